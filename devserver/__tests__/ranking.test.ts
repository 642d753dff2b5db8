/*
 * Exercises the ranking from two sides: over HTTP against a test server with four signed-up users,
 * and directly on a board with its own database. Lesson records are written through the document
 * routes, and the ranking is then read back with the server's token. The HTTP tests share those
 * users and records, and one of them changes the scores, so order matters among them. The board
 * tests insert rows straight into the table to control exactly how large the backlog is when a
 * read happens.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { signUp, startTestServer, type SignedIn, type TestServer } from '../testing/testServer';
import { Content } from '../family/content';
import { catalogueOf, RankingBoard } from '../family/ranking/board';
import { rankingTokenPath } from '../family/ranking/token';
import { openDatabase } from '../db';

let t: TestServer;
let ann: SignedIn;
let ben: SignedIn;
let cat: SignedIn;
let dan: SignedIn;

/**
 * The id itself carries the language and lesson as an encoded query string, so a record can be
 * counted even when its data names neither.
 */
const recordId = (langL: string, lesson: string) =>
  Buffer.from(`llang=${langL}&lesson=${lesson}`).toString('base64');

/**
 * Writes as the user who owns the record. Without merge the data replaces the whole record. The
 * status check makes a failed setup write show up here instead of as a puzzling rank later.
 */
async function writeLesson(
  who: SignedIn,
  id: string,
  data: Record<string, unknown>,
  merge = false,
): Promise<void> {
  const answer = await t.post(
    '/cloud/docs/set',
    { path: `users/${who.uid}/lessons/${id}`, data, merge },
    who.idToken,
  );
  expect(answer.status).toBe(200);
}

/**
 * Hands back the status along with the body, so refusals can be checked as well as answers.
 */
async function ranking(fields: Record<string, string>) {
  const response = await fetch(`${t.server.url}/learn/mvRanking/?`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: response.status, body: await response.json() };
}

const userRank = async (who: SignedIn, langL = '1010') =>
  (await ranking({ token: t.server.rankingToken, _a: 'userRank', user_id: who.uid, lang_l: langL }))
    .body.data;
const best = async (langL = '1010') =>
  (await ranking({ token: t.server.rankingToken, _a: 'bestByLang', lang_l: langL })).body.data
    .ranking as { user_id: string; rank: number; user_score: number }[];

beforeAll(async () => {
  t = await startTestServer();
  // Promise.all returns results in the order of the names, whichever sign-up finishes first, so
  // each variable gets its own user.
  [ann, ben, cat, dan] = await Promise.all(
    ['ann', 'ben', 'cat', 'dan'].map((name) => signUp(t, `${name}@example.org`)),
  );
  // ann: two quizzes (90 + 80) and one audio lesson; ben: one quiz of 95; cat: one audio lesson.
  await writeLesson(ann, recordId('1010', '111'), {
    lang_l: '1010',
    lesson_id: '111',
    completed: true,
    score: 90,
  });
  // Holds a score only; the language and lesson have to come from the record id.
  await writeLesson(ann, recordId('1010', '112'), { score: 80 });
  await writeLesson(ben, recordId('1010', '121'), { lang_l: '1010', lesson_id: '121', score: 95 });
  await writeLesson(cat, recordId('1010', '111'), {
    lang_l: '1010',
    lesson_id: '111',
    completed: true,
  });
  // Not counted: a bookmark, a lesson the course does not offer, a started lesson.
  await writeLesson(
    cat,
    Buffer.from('ilang=297&llang=1010&lesson=112&bookmark=true').toString('base64'),
    {
      isBookmark: true,
      completed: true,
      score: 100,
    },
  );
  await writeLesson(cat, recordId('1010', '999'), { score: 100 });
  // Neither completed nor scored, so dan starts out unranked.
  await writeLesson(dan, recordId('1010', '111'), { completed: false, time: 12 });
});
afterAll(() => t.close());

