/*
 * Sets up two separate picture shares with fixed sizes and dialog titles; each has its own run
 * flag, so sharing an entry does not block sharing a month.
 */
import { useCallback, type RefObject } from 'react';
import type { View } from 'react-native';

import { questionText } from '../../journal/texts';
import type { JournalRecord } from '../../journal/types';
import { monthlyTitle, type JournalMonthSummary } from './logic';
import { ENTRY_SHARE_HEIGHT, ENTRY_SHARE_WIDTH, MONTH_SHARE_SIZE } from './share';
import type { EntryShareContent } from './ShareImages';
import { usePictureShare } from './usePictureShare';

/** The share pictures of an entry and of a month, each drawn on its own offscreen canvas. */
export function useJournalPictures(gender: string | null, entryCanvas: RefObject<View | null>, monthCanvas: RefObject<View | null>) {
  const entry = usePictureShare<EntryShareContent>(entryCanvas, () => ({
    width: ENTRY_SHARE_WIDTH,
    height: ENTRY_SHARE_HEIGHT,
    dialogTitle: 'Můj deník',
  }));
  const month = usePictureShare<JournalMonthSummary>(monthCanvas, (summary) => ({
    width: MONTH_SHARE_SIZE,
    height: MONTH_SHARE_SIZE,
    dialogTitle: monthlyTitle(summary.month),
  }));
  // The entry object is new on each render while this function keeps its identity, so the callback
  // below depends on the function alone.
  const shareEntryPicture = entry.share;
  // Resolves the question wording for the gender before the content is stored, so the canvas gets
  // finished text.
  const shareEntry = useCallback(
    (record: JournalRecord) => shareEntryPicture({ question: questionText(record.questionText, gender), answer: record.answer }),
    [shareEntryPicture, gender],
  );
  return { entry: { ...entry, share: shareEntry }, month };
}
