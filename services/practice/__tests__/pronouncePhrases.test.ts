/*
 * Loads phrase cards from a local back end for three kinds of lesson: catalogue, daily and
 * personalised. The store's selection steers the loader, so each test dispatches its level, unit
 * and lesson before loading, and the course tests first create or fetch the course they need.
 * Alerts are collected in a log, which separates a list that loaded properly from a request that
 * failed with a message.
 */
import {
  saveLevelDaily,
  saveUser,
  setLesson,
  setLevel,
  setPersonalizedCourse,
  setUnit,
  type AnyRecord,
} from '../../../app/store';
import { alertLog, resetAlerts } from '../../../platform/alert';
import { signedInStore, withLocalBackend } from '../../testing/backend';
import type { TestStore } from '../../testing/store';
import { loadUnits } from '../../catalogue';
import { loadLevelsPersonalized } from '../../personalized';
import { loadPronouncePhrases, phraseCardsOf, pronouncePhrasesUrl } from '../pronouncePhrases';

const backend = withLocalBackend('pronounce-phrases');
let store: TestStore;
let uid: string;
let token: string;

beforeEach(async () => {
  resetAlerts();
  ({ store, uid, token } = await signedInStore({ langI: '297', langL: '1010' }));
});

/**
 * Replaces all three parts of the selection together, so no id from an earlier choice remains. The
 * lesson text is the same whatever the ids.
 */
function select(level: string, unit: string, lesson: string): void {
  store.dispatch(setLevel({ obj_id: level }));
  store.dispatch(setUnit({ unit }));
  store.dispatch(setLesson({ id: lesson, text: 'Lesson 2' }));
}

// The interface language sent can depend on the level: 297 goes out unchanged on level 1 but as 1
// on level 6, and 298 goes out as 3 there. 299 is sent as it is even on level 6.
it.each([
  ['297', '1', '297'],
  ['297', '6', '1'],
  ['298', '6', '3'],
  ['299', '6', '299'],
])('interface %s on level %s is asked for as %s', (langI, levelId, sent) => {
  const url = pronouncePhrasesUrl(
    'B',
    { langI, langL: '1010', levelId, unitId: '11', lessonId: '112' },
    'T',
  );
  expect(url).toBe(
    `B?cmd=card&num_pars[]=${levelId}&num_pars[]=11&num_pars[]=112&num_pars[]=${sent}&num_pars[]=1010&fbtoken=T&v2=true`,
  );
});

it('gives the cards of the selected lesson only, each ready to show and play', async () => {
  select('1', '11', '112');
  const cards = phraseCardsOf(await loadPronouncePhrases(store.context()));
  expect(alertLog).toEqual([]);
  expect(cards).toHaveLength(11);
  // Checks each card, since one without a word, a length or an audio address could not be shown
  // and played.
  for (const card of cards) {
    expect(card.lesson_id).toBe('112');
    expect(card.word).not.toBe('');
    expect(card.native_word).not.toBe('');
    expect(Number(card.length)).toBeGreaterThan(0);
    expect(card.audio).toContain(`/learn/files/1010/mp3/${card.id}.mp3`);
  }
  // Fetches one address to prove that it leads to a file the back end serves, beyond having the
  // right form.
  const audio = await fetch(cards[0].audio);
  expect(audio.status).toBe(200);
});

it('takes the ids it is given over the store', async () => {
  select('1', '11', '112');
  // The store still selects lesson 112, so eight cards of 212 can come only from the ids passed
  // here. The two nulls leave the earlier optional arguments unset.
  const cards = phraseCardsOf(
    await loadPronouncePhrases(store.context(), null, null, '2', '21', '212'),
  );
  expect(cards.map((card) => card.lesson_id)).toEqual(Array(8).fill('212'));
});

it('reads a daily lesson from the course designer, all its cards', async () => {
  // The day is fetched directly first, because its unit id and phrase count are needed for the
  // selection and for the expected number of cards.
  const url = `${backend().server.url}/learn/course/designer/daily_lesson.php?ilang=297&llang=1010&level=1&day=40`;
  const daily = (await (await fetch(url)).json()) as {
    unit: { id: string; phrases_count: string };
  };
  store.dispatch(saveLevelDaily({ units: [{ unit: daily.unit.id }] }));
  // A day has no separate lesson, so its unit id serves as the lesson id as well.
  select('432764', daily.unit.id, daily.unit.id);
  const cards = phraseCardsOf(await loadPronouncePhrases(store.context()));
  expect(alertLog).toEqual([]);
  expect(cards).toHaveLength(Number(daily.unit.phrases_count));
});

it('reads a day of a personalised course from the course designer, all its cards', async () => {
  // The course is created for the signed-in user with that user's token, so the later loads can
  // find it. word_per_day is 5, which is the number of cards expected from one day.
  const query = new URLSearchParams({
    ilang: '297',
    llang: '1010',
    'interests[]': 'travel',
    level: '1',
    age: '2',
    weeks: '4',
    word_per_day: '5',
    name: 'Review days',
    fuid: uid,
    device: '7',
    fbtoken: token,
  });
  const created = await fetch(
    `${backend().server.url}/learn/course/designer/marovine.php?${query.toString()}`,
    { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
  );
  store.dispatch(setPersonalizedCourse(((await created.json()) as { course: AnyRecord }).course));
  // The order matters: the weeks come from the course in the store, the chosen week must be set as
  // the level before loadUnits runs, and loadUnits then puts that week's days in the store's
  // units.
  const [week] = (await loadLevelsPersonalized(store.context()))!;
  store.dispatch(setLevel(week));
  await loadUnits(store.context());
  const [day] = store.getState().units;
  select(String(week.obj_id), String(day.unit), String(day.unit));
  const cards = phraseCardsOf(await loadPronouncePhrases(store.context()));
  expect(alertLog).toEqual([]);
  expect(cards).toHaveLength(5);
  expect(cards.every((card) => card.word !== '' && card.audio !== '')).toBe(true);
});

it('shows the alert and gives nothing when the request is refused', async () => {
  select('1', '11', '112');
  const user = store.getState().user.user as Record<string, unknown>;
  // Only the token is spoilt; the selection is valid, so the refusal alone accounts for the alert
  // and the undefined answer.
  store.dispatch(saveUser({ ...user, fbToken: 'not-a-token' }));
  expect(await loadPronouncePhrases(store.context())).toBeUndefined();
  expect(alertLog.map((a) => a.title)).toEqual(['Error: loadFlashcards']);
});
