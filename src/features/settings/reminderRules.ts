import type { StudyReminder } from '../../storage/settings';

export const DAY_PILLS: readonly { day: number; label: string }[] = [
  { day: 1, label: 'Po' },
  { day: 2, label: 'Út' },
  { day: 3, label: 'St' },
  { day: 4, label: 'Čt' },
  { day: 5, label: 'Pá' },
  { day: 6, label: 'So' },
  { day: 7, label: 'Ne' },
];

export const HOUR_PILLS: readonly number[] = [6, 7, 8, 9, 12, 17, 18, 19, 20, 21, 22];

export function hourLabel(hour: number): string {
  return `${hour}:00`;
}

/**
 * Toggles a day; removing the last one switches the reminder off, since an empty list reads as
 * Monday to Friday at the next start and would bring back reminders the student removed.
 */
export function withDayToggled(reminder: StudyReminder, day: number): StudyReminder {
  const days = reminder.days.includes(day)
    ? reminder.days.filter((d) => d !== day)
    : [...reminder.days, day].sort((a, b) => a - b);
  return days.length === 0 ? { ...reminder, days, enabled: false } : { ...reminder, days };
}

export function withHour(reminder: StudyReminder, hour: number): StudyReminder {
  return { ...reminder, hour, minute: 0 };
}

/**
 * Runs the phone's reschedules one after another in the order of the changes; a rejection counts
 * as the answer false.
 */
export function createRescheduleChain(reschedule: (r: StudyReminder) => Promise<boolean>) {
  let tail: Promise<unknown> = Promise.resolve();
  return (reminder: StudyReminder): Promise<boolean> => {
    const run = tail.then(() => reschedule(reminder)).catch(() => false);
    tail = run;
    return run;
  };
}
