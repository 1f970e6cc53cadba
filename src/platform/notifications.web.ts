import type {
  AppNotification,
  NotificationChannelSpec,
  NotificationPermission,
  NotificationTap,
  WeeklyNotification,
} from './notifications.types';

export type * from './notifications.types';

// Browsers get no pushes or scheduled notifications from this app: a stand-in keeps the permission,
// token, channels, schedule and taps in memory, where a test (or `window.__bvNotifications`) can drive them.

export interface NotificationControl {
  permission: NotificationPermission;
  /** What the student answers when asked. */
  answer: 'granted' | 'denied';
  /** The push token handed out; null makes the token request fail. */
  token: string | null;
  permissionRequests: number;
  presentationSet: boolean;
  channels: NotificationChannelSpec[];
  scheduled: WeeklyNotification[];
  lastTap: NotificationTap | null;
  tapListeners: Set<(tap: NotificationTap) => void>;
  receivedListeners: Set<(notification: AppNotification) => void>;
  /** Plays a tap on a notification: it becomes the last tap and every listener hears it. */
  tap(notification?: Partial<AppNotification>): NotificationTap;
  /** Plays a notification arriving while the app runs. */
  receive(notification?: Partial<AppNotification>): AppNotification;
  reset(): void;
}

type Seed = Partial<Pick<NotificationControl, 'permission' | 'answer' | 'token' | 'lastTap'>>;

let counter = 0;

function notificationOf(input: Partial<AppNotification> = {}): AppNotification {
  counter += 1;
  return {
    id: input.id ?? `web-notification-${counter}`,
    date: input.date ?? Date.now(),
    title: input.title ?? null,
    body: input.body ?? null,
    data: input.data ?? {},
  };
}

type ControlState = Omit<NotificationControl, 'tapListeners' | 'receivedListeners' | 'tap' | 'receive' | 'reset'>;

/** What a new stand-in and a reset start from. */
function startState(): ControlState {
  return {
    permission: 'undetermined',
    answer: 'granted',
    token: 'web-stand-in-push-token',
    permissionRequests: 0,
    presentationSet: false,
    channels: [],
    scheduled: [],
    lastTap: null,
  };
}

function createControl(seed: Seed | undefined): NotificationControl {
  const control: NotificationControl = {
    ...startState(),
    tapListeners: new Set(),
    receivedListeners: new Set(),
    tap(input) {
      const tap: NotificationTap = { notification: notificationOf(input), actionId: 'default' };
      this.lastTap = tap;
      for (const l of Array.from(this.tapListeners)) l(tap);
      return tap;
    },
    receive(input) {
      const n = notificationOf(input);
      for (const l of Array.from(this.receivedListeners)) l(n);
      return n;
    },
    reset() {
      Object.assign(this, startState());
      this.tapListeners.clear();
      this.receivedListeners.clear();
    },
  };
  return seed ? Object.assign(control, seed) : control;
}

const g = globalThis as { __bvNotifications?: NotificationControl; __bvNotificationSeed?: Seed };
export const notificationControl: NotificationControl = (g.__bvNotifications ??= createControl(g.__bvNotificationSeed));

export function setForegroundPresentation(): void {
  notificationControl.presentationSet = true;
}

export function getLastTap(): NotificationTap | null {
  return notificationControl.lastTap;
}

export async function getLastTapAsync(): Promise<NotificationTap | null> {
  return notificationControl.lastTap;
}

export function subscribeTaps(listener: (tap: NotificationTap) => void): () => void {
  notificationControl.tapListeners.add(listener);
  return () => {
    notificationControl.tapListeners.delete(listener);
  };
}

export function subscribeReceived(listener: (notification: AppNotification) => void): () => void {
  notificationControl.receivedListeners.add(listener);
  return () => {
    notificationControl.receivedListeners.delete(listener);
  };
}

export async function getPermission(): Promise<NotificationPermission> {
  return notificationControl.permission;
}

export async function requestPermission(): Promise<NotificationPermission> {
  notificationControl.permissionRequests += 1;
  if (notificationControl.permission === 'undetermined') notificationControl.permission = notificationControl.answer;
  return notificationControl.permission;
}

export async function getPushToken(_projectId: string | null): Promise<string> {
  if (notificationControl.token === null) throw new Error('no push token');
  return notificationControl.token;
}

export async function setChannel(channel: NotificationChannelSpec): Promise<void> {
  const others = notificationControl.channels.filter((c) => c.id !== channel.id);
  notificationControl.channels = [...others, { ...channel }];
}

export async function scheduleWeekly(n: WeeklyNotification): Promise<void> {
  const others = notificationControl.scheduled.filter((s) => s.id !== n.id);
  notificationControl.scheduled = [...others, { ...n }];
}

export async function cancelScheduled(id: string): Promise<void> {
  notificationControl.scheduled = notificationControl.scheduled.filter((s) => s.id !== id);
}
