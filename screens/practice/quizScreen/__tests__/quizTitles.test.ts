/*
 * Checks the completion title lines for both orientations, an empty unit title and a personalised
 * course.
 */
import { completionTitleLines } from '../quizTitles';

const lessonState = {
  level: { text: 'Level 2' },
  unit: { unit_text: 'At the store' },
  lesson: { text: 'Lesson 3' },
  personalizedCourse: null,
};

// The landscape rows fix the limit: height 301 gives a line, 300 gives none. Portrait still gives
// lines at height 0.
it.each([
  ['portrait', lessonState, false, 200, ['Level 2', 'At the store: Lesson 3']],
  ['landscape', lessonState, true, 301, ['Level 2 - At the store: Lesson 3']],
  ['a low landscape area', lessonState, true, 300, []],
  [
    'an empty unit title',
    { ...lessonState, unit: { unit_text: '' } },
    false,
    0,
    ['Level 2', 'Lesson 3'],
  ],
  [
    'a personalised course',
    { ...lessonState, personalizedCourse: { CourseName: 'Trip' } },
    true,
    400,
    ['Trip - Level 2: At the store'],
  ],
])('titles for %s', (_case, state, album, height, lines) => {
  expect(completionTitleLines(state, album, height)).toEqual(lines);
});
