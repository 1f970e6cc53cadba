import { useCallback, useState } from 'react';

import { track } from '../../analytics/track';
import type { TrainingGroup } from '../../api/records';
import { showToast } from '../../ui';
import { useEventPrefsMutation } from './data';

const GROUP_FAILED = 'Volbu se nepodařilo uložit. Zkuste to prosím znovu.';

/** The training-group sheet, opened from the day list's hint or the event sheet, and the choice it sends. */
export function useGroupChoice() {
  const prefsMutation = useEventPrefsMutation();
  const [sheetOpen, setSheetOpen] = useState(false);

  const open = useCallback(() => setSheetOpen(true), []);
  const close = useCallback(() => setSheetOpen(false), []);
  const choose = (value: Exclude<TrainingGroup, 'none'>) => {
    track('setting_changed', { key: 'training_group', value });
    prefsMutation.mutate({ training_group: value }, { onError: () => showToast(GROUP_FAILED) });
  };

  return { sheetOpen, open, close, choose };
}
