import { finite } from '../format/numbers';
import { kv } from '../storage/kv';
import { trimText } from './normalize';
import type { SessionReflection, SessionSummary } from './types';

/** The reflection question after a coaching session, stored with its gender templates. */
export const JOURNAL_QUESTION = 'Co jste se dnes o sobě jako o {koučce|koučovi|koučích} {naučila|naučil|naučili}?';

export const REFLECTION_QUEUE_KEY = 'journal:pending';
const QUEUE_MAX = 50;

export type SessionJournalHandler = (reflection: SessionReflection) => boolean;

let lastSummary: Partial<SessionSummary> | null = null;
let handler: SessionJournalHandler | null = null;

export function onSessionFinished(summary: Partial<SessionSummary> | null | undefined): void {
  lastSummary = summary ?? null;
}

export function setSessionJournalHandler(next: SessionJournalHandler | null): void {
  handler = next;
}

function isReflection(value: unknown): value is SessionReflection {
  if (!value || typeof value !== 'object') return false;
  const r = value as Record<string, unknown>;
  return typeof r.answer === 'string' && typeof r.at === 'string';
}

function readQueue(): SessionReflection[] {
  try {
    const raw = kv.getItemSync(REFLECTION_QUEUE_KEY);
    const parsed: unknown = raw ? JSON.parse(raw) : [];
    return Array.isArray(parsed) ? parsed.filter(isReflection) : [];
  } catch {
    return [];
  }
}

function writeQueue(list: readonly SessionReflection[]): boolean {
  try {
    if (list.length === 0) kv.removeItemSync(REFLECTION_QUEUE_KEY);
    else kv.setItemSync(REFLECTION_QUEUE_KEY, JSON.stringify(list.slice(-QUEUE_MAX)));
    return true;
  } catch {
    return false;
  }
}

/** Hands the reflection to the journal, or keeps it while the journal cannot take it. */
export function saveSessionReflection(text: string, summary?: Partial<SessionSummary> | null): boolean {
  const answer = trimText(typeof text === 'string' ? text : '');
  if (!answer) return false;
  const used = summary ?? lastSummary;
  const reflection: SessionReflection = {
    type: 'session',
    question: JOURNAL_QUESTION,
    answer,
    at: new Date().toISOString(),
    minutes: finite(used?.actualMinutes) ?? 0,
    steps: finite(used?.steps) ?? 0,
    mode: used?.mode === 'short' ? 'short' : 'full',
  };
  if (handler?.(reflection)) return true;
  return writeQueue([...readQueue(), reflection]);
}

/** The queued reflections, oldest first; the queue is emptied when it held any. */
export function drainPendingReflections(): SessionReflection[] {
  const queued = readQueue();
  if (queued.length === 0) return [];
  // What cannot be taken out of the queue stays there, so it is never saved twice.
  return writeQueue([]) ? queued : [];
}

/** Puts reflections back in front of whatever the queue holds now, keeping the last 50. */
export function requeueReflections(reflections: readonly SessionReflection[]): boolean {
  if (reflections.length === 0) return true;
  return writeQueue([...reflections, ...readQueue()]);
}

export function clearPendingReflections(): void {
  writeQueue([]);
}
