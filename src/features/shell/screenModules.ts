// Every screen behind the first one, in one part of the browser build: code the screens share then
// travels with them instead of in the part every start loads.
export { CoursesScreen } from '../dashboard/CoursesScreen';
export { CalendarScreen } from '../calendar/CalendarScreen';
export { SessionGuideScreen } from '../session/SessionGuideScreen';
export { JournalScreen } from '../journal/JournalScreen';
export { SettingsScreen } from '../settings/SettingsScreen';
export { CourseScreen } from '../lessons/CourseScreen';
export { LessonScreen } from '../lessons/LessonScreen';
export { SessionRunRoute } from '../session/SessionRunRoute';
export { GuideStepScreen } from '../session/GuideStepScreen';
export { GuideTopicScreen } from '../session/GuideTopicScreen';
export { AccessScreen } from '../settings/AccessScreen';
export { DevicesScreen } from '../settings/DevicesScreen';
export { DiagnosticsScreen } from '../settings/DiagnosticsScreen';
export { DownloadsScreen } from '../settings/DownloadsScreen';
export { ReminderScreen } from '../settings/ReminderScreen';
export { EventDeepLink } from '../calendar/EventDeepLink';
