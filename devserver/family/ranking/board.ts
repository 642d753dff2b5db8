import type { Db } from '../../db';
import type { Content } from '../content';

/**
 * The ranking of users per learning language, computed from the lesson records the
 * application writes into `users/<uid>/lessons`. A progress record (document id = Base64 of
 * "llang=<language>&lesson=<lesson>") of a lesson of the course counts once: as a quiz done
 * when it holds a `score`, as an audio lesson done when it is `completed`. Bookmarks and
 * records of lessons the course does not offer do not count.
 *
 * Triggers note every changed lesson document in `ranking_pending`, in the same transaction
 * as the write; each ranking read first folds up to a slice of the pending documents (the rest
 * of a backlog follows between requests) into per-user totals
 * (`ranking_totals`) and into an ordered list per language kept in memory, so a rank is a
 * binary search however many users there are.
 */

/** The lessons a learning language offers. */
export interface LessonCatalogue {
  lessonsAvailable(langL: string): number;
  offersLesson(langL: string, lessonId: string): boolean;
}

export function catalogueOf(content: Content): LessonCatalogue {
  return {
    lessonsAvailable: (langL) => {
      const course = content.course(langL);
      if (!course) return 0;
      return course.levels.reduce(
        (n, level) => n + level.units.reduce((m, unit) => m + unit.lessons.length, 0),
        0,
      );
    },
    offersLesson: (langL, lessonId) => content.lesson(langL, lessonId) !== null,
  };
}

/** What one lesson record adds to its user's totals. */
export interface LessonProgress {
  langL: string;
  /** The quiz score, 0 to 100, or null when the quiz was not done. */
  score: number | null;
  completed: boolean;
}

const PROGRESS_ID = /^llang=([0-9]{1,12})&lesson=([0-9A-Za-z_-]{1,64})$/;

/** The language and lesson of a progress record id, or null for any other id. */
function progressRecordKey(docId: string): { langL: string; lessonId: string } | null {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(docId)) return null;
  const text = Buffer.from(docId, 'base64').toString('latin1');
  if (Buffer.from(text, 'latin1').toString('base64') !== docId) return null;
  const match = PROGRESS_ID.exec(text);
  return match ? { langL: match[1], lessonId: match[2] } : null;
}

/** A quiz score as stored, within 0 to 100, or null when there is none. */
function scoreOf(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  return Math.min(100, Math.max(0, Math.round(value)));
}

/** What a lesson document counts for, or null when it counts for nothing. */
function lessonProgress(
  catalogue: LessonCatalogue,
  docId: string,
  data: Record<string, unknown>,
): LessonProgress | null {
  const key = progressRecordKey(docId);
  if (!key || data.isBookmark === true) return null;
  if (!catalogue.offersLesson(key.langL, key.lessonId)) return null;
  const score = scoreOf(data.score);
  const completed = data.completed === true;
  return score === null && !completed ? null : { langL: key.langL, score, completed };
}

/** A user's counts in one learning language. */
export interface LessonTotals {
  quizzesCompleted: number;
  audioLessonsCompleted: number;
  lessonsAvailable: number;
}

/** One ranked user of a language. */
export interface RankedUser {
  uid: string;
  userScore: number;
  quizzes: number;
  audioLessons: number;
  /** When the user reached these totals (ms): of equal totals the earlier ranks higher. */
  since: number;
}

/** Best first: higher quiz score sum, then more audio lessons, then earlier, then by uid. */
function compareRanked(a: RankedUser, b: RankedUser): number {
  return (
    b.userScore - a.userScore ||
    b.audioLessons - a.audioLessons ||
    a.since - b.since ||
    (a.uid < b.uid ? -1 : a.uid > b.uid ? 1 : 0)
  );
}

/** The ranked users of one language in order, with a look-up by uid. */
class LanguageOrder {
  private readonly list: RankedUser[] = [];
  private readonly byUid = new Map<string, RankedUser>();
  /** Counts the changes of the order, so answers built from it can be kept until it changes. */
  version = 0;

  constructor(users: RankedUser[]) {
    this.list = [...users].sort(compareRanked);
    for (const user of this.list) this.byUid.set(user.uid, user);
  }

  get size(): number {
    return this.list.length;
  }

