import * as Notifications from 'expo-notifications';

import type {
  AppNotification,
  NotificationChannelSpec,
  NotificationPermission,
  NotificationTap,
  WeeklyNotification,
} from './notifications.types';

export type * from './notifications.types';

function toNotification(n: Notifications.Notification): AppNotification {
  const { request } = n;
  return {
    id: String(request.identifier ?? ''),
    date: typeof n.date === 'number' ? n.date : Number(n.date),
    title: request.content.title ?? null,
    body: request.content.body ?? null,
    data: request.content.data,
  };
}

function toTap(r: Notifications.NotificationResponse | null): NotificationTap | null {
  if (!r) return null;
  return { notification: toNotification(r.notification), actionId: r.actionIdentifier };
}

function toPermission(status: string): NotificationPermission {
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}

/** Notifications that arrive while the app is in front: a banner and a list entry, no sound, no badge. */
export function setForegroundPresentation(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
}

/** The last tap on one of this app's notifications in this process, also the one that launched it. */
export function getLastTap(): NotificationTap | null {
  return toTap(Notifications.getLastNotificationResponse());
}

export async function getLastTapAsync(): Promise<NotificationTap | null> {
  return toTap(await Notifications.getLastNotificationResponseAsync());
}

export function subscribeTaps(listener: (tap: NotificationTap) => void): () => void {
  const sub = Notifications.addNotificationResponseReceivedListener((r) => {
    const tap = toTap(r);
    if (tap) listener(tap);
  });
  return () => sub.remove();
}

export function subscribeReceived(listener: (notification: AppNotification) => void): () => void {
  const sub = Notifications.addNotificationReceivedListener((n) => listener(toNotification(n)));
  return () => sub.remove();
}

export async function getPermission(): Promise<NotificationPermission> {
  return toPermission((await Notifications.getPermissionsAsync()).status);
}

export async function requestPermission(): Promise<NotificationPermission> {
  return toPermission((await Notifications.requestPermissionsAsync()).status);
}

/** This installation's push token for the given push project (or without one). */
export async function getPushToken(projectId: string | null): Promise<string> {
  const token = await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : undefined);
  return token.data;
}

export async function setChannel(channel: NotificationChannelSpec): Promise<void> {
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    description: channel.description,
    importance: Notifications.AndroidImportance.DEFAULT,
    lightColor: channel.lightColor,
    lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
  });
}

export async function scheduleWeekly(n: WeeklyNotification): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    identifier: n.id,
    content: { title: n.title, body: n.body },
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.WEEKLY,
      channelId: n.channelId,
      weekday: n.weekday,
      hour: n.hour,
      minute: n.minute,
    },
  });
}

export function cancelScheduled(id: string): Promise<void> {
  return Notifications.cancelScheduledNotificationAsync(id);
}
