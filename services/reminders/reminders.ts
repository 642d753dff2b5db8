/*
 * Keeps the reminder time in step between the store, the user document and the scheduled
 * notification. At sign-in loadReminderTime waits for the user document, picks the store's time
 * over the document's, moves a past time forward and then schedules the result. Saving and
 * scheduling are separate steps, so callers that change the time run both saveReminderTimeSetting
 * and setupLocalNotifications.
 */
import { AppConfig } from '../../app/config/AppConfig';
import { saveReminderTime, type UserRecord } from '../../app/store';
import { notifications } from '../../platform/notifications';
import type { DailyNotificationRequest } from '../../platform/notifications/types';
import { cloud } from '../../platform/cloud';
import type { DocumentSnapshot as UserDocumentSnapshot } from '../../platform/cloud/types';
import { reminderClock } from './clock';
import { readPermissionState } from './permissions';
import { defaultReminderTime, isInPast, moveForward } from './reminderTime';
import { refreshed, type ServiceContext } from '../context';
import { interfaceText } from '../../texts';

/**
 * The fire date sets the first reminder; the daily repeat carries it on from there at the same
 * clock time.
 */
export function dailyReminderRequest(message: string, fireDate: number): DailyNotificationRequest {
  return {
    message,
    fireDate,
    vibrate: true,
    vibration: 300,
    priority: 'high',
    visibility: 'public',
    importance: 'high',
    badge: 1,
    allowWhileIdle: true,
    repeatType: 'day',
  };
}

/** Replaces whatever the application had scheduled with the one daily reminder. */
export async function setupLocalNotifications(
  context: ServiceContext,
  time: number,
): Promise<void> {
  // Cancelling comes before the checks, so a tests build or a missing alarm permission ends with
  // nothing scheduled, and repeated calls never pile up reminders.
  await notifications.cancelAll();
  const { alarmPermission } = await readPermissionState();
  if (AppConfig.isTestsApp || !alarmPermission) return;
  const message = interfaceText(refreshed(context).translations, 'YourDailyLessonIsReady');
  await notifications.scheduleDaily(dailyReminderRequest(message, time));
}

/** Store first, then the user document; a failed cloud write leaves the stored value in place. */
export async function saveReminderTimeSetting(
  context: ServiceContext,
  user: UserRecord | null | undefined,
  time: number,
): Promise<void> {
  context.dispatch(saveReminderTime(time));
  const uid = typeof user?.uid === 'string' ? user.uid : null;
  // Without a user id the time lives in the store only.
  if (!uid) return;
  try {
    await cloud.docs.mergeDoc(`users/${uid}`, { reminderTime: time });
  } catch (error) {
    console.log('Could not save the reminder time:', error);
  }
}

/**
 * Returns the time to use. A time equal to now does not count as past and comes back unchanged,
 * with nothing saved.
 */
function forwardIfPast(
  context: ServiceContext,
  user: UserRecord | null | undefined,
  time: number,
  now: number,
): number {
  if (!isInPast(time, now)) return time;
  const moved = moveForward(time, now);
  // Not waited for, so a slow cloud write does not hold up scheduling; the store is already
  // updated when the call returns, because the dispatch precedes the first await.
  void saveReminderTimeSetting(context, user, moved);
  return moved;
}

async function settleReminderTime(
  context: ServiceContext,
  user: UserRecord | null | undefined,
  pendingSnapshot: Promise<UserDocumentSnapshot | null | undefined>,
): Promise<void> {
  const snapshot = await pendingSnapshot;
  const stored = refreshed(context).reminderTime;
  // The clock is read after the wait for the snapshot, so a time that passed during a slow read is
  // still moved forward.
  const now = reminderClock.now();
  // A default is given only when the document exists but holds no numeric time. With neither a
  // stored time nor a document, nothing is saved or scheduled.
  if (typeof stored !== 'number' && snapshot?.exists) {
    const fromDocument = snapshot.data?.reminderTime;
    if (typeof fromDocument === 'number') {
      const time = forwardIfPast(context, user, fromDocument, now);
      // Needed for a future time, which forwardIfPast returns without saving; for a moved one it
      // repeats the same value.
      context.dispatch(saveReminderTime(time));
      await setupLocalNotifications(context, time);
    } else {
      const time = defaultReminderTime(now);
      await saveReminderTimeSetting(context, user, time);
      await setupLocalNotifications(context, time);
    }
  } else if (typeof stored === 'number') {
    const time = forwardIfPast(context, user, stored, now);
    context.dispatch(saveReminderTime(time));
    await setupLocalNotifications(context, time);
  }
}

/** Settles the reminder time at sign-in (or on return from the system settings) and schedules it. */
export async function loadReminderTime(
  context: ServiceContext,
  user: UserRecord | null | undefined,
  pendingSnapshot: Promise<UserDocumentSnapshot | null | undefined>,
): Promise<void> {
  try {
    await settleReminderTime(context, user, pendingSnapshot);
  } catch (error) {
    console.log('Could not settle the reminder time:', error);
  }
}
