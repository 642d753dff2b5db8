import type { Database } from 'better-sqlite3';

/** One change of the schema; its version is its place in the list (the first is version 1). */
interface Migration {
  change: string;
  up(db: Database): void;
}

/** The uid a document path under `users/` belongs to, as SQL over the path column `p`. */
const OWNER = (p: string) => `substr(${p}, 7, instr(substr(${p}, 7) || '/', '/') - 1)`;
const UNDER_USERS = (p: string) => `substr(${p}, 1, 6) = 'users/'`;
const BYTES = (d: string) => `length(CAST(${d} AS BLOB))`;

/** A trigger noting the lesson document an insert, update or delete touched as pending for the ranking. */
const pendingTrigger = (name: string, event: string, row: 'NEW' | 'OLD') => `
  CREATE TRIGGER IF NOT EXISTS ${name} AFTER ${event} ON cloud_documents
    WHEN ${row}.parent GLOB 'users/*/lessons'
    BEGIN
      INSERT INTO ranking_pending (path) SELECT ${row}.path
      WHERE NOT EXISTS (SELECT 1 FROM ranking_pending WHERE path = ${row}.path);
    END;`;

const hasTable = (db: Database, name: string): boolean =>
  db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !==
  undefined;

const hasColumn = (db: Database, table: string, column: string): boolean =>
  (db.pragma(`table_info(${table})`) as { name: string }[]).some((c) => c.name === column);

/**
 * The schema of the devserver database, as the list of its changes in the order they were made.
 * `PRAGMA user_version` records how many of them a database has; at open the rest run, each in
 * its own transaction with the version it reaches, so a change is applied once and whole. A
 * released change is never edited: a new one is appended.
 *
 * The first seven were made before the version was recorded, so a database at version 0 may
 * already hold any of their tables, in the shape of any earlier release: they create only what is
 * missing, and count existing records only into tables they have just made.
 */
