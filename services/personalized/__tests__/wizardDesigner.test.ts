/*
 * Follows the course wizard against a local backend, from its three menus to a finished course and
 * a lesson built from missed phrases. The store is signed in with interface language 298, which is
 * why Spanish labels are expected. The second test is one chain: each loader works on the course,
 * week or unit dispatched just before it, and each lesson load replaces the phrases in the store.
 */
import { alertLog, resetAlerts } from '../../../platform/alert';
import { setTestDevice } from '../../../platform/device';
import { setLevel, setPersonalizedCourse, setUnit, type AnyRecord } from '../../../app/store';
import { signedInStore, withLocalBackend } from '../../testing/backend';
import type { TestStore } from '../../testing/store';
import { loadLessons, loadUnits } from '../../catalogue';
import { requestReviewUnit } from '../../quizScore';
import {
  createPersonalizedCourse,
  loadAgeRanges,
  loadLevelsPersonalized,
  loadOccupations,
  loadTopics,
  type ChoiceItem,
} from '../index';

let store: TestStore;

beforeAll(() => setTestDevice({ os: 'android', isTablet: false }));
withLocalBackend('wizard-designer');

beforeEach(async () => {
  resetAlerts();
  ({ store } = await signedInStore({ langI: '298', langL: '1010' }));
});

const orders = (items: ChoiceItem[]) => items.map((i) => i.order);

it('serves the three menus, labelled in the interface language and ordered as the wizard shows them', async () => {
  const [topics, occupations, ages] = await Promise.all([
    loadTopics(store.context()),
    loadOccupations(store.context()),
    loadAgeRanges(store.context()),
  ]);
  // The menu loaders turn a failure into an alert and an empty list, so checking the log first
  // shows the cause before the counts fail.
  expect(alertLog).toEqual([]);
  expect(topics.length).toBeGreaterThanOrEqual(12);
  expect(occupations.length).toBeGreaterThanOrEqual(8);
  expect(ages.length).toBeGreaterThanOrEqual(4);
  // Topics run from highest order to lowest; the other two menus run from lowest to highest.
  expect(orders(topics)).toEqual([...orders(topics)].sort((a, b) => b - a));
  for (const list of [occupations, ages]) {
    expect(orders(list)).toEqual([...orders(list)].sort((a, b) => a - b));
  }
  expect(topics.find((t) => t.category === 'travel')?.label).toBe('Viajes');
  expect(ages[0].label).toBe('Menos de 18');
  // Every tile picture is there, in the device's format.
  for (const item of [topics[0], occupations.at(-1)!, ages[1]]) {
    expect(item.uri).toMatch(/^http.*\/files\/images\/mv\/wizard\/\w+-\d+\.webp$/);
    expect((await fetch(item.uri)).status).toBe(200);
  }
});

it('a course of five chosen topics is made of lessons about them, and missed phrases become a lesson of the week', async () => {
  const topics = (await loadTopics(store.context())).filter((t) =>
    ['weather', 'health', 'sports', 'home', 'numbers'].includes(t.category),
  );
  // Filtering silently drops a category the menu lacks, so the count proves that all five topics
  // reach the course.
  expect(topics).toHaveLength(5);
  const course = await createPersonalizedCourse(store.context(), {
    interests: topics.map((t) => t.category),
    level: '2',
    age: '3',
    weeks: 4,
    wordPerDay: 4,
    name: 'Home and health',
  });
  expect(course).toMatchObject({ CourseName: 'Home and health', iLangId: '298' });
  store.dispatch(setPersonalizedCourse(course!));
  const weeks = await loadLevelsPersonalized(store.context());
  store.dispatch(setLevel(weeks![0]));
  await loadUnits(store.context());

  // Units 13 (numbers), 23 (weather), 42 (home), 43 (health) and 52 (hockey) of the demo course.
  const days = store.getState().units.filter((u) => u.order !== 6);
  // The days go one at a time because they share the store's unit and phrases; loading them in
  // parallel would mix their results.
  for (const day of days) {
    store.dispatch(setUnit(day));
    await loadLessons(store.context());
    const phrases = store.getState().phrases as AnyRecord[];
    expect(phrases).toHaveLength(4);
    for (const p of phrases)
      expect(['13', '23', '42', '43', '52']).toContain(String(p.phrase_id).slice(0, 2));
  }

  const review = store.getState().units.find((u) => u.order === 6)!;
  store.dispatch(setUnit(review));
  await loadLessons(store.context());
  // Picks the phrases at positions 1, 6 and 11, so the three are not neighbours. They are held
  // here because a later loadLessons overwrites the store's phrases.
  const missed = (store.getState().phrases as AnyRecord[])
    .filter((_, k) => k % 5 === 1)
    .slice(0, 3);
  expect(await requestReviewUnit(store.context(), missed)).toBe(true);
  // The new unit is looked up without another loadUnits, so requestReviewUnit itself must leave
  // the store's unit list updated.
  const mistakes = store.getState().units.find((u) => u.order === 432764);
  expect(mistakes).toBeDefined();
  store.dispatch(setUnit(mistakes!));
  await loadLessons(store.context());
  const phrases = store.getState().phrases as AnyRecord[];
  expect(phrases.map((p) => p.phrase_id)).toEqual(missed.map((p) => p.phrase_id));
  expect(alertLog).toEqual([]);
});
