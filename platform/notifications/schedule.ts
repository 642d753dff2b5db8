// One module per function: the package's index would bring the whole library into the bundle.
import { addDays } from 'date-fns/addDays';
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { isBefore } from 'date-fns/isBefore';

/**
 * Calendar rules of the daily reminder, in the device's local time: a repetition keeps the clock time of
 * the first delivery across daylight-saving changes (a day is not always 24 hours long).
 */

/** The first delivery at or after `now` of a reminder that first fired (or fires) at `fireDate`. */
export function nextDelivery(fireDate: number, now: number): number {
  if (fireDate >= now) return fireDate;
  const first = new Date(fireDate);
  const sameDay = addDays(first, differenceInCalendarDays(new Date(now), first));
  return (isBefore(sameDay, now) ? addDays(sameDay, 1) : sameDay).getTime();
}

/** The delivery one calendar day after `at`, at the same clock time. */
export function followingDelivery(at: number): number {
  return addDays(new Date(at), 1).getTime();
}

/**
 * A repeating daily trigger fires first at the next occurrence of its clock time; when the reminder's first
 * delivery is later than that (it was moved to tomorrow although today's time is still ahead), the
 * repetition must start on a later day.
 */
export function startsLaterThanDailyTrigger(fireDate: number, now: number): boolean {
  const first = new Date(fireDate);
  const today = new Date(now);
  today.setHours(first.getHours(), first.getMinutes(), first.getSeconds(), 0);
  const natural = today.getTime() > now ? today : addDays(today, 1);
  return differenceInCalendarDays(first, natural) > 0;
}

/** `count` deliveries from `fireDate` on, one a calendar day, for platforms that cannot delay a repeat. */
export function dailySeries(fireDate: number, count: number): number[] {
  return Array.from({ length: count }, (_, day) => addDays(new Date(fireDate), day).getTime());
}
