/*
 * Checks, case by case, the body `toUpsert` builds for each kind of entry. Free entries and
 * sessions carry their `type`; the other kinds tested are sent by `question_id` without it.
 */
import { journalRecord } from '../../test/journalRecords';
import { toUpsert } from './upsert';
import type { JournalRecord } from './types';

/**
 * The base is a free entry, so other kinds override `type`. Its `localId` is also what the first
 * case expects as `client_key` when the record has none of its own.
 */
function rec(over: Partial<JournalRecord>): JournalRecord {
  return journalRecord({ localId: '2024-03-05|free|f100', questionText: 'Otázka', type: 'free', answer: 'Text', pending: true, ...over });
}

describe('post bodies', () => {
  it.each<[string, Partial<JournalRecord>, unknown]>([
    ['free without a question, no client key', {}, { type: 'free', answer: 'Text', answered_on: '2024-03-05', client_key: '2024-03-05|free|f100' }],
    [
      'free with a question',
      { questionId: 12, clientKey: 'f100' },
      { type: 'free', answer: 'Text', answered_on: '2024-03-05', client_key: 'f100', question_id: 12 },
    ],
    [
      'session with 0 minutes',
      { type: 'session', sessionId: 's5', sessionMinutes: 0, sessionMode: 'short' },
      { type: 'session', question_text: 'Otázka', answer: 'Text', answered_on: '2024-03-05', session_id: 's5', session_minutes: 0, session_mode: 'short' },
    ],
    ['session without minutes or mode', { type: 'session' }, { type: 'session', question_text: 'Otázka', answer: 'Text', answered_on: '2024-03-05' }],
    [
      'lesson answer',
      { type: 'lesson', questionId: 51, lessonId: 9, eventId: null },
      { question_id: 51, answer: 'Text', answered_on: '2024-03-05', lesson_id: 9 },
    ],
    ['morning answer', { type: 'morning', questionId: 11 }, { question_id: 11, answer: 'Text', answered_on: '2024-03-05' }],
    ['event answer', { type: 'event', questionId: 61, eventId: 901 }, { question_id: 61, answer: 'Text', answered_on: '2024-03-05', event_id: 901 }],
  ])('%s', (_name, over, expected) => {
    // `toStrictEqual` also fails on a key present with the value undefined, so unused fields must
    // be left out entirely, while 0 minutes must still be sent.
    expect(toUpsert(rec(over))).toStrictEqual(expected);
  });
});
