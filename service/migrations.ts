// Numbered schema migrations. Append new ones; never edit one that has shipped.

export interface Migration {
  /**
   * Versions run from 1 to 7 without gaps, in array order, and later ones build on earlier ones: 2
   * fills the pouch_types table made by 1, 3 drops the bookings_status index from 1, 4 counts
   * existing bookings and puts triggers on that table, 5 moves columns out of it, and 7 indexes
   * the booking_requests table made by 6. Each can be applied just once to a database: CREATE
   * TABLE has no IF NOT EXISTS, and the ids 1 to 3 inserted by 2 would break the primary key a
   * second time.
   */
  version: number;
  /**
   * A short label that need not cover everything in the sql: the first one leaves out auth_tokens,
   * pouch_types, booking_stops and status_history, which it creates too. The present shape of a
   * table can also be spread over several entries. For bookings, 1 creates the table, 3 changes
   * its indexes, 4 adds the triggers and 5 drops three rider columns, while rider_start_lat and
   * rider_start_lng stay. Walking another status in the simulator's index takes a new entry that
   * replaces bookings_active, since a partial index keeps the condition it was created with.
   */
  name: string;
  /**
   * A script of one or more SQLite statements, so it needs a call that runs them all. Splitting at
   * semicolons would break the trigger bodies in 4. Order matters inside a script: 5 copies rider
   * positions before dropping their columns. The REFERENCES clauses act only on connections with
   * foreign keys enabled. Then deleting a customer removes its bookings, deleting a booking
   * removes its stops and history but keeps its notifications with a null booking_id, and a pouch
   * type that a booking still uses cannot be deleted.
   */
  sql: string;
}

/**
 * Money is stored as whole cents. When a booking of 15000 cents goes from created to confirmed,
 * the update trigger takes 1 and 15000 off the customer's created row in booking_counts and adds
 * them to the confirmed row, inserting it if absent. A row that drops to 0 bookings stays, so its
 * presence does not prove that bookings exist. The created_at columns are text, so their indexes
 * give time order only while every value keeps one format that sorts by time. Bookings lacking
 * either rider coordinate got no rider_positions row in 5.
 */
