/*
 * Maps a pending row to one of three body shapes by its type: free, session, and any other type,
 * which is known by its question id. An optional field is left out of the body when the row has no
 * value for it.
 */
import type { JournalRecord, JournalUpsert } from './types';

/** The post body of a pending row; the server knows a question by its id, so answers carry no text. */
export function toUpsert(row: JournalRecord): JournalUpsert {
  if (row.type === 'free') {
    // A row without a client key sends its local id in that place.
    const body: JournalUpsert = { type: 'free', answer: row.answer, answered_on: row.answeredOn, client_key: row.clientKey ?? row.localId };
    if (row.questionId > 0) body.question_id = row.questionId;
    return body;
  }
  if (row.type === 'session') {
    const body: JournalUpsert = { type: 'session', question_text: row.questionText, answer: row.answer, answered_on: row.answeredOn };
    if (row.sessionId) body.session_id = row.sessionId;
    // Compared with null, so a session of 0 minutes is still sent.
    if (row.sessionMinutes !== null) body.session_minutes = row.sessionMinutes;
    if (row.sessionMode) body.session_mode = row.sessionMode;
    return body;
  }
  const body: JournalUpsert = { question_id: row.questionId, answer: row.answer, answered_on: row.answeredOn };
  if (row.lessonId !== null) body.lesson_id = row.lessonId;
  if (row.eventId !== null) body.event_id = row.eventId;
  return body;
}
