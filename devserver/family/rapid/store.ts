/*
 * Keeps each run as one row keyed by `sid`, with its whole `RunState` held as JSON text in a
 * single column. A run is created, has its state overwritten as answers come in, and is closed by
 * `finish`, which also writes the result row. Results and certificates are read back through small
 * mappers from snake_case columns to camelCase fields, while their PDFs are stored and fetched
 * separately by table and id. Erasing a user removes their rows from the four tables through a
 * callback registered in the constructor.
 */
import type { Database } from 'better-sqlite3';

import { onUserErased } from '../../db';
import type { Response } from './cat';
import type { AnswerKey, PreviousAnswer } from './questions';

/** Which request answered: a whole answer or a pair, a spelling letter, a translation word. */
export type AnswerAction = 'answer' | 'verifSpelling' | 'verifTranslation2';

export interface Answer {
  action: AnswerAction;
  word: string;
  nword: string;
}

/** The question being answered in a run. */
export interface PendingItem {
  itemId: string;
  key: AnswerKey;
  /** A wrong letter, word or pair was given: the item is scored wrong when it ends. */
  wrong: boolean;
  record: Record<string, unknown>;
  previous: PreviousAnswer;
}

/**
 * Stored with `JSON.stringify` and read with `JSON.parse`, so it may hold only plain JSON data: a
 * Date would come back as a string, and a property set to undefined would vanish.
 */
export interface RunState {
  responses: (Response & { itemId: string })[];
  pending: PendingItem | null;
  /** The answer accepted last, with its reply: a repeat of it gets the same reply. */
  last?: {
    answer: Answer;
    itemId: string;
    data: Record<string, unknown>;
    /** Set when the reply carried the next question (the pending one) with this right answer. */
    previous?: PreviousAnswer;
    /** Already answered once as a repeat. */
    repeated?: boolean;
  } | null;
}

export interface Run {
  sid: string;
  uid: string;
  ilang: string;
  llang: string;
  state: RunState;
  /**
   * Derived from `finished_at` when a run is read; `createRun` does not store it.
   */
  finished: boolean;
}

export interface RapidResult {
  id: string;
  uid: string;
  sid: string;
  ilang: string;
  llang: string;
  theta: number;
  se: number;
  items: number;
  band: string;
  /**
   * `results` sorts on this as text, so the list is in time order only if the strings sort that
   * way, as ISO dates do.
   */
  completedOn: string;
  realName: string;
}

interface RunRow {
  sid: string;
  uid: string;
  ilang: string;
  llang: string;
  state: string;
  /**
   * Null while the run is open; `finish` sets it, by default to `Date.now()` milliseconds.
   */
  finished_at: number | null;
}

interface ResultRow {
  id: string;
  uid: string;
  sid: string;
  ilang: string;
  llang: string;
  theta: number;
  se: number;
  items: number;
  band: string;
  completed_on: string;
  real_name: string;
}

export interface CertificateRow {
  id: string;
  uid: string;
  llang: string;
  ilang: string;
  issuedOn: string;
  quizzesDone: number;
}

/** Test runs, results and issued certificates, kept in SQLite so a restart loses nothing. */
export class RapidTestStore {
  constructor(private readonly db: Database) {
    onUserErased(db, (uid) => {
      for (const table of [
        'rapid_runs',
        'rapid_results',
        'rapid_media',
        'comprehensive_certificates',
      ]) {
        // SQLite cannot bind a table name as a parameter, so it is spliced in from the fixed list
        // above, while the uid is bound.
        db.prepare(`DELETE FROM ${table} WHERE uid = ?`).run(uid);
      }
    });
  }

  /**
   * Each call parses a fresh copy of the state, so changes to the returned object are lost unless
   * they go back through `saveState` or `finish`.
   */
  run(sid: string): Run | null {
    const row = this.db.prepare('SELECT * FROM rapid_runs WHERE sid = ?').get(sid) as
      RunRow | undefined;
    if (!row) return null;
    return {
      sid: row.sid,
      uid: row.uid,
      ilang: row.ilang,
      llang: row.llang,
      state: JSON.parse(row.state) as RunState,
      finished: row.finished_at !== null,
    };
  }

