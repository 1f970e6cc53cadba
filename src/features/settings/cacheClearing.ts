import { clearContentCache, getCacheUser, unsealCache } from '../../api/etagCache';
import { persister, queryClient } from '../../api/queryClient';
import { readStoredUser, storeUser } from '../../auth/userRecord';
import { clearImageDiskCache, clearImageMemoryCache } from '../../platform/imageCache';
import { showToast } from '../../ui/status/toast';
import { clearCaches } from './flows';

/**
 * Every stored server copy goes, but the student stays signed in: their record is kept for the next
 * start, and what is read from now on is theirs to store again (answers begun before the clear are
 * still refused by the cache's ownership token). Otherwise a start soon after the clear would know
 * no student until "/me" answers.
 */
function clearServerCopies(): void {
  const owner = getCacheUser();
  const user = readStoredUser();
  clearContentCache();
  if (user !== null) storeUser(user);
  if (owner !== null) unsealCache();
}

/** "Vymazat mezipaměť": every stored server copy goes, then the toast. */
export function clearAllCaches(): Promise<void> {
  return clearCaches({
    clearQueries: () => queryClient.clear(),
    clearContentCache: clearServerCopies,
    removePersisted: () => persister.removeClient(),
    clearImageDisk: clearImageDiskCache,
    clearImageMemory: clearImageMemoryCache,
    toast: showToast,
  });
}
