export { CoursesScreen as default } from '../../src/features/shell/screens';
