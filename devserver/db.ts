import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS cloud_accounts (
  uid TEXT PRIMARY KEY,
  email TEXT UNIQUE,
  password_hash TEXT,
  is_anonymous INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  last_sign_in_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS cloud_refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cloud_refresh_tokens_uid ON cloud_refresh_tokens (uid);
CREATE TABLE IF NOT EXISTS cloud_failed_sign_ins (
  email TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cloud_failed_sign_ins_email ON cloud_failed_sign_ins (email, at);
CREATE INDEX IF NOT EXISTS cloud_failed_sign_ins_at ON cloud_failed_sign_ins (at);
CREATE TABLE IF NOT EXISTS cloud_password_resets (
  code_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS cloud_documents (
  path TEXT PRIMARY KEY,
  parent TEXT NOT NULL,
  id TEXT NOT NULL,
  data TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cloud_documents_parent ON cloud_documents (parent, id);
CREATE TABLE IF NOT EXISTS cloud_user_public (
  uid TEXT PRIMARY KEY,
  data TEXT NOT NULL,
  username_key TEXT
);
CREATE INDEX IF NOT EXISTS cloud_user_public_username ON cloud_user_public (username_key);
`;

/** Columns added to tables after their first release: [table, column, definition]. */
const ADDED_COLUMNS: readonly [string, string, string][] = [
  // Identity tokens carry the session generation; a password reset starts a new one.
  ['cloud_accounts', 'session_generation', 'INTEGER NOT NULL DEFAULT 0'],
];

const DATABASE_FILE = 'devserver.sqlite';
/** The database and its write-ahead files hold accounts and tokens: the owner alone reads them. */
const DATABASE_FILES = [DATABASE_FILE, `${DATABASE_FILE}-wal`, `${DATABASE_FILE}-shm`];

function addMissingColumns(db: Database.Database): void {
  for (const [table, column, definition] of ADDED_COLUMNS) {
    const columns = db.pragma(`table_info(${table})`) as { name: string }[];
    if (!columns.some((c) => c.name === column)) {
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
    }
  }
}

/** Makes the database files, and the folder when it is the devserver's own, the owner's alone. */
function restrictDataFiles(dataDir: string, ownFolder: boolean): void {
  if (ownFolder) fs.chmodSync(dataDir, 0o700);
  for (const name of DATABASE_FILES) {
    const file = path.join(dataDir, name);
    if (fs.existsSync(file)) fs.chmodSync(file, 0o600);
  }
}

/**
 * Opens (creating when needed) `<dataDir>/devserver.sqlite` with the cloud tables. The folder and
 * the database files are the owner's alone; SQLite gives its write-ahead files the database's mode.
 */
export function openDatabase(dataDir: string): Db {
  const file = path.join(dataDir, DATABASE_FILE);
  // A folder chosen for the data that holds other things (say, a shared temporary folder) keeps
  // its mode; one made here or already holding the database is tightened.
  const ownFolder = !fs.existsSync(dataDir) || fs.existsSync(file);
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  restrictDataFiles(dataDir, ownFolder);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 5000');
  // Deleted rows are overwritten, so a removed account's address does not linger in free pages.
  db.pragma('secure_delete = ON');
  db.exec(SCHEMA);
  addMissingColumns(db);
  restrictDataFiles(dataDir, ownFolder);
  keepPreparedStatements(db);
  return db;
}

/**
 * Services prepare their statements where they run them; compiling the same SQL on every request
 * costs more than running it. Each text is compiled once per connection and reused (nothing here
 * iterates a statement or changes its mode, so one compiled statement serves every caller).
 */
const MAX_KEPT_STATEMENTS = 2000;

function keepPreparedStatements(db: Db): void {
  const prepare = db.prepare.bind(db);
  const kept = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    let statement = kept.get(source);
    if (!statement) {
      statement = prepare(source);
      // Texts built with a varying number of parameters are bounded; past the bound, none is kept.
      if (kept.size < MAX_KEPT_STATEMENTS) kept.set(source, statement);
    }
    return statement;
  }) as Db['prepare'];
}

const erasers = new WeakMap<Db, ((uid: string) => void)[]>();

/**
 * Registers what a service removes of a user when the account is deleted. Every table that holds
 * a user's rows registers here (tables derived from the user's documents by triggers follow the
 * documents instead); the erasers run inside the deletion's transaction.
 */
export function onUserErased(db: Db, eraser: (uid: string) => void): void {
  const list = erasers.get(db) ?? [];
  list.push(eraser);
  erasers.set(db, list);
}

/** Runs every registered eraser for the user; called inside the account deletion's transaction. */
export function eraseUserRows(db: Db, uid: string): void {
  for (const eraser of erasers.get(db) ?? []) eraser(uid);
}
