import { api } from '../../api';
import type { DeviceRegistration } from '../../api/bodies';
import { getDeviceId } from '../../auth/device';
import { isRecord } from '../../format/json';
import { appVersion } from '../../storage/links';
import { getAppInfo } from '../../platform/appInfo';
import {
  cancelScheduled,
  getPermission,
  getPushToken,
  requestPermission,
  scheduleWeekly,
  setChannel,
  type NotificationChannelSpec,
} from '../../platform/notifications';
import { reminderDays, type StudyReminder } from '../../storage/settings';

export const CHANNEL_ID = 'lessons';

export const LESSONS_CHANNEL: Readonly<NotificationChannelSpec> = Object.freeze({
  id: CHANNEL_ID,
  name: 'Nové lekce',
  description: 'Upozornění na nové lekce a připomínka učení.',
  lightColor: '#16213A',
});

export const STUDY_REMINDER_TITLE = 'Chvíle pro Vás';
export const STUDY_REMINDER_BODY = 'Máte rozdělanou lekci. Deset minut stačí, aby se posunula.';

/** "ok", "denied" (notifications refused), "no-push" (registered without a token although one was wanted) or "error". */
export type RegistrationResult = 'ok' | 'denied' | 'no-push' | 'error';

const WEEKDAYS = [1, 2, 3, 4, 5, 6, 7] as const;

export function studyReminderId(day: number): string {
  return `bv-study-reminder-${day}`;
}

/** The scheduler counts weekdays from Sunday (1) to Saturday (7); the app from Monday (1) to Sunday (7). */
export function toSchedulerWeekday(day: number): number {
  return day === 7 ? 1 : day + 1;
}

export async function ensureNotificationChannel(): Promise<void> {
  try {
    await setChannel(LESSONS_CHANNEL);
  } catch {
    // Notifications still arrive on the system's default channel.
  }
}

async function notificationsAllowed(): Promise<boolean> {
  if ((await getPermission()) === 'granted') return true;
  return (await requestPermission()) === 'granted';
}

function pushProjectId(): string | null {
  const eas = getAppInfo().extra.eas;
  const id = isRecord(eas) ? eas.projectId : undefined;
  return typeof id === 'string' && id.trim() !== '' ? id.trim() : null;
}

async function pushToken(): Promise<string | null> {
  try {
    const token = await getPushToken(pushProjectId());
    return typeof token === 'string' && token !== '' ? token : null;
  } catch {
    return null;
  }
}

/** Registers this installation with the server, with a push token when one is wanted and can be had; never rejects. */
export async function registerDevice(withPush: boolean): Promise<RegistrationResult> {
  await ensureNotificationChannel();
  try {
    const wantsToken = withPush && getAppInfo().isDevice;
    let token: string | null = null;
    if (wantsToken) {
      if (!(await notificationsAllowed())) return 'denied';
      token = await pushToken();
    }
    const body: DeviceRegistration = {
      device_id: await getDeviceId(),
      platform: 'android',
      push_token: token,
      app_version: appVersion(),
      locale: 'cs-CZ',
      tz: 'Europe/Prague',
    };
    await api.registerDevice(body);
    if (token !== null) return 'ok';
    return wantsToken ? 'no-push' : 'ok';
  } catch {
    return 'error';
  }
}

/** Removes this installation's registration; every failure is ignored. */
export async function unregisterDevice(): Promise<void> {
  try {
    await api.unregisterDevice(await getDeviceId());
  } catch {
    // The server drops registrations whose token stops working.
  }
}

export async function cancelStudyReminder(): Promise<void> {
  for (const day of WEEKDAYS) {
    try {
      await cancelScheduled(studyReminderId(day));
    } catch {
      // The others are still cancelled.
    }
  }
}

async function schedule(reminder: StudyReminder): Promise<boolean> {
  await cancelStudyReminder();
  const days = reminderDays(reminder.days);
  if (!reminder.enabled || days.length === 0) return true;
  await ensureNotificationChannel();
  if (!(await notificationsAllowed())) return false;
  for (const day of days) {
    await scheduleWeekly({
      id: studyReminderId(day),
      title: STUDY_REMINDER_TITLE,
      body: STUDY_REMINDER_BODY,
      channelId: CHANNEL_ID,
      weekday: toSchedulerWeekday(day),
      hour: reminder.hour,
      minute: reminder.minute,
    });
  }
  return true;
}

// One reschedule at a time, in the order asked, so the last reminder given is the one that stays scheduled.
let queue: Promise<unknown> = Promise.resolve();

/**
 * Replaces the weekly study reminders with the given ones; false when notifications are refused,
 * rejects when the notification service fails.
 */
export function rescheduleStudyReminder(reminder: StudyReminder): Promise<boolean> {
  const run = queue.then(() => schedule(reminder));
  queue = run.catch(() => undefined);
  return run;
}
