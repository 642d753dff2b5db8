/*
 * Runs the catalogue loaders against a local backend whose answers are scripted per URL, then
 * checks three places: the store slices they fill, the alert log, and the requests the host saw. A
 * fresh signed-in store with skills and ready levels is set up before each test. The nested groups
 * for units and lessons add the chosen level and unit on top, because those loaders read them from
 * the store. Failure cases seed a slice or use its starting value, so they can show that a failed
 * load leaves it untouched.
 */
import { alertLog, resetAlerts } from '../../../platform/alert';
import { cloud } from '../../../platform/cloud';
import { setTestDevice } from '../../../platform/device';
import {
  saveLevelDaily,
  saveLevels,
  saveLevelsAllowed,
  saveSkills,
  saveUnits,
  setLevel,
  setPersonalizedCourse,
  setUnit,
  type AnyRecord,
} from '../../../app/store';
import { levelRecordId } from '../deps';
import {
  getLevelData,
  loadFlashCards,
  loadLessons,
  loadLevels,
  loadLevelsAllowedNow,
  loadPostcardsImagesNow,
  loadSkillLevels,
  loadUnits,
  loadUnitsDaily,
} from '../index';
import { signedInStore, withLocalBackend } from '../../testing/backend';
import type { TestStore } from '../../testing/store';

/**
 * Replaced before each test. The uid builds the paths of seeded progress documents, and the token
 * is compared with what the loaders send.
 */
let store: TestStore;
let uid: string;
let token: string;

/**
 * The labels come back as unit_text in the loadUnitsDaily test: grade 1 is Beginner, 2
 * Intermediate and 3 Advanced.
 */
const SKILLS = [
  { order: 1, label: 'Beginner', id: 'b', category: 'b', uri: '' },
  { order: 2, label: 'Intermediate', id: 'i', category: 'i', uri: '' },
  { order: 3, label: 'Advanced', id: 'a', category: 'a', uri: '' },
];

/**
 * These ids are text, while the tiles the catalogue builds itself carry numbers, so '5' and 6 in
 * an expected list come from different sources.
 */
const LEVELS = ['1', '2', '3', '4', '5'].map((id) => ({ obj_id: id, text: `Level ${id}` }));

beforeAll(() => setTestDevice({ os: 'android', isTablet: false }));
const backend = withLocalBackend('catalogueServices', { scriptedContent: true });

beforeEach(async () => {
  // The alert log is shared module state and tests compare the whole list of titles, so leftovers
  // from an earlier test would fail the next one.
  resetAlerts();
  ({ store, uid, token } = await signedInStore({ langI: '297', langL: '1010' }));
  store.dispatch(saveSkills(SKILLS));
  // Keys are "lang" plus a language id, the same form loadLevelsAllowedNow stores. A test that
  // needs fewer ready levels saves its own table over this one.
  store.dispatch(
    saveLevelsAllowed({
      lang1: ['1', '2', '3', '4', '5'],
      lang1010: ['1', '2', '3', '4', '5'],
    }),
  );
});

/**
 * Titles in the order they were raised. The loader's label follows "Error: ", so a call with
 * 'loadLessons 2' shows up as 'Error: loadLessons 2'.
 */
const titles = () => alertLog.map((a) => a.title);

function answerLevels(levels: unknown = LEVELS) {
  backend().host.answer('/levels-zel-secure.php', () => ({ success: true, data: levels }));
}

/**
 * Grades in the list get a unit numbered 900 plus the grade, so grade 2 yields 902. Other grades
 * get a message without a unit, which stands for a day with no lesson and not for a failure.
 */
function answerDaily(grades: number[]) {
  backend().host.answer('/course/designer/daily_lesson.php', (request) => {
    // The query value arrives as text, and includes compares strictly, so without the conversion
    // no grade would match.
    const grade = Number((request.query as { level: string }).level);
    return grades.includes(grade) ? { unit: { id: 900 + grade } } : { message: 'none today' };
  });
}