  createRun(run: Run, at = Date.now()): void {
    this.db
      .prepare(
        'INSERT INTO rapid_runs (sid, uid, ilang, llang, state, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(run.sid, run.uid, run.ilang, run.llang, JSON.stringify(run.state), at);
  }

  /**
   * Replaces the whole state rather than merging, so pass the complete object. An unknown `sid`
   * matches no row and changes nothing, without an error.
   */
  saveState(sid: string, state: RunState): void {
    this.db
      .prepare('UPDATE rapid_runs SET state = ? WHERE sid = ?')
      .run(JSON.stringify(state), sid);
  }

  /** Ends the run and stores its result, both or neither. */
  finish(state: RunState, result: RapidResult, at = Date.now()): void {
    // `transaction` returns a function, which the trailing `()` runs at once. If the insert
    // throws, the update is rolled back too, so no run is marked finished without its result. The
    // run is found by `result.sid`, which must therefore be the sid of the run that `state`
    // belongs to.
    this.db.transaction(() => {
      this.db
        .prepare('UPDATE rapid_runs SET state = ?, finished_at = ? WHERE sid = ?')
        .run(JSON.stringify(state), at, result.sid);
      this.db
        .prepare(
          `INSERT INTO rapid_results (id, uid, sid, ilang, llang, theta, se, items, band, completed_on, real_name)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          result.id,
          result.uid,
          result.sid,
          result.ilang,
          result.llang,
          result.theta,
          result.se,
          result.items,
          result.band,
          result.completedOn,
          result.realName,
        );
    })();
  }

  results(uid: string): RapidResult[] {
    // The id breaks ties between equal `completed_on` values, which keeps the order stable from
    // call to call.
    const rows = this.db
      .prepare('SELECT * FROM rapid_results WHERE uid = ? ORDER BY completed_on, id')
      .all(uid) as ResultRow[];
    return rows.map(toResult);
  }

  result(id: string): RapidResult | null {
    const row = this.db.prepare('SELECT * FROM rapid_results WHERE id = ?').get(id) as
      ResultRow | undefined;
    return row ? toResult(row) : null;
  }

  pdf(table: 'rapid_results' | 'comprehensive_certificates', id: string): Buffer | null {
    const row = this.db.prepare(`SELECT pdf FROM ${table} WHERE id = ?`).get(id) as
      { pdf: Buffer | null } | undefined;
    // Null covers both a missing row and a row whose PDF has not been saved yet.
    return row?.pdf ?? null;
  }

  savePdf(table: 'rapid_results' | 'comprehensive_certificates', id: string, pdf: Buffer): void {
    // Only updates, so the result or certificate row must already exist; otherwise nothing is
    // stored.
    this.db.prepare(`UPDATE ${table} SET pdf = ? WHERE id = ?`).run(pdf, id);
  }

  /** Keeps the name under which a run serves a content file (a path under the files folder). */
  addMedia(name: string, uid: string, file: string): void {
    this.db
      .prepare('INSERT INTO rapid_media (name, uid, file) VALUES (?, ?, ?)')
      .run(name, uid, file);
  }

  mediaFile(name: string): string | null {
    const row = this.db.prepare('SELECT file FROM rapid_media WHERE name = ?').get(name) as
      { file: string } | undefined;
    return row?.file ?? null;
  }

  certificate(uid: string, llang: string): CertificateRow | null {
    return toCertificate(
      this.db
        .prepare('SELECT * FROM comprehensive_certificates WHERE uid = ? AND llang = ?')
        .get(uid, llang) as CertificateDbRow | undefined,
    );
  }

  certificateById(id: string): CertificateRow | null {
    return toCertificate(
      this.db.prepare('SELECT * FROM comprehensive_certificates WHERE id = ?').get(id) as
        CertificateDbRow | undefined,
    );
  }

  /** Issues the certificate once; later calls keep the first issue. */
  issueCertificate(row: CertificateRow): CertificateRow {
    // If the user already has a certificate for this `llang`, the insert is skipped and the new
    // id, date and quiz count are discarded. Callers should go on with the returned row: issuing
    // id B after id A returns A.
    this.db
      .prepare(
        `INSERT INTO comprehensive_certificates (id, uid, llang, ilang, issued_on, quizzes_done)
         VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (uid, llang) DO NOTHING`,
      )
      .run(row.id, row.uid, row.llang, row.ilang, row.issuedOn, row.quizzesDone);
    // The row is there either way, just inserted or from the earlier issue, hence the `!`.
    return this.certificate(row.uid, row.llang)!;
  }
}

interface CertificateDbRow {
  id: string;
  uid: string;
  llang: string;
  ilang: string;
  issued_on: string;
  quizzes_done: number;
}

/**
 * Takes undefined so that both lookups can pass on the outcome of `get` directly.
 */
function toCertificate(row: CertificateDbRow | undefined): CertificateRow | null {
  if (!row) return null;
  return {
    id: row.id,
    uid: row.uid,
    llang: row.llang,
    ilang: row.ilang,
    issuedOn: row.issued_on,
    quizzesDone: row.quizzes_done,
  };
}

/**
 * Copies named columns only, which leaves out the `pdf` that `SELECT *` also fetches. A new result
 * field has to be added here and to the insert in `finish`.
 */
function toResult(row: ResultRow): RapidResult {
  return {
    id: row.id,
    uid: row.uid,
    sid: row.sid,
    ilang: row.ilang,
    llang: row.llang,
    theta: row.theta,
    se: row.se,
    items: row.items,
    band: row.band,
    completedOn: row.completed_on,
    realName: row.real_name,
  };
}
