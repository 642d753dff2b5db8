/*
 * Pins down the plain rules behind the catalogue screens, with no rendering: grid sizes, date
 * handling, lesson labels and activities, and the progress texts. Most cases sit in tables whose
 * rows mark the edges of a rule.
 */
import {
  datePickerBounds,
  dayOfYear,
  formatPickerDate,
  fromInputValue,
  showsExportButton,
  stepDays,
  toInputValue,
} from '../dates';
import { columnsFor, hasScore, rowsOf, tileHeightFor } from '../layout';
import { difficultyLabel, isMastered, levelHasVideos, visibleActivities } from '../lessonRules';
import { progressLines } from '../progressTexts';
import { ZelMenu } from '../../../../texts/ZelMenu';

describe('grid layout', () => {
  // The four combinations show that the two inputs are independent: orientation alone sets the
  // columns, device size alone the height.
  it.each([
    [false, false, 2, 120],
    [true, false, 3, 120],
    [true, true, 3, 220],
    [false, true, 2, 220],
  ])('landscape %s, tablet %s: %i columns, %i points', (landscape, tablet, cols, height) => {
    expect(columnsFor(landscape)).toBe(cols);
    expect(tileHeightFor(tablet)).toBe(height);
  });

  it('fills rows left to right', () => {
    // rowsOf leaves the last row short; TileGrid adds the empty cells that fill it up.
    expect(rowsOf([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]]);
  });

  // A score of 0 is still a score. Hiding it on units is left to PictureTile.
  it.each([
    [0, true],
    [55, true],
    [undefined, false],
    [null, false],
  ])('score %s shows a ribbon: %s', (score, shown) => {
    expect(hasScore(score)).toBe(shown);
  });
});

describe('dates', () => {
  // Late and early hours must not shift the count: 14 February at 23:59 is 31 + 14 = 45, and 30
  // March at 01:00 is 31 + 28 + 30 = 89. The last day of the leap year 2024 is 366.
  it.each([
    [new Date(2026, 0, 1), 1],
    [new Date(2026, 1, 14, 23, 59), 45],
    [new Date(2026, 2, 30, 1), 89],
    [new Date(2024, 11, 31), 366],
  ])('%s is day %i', (date, day) => {
    expect(dayOfYear(date)).toBe(day);
  });

  // jest runs in America/Toronto: 8 March and 1 November 2026 are its daylight-saving changes.
  it('counts calendar days and steps the picker by calendar days across the clock changes', () => {
    expect(dayOfYear(new Date(2026, 2, 8, 0, 30))).toBe(67);
    expect(dayOfYear(new Date(2026, 10, 1, 23, 30))).toBe(305);
    expect(stepDays(new Date(2026, 2, 7, 0, 30), 1)).toEqual(new Date(2026, 2, 8, 0, 30));
    // 1 November lasts 25 hours here, so going back a fixed 24 hours from 00:30 on the 2nd would
    // land on 01:30 instead of 00:30.
    expect(stepDays(new Date(2026, 10, 2, 0, 30), -1)).toEqual(new Date(2026, 10, 1, 0, 30));
  });

  it('offers one year back up to now', () => {
    const now = new Date(2026, 4, 10, 9);
    const { min, max } = datePickerBounds(now);
    expect(min).toEqual(new Date(2025, 4, 10, 9));
    expect(max).toEqual(now);
  });

  it('shows the export only for today by day of the year', () => {
    const now = new Date(2026, 4, 10, 9);
    expect(showsExportButton(undefined, now)).toBe(true);
    expect(showsExportButton(new Date(2026, 4, 9), now)).toBe(false);
    expect(showsExportButton(new Date(2026, 4, 10, 1), now)).toBe(true);
    // The year is not compared: 10 May is day 130 in both 2025 and 2026, so the same date a year
    // earlier counts as today.
    expect(showsExportButton(new Date(2025, 4, 10), now)).toBe(true);
  });

  it('formats and reads picker values', () => {
    expect(formatPickerDate(new Date(2026, 2, 7))).toBe('Mar-07');
    const date = new Date(2026, 2, 7);
    expect(toInputValue(date)).toBe('2026-03-07');
    // The text has to be read as a local date. Taken as midnight UTC, it would fall on the evening
    // of 6 March in Toronto.
    expect(fromInputValue('2026-03-07')?.getDate()).toBe(7);
    expect(fromInputValue('nope')).toBeNull();
  });
});

