/*
 * Runs the study reminder scheduling against a controllable notification double that records
 * schedules, channels and permission requests. A reschedule first cancels the seven fixed ids and
 * then adds one entry per valid day, so the tests mostly read the list left at the end. The last
 * test goes through the settings store and the hook that follows it.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { notificationControl } from '../../../test/platform/notifications';
import { DEFAULT_SETTINGS, settingsStore, type StudyReminder } from '../../storage/settings';
import { rescheduleStudyReminder, toSchedulerWeekday } from './push';
import { useStudyReminderSync } from './useStudyReminderSync';

const WEEKDAYS: StudyReminder = { enabled: true, hour: 20, minute: 0, days: [1, 2, 3, 4, 5] };

/**
 * Sorted, so the tests do not depend on the order of scheduling.
 */
const scheduledIds = () => notificationControl.scheduled.map((n) => n.id).sort();

beforeEach(() => {
  notificationControl.reset();
  // Granted here, so that only the tests about permission, which override it, can lead to a
  // request.
  notificationControl.permission = 'granted';
});

describe('weekly study reminders', () => {
  // Sunday is the day that wraps: 7 becomes 1, while 6 becomes 7 by adding one.
  it.each([
    [1, 2],
    [6, 7],
    [7, 1],
  ])('weekday %p is scheduler weekday %p', (day, expected) => {
    expect(toSchedulerWeekday(day)).toBe(expected);
  });

  it('schedules Monday to Friday at 20:00 on the lessons channel, and drops Friday when it is turned off', async () => {
    await expect(rescheduleStudyReminder(WEEKDAYS)).resolves.toBe(true);
    expect(scheduledIds()).toEqual([1, 2, 3, 4, 5].map((d) => `bv-study-reminder-${d}`));
    expect(notificationControl.scheduled[0]).toEqual({
      id: 'bv-study-reminder-1',
      title: 'Chvíle pro Vás',
      body: 'Máte rozdělanou lekci. Deset minut stačí, aby se posunula.',
      channelId: 'lessons',
      weekday: 2,
      hour: 20,
      minute: 0,
    });
    expect(notificationControl.channels).toEqual([
      { id: 'lessons', name: 'Nové lekce', description: 'Upozornění na nové lekce a připomínka učení.', lightColor: '#16213A' },
    ]);

    // Friday's id is not in the new list; it goes because each run cancels all seven ids before it
    // schedules.
    await rescheduleStudyReminder({ ...WEEKDAYS, days: [1, 2, 3, 4] });
    expect(scheduledIds()).toEqual([1, 2, 3, 4].map((d) => `bv-study-reminder-${d}`));
  });

  it('schedules only whole weekdays 1–7, each once', async () => {
    // Only 3 and 7 remain: 0, 8 and -1 are out of range, 3.5 and NaN are not whole, '2' is a
    // string, and the second 3 is a duplicate.
    await rescheduleStudyReminder({ ...WEEKDAYS, days: [0, 8, 3.5, -1, 3, 3, Number.NaN, 7, '2' as unknown as number] });
    expect(notificationControl.scheduled.map((n) => [n.id, n.weekday])).toEqual([
      ['bv-study-reminder-3', 4],
      ['bv-study-reminder-7', 1],
    ]);
  });

  it.each<[string, StudyReminder]>([
    ['no days', { ...WEEKDAYS, days: [] }],
    ['only days out of range', { ...WEEKDAYS, days: [0, 9] }],
    ['the reminder switched off', { ...WEEKDAYS, enabled: false }],
  ])('with %s cancels everything and asks for no permission', async (_what, reminder) => {
    // Five reminders are put in place first, so the empty list below proves that they were
    // cancelled.
    await rescheduleStudyReminder(WEEKDAYS);
    notificationControl.permission = 'undetermined';
    await expect(rescheduleStudyReminder(reminder)).resolves.toBe(true);
    expect(notificationControl.scheduled).toEqual([]);
    expect(notificationControl.permissionRequests).toBe(0);
  });

  it('asks for permission when it is not granted and schedules nothing when it is refused', async () => {
    notificationControl.permission = 'undetermined';
    notificationControl.answer = 'denied';
    await expect(rescheduleStudyReminder(WEEKDAYS)).resolves.toBe(false);
    expect(notificationControl.permissionRequests).toBe(1);
    expect(notificationControl.scheduled).toEqual([]);
  });

  it('leaves the last of overlapping reschedules in place', async () => {
    // Started without waiting in between. The queue makes the third run cancel only after the
    // first two have scheduled; interleaved, they could leave days of an earlier reminder behind.
    const runs = [
      rescheduleStudyReminder(WEEKDAYS),
      rescheduleStudyReminder({ ...WEEKDAYS, days: [6, 7] }),
      rescheduleStudyReminder({ ...WEEKDAYS, days: [2], hour: 7, minute: 30 }),
    ];
    await Promise.all(runs);
    // `toMatchObject` compares the array's length too, so a leftover reminder would fail here.
    expect(notificationControl.scheduled).toMatchObject([{ id: 'bv-study-reminder-2', hour: 7, minute: 30 }]);
  });

  it('follows the reminder setting from launch on and ignores other settings', async () => {
    // Set before the hook mounts, so the first five reminders come from the sync at launch and not
    // from a change.
    act(() => settingsStore.setState({ ...DEFAULT_SETTINGS, studyReminder: WEEKDAYS }));
    renderHook(() => useStudyReminderSync());
    await waitFor(() => expect(scheduledIds()).toHaveLength(5));

    act(() => settingsStore.setState({ ...settingsStore.getState(), studyReminder: { ...WEEKDAYS, days: [6] } }));
    await waitFor(() => expect(scheduledIds()).toEqual(['bv-study-reminder-6']));

    // A resync would have to ask for the permission again, which nothing else here does.
    notificationControl.permission = 'undetermined';
    act(() => settingsStore.setState({ ...settingsStore.getState(), theme: 'dark' }));
    await act(async () => {
      // This run joins the same queue, so once it settles, a reschedule queued by the theme change
      // would have run as well. Being switched off, it returns before the permission check and
      // adds no request of its own.
      await rescheduleStudyReminder({ ...WEEKDAYS, enabled: false });
    });
    expect(notificationControl.permissionRequests).toBe(0);
  });
});