describe('loadLevels', () => {
  it('builds the five levels, the daily tile and the other extras, with progress', async () => {
    // Level 9 is missing from the ready table for language 1010, so it must not reach the stored
    // list.
    answerLevels([...LEVELS, { obj_id: '9', text: 'Hidden' }]);
    answerDaily([1, 2, 3]);
    await cloud.docs.mergeDoc(`users/${uid}/levels/${levelRecordId('1010', '2')}`, {
      lang_l: '1010',
      level_id: '2',
      score: 40,
      score_all: false,
    });
    await loadLevels(store.context());
    const { levels, levelDaily } = store.getState();
    // The five script levels come first, then the daily, personalised and rapid-test tiles with
    // the ids from ids.ts.
    expect(levels.map((l) => l.obj_id)).toEqual(['1', '2', '3', '4', '5', 432764, 0, 6]);
    // The seeded record has no started field; the loader adds it when it finds progress for the
    // level.
    expect(levels[1]).toMatchObject({ started: true, score: 40 });
    expect((levelDaily as AnyRecord).units).toHaveLength(3);
    const levelRequest = backend().host.seen.find((r) => r.url === '/levels-zel-secure.php');
    expect(levelRequest?.body).toEqual({ ilang: '297', llang: '1010', device: '7' });
    expect(alertLog).toEqual([]);
  });

  // Only the learning language's list is shortened here, from five levels to four, and that is
  // enough to remove all three extra tiles.
  it('four ready levels bring no extra tiles', async () => {
    store.dispatch(
      saveLevelsAllowed({
        lang1: ['1', '2', '3', '4', '5'],
        lang1010: ['1', '2', '3', '4'],
      }),
    );
    answerLevels();
    await loadLevels(store.context());
    expect(store.getState().levels.map((l) => l.obj_id)).toEqual(['1', '2', '3', '4']);
    // The daily lesson is not even requested in this case, rather than fetched and then hidden.
    expect(backend().host.seen.some((r) => r.url.startsWith('/course/designer'))).toBe(false);
  });

  // Grade 2 has no unit, leaving two of three. The daily tile needs all three, while the
  // personalised and rapid-test tiles do not depend on it.
  it('two daily units bring no daily tile and leave the daily level alone', async () => {
    answerLevels();
    answerDaily([1, 3]);
    // Starting from null makes a daily level stored with only two units visible in the last check.
    store.dispatch(saveLevelDaily(null));
    await loadLevels(store.context());
    expect(store.getState().levels.map((l) => l.obj_id)).toEqual(['1', '2', '3', '4', '5', 0, 6]);
    expect(store.getState().levelDaily).toBeNull();
  });

  it('does not show a daily score of yesterday', async () => {
    answerLevels();
    answerDaily([1, 2, 3]);
    // In seconds, to match score_at. The offset is 129,600 seconds, or 36 hours, so it falls on an
    // earlier date at any time of day: run at 15:00 it gives 03:00 the day before, run at 10:00 it
    // gives 22:00 two days before.
    const yesterday = Math.floor(Date.now() / 1000) - 86_400 * 1.5;
    await cloud.docs.mergeDoc(`users/${uid}/levels/${levelRecordId('1010', 432764)}`, {
      lang_l: '1010',
      level_id: 432764,
      score: 70,
      score_at: { seconds: yesterday, nanoseconds: 0 },
    });
    await loadLevels(store.context());
    const daily = store.getState().levels.find((l) => l.obj_id === 432764);
    expect(daily?.score).toBeUndefined();
  });

  // The two failures carry different alert numbers: 1 when the script answers but declines, 2 when
  // the body cannot be read as the expected data.
  it.each([
    ['a refusal', () => ({ success: false }), 'Error: loadLevels 1'],
    [
      'an HTML page',
      (_q: unknown, r: { type(t: string): { send(b: string): void } }) =>
        r.type('text/html').send('<html></html>'),
      'Error: loadLevels 2',
    ],
  ])('keeps the previous list after %s', async (_name, handler, title) => {
    // A recognisable old entry tells an untouched list apart from one that was emptied or rebuilt.
    store.dispatch(saveLevels([{ obj_id: 'old' }]));
    backend().host.answer('/levels-zel-secure.php', handler as never);
    await loadLevels(store.context());
    expect(store.getState().levels).toEqual([{ obj_id: 'old' }]);
    expect(titles()).toEqual([title]);
  });

  // Unlike the "none today" message, an unreadable daily answer fails the whole load, so even the
  // five levels that did arrive are not stored.
  it('a daily load that fails is reported and nothing is stored', async () => {
    answerLevels();
    backend().host.answer('/course/designer/daily_lesson.php', (_q, r) => r.send('oops'));
    await loadLevels(store.context());
    expect(store.getState().levels).toEqual([]);
    expect(titles()).toEqual(['Error: loadLevels 2']);
  });

  // Takes the two language ids directly and returns the data array without its success wrapper or
  // any filtering. A refusal raises the same alert as loadLevels and gives undefined.
  it('getLevelData gives the raw list or nothing', async () => {
    answerLevels();
    expect(await getLevelData('297', '1010')).toEqual(LEVELS);
    backend().host.answer('/levels-zel-secure.php', () => ({ success: false }));
    expect(await getLevelData('297', '1010')).toBeUndefined();
    expect(titles()).toEqual(['Error: loadLevels 1']);
  });
});

