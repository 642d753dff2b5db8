import * as fc from 'fast-check';

import { withTestServer, type TestServer } from '../testing/testServer';
import { ensureRankingToken } from '../family/ranking/token';
import { guest, type Person } from '../testing/accounts';

/**
 * The ranking against a model: random writes, merges, updates and deletes of lesson records (any score
 * a client might store, bookmarks, lessons the course has not got, ids of another form), then
 * every user's standing and the best list are exactly what the records say.
 */

const running = withTestServer();
let t: TestServer;
let token: string;
beforeAll(async () => {
  t = running();
  token = ensureRankingToken(t.dataDir);
});

const recordId = (lang: string, lesson: string) =>
  Buffer.from(`llang=${lang}&lesson=${lesson}`).toString('base64');

/** Lesson record ids: lessons of the course, of another course, unknown, and of other forms. */
const IDS: { id: string; counts: boolean }[] = [
  { id: recordId('1010', '111'), counts: true },
  { id: recordId('1010', '112'), counts: true },
  { id: recordId('1010', '121'), counts: true },
  { id: recordId('19', '3011'), counts: false },
  { id: recordId('1010', '999999'), counts: false },
  { id: recordId('1010', '111&lesson=112'), counts: false },
  { id: 'not-a-record', counts: false },
];

const fieldValue = fc.oneof(
  fc.integer({ min: -50, max: 150 }),
  fc.double({ min: -1e6, max: 1e6, noNaN: true }),
  fc.constantFrom('80', '', 'NaN', null, true, false, 1e308, -0),
);

type Data = Record<string, unknown>;
interface Write {
  user: number;
  at: number;
  op: 'set' | 'merge' | 'update' | 'delete';
  data: Data;
}

const writeArb: fc.Arbitrary<Write> = fc.record({
  user: fc.nat(2),
  at: fc.nat(IDS.length - 1),
  op: fc.constantFrom<Write['op']>('set', 'set', 'merge', 'update', 'delete'),
  data: fc.record(
    { score: fieldValue, completed: fieldValue, isBookmark: fc.boolean() },
    { requiredKeys: [] },
  ),
});

/** What one record adds: the rule the application and the service agree on. */
function counted(data: Data): { score: number | null; completed: boolean } | null {
  if (data.isBookmark === true) return null;
  const score =
    typeof data.score === 'number' && Number.isFinite(data.score)
      ? Math.min(100, Math.max(0, Math.round(data.score)))
      : null;
  const completed = data.completed === true;
  return score === null && !completed ? null : { score, completed };
}

// Answers are read as loose JSON.
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

async function rankingCall(fields: string): Promise<Json> {
  const res = await fetch(`${t.server.url}/learn/mvRanking/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `${fields}&lang_l=1010&token=${token}`,
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

it('ranks exactly what the lesson records say', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(writeArb, { minLength: 1, maxLength: 14 }), async (writes) => {
      const users: Person[] = [];
      for (let i = 0; i < 3; i++) users.push(await guest(t.server.url));
      const model = users.map(() => new Map<string, Data>());
      for (const w of writes) {
        const { id } = IDS[w.at]!;
        const path = `users/${users[w.user]!.uid}/lessons/${id}`;
        const docs = model[w.user]!;
        const route = w.op === 'merge' ? 'set' : w.op;
        const body =
          w.op === 'delete'
            ? { path }
            : w.op === 'update'
              ? { path, data: w.data }
              : { path, data: w.data, merge: w.op === 'merge' };
        const res = await t.post(`/cloud/docs/${route}`, body, users[w.user]!.token);
        // An update needs the document to be there already.
        expect(res.status).toBe(w.op === 'update' && !docs.has(id) ? 404 : 200);
        if (res.status !== 200) continue;
        if (w.op === 'delete') docs.delete(id);
        else if (w.op === 'set') docs.set(id, w.data);
        else docs.set(id, { ...(docs.get(id) ?? {}), ...w.data });
      }

      const expected = model.map((docs) => {
        let userScore = 0;
        let quizzes = 0;
        let audio = 0;
        for (const [id, data] of docs) {
          const progress = IDS.find((x) => x.id === id)!.counts ? counted(data) : null;
          if (!progress) continue;
          if (progress.score !== null) {
            quizzes += 1;
            userScore += progress.score;
          }
          if (progress.completed) audio += 1;
        }
        return { userScore, quizzes, audio };
      });
      for (const [i, user] of users.entries()) {
        const standing = await rankingCall(`_a=userRank&user_id=${user.uid}`);
        expect({
          userScore: standing.user_score,
          quizzes: standing.quizzesCompleted,
          audio: standing.audioLessonsCompleted,
        }).toEqual(expected[i]);
        const ranked = expected[i]!.quizzes + expected[i]!.audio > 0;
        expect(standing.rank > 0).toBe(ranked);
      }

      // The best list is ordered by score, then audio lessons, with ranks counting up from 1.
      const best = (await rankingCall('_a=bestByLang')).ranking as {
        rank: number;
        user_score: number;
        audioLessonsCompleted: number;
      }[];
      best.forEach((entry, i) => {
        expect(entry.rank).toBe(i + 1);
        const next = best[i + 1];
        if (next) {
          expect(
            entry.user_score > next.user_score ||
              (entry.user_score === next.user_score &&
                entry.audioLessonsCompleted >= next.audioLessonsCompleted),
          ).toBe(true);
        }
      });
    }),
    { numRuns: 40, interruptAfterTimeLimit: 40_000 },
  );
}, 90_000);
