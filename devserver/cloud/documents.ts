import type { Transaction } from 'better-sqlite3';

import { onUserErased, type Db } from '../db';
import { ApiError } from '../http/errors';
import type { JsonObject } from '../http/body';
import { nullPrototypeReviver, ownValue } from '../http/safeKeys';
import { parseDocPath, type DocPath } from './docPaths';
import { publicUserFields } from './docValues';
import { forgetUsage, storedBytesOf } from './usage';

export interface StoredDoc {
  id: string;
  data: JsonObject;
}

/** Largest stored document, as JSON text (what the production document database allows). */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;

const USERS = 'users';

/** What one user may store, and how collection reads are cut into pages. */
export interface DocumentLimits {
  /** Bytes of document text (as UTF-8 JSON) one user may hold in all their documents. */
  storageBytesPerUser: number;
  /** Document writes (set, update, delete) per user and minute. */
  writesPerMinutePerUser: number;
  /**
   * Document text one client address may write: a sustained rate and a burst, each write counted
   * at its size (at least `MIN_WRITE_COST`). Large writes hold the server for milliseconds each,
   * and one address can make many guests.
   */
  writeBytesPerSecondPerAddress: number;
  writeBurstBytesPerAddress: number;
}

/** What the smallest write (or a delete) counts for against its address's allowance. */
export const MIN_WRITE_COST = 1024;

/**
 * Far above what a learner's records need (a lesson record is a few hundred bytes, a designed
 * course's documents a few kilobytes), far below what fills a disk or the server's memory.
 */
export const DEFAULT_DOCUMENT_LIMITS: DocumentLimits = {
  storageBytesPerUser: 16 * 1024 * 1024,
  writesPerMinutePerUser: 1200,
  // A second of 1 MiB, or a thousand lesson records; a burst of four times that.
  writeBytesPerSecondPerAddress: 1024 * 1024,
  writeBurstBytesPerAddress: 4 * 1024 * 1024,
};

/** A page of a collection read holds at most this many documents and, past its first, this much text. */
export const PAGE_DOCUMENTS = 500;
export const PAGE_BYTES = 1024 * 1024;

export interface DocumentPage {
  docs: StoredDoc[];
  /** The id after which the next page starts, when there is more. */
  next: string | null;
}

function parseData(text: string): JsonObject {
  return JSON.parse(text, nullPrototypeReviver) as JsonObject;
}

/**
 * Documents as JSON rows keyed by path, listed by their parent collection. What other users may
 * see of each user document is kept beside it in `cloud_user_public`, so that listing users and
 * checking user names never read whole documents.
 */
/** A document's stored text; refused when it is over the size limit. */
function documentText(data: JsonObject): string {
  const text = JSON.stringify(data);
  if (Buffer.byteLength(text, 'utf8') > MAX_DOCUMENT_BYTES) {
    throw new ApiError(
      400,
      'invalid-argument',
      `A document may hold at most ${MAX_DOCUMENT_BYTES} bytes.`,
    );
  }
  return text;
}

export class DocumentStore {
  // Transaction wrappers are made once: making one costs more than the write it wraps.
  private readonly write: (doc: DocPath, text: string, data: JsonObject) => void;
  private readonly change: Transaction<
    (doc: DocPath, change: (current: JsonObject | null) => JsonObject | null) => number
  >;
  private readonly remove: (path: string) => void;

  constructor(
    private readonly db: Db,
    private readonly storageBytesPerUser = DEFAULT_DOCUMENT_LIMITS.storageBytesPerUser,
  ) {
    onUserErased(db, (uid) => forgetUsage(db, uid));
    this.write = db.transaction((doc: DocPath, text: string, data: JsonObject) => {
      this.checkQuota(doc, text, this.storedText(doc.path));
      this.writeRows(doc, text, data);
    });
    // Already inside its own transaction, a change writes its rows directly (no nested savepoint).
    this.change = db.transaction(
      (doc: DocPath, change: (current: JsonObject | null) => JsonObject | null) => {
        const stored = this.storedText(doc.path);
        const next = change(stored === null ? null : parseData(stored));
        if (!next) return 0;
        const text = documentText(next);
        this.checkQuota(doc, text, stored);
        this.writeRows(doc, text, next);
        return text.length;
      },
    );
    this.remove = db.transaction((path: string) => {
      const gone = this.db
        .prepare('DELETE FROM cloud_documents WHERE path = ? RETURNING parent, id')
        .get(path) as { parent: string; id: string } | undefined;
      if (gone?.parent === USERS)
        this.db.prepare('DELETE FROM cloud_user_public WHERE uid = ?').run(gone.id);
    });
    this.fillPublicFields();
  }

  get(path: string): JsonObject | null {
    const text = this.storedText(path);
    return text === null ? null : parseData(text);
  }

  private storedText(path: string): string | null {
    const row = this.db.prepare('SELECT data FROM cloud_documents WHERE path = ?').get(path) as
      { data: string } | undefined;
    return row?.data ?? null;
  }

