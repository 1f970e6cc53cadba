/*
 * Gathers server state, app version, unsent data and offline storage on one screen, with a button
 * that pushes everything to sync. Most values come from hooks and follow their sources, while the
 * two unsent counts are snapshots in local state. The sync handler refetches queries, flushes the
 * journal and progress queues, and rereads a count when its flush settles.
 */
import { useCallback, useState } from 'react';

import { API_BASE_URL } from '../../api';
import { useHealth, useMe } from '../../api/hooks';
import { useLastMeSync } from '../../api/meSync';
import { queryClient } from '../../api/queryClient';
import { useServiceState } from '../../api/service';
import { useAuth } from '../../auth/AuthProvider';
import { flushJournalQueue, pendingJournalCount } from '../../journal/sendQueue';
import { useDownloadTotals, useOffline } from '../../offline/hooks';
import { flushProgressQueue, pendingProgress } from '../../offline/progressQueue';
import { formatStorageSize } from '../../offline/sizing';
import { appVersion, buildNumber } from '../../storage/links';
import { Button } from '../../ui/controls/Button';
import { SettingsGroup } from '../../ui/controls/SettingsGroup';
import { SettingsRow } from '../../ui/controls/SettingsRow';
import { showToast } from '../../ui/status/toast';
import { contentVersionValue, downloadQueueLabel, lastSyncText, serviceStatusLabel } from './model';
import { SubScreen } from './SubScreen';

/**
 * A counter that throws is shown as zero. The readers run while the screen first renders, where an
 * uncaught error would take the whole screen down.
 */
function readCount(read: () => number): number {
  try {
    return read();
  } catch {
    return 0;
  }
}

export function DiagnosticsScreen() {
  const service = useServiceState();
  const health = useHealth();
  const me = useMe();
  const lastSync = useLastMeSync();
  const { user } = useAuth();
  const offline = useOffline();
  const totals = useDownloadTotals();
  // Read when the screen opens and after each flush of "Synchronizovat teď"; they follow nothing else.
  const [unsentProgress, setUnsentProgress] = useState(() => readCount(pendingProgress));
  // Passing a function to useState makes the read happen on the first render alone, not on later
  // ones.
  const [unsentJournal, setUnsentJournal] = useState(() => readCount(pendingJournalCount));

  const sync = useCallback(() => {
    // Marks all cached queries stale and refetches those in use; nothing here waits for the
    // result.
    void queryClient.invalidateQueries();
    // The catch comes before the then, so the count is reread after a failed flush as well and
    // shows what is still queued.
    flushProgressQueue()
      .catch(() => 0)
      .then(() => setUnsentProgress(readCount(pendingProgress)));
    // Started without waiting for the progress queue, so a slow or failing flush there does not
    // hold this one back.
    flushJournalQueue()
      .catch(() => 0)
      .then(() => setUnsentJournal(readCount(pendingJournalCount)));
    // Appears as soon as the work has been started, which is why the text says that syncing is
    // under way, not that it is done.
    showToast('Obsah se synchronizuje.');
  }, []);

  return (
    <SubScreen title="Diagnostika">
      <SettingsGroup title="Server">
        <SettingsRow title="Stav" value={serviceStatusLabel(service.status)} subtitle={service.message || undefined} />
        <SettingsRow
          title="Verze obsahu"
          value={contentVersionValue(health.data?.content_version, me.data?.content_version)}
        />
        <SettingsRow title="Poslední synchronizace" value={lastSyncText(lastSync)} />
        <SettingsRow title="API" subtitle={API_BASE_URL} />
      </SettingsGroup>
      <SettingsGroup title="Aplikace">
        <SettingsRow title="Verze" value={`${appVersion()} (${buildNumber()})`} />
        <SettingsRow title="Neodeslané odpovědi" value={unsentJournal > 0 ? String(unsentJournal) : 'žádné'} />
        <SettingsRow title="ID uživatele" value={user ? String(user.id) : '–'} />
      </SettingsGroup>
      {offline.enabled ? (
        <SettingsGroup title="Offline">
          <SettingsRow
            title="Stažené lekce"
            value={totals.count > 0 ? `${totals.count} · ${formatStorageSize(totals.bytes)}` : 'žádné'}
          />
          <SettingsRow title="Fronta stahování" value={downloadQueueLabel(offline.hold)} />
          <SettingsRow title="Neodeslaná pozice" value={unsentProgress > 0 ? String(unsentProgress) : 'žádná'} />
        </SettingsGroup>
      ) : null}
      <Button title="Synchronizovat teď" variant="secondary" icon="refresh" onPress={sync} />
    </SubScreen>
  );
}
