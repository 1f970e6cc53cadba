export { CoursesScreen as default } from '../../src/features/dashboard/CoursesScreen';
