/*
 * Manages the lessons stored on the phone: shows their total size, opens or retries one, and
 * deletes one or all after a confirmation. With offline turned off or no records, an empty state
 * replaces the list. Two pieces of state drive the confirm sheets, one holding the record to
 * delete and the other a flag for deleting all. Confirming closes the sheet first, then runs the
 * removal and ends with a toast.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { downloadedTotals } from '../../offline/decisions';
import { useMyDownloads, useOffline, useOfflineEnabled } from '../../offline/hooks';
import type { DownloadRecord } from '../../offline/model';
import { removeAllDownloads, removeDownload, retryDownload } from '../../offline/operations';
import { AppText } from '../../ui/AppText';
import { Button } from '../../ui/controls/Button';
import { ConfirmSheet } from '../../ui/controls/ConfirmSheet';
import { EmptyState } from '../../ui/status/EmptyState';
import { showToast } from '../../ui/status/toast';
import { useTheme } from '../../ui/theme';
import { deleteAllText, downloadsSummary, unfinishedCaption, unfinishedCount } from './downloadLines';
import { DownloadRow } from './DownloadRow';
import { SubScreen } from './SubScreen';

/**
 * Calling the work inside then turns an immediate throw into a rejection, so one catch covers
 * plain functions and promises alike. The message is shown whether or not the work succeeded.
 */
function afterwards(work: () => Promise<void> | void, message: string): void {
  // The toast follows the deletion even when the record was already gone or the screen has closed.
  void Promise.resolve()
    .then(work)
    .catch(() => undefined)
    .then(() => showToast(message));
}

export function DownloadsScreen() {
  const { colors, radius, spacing } = useTheme();
  const enabled = useOfflineEnabled();
  const { hold } = useOffline();
  const records = useMyDownloads();
  // One value serves both as the open flag and as the target: null keeps the sheet closed, and a
  // record opens it with that lesson's title.
  const [deleting, setDeleting] = useState<DownloadRecord | null>(null);
  const [deletingAll, setDeletingAll] = useState(false);

  // The early returns come after all the hooks, because React needs the same hooks to run in the
  // same order on every render. This check is first, so a disabled feature hides even existing
  // records.
  if (!enabled)
    return (
      <SubScreen title="Stažené lekce">
        <EmptyState
          icon="download"
          title="Stahování zatím není zapnuté"
          description="Připravujeme ho. Do té doby se lekce přehrávají online."
        />
      </SubScreen>
    );
  if (records.length === 0)
    return (
      <SubScreen title="Stažené lekce">
        <EmptyState
          icon="download"
          title="Zatím nemáte nic staženého"
          description="Lekce si můžete stáhnout na Wi-Fi ikonou stáhnout pod přehrávačem. Stažené pak fungují i bez připojení."
        />
      </SubScreen>
    );

  const totals = downloadedTotals(records);
  const caption = unfinishedCaption(hold, unfinishedCount(records));
  // A failed download is queued for another try and the user stays on this screen. Records in any
  // other state, unfinished ones included, lead to the lesson page.
  const open = (record: DownloadRecord) => {
    if (record.state === 'failed') {
      retryDownload(record.lessonId);
      showToast('Zkoušíme to znovu.');
    } else router.push(`/lesson/${record.lessonId}`);
  };

  return (
    <SubScreen title="Stažené lekce">
      <View style={styles.summary}>
        <AppText tone="muted" numeric>
          {downloadsSummary(totals)}
        </AppText>
        {caption ? (
          <AppText variant="caption" tone="faint">
            {caption}
          </AppText>
        ) : null}
      </View>
      <View
        style={[styles.list, { backgroundColor: colors.surface, borderColor: colors.border, borderRadius: radius.lg }]}
      >
        {records.map((record) => (
          <DownloadRow key={record.lessonId} record={record} onOpen={open} onPress={setDeleting} />
        ))}
      </View>
      <Button title="Smazat vše" variant="secondary" onPress={() => setDeletingAll(true)} />
      <AppText variant="caption" tone="faint" style={{ marginTop: -spacing.sm }}>
        Stažené lekce zůstávají i po odhlášení. Smažou se, když se na tomhle telefonu přihlásí někdo jiný.
      </AppText>
      <ConfirmSheet
        visible={deleting !== null}
        destructive
        title="Smazat staženou lekci?"
        description={deleting?.lessonTitle}
        confirmLabel="Smazat"
        onConfirm={() => {
          // The handler keeps the record of its own render, so clearing the state closes the sheet
          // without losing the lesson to delete. If it is null, nothing is removed and no toast
          // appears.
          const record = deleting;
          setDeleting(null);
          if (record) afterwards(() => removeDownload(record.lessonId), 'Stažená lekce je smazaná.');
        }}
        onCancel={() => setDeleting(null)}
      />
      <ConfirmSheet
        visible={deletingAll}
        destructive
        title="Smazat všechny stažené lekce?"
        description={deleteAllText(totals.bytes)}
        confirmLabel="Smazat vše"
        onConfirm={() => {
          setDeletingAll(false);
          // The function itself is handed over, not its result, so that afterwards can start it
          // and catch its errors.
          afterwards(removeAllDownloads, 'Stažené lekce jsou smazané.');
        }}
        onCancel={() => setDeletingAll(false)}
      />
    </SubScreen>
  );
}

/**
 * Hiding the overflow clips the rows to the rounded corners of the list's frame.
 */
const styles = StyleSheet.create({
  summary: { gap: 2 },
  list: { borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
});
