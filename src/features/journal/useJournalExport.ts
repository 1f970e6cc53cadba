import { useCallback } from 'react';

import type { JournalRecord } from '../../journal/types';
import { exportJournal } from './share';
import { useRunFlag } from './useRunFlag';

/** "Exportovat deník": every local row, pending ones too, one export at a time. */
export function useJournalExport(journal: readonly JournalRecord[], gender: string | null) {
  const [exporting, start, end] = useRunFlag();
  const run = useCallback(() => {
    if (journal.length === 0 || !start()) return;
    void exportJournal(journal, gender).finally(end);
  }, [journal, gender, start, end]);
  return { exporting, run };
}
