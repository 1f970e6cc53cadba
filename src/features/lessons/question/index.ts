export { LessonNote, type LessonNoteProps } from './LessonNote';
export { lessonShapeOf, wordCount } from './lessonShape';
export { LESSON_QUESTION_FRESH_MS, lessonQuestionKey, useLessonQuestion, type LessonQuestion, type LessonQuestionInput } from './useLessonQuestion';
