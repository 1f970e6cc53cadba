import { lazyScreen } from './lazyScreen';

// The screens behind the first one, each evaluated when first drawn or while the app idles after its
// first screen (in this order): the route files take them from here.
export const CoursesScreen = lazyScreen(() => import('../dashboard/CoursesScreen').then((m) => m.CoursesScreen));
export const CalendarScreen = lazyScreen(() => import('../calendar/CalendarScreen').then((m) => m.CalendarScreen));
export const SessionGuideScreen = lazyScreen(() => import('../session/SessionGuideScreen').then((m) => m.SessionGuideScreen));
export const JournalScreen = lazyScreen(() => import('../journal/JournalScreen').then((m) => m.JournalScreen));
export const SettingsScreen = lazyScreen(() => import('../settings/SettingsScreen').then((m) => m.SettingsScreen));
export const CourseScreen = lazyScreen(() => import('../lessons/CourseScreen').then((m) => m.CourseScreen));
export const LessonScreen = lazyScreen(() => import('../lessons/LessonScreen').then((m) => m.LessonScreen));
export const SessionRunRoute = lazyScreen(() => import('../session/SessionRunRoute').then((m) => m.SessionRunRoute));
export const GuideStepScreen = lazyScreen(() => import('../session/GuideStepScreen').then((m) => m.GuideStepScreen));
export const GuideTopicScreen = lazyScreen(() => import('../session/GuideTopicScreen').then((m) => m.GuideTopicScreen));
export const AccessScreen = lazyScreen(() => import('../settings/AccessScreen').then((m) => m.AccessScreen));
export const DevicesScreen = lazyScreen(() => import('../settings/DevicesScreen').then((m) => m.DevicesScreen));
export const DiagnosticsScreen = lazyScreen(() => import('../settings/DiagnosticsScreen').then((m) => m.DiagnosticsScreen));
export const DownloadsScreen = lazyScreen(() => import('../settings/DownloadsScreen').then((m) => m.DownloadsScreen));
export const ReminderScreen = lazyScreen(() => import('../settings/ReminderScreen').then((m) => m.ReminderScreen));
export const EventDeepLink = lazyScreen(() => import('../calendar/EventDeepLink').then((m) => m.EventDeepLink));

export { preloadScreens } from './lazyScreen';
