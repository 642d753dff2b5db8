/*
 * Reads the two permissions the daily reminder depends on and leads the user to grant them. The
 * reminder rules use readPermissionState, which answers for systems that do not ask;
 * requestPermissionsIfMissing is the path that prompts, first with the system request and then, if
 * the alarm permission is missing, with an alert. Both alerts share one dialog, whose settings
 * button also stores a mark that the user was sent there.
 */
import { device } from '../../platform/device';
import { specialPermissions } from '../../platform/specialPermissions';
import { storage } from '../../platform/storage';
import { alerts } from '../../platform/alert';

export const PERMISSION_ATTEMPT_KEY = 'permission_attempt';

export interface PermissionState {
  notificationPermission: boolean;
  alarmPermission: boolean;
}

/** Only Android asks for these permissions; elsewhere both count as granted. */
export function asksPermissions(): boolean {
  return device.getDeviceInfo().os === 'android';
}

/**
 * Asks the platform whatever the system is; callers that must treat other systems as granted go
 * through readPermissionState.
 */
export async function checkAlarmAndNotificationPermission(): Promise<PermissionState> {
  const notificationPermission = await specialPermissions.checkNotificationPermission();
  const alarmPermission = await specialPermissions.checkSpecialPermissions();
  return { notificationPermission, alarmPermission };
}

/** The permission state as the reminder rules read it on this platform. */
export async function readPermissionState(): Promise<PermissionState> {
  if (!asksPermissions()) return { notificationPermission: true, alarmPermission: true };
  return checkAlarmAndNotificationPermission();
}

export async function getPermissionSettingsAttempt(): Promise<string | null> {
  return storage.getItem(PERMISSION_ATTEMPT_KEY);
}

export async function savePermissionSettingsAttempt(): Promise<void> {
  await storage.setItem(PERMISSION_ATTEMPT_KEY, '1');
}

/**
 * The dialog can't be dismissed by tapping outside it, so the user has to pick a button. Cancel
 * leaves no mark in storage.
 */
function showSettingsAlert(message: string, openSettings: () => Promise<void>): void {
  alerts.alert(
    'Permission Required',
    message,
    [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Open Settings',
        // Neither call is waited for, and each handles its own failure: the attempt is recorded
        // even when the settings could not be opened.
        onPress: () => {
          openSettings().catch((error: unknown) => console.log('Could not open settings:', error));
          savePermissionSettingsAttempt().catch(() => {});
        },
      },
    ],
    { cancelable: false },
  );
}

export function showNotificationPermissionAlert(): void {
  showSettingsAlert(
    'This app requires push notification permission to enable daily lesson reminders. Would you like to open settings and enable it?',
    () => specialPermissions.openPushSettings(),
  );
}

export function showAlarmPermissionAlert(): void {
  showSettingsAlert(
    'This app requires special permissions to enable daily lesson reminders. Would you like to open settings and enable it?',
    () => specialPermissions.openAppSettings(),
  );
}

/**
 * Shows at most one alert per run. A refused notification request ends it there, without
 * mentioning the alarm permission; errors are logged and not passed on.
 */
export async function requestPermissionsIfMissing(): Promise<void> {
  if (!asksPermissions()) return;
  try {
    const { notificationPermission, alarmPermission } = await checkAlarmAndNotificationPermission();
    if (!notificationPermission) {
      const granted = await specialPermissions.requestNotificationPermission();
      // The alarm permission is read again here, since the value from above dates from before the
      // user answered the request.
      if (granted && !(await specialPermissions.checkSpecialPermissions())) {
        showAlarmPermissionAlert();
      }
    } else if (!alarmPermission) {
      showAlarmPermissionAlert();
    }
  } catch (error) {
    console.log('Error checking permissions:', error);
  }
}
