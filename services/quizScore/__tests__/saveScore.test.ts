/*
 * Runs `saveScore` against a local backend and reads the written lesson, unit and level records
 * back from the user's documents. The store supplies the current language, level, unit and lesson
 * plus the sibling scores that enter the averages, so each test dispatches those lists before
 * saving. The refreshers are mocks, which shows which reloads follow a save and that none follows
 * a refused one.
 */
import {
  saveLessons,
  saveUnits,
  saveUser,
  setLesson,
  setLevel,
  setLangL,
  setPersonalizedCourse,
  setUnit,
  type AnyRecord,
} from '../../../app/store';
import { cloud } from '../../../platform/cloud';
import { lessonRecordId } from '../../media/lessonFiles';
import { getLevelRecordId, getUnitRecordId } from '../../user';
import { saveScore, type ScoreRefreshers } from '..';
import { signUpTestUser, withLocalBackend } from '../../testing/backend';
import { createTestStore, type TestStore } from '../../testing/store';

let store: TestStore;
let uid: string;

/**
 * Fresh mocks for each call, so call counts start at zero; they resolve to nothing and leave the
 * store as the test set it.
 */
function refreshers(): { [K in keyof ScoreRefreshers]: jest.Mock } {
  return {
    loadLessons: jest.fn(async () => undefined),
    loadUserLessons: jest.fn(async () => undefined),
    loadUnits: jest.fn(async () => undefined),
    loadLevels: jest.fn(async () => undefined),
    loadLevelsPersonalized: jest.fn(async () => undefined),
    getUserRankByLangL: jest.fn(async () => undefined),
  };
}

/**
 * A function rather than a value: `store` is replaced before each test, and the context has to be
 * taken after the test's dispatches.
 */
const context = () => store.context();

async function doc(collection: string, id: string): Promise<AnyRecord | null> {
  return (await cloud.docs.getDoc(`users/${uid}/${collection}/${id}`)).data;
}

/**
 * `before` is in whole seconds of the test's clock; five seconds of slack allow for a server clock
 * that runs slightly behind.
 */
function expectServerTime(value: unknown, before: number): void {
  const seconds = (value as { seconds?: unknown }).seconds;
  expect(Number.isInteger(seconds)).toBe(true);
  expect(seconds as number).toBeGreaterThanOrEqual(before - 5);
}

withLocalBackend('quiz-score');

beforeEach(async () => {
  store = createTestStore();
  // The parentheses are required: a statement starting with `{` would be parsed as a block, not as
  // a destructuring assignment.
  ({ uid } = await signUpTestUser(store, 'q'));
  store.dispatch(setLangL('1010'));
  store.dispatch(setLevel({ obj_id: '2', text: 'Level 2' }));
  store.dispatch(setUnit({ unit: '15', unit_text: 'At the store', lesson_id: '40' }));
  store.dispatch(setLesson({ id: '77', text: 'Lesson 1' }));
});

