/*
 * Picks the bookmark and history lists out of the lesson records, leaving the given array as it
 * is.
 */
import type { ProgressRecord } from '../../../app/store';

/**
 * A missing or null last_access, or seconds that are not a number, count as 0, which sorts such a
 * record behind the dated ones.
 */
function accessSeconds(record: ProgressRecord): number {
  return Number((record.last_access as { seconds?: unknown } | null)?.seconds) || 0;
}

/**
 * Keeps the given order, and lists a bookmark whether or not it is stored.
 */
export function bookmarkRecords(userLessons: readonly ProgressRecord[]): ProgressRecord[] {
  return userLessons.filter((record) => record.isBookmark === true);
}

/** Lessons whose media are on the device, most recently opened first. */
export function historyRecords(userLessons: readonly ProgressRecord[]): ProgressRecord[] {
  // The index settles equal times, so those records keep their given order.
  return userLessons
    .filter((record) => record.isStored === true && record.isBookmark !== true)
    .map((record, index) => ({ record, index }))
    .sort((a, b) => accessSeconds(b.record) - accessSeconds(a.record) || a.index - b.index)
    .map(({ record }) => record);
}
