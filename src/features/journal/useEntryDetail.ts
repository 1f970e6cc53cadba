import { useCallback, useMemo, useState } from 'react';

import { track } from '../../analytics/track';
import { deleteJournalEntry } from '../../journal/removal';
import { editJournalAnswer } from '../../journal/store';
import type { JournalRecord } from '../../journal/types';
import { showToast } from '../../ui';
import { JOURNAL_TOASTS } from './journalToasts';
import type { Capsule } from './logic';

/** The entry detail sheet: which entry is open, its edit on closing, its deletion, and the capsule that opens one. */
export function useEntryDetail(journal: readonly JournalRecord[]) {
  const [openRecord, setOpenRecord] = useState<JournalRecord | null>(null);
  // The sheet shows the row as it is now, so a send pass or a merge while it is open shows at once.
  const shown = useMemo(
    () => (openRecord ? (journal.find((r) => r.localId === openRecord.localId) ?? openRecord) : null),
    [journal, openRecord],
  );
  const open = useCallback((record: JournalRecord) => setOpenRecord(record), []);
  const close = useCallback(() => setOpenRecord(null), []);
  const saveEdit = useCallback((record: JournalRecord, text: string) => {
    if (editJournalAnswer(record, text)) showToast(JOURNAL_TOASTS.edited);
  }, []);
  const remove = useCallback((record: JournalRecord) => {
    if (deleteJournalEntry(record)) showToast(JOURNAL_TOASTS.deleted);
  }, []);
  const openCapsule = useCallback((entry: JournalRecord, capsule: Capsule) => {
    track('journal_capsule_open', { age_days: String(capsule.ageDays) });
    setOpenRecord(entry);
  }, []);
  return { shown, open, close, saveEdit, remove, openCapsule };
}
