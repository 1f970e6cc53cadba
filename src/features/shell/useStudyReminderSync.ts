/** Stands where the weekly study-reminder sync goes; until it lands nothing is scheduled. */
export function useStudyReminderSync(): void {}
