import { lazyScreen } from './lazyScreen';

type ScreenModules = typeof import('./screenModules');

/** A screen of the one part that holds them all (in the browser build, a part of its own). */
function screen<K extends keyof ScreenModules>(name: K): ScreenModules[K] {
  return lazyScreen(() => import('./screenModules').then((m) => m[name])) as ScreenModules[K];
}

// The screens behind the first one, each evaluated when first drawn or while the app idles after its
// first screen (in this order): the route files take them from here.
export const CoursesScreen = screen('CoursesScreen');
export const CalendarScreen = screen('CalendarScreen');
export const SessionGuideScreen = screen('SessionGuideScreen');
export const JournalScreen = screen('JournalScreen');
export const SettingsScreen = screen('SettingsScreen');
export const CourseScreen = screen('CourseScreen');
export const LessonScreen = screen('LessonScreen');
export const SessionRunRoute = screen('SessionRunRoute');
export const GuideStepScreen = screen('GuideStepScreen');
export const GuideTopicScreen = screen('GuideTopicScreen');
export const AccessScreen = screen('AccessScreen');
export const DevicesScreen = screen('DevicesScreen');
export const DiagnosticsScreen = screen('DiagnosticsScreen');
export const DownloadsScreen = screen('DownloadsScreen');
export const ReminderScreen = screen('ReminderScreen');
export const EventDeepLink = screen('EventDeepLink');

export { preloadScreens } from './lazyScreen';
