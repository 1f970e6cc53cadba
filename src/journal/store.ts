import { useCallback, useMemo, useSyncExternalStore } from 'react';

import { track } from '../analytics/track';
import { getCacheUser, subscribeCacheUser } from '../api/etagCache';
import { dayKey, type TimeInput } from '../format/days';
import { finite } from '../format/numbers';
import { clearSkipped } from './day';
import { clearAllDrafts, clearMilestones } from './memory';
import { normalizeAnswer, normalizeFreeText } from './normalize';
import { bumpJournal, journalRevision } from './revision';
import { flushJournalQueue } from './sendQueue';
import {
  clearPendingReflections,
  drainPendingReflections,
  requeueReflections,
  setSessionJournalHandler,
} from './sessionBridge';
import {
  clearJournalForUser,
  deleteJournalRow,
  journalForLesson,
  journalRow,
  listJournal,
  localIdFor,
  putJournal,
  syncJournalFromServer,
} from './table';
import { addJournalTombstone } from './tombstones';
import type { DayKey, JournalRecord, Question, ServerJournalEntry, SessionReflection } from './types';
import { lengthBucket } from './windows';

export { bumpJournal, journalRevision };

function startSending(): void {
  void flushJournalQueue().catch(() => 0);
}

function asMillis(time: TimeInput | undefined): number {
  if (time === undefined) return Date.now();
  const ms = time instanceof Date ? time.getTime() : time;
  return Number.isFinite(ms) ? ms : Date.now();
}

/** Stores an answer to a question as a pending row of the time's day; false when nothing was stored. */
export function saveJournalAnswer(input: {
  question: Question;
  answer: string;
  lessonTitle?: string | null;
  now?: TimeInput;
}): boolean {
  const userId = getCacheUser();
  if (userId === null) return false;
  const answer = normalizeAnswer(input.answer);
  if (!answer) return false;
  const at = asMillis(input.now);
  const day = dayKey(at);
  const { question } = input;
  const lessonId = question.context?.lesson_id ?? null;
  const written = putJournal({
    localId: localIdFor({ answeredOn: day, type: question.type, lessonId, questionId: question.id }),
    userId,
    serverId: null,
    questionId: question.id,
    questionText: question.text,
    type: question.type,
    lessonId,
    lessonTitle: input.lessonTitle ?? null,
    eventId: question.context?.event_id ?? null,
    eventTitle: question.context?.event_title ?? null,
    answeredOn: day,
    answer,
    updatedAt: at,
    pending: true,
  });
  if (!written) return false;
  bumpJournal();
  track('question_answered', { type: question.type, length_bucket: lengthBucket(answer) });
  startSending();
  return true;
}

/** Stores a coaching session's reflection as a pending row; false without an owner or an answer. */
export function saveSessionJournalEntry(reflection: SessionReflection): boolean {
  const userId = getCacheUser();
  if (userId === null) return false;
  const answer = normalizeAnswer(typeof reflection.answer === 'string' ? reflection.answer : '');
  if (!answer) return false;
  const parsed = typeof reflection.at === 'string' ? Date.parse(reflection.at) : NaN;
  const at = Number.isFinite(parsed) ? parsed : Date.now();
  const day = dayKey(at);
  const sessionId = `s${at}`;
  const given = finite(reflection.minutes);
  const minutes = given === null ? null : Math.min(600, Math.max(0, Math.round(given)));
  const written = putJournal({
    localId: `${day}|session|${sessionId}`,
    userId,
    serverId: null,
    questionId: 0,
    questionText: typeof reflection.question === 'string' ? reflection.question : '',
    type: 'session',
    lessonId: null,
    lessonTitle: null,
    eventId: null,
    eventTitle: null,
    answeredOn: day,
    answer,
    updatedAt: at,
    pending: true,
    sessionId,
    sessionMinutes: minutes,
    sessionMode: reflection.mode === 'short' ? 'short' : 'full',
  });
  if (!written) return false;
  bumpJournal();
  track('question_answered', { type: 'session', length_bucket: lengthBucket(answer) });
  startSending();
  return true;
}

/** Stores a free entry, optionally dated to an earlier day; false when nothing was stored. */
export function saveFreeJournalEntry(input: {
  text: string;
  question?: { id: number; text: string } | null;
  now?: TimeInput;
  answeredOn?: DayKey;
}): boolean {
  const userId = getCacheUser();
  if (userId === null) return false;
  const text = normalizeFreeText(input.text);
  if (!text) return false;
  const at = asMillis(input.now);
  const day = input.answeredOn ?? dayKey(at);
  const clientKey = `f${at}`;
  const question = input.question ?? null;
  const written = putJournal({
    localId: `${day}|free|${clientKey}`,
    userId,
    serverId: null,
    questionId: question?.id ?? 0,
    questionText: question?.text ?? '',
    type: 'free',
    lessonId: null,
    lessonTitle: null,
    eventId: null,
    eventTitle: null,
    answeredOn: day,
    answer: text,
    updatedAt: at,
    pending: true,
    clientKey,
  });
  if (!written) return false;
  bumpJournal();
  track('journal_free_entry', { with_question: question !== null });
  track('question_answered', { type: 'free', length_bucket: lengthBucket(text) });
  startSending();
  return true;
}

