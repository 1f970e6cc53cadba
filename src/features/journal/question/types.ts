import type { Question } from '../../../journal/types';

/** Where a weekly review stands: the step shown and the number of steps. */
export interface QuestionStep {
  index: number;
  total: number;
}

/** The question of the moment as one view holds it. */
export interface QuestionCardState {
  question: Question | null;
  step: QuestionStep | null;
  saved: boolean;
  /** Whether the journal store wrote the answer; on false nothing changes. */
  save: (answer: string) => boolean;
  skip: () => void;
  dismiss: () => void;
}
