const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Whole days from local midnight starting 31 December of the previous year: 1 January is 1.
 * Calendar arithmetic keeps daylight-saving changes from shifting the count.
 */
export function dayOfYear(date: Date): number {
  const start = Date.UTC(date.getFullYear() - 1, 11, 31);
  const day = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round((day - start) / 86_400_000);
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
