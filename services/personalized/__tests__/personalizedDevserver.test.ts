/*
 * Runs the personalized course services against a local backend, from making a course to loading
 * its weeks, days and phrases. Before each test the alert log is cleared and a store is signed in
 * for the pair 297/1010. The loaders take their selection from that store, so course, week and
 * unit are dispatched in that order, each before the load that depends on it. A refused load shows
 * up as an alert title and an undefined result.
 */
import { alertLog, resetAlerts } from '../../../platform/alert';
import { cloud } from '../../../platform/cloud';
import { setTestDevice } from '../../../platform/device';
import { setLevel, setPersonalizedCourse, setUnit, type AnyRecord } from '../../../app/store';
import { loadLessons, loadUnits } from '../../catalogue';
import { levelRecordId } from '../../catalogue/deps';
import { signedInStore, withLocalBackend } from '../../testing/backend';
import type { TestStore } from '../../testing/store';
import {
  deletePersonalizedCourse,
  loadLevelsPersonalized,
  loadPersonalizedCourses,
} from '../index';

let store: TestStore;
let uid: string;
let token: string;

const titles = () => alertLog.map((a) => a.title);

beforeAll(() => setTestDevice({ os: 'android', isTablet: false }));
/**
 * `backend` is a function, so the server's address is read when a request is made, not while the
 * tests are being declared.
 */
const backend = withLocalBackend('designer-client');

beforeEach(async () => {
  resetAlerts();
  ({ store, uid, token } = await signedInStore({ langI: '297', langL: '1010' }));
});

/** A course made by the designer for this user, as a signed-in creation request makes it. */
async function designCourse(ilang: string, llang: string, name: string): Promise<AnyRecord> {
  // An array of pairs keeps the literal `interests[]` key, and URLSearchParams encodes the values:
  // the `&` in `Trips & more` becomes `%26` and does not cut the name short.
  const query = new URLSearchParams([
    ['ilang', ilang],
    ['llang', llang],
    ['interests[]', 'travel'],
    ['level', '1'],
    ['age', '2'],
    ['weeks', '4'],
    ['word_per_day', '5'],
    ['name', name],
    ['fuid', uid],
    ['device', '7'],
    ['fbtoken', token],
  ]);
  const res = await fetch(
    `${backend().server.url}/learn/course/designer/marovine.php?${query.toString()}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: '',
    },
  );
  return ((await res.json()) as { course: AnyRecord }).course;
}

it('lists only the courses of the current pair, and a deletion takes one away', async () => {
  const mine = await designCourse('297', '1010', 'Trips & more');
  // This course and the next each differ from the store's pair in one language, so a filter
  // comparing only one side would let one of them through.
  await designCourse('298', '1010', 'Other interface');
  await designCourse('297', '19', 'Other learning language');
  const courses = await loadPersonalizedCourses(store.context());
  expect(courses?.map((c) => c.CourseName)).toEqual(['Trips & more']);
  expect(store.getState().personalizedCourses.map((c) => c.id)).toEqual([mine.id]);

  expect(await deletePersonalizedCourse(store.context(), mine.id)).toBe(true);
  expect(titles()).toEqual([]);
  expect(await loadPersonalizedCourses(store.context())).toEqual([]);
});

it('studies a course week by week: weeks, days, cards', async () => {
  const course = await designCourse('297', '1010', 'Four weeks');
  store.dispatch(setPersonalizedCourse(course));
  const weeks = await loadLevelsPersonalized(store.context());
  expect(weeks?.map((w) => w.text)).toEqual(['Week 1', 'Week 2', 'Week 3', 'Week 4']);
  expect(weeks?.every((w) => w.score === undefined)).toBe(true);

  store.dispatch(setLevel(weeks![0]));
  await loadUnits(store.context());
  const units = store.getState().units;
  expect(units.map((u) => u.order)).toEqual([1, 2, 3, 4, 5, 6]);
  expect(units.every((u) => u.isPersonalized)).toBe(true);

  store.dispatch(setUnit(units[0]));
  const lessons = await loadLessons(store.context());
  expect(lessons?.map((l) => l.id)).toEqual([units[0].unit]);
  // Five phrases match the `word_per_day` of 5 sent by designCourse.
  expect(store.getState().phrases).toHaveLength(5);
  expect(titles()).toEqual([]);
});

it('copies the score of a recorded week onto its tile', async () => {
  const course = await designCourse('297', '1010', 'Scored weeks');
  store.dispatch(setPersonalizedCourse(course));
  const first = await loadLevelsPersonalized(store.context());
  const week = first![1];
  // The score of 0 and the false `score_all` must both survive the copy; testing them for
  // truthiness instead of testing for a record would lose them.
  await cloud.docs.mergeDoc(`users/${uid}/levels/${levelRecordId('1010', week.obj_id)}`, {
    lang_l: '1010',
    level_id: week.obj_id,
    score: 0,
    score_all: false,
  });
  const again = await loadLevelsPersonalized(store.context());
  expect(again![1]).toMatchObject({ started: true, score: 0, score_all: false });
  expect(again![0].started).toBeUndefined();
});

it('an unknown course is a refusal that keeps the weeks shown', async () => {
  const course = await designCourse('297', '1010', 'Kept weeks');
  store.dispatch(setPersonalizedCourse(course));
  const shown = await loadLevelsPersonalized(store.context());
  store.dispatch(setPersonalizedCourse({ id: '123' }));
  expect(await loadLevelsPersonalized(store.context())).toBeUndefined();
  expect(titles()).toEqual(['Error: loadLevels 1']);
  // The weeks loaded for the earlier course stay in the store, since the refused load returns
  // undefined, not an empty list.
  expect(store.getState().levelsPersonalized).toEqual(shown);
});
