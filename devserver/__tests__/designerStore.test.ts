/*
 * Tests the designer and flashcard stores directly on a temporary database, then the creation
 * limits through a running server. The first part records each SQL statement the stores prepare
 * and asks SQLite how it would run them, so a lookup without an index fails the test. The second
 * part starts a server with very low limits and creates courses with fresh guest accounts, so that
 * no test uses up another's allowance.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { eraseUserRows, openDatabase, type Db } from '../db';
import { DesignerStore } from '../family/designer/store';
import type { WeekPlan } from '../family/designer/plan';
import { FlashcardStore } from '../family/flashcards';
import { postForm } from '../testing/family';
import type { DevServer } from '../server';
import { withTestServer } from '../testing/testServer';
import { courseDesignQuery } from '../testing/courseDesign';

/** Every statement prepared on the database from now on, with the arguments of its last run. */
function recordStatements(db: Db): Map<string, unknown[]> {
  // Keyed by the SQL text, so a statement run several times counts once and keeps its latest
  // arguments.
  const seen = new Map<string, unknown[]>();
  // The original method is kept, bound to the database, before it is replaced; the wrapper would
  // otherwise call itself without end.
  const prepare = db.prepare.bind(db);
  db.prepare = ((source: string) => {
    const statement = prepare(source);
    // The statement is wrapped, not changed. Its native methods need the real statement as this,
    // so the others are bound to the target and run, get and all are applied to it.
    return new Proxy(statement, {
      get(target, key) {
        const value: unknown = Reflect.get(target, key);
        if (typeof value !== 'function') return value;
        if (key !== 'run' && key !== 'get' && key !== 'all') return value.bind(target);
        return (...args: unknown[]) => {
          seen.set(source, args);
          return (value as (...a: unknown[]) => unknown).apply(target, args);
        };
      },
    });
  }) as Db['prepare'];
  return seen;
}

/**
 * Phrase ids are built from week, day and a counter, so week 1, day 1 has 1101 and 1102. Day 6 is
 * the review, which has no lesson of its own.
 */
const PLAN: WeekPlan[] = [1, 2].map((week) => ({
  order: week,
  days: [1, 2, 6].map((day) => ({
    order: day,
    lessonId: day === 6 ? null : '111',
    phraseIds: [`${week}${day}01`, `${week}${day}02`],
  })),
}));
const DESIGN = { interests: ['travel'], level: 2, age: '3', weeks: 2, wordPerDay: 6 };

