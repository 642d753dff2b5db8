export type StorageWritePermission = 'granted' | 'denied';

/**
 * The notification, exact-alarm and storage-write permissions the daily reminder and the
 * certificate download depend on, and the system pages where the user changes them.
 */
export interface SpecialPermissionsModule {
  checkNotificationPermission(): Promise<boolean>;
  /** Asks the user; true when granted. */
  requestNotificationPermission(): Promise<boolean>;
  /** True when the application may schedule exact alarms. */
  checkSpecialPermissions(): Promise<boolean>;
  /** Opens the system page of the application's notification settings. */
  openPushSettings(): Promise<void>;
  /** Opens the system page of the application's settings (where exact alarms are allowed). */
  openAppSettings(): Promise<void>;
  getStorageWritePermission(): Promise<StorageWritePermission>;
  requestStorageWritePermission(): Promise<StorageWritePermission>;
}
