import { checkpointWholeLog } from '../checkpointer';
import { eraseUserRows, type Db } from '../db';
import { randomId, randomSecret, sha256 } from './secrets';

export interface Account {
  uid: string;
  email: string | null;
  passwordHash: string | null;
  isAnonymous: boolean;
  createdAt: number;
  lastSignInAt: number;
  /** Raised by a password reset; identity tokens of an earlier generation are refused. */
  sessionGeneration: number;
}

interface AccountRow {
  uid: string;
  email: string | null;
  password_hash: string | null;
  is_anonymous: number;
  created_at: number;
  last_sign_in_at: number;
  session_generation: number;
}

const FAILURE_WINDOW_MS = 5 * 60 * 1000;
const RESET_CODE_LIFETIME_MS = 60 * 60 * 1000;
const RESET_MAIL_GAP_MS = 60 * 1000;

function toAccount(row: AccountRow | undefined): Account | null {
  if (!row) return null;
  return {
    uid: row.uid,
    email: row.email,
    passwordHash: row.password_hash,
    isAnonymous: row.is_anonymous === 1,
    createdAt: row.created_at,
    lastSignInAt: row.last_sign_in_at,
    sessionGeneration: row.session_generation,
  };
}

/** Accounts, refresh tokens, failed sign-ins and reset codes in the database. */
export class AccountStore {
  constructor(private readonly db: Db) {}

  byUid(uid: string): Account | null {
    const row = this.db.prepare('SELECT * FROM cloud_accounts WHERE uid = ?').get(uid);
    return toAccount(row as AccountRow | undefined);
  }

  byEmail(email: string): Account | null {
    const row = this.db.prepare('SELECT * FROM cloud_accounts WHERE email = ?').get(email);
    return toAccount(row as AccountRow | undefined);
  }

  /** Creates an account; null when the e-mail is already taken. */
  create(email: string | null, passwordHash: string | null): Account | null {
    const now = Date.now();
    const uid = randomId();
    const result = this.db
      .prepare(
        `INSERT INTO cloud_accounts (uid, email, password_hash, is_anonymous, created_at, last_sign_in_at)
         VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (email) DO NOTHING`,
      )
      .run(uid, email, passwordHash, email === null ? 1 : 0, now, now);
    return result.changes === 1 ? this.byUid(uid) : null;
  }

  /**
   * Gives an anonymous account an e-mail credential, in one transaction that checks the account is
   * still a guest: of two links racing for one guest, the second finds it linked.
   */
  linkEmail(uid: string, email: string, passwordHash: string): 'linked' | 'taken' | 'not-guest' {
    const link = this.db.transaction((): 'linked' | 'taken' | 'not-guest' => {
      if (this.byEmail(email)) return 'taken';
      const changed = this.db
        .prepare(
          `UPDATE cloud_accounts SET email = ?, password_hash = ?, is_anonymous = 0, last_sign_in_at = ?
           WHERE uid = ? AND is_anonymous = 1`,
        )
        .run(email, passwordHash, Date.now(), uid);
      return changed.changes === 1 ? 'linked' : 'not-guest';
    });
    return link.immediate();
  }

  /** Gives an e-mail account another address; false when the address belongs to another account. */
  changeEmail(uid: string, email: string): boolean {
    const change = this.db.transaction((): boolean => {
      const holder = this.byEmail(email);
      if (holder) return holder.uid === uid;
      this.db
        .prepare('UPDATE cloud_accounts SET email = ? WHERE uid = ? AND is_anonymous = 0')
        .run(email, uid);
      return true;
    });
    return change.immediate();
  }

  touchSignIn(uid: string): void {
    this.db
      .prepare('UPDATE cloud_accounts SET last_sign_in_at = ? WHERE uid = ?')
      .run(Date.now(), uid);
  }

  setPassword(uid: string, passwordHash: string): void {
    this.db
      .prepare('UPDATE cloud_accounts SET password_hash = ? WHERE uid = ?')
      .run(passwordHash, uid);
  }

  /** Removes the account with everything stored for it: its documents and every service's rows of it. */
  delete(uid: string): void {
    const remove = this.db.transaction(() => {
      const email = this.byUid(uid)?.email;
      if (email) this.clearFailures(email);
      this.db.prepare('DELETE FROM cloud_refresh_tokens WHERE uid = ?').run(uid);
      this.db.prepare('DELETE FROM cloud_password_resets WHERE uid = ?').run(uid);
      this.db.prepare('DELETE FROM cloud_user_public WHERE uid = ?').run(uid);
      const docPath = `users/${uid}`;
      this.db
        .prepare('DELETE FROM cloud_documents WHERE path = ? OR substr(path, 1, ?) = ?')
        .run(docPath, docPath.length + 1, `${docPath}/`);
      eraseUserRows(this.db, uid);
      this.db.prepare('DELETE FROM cloud_accounts WHERE uid = ?').run(uid);
    });
    remove.immediate();
    // The pages as they were before the deletion stay in the write-ahead log until a checkpoint:
    // one now moves the deletion into the database file and empties the log.
    checkpointWholeLog(this.db);
  }

