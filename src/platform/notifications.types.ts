/** The notification permission as the system reports it. */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

/** A notification as the app reads it. */
export interface AppNotification {
  /** The identifier of the notification's request. */
  id: string;
  /** When it was delivered, in epoch milliseconds. */
  date: number;
  title: string | null;
  body: string | null;
  /** The content data as sent; not trusted by the seam. */
  data: unknown;
}

/** The student's response to a notification (a tap on it). */
export interface NotificationTap {
  notification: AppNotification;
  actionId: string;
}

/** A local notification repeated every week at a local time. */
export interface WeeklyNotification {
  id: string;
  title: string;
  body: string;
  channelId: string;
  /** The scheduler's weekday: 1 is Sunday, 7 is Saturday. */
  weekday: number;
  hour: number;
  minute: number;
}

/** An Android channel of the default importance, shown in full on the lock screen. */
export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
  lightColor: string;
}
