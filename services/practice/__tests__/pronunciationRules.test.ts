/*
 * Pins down the numeric rules of pronunciation practice with tables of inputs and results:
 * recording time, score reading, when a phrase is finished, and the average.
 */
import { parseXmlRecords } from '../../api/xml';
import {
  averagePercent,
  comparisonScore,
  isFinalAttempt,
  recordingWindowMs,
} from '../pronunciationRules';

describe('pronunciation practice rules', () => {
  // Three seconds are added to the card's length: 1.5 gives 1500 + 3000 = 4500 ms. A missing or
  // unreadable length counts as 0.
  it.each([
    ['1.5', 4500],
    ['0.98', 3980],
    ['2', 5000],
    ['', 3000],
    [undefined, 3000],
    ['x', 3000],
  ])('records a card of length %p for %d ms', (length, ms) => {
    expect(recordingWindowMs(length)).toBe(ms);
  });

  // The first word decides, and a negative score becomes 0; null means no score, which differs
  // from a score of 0.
  it.each([
    ['<Page><word score="0.85"/></Page>', 0.85],
    ['<Page><word score="-1"/></Page>', 0],
    ['<Page><word score="0.5"/><word score="0.9"/></Page>', 0.5],
    ['<Page><word/></Page>', null],
    ['<Page><word score="abc"/></Page>', null],
    ['<Page></Page>', null],
  ])('reads %s as the score %p', (xml, score) => {
    expect(comparisonScore(parseXmlRecords(xml))).toBe(score);
  });

  it('has no score without an answer', () => {
    expect(comparisonScore(undefined)).toBeNull();
  });

  // A score of 0.8 or more ends the phrase at once; the third attempt ends it whatever the score.
  it.each([
    [1, 0.85, true],
    [1, 0.8, true],
    [1, 0.79, false],
    [2, 0.6, false],
    [3, 0.7, true],
    [3, 0, true],
  ])('after attempt %d scoring %d the phrase is done: %p', (attempt, score, done) => {
    expect(isFinalAttempt(attempt, score)).toBe(done);
  });

  // 255 / 4 = 63.75, unrounded; with no phrases the result is 0 instead of NaN.
  it.each([
    [85 + 70 + 0 + 100, 4, 63.75],
    [70, 1, 70],
    [0, 0, 0],
  ])('averages %d over %d phrases as %d', (sum, count, average) => {
    expect(averagePercent(sum, count)).toBe(average);
  });
});
