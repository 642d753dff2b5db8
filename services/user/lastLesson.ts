import type { ProgressRecord } from '../../app/store';

/** The whole seconds of a kept cloud time, if it has them. */
export function secondsOf(value: unknown): number | undefined {
  const seconds = (value as { seconds?: unknown } | null | undefined)?.seconds;
  return typeof seconds === 'number' ? seconds : undefined;
}

/**
 * The most recently opened record of the main course (personalized exactly "") or, with
 * the flag, of the personalised courses; of equal times the earlier one in the list wins.
 */
export function pickLastLesson(
  records: ProgressRecord[],
  personalized: boolean,
): ProgressRecord | null {
  let best: ProgressRecord | null = null;
  let bestSeconds = -Infinity;
  for (const record of records) {
    const isMainCourse = record.personalized === '';
    if (isMainCourse === personalized) continue;
    const seconds = secondsOf(record.last_access) ?? 0;
    if (best === null || seconds > bestSeconds) {
      best = record;
      bestSeconds = seconds;
    }
  }
  return best;
}
