import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import Database from 'better-sqlite3';

import type { ContentIndex } from '../family/contentIndex';
import { member, type Person } from '../testing/accounts';
import { catRoute, newRunId, takeRapidTest } from '../testing/rapidCandidate';

/**
 * The back end as its own process, killed without warning while three kinds of writes stream in:
 * flashcard ratings, quiz records that feed the ranking, and rapid test answers. After every
 * restart each acknowledged write is there and the database file is sound.
 */

const REPO = path.resolve(__dirname, '..', '..');
const KILLS = 3;
/** Acknowledged writes of all kinds after which the process is killed. */
const WRITES_BEFORE_KILL = 45;

// Answers are read as loose JSON.
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const index = JSON.parse(
  fs.readFileSync(path.join(REPO, 'devserver', 'content', 'index.json'), 'utf8'),
) as ContentIndex;

interface CardPlace {
  card: string;
  level: string;
  unit: string;
  lesson: string;
}
const cards: CardPlace[] = index.courses['1010']!.levels.flatMap((level) =>
  level.units.flatMap((unit) =>
    unit.lessons.flatMap((lesson) =>
      lesson.phrases.map((p) => ({
        card: p.id,
        level: level.id,
        unit: unit.id,
        lesson: lesson.id,
      })),
    ),
  ),
);
const lessons = cards.map((c) => c.lesson).filter((id, i, all) => all.indexOf(id) === i);

interface Running {
  child: ChildProcess;
  url: string;
}

/** Starts the back end as `npm run devserver` does, on a free port, and waits for its address. */
function start(dataDir: string): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    cwd: REPO,
    env: {
      ...process.env,
      DEVSERVER_PORT: '0',
      DEVSERVER_DATA: dataDir,
      DEVSERVER_DEMO_PASSWORD: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  return new Promise((resolve, reject) => {
    const lines = readline.createInterface({ input: child.stdout! });
    lines.on('line', (line) => {
      const url = /listening on (http\S+)/.exec(line)?.[1];
      if (url) resolve({ child, url });
    });
    child.on('exit', (code) => reject(new Error(`the back end exited (${code}): ${errors}`)));
  });
}

function kill(running: Running): Promise<void> {
  return new Promise((resolve) => {
    running.child.once('exit', () => resolve());
    running.child.kill('SIGKILL');
  });
}

/** Opens the database as the next start will, and checks every page of it. */
function integrity(dataDir: string): string {
  const db = new Database(path.join(dataDir, 'devserver.sqlite'));
  try {
    return db.pragma('integrity_check', { simple: true }) as string;
  } finally {
    db.close();
  }
}

/** What was acknowledged, and what was sent without an answer when the process died. */
interface Ledger {
  rated: Set<string>;
  ratingInFlight: string | null;
  records: Map<string, number>;
  recordInFlight: string | null;
  /** The question each run was on after its last acknowledged answer, or null once it ended. */
  runs: Map<string, Json | null>;
  runInFlight: string | null;
  /** Unit records committed through the document database's emulator protocol: id to count. */
  commits: Map<string, number>;
  commitInFlight: string | null;
}

/** The name of a unit record in the emulator protocol's terms, for any project. */
const unitRecordName = (uid: string, id: string) =>
  `projects/demo-durable/databases/(default)/documents/users/${uid}/units/${id}`;

const questionKey = (q: Json | null): string =>
  q === null ? 'ended' : JSON.stringify([q.QzType, q.question, q.answers]);

