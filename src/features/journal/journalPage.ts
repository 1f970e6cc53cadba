import { useQuery } from '@tanstack/react-query';

import { JOURNAL_PAGE_FRESH_MS, journalListKey, loadJournalPage } from '../../journal/page';

/** Tops the local journal up with the server's newest page while a student is known. */
export function useJournalPage(userId: number | null): void {
  useQuery({
    queryKey: journalListKey(userId),
    queryFn: ({ signal }) => loadJournalPage(userId as number, signal),
    enabled: userId !== null,
    staleTime: JOURNAL_PAGE_FRESH_MS,
    retry: false,
  });
}
