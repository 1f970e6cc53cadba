import { lazyScreen } from './lazyScreen';

// The screens behind the first one, each evaluated when first drawn or while the app idles after its
// first screen (in this order): the route files take them from here.
export const CoursesScreen = lazyScreen(() => import('./screenModules').then((m) => m.CoursesScreen));
export const CalendarScreen = lazyScreen(() => import('./screenModules').then((m) => m.CalendarScreen));
export const SessionGuideScreen = lazyScreen(() => import('./screenModules').then((m) => m.SessionGuideScreen));
export const JournalScreen = lazyScreen(() => import('./screenModules').then((m) => m.JournalScreen));
export const SettingsScreen = lazyScreen(() => import('./screenModules').then((m) => m.SettingsScreen));
export const CourseScreen = lazyScreen(() => import('./screenModules').then((m) => m.CourseScreen));
export const LessonScreen = lazyScreen(() => import('./screenModules').then((m) => m.LessonScreen));
export const SessionRunRoute = lazyScreen(() => import('./screenModules').then((m) => m.SessionRunRoute));
export const GuideStepScreen = lazyScreen(() => import('./screenModules').then((m) => m.GuideStepScreen));
export const GuideTopicScreen = lazyScreen(() => import('./screenModules').then((m) => m.GuideTopicScreen));
export const AccessScreen = lazyScreen(() => import('./screenModules').then((m) => m.AccessScreen));
export const DevicesScreen = lazyScreen(() => import('./screenModules').then((m) => m.DevicesScreen));
export const DiagnosticsScreen = lazyScreen(() => import('./screenModules').then((m) => m.DiagnosticsScreen));
export const DownloadsScreen = lazyScreen(() => import('./screenModules').then((m) => m.DownloadsScreen));
export const ReminderScreen = lazyScreen(() => import('./screenModules').then((m) => m.ReminderScreen));
export const EventDeepLink = lazyScreen(() => import('./screenModules').then((m) => m.EventDeepLink));

export { preloadScreens } from './lazyScreen';