export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'accounts, addresses, bookings, notices',
    sql: `
      CREATE TABLE customers (
        id INTEGER PRIMARY KEY,
        full_name TEXT NOT NULL,
        email TEXT NOT NULL UNIQUE,
        phone TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        password_salt TEXT NOT NULL,
        is_business INTEGER NOT NULL DEFAULT 0,
        business_name TEXT,
        device_token TEXT,
        device_platform TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );

      CREATE TABLE auth_tokens (
        id INTEGER PRIMARY KEY,
        customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
        token_hash TEXT NOT NULL UNIQUE,
        purpose TEXT NOT NULL CHECK (purpose IN ('access', 'reset')),
        expires_at_ms INTEGER NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX auth_tokens_customer ON auth_tokens (customer_id, purpose);

      CREATE TABLE addresses (
        id INTEGER PRIMARY KEY,
        customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        address TEXT NOT NULL,
        lat REAL NOT NULL,
        lng REAL NOT NULL,
        icon TEXT NOT NULL,
        contact_name TEXT,
        contact_phone TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX addresses_customer ON addresses (customer_id, id);

      CREATE TABLE pouch_types (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        max_weight_kg REAL NOT NULL,
        description TEXT NOT NULL DEFAULT '',
        sort_order INTEGER NOT NULL
      );

      CREATE TABLE bookings (
        id INTEGER PRIMARY KEY,
        customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
        tracking_code TEXT NOT NULL UNIQUE,
        status TEXT NOT NULL,
        pickup_name TEXT NOT NULL,
        pickup_phone TEXT NOT NULL,
        pickup_address TEXT NOT NULL,
        pickup_lat REAL NOT NULL,
        pickup_lng REAL NOT NULL,
        pickup_notes TEXT,
        dropoff_name TEXT NOT NULL,
        dropoff_phone TEXT NOT NULL,
        dropoff_address TEXT NOT NULL,
        dropoff_lat REAL NOT NULL,
        dropoff_lng REAL NOT NULL,
        dropoff_notes TEXT,
        item_type TEXT NOT NULL,
        pouch_type_id INTEGER REFERENCES pouch_types(id),
        vehicle_type TEXT NOT NULL,
        delivery_speed TEXT NOT NULL,
        package_size TEXT NOT NULL,
        scheduled_date TEXT,
        scheduled_time TEXT,
        is_fragile INTEGER NOT NULL DEFAULT 0,
        has_insurance INTEGER NOT NULL DEFAULT 0,
        declared_value_cents INTEGER,
        payment_method TEXT NOT NULL,
        distance_km REAL NOT NULL,
        base_fee_cents INTEGER NOT NULL,
        extra_stops_fee_cents INTEGER NOT NULL DEFAULT 0,
        insurance_fee_cents INTEGER NOT NULL DEFAULT 0,
        business_discount_cents INTEGER NOT NULL DEFAULT 0,
        total_amount_cents INTEGER NOT NULL,
        rider_name TEXT,
        rider_phone TEXT,
        rider_start_lat REAL,
        rider_start_lng REAL,
        rider_lat REAL,
        rider_lng REAL,
        rider_updated_at TEXT,
        phase_started_ms INTEGER NOT NULL,
        delivered_at TEXT,
        delivery_photo TEXT,
        recipient_signature TEXT,
        delivery_notes TEXT,
        customer_rating INTEGER,
        customer_feedback TEXT,
        rated_at TEXT,
        cancel_reason TEXT,
        cancelled_at TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX bookings_customer ON bookings (customer_id, id);
      CREATE INDEX bookings_status ON bookings (status);

      CREATE TABLE booking_stops (
        id INTEGER PRIMARY KEY,
        booking_id INTEGER NOT NULL REFERENCES bookings(id) ON DELETE CASCADE,
        seq INTEGER NOT NULL,
        contact_name TEXT NOT NULL,
        phone TEXT NOT NULL,
        address TEXT NOT NULL,
        lat REAL NOT NULL,
        lng REAL NOT NULL,
        notes TEXT,
        distance_from_prev_km REAL NOT NULL,
        fee_cents INTEGER NOT NULL
      );
      CREATE INDEX booking_stops_booking ON booking_stops (booking_id, seq);

      CREATE TABLE status_history (
        id INTEGER PRIMARY KEY,
        booking_id INTEGER NOT NULL REFERENCES bookings(id) ON DELETE CASCADE,
        status TEXT NOT NULL,
        notes TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX status_history_booking ON status_history (booking_id, id);

      CREATE TABLE notifications (
        id INTEGER PRIMARY KEY,
        customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
        booking_id INTEGER REFERENCES bookings(id) ON DELETE SET NULL,
        title TEXT NOT NULL,
        message TEXT NOT NULL,
        is_read INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );
      CREATE INDEX notifications_customer ON notifications (customer_id, id);
    `,
  },
  {
    version: 2,
    name: 'pouch types',
    sql: `
      INSERT INTO pouch_types (id, name, max_weight_kg, description, sort_order) VALUES
        (1, 'Document Package', 0.5, 'Envelopes, contracts, IDs and other papers', 1),
        (2, 'Small Package', 2, 'Phones, cosmetics, small gadgets', 2),
        (3, 'Large Package', 4, 'Shoes, clothes, boxed goods', 3);
    `,
  },
  {
    version: 3,
    name: 'indexes of the booking and notice lists and the simulator',
    sql: `
      -- A page of the list is read in this order, the status filter checked inside the index.
      CREATE INDEX bookings_customer_created ON bookings (customer_id, created_at, id, status);
      -- The same for the inbox, whose unread count is then read from the index alone.
      CREATE INDEX notifications_customer_created
        ON notifications (customer_id, created_at, id, is_read);
      -- The simulator walks the bookings still on their way, in id order. Its query names the
      -- statuses as these very literals, or SQLite cannot use the index.
      CREATE INDEX bookings_active ON bookings (id)
        WHERE status IN ('created', 'confirmed', 'assigned', 'picked_up', 'in_transit', 'arrived');
      DROP INDEX bookings_status;
    `,
  },
  {
    version: 4,
    name: 'booking counts per customer and status',
    sql: `
      -- Kept by the triggers below in the same statement as every booking write, so the list
      -- totals and the account figures need not count a customer's whole history.
      CREATE TABLE booking_counts (
        customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
        status TEXT NOT NULL,
        bookings INTEGER NOT NULL,
        total_cents INTEGER NOT NULL,
        PRIMARY KEY (customer_id, status)
      ) WITHOUT ROWID;

      INSERT INTO booking_counts (customer_id, status, bookings, total_cents)
        SELECT customer_id, status, COUNT(*), SUM(total_amount_cents)
        FROM bookings GROUP BY customer_id, status;

      CREATE TRIGGER booking_counts_insert AFTER INSERT ON bookings
      BEGIN
        INSERT INTO booking_counts (customer_id, status, bookings, total_cents)
          VALUES (NEW.customer_id, NEW.status, 1, NEW.total_amount_cents)
          ON CONFLICT (customer_id, status) DO UPDATE
            SET bookings = bookings + 1, total_cents = total_cents + excluded.total_cents;
      END;

      CREATE TRIGGER booking_counts_update
        AFTER UPDATE OF customer_id, status, total_amount_cents ON bookings
        WHEN OLD.customer_id IS NOT NEW.customer_id OR OLD.status IS NOT NEW.status
          OR OLD.total_amount_cents IS NOT NEW.total_amount_cents
      BEGIN
        UPDATE booking_counts
          SET bookings = bookings - 1, total_cents = total_cents - OLD.total_amount_cents
          WHERE customer_id = OLD.customer_id AND status = OLD.status;
        INSERT INTO booking_counts (customer_id, status, bookings, total_cents)
          VALUES (NEW.customer_id, NEW.status, 1, NEW.total_amount_cents)
          ON CONFLICT (customer_id, status) DO UPDATE
            SET bookings = bookings + 1, total_cents = total_cents + excluded.total_cents;
      END;

      CREATE TRIGGER booking_counts_delete AFTER DELETE ON bookings
      BEGIN
        UPDATE booking_counts
          SET bookings = bookings - 1, total_cents = total_cents - OLD.total_amount_cents
          WHERE customer_id = OLD.customer_id AND status = OLD.status;
      END;
    `,
  },
  {
    version: 5,
    name: 'rider positions in a table of their own',
    sql: `
      -- The simulator writes every rider's position every tick: a narrow row costs a fraction of
      -- rewriting the whole booking, and keeps one transaction per tick short.
      CREATE TABLE rider_positions (
        booking_id INTEGER PRIMARY KEY REFERENCES bookings(id) ON DELETE CASCADE,
        lat REAL NOT NULL,
        lng REAL NOT NULL,
        updated_at TEXT
      );
      INSERT INTO rider_positions (booking_id, lat, lng, updated_at)
        SELECT id, rider_lat, rider_lng, rider_updated_at FROM bookings
        WHERE rider_lat IS NOT NULL AND rider_lng IS NOT NULL;
      ALTER TABLE bookings DROP COLUMN rider_lat;
      ALTER TABLE bookings DROP COLUMN rider_lng;
      ALTER TABLE bookings DROP COLUMN rider_updated_at;
    `,
  },
  {
    version: 6,
    name: 'create-booking requests by their idempotency key',
    sql: `
      -- A create-booking request sent again with the key of one that was taken (its answer lost
      -- on the way) gets that booking instead of a second one.
      CREATE TABLE booking_requests (
        customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
        idempotency_key TEXT NOT NULL,
        body_hash TEXT NOT NULL,
        booking_id INTEGER NOT NULL REFERENCES bookings(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        PRIMARY KEY (customer_id, idempotency_key)
      ) WITHOUT ROWID;
    `,
  },
  {
    version: 7,
    name: 'idempotency keys expire',
    sql: `
      -- A key stands for a day; expired ones are removed a few at a time, oldest first.
      CREATE INDEX booking_requests_created ON booking_requests (created_at);
    `,
  },
];
