import { clearContentCache } from '../../api/etagCache';
import { persister, queryClient } from '../../api/queryClient';
import { clearImageDiskCache, clearImageMemoryCache } from '../../platform/imageCache';
import { showToast } from '../../ui/status/toast';
import { clearCaches } from './flows';

/** "Vymazat mezipaměť": every stored server copy goes, then the toast. */
export function clearAllCaches(): Promise<void> {
  return clearCaches({
    clearQueries: () => queryClient.clear(),
    clearContentCache: () => clearContentCache(),
    removePersisted: () => persister.removeClient(),
    clearImageDisk: clearImageDiskCache,
    clearImageMemory: clearImageMemoryCache,
    toast: showToast,
  });
}
