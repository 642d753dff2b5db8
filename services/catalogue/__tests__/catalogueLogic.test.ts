/*
 * Checks the catalogue rules for levels, menus, units and lessons on plain data, without a server.
 * Inputs are small records shaped like script answers, parsed menus and stored progress, and the
 * expected values spell out ids, order, labels and full addresses. Hosts and device are set anew
 * before each test, because the picture addresses are built from both.
 */
import { setTestDevice } from '../../../platform/device';
import { overrideSettings } from '../../../app/config/settings';
import { interfaceAsLearningLanguage, interfaceForCardRequest } from '../ids';
import {
  extraTiles,
  isRapidTestAvailable,
  joinLevelProgress,
  offersExtraTiles,
  selectReadyLevels,
} from '../levelsLogic';
import { buildSkills, splitReadyLevels } from '../menusLogic';
import {
  APP_ICON,
  dailyUnitFrom,
  dailyUnitUrl,
  mainCourseUnits,
  personalizedUnits,
  unitIconFor,
} from '../unitsLogic';
import {
  buildLessons,
  cardRequestIds,
  flashcardsStatusList,
  lessonIdsOf,
  mainCardsUrl,
} from '../lessonsLogic';
import type { LevelRecord } from '../types';

beforeEach(() => {
  overrideSettings({ IP_LEARN: 'https://learn.test', IP_ZEL: 'https://zel.test' });
  // An Android phone gives ".webp" without "-hq"; the expected tile addresses below depend on this
  // choice.
  setTestDevice({ os: 'android', isTablet: false });
});

const scriptLevels: LevelRecord[] = ['1', '2', '3', '4', '5', '7'].map((id) => ({
  obj_id: id,
  text: `Level ${id}`,
}));

describe('ready levels', () => {
  // A level must be listed for both the interface side and the learning language. Interface 297
  // reads `lang1`, 298 `lang3` and 299 `lang10`. In the second row level 7 is in both lists and
  // still left out, and in the fourth the missing `lang1` list selects nothing.
  it.each([
    ['298', { lang3: ['1', '2'], lang1010: ['1', '2', '3'] }, ['1', '2']],
    ['297', { lang1: ['1', '2', '3', '4', '5', '7'], lang1010: ['2', '4', '7'] }, ['2', '4']],
    ['299', { lang10: ['5'], lang1010: ['5'] }, ['5']],
    ['297', { lang1010: ['1'] }, []],
    ['1010', { lang1010: ['3'] }, ['3']],
  ])('interface %s with %j selects %j', (langI, allowed, ids) => {
    const selected = selectReadyLevels(scriptLevels, allowed, langI, '1010');
    expect(selected.map((l) => l.obj_id)).toEqual(ids);
  });

  it('gives each level its tile picture', () => {
    const [level] = selectReadyLevels(
      scriptLevels,
      { lang1: ['2'], lang1010: ['2'] },
      '297',
      '1010',
    );
    expect(level.image).toBe('https://learn.test/files/images/mv/levels/1010-2.webp');
  });

  it('the interface side of "298" is language 3', () => {
    expect(interfaceAsLearningLanguage('298')).toBe('3');
  });

  it.each([
    [['1', '2', '3', '4'], false],
    [['1', '2', '3', '4', '5'], true],
  ])('rapid test with ready levels %j: %s', (ready, expected) => {
    expect(isRapidTestAvailable({ lang1010: ready }, '1010')).toBe(expected);
    // A learning language without a list counts as not ready instead of failing.
    expect(isRapidTestAvailable({}, '1010')).toBe(false);
  });
});

