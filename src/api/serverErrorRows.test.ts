/*
 * Runs the client against the mocked service and holds a hand-kept table to what was really sent.
 * Before the tests, each function of the API objects and the config read is called once, giving a
 * map from operation name to the requests recorded for it. The first tests compare that map with
 * the table in both directions, so a new operation and an outdated row each fail. The later ones
 * search the text of the app's sources, read once at load, for callers and for requests made
 * outside the client.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import {
  ERROR_ROWS,
  NOT_SENT_IN_BROWSER,
  pathPattern,
  type Sent,
} from '../../e2e/serverErrors.rows';
import { fetchServiceConfig } from './serviceConfig';
import { startMockService } from '../testing/server';
import { authApi } from './authApi';
import { bookingApi } from './bookingApi';
import { notificationApi } from './notificationApi';
import { pricingApi } from './pricingApi';
import { profileApi } from './profileApi';
import { answerAll, signInAs } from './testing/service';

// The browser's table of 500s must hold every operation the client can send: each is called
// here and what reaches the service is held against the table's method and path.

startMockService();

/**
 * The property names form the first half of operation names such as `authApi.logout`, so they must
 * be spelled as in the table rows.
 */
const GROUPS = { authApi, profileApi, pricingApi, bookingApi, notificationApi };

// Catalogue functions that send nothing at all.
const LOCAL_ONLY = ['authApi.getCachedCustomer', 'authApi.logout'];

// Source files that send requests of their own, and to whom. A new one must either join the
// table (when it calls the service) or this list.
const SENDERS: Record<string, string> = {
  'src/api/client.ts': 'the service client',
  'src/api/serviceConfig.ts': 'the config read, a row of the table',
  'src/places/geocoding.ts': 'the geocoder',
  'src/tracking/mapPageScript.ts': 'the routing server, from the map page',
};

const ROOT = path.resolve(__dirname, '..', '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    // Test helpers are not app code.
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(full);
    // Skipping tests also keeps this file out of the sender search, whose own pattern text would
    // match.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * Paths are made relative with forward slashes, so they equal the `SENDERS` keys and the
 * `src/api/` prefix on every platform.
 */
const sources = sourceFiles(path.join(ROOT, 'src')).map((file) => ({
  file: path.relative(ROOT, file).split(path.sep).join('/'),
  text: readFileSync(file, 'utf8'),
}));

type Seen = { method: string; pathname: string };

/** What each operation puts on the wire, called with throw-away arguments. */
async function sentBy(call: () => Promise<unknown>): Promise<Seen[]> {
  // The handler must be in place before the call; it fills this array as requests arrive.
  const seen = answerAll();
  // A rejection is ignored because only the request counts: an operation may refuse the bare `{}`
  // answer after sending.
  await call().catch(() => undefined);
  return seen.map((request) => ({ method: request.method, pathname: request.url.pathname }));
}

async function everyOperation(): Promise<Map<string, Seen[]>> {
  signInAs('tok');
  const sent = new Map<string, Seen[]>();
  for (const [group, operations] of Object.entries(GROUPS)) {
    for (const [name, operation] of Object.entries(operations)) {
      if (typeof operation !== 'function') continue;
      const call = operation as (...args: string[]) => Promise<unknown>;
      // Awaited one by one, since the handler added last takes the requests; parallel calls would
      // mix their records.
      sent.set(`${group}.${name}`, await sentBy(() => call('1', '1', '1')));
    }
  }
  sent.set('config read', await sentBy(fetchServiceConfig));
  return sent;
}

const listed: Sent[] = [...ERROR_ROWS, ...NOT_SENT_IN_BROWSER];

describe('the table of server errors', () => {
  let sent: Map<string, Seen[]>;
  beforeAll(async () => {
    sent = await everyOperation();
  });

  it('has a row for every operation that sends, with its method and path', () => {
    const missing: string[] = [];
    const wrong: string[] = [];
    for (const [operation, requests] of sent) {
      if (requests.length === 0) continue;
      const rows = listed.filter((row) => row.operation === operation);
      if (rows.length === 0) missing.push(operation);
      for (const row of rows) {
        // Every request must fit every row of its operation: one that sent a GET and a POST would
        // fail against a lone GET row.
        const matches = requests.every(
          (r) => r.method === row.method && pathPattern(row.path).test(r.pathname),
        );
        if (!matches)
          wrong.push(`${operation}: ${row.method} ${row.path} vs ${JSON.stringify(requests)}`);
      }
    }
    expect({ missing, wrong }).toEqual({ missing: [], wrong: [] });
  });

  it('names only operations that exist and send', () => {
    // A misspelt name is missing from the map and counts as zero requests, so it is reported like
    // a silent operation.
    const stale = listed
      .map((row) => row.operation)
      .filter((operation) => (sent.get(operation) ?? []).length === 0);
    expect(stale).toEqual([]);
  });

  it('leaves out only the operations that send nothing', () => {
    // The names are sorted before comparing, so `LOCAL_ONLY` must stay in alphabetical order.
    const silent = [...sent].filter(([, requests]) => requests.length === 0).map(([op]) => op);
    // An operation that failed on the throw-away arguments before sending would hide here.
    expect(silent.sort()).toEqual(LOCAL_ONLY);
  });

  it('has rows with distinct ids, and only rows the browser can play besides the listed few', () => {
    const ids = ERROR_ROWS.map((row) => row.id);
    expect(new Set(ids).size).toBe(ids.length);
    const both = NOT_SENT_IN_BROWSER.filter((entry) =>
      ERROR_ROWS.some((row) => row.operation === entry.operation),
    );
    expect(both).toEqual([]);
  });

  it('says "no screen calls it" only of operations no app code outside the client calls', () => {
    // Only the part after the dot is searched: `authApi.logout` would become `.logout(`, whatever
    // object it is called on.
    const called = NOT_SENT_IN_BROWSER.filter((entry) => entry.why === 'no screen calls it')
      .map((entry) => entry.operation.split('.')[1])
      .filter((name) =>
        sources.some(
          ({ file, text }) => !file.startsWith('src/api/') && text.includes(`.${name}(`),
        ),
      );
    expect(called).toEqual([]);
  });

  it('is right that the web build registers no push token', () => {
    const web = sources.find(({ file }) => file === 'src/account/push.web.ts');
    expect(web?.text).toBeDefined();
    expect(web?.text).not.toContain('updateDeviceToken');
  });

  it('knows every source file that sends a request of its own', () => {
    // The word boundary lets `fetch(` match but not `prefetch(`; merely containing the service
    // path also makes a file a sender.
    const senders = sources
      .filter(({ text }) => /\bfetch\(|XMLHttpRequest|\/mobile\/v1/.test(text))
      .map(({ file }) => file);
    expect(senders.sort()).toEqual(Object.keys(SENDERS).sort());
  });
});
