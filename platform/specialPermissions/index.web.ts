import type { SpecialPermissionsModule, StorageWritePermission } from './types';

/**
 * In the browser only the notification permission exists; timers need no exact-alarm right and
 * downloads need no storage right. There is no system settings page to open.
 */
function notificationApi(): typeof Notification | null {
  return typeof window !== 'undefined' && typeof window.Notification === 'function'
    ? window.Notification
    : null;
}

export const specialPermissions = {
  async checkNotificationPermission() {
    return notificationApi()?.permission === 'granted';
  },
  async requestNotificationPermission() {
    const api = notificationApi();
    if (!api) return false;
    return (await api.requestPermission()) === 'granted';
  },
  async checkSpecialPermissions() {
    return true;
  },
  async openPushSettings() {},
  async openAppSettings() {},
  async getStorageWritePermission(): Promise<StorageWritePermission> {
    return 'granted';
  },
  async requestStorageWritePermission(): Promise<StorageWritePermission> {
    return 'granted';
  },
} satisfies SpecialPermissionsModule;
