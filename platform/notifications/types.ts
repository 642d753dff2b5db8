/** One daily repeating local notification, as the reminder service asks for it. */
export interface DailyNotificationRequest {
  message: string;
  /** First delivery, milliseconds since the epoch; later ones repeat at its clock time. */
  fireDate: number;
  vibrate: boolean;
  /** Vibration length in milliseconds. */
  vibration: number;
  priority: 'high';
  visibility: 'public';
  importance: 'high';
  badge: number;
  allowWhileIdle: boolean;
  repeatType: 'day';
}

export interface ScheduledNotification {
  id: string;
  message: string;
  fireDate: number;
}

export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

export interface OpenedNotification {
  id: string;
  message: string;
}

export interface NotificationsPlatform {
  scheduleDaily(request: DailyNotificationRequest): Promise<string>;
  cancelAll(): Promise<void>;
  getScheduled(): Promise<ScheduledNotification[]>;
  getPermission(): Promise<NotificationPermission>;
  requestPermission(): Promise<NotificationPermission>;
  /** Calls back when the user opens one of the application's notifications; returns the unsubscribe. */
  addOpenedListener(listener: (notification: OpenedNotification) => void): () => void;
}
