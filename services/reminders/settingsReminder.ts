import type { UserRecord } from '../../app/store';
import { device } from '../../platform/device';
import { notifications } from '../../platform/notifications';
import { specialPermissions } from '../../platform/specialPermissions';
import { reminderClock } from './clock';
import {
  readPermissionState,
  showAlarmPermissionAlert,
  showNotificationPermissionAlert,
} from './permissions';
import { isInPast, todayAtClockOf } from './reminderTime';
import { saveReminderTimeSetting, setupLocalNotifications } from './reminders';
import { refreshed, type ServiceContext } from '../context';

export interface ReminderSettings {
  enableReminder: boolean;
  selectedTime: number;
}

/**
 * What the reminder block shows when the settings open. A reminder whose permissions were
 * revoked meanwhile is cancelled; a past time is brought to today and saved.
 */
export async function openReminderSettings(
  context: ServiceContext,
  user: UserRecord | null,
): Promise<ReminderSettings> {
  const scheduled = await notifications.getScheduled();
  const { notificationPermission, alarmPermission } = await readPermissionState();
  const granted = notificationPermission && alarmPermission;
  if (!granted) await notifications.cancelAll();
  const now = reminderClock.now();
  let selectedTime = refreshed(context).reminderTime ?? now;
  if (isInPast(selectedTime, now) && refreshed(context).reminderTime !== null) {
    selectedTime = todayAtClockOf(selectedTime, now);
    void saveReminderTimeSetting(context, user, selectedTime);
  }
  return { enableReminder: granted && scheduled.length > 0, selectedTime };
}

/** The reminder switch: answers whether it is on afterwards. */
export async function pressReminderSwitch(
  context: ServiceContext,
  user: UserRecord | null,
  enabled: boolean,
  selectedTime: number,
): Promise<boolean> {
  if (enabled) {
    await notifications.cancelAll();
    return false;
  }
  const { notificationPermission, alarmPermission } = await readPermissionState();
  if (!notificationPermission) {
    showNotificationPermissionAlert();
    return false;
  }
  if (!alarmPermission) {
    showAlarmPermissionAlert();
    return false;
  }
  if (device.getDeviceInfo().os === 'web') {
    // The browser shows notifications only once the user allowed them; the switch is that moment.
    specialPermissions
      .requestNotificationPermission()
      .catch((error: unknown) => console.log('Notification permission request failed:', error));
  }
  await setupLocalNotifications(context, selectedTime);
  await saveReminderTimeSetting(context, user, selectedTime);
  return true;
}

/** A time chosen in the picker: saved and scheduled. */
export async function chooseReminderTime(
  context: ServiceContext,
  user: UserRecord | null,
  time: number,
): Promise<void> {
  await saveReminderTimeSetting(context, user, time);
  await setupLocalNotifications(context, time);
}
