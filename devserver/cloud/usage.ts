import type { Db } from '../db';

/** The uid a document path under `users/` belongs to, as SQL over the path column `p`. */
const OWNER = (p: string) => `substr(${p}, 7, instr(substr(${p}, 7) || '/', '/') - 1)`;
const UNDER_USERS = (p: string) => `substr(${p}, 1, 6) = 'users/'`;
const BYTES = (d: string) => `length(CAST(${d} AS BLOB))`;

/**
 * Bytes of stored document text per user (their user document and everything under it), kept by
 * triggers in the writing transaction, so that a write checks its owner's quota with one lookup.
 */
const USAGE_SCHEMA = `
CREATE TABLE IF NOT EXISTS cloud_user_usage (
  uid TEXT PRIMARY KEY,
  bytes INTEGER NOT NULL
);
CREATE TRIGGER IF NOT EXISTS cloud_usage_added AFTER INSERT ON cloud_documents
  WHEN ${UNDER_USERS('NEW.path')}
  BEGIN
    INSERT INTO cloud_user_usage (uid, bytes) VALUES (${OWNER('NEW.path')}, ${BYTES('NEW.data')})
    ON CONFLICT (uid) DO UPDATE SET bytes = bytes + excluded.bytes;
  END;
CREATE TRIGGER IF NOT EXISTS cloud_usage_changed AFTER UPDATE OF data ON cloud_documents
  WHEN ${UNDER_USERS('NEW.path')}
  BEGIN
    UPDATE cloud_user_usage SET bytes = bytes + ${BYTES('NEW.data')} - ${BYTES('OLD.data')}
    WHERE uid = ${OWNER('NEW.path')};
  END;
CREATE TRIGGER IF NOT EXISTS cloud_usage_removed AFTER DELETE ON cloud_documents
  WHEN ${UNDER_USERS('OLD.path')}
  BEGIN
    UPDATE cloud_user_usage SET bytes = bytes - ${BYTES('OLD.data')} WHERE uid = ${OWNER('OLD.path')};
  END;
`;

/** Creates the usage table and its triggers; a database that had none counts what it holds once. */
export function installUsage(db: Db): void {
  const known = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'cloud_user_usage'")
    .get();
  db.transaction(() => {
    db.exec(USAGE_SCHEMA);
    if (known) return;
    db.exec(
      `INSERT INTO cloud_user_usage (uid, bytes)
       SELECT ${OWNER('path')}, sum(${BYTES('data')}) FROM cloud_documents
       WHERE ${UNDER_USERS('path')} GROUP BY 1`,
    );
  })();
}

/** Bytes of document text the user holds now. */
export function storedBytesOf(db: Db, uid: string): number {
  const row = db.prepare('SELECT bytes FROM cloud_user_usage WHERE uid = ?').get(uid) as
    { bytes: number } | undefined;
  return row?.bytes ?? 0;
}

/** Forgets the user's count (the deletion of an account removes their documents beside it). */
export function forgetUsage(db: Db, uid: string): void {
  db.prepare('DELETE FROM cloud_user_usage WHERE uid = ?').run(uid);
}
