export { QuestionBody, type QuestionBodyProps } from './QuestionBody';
export { QuestionCard, type QuestionCardProps } from './QuestionCard';
export { QuestionSheet, type QuestionSheetProps } from './QuestionSheet';
export type { QuestionCardState, QuestionStep } from './types';
export { useClock } from './useClock';
export { QUESTION_FRESH_MS, QUESTION_QUERY_ROOT, questionQueryKey, useQuestionCard } from './useQuestionCard';