describe('extra tiles', () => {
  const texts = { personalizedCourses: 'Personalized Courses', rapidTest: 'Rapid Test' };
  const four = scriptLevels.slice(0, 4);
  const five = scriptLevels.slice(0, 5);

  // Five levels bring the extra tiles and four do not; a true second argument turns them off even
  // with five.
  it.each([
    [four, false, false],
    [five, false, true],
    [five, true, false],
  ])('offered for %# levels', (levels, tests, expected) => {
    expect(offersExtraTiles(levels, tests)).toBe(expected);
  });

  it('three daily units give the daily tile first', () => {
    const units = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
    const { tiles, daily } = extraTiles('1010', units, texts);
    // Daily tile, personalised courses, rapid test: the order is part of the check. The ids are
    // numbers here, while script levels carry strings.
    expect(tiles.map((t) => t.obj_id)).toEqual([432764, 0, 6]);
    expect(daily).toMatchObject({ obj_id: 432764, text: 'Daily Lesson', units });
    expect(tiles[1].image).toBe('https://learn.test/files/images/mv/levels/1010-p.webp');
    expect(tiles[2]).toMatchObject({
      text: 'Rapid Test',
      image: 'https://learn.test/files/images/mv/quiz/quiz-5.webp',
    });
  });

  it('two daily units give no daily tile', () => {
    // Two units are one short of the three that bring the daily tile, and the other two tiles
    // stay.
    const { tiles, daily } = extraTiles('1010', [{ id: 'a' }, { id: 'b' }], texts);
    expect(tiles.map((t) => t.obj_id)).toEqual([0, 6]);
    expect(daily).toBeNull();
  });
});

describe('level progress', () => {
  // Months count from 0, so 4 is May. All dates are local time.
  const now = new Date(2026, 4, 10, 15, 0);
  const at = (d: Date) => ({ seconds: Math.floor(d.getTime() / 1000), nanoseconds: 0 });
  // This is only about 15 hours before `now`, so the daily case tests a change of calendar day and
  // not the passing of 24 hours.
  const yesterday = new Date(2026, 4, 9, 23, 59);
  const earlyToday = new Date(2026, 4, 10, 0, 1);

  // The date matters for the daily id alone: yesterday's score still shows on level 2 but no
  // longer on the daily tile.
  it.each([
    ['daily scored yesterday', 432764, yesterday, false],
    ['daily scored today', 432764, earlyToday, true],
    ['level 2 scored yesterday', '2', yesterday, true],
  ])('%s', (_name, id, when, joined) => {
    const levels: LevelRecord[] = [{ obj_id: id }];
    const [level] = joinLevelProgress(
      levels,
      [{ level_id: id, score: 80, score_all: true, score_at: at(when) }],
      now,
    );
    // `started` is left undefined on a level without progress, so it is compared with true to get
    // a boolean.
    expect(level.started === true).toBe(joined);
    expect(level.score).toBe(joined ? 80 : undefined);
  });

  it('a daily record without a score time shows nothing', () => {
    const [level] = joinLevelProgress([{ obj_id: 432764 }], [{ level_id: 432764, score: 9 }], now);
    expect(level.started).toBeUndefined();
  });
});

describe('menus', () => {
  it('splits each language list and leaves empty ones', () => {
    // "1-2-3" is cut at the dashes. An empty text gives a list holding one empty string, not an
    // empty list.
    expect(splitReadyLevels({ lang1010: ['1-2-3'], lang3: [''] })).toEqual({
      lang1010: ['1', '2', '3'],
      lang3: [''],
    });
  });

  it('sorts skills, falls back to English labels and drops unlabelled ones', () => {
    const lang = (id: string, text: string) => ({ $: { id }, _: text });
    const root = {
      skill: [
        {
          $: { id: 'c', category: 'x', order: '3', image: '/s/3.png' },
          lang: [lang('297', 'Hard')],
        },
        {
          $: { id: 'a', category: 'y', order: '1', imagebase: '/s/1' },
          lang: [lang('298', 'Fácil')],
        },
        { $: { id: 'b', category: 'z', order: '2', image: '/s/2.png' }, lang: [lang('299', 'X')] },
      ],
    };
    // With interface 298, skill "a" has its own label, "c" falls back to its 297 label, and "b"
    // has neither and drops out. The order texts come back as numbers, sorted.
    const skills = buildSkills(root, '298');
    expect(skills.map((s) => [s.order, s.label])).toEqual([
      [1, 'Fácil'],
      [3, 'Hard'],
    ]);
    // `imagebase` gets the device suffix, whereas `image` already carries its extension and is
    // used as it stands.
    expect(skills[0].uri).toBe('https://learn.test/s/1.webp');
    expect(skills[1].uri).toBe('https://learn.test/s/3.png');
  });
});

