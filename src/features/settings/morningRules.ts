import type { NotificationPrefs } from '../../api/records';
import { pad2 } from '../../format/numbers';
import type { StudyReminder } from '../../storage/settings';
import type { OptionSheetOption } from '../../ui/controls/OptionSheet';

export const MORNING_TIMES: readonly string[] = ['06:00', '06:30', '07:00', '07:30', '08:00', '08:30', '09:00'];
export const DEFAULT_MORNING_TIME = '07:30';

export interface MorningQuestionView {
  known: boolean;
  timeKnown: boolean;
  enabled: boolean;
  time: string;
}

/** A question the server answered with, null included, counts as known; a missing one does not. */
export function morningQuestionView(pushOn: boolean, prefs: NotificationPrefs | undefined): MorningQuestionView {
  const said = prefs !== undefined && prefs.question !== undefined;
  return {
    known: !pushOn || said,
    timeKnown: said,
    enabled: prefs?.question === true,
    time: prefs?.question_time ?? DEFAULT_MORNING_TIME,
  };
}

/** A student who keeps a study reminder gets its time as the first question time. */
export function fallbackMorningTime(reminder: StudyReminder): string {
  return reminder.enabled ? `${pad2(reminder.hour)}:${pad2(reminder.minute)}` : DEFAULT_MORNING_TIME;
}

export function morningSwitchBody(on: boolean, prefs: NotificationPrefs | undefined, reminder: StudyReminder): Partial<NotificationPrefs> {
  return on ? { question: true, question_time: prefs?.question_time ?? fallbackMorningTime(reminder) } : { question: false };
}

export function morningTimeLabel(time: string): string {
  return time.replace(/^0/, '');
}

/** The morning list; a time outside it (one taken from the study reminder) comes first. */
export function morningTimeOptions(time: string): OptionSheetOption<string>[] {
  const times = MORNING_TIMES.includes(time) ? MORNING_TIMES : [time, ...MORNING_TIMES];
  return times.map((t) => ({ value: t, label: morningTimeLabel(t) }));
}