describe('lesson rows', () => {
  const skills = [
    { order: 1, label: 'Beginner' },
    { order: 2, label: 'Intermediate' },
    { order: 3, label: 'Advanced' },
  ];

  // The rows sit on both sides of each limit: 1.3 still belongs to the first skill and 1.31 to the
  // second, 2.7 to the second and 2.8 to the third. A grade of 0 has no label.
  it.each([
    [1.2, 'Beginner'],
    [1.3, 'Beginner'],
    [1.31, 'Intermediate'],
    [2.7, 'Intermediate'],
    [2.8, 'Advanced'],
    [0, null],
  ])('difficulty %d is labelled %s', (grade, label) => {
    expect(difficultyLabel(grade, skills)).toBe(label);
  });

  it('has no label without the skill', () => {
    // A grade of 2.8 needs the skill of order 3, which the slice drops; the result is null, not
    // the nearest label left.
    expect(difficultyLabel(2.8, skills.slice(0, 2))).toBeNull();
  });

  // toEqual checks the order as well as the members. In the tests app only the quiz remains, even
  // though videos exist.
  it.each([
    [
      { isTestsApp: false, isPersonalized: false, hasVideos: true },
      ['lesson', 'quiz', 'flashcards', 'pronunciation', 'voiceCompare', 'review', 'videos'],
    ],
    [
      { isTestsApp: false, isPersonalized: true, hasVideos: false },
      ['lesson', 'quiz', 'flashcards', 'review'],
    ],
    [{ isTestsApp: true, isPersonalized: false, hasVideos: true }, ['quiz']],
  ])('activities for %j', (ctx, shown) => {
    expect(visibleActivities(ctx)).toEqual(shown);
  });

  // Level '2' fails because it is not in the list, while '0' fails although it is.
  it.each([
    ['3', true],
    ['2', false],
    ['0', false],
  ])('videos on level %s: %s', (level, shown) => {
    expect(levelHasVideos({ '1010': ['1', '3', '0'] }, '1010', level)).toBe(shown);
  });

  // The percentage arrives as text inside nested objects, and a missing record counts as not
  // mastered.
  it('treats 100 percent as mastered', () => {
    expect(isMastered({ Page: { $: { mastery_percentage: '100' } } })).toBe(true);
    expect(isMastered({ Page: { $: { mastery_percentage: '99' } } })).toBe(false);
    expect(isMastered(undefined)).toBe(false);
  });
});

describe('progress lines', () => {
  // The expected lines hold two derived numbers: 12 - 7 = 5 tests left, and 91.6 rounded to 92.
  const rank = { quizzesCompleted: 7, totalQuizzesCount: 12, rank: 3, percentileRank: 91.6 };
  const expected = [
    'You have completed 7 tests out of 12 tests in this language',
    'Your rank in this language is 3, which puts you in the top 92%',
    'You are just 5 tests away from receiving a free certificate of completion!',
  ];

  // Both placeholder styles must give the same lines. The numbers run on across the three texts
  // instead of restarting in each: 1 and 2 are the completed and total tests, 3 the rank, 4 the
  // percentage and 5 the tests left.
  it.each([
    ['built-in texts with named placeholders', ZelMenu],
    [
      'downloaded texts with numbered placeholders',
      {
        HaveCompletedXTestsOutOfYTests:
          'You have completed {{1}} tests out of {{2}} tests in this language',
        RankIsXPutsYouInTopY:
          'Your rank in this language is {{3}}, which puts you in the top {{4}}%',
        XTestsAwayFromCertificate:
          'You are just {{5}} tests away from receiving a free certificate of completion!',
      },
    ],
  ])('fills %s', (_name, texts) => {
    expect(progressLines(texts, rank)).toEqual(expected);
  });
});