describe('menu files', () => {
  it('reads the ready levels and postcard counts with numeric element names', async () => {
    // XML names may not begin with a digit, so a strict parser would reject these elements as they
    // stand; the loader has to cope with them.
    backend().host.answer('/menus/zel/levels_ready.xml', (_q, r) =>
      r.type('text/xml').send('<levels-ready><1010>1-2-3</1010><3></3><1>1-2</1></levels-ready>'),
    );
    backend().host.answer('/files/postcards/postcards.xml', (_q, r) =>
      r.type('text/xml').send('<postcards><1010>12</1010></postcards>'),
    );
    await loadLevelsAllowedNow(store.context());
    await loadPostcardsImagesNow(store.context());
    // Each element becomes a "lang" key and its text is split at the dashes, so 1-2-3 gives three
    // entries. An empty element still gets a key, with a single blank entry.
    expect(store.getState().levelsAllowed).toEqual({
      lang1010: ['1', '2', '3'],
      lang3: [''],
      lang1: ['1', '2'],
    });
    // Counts take the same list form: 12 has no dash and becomes a list of one text.
    expect(store.getState().postcardsImages).toEqual({ lang1010: ['12'] });
    const ready = backend().host.seen.find((r) => r.url === '/menus/zel/levels_ready.xml');
    expect(ready).toBeDefined();
  });

  it('reports an unreadable ready-levels file and keeps the table', async () => {
    backend().host.answer('/menus/zel/levels_ready.xml', (_q, r) =>
      r.send('<levels-ready><1010>1-2'),
    );
    const before = store.getState().levelsAllowed;
    await loadLevelsAllowedNow(store.context());
    // Compares by identity, so replacing the table with an equal copy would fail too.
    expect(store.getState().levelsAllowed).toBe(before);
    expect(titles()).toEqual(['Error: loadLevelsAllowed 1']);
  });

  // The second answer is well-formed XML, so parsing alone does not expose it; the loaders have to
  // notice that the root element is not theirs.
  it('keeps both tables when a menu file answers with another root', async () => {
    backend().host.answer('/menus/zel/levels_ready.xml', (_q, r) =>
      r.type('text/xml').send('<levels-ready><1010>1-2</1010></levels-ready>'),
    );
    backend().host.answer('/files/postcards/postcards.xml', (_q, r) =>
      r.type('text/xml').send('<postcards><1010>12</1010></postcards>'),
    );
    await loadLevelsAllowedNow(store.context());
    await loadPostcardsImagesNow(store.context());
    const levels = store.getState().levelsAllowed;
    const postcards = store.getState().postcardsImages;
    // Answering a URL again replaces its earlier script, so the second round of loads gets the
    // busy page.
    for (const url of ['/menus/zel/levels_ready.xml', '/files/postcards/postcards.xml']) {
      backend().host.answer(url, (_q, r) =>
        r.type('text/xml').send('<html><body>Busy</body></html>'),
      );
    }
    await loadLevelsAllowedNow(store.context());
    await loadPostcardsImagesNow(store.context());
    expect(store.getState().levelsAllowed).toEqual(levels);
    expect(store.getState().postcardsImages).toEqual(postcards);
    // One alert per loader, in call order, also shows that the first round raised none.
    expect(titles()).toEqual(['Error: loadLevelsAllowed 1', 'Error: loadPostcardsImages 1']);
  });

  // The file lists order 3 before order 1, so the expected labels prove the sort. The label is
  // taken from the lang element whose id equals the interface id passed in.
  it('loads skill labels sorted, and reports a file without skills', async () => {
    backend().host.answer('/menus/zel/skills.xml', (_q, r) =>
      r
        .type('text/xml')
        .send(
          '<skills><skill category="c" id="3" order="3" image="/s3.png"><lang id="297">Advanced</lang></skill>' +
            '<skill category="a" id="1" order="1" image="/s1.png"><lang id="297">Beginner</lang></skill></skills>',
        ),
    );
    await loadSkillLevels(store.context(), '297');
    expect(store.getState().skills.map((s) => s.label)).toEqual(['Beginner', 'Advanced']);
    backend().host.answer('/menus/zel/skills.xml', (_q, r) => r.send('<menu/>'));
    await loadSkillLevels(store.context(), '297');
    expect(titles()).toEqual(['Error: loadSkillLevels 1']);
  });
});