export const MIGRATIONS: readonly Migration[] = [
  {
    change: 'cloud accounts, sign-in records, documents and public profiles',
    up: (db) =>
      db.exec(`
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
      `),
  },
  {
    // Identity tokens carry the session generation; a password reset starts a new one.
    change: 'session generation of accounts',
    up: (db) => {
      if (!hasColumn(db, 'cloud_accounts', 'session_generation')) {
        db.exec(
          'ALTER TABLE cloud_accounts ADD COLUMN session_generation INTEGER NOT NULL DEFAULT 0',
        );
      }
    },
  },
  {
    // Kept by triggers in the writing transaction, so that a write checks its owner's quota
    // with one lookup.
    change: 'bytes of stored document text per user',
    up: (db) => {
      const fresh = !hasTable(db, 'cloud_user_usage');
      db.exec(`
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
            UPDATE cloud_user_usage SET bytes = bytes - ${BYTES('OLD.data')}
            WHERE uid = ${OWNER('OLD.path')};
          END;
      `);
      if (!fresh) return;
      db.exec(
        `INSERT INTO cloud_user_usage (uid, bytes)
         SELECT ${OWNER('path')}, sum(${BYTES('data')}) FROM cloud_documents
         WHERE ${UNDER_USERS('path')} GROUP BY 1`,
      );
    },
  },
  {
    // Triggers note every changed lesson document; the ranking folds them into its totals. The
    // triggers test for the pending row instead of INSERT OR IGNORE: the conflict clause of the
    // writing statement (an upsert) would override theirs.
    change: 'ranking of the lesson records',
    up: (db) => {
      const fresh = !hasTable(db, 'ranking_totals');
      db.exec(`
        CREATE TABLE IF NOT EXISTS ranking_pending (path TEXT PRIMARY KEY);
        CREATE TABLE IF NOT EXISTS ranking_lessons (
          path TEXT PRIMARY KEY,
          uid TEXT NOT NULL,
          lang_l TEXT NOT NULL,
          score INTEGER,
          completed INTEGER NOT NULL
        );
        CREATE INDEX IF NOT EXISTS ranking_lessons_user ON ranking_lessons (uid, lang_l);
        CREATE TABLE IF NOT EXISTS ranking_totals (
          lang_l TEXT NOT NULL,
          uid TEXT NOT NULL,
          user_score INTEGER NOT NULL,
          quizzes INTEGER NOT NULL,
          audio_lessons INTEGER NOT NULL,
          since INTEGER NOT NULL,
          PRIMARY KEY (lang_l, uid)
        );
        ${pendingTrigger('ranking_lesson_added', 'INSERT', 'NEW')}
        ${pendingTrigger('ranking_lesson_changed', 'UPDATE', 'NEW')}
        ${pendingTrigger('ranking_lesson_removed', 'DELETE', 'OLD')}
      `);
      // The records written before the ranking existed are counted as the ranking starts.
      if (!fresh) return;
      db.exec(
        "INSERT OR IGNORE INTO ranking_pending (path) SELECT path FROM cloud_documents WHERE parent GLOB 'users/*/lessons'",
      );
    },
  },
  {
    change: 'rapid test runs, results, question media and comprehensive certificates',
    up: (db) =>
      db.exec(`
        CREATE TABLE IF NOT EXISTS rapid_runs (
          sid TEXT PRIMARY KEY,
          uid TEXT NOT NULL,
          ilang TEXT NOT NULL,
          llang TEXT NOT NULL,
          state TEXT NOT NULL,
          created_at INTEGER NOT NULL,
          finished_at INTEGER
        );
        CREATE TABLE IF NOT EXISTS rapid_results (
          id TEXT PRIMARY KEY,
          uid TEXT NOT NULL,
          sid TEXT NOT NULL UNIQUE,
          ilang TEXT NOT NULL,
          llang TEXT NOT NULL,
          theta REAL NOT NULL,
          se REAL NOT NULL,
          items INTEGER NOT NULL,
          band TEXT NOT NULL,
          completed_on TEXT NOT NULL,
          real_name TEXT NOT NULL,
          pdf BLOB
        );
        CREATE INDEX IF NOT EXISTS rapid_results_uid ON rapid_results (uid, completed_on);
        CREATE TABLE IF NOT EXISTS rapid_media (
          name TEXT PRIMARY KEY,
          uid TEXT NOT NULL,
          file TEXT NOT NULL
        ) WITHOUT ROWID;
        CREATE INDEX IF NOT EXISTS rapid_media_uid ON rapid_media (uid);
        CREATE TABLE IF NOT EXISTS comprehensive_certificates (
          id TEXT PRIMARY KEY,
          uid TEXT NOT NULL,
          llang TEXT NOT NULL,
          ilang TEXT NOT NULL,
          issued_on TEXT NOT NULL,
          quizzes_done INTEGER NOT NULL,
          pdf BLOB,
          UNIQUE (uid, llang)
        );
      `),
  },
  {
    change: 'flashcard schedule and reviews',
    up: (db) =>
      db.exec(`
        CREATE TABLE IF NOT EXISTS fam_flashcard_schedule (
          uid TEXT NOT NULL,
          card_id TEXT NOT NULL,
          due INTEGER NOT NULL,
          card TEXT NOT NULL,
          PRIMARY KEY (uid, card_id)
        );
        CREATE TABLE IF NOT EXISTS fam_flashcard_reviews (
          uid TEXT NOT NULL,
          card_id TEXT NOT NULL,
          rating INTEGER NOT NULL,
          reviewed_at INTEGER NOT NULL
        );
        CREATE INDEX IF NOT EXISTS fam_flashcard_reviews_user
          ON fam_flashcard_reviews (uid, card_id);
      `),
  },
  {
    // Every lookup of the designer goes through an index: these tables grow with every user's
    // courses. The indexes of earlier releases are replaced by ones that also give the order.
    change: 'course designer: courses, weeks and days',
    up: (db) =>
      db.exec(`
        CREATE TABLE IF NOT EXISTS fam_designer_courses (
          id TEXT PRIMARY KEY, uid TEXT NOT NULL, name TEXT NOT NULL, ilang TEXT NOT NULL,
          llang TEXT NOT NULL, level INTEGER NOT NULL, age TEXT NOT NULL, weeks INTEGER NOT NULL,
          word_per_day INTEGER NOT NULL, interests TEXT NOT NULL, created INTEGER NOT NULL);
        DROP INDEX IF EXISTS fam_designer_courses_uid;
        CREATE INDEX IF NOT EXISTS fam_designer_courses_user
          ON fam_designer_courses(uid, created);
        CREATE TABLE IF NOT EXISTS fam_designer_weeks (
          id TEXT PRIMARY KEY, course_id TEXT NOT NULL, ord INTEGER NOT NULL);
        DROP INDEX IF EXISTS fam_designer_weeks_course;
        CREATE INDEX IF NOT EXISTS fam_designer_weeks_course_order
          ON fam_designer_weeks(course_id, ord);
        CREATE TABLE IF NOT EXISTS fam_designer_units (
          id TEXT PRIMARY KEY, week_id TEXT NOT NULL, course_id TEXT NOT NULL, ord INTEGER NOT NULL,
          lesson_id TEXT, phrases TEXT NOT NULL);
        DROP INDEX IF EXISTS fam_designer_units_week;
        CREATE INDEX IF NOT EXISTS fam_designer_units_week_order
          ON fam_designer_units(week_id, ord);
        CREATE INDEX IF NOT EXISTS fam_designer_units_course_order
          ON fam_designer_units(course_id, ord);
      `),
  },
];

/** The schema version of a database: how many of the changes it has. */
export function schemaVersion(db: Database): number {
  return db.pragma('user_version', { simple: true }) as number;
}

/**
 * Brings a database to the latest schema. Each change runs in an immediate transaction that
 * reads the version again, so two processes opening one database at once apply it once.
 */
export function migrate(db: Database): void {
  MIGRATIONS.forEach((migration, index) => {
    const version = index + 1;
    if (schemaVersion(db) >= version) return;
    db.transaction(() => {
      if (schemaVersion(db) >= version) return;
      migration.up(db);
      db.pragma(`user_version = ${version}`);
    }).immediate();
  });
}
