// One module per function: the package's index would bring the whole library into the bundle.
import { addDays } from 'date-fns/addDays';
import { getDayOfYear } from 'date-fns/getDayOfYear';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The local calendar day of the year: 1 January is 1, whatever daylight saving did in between. */
export function dayOfYear(date: Date): number {
  return getDayOfYear(date);
}

/** The same clock time `days` calendar days later (or earlier), in local time. */
export function stepDays(date: Date, days: number): Date {
  return addDays(date, days);
}

/** The picker offers one year back up to now. */
export function datePickerBounds(now: Date): { min: Date; max: Date } {
  const min = new Date(now);
  min.setFullYear(now.getFullYear() - 1);
  return { min, max: new Date(now) };
}

export function clampToBounds(date: Date, now: Date): Date {
  const { min, max } = datePickerBounds(now);
  if (date.getTime() < min.getTime()) return min;
  if (date.getTime() > max.getTime()) return max;
  return date;
}

/** For example "Mar-07". */
export function formatPickerDate(date: Date): string {
  return `${MONTHS[date.getMonth()]}-${String(date.getDate()).padStart(2, '0')}`;
}

/** The phrasebook export is for today: only the day of the year is compared. */
export function showsExportButton(date: Date | undefined, now: Date): boolean {
  return date === undefined || dayOfYear(date) === dayOfYear(now);
}

/** The date-input value "YYYY-MM-DD" of a local date. */
export function toInputValue(date: Date): string {
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${m}-${d}`;
}

export function fromInputValue(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 12);
  return Number.isNaN(date.getTime()) ? null : date;
}
