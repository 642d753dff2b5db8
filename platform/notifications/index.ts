/*
 * Imitates notifications in memory: scheduling appends to a shared state object, cancelling
 * empties it, and no timer delivers anything. Listeners are called through `openTestNotification`
 * alone.
 */
import type {
  DailyNotificationRequest,
  NotificationPermission,
  NotificationsPlatform,
  OpenedNotification,
  ScheduledNotification,
} from './types';

interface TestNotificationsState {
  /**
   * The full request is kept beside each entry, so tests can check fields that `getScheduled`
   * leaves out.
   */
  scheduled: (ScheduledNotification & { request: DailyNotificationRequest })[];
  permission: NotificationPermission;
  /** What a permission request answers. */
  requestAnswer: NotificationPermission;
}

/** In-memory notifications: tests read what was scheduled and open notifications by hand. */
export const testNotifications: TestNotificationsState = {
  scheduled: [],
  permission: 'granted',
  requestAnswer: 'granted',
};

const openedListeners = new Set<(notification: OpenedNotification) => void>();
let nextId = 1;

/**
 * Listeners and the id counter are left as they are, so ids keep rising from one test to the next.
 */
export function resetTestNotifications(): void {
  testNotifications.scheduled = [];
  testNotifications.permission = 'granted';
  testNotifications.requestAnswer = 'granted';
}

/** Behaves as if the user tapped a delivered notification. */
export function openTestNotification(notification: OpenedNotification): void {
  openedListeners.forEach((listener) => listener(notification));
}

export const notifications = {
  async scheduleDaily(request: DailyNotificationRequest) {
    const id = String(nextId++);
    testNotifications.scheduled.push({
      id,
      message: request.message,
      fireDate: request.fireDate,
      request,
    });
    return id;
  },
  async cancelAll() {
    testNotifications.scheduled = [];
  },
  async getScheduled() {
    // Builds new objects without `request`, so callers get the plain scheduled shape and cannot
    // alter the stored entries.
    return testNotifications.scheduled.map(({ id, message, fireDate }) => ({
      id,
      message,
      fireDate,
    }));
  },
  async getPermission() {
    return testNotifications.permission;
  },
  async requestPermission() {
    // The preset answer becomes the current permission, so a later `getPermission` agrees with it.
    testNotifications.permission = testNotifications.requestAnswer;
    return testNotifications.permission;
  },
  addOpenedListener(listener: (notification: OpenedNotification) => void) {
    openedListeners.add(listener);
    return () => {
      openedListeners.delete(listener);
    };
  },
} satisfies NotificationsPlatform;
