export { CourseScreen as default } from '../../src/features/shell/screens';
