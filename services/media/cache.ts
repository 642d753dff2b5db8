import type { ProgressRecord } from '../../app/store';

export const KEPT_STORED_LESSONS = 50;

function accessSeconds(record: ProgressRecord): number {
  const access = record.last_access as { seconds?: unknown } | null | undefined;
  const seconds = Number(access?.seconds);
  return Number.isFinite(seconds) ? seconds : 0;
}

/**
 * Stored lessons outside the bookmarks beyond the most recently opened `keep`, oldest first.
 * Bookmark records are never chosen.
 */
export function lessonsToPrune(
  userLessons: readonly ProgressRecord[],
  keep: number = KEPT_STORED_LESSONS,
): ProgressRecord[] {
  const stored = userLessons
    .filter((record) => record.isStored === true && record.isBookmark !== true)
    .map((record, index) => ({ record, index }))
    .sort((a, b) => accessSeconds(a.record) - accessSeconds(b.record) || a.index - b.index)
    .map(({ record }) => record);
  return stored.slice(0, Math.max(0, stored.length - keep));
}
