/*
 * Answers permission questions on phones and opens the system's settings pages. Notification
 * permission goes through expo-notifications on both systems, while exact alarms and shared
 * storage are questions for Android alone, and there only on certain API levels. Elsewhere those
 * two count as granted without a system call, so callers need no platform checks of their own.
 */
import * as Application from 'expo-application';
import * as Notifications from 'expo-notifications';
import { Linking, PermissionsAndroid, Platform, type Permission } from 'react-native';

import type { SpecialPermissionsModule, StorageWritePermission } from './types';

const EXACT_ALARM = 'android.permission.SCHEDULE_EXACT_ALARM' as Permission;
/** Exact alarms need a grant from Android 12 on; shared storage needs none from Android 10 on. */
const EXACT_ALARM_FROM_API = 31;
const SCOPED_STORAGE_FROM_API = 29;

function apiLevel(): number {
  // The 0 for other systems would pass a "below level" test, so callers compare the platform as
  // well.
  return Platform.OS === 'android' ? Number(Platform.Version) : 0;
}

async function openNotificationSettings(): Promise<void> {
  try {
    await Linking.sendIntent('android.settings.APP_NOTIFICATION_SETTINGS', [
      { key: 'android.provider.extra.APP_PACKAGE', value: Application.applicationId ?? '' },
    ]);
  } catch {
    // Where the intent for the notification page cannot be opened, the application's general
    // settings page stands in.
    await Linking.openSettings();
  }
}

async function storageAnswer(): Promise<StorageWritePermission> {
  const result = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
  );
  // A "never ask again" result also becomes `denied`; callers cannot tell the two apart.
  return result === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
}

export const specialPermissions = {
  async checkNotificationPermission() {
    return (await Notifications.getPermissionsAsync()).granted;
  },
  async requestNotificationPermission() {
    return (await Notifications.requestPermissionsAsync()).granted;
  },
  async checkSpecialPermissions() {
    if (Platform.OS !== 'android' || apiLevel() < EXACT_ALARM_FROM_API) return true;
    return PermissionsAndroid.check(EXACT_ALARM);
  },
  async openPushSettings() {
    if (Platform.OS === 'android') await openNotificationSettings();
    else await Linking.openSettings();
  },
  async openAppSettings() {
    await Linking.openSettings();
  },
  async getStorageWritePermission(): Promise<StorageWritePermission> {
    // Level 29 and up returns here without a prompt; level 28 goes on to the real check.
    if (Platform.OS !== 'android' || apiLevel() >= SCOPED_STORAGE_FROM_API) return 'granted';
    const granted = await PermissionsAndroid.check(
      PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
    );
    return granted ? 'granted' : 'denied';
  },
  async requestStorageWritePermission(): Promise<StorageWritePermission> {
    if (Platform.OS !== 'android' || apiLevel() >= SCOPED_STORAGE_FROM_API) return 'granted';
    return storageAnswer();
  },
} satisfies SpecialPermissionsModule;