/** Changes an entry's text and makes it pending again; false when nothing changed or nothing was stored. */
export function editJournalAnswer(record: JournalRecord, text: string): boolean {
  if (getCacheUser() !== record.userId) return false;
  const answer = record.type === 'free' ? normalizeFreeText(text) : normalizeAnswer(text);
  if (!answer || answer === record.answer) return false;
  // A row deleted meanwhile is not brought back by an edit of its old copy.
  const stored = journalRow(record.userId, record.localId);
  if (!stored) return false;
  // Strictly newer than the stored version, so a post of that version in flight cannot settle this edit.
  const updatedAt = Math.max(Date.now(), stored.updatedAt + 1);
  if (!putJournal({ ...stored, answer, updatedAt, pending: true })) return false;
  bumpJournal();
  startSending();
  return true;
}

/**
 * Deletes the local row. An entry the server holds is remembered as deleted until the server
 * confirms it (`removeJournalEntry` or the send queue), so no merge brings it back meanwhile.
 */
export function forgetJournalEntry(record: JournalRecord): boolean {
  if (getCacheUser() !== record.userId) return false;
  const stored = journalRow(record.userId, record.localId);
  const serverId = stored?.serverId ?? record.serverId;
  if (serverId !== null) addJournalTombstone(record.userId, serverId);
  const deleted = deleteJournalRow(record.userId, record.localId);
  bumpJournal();
  return deleted;
}

/**
 * Deletes the student's (null: every student's) rows, skipped days and seen milestones; unless
 * `keepPending`, also the drafts, the unsent deletions and, for everyone, the queued session reflections.
 */
export function wipeLocalJournal(userId: number | null, options?: { keepPending?: boolean }): void {
  const keepPending = options?.keepPending === true;
  clearJournalForUser(userId, { keepPending });
  clearSkipped(userId);
  clearMilestones(userId);
  if (!keepPending) {
    clearAllDrafts(userId);
    if (userId === null) clearPendingReflections();
  }
  bumpJournal();
}

/**
 * Merges a page of the server's journal; only for the content-cache owner. With `sentBefore`
 * (`sentJournalIds` noted before the request) a complete page deletes only among those rows,
 * so a row the send queue marked sent while the page was on its way stays.
 */
export function absorbServerEntries(
  userId: number,
  items: readonly ServerJournalEntry[],
  complete: boolean,
  sentBefore?: ReadonlySet<string>,
): void {
  if (getCacheUser() !== userId) return;
  syncJournalFromServer(userId, items, complete, sentBefore);
  bumpJournal();
}

export function useJournalRevision(): number {
  return journalRevision.useStore();
}

const ownerOnly = (userId: number | null): userId is number => userId !== null && userId === getCacheUser();

// The revision and the owner name the state of the table a read belongs to.
function rowsAt(_revision: number, _owner: number | null, userId: number | null): JournalRecord[] {
  return ownerOnly(userId) ? listJournal(userId) : [];
}

function noteAt(_revision: number, userId: number | null, lessonId: number | null | undefined): JournalRecord | null {
  const lesson = finite(lessonId);
  if (!ownerOnly(userId) || lesson === null) return null;
  return journalForLesson(userId, lesson);
}

/** The content cache's owner, redrawing on every change: rows are read only for their owner. */
function useCacheOwner(): number | null {
  return useSyncExternalStore(subscribeCacheUser, getCacheUser, getCacheUser);
}

/** Every row of the student, newest day first, read again on every journal change and when the owner becomes known. */
export function useJournal(userId: number | null): JournalRecord[] {
  const revision = useJournalRevision();
  const owner = useCacheOwner();
  return useMemo(() => rowsAt(revision, owner, userId), [revision, owner, userId]);
}

/** The student's newest after-lesson answer for the lesson, read again on every journal change. */
export function useLessonNote(userId: number | null, lessonId: number | null | undefined): JournalRecord | null {
  const revision = useJournalRevision();
  return useMemo(() => noteAt(revision, userId, lessonId), [revision, userId, lessonId]);
}

export function useQuestionShown(): (type: string) => void {
  return useCallback((type: string) => track('question_shown', { type }), []);
}

/** Saves the queued reflections for the owner; those it cannot save go back to the queue. */
export function deliverPendingReflections(): void {
  if (getCacheUser() === null) return;
  const refused = drainPendingReflections().filter((r) => !saveSessionJournalEntry(r));
  requeueReflections(refused);
}

let connected = false;

/**
 * Connects the session bridge to this store, once per process: reflections are saved as they
 * come, and queued ones are delivered now and whenever a student becomes the cache owner.
 */
export function connectSessionJournal(): void {
  if (connected) return;
  connected = true;
  setSessionJournalHandler(saveSessionJournalEntry);
  deliverPendingReflections();
  subscribeCacheUser((userId) => {
    bumpJournal();
    if (userId !== null) deliverPendingReflections();
  });
}