describe('designer and flashcard stores', () => {
  let dataDir: string;
  let db: Db;

  beforeAll(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'designer-store-'));
    db = openDatabase(dataDir);
  });
  afterAll(() => {
    db.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('finds every row through an index, never by reading a whole table', async () => {
    // Must come before the stores are built, or statements prepared in their constructors would be
    // missed.
    const seen = recordStatements(db);
    const store = new DesignerStore(db);
    const flashcards = new FlashcardStore(db, () => new Date('2026-03-01T00:00:00Z'));
    const langs = { ilang: '297', llang: '1010' };
    const course = store.create('u1', 'First', langs, DESIGN, PLAN);
    // A second course is there to be deleted, so the first keeps its rows for the calls in
    // between.
    const other = store.create('u1', 'Second', langs, DESIGN, PLAN);
    store.coursesOf('u1');
    store.courseCount('u1');
    store.course(course.id);
    const [week] = store.weeks(course.id);
    store.week(week!.id);
    const [unit] = store.units(week!.id);
    store.unit(unit!.id);
    store.unitsOfOrder(course.id, 6);
    store.phrasesOfCourse(course.id);
    store.outline(course.id);
    await store.setMistakesUnit(week!, 7, ['1101']);
    store.delete('u1', other.id);
    flashcards.rate('u1', '1101', 3);
    // The rating has to be written before the reads that follow. Erasing the user comes last
    // because it removes the rows the other calls look for.
    await flashcards.written();
    flashcards.deck('u1', ['1101', '1102']);
    flashcards.dueCards('u1');
    flashcards.masteryPercent('u1', ['1101']);
    eraseUserRows(db, 'u1');

    const lookups = [...seen].filter(([source]) => /^\s*(SELECT|UPDATE|DELETE)/i.test(source));
    // Without this floor the test would also pass when nothing had been recorded.
    expect(lookups.length).toBeGreaterThanOrEqual(15);
    // SQLite reports SCAN when it walks a table or a whole index, and SEARCH when it goes straight
    // to the matching rows. The recorded arguments are passed again because the explained
    // statement has the same parameters.
    const scans = lookups.flatMap(([source, args]) =>
      (db.prepare(`EXPLAIN QUERY PLAN ${source}`).all(...args) as { detail: string }[])
        .filter((step) => /^SCAN /.test(step.detail))
        .map((step) => `${step.detail} in: ${source.replace(/\s+/g, ' ')}`),
    );
    expect(scans).toEqual([]);
  });

  it("replaces a week's mistakes unit once per call, also for calls of the same round", async () => {
    const store = new DesignerStore(db);
    const course = store.create('u2', 'Mistakes', { ilang: '297', llang: '1010' }, DESIGN, PLAN);
    const [week] = store.weeks(course.id);
    // All three calls start before any is awaited. Each gets its own id, yet just the last call's
    // unit may remain, with exactly the phrases of that call.
    const ids = await Promise.all([
      store.setMistakesUnit(week!, 7, ['1101']),
      store.setMistakesUnit(week!, 7, ['1102']),
      store.setMistakesUnit(week!, 7, ['1101', '1102']),
    ]);
    expect(new Set(ids).size).toBe(3);
    const mistakes = store.units(week!.id).filter((unit) => unit.ord === 7);
    expect(mistakes).toEqual([expect.objectContaining({ id: ids[2], phrases: '["1101","1102"]' })]);
  });
});

describe('course designer limits', () => {
  const running = withTestServer({ designerLimits: { coursesPerUser: 2, creationsPerMinute: 3 } });
  let server: DevServer;

  beforeAll(async () => {
    server = running().server;
  });

  async function guest(): Promise<{ token: string; uid: string }> {
    const res = await fetch(`${server.url}/cloud/auth/anonymous`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    const auth = (await res.json()) as { idToken: string; user: { uid: string } };
    return { token: auth.idToken, uid: auth.user.uid };
  }

  const designer = (body: string, query = '') =>
    postForm(`${server.url}/learn/course/designer/marovine.php${query}`, body);

  async function create(who: { token: string; uid: string }) {
    const res = await designer('', courseDesignQuery(who, { name: 'Capped course' }));
    const answer = (await res.json()) as {
      error: boolean;
      message: string;
      course?: { id: string };
    };
    return { status: res.status, retryAfter: res.headers.get('retry-after'), ...answer };
  }

  it('refuses a course over the cap with a clear message until one is deleted', async () => {
    const who = await guest();
    const first = await create(who);
    expect((await create(who)).status).toBe(200);
    // The third attempt meets the cap of 2 courses. That refusal does not use up one of the 3
    // creations a minute, since the attempt after the deletion still succeeds.
    const over = await create(who);
    expect(over).toMatchObject({ status: 409, error: true });
    expect(over.message).toMatch(/2 courses.*Delete one/);
    await designer(`_a=delete&id=${first.course!.id}&fbtoken=${who.token}`);
    expect((await create(who)).status).toBe(200);
  });

  it('limits how fast one account creates courses, not other accounts', async () => {
    const who = await guest();
    const made = [];
    for (let i = 0; i < 3; i++) {
      const answer = await create(who);
      made.push(answer.status);
      // Deleting at once keeps the account below the cap of 2, so the fourth attempt is stopped by
      // the rate and not by the number of courses. Deleting does not give a creation back.
      if (answer.course) await designer(`_a=delete&id=${answer.course.id}&fbtoken=${who.token}`);
    }
    expect(made).toEqual([200, 200, 200]);
    const refused = await create(who);
    expect(refused).toMatchObject({ status: 429, error: true });
    expect(Number(refused.retryAfter)).toBeGreaterThan(0);
    expect((await create(await guest())).status).toBe(200);
  });
});
