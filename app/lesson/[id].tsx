export { LessonScreen as default } from '../../src/features/lessons/LessonScreen';