describe('units', () => {
  it('hides units 137, 153 and 248 and pictures known ids only', () => {
    const units = mainCourseUnits(
      [{ unit: '136' }, { unit: '137' }, { unit: '138' }, { unit: '500' }, { unit: '421' }],
      [{ unit_id: '138', score: 50, completed: false, score_all: false }],
    );
    // Units keep the order of the input, so 421 stays behind 500; nothing is sorted here.
    expect(units.map((u) => u.unit)).toEqual(['136', '138', '500', '421']);
    expect(units[1]).toMatchObject({ started: true, score: 50 });
    // Unit 500 is kept in the list although it has no picture of its own, and shows the app icon.
    expect(units[2].image).toBe(APP_ICON);
    expect(units[3].image).toBe('https://learn.test/files/images/mv/units/421-hq.webp');
    expect(unitIconFor('0')).toBe(APP_ICON);
  });

  it('orders a personalised week 1, 6, 7 with the review day as a quiz', () => {
    const units = personalizedUnits(
      [
        { id: 70, UnitName: 'Day 7', order: '7' },
        { id: 60, UnitName: 'Review', order: '6' },
        { id: 10, UnitName: 'Day 1', order: '1' },
      ],
      [],
    );
    // The input runs 7, 6, 1 with text orders; the result is sorted and holds numbers.
    expect(units.map((u) => u.order)).toEqual([1, 6, 7]);
    // The record's `id` serves as both unit and lesson id. Order 6 takes a quiz picture where
    // order 1 takes a day icon.
    expect(units[1]).toMatchObject({
      unit: 60,
      lesson_id: 60,
      unit_text: 'Review',
      isPersonalized: true,
      image: 'https://learn.test/files/images/mv/quiz/quiz-4.webp',
    });
    expect(units[0].image).toBe('https://learn.test/files/images/mv/days/d-1.webp');
  });

  // Without a day the parameter is left out altogether, so the address does not end in
  // "day=undefined".
  it.each([
    [45, 'https://x/d.php?ilang=297&llang=1010&level=2&day=45'],
    [undefined, 'https://x/d.php?ilang=297&llang=1010&level=2'],
  ])('daily unit address for day %s', (day, url) => {
    expect(dailyUnitUrl('https://x/d.php', '297', '1010', 2, day)).toBe(url);
  });

  const skills = [
    { order: 1, label: 'Beginner' },
    { order: 2, label: 'Intermediate' },
  ];

  it('reads a daily unit from the answer or its unit field', () => {
    // The second argument becomes both level and order, and picks the label of the skill with that
    // order: 2 gives "Intermediate".
    expect(dailyUnitFrom({ unit: { id: 9 } }, 2, skills)).toMatchObject({
      id: 9,
      unit: 9,
      level: 2,
      order: 2,
      unit_text: 'Intermediate',
    });
    expect(dailyUnitFrom({ id: 4 }, 1, skills)).toMatchObject({ unit: 4, unit_text: 'Beginner' });
    // An answer without a unit is a normal result and gives null, while a position that matches no
    // skill throws.
    expect(dailyUnitFrom({ message: 'none' }, 1, skills)).toBeNull();
    expect(() => dailyUnitFrom({ id: 1 }, 3, skills)).toThrow();
  });
});

