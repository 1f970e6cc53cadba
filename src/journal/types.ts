import type { JournalEntryType } from '../api/bodies';
import type { DayKey } from '../format/days';

export { isJournalEntryType, JOURNAL_ENTRY_TYPES } from '../api/bodies';
export type {
  JournalEntryType,
  JournalPage,
  JournalUpsert,
  Question,
  QuestionContext,
  QuestionPayload,
  SavedJournalEntry,
  ServerJournalEntry,
} from '../api/bodies';
export type { DayKey };

/** Longest answer to a question or session reflection, in UTF-16 code units. */
export const JOURNAL_ANSWER_MAX = 300;
/** Longest free entry, in UTF-16 code units. */
export const JOURNAL_FREE_MAX = 600;

export type SessionMode = 'full' | 'short';

/** One local journal row. */
export interface JournalRecord {
  localId: string;
  userId: number;
  serverId: number | null;
  questionId: number;
  questionText: string;
  type: JournalEntryType;
  lessonId: number | null;
  lessonTitle: string | null;
  eventId: number | null;
  eventTitle: string | null;
  answeredOn: DayKey;
  answer: string;
  updatedAt: number;
  pending: boolean;
  sessionId: string | null;
  sessionMinutes: number | null;
  sessionMode: SessionMode | null;
  clientKey: string | null;
}

/** A row to write; the session fields and the client key may be left out. */
export type JournalWrite = Omit<JournalRecord, 'sessionId' | 'sessionMinutes' | 'sessionMode' | 'clientKey'> &
  Partial<Pick<JournalRecord, 'sessionId' | 'sessionMinutes' | 'sessionMode' | 'clientKey'>>;

/** What a finished coaching session tells the journal; every member may be missing. */
export interface SessionSummary {
  actualMinutes: number;
  steps: number;
  mode: SessionMode;
}

/** The reflection a finished coaching session hands to the journal. */
export interface SessionReflection {
  type: 'session';
  question: string;
  answer: string;
  at: string;
  minutes: number;
  steps: number;
  mode: SessionMode;
}
