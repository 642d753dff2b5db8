import type { Db } from '../db';
import type { JsonObject } from '../http/body';
import type { DocPath } from './docPaths';

export interface StoredDoc {
  id: string;
  data: JsonObject;
}

/** Documents as JSON rows keyed by path, listed by their parent collection. */
export class DocumentStore {
  constructor(private readonly db: Db) {}

  get(path: string): JsonObject | null {
    const row = this.db.prepare('SELECT data FROM cloud_documents WHERE path = ?').get(path) as
      { data: string } | undefined;
    return row ? (JSON.parse(row.data) as JsonObject) : null;
  }

  list(collection: string): StoredDoc[] {
    const rows = this.db
      .prepare('SELECT id, data FROM cloud_documents WHERE parent = ? ORDER BY id')
      .all(collection) as { id: string; data: string }[];
    return rows.map((row) => ({ id: row.id, data: JSON.parse(row.data) as JsonObject }));
  }

  put(doc: DocPath, data: JsonObject): void {
    this.db
      .prepare(
        `INSERT INTO cloud_documents (path, parent, id, data, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (path) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at`,
      )
      .run(doc.path, doc.parent, doc.id, JSON.stringify(data), Date.now());
  }

  /** Reads, changes and writes one document in a single transaction. */
  modify(doc: DocPath, change: (current: JsonObject | null) => JsonObject | null): void {
    const run = this.db.transaction(() => {
      const next = change(this.get(doc.path));
      if (next) this.put(doc, next);
    });
    run.immediate();
  }

  delete(path: string): void {
    this.db.prepare('DELETE FROM cloud_documents WHERE path = ?').run(path);
  }

  /** The uid of another user document whose `username` equals `name` ignoring case. */
  usernameOwner(name: string, exceptUid: string): string | null {
    const row = this.db
      .prepare(
        `SELECT id FROM cloud_documents WHERE parent = 'users' AND id != ?
         AND lower(json_extract(data, '$.username')) = lower(?) LIMIT 1`,
      )
      .get(exceptUid, name) as { id: string } | undefined;
    return row?.id ?? null;
  }
}
