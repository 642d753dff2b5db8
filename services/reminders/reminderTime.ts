/** The clock rules of the daily reminder. Times are milliseconds since the epoch, local time zone. */

const DEFAULT_HOUR = 12;

function atClockOf(day: Date, clock: Date): Date {
  const result = new Date(day.getTime());
  result.setHours(clock.getHours(), clock.getMinutes(), clock.getSeconds(), 0);
  return result;
}

function addOneDay(date: Date): Date {
  const result = new Date(date.getTime());
  result.setDate(result.getDate() + 1);
  return result;
}

/** 12:00 today when it is still morning, otherwise 12:00 tomorrow. */
export function defaultReminderTime(now: number): number {
  const today = new Date(now);
  today.setHours(DEFAULT_HOUR, 0, 0, 0);
  return new Date(now).getHours() < DEFAULT_HOUR ? today.getTime() : addOneDay(today).getTime();
}

export function isInPast(time: number, now: number): boolean {
  return time < now;
}

/**
 * Keeps the reminder's clock time and takes today's date when the current hour is before the
 * reminder's hour, tomorrow's otherwise. Only the hours are compared.
 */
export function moveForward(time: number, now: number): number {
  const reminder = new Date(time);
  const today = atClockOf(new Date(now), reminder);
  return new Date(now).getHours() < reminder.getHours()
    ? today.getTime()
    : addOneDay(today).getTime();
}

/** Today's date at the reminder's clock time, even when that has already gone by. */
export function todayAtClockOf(time: number, now: number): number {
  return atClockOf(new Date(now), new Date(time)).getTime();
}

/** The reminder's clock time as the device writes hours and minutes; reminders fire on the minute. */
export function reminderClockText(time: number, locale?: string): string {
  return new Date(time).toLocaleTimeString(locale, { hour: 'numeric', minute: '2-digit' });
}
