/*
 * Builds SQLite data folders by hand in two older shapes, has the current code open them, and
 * reads the result back through a separate read-only connection. The first folder goes through a
 * running test server, so sign-in, document reads and the ranking are exercised over HTTP before
 * the file is examined. The second needs only openDatabase, with a snapshot taken before and
 * after. Each writer closes its connection before the next one opens the file, and the folders
 * made are collected in one list for removal at the end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { hashPassword } from '../cloud/passwords';
import { openDatabase } from '../db';
import { MIGRATIONS, schemaVersion } from '../migrations';
import { startTestServer } from '../testing/testServer';

/**
 * Data folders from before the schema version was recorded open and are brought up to date:
 * accounts sign in, records already written are counted, and nothing is counted twice.
 */

const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

function dataFolder(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'migrations-'));
  dirs.push(dir);
  return dir;
}

/**
 * The llang=19 inside the encoded id is the language the ranking request below asks for with
 * lang_l=19; change one and the other has to follow.
 */
const lessonId = Buffer.from('llang=19&lesson=3011').toString('base64');
const lessonPath = `users/olduser/lessons/${lessonId}`;
const lessonData = '{"score":64}';
/**
 * The usage count is expected in bytes of stored JSON: 22 for this profile and 12 for the lesson,
 * 34 together for the early folder.
 */
const profileData = '{"realName":"Ola Old"}';

/** An early data folder: accounts without a session generation, no usage or ranking tables, the designer's first indexes. */
async function earlyFolder(): Promise<string> {
  const dataDir = dataFolder();
  const db = new Database(path.join(dataDir, 'devserver.sqlite'));
  db.exec(`
    CREATE TABLE cloud_accounts (uid TEXT PRIMARY KEY, email TEXT UNIQUE, password_hash TEXT,
      is_anonymous INTEGER NOT NULL, created_at INTEGER NOT NULL, last_sign_in_at INTEGER NOT NULL);
    CREATE TABLE cloud_documents (path TEXT PRIMARY KEY, parent TEXT NOT NULL, id TEXT NOT NULL,
      data TEXT NOT NULL, updated_at INTEGER NOT NULL);
    CREATE TABLE fam_designer_courses (id TEXT PRIMARY KEY, uid TEXT NOT NULL, name TEXT NOT NULL,
      ilang TEXT NOT NULL, llang TEXT NOT NULL, level INTEGER NOT NULL, age TEXT NOT NULL,
      weeks INTEGER NOT NULL, word_per_day INTEGER NOT NULL, interests TEXT NOT NULL,
      created INTEGER NOT NULL);
    CREATE INDEX fam_designer_courses_uid ON fam_designer_courses (uid);
  `);
  // The VALUES list is positional: after uid, email and hash come is_anonymous, created_at and
  // last_sign_in_at, all 0. The hash comes from the current hashPassword, so signing in with the
  // plain password works only if the migration carries the hash over unchanged.
  db.prepare('INSERT INTO cloud_accounts VALUES (?, ?, ?, 0, 0, 0)').run(
    'olduser',
    'old@example.org',
    await hashPassword('old-secret'),
  );
  const insert = db.prepare('INSERT INTO cloud_documents VALUES (?, ?, ?, ?, 0)');
  insert.run('users/olduser', 'users', 'olduser', profileData);
  insert.run(lessonPath, 'users/olduser/lessons', lessonId, lessonData);
  db.close();
  return dataDir;
}

function inspect(dataDir: string) {
  const db = new Database(path.join(dataDir, 'devserver.sqlite'), { readonly: true });
  try {
    const indexes = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = ?")
      .pluck()
      .all('fam_designer_courses');
    // Both counts are read from tables the early folder does not create, so this works there only
    // after the migration has run. The index list also holds the one SQLite makes for the TEXT
    // primary key, which is why the early-folder test looks for single names in it.
    return {
      version: schemaVersion(db),
      bytes: db.prepare('SELECT bytes FROM cloud_user_usage WHERE uid = ?').pluck().get('olduser'),
      pending: db.prepare('SELECT count(*) FROM ranking_pending').pluck().get(),
      indexes,
    };
  } finally {
    db.close();
  }
}

describe('an early data folder', () => {
  it('opens, migrates, and keeps its accounts and records', async () => {
    const dataDir = await earlyFolder();
    const t = await startTestServer({ dataDir });
    try {
      const signedIn = await t.post('/cloud/auth/signIn', {
        email: 'old@example.org',
        password: 'old-secret',
      });
      expect(signedIn.status).toBe(200);
      const lesson = await t.post('/cloud/docs/get', { path: lessonPath }, signedIn.body.idToken);
      expect([lesson.status, lesson.body.data]).toEqual([200, { score: 64 }]);
      const rank = await fetch(`${t.server.url}/learn/mvRanking/?`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `token=${t.server.rankingToken}&_a=userRank&user_id=olduser&lang_l=19`,
      });
      expect((await rank.json()).data).toMatchObject({ rank: 1, user_score: 64 });
    } finally {
      await t.close();
    }
    // Runs after the server has closed, on what is left in the file. With a single name listed,
    // not.arrayContaining means that the old index is gone.
    expect(inspect(dataDir)).toEqual({
      version: MIGRATIONS.length,
      bytes: Buffer.byteLength(profileData) + Buffer.byteLength(lessonData),
      pending: 0,
      indexes: expect.not.arrayContaining(['fam_designer_courses_uid']),
    });
    expect(inspect(dataDir).indexes).toContain('fam_designer_courses_user');
  });
});

describe('a data folder of the last release without a recorded version', () => {
  it('opens with its counts as they were, nothing counted again', () => {
    const dataDir = dataFolder();
    const db = openDatabase(dataDir);
    // The current schema is in place here, and this plain INSERT alone is expected to bring the
    // usage count to 12 bytes.
    const insert = db.prepare('INSERT INTO cloud_documents VALUES (?, ?, ?, ?, 0)');
    insert.run(lessonPath, 'users/olduser/lessons', lessonId, lessonData);
    // As a ranking that has folded its records leaves it.
    db.exec('DELETE FROM ranking_pending');
    // Those releases had every table of today but left the version at 0.
    db.pragma('user_version = 0');
    db.close();
    const before = inspect(dataDir);
    expect(before).toMatchObject({ version: 0, bytes: Buffer.byteLength(lessonData), pending: 0 });
    // Opening is what migrates, so open and close is the whole step. A second count of the lesson
    // would show as other bytes or a pending row, while only the version may differ from the
    // snapshot.
    openDatabase(dataDir).close();
    expect(inspect(dataDir)).toEqual({ ...before, version: MIGRATIONS.length });
  });
});
