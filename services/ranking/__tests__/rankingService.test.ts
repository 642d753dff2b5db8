/*
 * Runs the ranking service against a local back end, with quiz scores written as lesson documents
 * and read back as ranks. Three users are set up once and shared by all tests: one with two
 * scores, one with a single score and one with none. The tests then ask for the best list, for
 * single ranks and for the store's `userRank`. The tests-edition flag and the settings are shared
 * state, so each change to them has to be put back.
 */
import { AppConfig } from '../../../app/config/AppConfig';
import { overrideSettings, getSettings } from '../../../app/config/settings';

import { cloud } from '../../../platform/cloud';
import { lessonRecordId } from '../../media/lessonFiles';
import { signUpTestUser, withLocalBackend } from '../../testing/backend';
import { createTestStore } from '../../testing/store';
import { lessonDocPath } from '../../user';
import { getUserRankByLangL, loadBestUserIds, loadRanks, readLanguageRank } from '..';

const backend = withLocalBackend('ranking-service');

/** A user with these quiz scores in lessons of the demo course, signed in last. */
async function userWithScores(scores: [string, number][]): Promise<{ uid: string }> {
  const store = createTestStore();
  const { uid } = await signUpTestUser(store);
  for (const [lessonId, score] of scores) {
    await cloud.docs.mergeDoc(lessonDocPath(uid, lessonRecordId('1010', lessonId)), {
      lang_l: '1010',
      lesson_id: lessonId,
      score,
    });
  }
  return { uid };
}

/**
 * Filled in `beforeAll`, so these are undefined while the tests are being declared; read them
 * inside a test or through a function.
 */
let first: { uid: string };
let second: { uid: string };
let unranked: { uid: string };

beforeAll(async () => {
  backend();
  // The lower total is created first, so the expected order of the best list cannot come from the
  // order of sign-up. The sums are 70 here and 60 + 50 = 110 for `first`.
  second = await userWithScores([['111', 70]]);
  first = await userWithScores([
    ['111', 60],
    ['112', 50],
  ]);
  unranked = await userWithScores([]);
});

afterEach(() => {
  // `getUserRankByLangL` returns at once while this flag is false, so a value left over from one
  // test would change what the next one sees.
  AppConfig.isTestsApp = false;
});

describe('ranking service from the local back end', () => {
  it('lists the best users in order of their summed quiz scores', async () => {
    // The user without scores is absent from the list instead of standing last.
    expect(await loadBestUserIds('1010')).toEqual([first.uid, second.uid]);
    expect(await loadBestUserIds('19')).toEqual([]);
  });

  it("answers each language entry with the signed-in user's rank, in the order asked", async () => {
    const store = createTestStore({ user: { user: { uid: first.uid } } });
    // The language id is the part after the first semicolon: 'a;1010' asks for '1010'. The answer
    // for '19' shows that a language without scores gives rank 0 and not a failure.
    const answers = (await loadRanks(store.context(), ['a;1010', 'b;19'])) as {
      data: Record<string, unknown>;
    }[];
    expect(answers.map((a) => [a.data.rank, a.data.user_score, a.data['selected params']])).toEqual(
      [
        [1, 110, expect.objectContaining({ lang_l: '1010' })],
        [0, 0, expect.objectContaining({ lang_l: '19' })],
      ],
    );
  });

  // The uids are given as functions because this table is built before `beforeAll` has created the
  // users. The total of 882 is the sum over the five main-course levels, and it is kept for the
  // unranked user too.
  it.each([
    [
      'a ranked user',
      () => first.uid,
      {
        rank: 1,
        percentileRank: 50,
        quizzesCompleted: 2,
        totalQuizzesCount: 882,
        audioLessonsCompleted: 0,
      },
    ],
    [
      'an unranked user',
      () => unranked.uid,
      { rank: 0, percentileRank: 0, quizzesCompleted: 0, totalQuizzesCount: 882 },
    ],
  ])('keeps the rank of %s in a tests edition', async (_name, uid, record) => {
    AppConfig.isTestsApp = true;
    const store = createTestStore({ langI: '297' });
    await getUserRankByLangL(store.context(), { uid: uid() }, '1010');
    expect(store.state().userRank).toEqual(record);
  });

  // The flag is false here, so the call ends before any request and dispatches nothing, even for a
  // user who has a rank.
  it('keeps no rank outside a tests edition', async () => {
    const store = createTestStore({ langI: '297' });
    await getUserRankByLangL(store.context(), { uid: first.uid }, '1010');
    expect(store.actions).toEqual([]);
    expect(store.state().userRank).toEqual({});
  });

  // A refused token still brings a readable JSON answer, one without `data`. The best list is
  // therefore empty, and the store gets a rank of 0 instead of keeping its old value.
  it('reads nothing with a wrong token', async () => {
    const token = getSettings().RANKING_TOKEN;
    overrideSettings({ RANKING_TOKEN: 'Z'.repeat(32) });
    try {
      expect(await loadBestUserIds('1010')).toEqual([]);
      expect(await readLanguageRank({ uid: first.uid }, '1010')).toEqual({
        success: false,
        message: expect.any(String),
      });
      AppConfig.isTestsApp = true;
      const store = createTestStore({ langI: '297' });
      await getUserRankByLangL(store.context(), { uid: first.uid }, '1010');
      expect(store.state().userRank).toMatchObject({ rank: 0 });
    } finally {
      // Restored even when an expectation fails, since later tests need the working token.
      overrideSettings({ RANKING_TOKEN: token });
    }
  });

  // Here the request itself fails, unlike with a wrong token: the error is caught before the
  // dispatch, so the earlier rank of 3 stays.
  it('leaves the rank as it was when the service cannot be reached', async () => {
    const learn = getSettings().IP_LEARN;
    overrideSettings({ IP_LEARN: 'http://127.0.0.1:9/learn' });
    try {
      AppConfig.isTestsApp = true;
      const store = createTestStore({ langI: '297', userRank: { rank: 3 } });
      await getUserRankByLangL(store.context(), { uid: first.uid }, '1010');
      expect(store.state().userRank).toEqual({ rank: 3 });
    } finally {
      overrideSettings({ IP_LEARN: learn });
    }
  });
});
