/*
 * Exercises the wizard's pure rules without rendering: when step one may go on, how presses change
 * panels and selections, which names and slider values pass, and how the final design is
 * assembled. Items are built with different ids and categories, "2" and "c2", so the design tests
 * can tell which field was copied.
 */
import type { ChoiceItem } from '../../../../services/personalized';
import {
  chooseOne,
  courseChoices,
  isValidCourseName,
  stepOneChoice,
  toggleItem,
  togglePanel,
  wholeIn,
  type Panel,
} from '../wizardRules';

const item = (id: string, selected = false): ChoiceItem => ({
  id,
  category: `c${id}`,
  order: Number(id),
  uri: '',
  label: id,
  selected,
});
/**
 * Six topics with the first `chosen` of them selected: topics(4) selects 1 to 4, one short of
 * MIN_TOPICS.
 */
const topics = (chosen: number) =>
  ['1', '2', '3', '4', '5', '6'].map((id) => item(id, Number(id) <= chosen));

describe('step 1 goes on with five topics in an open topics grid, or an occupation in an open occupations grid', () => {
  it.each<[string, boolean, Panel, number, boolean, string | null]>([
    ['four topics', true, 'topics', 4, false, null],
    ['five topics', true, 'topics', 5, false, 'topics'],
    ['five topics, lists still loading', false, 'topics', 5, false, null],
    ['five topics, occupations open, none chosen', true, 'occupations', 5, false, null],
    ['an occupation, its grid open', true, 'occupations', 0, true, 'occupation'],
    ['an occupation, topics grid open', true, 'topics', 2, true, null],
    ['an occupation, both grids closed', true, null, 6, true, null],
  ])('%s', (_name, loaded, open, chosen, withOccupation, expected) => {
    // item('9') is not marked selected; stepOneChoice counts an occupation by its presence, not by
    // that flag.
    const choice = stepOneChoice(loaded, open, topics(chosen), withOccupation ? item('9') : null);
    if (expected === null) expect(choice).toBeNull();
    else if (expected === 'topics')
      expect(choice).toEqual({ topicsSelected: topics(chosen).slice(0, chosen) });
    else expect(choice).toEqual({ occupationSelected: item('9') });
  });
});

it('panels open one at a time and close when pressed again', () => {
  expect(togglePanel(null, 'topics')).toBe('topics');
  expect(togglePanel('topics', 'occupations')).toBe('occupations');
  expect(togglePanel('occupations', 'occupations')).toBeNull();
});

it('chosen topics keep the list order whatever order they were pressed in', () => {
  // toggleItem matches by object identity, so each press looks the topic up in the latest list. An
  // object that an earlier press had replaced would match nothing.
  let list = topics(0);
  for (const id of ['5', '2', '4'])
    list = toggleItem(
      list,
      list.find((t) => t.id === id)!,
    );
  // list[4] is topic 5, already chosen, so this press clears it and leaves 2 and 4.
  list = toggleItem(list, list[4]);
  expect(list.filter((t) => t.selected).map((t) => t.id)).toEqual(['2', '4']);
});

// The items are built afresh for each argument, so the last case passes only because chooseOne
// compares id and category, not identity.
it('a single choice is replaced by another tile and cleared by its own', () => {
  expect(chooseOne(null, item('1'))).toEqual(item('1'));
  expect(chooseOne(item('1'), item('2'))).toEqual(item('2'));
  expect(chooseOne(item('1'), item('1'))).toBeNull();
});

// Length is counted after trimming: '  abc  ' counts 3 and fails, ' abcd ' counts 4 and passes.
it.each([
  ['', false],
  ['  abc  ', false],
  [' abcd ', true],
  ['x'.repeat(99), true],
  [` ${'x'.repeat(99)} `, true],
  ['x'.repeat(100), false],
])('the course name %j is valid: %s', (name, valid) => {
  expect(isValidCourseName(name)).toBe(valid);
});

// 3.4 rounds to 3 and is then lifted to the minimum 4; 60 is cut to the maximum 52.
it.each([
  [3.4, 4],
  [8.6, 9],
  [60, 52],
])('slider value %d becomes %d', (value, whole) => {
  expect(wholeIn(value, { min: 4, max: 52 })).toBe(whole);
});

describe('the design sent to the course designer', () => {
  // The outer blanks show that courseChoices copies the name untouched, whereas isValidCourseName
  // trims it for counting.
  const shape = { weeks: 52, wordPerDay: 12, name: '  Travel & food ' };
  it('carries the topics in list order, the ids and the name as typed', () => {
    const design = courseChoices(
      { topicsSelected: [item('2'), item('5')], skillSelected: item('3'), ageSelected: item('7') },
      shape,
    );
    expect(design).toEqual({ interests: ['c2', 'c5'], level: '3', age: '7', ...shape });
  });
  it('carries the one occupation', () => {
    const design = courseChoices(
      { occupationSelected: item('9'), skillSelected: item('1'), ageSelected: item('2') },
      shape,
    );
    expect(design).toMatchObject({ interests: ['c9'] });
  });
  // The first case lacks a skill level; the second has level and age but neither topics nor an
  // occupation.
  it.each([
    [{ topicsSelected: [item('1')], ageSelected: item('2') }, 'create personalized course 1'],
    [{ skillSelected: item('1'), ageSelected: item('2') }, 'create personalized course 2'],
  ])('refuses %j', (params, label) => {
    expect(courseChoices(params, shape)).toBe(label);
  });
});
