/*
 * Runs the personalized-course operations and the wizard menu loaders against a local backend
 * whose answers each test scripts. Before each test the alert log is cleared and a user is signed
 * in with the language pair 297 and 1010. A test first scripts an answer for a path, then calls
 * the operation with `store.context()`, so the call gets the state as it stands at that moment.
 * Results are checked in several places: the returned value, the store, the alert log, the request
 * the backend saw and the user's cloud document.
 */
import { alertLog, resetAlerts } from '../../../platform/alert';
import { cloud } from '../../../platform/cloud';
import { setTestDevice } from '../../../platform/device';
import { saveLevelDaily, setPersonalizedCourse } from '../../../app/store';
import { signedInStore, withLocalBackend } from '../../testing/backend';
import type { TestStore } from '../../testing/store';
import { levelRecordId } from '../../catalogue/deps';
import { menuItemsOf } from '../wizardMenus';
import {
  loadAgeRanges,
  loadOccupations,
  loadTopics,
  addReviewUnit,
  createPersonalizedCourse,
  deletePersonalizedCourse,
  getPersonalizedCourseForLesson,
  loadLevelsPersonalized,
  loadPersonalizedCourses,
} from '../index';

/**
 * Assigned in `beforeEach`, so these hold a value only inside hooks and test bodies, not while the
 * `describe` callbacks are being collected.
 */
let store: TestStore;
let uid: string;
let token: string;

/**
 * Listing, deleting, creating and adding a review unit all go to this one path, so a scripted
 * answer fits only the operation its test calls.
 */
const DESIGNER = '/course/designer/marovine.php';
/**
 * A function rather than a constant, because the log has to be read after the operation has run.
 */
const titles = () => alertLog.map((a) => a.title);

beforeAll(() => setTestDevice({ os: 'android', isTablet: false }));
const backend = withLocalBackend('personalized', { scriptedContent: true });

beforeEach(async () => {
  resetAlerts();
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ store, uid, token } = await signedInStore({ langI: '297', langL: '1010' }));
});

/**
 * Reads the cloud document itself, not the store; undefined when the document or the field is
 * missing.
 */
async function lastActionTime(): Promise<unknown> {
  return (await cloud.docs.getDoc(`users/${uid}`)).data?.lastActionTime;
}

describe('course list', () => {
  it('keeps only the courses of the current pair and stamps the last action', async () => {
    // Courses 2 and 4 each differ from the current pair in one half only, so both halves must be
    // compared. Course 3 carries its ids as numbers and still has to match the text ids 297 and
    // 1010.
    backend().host.answer(DESIGNER, () => ({
      error: false,
      my_courses: [
        { id: 1, CourseName: 'A', iLangId: '297', lLangId: '1010' },
        { id: 2, CourseName: 'B', iLangId: '298', lLangId: '1010' },
        { id: 3, CourseName: 'C', iLangId: 297, lLangId: 1010 },
        { id: 4, CourseName: 'D', iLangId: '297', lLangId: '1011' },
      ],
    }));
    const courses = await loadPersonalizedCourses(store.context());
    expect(courses?.map((c) => c.id)).toEqual([1, 3]);
    expect(store.getState().personalizedCourses.map((c) => c.id)).toEqual([1, 3]);
    expect(backend().host.seen[0].body).toEqual({
      _a: 'mycourses',
      fbtoken: token,
      device: '7',
      v2: 'true',
    });
    expect(await lastActionTime()).toMatchObject({ seconds: expect.any(Number) });
  });

  it('without touch leaves the user document alone', async () => {
    backend().host.answer(DESIGNER, () => ({ error: false, my_courses: [] }));
    // `touch` is the fifth positional argument; the three before it are passed as undefined to
    // keep their defaults.
    await loadPersonalizedCourses(store.context(), undefined, undefined, undefined, false);
    expect(await lastActionTime()).toBeUndefined();
  });

  // The message decides the alert: this one text is reported as an expired session with advice to
  // restart, while another message gives the numbered title and no advice.
  it.each([
    ['no course was created', 'Error: session expired', 'Please restart the application'],
    ['other', 'Error: loadPersonalizedCourses 1', ''],
  ])('an error "%s" empties the list and alerts', async (message, title, text) => {
    backend().host.answer(DESIGNER, () => ({ error: true, message }));
    expect(await loadPersonalizedCourses(store.context())).toBeUndefined();
    expect(store.getState().personalizedCourses).toEqual([]);
    expect(alertLog.map((a) => [a.title, a.message])).toEqual([[title, text]]);
  });
});

