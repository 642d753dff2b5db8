import type { AppStateStatus } from 'react-native';

import type { AnyRecord } from '../../../app/store';
import { storage } from '../../../platform/storage';
import {
  asksPermissions,
  checkAlarmAndNotificationPermission,
  getPermissionSettingsAttempt,
  requestPermissionsIfMissing,
  savePermissionSettingsAttempt,
} from '../../../services/reminders/permissions';
import { loadReminderTime } from '../../../services/reminders/reminders';
import { session } from '../../../services/session/bridge';
import { type NavContext, refreshed, signedInUser } from '../../../services/context';

const OFFLINE_BOOKMARKS_KEY = 'marovineOfflineData';

/** Asks for the reminder permissions once per installation; answers whether it asked. */
export async function requestPermissionsOnce(): Promise<boolean> {
  if (!asksPermissions()) return false;
  if ((await getPermissionSettingsAttempt()) !== null) return false;
  await requestPermissionsIfMissing();
  await savePermissionSettingsAttempt();
  return true;
}

/**
 * Back from the system settings after the request of this visit: when both permissions are
 * granted now, the reminder is settled and scheduled. Answers whether the request is still open.
 */
export async function onForegroundChange(
  previous: AppStateStatus,
  next: AppStateStatus,
  asked: boolean,
  props: NavContext,
): Promise<boolean> {
  const returned = next === 'active' && (previous === 'inactive' || previous === 'background');
  if (!returned || !asksPermissions() || !asked) return asked;
  const { notificationPermission, alarmPermission } = await checkAlarmAndNotificationPermission();
  if (notificationPermission && alarmPermission) {
    const user = signedInUser(refreshed(props));
    const snapshot = session.loadPhoneticSetting(refreshed(props), user);
    await snapshot;
    await loadReminderTime(refreshed(props), user, snapshot);
  }
  return false;
}

/** The old list, or null when the stored text is not a list: that text is left as it is. */
function parseOldList(text: string | null): AnyRecord[] | null {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? (parsed as AnyRecord[]) : null;
  } catch {
    return null;
  }
}

/**
 * Turns the bookmarks of the older offline store into cloud bookmarks, then empties it. When the
 * cloud writes fail the old list stays, to be tried again at the next visit.
 */
export async function migrateOldBookmarks(props: NavContext): Promise<void> {
  const old = parseOldList(await storage.getItem(OFFLINE_BOOKMARKS_KEY));
  if (old === null) {
    console.log('The old offline bookmarks are unreadable; they are kept as they are.');
    return;
  }
  try {
    await session.createBookmarkFromOld(refreshed(props), old);
  } catch (error) {
    console.log('Could not turn the old bookmarks into cloud bookmarks:', error);
    return;
  }
  await storage.setItem(OFFLINE_BOOKMARKS_KEY, '[]');
}
