import { api } from '../api';
import { getCacheUser } from '../api/etagCache';
import { dropJournalTombstone } from './tombstones';
import type { JournalPage, JournalUpsert, QuestionPayload, SavedJournalEntry } from './types';
import type { QuestionWindow } from './windows';

export interface FetchQuestionOptions {
  /** The caller's open window; the server alone decides which question fits, so it is not sent. */
  gate?: QuestionWindow;
  lessonId?: number | null;
  /** Weekly answers given today; not sent either. */
  weeklyAnswered?: number;
}

/** The question the server offers now, or after a lesson; null when the server answers not found. */
export function fetchQuestion(options: FetchQuestionOptions = {}): Promise<QuestionPayload | null> {
  return api.question(options.lessonId ?? null);
}

export function fetchFreeQuestion(): Promise<QuestionPayload | null> {
  return api.freeQuestion();
}

/** Posts one entry; null when the server answers not found. */
export function saveAnswer(body: JournalUpsert): Promise<SavedJournalEntry | null> {
  return api.saveJournal(body);
}

export function fetchJournalPage(options: { before?: string | null; limit?: number } = {}): Promise<JournalPage | null> {
  return api.journal(options);
}

/** Deletes the student's whole journal on the server; false when it answered not found. */
export function wipeJournalOnServer(): Promise<boolean> {
  return api.deleteJournal();
}

/** Deletes one entry on the server; false when it was already gone. Either way its deletion is no longer owed. */
export async function removeJournalEntry(serverId: number): Promise<boolean> {
  const userId = getCacheUser();
  const removed = await api.deleteJournalEntry(serverId);
  if (userId !== null) dropJournalTombstone(userId, serverId);
  return removed;
}