describe('loadUnitsDaily', () => {
  // With no day the parameter is left out altogether, rather than sent as an empty or undefined
  // value.
  it.each([
    [45, '&day=45'],
    [undefined, ''],
  ])('asks each grade in turn for day %s', async (day, suffix) => {
    answerDaily([1, 2, 3]);
    const units = await loadUnitsDaily(store.context(), day);
    expect(units.map((u) => u.unit)).toEqual([901, 902, 903]);
    expect(units.map((u) => u.unit_text)).toEqual(['Beginner', 'Intermediate', 'Advanced']);
    // Comparing the complete request list fixes both the number of calls and their order, grades 1
    // to 3.
    expect(backend().host.seen.map((r) => r.url)).toEqual(
      [1, 2, 3].map(
        (g) => `/course/designer/daily_lesson.php?ilang=297&llang=1010&level=${g}${suffix}`,
      ),
    );
  });
});

describe('loadUnits', () => {
  // Runs after the outer setup, so the level lands in the new store. loadUnits takes it from
  // there, and it appears as level '2' in the request.
  beforeEach(() => {
    store.dispatch(setLevel({ obj_id: '2', text: 'Level 2' }));
  });

  it('lists main-course units without the hidden ones, with progress', async () => {
    // This script answers with a bare array, while the levels and custom-units scripts wrap theirs
    // in success and data.
    backend().host.answer('/units-zel-secure.php', () => [
      { unit: '136', unit_text: 'A', flashcards: 'false' },
      { unit: '137', unit_text: 'B' },
      { unit: '138', unit_text: 'C' },
    ]);
    // The document is simply named x, so the progress must be matched through its fields and not
    // through a record id.
    await cloud.docs.mergeDoc(`users/${uid}/units/x`, {
      lang_l: '1010',
      level_id: '2',
      unit_id: '138',
      score: 0,
      score_all: false,
    });
    await loadUnits(store.context());
    const units = store.getState().units;
    // Unit 137 was in the answer and is dropped as hidden; the others keep their order.
    expect(units.map((u) => u.unit)).toEqual(['136', '138']);
    // The flag stays the text 'false', which JavaScript treats as true, so users of it must
    // compare the text.
    expect(units[0].flashcards).toBe('false');
    // A score of 0 still counts as started: having a record decides, not the size of the score.
    expect(units[1]).toMatchObject({ started: true, score: 0 });
    const request = backend().host.seen.find((r) => r.url === '/units-zel-secure.php');
    expect(request?.body).toEqual({
      ilang: '297',
      llang: '1010',
      level: '2',
      fbtoken: token,
      device: '7',
      v2: 'true',
    });
  });

  // The last column is the expected alert text; undefined means the wording is open. A permission
  // refusal shares alert 4 with other unreadable answers but has its own message.
  it.each([
    ['a refusal', () => ({ success: false, message: 'no' }), 'Error: loadUnits 3', 'no'],
    [
      'a permission refusal',
      (_q: unknown, r: { send(b: string): void }) => r.send('permission denied'),
      'Error: loadUnits 4',
      'Session timed out, please restart this app.',
    ],
    [
      'an HTML page',
      (_q: unknown, r: { type(t: string): { send(b: string): void } }) =>
        r.type('text/html').send('<html>busy</html>'),
      'Error: loadUnits 4',
      undefined,
    ],
  ])('keeps the previous units after %s', async (_name, handler, title, message) => {
    store.dispatch(saveUnits([{ unit: 'old' }]));
    backend().host.answer('/units-zel-secure.php', handler as never);
    await loadUnits(store.context());
    expect(store.getState().units).toEqual([{ unit: 'old' }]);
    expect(titles()).toEqual([title]);
    if (message) expect(alertLog[0].message).toBe(message);
    else expect(alertLog[0].message).not.toBe('');
  });

  // The order texts '7', '6' and '1' come back as the numbers 1, 6 and 7, sorted. The numeric
  // level id 777 is sent as text.
  it('lists a personalised week by order', async () => {
    store.dispatch(setPersonalizedCourse({ id: 55, CourseName: 'Mine' }));
    store.dispatch(setLevel({ obj_id: 777, text: 'Week 1' }));
    backend().host.answer('/units-custom-secure.php', () => ({
      success: true,
      data: [
        { id: 7, UnitName: 'D7', order: '7' },
        { id: 6, UnitName: 'Review', order: '6' },
        { id: 1, UnitName: 'D1', order: '1' },
      ],
    }));
    await loadUnits(store.context());
    expect(store.getState().units.map((u) => u.order)).toEqual([1, 6, 7]);
    expect(backend().host.seen[0].body).toEqual({ level_id: '777', device: '7' });
    backend().host.answer('/units-custom-secure.php', () => ({ success: false }));
    await loadUnits(store.context());
    expect(titles()).toEqual(['Error: loadUnits 1']);
  });

  // The tile is both the stored daily level and the chosen level. Its units are sorted by order,
  // so unit 8 precedes 9, and no request goes out.
  it('takes the daily lesson units from the daily tile', async () => {
    const daily = {
      obj_id: 432764,
      units: [
        { id: 9, unit: 9, order: 2, unit_text: 'I' },
        { id: 8, unit: 8, order: 1, unit_text: 'B' },
      ],
    };
    store.dispatch(saveLevelDaily(daily));
    store.dispatch(setLevel(daily));
    await loadUnits(store.context());
    expect(store.getState().units.map((u) => u.unit)).toEqual([8, 9]);
    expect(backend().host.seen).toEqual([]);
  });
});

