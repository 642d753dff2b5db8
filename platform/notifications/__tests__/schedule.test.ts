// Reminders keep their clock time across the daylight-saving changes (jest runs in America/Toronto).

import {
  dailySeries,
  followingDelivery,
  nextDelivery,
  startsLaterThanDailyTrigger,
} from '../schedule';

/**
 * Takes months from 1 while Date counts from 0, so local(2026, 3, 8) is noon on 8 March.
 */
const local = (y: number, m: number, d: number, h = 12, min = 0) =>
  new Date(y, m - 1, d, h, min).getTime();
const clock = (t: number) => {
  const d = new Date(t);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;
};

// Guards the cases below: in a zone without the change, adding 24 hours would pass them as well.
it('runs in a zone with daylight saving', () => {
  expect(new Date(2026, 2, 7).getTimezoneOffset()).not.toBe(
    new Date(2026, 2, 9).getTimezoneOffset(),
  );
});

// The change falls between the first two noons, which are 23 hours apart in spring and 25 in
// autumn.
describe.each([
  ['spring forward (8 March 2026)', local(2026, 3, 7), local(2026, 3, 8), '2026-3-9 12:00'],
  ['fall back (1 November 2026)', local(2026, 10, 31), local(2026, 11, 1), '2026-11-2 12:00'],
])('a noon reminder across %s', (_name, before, changeDay, nextAfterChange) => {
  it('fires at noon the day after', () => {
    expect(clock(followingDelivery(before))).toBe(clock(changeDay));
    expect(clock(followingDelivery(changeDay))).toBe(nextAfterChange);
  });

  // A minute past noon on the change day moves on to the next day; a minute before noon stays on
  // it.
  it('catches up to the next noon after days away', () => {
    expect(clock(nextDelivery(before, changeDay + 60_000))).toBe(nextAfterChange);
    expect(clock(nextDelivery(before, changeDay - 60_000))).toBe(clock(changeDay));
  });

  it('arms a series at noon every day', () => {
    expect(dailySeries(before, 3).map(clock)).toEqual([
      clock(before),
      clock(changeDay),
      nextAfterChange,
    ]);
  });
});

// In the second row 8:00 has passed by 9:00, so a daily trigger would start tomorrow anyway. In
// the third, 12:30 is still ahead at 12:10, so it would fire a day early.
it.each([
  ['today, time still ahead', local(2026, 3, 8, 12, 30), local(2026, 3, 8, 9), false],
  ['tomorrow, time passed today', local(2026, 3, 9, 8), local(2026, 3, 8, 9), false],
  ['tomorrow, time still ahead today', local(2026, 3, 9, 12, 30), local(2026, 3, 8, 12, 10), true],
  ['in three days', local(2026, 11, 4, 8), local(2026, 11, 1, 9), true],
])('a first delivery %s needs a delayed start: %s', (_name, fire, now, later) => {
  expect(startsLaterThanDailyTrigger(fire, now)).toBe(later);
});