describe('ranking service', () => {
  it('orders users by the sum of their quiz scores, then audio lessons', async () => {
    expect((await best()).map((row) => [row.user_id, row.rank, row.user_score])).toEqual([
      [ann.uid, 1, 170],
      [ben.uid, 2, 95],
      [cat.uid, 3, 0],
    ]);
    // Lesson 111 has both a score and completion, so it counts as a quiz and as an audio lesson.
    // Rank 1 of 3 is 33.3 percent, expected as 34, so the fraction is rounded up.
    expect(await userRank(ann)).toEqual({
      rank: 1,
      percentile_rank: 34,
      user_score: 170,
      quizzesCompleted: 2,
      audioLessonsCompleted: 1,
      lessonsAvailable: 30,
      rankedUsers: 3,
      'selected params': { _a: 'userRank', user_id: ann.uid, lang_l: '1010' },
    });
    expect(await userRank(cat)).toMatchObject({
      rank: 3,
      percentile_rank: 100,
      quizzesCompleted: 0,
    });
  });

  it('gives an unranked user rank 0 with the lessons the language offers', async () => {
    expect(await userRank(dan)).toMatchObject({
      rank: 0,
      percentile_rank: 0,
      user_score: 0,
      quizzesCompleted: 0,
      audioLessonsCompleted: 0,
      lessonsAvailable: 30,
    });
    // Standings are kept per language: ann leads in 1010 but has no records in 19, where the
    // lesson count is also different.
    expect(await userRank(ann, '19')).toMatchObject({ rank: 0, lessonsAvailable: 8 });
  });

  it('moves a user as new scores arrive, keeps ties in the order they were reached, and drops removed records', async () => {
    // Merging keeps the existing fields and adds the score, which lifts dan from unranked to 95.
    await writeLesson(dan, recordId('1010', '111'), { score: 95 }, true);
    // ben reached 95 first, so of the two he stays ahead.
    expect((await best()).map((row) => row.user_id)).toEqual([ann.uid, ben.uid, dan.uid, cat.uid]);
    await writeLesson(dan, recordId('1010', '121'), { score: 100 });
    // 95 + 100 = 195, which passes ann's 170.
    expect((await userRank(dan)).rank).toBe(1);
    await t.post(
      '/cloud/docs/delete',
      { path: `users/${dan.uid}/lessons/${recordId('1010', '121')}` },
      dan.idToken,
    );
    // Back at 95 he ties with ben again and falls behind him, after ann.
    expect((await userRank(dan)).rank).toBe(3);
    // A score outside 0..100 counts as its nearest bound.
    await writeLesson(dan, recordId('1010', '122'), { score: 1e9 });
    // The huge score adds 100 to the 95 that remains, giving 195.
    expect((await userRank(dan)).user_score).toBe(195);
  });

  it.each([
    ['missing', {}],
    ['wrong', { token: 'A'.repeat(32) }],
    ['near miss', { token: `${'x'}${'A'.repeat(31)}` }],
  ])('refuses a %s token with a JSON error and no data', async (_name, extra) => {
    const { status, body } = await ranking({ ...extra, _a: 'bestByLang', lang_l: '1010' });
    expect(status).toBe(403);
    // toEqual rejects extra fields, so a refusal that also carried ranking data would fail.
    expect(body).toEqual({ success: false, message: expect.stringMatching(/token/) });
  });

  it.each([
    [{ _a: 'other', lang_l: '1010' }, 400],
    [{ _a: 'bestByLang', lang_l: '7777' }, 404],
    [{ _a: 'userRank', lang_l: '1010', user_id: '../x' }, 400],
  ])('refuses the malformed request %o', async (fields, status) => {
    // The token is valid here, so the refusal comes from the other fields: 404 for an unknown
    // language, 400 for a bad action or user id.
    expect((await ranking({ token: t.server.rankingToken, ...fields })).status).toBe(status);
  });

  it('keeps one token per data folder, readable by its owner only, and rebuilds the ranking after a restart', async () => {
    const file = rankingTokenPath(t.dataDir);
    expect(fs.readFileSync(file, 'utf8')).toMatch(/^[A-Za-z0-9]{32}$/);
    // The mask drops the file type bits and leaves the permissions: read and write for the owner,
    // nothing for others.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    const before = await best();
    const token = t.server.rankingToken;
    await t.close({ keepData: true });
    // Reassigning the shared variable lets afterAll close the new server; the old one is already
    // closed.
    t = await startTestServer({ dataDir: t.dataDir });
    expect(t.server.rankingToken).toBe(token);
    expect(await best()).toEqual(before);
  });

  it("gives a user's lesson totals across levels, up to date however long the backlog", () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ranking-totals-'));
    const db = openDatabase(dataDir);
    const content = Content.load(`${__dirname}/../content`);
    const board = new RankingBoard(db, catalogueOf(content), { slice: 10 });
    try {
      const insert = db.prepare(
        'INSERT INTO cloud_documents (path, parent, id, data, updated_at) VALUES (?, ?, ?, ?, 0)',
      );
      const put = (uid: string, langL: string, lesson: string, data: object) => {
        const id = recordId(langL, lesson);
        const parent = `users/${uid}/lessons`;
        insert.run(`${parent}/${id}`, parent, id, JSON.stringify(data));
      };
      // Others' records come first, by time and by path, so one slice would not reach eve's.
      for (let i = 0; i < 50; i += 1) put(`a${i}`, '1010', '111', { score: 50 });
      put('eve', '1010', '111', { score: 70, completed: true });
      put('eve', '1010', '321', { score: 90 });
      put('eve', '1010', '532', { completed: true });
      put('eve', '19', '3011', { score: 40 });
      // Scores on 111 and 321 make two quizzes; completions on 111 and 532 make two audio lessons.
      // The record in language 19 stays out.
      expect(board.lessonTotals('eve', '1010')).toEqual({
        quizzesCompleted: 2,
        audioLessonsCompleted: 2,
        lessonsAvailable: 30,
      });
      expect(board.lessonTotals('eve', '19')).toEqual({
        quizzesCompleted: 1,
        audioLessonsCompleted: 0,
        lessonsAvailable: 8,
      });
      put('eve', '1010', '322', { score: 100 });
      // The new record counts at once, without a sync in between.
      expect(board.lessonTotals('eve', '1010').quizzesCompleted).toBe(3);
      expect(board.lessonTotals('nobody', '1010')).toEqual({
        quizzesCompleted: 0,
        audioLessonsCompleted: 0,
        lessonsAvailable: 30,
      });
      // The totals asked for agree with the standing the ranking gives once everything is folded.
      board.sync();
      expect(board.standing('eve', '1010')).toMatchObject(board.lessonTotals('eve', '1010'));
    } finally {
      // The board also folds records in the background, so it is stopped before the database it
      // uses is closed.
      board.stop();
      db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('folds a backlog of records a slice per read and the rest between requests', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ranking-backlog-'));
    const db = openDatabase(dataDir);
    // A stub catalogue that offers every lesson, so each inserted record counts.
    const board = new RankingBoard(
      db,
      { lessonsAvailable: () => 1, offersLesson: () => true },
      { slice: 50 },
    );
    try {
      const insert = db.prepare(
        'INSERT INTO cloud_documents (path, parent, id, data, updated_at) VALUES (?, ?, ?, ?, 0)',
      );
      const id = recordId('1010', '111');
      db.transaction(() => {
        for (let i = 0; i < 400; i += 1) {
          // Padding makes path order match numeric order, which puts u399 last.
          const parent = `users/u${String(i).padStart(3, '0')}/lessons`;
          insert.run(`${parent}/${id}`, parent, id, JSON.stringify({ score: i % 100 }));
        }
      })();
      const pending = () =>
        (db.prepare('SELECT count(*) AS n FROM ranking_pending').get() as { n: number }).n;
      board.standing('u399', '1010');
      // One read folds one slice: 400 - 50 = 350. Nothing since the inserts has yielded to the
      // event loop, so no background slice can have run and the count is exact.
      expect(pending()).toBe(350);
      // Each turn yields to the event loop so background folding can proceed; a loop without the
      // await would block it forever.
      while (pending() > 0) await new Promise((go) => setImmediate(go));
      // The last user's score is 399 % 100 = 99.
      expect(board.standing('u399', '1010')).toMatchObject({ rankedUsers: 400, userScore: 99 });
    } finally {
      board.stop();
      db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
