import { resetAnalytics } from '../analytics';
import { clearContentCache, setCacheUser } from '../api/etagCache';
import { persister, queryClient } from '../api/queryClient';
import { wipeLocalJournal } from '../journal/store';
import { purgeDeletedCacheData } from '../storage/kv';

function quietly(step: () => void): void {
  try {
    step();
  } catch {
    // One failing step does not keep the later ones from running.
  }
}

/** Drops the persisted query cache, then what the deletes left in the log; not waited for, failures ignored. */
function dropPersistedQueries(): void {
  Promise.resolve()
    .then(() => persister.removeClient())
    .catch(() => undefined)
    .then(purgeDeletedCacheData)
    .catch(() => undefined);
}

/**
 * The local half of signing out, after the session itself says signed out: owner, analytics queue,
 * journal, queries, content cache, persisted cache. `keepUnsent` keeps the student's unsent journal
 * rows and drafts (a lost sign-in). Running it twice leaves the same state.
 */
export function resetLocalData(keepUnsent: boolean): void {
  quietly(() => setCacheUser(null));
  quietly(resetAnalytics);
  quietly(() => wipeLocalJournal(null, keepUnsent ? { keepPending: true } : undefined));
  quietly(() => {
    queryClient.cancelQueries().catch(() => undefined);
  });
  quietly(() => queryClient.clear());
  quietly(() => clearContentCache(keepUnsent ? { keepDrafts: true } : undefined));
  dropPersistedQueries();
}