describe('deleting', () => {
  // The `error` flag alone does not decide the outcome: "Course Deleted" counts as success even
  // with `error` true, and shows no alert.
  it.each([
    [{ error: true, message: 'Course Deleted' }, true, []],
    [{ error: false, message: '' }, true, []],
    [{ error: true, message: 'nope' }, false, ['Error: deletePersonalizedCourses 1']],
    [{ error: true, message: 'no course was created' }, false, ['Error: session expired']],
  ])('answer %j', async (answer, ok, shown) => {
    backend().host.answer(DESIGNER, () => answer);
    expect(await deletePersonalizedCourse(store.context(), 12)).toBe(ok);
    expect(titles()).toEqual(shown);
    expect(backend().host.seen[0].body).toEqual({
      _a: 'delete',
      fbtoken: token,
      id: '12',
      device: '7',
    });
  });
});

describe('creating', () => {
  // The ampersand and the outer blanks in the name are deliberate: unescaped, the ampersand would
  // end the value early, and trimming would lose the blanks.
  const choices = {
    interests: ['travel', 'food'],
    level: '2',
    age: '3',
    weeks: 4,
    wordPerDay: 6,
    name: ' Trips & food ',
  };

  it('sends the choices as a query, the name whole', async () => {
    backend().host.answer(DESIGNER, () => ({ course: { id: 99 } }));
    expect(await createPersonalizedCourse(store.context(), choices)).toEqual({ id: 99 });
    const seen = backend().host.seen[0];
    // The recorded url is only a path with its query, and `URL` needs an absolute address, hence
    // the dummy host.
    const query = new URL(`http://x${seen.url}`).searchParams;
    expect([...query.keys()]).toEqual([
      'ilang',
      'llang',
      'interests[]',
      'interests[]',
      'level',
      'age',
      'weeks',
      'word_per_day',
      'name',
      'fuid',
      'fbtoken',
      'device',
    ]);
    expect(query.getAll('interests[]')).toEqual(['travel', 'food']);
    expect(query.get('name')).toBe(' Trips & food ');
    expect(query.get('fuid')).toBe(uid);
  });

  it('shows the message when no course came back', async () => {
    backend().host.answer(DESIGNER, () => ({ message: 'Pick a topic' }));
    expect(await createPersonalizedCourse(store.context(), choices)).toBeUndefined();
    expect(alertLog.map((a) => [a.title, a.message])).toEqual([
      ['Error: create personalized course 3', 'Pick a topic'],
    ]);
  });
});

describe('weeks', () => {
  // Runs after the file-level `beforeEach`, so it dispatches to the store just signed in. A daily
  // level is set so that the test can see the load clear it.
  beforeEach(() => {
    store.dispatch(setPersonalizedCourse({ id: 55 }));
    store.dispatch(saveLevelDaily({ obj_id: 432764 }));
  });

  it('orders weeks 1, 2, 10 with titles, progress only where recorded', async () => {
    // The orders are texts and arrive as 10, 2, 1. Sorted as text they would give 1, 10, 2, so the
    // expected 1, 2, 10 proves a numeric comparison.
    backend().host.answer('/levels-custom-secure.php', () => ({
      success: true,
      data: [
        { id: 'w10', order: '10' },
        { id: 'w2', order: '2' },
        { id: 'w1', order: '1' },
      ],
    }));
    // Only week 2 gets a progress record, stored under the id built from learning language and
    // level; week 1 must then have no score at all, not 0.
    await cloud.docs.mergeDoc(`users/${uid}/levels/${levelRecordId('1010', 'w2')}`, {
      lang_l: '1010',
      level_id: 'w2',
      score: 75,
      score_all: true,
    });
    await loadLevelsPersonalized(store.context());
    const weeks = store.getState().levelsPersonalized;
    expect(weeks.map((w) => w.text)).toEqual(['Week 1', 'Week 2', 'Week 10']);
    expect(weeks[0].score).toBeUndefined();
    expect(weeks[1]).toMatchObject({ started: true, score: 75, score_all: true });
    // The picture number is the week's order, 10, not its place in the list, which is third.
    expect(weeks[2].image).toEqual({
      uri: `${backend().host.url}/files/images/mv/weeks/w-10.webp`,
    });
    expect(store.getState().levelDaily).toBeNull();
    expect(backend().host.seen[0].body).toEqual({ course_id: '55', device: '7' });
  });

  it('keeps the previous weeks after a refusal', async () => {
    backend().host.answer('/levels-custom-secure.php', () => ({ success: false }));
    await loadLevelsPersonalized(store.context());
    expect(store.getState().levelsPersonalized).toEqual([]);
    expect(titles()).toEqual(['Error: loadLevels 1']);
  });
});

