/*
 * Keeps two small per-student things in key-value storage: the journal sizes already marked as
 * seen, and unfinished draft texts. Keys carry the student id, a failing read gives the empty
 * result and a failing write or removal is dropped. A null student reads as empty and stores
 * nothing, but given to clearMilestones or clearAllDrafts it clears the entries of all students.
 */
import { kv } from '../storage/kv';
import { isBlank } from './normalize';

/** Journal sizes worth a word of praise, in entries. */
export const JOURNAL_MILESTONES = [1, 10, 50, 365] as const;

/**
 * Goes into the storage key as text, so the number 12 and the string '12' name the same draft.
 */
export type DraftKey = number | string;

const MILESTONES_PREFIX = 'journal:milestones:';
const DRAFT_PREFIX = 'journal:draft:';

const draftKeyOf = (userId: number, key: DraftKey) => `${DRAFT_PREFIX}${userId}:${key}`;

function quietly(step: () => void): void {
  try {
    step();
  } catch {
    // Storage is best effort: the step simply does not happen.
  }
}

export function seenMilestones(userId: number | null): number[] {
  if (userId === null) return [];
  try {
    const raw = kv.getItemSync(`${MILESTONES_PREFIX}${userId}`);
    const parsed: unknown = raw ? JSON.parse(raw) : [];
    if (!Array.isArray(parsed)) return [];
    return parsed.filter((n): n is number => (JOURNAL_MILESTONES as readonly unknown[]).includes(n));
  } catch {
    return [];
  }
}

export function pendingMilestones(userId: number | null, reached: readonly number[]): number[] {
  if (userId === null) return [];
  const seen = seenMilestones(userId);
  return reached.filter((n) => !seen.includes(n));
}

export function markMilestoneSeen(userId: number | null, milestone: number): void {
  if (userId === null) return;
  const seen = seenMilestones(userId);
  // Keeps the list free of duplicates.
  if (seen.includes(milestone)) return;
  quietly(() => kv.setItemSync(`${MILESTONES_PREFIX}${userId}`, JSON.stringify([...seen, milestone])));
}

export function clearMilestones(userId: number | null): void {
  quietly(() =>
    userId === null ? kv.removeByPrefixSync(MILESTONES_PREFIX) : kv.removeItemSync(`${MILESTONES_PREFIX}${userId}`),
  );
}

export function readDraft(userId: number | null, key: DraftKey): string {
  if (userId === null) return '';
  try {
    return kv.getItemSync(draftKeyOf(userId, key)) ?? '';
  } catch {
    return '';
  }
}

/** Stores the text as typed; a blank text deletes the draft. */
export function writeDraft(userId: number | null, key: DraftKey, text: string): void {
  if (userId === null) return;
  quietly(() => (isBlank(text) ? kv.removeItemSync(draftKeyOf(userId, key)) : kv.setItemSync(draftKeyOf(userId, key), text)));
}

export function clearDraft(userId: number | null, key: DraftKey): void {
  if (userId === null) return;
  quietly(() => kv.removeItemSync(draftKeyOf(userId, key)));
}

export function clearAllDrafts(userId: number | null): void {
  // The colon closes the id: clearing student 7 removes journal:draft:7:12 but leaves
  // journal:draft:70:12.
  quietly(() => kv.removeByPrefixSync(userId === null ? DRAFT_PREFIX : `${DRAFT_PREFIX}${userId}:`));
}
