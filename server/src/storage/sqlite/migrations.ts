/*
 * Brings the main schema from whatever step a database has reached to the newest one. The list
 * position is the version: a new file has user_version 0 and runs all the steps, while a file at 3
 * starts with migrations[3], the one that creates `sequence`. New steps therefore go at the end,
 * since inserting or reordering entries would make existing files skip one or run another twice.
 * Steps may carry data over as well as change tables.
 */
import type Database from 'better-sqlite3';

/** Schema steps, applied in order; `user_version` records how many ran. Never edit a shipped step. */
const migrations: readonly string[] = [
  `
  CREATE TABLE accounts (
    id INTEGER PRIMARY KEY,
    external_id TEXT NOT NULL UNIQUE,
    sex INTEGER NOT NULL DEFAULT 0,
    last_name TEXT NOT NULL DEFAULT '',
    partner_id INTEGER REFERENCES accounts(id),
    pair_id INTEGER REFERENCES pairs(id),
    filter_kind TEXT,
    filter_product INTEGER,
    filter_value TEXT,
    disabled INTEGER NOT NULL DEFAULT 0,
    platform TEXT NOT NULL DEFAULT '',
    os_version INTEGER NOT NULL DEFAULT 0,
    app_version INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE sessions (
    token_hash BLOB PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id),
    created_at INTEGER NOT NULL,
    last_used_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX sessions_by_account ON sessions(account_id);
  CREATE TABLE devices (
    push_token TEXT PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id),
    platform TEXT NOT NULL,
    os_version INTEGER NOT NULL,
    app_version INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX devices_by_account ON devices(account_id);
  CREATE TABLE origins (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE);
  CREATE TABLE names (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    name_key TEXT NOT NULL,
    sex INTEGER NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    origin_id INTEGER REFERENCES origins(id),
    most_used_in TEXT NOT NULL DEFAULT '',
    famous_athlete TEXT NOT NULL DEFAULT '',
    famous_celebrity TEXT NOT NULL DEFAULT '',
    rank INTEGER NOT NULL,
    first_letter TEXT NOT NULL,
    submitted_by INTEGER REFERENCES accounts(id)
  );
  CREATE INDEX names_by_rank ON names(rank);
  CREATE INDEX names_by_letter ON names(first_letter, rank);
  CREATE INDEX names_by_origin ON names(origin_id, rank);
  CREATE UNIQUE INDEX catalogue_names ON names(name_key) WHERE submitted_by IS NULL;
  CREATE TABLE pack_names (
    pack TEXT NOT NULL,
    name_id INTEGER NOT NULL REFERENCES names(id),
    PRIMARY KEY (pack, name_id)
  ) WITHOUT ROWID;
  CREATE TABLE marks (
    account_id INTEGER NOT NULL REFERENCES accounts(id),
    name_id INTEGER NOT NULL REFERENCES names(id),
    mark INTEGER NOT NULL CHECK (mark IN (1, 2)),
    seq INTEGER NOT NULL,
    PRIMARY KEY (account_id, name_id)
  ) WITHOUT ROWID;
  CREATE INDEX marks_by_kind ON marks(account_id, mark, seq);
  CREATE TABLE pairs (
    id INTEGER PRIMARY KEY,
    first_id INTEGER NOT NULL REFERENCES accounts(id),
    second_id INTEGER NOT NULL REFERENCES accounts(id),
    created_at INTEGER NOT NULL,
    ended_at INTEGER
  );
  CREATE TABLE matches (
    pair_id INTEGER NOT NULL REFERENCES pairs(id),
    name_id INTEGER NOT NULL REFERENCES names(id),
    seq INTEGER NOT NULL,
    PRIMARY KEY (pair_id, name_id)
  ) WITHOUT ROWID;
  CREATE INDEX matches_by_seq ON matches(pair_id, seq);
  CREATE TABLE submissions (
    account_id INTEGER NOT NULL REFERENCES accounts(id),
    name_key TEXT NOT NULL,
    name_id INTEGER NOT NULL REFERENCES names(id),
    created_at INTEGER NOT NULL,
    PRIMARY KEY (account_id, name_key)
  ) WITHOUT ROWID;
  CREATE TABLE invites (
    code_hash BLOB PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id),
    expires_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX invites_by_account ON invites(account_id);
  `,
  // The index of marks by kind tripled the pages every mark writes; the likes and dislikes lists
  // sort the one account's marks instead.
  `
  CREATE INDEX names_by_submitter ON names(submitted_by, rank) WHERE submitted_by IS NOT NULL;
  DROP INDEX marks_by_kind;
  `,
  // Short links live as long as their invite code; the server's own keys (VAPID) are made once.
  `
  CREATE TABLE links (
    id_hash BLOB PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id),
    code_hash BLOB NOT NULL REFERENCES invites(code_hash) ON DELETE CASCADE,
    sealed_target BLOB NOT NULL,
    created_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX links_by_account ON links(account_id, created_at);
  CREATE INDEX links_by_code ON links(code_hash);
  CREATE TABLE server_keys (name TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID;
  `,
  // Finding the highest sequence number scanned every mark at each start.
  `
  CREATE TABLE sequence (next INTEGER NOT NULL);
  INSERT INTO sequence SELECT max(coalesce((SELECT max(seq) FROM marks), 0),
    coalesce((SELECT max(seq) FROM matches), 0),
    coalesce((SELECT max(rank) - 1000000000 FROM names WHERE submitted_by IS NOT NULL), 0));
  `,
  // Attempts counted per client in the store, so that every instance sees them; and indexes
  // for removing what has expired.
  `
  CREATE TABLE attempts (
    key TEXT NOT NULL,
    window_start INTEGER NOT NULL,
    count INTEGER NOT NULL,
    PRIMARY KEY (key, window_start)
  ) WITHOUT ROWID;
  CREATE INDEX attempts_by_window ON attempts(window_start);
  CREATE INDEX sessions_by_use ON sessions(last_used_at);
  CREATE INDEX invites_by_expiry ON invites(expires_at);
  CREATE INDEX devices_by_update ON devices(updated_at);
  `,
];

/**
 * Must run before the main tables are used, and does nothing when the database is up to date.
 * Steps see the rows earlier ones left: the step that creates `sequence` starts it at the highest
 * number already in use, so a highest mark of 40, a highest match of 12 and a submitted name
 * ranked 1000000057 give 57, and empty tables give 0.
 */
export function migrate(db: Database.Database): void {
  // The simple option returns the bare number instead of a list of rows. SQLite keeps it in the
  // database file itself, so no table has to exist before the first step.
  const applied = db.pragma('user_version', { simple: true }) as number;
  // A file whose version is already at or above the number of steps leaves the loop without any
  // change or error.
  for (let step = applied; step < migrations.length; step++) {
    db.transaction(() => {
      db.exec(migrations[step] ?? '');
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}
