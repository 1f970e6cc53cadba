export { AuthorSection, type AuthorSectionProps } from './AuthorSection';
export { clearCourseDoneDue, markCourseDoneDue, useCourseDoneDue } from './courseDone';
export { CourseDoneSheet, type CourseDoneSheetProps } from './CourseDoneSheet';
export { CourseIntro, type CourseIntroProps } from './CourseIntro';
export { markCourseCelebrated, wasCourseCelebrated } from './flags';
export { authorRole, courseNoun, introHeading } from './levels';
export { SealsSheet, type SealsSheetProps } from './SealsSheet';
export { sealsFromModules, type SealItem } from './sealItems';
