/*
 * Stands in for the system's permissions with one shared mutable object, `testPermissions`. Checks
 * read it, requests copy a prepared answer into it, and opening a settings page only adds to a
 * list. State carries over between tests until `resetTestPermissions` is called.
 */
import type { SpecialPermissionsModule, StorageWritePermission } from './types';

interface TestPermissionsState {
  notification: boolean;
  /** What a notification request answers. */
  notificationRequestAnswer: boolean;
  exactAlarm: boolean;
  storageWrite: StorageWritePermission;
  storageWriteRequestAnswer: StorageWritePermission;
  /** System pages opened, in order. */
  openedPages: ('push' | 'app')[];
  notificationRequests: number;
}

/** In-memory permissions for tests. */
export const testPermissions: TestPermissionsState = freshState();

/**
 * Being a hoisted declaration, it can already be called by the constant above. Each call builds a
 * new `openedPages` array, so a reset drops earlier entries.
 */
function freshState(): TestPermissionsState {
  return {
    notification: true,
    notificationRequestAnswer: true,
    exactAlarm: true,
    storageWrite: 'granted',
    storageWriteRequestAnswer: 'granted',
    openedPages: [],
    notificationRequests: 0,
  };
}

export function resetTestPermissions(values: Partial<TestPermissionsState> = {}): void {
  // Fills the existing object, so imported references stay valid. Later sources win: `{
  // exactAlarm: false }` changes that one field and leaves the others at their defaults.
  Object.assign(testPermissions, freshState(), values);
}

export const specialPermissions = {
  async checkNotificationPermission() {
    return testPermissions.notification;
  },
  async requestNotificationPermission() {
    testPermissions.notificationRequests += 1;
    // The answer becomes the state, so a later check agrees with it.
    testPermissions.notification = testPermissions.notificationRequestAnswer;
    return testPermissions.notification;
  },
  async checkSpecialPermissions() {
    return testPermissions.exactAlarm;
  },
  async openPushSettings() {
    testPermissions.openedPages.push('push');
  },
  async openAppSettings() {
    testPermissions.openedPages.push('app');
  },
  async getStorageWritePermission() {
    return testPermissions.storageWrite;
  },
  async requestStorageWritePermission() {
    testPermissions.storageWrite = testPermissions.storageWriteRequestAnswer;
    return testPermissions.storageWrite;
  },
} satisfies SpecialPermissionsModule;
