import { useEffect } from 'react';

import { useSettings } from '../../storage/settings';
import { rescheduleStudyReminder } from './push';

/** Keeps the weekly study reminders scheduled: at every launch and whenever the reminder setting is replaced. */
export function useStudyReminderSync(): void {
  const { studyReminder } = useSettings();
  useEffect(() => {
    rescheduleStudyReminder(studyReminder).catch(() => undefined);
  }, [studyReminder]);
}
