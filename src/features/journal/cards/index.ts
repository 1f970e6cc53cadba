export { JournalCapsuleCard, type JournalCapsuleCardProps } from './JournalCapsuleCard';
export { JournalFilters, type JournalFiltersProps } from './JournalFilters';
export { JournalMilestoneCard, type JournalMilestoneCardProps } from './JournalMilestoneCard';
export { JournalMonthlyCard, type JournalMonthlyCardProps } from './JournalMonthlyCard';
export { JournalTodayCard, type JournalTodayCardProps } from './JournalTodayCard';
export { JournalWeekStrip, weekDayLabel, type JournalWeekStripProps } from './JournalWeekStrip';
export { QuillSeal, sealBorderWidth, type QuillSealProps } from './QuillSeal';
