export { CourseScreen as default } from '../../src/features/lessons/CourseScreen';
