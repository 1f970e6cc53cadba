/*
 * Works out a student's journal state for one local day. Answers come from the journal rows, while
 * skips live in the key-value store as one JSON entry per student, stamped with its day. That
 * stamp makes older skips lapse without any cleanup. Storage failures around skips are swallowed,
 * so they read as nothing skipped.
 */
import { dayKey, type TimeInput } from '../format/days';
import { kv } from '../storage/kv';
import { journalForDay } from './table';
import { isJournalEntryType, type DayKey, type JournalEntryType } from './types';

/** The local day, minutes since local midnight and weekday (Monday 1 … Sunday 7). */
export interface Clock {
  day: DayKey;
  minutes: number;
  weekday: number;
}

/** The types answered on a day (one per row, repeats kept) and the types skipped that day. */
export interface DayState {
  day: DayKey;
  answered: JournalEntryType[];
  skipped: JournalEntryType[];
}

const SKIPPED_PREFIX = 'journal:skipped:';

function asDate(time: TimeInput): Date {
  return time instanceof Date ? time : new Date(time);
}

export function clockOf(time: TimeInput = new Date()): Clock {
  const d = asDate(time);
  const weekday = d.getDay();
  // Minutes follow the clock face, 0 to 1439, even on days when the clocks change; `getDay` counts
  // Sunday as 0, hence the 7.
  return { day: dayKey(d), minutes: d.getHours() * 60 + d.getMinutes(), weekday: weekday === 0 ? 7 : weekday };
}

export function emptyDay(day: DayKey): DayState {
  return { day, answered: [], skipped: [] };
}

/** A state counts only for its own day. */
export function dayStateFor(clock: Clock, state: DayState | null | undefined): DayState {
  // A state loaded before midnight gives way to an empty one once the clock shows the next day.
  return state && state.day === clock.day ? state : emptyDay(clock.day);
}

function readSkipped(userId: number, day: DayKey): JournalEntryType[] {
  try {
    const raw = kv.getItemSync(`${SKIPPED_PREFIX}${userId}`);
    if (!raw) return [];
    const parsed: unknown = JSON.parse(raw);
    if (!parsed || typeof parsed !== 'object') return [];
    const { day: storedDay, types } = parsed as { day?: unknown; types?: unknown };
    if (storedDay !== day || !Array.isArray(types)) return [];
    // Stored values are unchecked JSON, so entries that are not known types are dropped singly and
    // the rest kept.
    return types.filter(isJournalEntryType);
  } catch {
    return [];
  }
}

export function dayStateOf(userId: number | null, time: TimeInput = new Date()): DayState {
  const day = dayKey(time);
  if (userId === null) return emptyDay(day);
  const answered = journalForDay(userId, day)
    .map((r) => r.type)
    .filter((t) => t !== 'session' && t !== 'free');
  return { day, answered, skipped: readSkipped(userId, day) };
}

export function markSkipped(userId: number, type: JournalEntryType, time: TimeInput = new Date()): void {
  if (type === 'session' || type === 'free') return;
  const day = dayKey(time);
  // An entry from another day reads as empty here, so the write below starts a fresh list.
  const today = readSkipped(userId, day);
  if (today.includes(type)) return;
  try {
    kv.setItemSync(`${SKIPPED_PREFIX}${userId}`, JSON.stringify({ day, types: [...today, type] }));
  } catch {
    // The question may simply be offered again.
  }
}

export function clearSkipped(userId: number | null): void {
  try {
    // Null clears every student's skips by prefix; one student needs the exact key, since the
    // prefix for 7 would also match 70.
    if (userId === null) kv.removeByPrefixSync(SKIPPED_PREFIX);
    else kv.removeItemSync(`${SKIPPED_PREFIX}${userId}`);
  } catch {
    // Best effort.
  }
}