  /** A write that makes its owner's documents larger must stay within the owner's storage. */
  private checkQuota(doc: DocPath, text: string, stored: string | null): void {
    const [root, uid] = doc.path.split('/');
    if (root !== USERS || !uid) return;
    const growth =
      Buffer.byteLength(text, 'utf8') - (stored === null ? 0 : Buffer.byteLength(stored, 'utf8'));
    if (growth <= 0 || storedBytesOf(this.db, uid) + growth <= this.storageBytesPerUser) return;
    throw new ApiError(
      413,
      'resource-exhausted',
      `This account's documents may hold at most ${this.storageBytesPerUser} bytes.`,
    );
  }

  /**
   * One page of a collection in id order, starting after `after`: at most `PAGE_DOCUMENTS`
   * documents, and no more once `PAGE_BYTES` of text are read (a page holds one document at least).
   */
  listPage(collection: string, after: string | null): DocumentPage {
    const rows = this.db
      .prepare(
        'SELECT id, data FROM cloud_documents WHERE parent = ? AND id > ? ORDER BY id LIMIT ?',
      )
      .all(collection, after ?? '', PAGE_DOCUMENTS) as { id: string; data: string }[];
    const docs: StoredDoc[] = [];
    let bytes = 0;
    for (const row of rows) {
      if (docs.length > 0 && bytes + row.data.length > PAGE_BYTES) break;
      bytes += row.data.length;
      docs.push({ id: row.id, data: parseData(row.data) });
    }
    const more = docs.length < rows.length || rows.length === PAGE_DOCUMENTS;
    return { docs, next: more ? docs[docs.length - 1].id : null };
  }

  /**
   * The user documents whose `username` equals `name` ignoring case, as others see them (the
   * caller's own comes whole), at most `limit` of them: found through the name's index, never by
   * reading every user.
   */
  usersNamedAs(uid: string, name: string, limit: number): StoredDoc[] {
    const rows = this.db
      .prepare(
        'SELECT uid AS id, data FROM cloud_user_public WHERE username_key = lower(?) ORDER BY uid LIMIT ?',
      )
      .all(name, limit) as { id: string; data: string }[];
    return rows.map((row) => {
      const own = row.id === uid ? this.get(`${USERS}/${uid}`) : null;
      return { id: row.id, data: own ?? parseData(row.data) };
    });
  }

  put(doc: DocPath, data: JsonObject): void {
    this.write(doc, documentText(data), data);
  }

  private writeRows(doc: DocPath, text: string, data: JsonObject): void {
    this.db
      .prepare(
        `INSERT INTO cloud_documents (path, parent, id, data, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (path) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at`,
      )
      .run(doc.path, doc.parent, doc.id, text, Date.now());
    if (doc.parent === USERS) this.putPublic(doc.id, data);
  }

  /** Reads, changes and writes one document in a single transaction; answers the text written. */
  modify(doc: DocPath, change: (current: JsonObject | null) => JsonObject | null): number {
    return this.change.immediate(doc, change);
  }

  delete(path: string): void {
    this.remove(path);
  }

  /** When the document was last written (milliseconds since the epoch), or null when it does not exist. */
  updatedAt(path: string): number | null {
    const row = this.db
      .prepare('SELECT updated_at FROM cloud_documents WHERE path = ?')
      .get(path) as { updated_at: number } | undefined;
    return row?.updated_at ?? null;
  }

  /** The last write time of every document of a collection, by document id. */
  updateTimes(collection: string): Map<string, number> {
    const rows = this.db
      .prepare('SELECT id, updated_at FROM cloud_documents WHERE parent = ?')
      .all(collection) as { id: string; updated_at: number }[];
    return new Map(rows.map((row) => [row.id, row.updated_at]));
  }

  /** The uid of another user document whose `username` equals `name` ignoring case. */
  usernameOwner(name: string, exceptUid: string): string | null {
    const row = this.db
      .prepare(
        'SELECT uid FROM cloud_user_public WHERE username_key = lower(?) AND uid != ? LIMIT 1',
      )
      .get(name, exceptUid) as { uid: string } | undefined;
    return row?.uid ?? null;
  }

  private putPublic(uid: string, data: JsonObject): void {
    const username = ownValue(data, 'username');
    this.db
      .prepare(
        `INSERT INTO cloud_user_public (uid, data, username_key) VALUES (?, ?, ?)
         ON CONFLICT (uid) DO UPDATE SET data = excluded.data, username_key = excluded.username_key`,
      )
      .run(
        uid,
        JSON.stringify(publicUserFields(data)),
        typeof username === 'string' ? username.toLowerCase() : null,
      );
  }

  /** User documents written before the public fields were kept apart get theirs once. */
  private fillPublicFields(): void {
    const missing = this.db
      .prepare(
        `SELECT d.path, d.data FROM cloud_documents d
         WHERE d.parent = ? AND NOT EXISTS (SELECT 1 FROM cloud_user_public p WHERE p.uid = d.id)`,
      )
      .all(USERS) as { path: string; data: string }[];
    if (missing.length === 0) return;
    this.db.transaction(() => {
      for (const row of missing) this.putPublic(parseDocPath(row.path).id, parseData(row.data));
    })();
  }
}
