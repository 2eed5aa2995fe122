/*
 * Builds the clinic's SQLite schema as an ordered array of functions, each given an open database
 * to change in place. A step's index is its version: at user_version 8 the next to run is
 * migrations[8], the one that creates device_hours. Later steps lean on earlier ones, altering
 * their tables, pointing foreign keys at them and copying their rows into new shapes, so moving or
 * editing an applied step would leave existing databases different from new ones. The functions
 * neither open a transaction nor touch user_version, which is left to the caller.
 */
import type { Database } from 'better-sqlite3';

import { foldName } from './folding';
import { seedCatalogue } from './seed/data';

/** Versioned schema steps; the database's user_version counts the steps applied. Append only. */
export const migrations: ((db: Database) => void)[] = [
  (db) => {
    // The ON DELETE CASCADE clauses act only on a connection with foreign keys switched on.
    // Deleting a user then removes their appointments, and through those the scores. transactions
    // and bank_visits hold appointment_id without a reference, so they can outlast a booking, and
    // AUTOINCREMENT keeps a deleted booking's id from being given to a new one. The keys carry
    // rules too: one score per appointment, one use of a gift code per phone. An update that would
    // take a wallet below zero fails on its CHECK.
    db.exec(`
      CREATE TABLE users (
        phone TEXT PRIMARY KEY,
        fname TEXT NOT NULL DEFAULT '',
        lname TEXT NOT NULL DEFAULT '',
        password_hash TEXT NOT NULL,
        push_token TEXT NOT NULL DEFAULT '',
        age TEXT NOT NULL DEFAULT '',
        weight TEXT NOT NULL DEFAULT '',
        email TEXT NOT NULL DEFAULT '',
        birth_date TEXT NOT NULL DEFAULT '',
        image TEXT NOT NULL DEFAULT '',
        wallet INTEGER NOT NULL DEFAULT 0 CHECK (wallet >= 0),
        created_at INTEGER NOT NULL
      );

      -- Every code sent, so that the sending rate can be limited and the desk can read the last one.
      CREATE TABLE sms_codes (
        id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL,
        code TEXT NOT NULL,
        purpose TEXT NOT NULL,
        sent_at INTEGER NOT NULL
      );
      CREATE INDEX sms_codes_phone ON sms_codes (phone, sent_at);

      CREATE TABLE login_failures (
        id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX login_failures_phone ON login_failures (phone, at);

      CREATE TABLE categories (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        image TEXT NOT NULL,
        sort INTEGER NOT NULL
      );

      CREATE TABLE services (
        id INTEGER PRIMARY KEY,
        category_id INTEGER NOT NULL REFERENCES categories (id),
        name TEXT NOT NULL,
        des TEXT NOT NULL,
        img TEXT NOT NULL,
        sort INTEGER NOT NULL
      );

      -- weekdays: the days of the week (0 Sunday .. 6 Saturday) on which the device works.
      CREATE TABLE devices (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        weekdays TEXT NOT NULL
      );

      -- Body areas and discount packages share one id space: both are items of a booking's list.
      CREATE TABLE items (
        id INTEGER PRIMARY KEY,
        kind TEXT NOT NULL CHECK (kind IN ('area', 'package')),
        device_id INTEGER NOT NULL REFERENCES devices (id),
        name TEXT NOT NULL,
        des TEXT NOT NULL DEFAULT '',
        img TEXT NOT NULL DEFAULT '',
        time INTEGER NOT NULL CHECK (time > 0),
        price INTEGER NOT NULL CHECK (price >= 0),
        sort INTEGER NOT NULL
      );

      CREATE TABLE device_banners (
        id INTEGER PRIMARY KEY,
        filename TEXT NOT NULL,
        sort INTEGER NOT NULL
      );

      CREATE TABLE blogs (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        text TEXT NOT NULL,
        datetime TEXT NOT NULL,
        image TEXT NOT NULL,
        selected INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE appointments (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        phone TEXT NOT NULL REFERENCES users (phone) ON DELETE CASCADE,
        device_id INTEGER NOT NULL,
        status INTEGER NOT NULL DEFAULT 0,
        payment INTEGER NOT NULL DEFAULT 0,
        price INTEGER NOT NULL,
        payed INTEGER NOT NULL DEFAULT 0,
        day TEXT NOT NULL,
        reserve_date_j TEXT NOT NULL,
        unix_time INTEGER NOT NULL,
        start_sec INTEGER NOT NULL,
        end_sec INTEGER NOT NULL,
        start_time TEXT NOT NULL,
        end_time TEXT NOT NULL,
        items TEXT NOT NULL,
        des TEXT NOT NULL,
        pack TEXT NOT NULL,
        description TEXT NOT NULL,
        reminder TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX appointments_phone ON appointments (phone, status);
      CREATE INDEX appointments_day ON appointments (day, status);

      CREATE TABLE transactions (
        id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL REFERENCES users (phone) ON DELETE CASCADE,
        type INTEGER NOT NULL,
        cost INTEGER NOT NULL,
        date_time TEXT NOT NULL,
        reference_id TEXT NOT NULL UNIQUE,
        status INTEGER NOT NULL,
        appointment_id INTEGER
      );
      CREATE INDEX transactions_phone ON transactions (phone);

      CREATE TABLE tickets (
        id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL REFERENCES users (phone) ON DELETE CASCADE,
        subject TEXT NOT NULL,
        massage TEXT NOT NULL,
        section TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );

      -- One row per load of a bank page; the token in its form settles the visit once.
      CREATE TABLE bank_visits (
        token TEXT PRIMARY KEY,
        kind TEXT NOT NULL CHECK (kind IN ('pay', 'wallet')),
        phone TEXT NOT NULL REFERENCES users (phone) ON DELETE CASCADE,
        cost INTEGER NOT NULL,
        appointment_id INTEGER,
        linking_uri TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        settled_at INTEGER,
        outcome TEXT
      );

      CREATE TABLE scores (
        appointment_id INTEGER PRIMARY KEY REFERENCES appointments (id) ON DELETE CASCADE,
        phone TEXT NOT NULL,
        therapist_id TEXT NOT NULL,
        score REAL NOT NULL,
        created_at INTEGER NOT NULL
      );

      CREATE TABLE gifts (
        code TEXT PRIMARY KEY,
        amount INTEGER NOT NULL CHECK (amount > 0),
        expires_at INTEGER NOT NULL
      );
      CREATE TABLE gift_uses (
        code TEXT NOT NULL REFERENCES gifts (code),
        phone TEXT NOT NULL REFERENCES users (phone) ON DELETE CASCADE,
        used_at INTEGER NOT NULL,
        PRIMARY KEY (code, phone)
      );
    `);
  },
  (db) => seedCatalogue(db),
  (db) => {
    // Serves lookups by age alone. The later index on (phone, created_at) cannot stand in for it,
    // because there the rows are sorted by phone first.
    db.exec('CREATE INDEX bank_visits_created ON bank_visits (created_at)');
  },
  (db) => {
    // The name is the primary key, so recording the same file twice fails. The uploader's phone
    // comes in a later step and is null for rows written before it.
    db.exec(`
      -- Uploaded photos not yet a day old; older ones that no account names are swept away.
      CREATE TABLE uploads (
        name TEXT PRIMARY KEY,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX uploads_created ON uploads (created_at);
    `);
  },
  (db) => {
    // desk_failures has no reference to desk_staff, so a failure can be stored for a name that has
    // no account. desk_credits can point at transactions.reference_id because that column is
    // UNIQUE, and a credit goes when its transaction goes. Its staff column is plain text, so
    // removing an account leaves the record of who gave the credit. A repeated form_token makes
    // the insert fail, and that failure is what stops the second credit.
    db.exec(`
      -- The desk's staff accounts, their sessions and sign-in failures, and the desk's wallet credits.
      CREATE TABLE desk_staff (
        name TEXT PRIMARY KEY,
        password_hash TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      -- The cookie holds the token; only its SHA-256 is kept.
      CREATE TABLE desk_sessions (
        token_hash TEXT PRIMARY KEY,
        name TEXT NOT NULL REFERENCES desk_staff (name) ON DELETE CASCADE,
        csrf TEXT NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE TABLE desk_failures (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        address TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX desk_failures_name ON desk_failures (name, at);
      CREATE INDEX desk_failures_address ON desk_failures (address, at);
      -- form_token: the credit form's one-time token, so a form sent twice credits once.
      CREATE TABLE desk_credits (
        reference_id TEXT PRIMARY KEY REFERENCES transactions (reference_id) ON DELETE CASCADE,
        staff TEXT NOT NULL,
        note TEXT NOT NULL,
        form_token TEXT NOT NULL UNIQUE
      );
    `);
  },
  (db) => {
    // SQLite adds a NOT NULL column only with a non-null default, hence DEFAULT 0 on wrong_tries;
    // used_at stays nullable, and null means not yet spent. Codes already stored therefore start
    // with no wrong tries and unspent. proofs.phone has no foreign key because a proof for a
    // registration exists before the users row does.
    db.exec(`
      -- The server's own check of a code: wrong guesses void it, and a code that passed is spent.
      ALTER TABLE sms_codes ADD COLUMN wrong_tries INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE sms_codes ADD COLUMN used_at INTEGER;
      CREATE INDEX sms_codes_sent ON sms_codes (sent_at);

      -- Signed-in sessions; only a hash of each token is kept.
      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        phone TEXT NOT NULL REFERENCES users (phone) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX sessions_phone ON sessions (phone);
      CREATE INDEX sessions_expires ON sessions (expires_at);

      -- Proofs that a code sent to a phone was typed back: one registration or password change each.
      CREATE TABLE proofs (
        token_hash TEXT PRIMARY KEY,
        phone TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );
      CREATE INDEX proofs_expires ON proofs (expires_at);

      -- Who uploaded a photo, for the daily quota.
      ALTER TABLE uploads ADD COLUMN phone TEXT;
      CREATE INDEX uploads_phone ON uploads (phone, created_at);
      CREATE INDEX bank_visits_phone ON bank_visits (phone, created_at);
    `);
  },
  (db) => {
    // Neither phone nor appointment_id is a foreign key: a code may go to a number with no
    // account, and a message may outlast its booking, in which case the worker drops a reminder as
    // not confirmed. payload is JSON text whose fields depend on the kind, such as code for an SMS
    // or title and text for a push. state has no CHECK, so the states the worker moves through
    // (queued, sending, sent, failed, dropped, unknown) are kept right by code, not by the table.
    db.exec(`
      -- SMS and push notices, written with the change that causes them; the server's worker sends them.
      -- id is the message's own, so no message is sent twice; next_at is its next try; ticket and
      -- recipient are the push service's ticket id and the token it went to, for the receipt.
      CREATE TABLE outbox (
        id TEXT PRIMARY KEY,
        channel TEXT NOT NULL CHECK (channel IN ('sms', 'push')),
        phone TEXT NOT NULL,
        kind TEXT NOT NULL,
        payload TEXT NOT NULL,
        appointment_id INTEGER,
        due_at INTEGER NOT NULL,
        state TEXT NOT NULL DEFAULT 'queued',
        tries INTEGER NOT NULL DEFAULT 0,
        next_at INTEGER NOT NULL,
        error TEXT NOT NULL DEFAULT '',
        ticket TEXT,
        recipient TEXT,
        created_at INTEGER NOT NULL,
        sent_at INTEGER,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX outbox_next ON outbox (state, next_at);
      CREATE INDEX outbox_phone ON outbox (phone, created_at);

      -- The desk's switches (the reminders).
      CREATE TABLE clinic_settings (
        name TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
    `);
  },
  (db) => {
    // SQLite cannot add a column that is UNIQUE, so uniqueness comes from separate indexes. Nulls
    // would not clash in them anyway; the WHERE clauses just keep visits without a value out of
    // the index. Storing a bank_ref that another visit already has fails, which is how one payment
    // is kept from settling two visits.
    db.exec(`
      -- A visit paid at Zarinpal: its authority, when its verify began (so it runs once at a time) and
      -- the bank's reference, which credits once.
      ALTER TABLE bank_visits ADD COLUMN authority TEXT;
      ALTER TABLE bank_visits ADD COLUMN verify_started_at INTEGER;
      ALTER TABLE bank_visits ADD COLUMN bank_ref TEXT;
      CREATE UNIQUE INDEX bank_visits_authority ON bank_visits (authority) WHERE authority IS NOT NULL;
      CREATE UNIQUE INDEX bank_visits_ref ON bank_visits (bank_ref) WHERE bank_ref IS NOT NULL;
    `);
  },
  (db) => {
    // Hours must lie within one day: 22:00 to 02:00 would be 1320 and 120, which the close_min
    // CHECK refuses. A weekday without a row in device_hours is a day off. calendar_days.device_id
    // has no foreign key, since 0 means the whole clinic and not a device. Its key allows one row
    // per day and scope, so a clinic-wide row and a device's own row can both exist for the same
    // day, and readers have to settle which one wins.
    db.exec(`
      -- The buffer after each visit of a device, in minutes, for cleaning and preparing the room.
      ALTER TABLE devices ADD COLUMN buffer_min INTEGER NOT NULL DEFAULT 0 CHECK (buffer_min >= 0);

      -- Each device's working weekdays (0 Sunday .. 6 Saturday) and their hours, minutes after midnight.
      CREATE TABLE device_hours (
        device_id INTEGER NOT NULL REFERENCES devices (id),
        weekday INTEGER NOT NULL CHECK (weekday BETWEEN 0 AND 6),
        open_min INTEGER NOT NULL,
        close_min INTEGER NOT NULL CHECK (close_min > open_min),
        PRIMARY KEY (device_id, weekday)
      );

      -- The desk's word on a day (a Jalali day key, 1403-02-05): closed, or opened on a holiday or a
      -- day off, for the whole clinic (device_id 0) or one device. Opened days may carry their hours.
      CREATE TABLE calendar_days (
        day TEXT NOT NULL,
        device_id INTEGER NOT NULL,
        open INTEGER NOT NULL CHECK (open IN (0, 1)),
        reason TEXT NOT NULL DEFAULT '',
        open_min INTEGER,
        close_min INTEGER,
        staff TEXT NOT NULL,
        changed_at INTEGER NOT NULL,
        PRIMARY KEY (day, device_id)
      );
    `);
    // The hours every device had until now: 09:00 to 21:00 on its stored weekdays.
    const insert = db.prepare(
      'INSERT INTO device_hours (device_id, weekday, open_min, close_min) VALUES (?, ?, 540, 1260)',
    );
    // all() reads the devices completely before the first insert; better-sqlite3 refuses to run a
    // write while a query is still being iterated on the same connection.
    for (const { id, weekdays } of db.prepare('SELECT id, weekdays FROM devices').all() as {
      id: number;
      /**
       * Day numbers joined by commas, such as '6,0,2'.
       */
      weekdays: string;
    }[]) {
      // Blank parts go before the conversion because Number('') is 0, which would open the device
      // on Sundays. The Set comes after it, so that '2' and ' 2' count as one day; a repeat would
      // break the primary key and abort the step. For example '1,,3, 3' gives rows for 1 and 3. A
      // number outside 0 to 6 fails the table's CHECK and throws.
      for (const weekday of new Set(
        weekdays
          .split(',')
          .filter((w) => w.trim() !== '')
          .map(Number),
      ))
        insert.run(id, weekday);
    }
  },
  (db) => {
    // customer_search_grams stores only the index and reads the names from customer_search by id.
    // To remove an entry FTS5 must be handed the text that was indexed, so the triggers pass
    // old.name, and a rename is a delete followed by an insert. Search terms shorter than three
    // characters have no trigram to match. The partial indexes on users help only queries whose
    // WHERE also rules out the empty string.
    db.exec(`
      -- Lookups that walked whole tables: a photo or push token still named by an account, the rows that
      -- go with a deleted account, the prune of old failed logins, the desk's listing and its day.
      CREATE INDEX users_image ON users (image) WHERE image <> '';
      CREATE INDEX users_push_token ON users (push_token) WHERE push_token <> '';
      CREATE INDEX tickets_phone ON tickets (phone);
      CREATE INDEX gift_uses_phone ON gift_uses (phone);
      CREATE INDEX login_failures_at ON login_failures (at);
      CREATE INDEX appointments_time ON appointments (unix_time, id);
      CREATE INDEX appointments_day_device ON appointments (day, device_id, start_sec, id);

      -- The desk's search: each customer's name folded (./folding.ts), written by the accounts store.
      CREATE TABLE customer_search (
        id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL UNIQUE REFERENCES users (phone) ON DELETE CASCADE,
        name TEXT NOT NULL
      );
      CREATE INDEX customer_search_name ON customer_search (name);
      -- Any three letters of a name lead to it; kept in step with the table by the triggers below.
      CREATE VIRTUAL TABLE customer_search_grams USING fts5 (
        name, content = 'customer_search', content_rowid = 'id', tokenize = 'trigram'
      );
      CREATE TRIGGER customer_search_added AFTER INSERT ON customer_search BEGIN
        INSERT INTO customer_search_grams (rowid, name) VALUES (new.id, new.name);
      END;
      CREATE TRIGGER customer_search_removed AFTER DELETE ON customer_search BEGIN
        INSERT INTO customer_search_grams (customer_search_grams, rowid, name) VALUES ('delete', old.id, old.name);
      END;
      CREATE TRIGGER customer_search_changed AFTER UPDATE OF name ON customer_search BEGIN
        INSERT INTO customer_search_grams (customer_search_grams, rowid, name) VALUES ('delete', old.id, old.name);
        INSERT INTO customer_search_grams (rowid, name) VALUES (new.id, new.name);
      END;
    `);
    // The triggers already exist at this point, so these inserts fill the trigram index as well
    // and no rebuild is needed.
    const insert = db.prepare('INSERT INTO customer_search (phone, name) VALUES (?, ?)');
    const users = db.prepare('SELECT phone, fname, lname FROM users').all() as {
      phone: string;
      fname: string;
      lname: string;
    }[];
    // Accounts with no name get a row too. The stored text is fixed by foldName as it is when the
    // step runs, so a later change to the folding needs these rows rewritten, or searches folded
    // the new way will miss them.
    for (const user of users) insert.run(user.phone, foldName(`${user.fname} ${user.lname}`));
  },
  (db) => {
    // To count one limit, the first index goes straight to a kind and key and then reads a range
    // of at; the second finds old rows of all kinds for pruning. key is NOT NULL, so a limit for
    // the whole server needs a fixed key of its own.
    db.exec(`
      -- Counted events for the limits that hold per address, per number or for the whole server
      -- (codes sent and checked, gift-code and login failures); kept a day at most.
      CREATE TABLE limit_events (
        id INTEGER PRIMARY KEY,
        kind TEXT NOT NULL,
        key TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX limit_events_key ON limit_events (kind, key, at);
      CREATE INDEX limit_events_at ON limit_events (at);
    `);
  },
  (db) => {
    // With reference_id as primary key a transaction has at most one such row, and it is deleted
    // with the transaction. SQLite cannot alter a CHECK in place, so another payment method means
    // rebuilding the table in a new step.
    db.exec(`
      -- An appointment paid at the desk: who took the money, and how.
      CREATE TABLE desk_payments (
        reference_id TEXT PRIMARY KEY REFERENCES transactions (reference_id) ON DELETE CASCADE,
        staff TEXT NOT NULL,
        method TEXT NOT NULL CHECK (method IN ('cash', 'card'))
      );
    `);
  },
  (db) => {
    // History rows reference nothing, so they remain after the booking, customer or gift is gone.
    // The role default turns existing accounts into owners, and it also applies to any later
    // insert that names no role. A null max_uses passes its CHECK, because SQLite rejects a row
    // only when the condition is false. The phone triggers see changes from now on, so the closing
    // 'rebuild' is what indexes the users already there.
    db.exec(`
      -- What happened to a booking, a wallet or a gift code, by whom and when. actor is the staff
      -- member's name, '' for the customer in the app and ':command' for the desk command.
      CREATE TABLE history (
        id INTEGER PRIMARY KEY,
        at INTEGER NOT NULL,
        actor TEXT NOT NULL,
        action TEXT NOT NULL,
        appointment_id INTEGER,
        phone TEXT,
        gift_code TEXT,
        detail TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX history_appointment ON history (appointment_id, id) WHERE appointment_id IS NOT NULL;
      CREATE INDEX history_phone ON history (phone, id) WHERE phone IS NOT NULL;
      CREATE INDEX history_gift ON history (gift_code, id) WHERE gift_code IS NOT NULL;

      -- A gift code can be switched off, and limited to so many customers (null: no limit).
      ALTER TABLE gifts ADD COLUMN disabled INTEGER NOT NULL DEFAULT 0 CHECK (disabled IN (0, 1));
      ALTER TABLE gifts ADD COLUMN max_uses INTEGER CHECK (max_uses > 0);

      -- Owners manage the staff accounts; the accounts made before roles were all the owner's.
      ALTER TABLE desk_staff ADD COLUMN role TEXT NOT NULL DEFAULT 'owner' CHECK (role IN ('owner', 'staff'));

      -- The desk finds a phone by any three digits of it in a row, its last ones too.
      CREATE VIRTUAL TABLE phone_grams USING fts5 (
        phone, content = 'users', content_rowid = 'rowid', tokenize = 'trigram'
      );
      CREATE TRIGGER phone_grams_added AFTER INSERT ON users BEGIN
        INSERT INTO phone_grams (rowid, phone) VALUES (new.rowid, new.phone);
      END;
      CREATE TRIGGER phone_grams_removed AFTER DELETE ON users BEGIN
        INSERT INTO phone_grams (phone_grams, rowid, phone) VALUES ('delete', old.rowid, old.phone);
      END;
      CREATE TRIGGER phone_grams_changed AFTER UPDATE OF phone ON users BEGIN
        INSERT INTO phone_grams (phone_grams, rowid, phone) VALUES ('delete', old.rowid, old.phone);
        INSERT INTO phone_grams (rowid, phone) VALUES (new.rowid, new.phone);
      END;
      INSERT INTO phone_grams (phone_grams) VALUES ('rebuild');
    `);
  },
  (db) => {
    // The name breaks a tie in created_at, so exactly one account is spared: with b and a both
    // made at 100 and c at 200, a keeps its role while b and c become staff. With no accounts the
    // update does nothing. The column's default is still 'owner' afterwards, so code that adds
    // staff has to state the role.
    db.exec(`
      -- An account can be switched off and on again, keeping its name in the history.
      ALTER TABLE desk_staff ADD COLUMN disabled INTEGER NOT NULL DEFAULT 0 CHECK (disabled IN (0, 1));
      -- What was done to a staff account, kept under the account's name.
      ALTER TABLE history ADD COLUMN staff_name TEXT;
      CREATE INDEX history_staff ON history (staff_name, id) WHERE staff_name IS NOT NULL;
      -- Owners now manage the accounts in the desk, so the accounts made at the command line do not
      -- all keep that power: the first one made stays the owner, and it can make others owners.
      UPDATE desk_staff SET role = 'staff'
      WHERE name <> (SELECT name FROM desk_staff ORDER BY created_at, name LIMIT 1);
    `);
  },
];
