import { fetchJournalPage } from './serverCalls';
import { absorbServerEntries } from './store';
import { sentJournalIds } from './table';

export const JOURNAL_PAGE_LIMIT = 200;
export const JOURNAL_PAGE_FRESH_MS = 300_000;

/** Every student's journal page reads, for cancelling them all. */
export const JOURNAL_LIST_KEY = ['journal', 'list'] as const;

export function journalListKey(userId: number | null) {
  return ['journal', 'list', userId] as const;
}

/** What a load of the server page did; the entries themselves live in the journal table. */
export interface JournalPageLoad {
  found: boolean;
  items: number;
  complete: boolean;
}

/**
 * Fetches the newest page of the server's journal and merges it at once, so a page restored from
 * the persisted cache is never merged again. A complete page deletes only rows that were already
 * sent when it was asked for: one marked sent while the page was on its way stays.
 */
export async function loadJournalPage(userId: number, signal?: AbortSignal): Promise<JournalPageLoad> {
  const sentBefore = sentJournalIds(userId);
  const page = await fetchJournalPage({ limit: JOURNAL_PAGE_LIMIT });
  // A cancelled read (the journal is being wiped) must not bring its entries back.
  if (!page || signal?.aborted) return { found: false, items: 0, complete: false };
  const complete = page.items.length < JOURNAL_PAGE_LIMIT && !page.next_before;
  absorbServerEntries(userId, page.items, complete, sentBefore);
  return { found: true, items: page.items.length, complete };
}