describe('saveScore', () => {
  it('writes the lesson score and partial unit and level averages with server times', async () => {
    // Three lessons, only the quizzed one scored; the level's other unit has 60.
    store.dispatch(saveLessons([{ id: '77' }, { id: '78' }, { id: '79', score: 0 }]));
    store.dispatch(
      saveUnits([{ unit: '15', score: 20 }, { unit: '16', score: 60 }, { unit: '17' }]),
    );
    const before = Math.floor(Date.now() / 1000);
    const calls = refreshers();

    const saved = await saveScore(context(), [100, 72, 0], calls);

    // The lesson is floor((100 + 72 + 0) / 3) = 57. The unit is also 57, so lesson 79 with its
    // stored 0 does not pull the average down; counting it would give 28. The level is floor((57 +
    // 60) / 2) = 58, with unscored unit 17 left out.
    expect(saved).toEqual({ lesson: 57, unit: 57, level: 58 });
    const lesson = await doc('lessons', lessonRecordId('1010', '77'));
    expect(lesson).toMatchObject({ score: 57 });
    expectServerTime(lesson?.score_at, before);
    const unit = await doc('units', getUnitRecordId('1010', '15'));
    expect(unit).toMatchObject({
      score: 57,
      lang_l: '1010',
      level_id: '2',
      unit_id: '15',
      score_all: false,
    });
    expectServerTime(unit?.score_at, before);
    // The current unit counts with the lesson's quiz score, not with its old 20.
    const level = await doc('levels', getLevelRecordId('1010', '2'));
    expect(level).toMatchObject({ score: Math.floor((57 + 60) / 2), score_all: false });
    expectServerTime(level?.score_at, before);

    expect(calls.loadLessons).toHaveBeenCalledTimes(1);
    expect(calls.loadUserLessons).toHaveBeenCalledTimes(1);
    expect(calls.loadUnits).toHaveBeenCalledTimes(1);
    expect(calls.loadLevels).toHaveBeenCalledTimes(1);
    expect(calls.loadLevelsPersonalized).not.toHaveBeenCalled();
    expect(calls.getUserRankByLangL).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ uid }),
      '1010',
    );
  });

  it('marks unit and level complete when every lesson and unit has a score, keeping other fields', async () => {
    // A field written beforehand, expected to survive below: saving has to merge into the unit
    // record, not replace it.
    await cloud.docs.mergeDoc(`users/${uid}/units/${getUnitRecordId('1010', '15')}`, {
      completed: true,
    });
    store.dispatch(
      saveLessons([
        { id: '76', score: 80 },
        { id: '77', score: 10 },
      ]),
    );
    store.dispatch(saveUnits([{ unit: '15' }, { unit: '16', score: 90 }]));
    // With a personalized course set, the level reload switches from `loadLevels` to
    // `loadLevelsPersonalized`.
    store.dispatch(setPersonalizedCourse({ id: '5', CourseName: 'Trip' }));
    const calls = refreshers();

    await saveScore(context(), [100, 100], calls);

    // The unit is (80 + 100) / 2 = 90: the new quiz score 100 takes the place of lesson 77's old
    // 10.
    expect(await doc('units', getUnitRecordId('1010', '15'))).toMatchObject({
      score: 90,
      score_all: true,
      completed: true,
    });
    // 95 is (100 + 90) / 2: the current unit enters the level with the quiz score 100, not with
    // its new average of 90, which would give 90.
    expect(await doc('levels', getLevelRecordId('1010', '2'))).toMatchObject({
      score: 95,
      score_all: true,
    });
    expect(calls.loadLevelsPersonalized).toHaveBeenCalledTimes(1);
    expect(calls.loadLevels).not.toHaveBeenCalled();
  });

  it('scores 0 for a quiz without recorded scores', async () => {
    store.dispatch(saveLessons([{ id: '77' }]));
    store.dispatch(saveUnits([{ unit: '15' }]));
    await saveScore(context(), [], refreshers());
    expect(await doc('lessons', lessonRecordId('1010', '77'))).toMatchObject({ score: 0 });
    // The lesson just quizzed counts as scored even at 0, so a unit with this single lesson is
    // complete.
    expect(await doc('units', getUnitRecordId('1010', '15'))).toMatchObject({
      score: 0,
      score_all: true,
    });
  });

  it('stops at a refused write and refreshes nothing after it', async () => {
    // The store will name a different user from the one who signed up, so the write is refused and
    // `saveScore` rejects.
    const calls = refreshers();
    // Another user's records are out of reach.
    store.dispatch(saveUser({ uid: 'someone-else', isAnonymous: false }));
    await expect(saveScore(context(), [100], calls)).rejects.toBeTruthy();
    // Untouched mocks show that the refreshers wait for the writes to succeed.
    expect(calls.loadLessons).not.toHaveBeenCalled();
    expect(calls.getUserRankByLangL).not.toHaveBeenCalled();
  });
});