/**
 * The extra argument adds attributes, such as a difficulty, to a single card.
 */
const card = (id: string, lesson: string, extra = '') =>
  `<Card id="${id}" lesson_id="${lesson}" word="w${id}" native_word="n${id}" ${extra}/>`;

describe('loadLessons', () => {
  beforeEach(() => {
    // Level 6 makes the card requests use the mapped interface id, which the expected URLs below
    // depend on.
    store.dispatch(setLevel({ obj_id: '6', text: 'L' }));
    store.dispatch(setUnit({ unit: '40', lesson_id: '400' }));
  });

  it('groups the cards into lessons and sends the literal card query', async () => {
    backend().host.answer('/getdata-zel-secure-08112018.php', (_q, r) =>
      r
        .type('text/xml')
        .send(
          `<Page flashcardsStatus_lesson_501="a" flashcardsStatus_lesson_502="b">` +
            card('1', '501', 'lexical_difficulty="1.2"') +
            card('2', '501') +
            card('3', '502') +
            card('4', '501') +
            card('5', '503') +
            `</Page>`,
        ),
    );
    const lessons = await loadLessons(store.context());
    // Card 4 returns to lesson 501 after 502 and joins the first lesson instead of opening
    // another. Only card 1 states a difficulty, so 501 gets 1.2 and the lessons without one get 2.
    expect(lessons?.map((l) => [l.id, l.text, l.lexicalDifficulty])).toEqual([
      ['501', 'Lesson 1', 1.2],
      ['502', 'Lesson 2', 2],
      ['503', 'Lesson 3', 2],
    ]);
    const state = store.getState();
    expect(state.phrases).toHaveLength(5);
    expect((state.phrases as AnyRecord[])[0].mv_image).toBe(
      `${backend().host.url}/files/images/zel/1.webp`,
    );
    // Statuses are renumbered by lesson position, so lesson_501 becomes lesson_1. Lesson 503 has
    // no status on the page but keeps its place, so the list stays in step with the lessons.
    expect(state.flashcardsStatus).toEqual([
      { flashcardsStatus_lesson_1: 'a' },
      { flashcardsStatus_lesson_2: 'b' },
      { flashcardsStatus_lesson_3: undefined },
    ]);
    // The parameters are level, unit, the unit's lesson_id, interface and learning language.
    // Interface 297 is sent as 1 because the level is 6.
    expect(backend().host.seen[0].url).toBe(
      `/getdata-zel-secure-08112018.php?cmd=card&num_pars[]=6&num_pars[]=40&num_pars[]=400&num_pars[]=1&num_pars[]=1010&device=7&v2=true&fbtoken=${token}`,
    );
  });

  // The cards name lessons 7 and 8, but a personalised unit ignores that split and uses its own
  // id.
  it('gives a personalised unit one lesson named by the unit', async () => {
    store.dispatch(setPersonalizedCourse({ id: 55 }));
    backend().host.answer('/getdata-custom-secure.php', (_q, r) =>
      r.type('text/xml').send(`<Page>${card('1', '7')}${card('2', '8')}</Page>`),
    );
    const lessons = await loadLessons(store.context());
    expect(lessons?.map((l) => l.id)).toEqual(['40']);
    expect(backend().host.seen[0].body).toEqual({
      cmd: 'card',
      course_id: '55',
      unit_id: '40',
      device: '7',
    });
  });

  // Both bodies lead to the same alert, with lessons and phrases left at their starting values.
  it.each([
    ['not XML', '{"oops": true}'],
    ['no cards', '<Page></Page>'],
  ])('an answer that is %s is reported and changes nothing', async (_name, body) => {
    store.dispatch(saveUnits([{ unit: 'kept' }]));
    backend().host.answer('/getdata-zel-secure-08112018.php', (_q, r) => r.send(body));
    expect(await loadLessons(store.context())).toBeUndefined();
    expect(store.getState().lessons).toEqual([]);
    expect(store.getState().phrases).toEqual({});
    expect(titles()).toEqual(['Error: loadLessons 2']);
  });
});

describe('loadFlashCards', () => {
  it('asks for one lesson and returns the parsed answer', async () => {
    backend().host.answer('/getdata-zel-secure-08112018.php', (_q, r) =>
      r.type('text/xml').send(`<Page mastery_percentage="100">${card('1', '501')}</Page>`),
    );
    // The explicit 298 overrides the store's 297 and, at level 6, goes out as 3.
    const answer = await loadFlashCards(store.context(), '298', '1010', '6', '40', '501');
    expect(answer).toMatchObject({ Page: { $: { mastery_percentage: '100' } } });
    expect(backend().host.seen[0].url).toBe(
      `/getdata-zel-secure-08112018.php?cmd=mvcard&num_pars[]=6&num_pars[]=40&num_pars[]=501&num_pars[]=3&num_pars[]=1010&fuid=${uid}&fbtoken=${token}&v2=true`,
    );
  });
});