describe('lessons', () => {
  const card = (lesson_id: string, extra: Record<string, string> = {}) => ({
    id: `p${lesson_id}`,
    lesson_id,
    ...extra,
  });

  it('groups lesson ids in order of first appearance', () => {
    const cards = ['501', '501', '502', '501', '503'].map((id) => card(id));
    const ids = lessonIdsOf(cards);
    expect(ids).toEqual(['501', '502', '503']);
    // The placeholder takes the position counted from 1, not the lesson id: 503 is third and
    // becomes "Lesson 3".
    const lessons = buildLessons(ids, cards, { kind: 'main' }, 'Lesson ##lesson_number##', []);
    expect(lessons.map((l) => l.text)).toEqual(['Lesson 1', 'Lesson 2', 'Lesson 3']);
  });

  // Just the first row uses the card's value, turned into a number. An empty or absent value gives
  // 2 rather than 0 or NaN, and personalised lessons give 2 even when the card has 1.2.
  it.each([
    [{ kind: 'main' } as const, [card('1', { lexical_difficulty: '1.2' })], 1.2],
    [{ kind: 'main' } as const, [card('1', { lexical_difficulty: '' })], 2],
    [{ kind: 'main' } as const, [card('1')], 2],
    [{ kind: 'personalized' } as const, [card('1', { lexical_difficulty: '1.2' })], 2],
    [{ kind: 'daily', position: 2 } as const, [card('1')], 2],
  ])('difficulty of %j', (kind, cards, expected) => {
    const [lesson] = buildLessons(['1'], cards, kind, '', []);
    expect(lesson.lexicalDifficulty).toBe(expected);
  });

  it('joins lesson progress', () => {
    // Lessons are built from the ids, even with no cards at all. A score of 0 still counts as
    // progress and marks the lesson as started.
    const [a, b] = buildLessons(['1', '2'], [], { kind: 'main' }, '', [
      { lesson_id: '2', completed: true, score: 0 },
    ]);
    expect(a.started).toBeUndefined();
    expect(b).toMatchObject({ started: true, completed: true, score: 0 });
  });

  it('lists flashcard statuses by lesson position', () => {
    // The lesson id in each key is replaced by its place in the id list, so 501 becomes 1 and 502
    // becomes 2.
    expect(
      flashcardsStatusList(
        { flashcardsStatus_lesson_501: 'done', flashcardsStatus_lesson_502: 'new' },
        ['501', '502'],
      ),
    ).toEqual([{ flashcardsStatus_lesson_1: 'done' }, { flashcardsStatus_lesson_2: 'new' }]);
  });

  it("takes the card request ids given, else the store's, and an empty language pair when neither", () => {
    const store = {
      langI: '1',
      langL: '1010',
      level: { obj_id: '3' },
      unit: { unit: '40' },
      lesson: { id: '501' },
    };
    expect(cardRequestIds(store)).toEqual({
      langI: '1',
      langL: '1010',
      levelId: '3',
      unitId: '40',
      lessonId: '501',
    });
    // The empty lesson id is kept and does not fall back to "501": an argument counts as given
    // even when it is falsy. The numeric unit id stays a number.
    expect(cardRequestIds(store, '297', '19', '6', 7, '')).toEqual({
      langI: '297',
      langL: '19',
      levelId: '6',
      unitId: 7,
      lessonId: '',
    });
    const empty = { langI: null, langL: null, level: {}, unit: {}, lesson: {} };
    // Missing languages turn into empty strings, but missing level, unit and lesson ids stay
    // undefined.
    expect(cardRequestIds(empty)).toEqual({
      langI: '',
      langL: '',
      levelId: undefined,
      unitId: undefined,
      lessonId: undefined,
    });
  });

  // The interface id is translated for level 6 and sent unchanged for level 2. Even at level 6,
  // 299 passes through as it is.
  it.each([
    ['6', '297', '1'],
    ['6', '298', '3'],
    ['6', '299', '299'],
    ['2', '297', '297'],
  ])('level %s sends interface %s as %s', (level, langI, sent) => {
    expect(interfaceForCardRequest(langI, level)).toBe(sent);
    // The untranslated interface id goes in, so the address shows that `mainCardsUrl` translates
    // it itself. The repeated `num_pars[]` fields have no names of their own, so their order is
    // what tells level, unit, lesson, interface and learning language apart.
    const url = mainCardsUrl(
      'B',
      { levelId: level, unitId: 'u', lessonId: 'l', langI, langL: '1010' },
      'T',
    );
    expect(url).toBe(
      `B?cmd=card&num_pars[]=${level}&num_pars[]=u&num_pars[]=l&num_pars[]=${sent}&num_pars[]=1010&device=7&v2=true&fbtoken=T`,
    );
  });
});