  /** A new refresh token; only its digest is stored. */
  newRefreshToken(uid: string): string {
    const token = randomSecret();
    this.db
      .prepare('INSERT INTO cloud_refresh_tokens (token_hash, uid, created_at) VALUES (?, ?, ?)')
      .run(sha256(token), uid, Date.now());
    return token;
  }

  refreshTokenOwner(token: string): string | null {
    const row = this.db
      .prepare('SELECT uid FROM cloud_refresh_tokens WHERE token_hash = ?')
      .get(sha256(token)) as { uid: string } | undefined;
    return row?.uid ?? null;
  }

  revokeRefreshToken(token: string): void {
    this.db.prepare('DELETE FROM cloud_refresh_tokens WHERE token_hash = ?').run(sha256(token));
  }

  /** Signs out every session: refresh tokens are revoked and earlier identity tokens refused. */
  endAllSessions(uid: string): void {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM cloud_refresh_tokens WHERE uid = ?').run(uid);
      this.db
        .prepare(
          'UPDATE cloud_accounts SET session_generation = session_generation + 1 WHERE uid = ?',
        )
        .run(uid);
    })();
  }

  /**
   * Reserves one sign-in attempt for the address, counted as a failure until it succeeds; null
   * when `max` attempts of the last five minutes are already counted. Counting and reserving are
   * one transaction, so parallel attempts cannot all pass the limit before any is recorded.
   */
  reserveSignInAttempt(email: string, max: number): number | null {
    const reserve = this.db.transaction((): number | null => {
      const now = Date.now();
      const row = this.db
        .prepare('SELECT count(*) AS n FROM cloud_failed_sign_ins WHERE email = ? AND at >= ?')
        .get(email, now - FAILURE_WINDOW_MS) as { n: number };
      if (row.n >= max) return null;
      const added = this.db
        .prepare('INSERT INTO cloud_failed_sign_ins (email, at) VALUES (?, ?)')
        .run(email, now);
      return Number(added.lastInsertRowid);
    });
    return reserve.immediate();
  }

  /** Takes back a reserved attempt whose password was right. */
  releaseSignInAttempt(reservation: number): void {
    this.db.prepare('DELETE FROM cloud_failed_sign_ins WHERE rowid = ?').run(reservation);
  }

  /** Forgets failed sign-ins older than the window they count in (run on a timer, not per attempt). */
  pruneFailures(): void {
    this.db
      .prepare('DELETE FROM cloud_failed_sign_ins WHERE at < ?')
      .run(Date.now() - FAILURE_WINDOW_MS);
  }

  clearFailures(email: string): void {
    this.db.prepare('DELETE FROM cloud_failed_sign_ins WHERE email = ?').run(email);
  }

  /**
   * A single-use password-reset code (only its digest is stored), or null while an unused code
   * made less than a minute ago is still pending: an address gets at most one mail a minute.
   */
  newResetCode(uid: string): string | null {
    const issue = this.db.transaction((): string | null => {
      const now = Date.now();
      const pending = this.db
        .prepare('SELECT 1 FROM cloud_password_resets WHERE uid = ? AND created_at > ? LIMIT 1')
        .get(uid, now - RESET_MAIL_GAP_MS);
      if (pending) return null;
      const code = randomSecret();
      this.db
        .prepare('INSERT INTO cloud_password_resets (code_hash, uid, created_at) VALUES (?, ?, ?)')
        .run(sha256(code), uid, now);
      return code;
    });
    return issue.immediate();
  }

  /** Uses up a reset code and answers its account's uid, or null when unknown, used or too old. */
  consumeResetCode(code: string): string | null {
    const consume = this.db.transaction((): string | null => {
      const hash = sha256(code);
      const row = this.db
        .prepare('SELECT uid, created_at FROM cloud_password_resets WHERE code_hash = ?')
        .get(hash) as { uid: string; created_at: number } | undefined;
      if (!row) return null;
      this.db.prepare('DELETE FROM cloud_password_resets WHERE code_hash = ?').run(hash);
      return Date.now() - row.created_at <= RESET_CODE_LIFETIME_MS ? row.uid : null;
    });
    return consume.immediate();
  }
}
