/*
 * Checks the pure ranking helpers with plain records, without a store or a back end. The cases
 * follow a ranking answer from its raw `data` to the stored rank record and the statistics card,
 * then cover the texts and course lists shown beside them. Many rows sit on an edge: a zero, an
 * absent field or an unknown id.
 */
import {
  coursesShown,
  leaderboardName,
  progressColumns,
  statsCard,
  statsLanguages,
  withoutCourse,
} from '..';
import { lessonTotal, userRankRecord } from '../rankLogic';

describe('ranking figures', () => {
  // 141 + 300 gives 441, and adding 279, 85 and 77 gives 882. Ids outside the table add 0 instead
  // of failing.
  it.each([
    [['1', '2'], 441],
    [['1', '2', '3', '4', '5'], 882],
    [['6', '432764', '0'], 0],
    [[], 0],
  ])('levels %j hold %i lessons', (ids, total) => {
    expect(lessonTotal(ids.map((obj_id) => ({ obj_id })))).toBe(total);
  });

  // A rank of 0 and an answer without `data` both end in the same zero record, which has no
  // `audioLessonsCompleted` but still carries the lesson total.
  it.each([
    [
      'ranked',
      { data: { rank: 4, percentile_rank: 40, quizzesCompleted: 3, audioLessonsCompleted: 2 } },
      {
        rank: 4,
        percentileRank: 40,
        quizzesCompleted: 3,
        totalQuizzesCount: 882,
        audioLessonsCompleted: 2,
      },
    ],
    [
      'unranked',
      { data: { rank: 0, quizzesCompleted: 0 } },
      { rank: 0, percentileRank: 0, quizzesCompleted: 0, totalQuizzesCount: 882 },
    ],
    [
      'without data',
      { success: false },
      { rank: 0, percentileRank: 0, quizzesCompleted: 0, totalQuizzesCount: 882 },
    ],
  ])('the rank record of a %s answer', (_name, answer, record) => {
    expect(userRankRecord(answer, 882)).toEqual(record);
  });

  // The first '19' record has a time but neither score nor completion, so it is passed over and
  // '1010' comes first. A score of 0 still counts as scored here.
  it('takes the languages with a scored or completed lesson, in order of first occurrence', () => {
    expect(
      statsLanguages([
        { lang_l: '19', time: 30 },
        { lang_l: '1010', score: 0 },
        { lang_l: '19', completed: true },
        { lang_l: '1010', completed: true },
      ]),
    ).toEqual(['1010', '19']);
    expect(statsLanguages([{ lang_l: '19', completed: false, time: 12 }])).toEqual([]);
  });

  // 1000 / 12 is 83.33, rounded to 83. With no completed quizzes the average is null, which avoids
  // dividing by zero, and rank 0 becomes null.
  it.each([
    [
      {
        quizzesCompleted: 12,
        user_score: 1000,
        audioLessonsCompleted: 30,
        lessonsAvailable: 300,
        rank: 2,
      },
      { audioDone: 30, quizzesDone: 12, total: 300, averageScore: 83, rank: 2 },
    ],
    [
      {
        quizzesCompleted: 0,
        user_score: 0,
        audioLessonsCompleted: 1,
        lessonsAvailable: 8,
        rank: 0,
      },
      { audioDone: 1, quizzesDone: 0, total: 8, averageScore: null, rank: null },
    ],
  ])('a statistics card from %o', (data, card) => {
    expect(statsCard({ data: { ...data, 'selected params': { lang_l: '1010' } } })).toEqual({
      langL: '1010',
      ...card,
    });
  });

  // 2 of 3 is 66.67 percent, rounded to 67. A total of 0 gives a dash, since no share can be
  // worked out.
  it.each([
    [30, 300, '30 / 300', '10%'],
    [2, 3, '2 / 3', '67%'],
    [0, 0, '0 / 0', '-'],
  ])('%i done of %i reads %s and %s', (done, total, count, percent) => {
    expect(progressColumns(done, total)).toEqual({ count, percent });
  });

  // 'a@b' has no dot after the "@", so it does not pass as an e-mail address and is shown whole.
  it.each([
    ['Ann.Lee@Example.org', 'Ann.Lee'],
    ['skater_9', 'skater_9'],
    ['a@b', 'a@b'],
    ['', 'Guest'],
    [null, 'Guest'],
  ])('shows the name %p as %p', (name, shown) => {
    expect(leaderboardName(name, 'Guest')).toBe(shown);
  });

  // '77' matches no learning language, so it is not listed, yet it must survive when '5' is
  // removed.
  it('lists the courses in the order of the learning languages and drops one without losing the rest', () => {
    const langsL = [{ id: '5' }, { id: '19' }, { id: '1010' }];
    expect(coursesShown('1010,5,77', langsL).map((lang) => lang.id)).toEqual(['5', '1010']);
    expect(coursesShown('', langsL)).toEqual([]);
    expect(withoutCourse('1010,5,77', '5')).toBe('1010,77');
    expect(withoutCourse('1010', '1010')).toBe('');
  });
});
