/*
 * Carries daily reminders from one page visit to the next. Loading the module arms each stored
 * entry; when its timer fires, the entry is delivered, its stored date moves on one day and a new
 * timer is set. Scheduling and cancelling change both the stored list and the timers, and a click
 * on a notification reaches the registered listeners.
 */
import type {
  DailyNotificationRequest,
  NotificationPermission,
  NotificationsPlatform,
  OpenedNotification,
  ScheduledNotification,
} from './types';
import { followingDelivery, nextDelivery } from './schedule';

/**
 * Browser notifications: the page keeps its schedule in localStorage and fires it with timers
 * while it is open, through the Notification API when the user allowed it.
 */
const SCHEDULE_KEY = 'notifications.schedule';

const openedListeners = new Set<(notification: OpenedNotification) => void>();
/**
 * Holds the pending timer of each entry by id, so that `disarmAll` can stop them.
 */
const timers = new Map<string, ReturnType<typeof setTimeout>>();

function hasNotificationApi(): boolean {
  return typeof window !== 'undefined' && typeof window.Notification === 'function';
}

/**
 * Missing storage, broken JSON or a value that is not an array all give an empty schedule.
 */
function readSchedule(): ScheduledNotification[] {
  try {
    const text = typeof localStorage === 'undefined' ? null : localStorage.getItem(SCHEDULE_KEY);
    const parsed: unknown = text ? JSON.parse(text) : [];
    return Array.isArray(parsed) ? (parsed as ScheduledNotification[]) : [];
  } catch {
    return [];
  }
}

function writeSchedule(list: ScheduledNotification[]): void {
  try {
    localStorage.setItem(SCHEDULE_KEY, JSON.stringify(list));
  } catch {
    // Storage full or unavailable: the timers of this page still run.
  }
}

function deliver(entry: ScheduledNotification): void {
  // Without permission nothing is shown, yet `arm` still moves the entry on, so a later grant
  // takes effect from the next delivery.
  if (!hasNotificationApi() || window.Notification.permission !== 'granted') return;
  const shown = new window.Notification(entry.message, { tag: entry.id });
  shown.onclick = () => {
    window.focus();
    openedListeners.forEach((listener) => listener({ id: entry.id, message: entry.message }));
    shown.close();
  };
}

/**
 * Deliveries missed while the page was closed are skipped: an entry stored for Monday 8:00 and
 * armed on Thursday at 9:00 fires on Friday at 8:00.
 */
function arm(entry: ScheduledNotification): void {
  const at = nextDelivery(entry.fireDate, Date.now());
  // Timers hold at most about 24.8 days; a daily reminder is always within a day or two.
  const timer = setTimeout(() => {
    timers.delete(entry.id);
    deliver(entry);
    // Counted from `at`, since the entry's own date may lie days back.
    const following = { ...entry, fireDate: followingDelivery(at) };
    // The list is read again because it may have changed while the timer ran.
    writeSchedule(readSchedule().map((e) => (e.id === entry.id ? following : e)));
    arm(following);
  }, at - Date.now());
  timers.set(entry.id, timer);
}

function disarmAll(): void {
  timers.forEach((timer) => clearTimeout(timer));
  timers.clear();
}

function permissionOfBrowser(): NotificationPermission {
  if (!hasNotificationApi()) return 'denied';
  const value = window.Notification.permission;
  return value === 'default' ? 'undetermined' : value;
}

// Timers end with the page, so each load sets them anew. This must stay below `timers`, which
// `arm` fills at once.
readSchedule().forEach(arm);

export const notifications = {
  async scheduleDaily(request: DailyNotificationRequest) {
    const id = `reminder-${Date.now()}`;
    const entry: ScheduledNotification = {
      id,
      message: request.message,
      fireDate: request.fireDate,
    };
    writeSchedule([...readSchedule(), entry]);
    arm(entry);
    return id;
  },
  async cancelAll() {
    disarmAll();
    writeSchedule([]);
  },
  async getScheduled() {
    return readSchedule();
  },
  async getPermission() {
    return permissionOfBrowser();
  },
  async requestPermission() {
    if (!hasNotificationApi()) return 'denied' as NotificationPermission;
    const answer = await window.Notification.requestPermission();
    return answer === 'default' ? 'undetermined' : answer;
  },
  addOpenedListener(listener: (notification: OpenedNotification) => void) {
    openedListeners.add(listener);
    return () => {
      openedListeners.delete(listener);
    };
  },
} satisfies NotificationsPlatform;
