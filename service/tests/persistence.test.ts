// Restarts lose nothing, the seed runs only once, and migrations are applied exactly once.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { DB_FILE_NAME, migrate, openDatabase } from '../db';
import { MIGRATIONS } from '../migrations';
import { createBooking, register, startTestService, tempDir } from './helpers';

// Checks what outlives a running service. The first two tests go through the HTTP helpers and
// restart the app over one data folder, comparing what it holds before and after. The migration
// tests leave the service out and work on database files with openDatabase and migrate. Handles
// and services are closed in finally blocks, so a failed expectation does not leave a file open
// when its folder is deleted.
test('bookings, customers, addresses, notices and tokens survive a restart', async () => {
  const s = await startTestService();
  try {
    const account = await register(s);
    // The extra stop brings a booking with more than one drop-off into the comparison.
    const booking = await createBooking(s, account.token, {
      additional_dropoffs: [
        { contact_name: 'Stop', phone: '09170000001', address: 'Stop', lat: 14.57, lng: 121.04 },
      ],
    });
    await s.call('POST', '/mobile/v1/addresses', {
      token: account.token,
      body: { name: 'Home', address: 'Makati', lat: 14.55, lng: 121.02, icon: 'home' },
    });
    await s.call('POST', `/mobile/v1/bookings/${booking.id}/cancel`, { token: account.token });
    // Taken after the cancellation, so the changed state is what must survive. The test clock
    // stands still, so passing time cannot make the two readings differ.
    const before = await Promise.all(
      [
        '/mobile/v1/bookings',
        `/mobile/v1/bookings/${booking.id}`,
        '/mobile/v1/addresses',
        '/mobile/v1/notifications',
        '/mobile/v1/profile',
      ].map((url) => s.call('GET', url, { token: account.token })),
    );

    await s.restart();

    const after = await Promise.all(
      [
        '/mobile/v1/bookings',
        `/mobile/v1/bookings/${booking.id}`,
        '/mobile/v1/addresses',
        '/mobile/v1/notifications',
        '/mobile/v1/profile',
      ].map((url) => s.call('GET', url, { token: account.token })),
    );
    // Checked before the bodies, because two equal error replies would also pass the comparison.
    expect(after.map((r) => r.status)).toEqual([200, 200, 200, 200, 200]);
    expect(after.map((r) => r.json)).toEqual(before.map((r) => r.json));
    // The requests above used the old token; this shows that the stored password still works too.
    const login = await s.call('POST', '/mobile/v1/auth/login', {
      body: { email: account.email, password: account.password },
    });
    expect(login.status).toBe(200);
  } finally {
    await s.close();
  }
});

test('the demo seed fills an empty database once and never touches one in use', async () => {
  const s = await startTestService({ seed: true });
  try {
    // Reads s.app inside the function, so the second count uses the database handle opened by the
    // restart and not the closed one.
    const count = () =>
      s.app.velbrin.db
        .prepare('SELECT (SELECT COUNT(*) FROM customers) c, (SELECT COUNT(*) FROM bookings) b')
        .get();
    const first = count();
    // Only the customer count is fixed here; the number of seeded bookings may change without
    // breaking the test.
    expect(first).toMatchObject({ c: 1 });
    await s.restart({ seed: true });
    expect(count()).toEqual(first);
  } finally {
    await s.close();
  }

  // Starts with the seed off and registers a customer, so the restart meets a database already in
  // use. The 401 shows that no demo account was added.
  const used = await startTestService();
  try {
    await register(used);
    await used.restart({ seed: true });
    const demo = await used.call('POST', '/mobile/v1/auth/login', {
      body: { email: 'demo@velbrin.ph', password: 'velbrin-demo' },
    });
    expect(demo.status).toBe(401);
  } finally {
    await used.close();
  }
});

describe('migrations', () => {
  let dir: string;
  beforeEach(() => {
    dir = tempDir();
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('run once, in number order', () => {
    // Opening applies the migrations. The file is then opened again without openDatabase, so that
    // the test makes the second migrate call itself.
    openDatabase(dir).close();
    const db = new Database(path.join(dir, DB_FILE_NAME));
    try {
      // migrate returns what it applied, so an empty list means nothing was left to do.
      expect(migrate(db, MIGRATIONS)).toEqual([]);
      const versions = db.prepare('SELECT version FROM schema_migrations ORDER BY version').all();
      // The rows are sorted by version but the expected list is not, so this also requires
      // MIGRATIONS to be in ascending order.
      expect(versions).toEqual(MIGRATIONS.map((m) => ({ version: m.version })));
    } finally {
      db.close();
    }
  });

  test('a failing migration leaves nothing half done', () => {
    const db = new Database(path.join(dir, DB_FILE_NAME));
    try {
      // The first statement of version 2 is valid and the second fails, so table b would remain if
      // the migration were not undone as a whole.
      const broken = [
        { version: 1, name: 'ok', sql: 'CREATE TABLE a (x INTEGER);' },
        {
          version: 2,
          name: 'broken',
          sql: 'CREATE TABLE b (x INTEGER); INSERT INTO nowhere VALUES (1);',
        },
      ];
      expect(() => migrate(db, broken)).toThrow(/nowhere/);
      const tables = db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
        .all();
      // Version 1 keeps its table and its record, while b is gone: a failure undoes its own
      // migration and not the ones before it.
      expect(tables).toEqual([{ name: 'a' }, { name: 'schema_migrations' }]);
      expect(db.prepare('SELECT version FROM schema_migrations').all()).toEqual([{ version: 1 }]);
    } finally {
      db.close();
    }
  });

  test('a database written by a newer version is refused', () => {
    const db = new Database(path.join(dir, DB_FILE_NAME));
    // Records version 99 in the file. openDatabase, called below without a list of its own, does
    // not know that version and must throw.
    migrate(db, [
      ...MIGRATIONS,
      { version: 99, name: 'future', sql: 'CREATE TABLE f (x INTEGER);' },
    ]);
    db.close();
    expect(() => openDatabase(dir)).toThrow(/newer version/);
  });
});
