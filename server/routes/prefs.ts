/*
 * Lets a signed-in student read and change their own settings: notifications, lesson goal,
 * leaderboard visibility and analytics. Every route takes the user id from `authenticate`, never
 * from the request body. A write checks the body before `updatePrefs` stores it, so a refused
 * value leaves the stored settings as they were.
 */
import type { ServerModule } from '../context';
import { BadRequest, readRequestBody, requireBoolean, requireInt } from '../http';
import type { NotificationSwitches as NotificationPrefs } from '../records';
import { lessonsCompletedSince, prefsOf, updatePrefs } from '../studentData';
import { pragueWeekStart } from '../time';
import { authenticate } from './auth';

const SWITCHES = ['new_lesson', 'live', 'reminders', 'goal', 'praise', 'monthly', 'event', 'question'] as const;
/**
 * Hours 00 to 23 and minutes 00 to 59, both with two digits: `08:00` passes, `8:00` and `24:00` do
 * not.
 */
const CLOCK = /^([01]\d|2[0-3]):[0-5]\d$/;

/**
 * Returns just the fields that were sent, so an empty body gives an empty change. The first bad
 * value throws, which drops the good ones read before it as well.
 */
function readNotificationChange(body: Record<string, unknown>): Partial<NotificationPrefs> {
  const change: Partial<NotificationPrefs> = {};
  for (const [key, value] of Object.entries(body)) {
    if ((SWITCHES as readonly string[]).includes(key)) {
      change[key as (typeof SWITCHES)[number]] = requireBoolean(body, key);
    } else if (key === 'question_time') {
      if (typeof value !== 'string' || !CLOCK.test(value)) throw new BadRequest('Čas otázky musí mít tvar HH:MM.');
      change.question_time = value;
    } else {
      throw new BadRequest(`Neznámé pole „${key}“.`);
    }
  }
  return change;
}

export const prefsModule: ServerModule = {
  name: 'prefs',
  routes(api, ctx) {
    api.get('/me/notifications', (c) => c.json(prefsOf(ctx, authenticate(c, ctx).userId).notifications));

    api.put('/me/notifications', async (c) => {
      const { userId } = authenticate(c, ctx);
      const change = readNotificationChange(await readRequestBody(c, [...SWITCHES, 'question_time']));
      // The change is laid over the stored set, so sending `{ goal: false }` switches off one
      // notification and keeps the rest.
      const notifications = { ...prefsOf(ctx, userId).notifications, ...change };
      return c.json(updatePrefs(ctx, userId, { notifications }).notifications);
    });

    api.put('/me/goal', async (c) => {
      const { userId } = authenticate(c, ctx);
      const target = requireInt(await readRequestBody(c, ['target']), 'target', { min: 0, max: 3 });
      updatePrefs(ctx, userId, { goalTarget: target });
      // The count starts at the point `pragueWeekStart` gives for the context's clock, so a clock
      // set by a test moves the week too.
      return c.json({ target, done: lessonsCompletedSince(ctx, userId, pragueWeekStart(ctx.now())) });
    });

    api.put('/me/leaderboard', async (c) => {
      const { userId } = authenticate(c, ctx);
      const visible = requireBoolean(await readRequestBody(c, ['visible']), 'visible');
      return c.json({ visible: updatePrefs(ctx, userId, { leaderboardVisible: visible }).leaderboardVisible });
    });

    api.get('/me/analytics', (c) => c.json({ enabled: prefsOf(ctx, authenticate(c, ctx).userId).analyticsEnabled }));

    api.put('/me/analytics', async (c) => {
      const { userId } = authenticate(c, ctx);
      const enabled = requireBoolean(await readRequestBody(c, ['enabled']), 'enabled');
      return c.json({ enabled: updatePrefs(ctx, userId, { analyticsEnabled: enabled }).analyticsEnabled });
    });
  },
};
