export { LessonScreen as default } from '../../src/features/shell/screens';
