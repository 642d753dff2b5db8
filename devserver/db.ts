import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { migrate } from './migrations';

export type Db = Database.Database;

const DATABASE_FILE = 'devserver.sqlite';
/** The database and its write-ahead files hold accounts and tokens: the owner alone reads them. */
const DATABASE_FILES = [DATABASE_FILE, `${DATABASE_FILE}-wal`, `${DATABASE_FILE}-shm`];

/** Makes the database files, and the folder when it is the devserver's own, the owner's alone. */
function restrictDataFiles(dataDir: string, ownFolder: boolean): void {
  if (ownFolder) fs.chmodSync(dataDir, 0o700);
  for (const name of DATABASE_FILES) {
    const file = path.join(dataDir, name);
    if (fs.existsSync(file)) fs.chmodSync(file, 0o600);
  }
}

/**
 * Opens (creating when needed) `<dataDir>/devserver.sqlite`, brought to the latest schema
 * (`migrations.ts`). The folder and the database files are the owner's alone; SQLite gives its
 * write-ahead files the database's mode.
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
  migrate(db);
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