it('sends the missed phrases of a review one field each', async () => {
  backend().host.answer(DESIGNER, () => ({ ok: true }));
  await addReviewUnit(store.context(), ['11', '12']);
  // The field name repeats once for each phrase in the request, and the backend gathers the
  // repeats into an array.
  expect(backend().host.seen[0].body).toEqual({
    _a: 'addReviewUnit',
    fuid: uid,
    fbtoken: expect.any(String),
    'wrongPhrases[]': ['11', '12'],
    device: '7',
  });
});

it('finds the course of a lesson record', () => {
  const courses = [{ id: 1 }, { id: 2 }];
  // The record holds the course id as text and the course holds it as a number; "2" must still
  // find 2.
  expect(getPersonalizedCourseForLesson({ personalized: '2' }, courses)).toEqual({ id: 2 });
  expect(getPersonalizedCourseForLesson({ personalized: '' }, courses)).toBeUndefined();
});

describe('wizard menus', () => {
  const file = `<?xml version="1.0"?><topics>
    <topic category="a" id="1" order="2" imagebase="/p/a"><lang id="297">Art</lang><lang id="298">Arte</lang></topic>
    <topic category="b" id="2" order="9" image="/p/b.jpg"><lang id="297">Bus</lang></topic>
    <topic category="c" id="3" order="5"><lang id="299">Só português</lang></topic>
  </topics>`;

  it('labels items in the interface language, else in English, and drops items with neither', () => {
    // For 298, topic 1 has its own label "Arte", topic 2 falls back to the 297 label "Bus", and
    // topic 3, labelled only in 299, is dropped. The last argument true puts order 9 before 2;
    // with false, 2 comes first.
    const items = menuItemsOf(file, 'topics', 'topic', '298', true);
    expect(items.map((i) => [i.category, i.label, i.order])).toEqual([
      ['b', 'Bus', 9],
      ['a', 'Arte', 2],
    ]);
    // An `image` path is used as written, whereas an `imagebase` gets ".webp" appended.
    expect(items.map((i) => i.uri)).toEqual([
      `${backend().host.url}/p/b.jpg`,
      `${backend().host.url}/p/a.webp`,
    ]);
    expect(menuItemsOf(file, 'topics', 'topic', '297', false).map((i) => i.order)).toEqual([2, 9]);
  });

  it.each([
    [loadTopics, 'topics.xml', 'loadTopics'],
    [loadOccupations, 'occupations.xml', 'loadOccupations'],
    [loadAgeRanges, 'ages.xml', 'loadAgeRanges'],
  ])(
    '%p: a file without its root or a failed request leaves the list empty',
    async (load, name, label) => {
      // Well-formed XML with the wrong root: the request succeeds, so this reaches the first alert
      // and not the failed-request one.
      backend().host.answer(`/menus/zel/${name}`, (_request, reply) =>
        reply.type('text/xml').send('<menu><topic id="1"/></menu>'),
      );
      expect(await load(store.context())).toEqual([]);
      // Scripting the same path again replaces the earlier answer. Destroying the socket makes the
      // request itself fail, with no response to read.
      backend().host.answer(`/menus/zel/${name}`, (request) => {
        request.raw.socket.destroy();
      });
      expect(await load(store.context())).toEqual([]);
      // The log is cleared only between tests, so it holds the alerts of both loads in the order
      // they ran.
      expect(titles()).toEqual([`Error: ${label} 1`, `Error: ${label} 2`]);
    },
  );
});
