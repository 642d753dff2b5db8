import type { Db } from '../db';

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
