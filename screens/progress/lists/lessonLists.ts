import type { AnyRecord } from '../../../app/store';
import type { ProgressRecord } from '../../../services/catalogue/types';

function accessSeconds(record: AnyRecord): number {
  return Number((record.last_access as { seconds?: unknown } | null)?.seconds) || 0;
}

export function bookmarkRecords(userLessons: readonly ProgressRecord[]): AnyRecord[] {
  return userLessons.filter((record) => record.isBookmark === true);
}

/** Lessons whose media are on the device, most recently opened first. */
export function historyRecords(userLessons: readonly ProgressRecord[]): AnyRecord[] {
  return userLessons
    .filter((record) => record.isStored === true && record.isBookmark !== true)
    .map((record, index) => ({ record, index }))
    .sort((a, b) => accessSeconds(b.record) - accessSeconds(a.record) || a.index - b.index)
    .map(({ record }) => record);
}