describe('the back end killed in the middle of a stream of writes', () => {
  let dataDir: string;
  let running: Running | null = null;
  let who: Person;

  beforeAll(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'durability-'));
  });
  afterAll(async () => {
    if (running) await kill(running);
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('keeps every acknowledged write through three kills', async () => {
    running = await start(dataDir);
    who = await member(running.url, 'durable@example.org', 'Dana Durable');
    const ledger: Ledger = {
      rated: new Set(),
      ratingInFlight: null,
      records: new Map(),
      recordInFlight: null,
      runs: new Map(),
      runInFlight: null,
      commits: new Map(),
      commitInFlight: null,
    };
    let nextCommit = 0;
    let nextCard = 0;
    let nextLesson = 0;

    for (let round = 0; round < KILLS; round++) {
      const url = running.url;
      let acknowledged = 0;
      let dying = false;
      let enough: () => void = () => undefined;
      const enoughWritten = new Promise<void>((resolve) => (enough = resolve));
      const acked = () => {
        acknowledged += 1;
        if (acknowledged === WRITES_BEFORE_KILL) enough();
      };

      const rate = async () => {
        while (!dying && nextCard < cards.length) {
          const place = cards[nextCard]!;
          ledger.ratingInFlight = place.card;
          const res = await fetch(
            `${url}/learn/flashcard-save-secure.php?${new URLSearchParams({
              fbtoken: who.token,
              user_id: who.uid,
              severity: String(3 + (nextCard % 2)),
              lLangId: '1010',
              image: place.card,
            }).toString()}`,
          );
          expect(res.status).toBe(200);
          ledger.rated.add(place.card);
          ledger.ratingInFlight = null;
          nextCard += 1;
          acked();
        }
      };

      const record = async () => {
        // Past the last lesson the records are written again with new scores.
        while (!dying) {
          const lesson = lessons[nextLesson % lessons.length]!;
          const score = 50 + ((nextLesson * 7) % 51);
          ledger.recordInFlight = lesson;
          const res = await fetch(`${url}/cloud/docs/set`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${who.token}` },
            body: JSON.stringify({
              path: `users/${who.uid}/lessons/${Buffer.from(`llang=1010&lesson=${lesson}`).toString('base64')}`,
              data: { score, completed: true },
              merge: true,
            }),
          });
          expect(res.status).toBe(200);
          ledger.records.set(lesson, score);
          ledger.recordInFlight = null;
          nextLesson += 1;
          acked();
        }
      };

      const answer = async () => {
        while (!dying) {
          const sid = newRunId();
          await takeRapidTest(url, who.token, {
            onAnswer: (_fields, reply) => {
              if (reply.message === 'next') ledger.runs.set(sid, reply.data as Json);
              if (String(reply.message).toUpperCase() === 'TEST ENDED.') ledger.runs.set(sid, null);
              ledger.runInFlight = null;
              acked();
              ledger.runInFlight = sid;
            },
            sid,
            onStart: (question) => {
              ledger.runs.set(sid, question);
              acked();
              ledger.runInFlight = sid;
            },
          });
          ledger.runInFlight = null;
        }
      };

      const commit = async () => {
        while (!dying) {
          const id = `u${nextCommit % 7}`;
          const count = nextCommit;
          ledger.commitInFlight = id;
          const res = await fetch(
            `${url}/v1/projects/demo-durable/databases/(default)/documents:commit`,
            {
              method: 'POST',
              headers: { 'Content-Type': 'text/plain', Authorization: `Bearer ${who.token}` },
              body: JSON.stringify({
                writes: [
                  {
                    update: {
                      name: unitRecordName(who.uid, id),
                      fields: { count: { integerValue: String(count) } },
                    },
                    updateMask: { fieldPaths: ['count'] },
                    updateTransforms: [{ fieldPath: 'score_at', setToServerValue: 'REQUEST_TIME' }],
                  },
                ],
              }),
            },
          );
          expect(res.status).toBe(200);
          ledger.commits.set(id, count);
          ledger.commitInFlight = null;
          nextCommit += 1;
          acked();
        }
      };

      // Each stream ends when its request fails on the dead process; any other failure counts.
      const streams = [rate(), record(), answer(), commit()].map((stream) =>
        stream.catch((error: unknown) => {
          // fetch's own TypeError comes from outside the test's realm, so it is told by name.
          if (!dying || (error as Error).name !== 'TypeError') throw error;
        }),
      );
      await Promise.race([enoughWritten, Promise.all(streams)]);
      dying = true;
      await kill(running);
      running = null;
      await Promise.all(streams);

      expect(integrity(dataDir)).toBe('ok');
      running = await start(dataDir);
      await expectLedgerKept(running.url, ledger);
    }
  }, 120_000);

  async function expectLedgerKept(url: string, ledger: Ledger): Promise<void> {
    // Ratings: a card rated once is scheduled days ahead, so it has left its lesson's deck.
    const byLesson = new Map<string, CardPlace[]>();
    for (const place of cards.filter((c) => ledger.rated.has(c.card))) {
      byLesson.set(place.lesson, [...(byLesson.get(place.lesson) ?? []), place]);
    }
    for (const [lesson, rated] of byLesson) {
      const { level, unit } = rated[0]!;
      const deck = await (
        await fetch(
          `${url}/learn/getdata-zel-secure-08112018.php?cmd=mvcard&fbtoken=${who.token}` +
            `&num_pars[]=${level}&num_pars[]=${unit}&num_pars[]=${lesson}&num_pars[]=297&num_pars[]=1010`,
        )
      ).text();
      for (const place of rated) expect(deck).not.toContain(`id="${place.card}"`);
      // Cards never rated are still offered, so the deck is really read.
      for (const place of cards) {
        if (place.lesson !== lesson || ledger.rated.has(place.card)) continue;
        if (place.card === ledger.ratingInFlight) continue;
        expect(deck).toContain(`id="${place.card}"`);
      }
    }

    // Quiz records: each is there, and the ranking counts them.
    for (const [lesson, score] of ledger.records) {
      if (lesson === ledger.recordInFlight) continue;
      const res = await fetch(`${url}/cloud/docs/get`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${who.token}` },
        body: JSON.stringify({
          path: `users/${who.uid}/lessons/${Buffer.from(`llang=1010&lesson=${lesson}`).toString('base64')}`,
        }),
      });
      expect(((await res.json()) as Json).data).toMatchObject({ score });
    }
    const token = fs.readFileSync(path.join(dataDir, 'keys', 'ranking.token'), 'utf8').trim();
    const rank = (await (
      await fetch(`${url}/learn/mvRanking/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `_a=userRank&lang_l=1010&user_id=${who.uid}&token=${token}`,
      })
    ).json()) as Json;
    const counted = rank.data.quizzesCompleted as number;
    expect(counted).toBeGreaterThanOrEqual(ledger.records.size);
    expect(counted).toBeLessThanOrEqual(ledger.records.size + (ledger.recordInFlight ? 1 : 0));

    // Commits through the emulator protocol: each unit record holds its last acknowledged count.
    const ids = [...ledger.commits.keys()];
    const read = await fetch(
      `${url}/v1/projects/demo-durable/databases/(default)/documents:batchGet`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain', Authorization: `Bearer ${who.token}` },
        body: JSON.stringify({ documents: ids.map((id) => unitRecordName(who.uid, id)) }),
      },
    );
    const found = ((await read.json()) as Json[]).map((entry) => entry.found as Json);
    ids.forEach((id, i) => {
      if (id === ledger.commitInFlight) return;
      expect(found[i]?.fields.count).toEqual({ integerValue: String(ledger.commits.get(id)) });
      expect(found[i]?.fields.score_at.timestampValue).toMatch(/Z$/);
    });

    // Rapid test runs: each reopens on the question its last acknowledged answer led to; the one
    // whose answer was cut off may have moved on by that answer.
    for (const [sid, question] of ledger.runs) {
      const res = await fetch(
        `${url}${catRoute({ _a: 'quiz', ilangId: '297', llangId: '1010', sID: sid, fbtoken: who.token })}`,
      );
      const reopened = res.status === 409 ? null : (((await res.json()) as Json).data.data as Json);
      if (sid === ledger.runInFlight && questionKey(reopened) !== questionKey(question)) continue;
      expect(questionKey(reopened)).toBe(questionKey(question));
    }
  }
});
