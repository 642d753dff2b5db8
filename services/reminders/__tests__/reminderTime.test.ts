/*
 * Checks the reminder's clock arithmetic with literal times. The current moment is passed in as an
 * argument, so no clock has to be held still, and inputs and expected values are both built in
 * local time, which keeps the cases independent of the machine's time zone.
 */
import {
  defaultReminderTime,
  moveForward,
  reminderClockText,
  todayAtClockOf,
} from '../reminderTime';

/** Local times on fixed days, so the cases read like a wall clock. */
const at = (day: number, h: number, m = 0, s = 0, ms = 0) =>
  new Date(2026, 2, day, h, m, s, ms).getTime();

describe('reminder time rules', () => {
  it.each([
    ['07:00 moves yesterday 08:15 to today', at(10, 7), at(10, 8, 15)],
    ['09:00 moves yesterday 08:15 to tomorrow', at(10, 9), at(11, 8, 15)],
    ['08:40 compares hours only and goes to tomorrow', at(10, 8, 40), at(11, 8, 15)],
  ])('%s', (_name, now, expected) => {
    expect(moveForward(at(9, 8, 15, 0, 0), now)).toBe(expected);
  });

  it('keeps seconds and drops milliseconds when moving forward', () => {
    expect(moveForward(at(1, 20, 5, 30, 999), at(10, 6))).toBe(at(10, 20, 5, 30, 0));
  });

  // Hour 12 is not below hour 12, so the reminder goes to the next day although 12:30 today is
  // still twenty minutes ahead.
  it('moves a reminder at 12:30 seen at 12:10 to tomorrow', () => {
    expect(moveForward(at(9, 12, 30), at(10, 12, 10))).toBe(at(11, 12, 30));
  });

  it.each([
    ['11:59', at(10, 11, 59), at(10, 12)],
    ['12:00', at(10, 12), at(11, 12)],
    ['23:30', at(10, 23, 30), at(11, 12)],
  ])('the default reminder at %s', (_name, now, expected) => {
    expect(defaultReminderTime(now)).toBe(expected);
  });

  it('the settings screen puts a past time on today even when that is still past', () => {
    expect(todayAtClockOf(at(2, 6, 30, 10), at(10, 9))).toBe(at(10, 6, 30, 10));
  });

  // March 31 plus one day is set as day 32, which Date carries over to April 1.
  it('crosses the end of a month', () => {
    expect(moveForward(at(30, 9), new Date(2026, 2, 31, 10).getTime())).toBe(
      new Date(2026, 3, 1, 9).getTime(),
    );
  });
});

it.each([
  ['en-US', at(10, 14, 59, 0), '2:59 PM'],
  ['en-GB', at(10, 8, 5, 30), '8:05'],
  ['fr-FR', at(10, 14, 59, 0), '14:59'],
])('the reminder time reads without seconds (%s)', (locale, time, expected) => {
  // Some locale data puts a narrow no-break space before PM, so whitespace is evened out before
  // comparing.
  expect(reminderClockText(time, locale).replace(/\s/g, ' ')).toBe(expected);
});