  /** Index of the first entry not better than the given one. */
  private lowerBound(user: RankedUser): number {
    let lo = 0;
    let hi = this.list.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (compareRanked(this.list[mid], user) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  remove(uid: string): void {
    const current = this.byUid.get(uid);
    if (!current) return;
    this.list.splice(this.lowerBound(current), 1);
    this.byUid.delete(uid);
    this.version += 1;
  }

  put(user: RankedUser): void {
    this.remove(user.uid);
    this.list.splice(this.lowerBound(user), 0, user);
    this.byUid.set(user.uid, user);
    this.version += 1;
  }

  /** 1 for the best; 0 when the user is not ranked. */
  rankOf(uid: string): number {
    const user = this.byUid.get(uid);
    return user ? this.lowerBound(user) + 1 : 0;
  }

  entry(uid: string): RankedUser | undefined {
    return this.byUid.get(uid);
  }

  best(count: number): RankedUser[] {
    return this.list.slice(0, count);
  }
}

/** A user's standing in a language; rank 0 when the user is not ranked. */
export interface UserStanding extends LessonTotals {
  rank: number;
  /** The user is in the top this-many percent of the language's ranked users (1 to 100), 0 when unranked. */
  percentileRank: number;
  userScore: number;
  rankedUsers: number;
}

interface TotalsRow {
  lang_l: string;
  uid: string;
  user_score: number;
  quizzes: number;
  audio_lessons: number;
  since: number;
}

function rankedOf(row: TotalsRow): RankedUser {
  return {
    uid: row.uid,
    userScore: row.user_score,
    quizzes: row.quizzes,
    audioLessons: row.audio_lessons,
    since: row.since,
  };
}

function statementsOf(db: Db) {
  return {
    pending: db.prepare('SELECT path FROM ranking_pending LIMIT ?'),
    // The pending documents under one prefix, by a range of the primary key.
    pendingUnder: db.prepare('SELECT path FROM ranking_pending WHERE path >= ? AND path < ?'),
    oldRow: db.prepare('SELECT uid, lang_l FROM ranking_lessons WHERE path = ?'),
    dropRow: db.prepare('DELETE FROM ranking_lessons WHERE path = ?'),
    readDoc: db.prepare('SELECT id, parent, data FROM cloud_documents WHERE path = ?'),
    addRow: db.prepare(
      'INSERT INTO ranking_lessons (path, uid, lang_l, score, completed) VALUES (?, ?, ?, ?, ?)',
    ),
    done: db.prepare('DELETE FROM ranking_pending WHERE path = ?'),
    sums: db.prepare(
      `SELECT COALESCE(SUM(score), 0) AS user_score, COUNT(score) AS quizzes,
              COALESCE(SUM(completed), 0) AS audio_lessons
       FROM ranking_lessons WHERE uid = ? AND lang_l = ?`,
    ),
    totals: db.prepare('SELECT * FROM ranking_totals WHERE lang_l = ? AND uid = ?'),
    dropTotals: db.prepare('DELETE FROM ranking_totals WHERE lang_l = ? AND uid = ?'),
    putTotals: db.prepare(
      `INSERT INTO ranking_totals (lang_l, uid, user_score, quizzes, audio_lessons, since)
       VALUES (@lang_l, @uid, @user_score, @quizzes, @audio_lessons, @since)
       ON CONFLICT (lang_l, uid) DO UPDATE SET user_score = excluded.user_score,
         quizzes = excluded.quizzes, audio_lessons = excluded.audio_lessons, since = excluded.since`,
    ),
    languageTotals: db.prepare('SELECT * FROM ranking_totals WHERE lang_l = ?'),
  };
}

/**
 * Changed lesson documents folded in one go. A read folds at most one slice before it answers,
 * and a longer backlog (a burst of writes) is folded a slice at a time between requests, so no
 * request waits for the whole of it.
 */
const FOLD_SLICE = 100;

/** The ranking of one database, kept current with the lesson records written into it. */
export class RankingBoard {
  private readonly orders = new Map<string, LanguageOrder>();
  private readonly now: () => number;
  private readonly sql: ReturnType<typeof statementsOf>;
  private readonly slice: number;
  private folding = false;
  private stopped = false;

  constructor(
    private readonly db: Db,
    private readonly catalogue: LessonCatalogue,
    options: { now?: () => number; slice?: number } = {},
  ) {
    this.now = options.now ?? Date.now;
    this.slice = options.slice ?? FOLD_SLICE;
    this.sql = statementsOf(db);
  }

  /** Folds every lesson document changed since the last read into the totals (at start). */
  sync(): void {
    while (this.foldSlice());
  }

  /** Stops the folding between requests (before the database closes). */
  stop(): void {
    this.stopped = true;
  }

  /** Folds one slice of the changed documents; true when more are left. */
  private foldSlice(): boolean {
    const rows = this.sql.pending.all(this.slice) as { path: string }[];
    if (rows.length === 0) return false;
    this.db.transaction(() => this.apply(rows.map((row) => row.path))).immediate();
    return rows.length === this.slice;
  }

  /** Folds a slice now and leaves the rest of a backlog to the turns between requests. */
  private catchUp(): void {
    if (this.foldSlice()) this.foldInBackground();
  }

  private foldInBackground(): void {
    if (this.folding || this.stopped) return;
    this.folding = true;
    setImmediate(() => {
      this.folding = false;
      if (!this.stopped && this.foldSlice()) this.foldInBackground();
    });
  }

  private apply(paths: string[]): void {
    const sql = this.sql;
    const touched = new Map<string, { uid: string; langL: string }>();
    const touch = (uid: string, langL: string) => touched.set(`${langL}\n${uid}`, { uid, langL });

    for (const path of paths) {
      const old = sql.oldRow.get(path) as { uid: string; lang_l: string } | undefined;
      if (old) {
        sql.dropRow.run(path);
        touch(old.uid, old.lang_l);
      }
      const doc = sql.readDoc.get(path) as { id: string; parent: string; data: string } | undefined;
      if (doc) {
        const uid = doc.parent.split('/')[1];
        const progress = lessonProgress(
          this.catalogue,
          doc.id,
          JSON.parse(doc.data) as Record<string, unknown>,
        );
        if (progress) {
          sql.addRow.run(path, uid, progress.langL, progress.score, progress.completed ? 1 : 0);
          touch(uid, progress.langL);
        }
      }
      sql.done.run(path);
    }
    for (const { uid, langL } of touched.values()) this.refreshTotals(uid, langL);
  }

  private refreshTotals(uid: string, langL: string): void {
    const sql = this.sql;
    const sums = sql.sums.get(uid, langL) as {
      user_score: number;
      quizzes: number;
      audio_lessons: number;
    };
    const before = sql.totals.get(langL, uid) as TotalsRow | undefined;
    const order = this.orders.get(langL);
    if (sums.quizzes === 0 && sums.audio_lessons === 0) {
      sql.dropTotals.run(langL, uid);
      order?.remove(uid);
      return;
    }
    if (
      before &&
      before.user_score === sums.user_score &&
      before.quizzes === sums.quizzes &&
      before.audio_lessons === sums.audio_lessons
    ) {
      return;
    }
    const row: TotalsRow = { lang_l: langL, uid, ...sums, since: this.now() };
    sql.putTotals.run(row);
    order?.put(rankedOf(row));
  }

  private orderOf(langL: string): LanguageOrder {
    this.catchUp();
    let order = this.orders.get(langL);
    if (!order) {
      const rows = this.sql.languageTotals.all(langL) as TotalsRow[];
      order = new LanguageOrder(rows.map(rankedOf));
      this.orders.set(langL, order);
    }
    return order;
  }

  /** The best users of a language, best first, with a version that changes whenever they may have. */
  best(
    langL: string,
    count: number,
  ): { version: number; users: (RankedUser & { rank: number })[] } {
    const order = this.orderOf(langL);
    return {
      version: order.version,
      users: order.best(count).map((user, i) => ({ ...user, rank: i + 1 })),
    };
  }

  /** The version of a language's order, after folding in the latest records. */
  versionOf(langL: string): number {
    return this.orderOf(langL).version;
  }

  /**
   * A user's quizzes and audio lessons done in a language and the lessons it offers, counting
   * every record of that user written so far, however long the backlog of other users is.
   */
  lessonTotals(uid: string, langL: string): LessonTotals {
    this.foldUser(uid);
    const row = this.sql.totals.get(langL, uid) as TotalsRow | undefined;
    return {
      quizzesCompleted: row?.quizzes ?? 0,
      audioLessonsCompleted: row?.audio_lessons ?? 0,
      lessonsAvailable: this.catalogue.lessonsAvailable(langL),
    };
  }

  /** Folds the pending lesson documents of one user, all of them. */
  private foldUser(uid: string): void {
    const prefix = `users/${uid}/lessons/`;
    // Every path under the prefix sorts below the prefix with its final '/' raised to '0'.
    const rows = this.sql.pendingUnder.all(prefix, `${prefix.slice(0, -1)}0`) as { path: string }[];
    if (rows.length === 0) return;
    this.db.transaction(() => this.apply(rows.map((row) => row.path))).immediate();
  }

  /** One user's standing in a language. */
  standing(uid: string, langL: string): UserStanding {
    const order = this.orderOf(langL);
    const rank = order.rankOf(uid);
    const entry = order.entry(uid);
    return {
      rank,
      percentileRank: rank === 0 ? 0 : Math.ceil((100 * rank) / order.size),
      userScore: entry?.userScore ?? 0,
      quizzesCompleted: entry?.quizzes ?? 0,
      audioLessonsCompleted: entry?.audioLessons ?? 0,
      lessonsAvailable: this.catalogue.lessonsAvailable(langL),
      rankedUsers: order.size,
    };
  }
}
