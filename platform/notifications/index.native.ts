/*
 * Schedules the daily reminder as system notifications through expo-notifications. A reminder due
 * at the next occurrence of its clock time gets one repeating trigger; one that starts later gets
 * a run of dated triggers. Scheduling waits for the Android channel first, and reading the
 * schedule back turns triggers into delivery times. Permission states and taps are reduced to the
 * shapes in the types module.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type {
  DailyNotificationRequest,
  NotificationPermission,
  NotificationsPlatform,
  OpenedNotification,
} from './types';
import { dailySeries, followingDelivery, startsLaterThanDailyTrigger } from './schedule';

const CHANNEL_ID = 'daily-reminder';
/** Deliveries armed one by one when the repetition has to start on a later day; each sign-in re-arms. */
const SERIES_DAYS = 30;

// Set at module load, since it decides how a notification that arrives while the app is in the
// foreground is presented.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: true,
  }),
});

let channelReady: Promise<unknown> | null = null;

/**
 * The first Android call starts creating the channel and keeps the promise, so later calls wait
 * for that same creation. Other systems have no channels and go straight on.
 */
function ensureChannel(request: DailyNotificationRequest): Promise<unknown> {
  if (Platform.OS !== 'android') return Promise.resolve();
  if (!channelReady) {
    channelReady = Notifications.setNotificationChannelAsync(CHANNEL_ID, {
      name: 'Daily reminder',
      importance: Notifications.AndroidImportance.HIGH,
      vibrationPattern: request.vibrate ? [0, request.vibration] : [],
      lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
      showBadge: true,
    });
  }
  return channelReady;
}

/**
 * A permission not granted counts as denied only when the system will not show the question again.
 */
function permissionOf(status: Notifications.NotificationPermissionsStatus): NotificationPermission {
  if (status.granted) return 'granted';
  return status.canAskAgain ? 'undetermined' : 'denied';
}

function fireDateOf(request: Notifications.NotificationRequest): number {
  const trigger = request.trigger as {
    hour?: number;
    minute?: number;
    value?: number;
    date?: number;
  } | null;
  // A trigger with hour and minute holds no date, so its next occurrence is worked out: at 9:00, a
  // trigger for 12:30 gives today and one for 8:00 gives tomorrow.
  if (trigger && typeof trigger.hour === 'number' && typeof trigger.minute === 'number') {
    const next = new Date();
    next.setHours(trigger.hour, trigger.minute, 0, 0);
    return next.getTime() < Date.now() ? followingDelivery(next.getTime()) : next.getTime();
  }
  // A dated trigger brings its own time; with no trigger or neither field the answer is 0.
  return trigger?.value ?? trigger?.date ?? 0;
}

export const notifications = {
  async scheduleDaily(request: DailyNotificationRequest) {
    await ensureChannel(request);
    // On Android expo-notifications arms every trigger as an exact alarm allowed while the device idles
    // (the reminder always asks for that: `allowWhileIdle`); iOS has no such distinction.
    const content: Notifications.NotificationContentInput = {
      body: request.message,
      badge: request.badge,
      vibrate: request.vibrate ? [0, request.vibration] : undefined,
      priority: Notifications.AndroidNotificationPriority.HIGH,
      sound: 'default',
      data: { kind: 'daily-reminder' },
    };
    // The repeating trigger keeps only hour and minute and loses the date, so this check has to
    // come first. At 12:10, a reminder for tomorrow 12:30 would otherwise fire today.
    if (!startsLaterThanDailyTrigger(request.fireDate, Date.now())) {
      const first = new Date(request.fireDate);
      return Notifications.scheduleNotificationAsync({
        content,
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.DAILY,
          channelId: CHANNEL_ID,
          hour: first.getHours(),
          minute: first.getMinutes(),
        },
      });
    }
    // A repeating trigger would fire today already: arm the first deliveries by date instead.
    const ids: string[] = [];
    // Awaited one after another, so the ids stand in date order.
    for (const date of dailySeries(request.fireDate, SERIES_DAYS)) {
      ids.push(
        await Notifications.scheduleNotificationAsync({
          content,
          trigger: {
            type: Notifications.SchedulableTriggerInputTypes.DATE,
            channelId: CHANNEL_ID,
            date,
          },
        }),
      );
    }
    // This id names the first delivery alone; `cancelAll` also clears the others.
    return ids[0];
  },
  async cancelAll() {
    await Notifications.cancelAllScheduledNotificationsAsync();
  },
  async getScheduled() {
    const requests = await Notifications.getAllScheduledNotificationsAsync();
    // A dated series gives one entry for each armed day, not one for the reminder.
    return requests.map((request) => ({
      id: request.identifier,
      message: request.content.body ?? '',
      fireDate: fireDateOf(request),
    }));
  },
  async getPermission() {
    return permissionOf(await Notifications.getPermissionsAsync());
  },
  async requestPermission() {
    return permissionOf(await Notifications.requestPermissionsAsync());
  },
  addOpenedListener(listener: (notification: OpenedNotification) => void) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener({
        id: response.notification.request.identifier,
        message: response.notification.request.content.body ?? '',
      }),
    );
    return () => subscription.remove();
  },
} satisfies NotificationsPlatform;
