/*
 * Decides whether to ask for a training group and handles both answers. The stored snooze day is
 * mirrored in state, because writing to storage alone would not redraw the prompt.
 */
import { useCallback, useState } from 'react';

import { track } from '../../analytics/track';
import type { TrainingGroup } from '../../api/records';
import { showToast } from '../../ui';
import { groupOf, readSnoozedDay, shouldShowGroupPrompt, snoozeGroupPrompt, useEventPrefsMutation, useEvents } from '../calendar/data';
import { needsTrainingGroup } from '../calendar/events';

export const GROUP_SAVE_FAILED = 'Volbu se nepodařilo uložit. Zkuste to prosím znovu.';

/** The training-group prompt: due while no group is chosen and not snoozed today; a choice is sent, "Později" snoozes. */
export function useGroupPrompt() {
  const events = useEvents();
  const prefs = useEventPrefsMutation();
  const [snoozedDay, setSnoozedDay] = useState(readSnoozedDay);

  // Without data the group reads as 'none' while the events stay undefined, so
  // `needsTrainingGroup` gets both and decides about loading.
  const group: TrainingGroup = events.data ? groupOf(events.data) : 'none';
  const due = shouldShowGroupPrompt(needsTrainingGroup(group, events.data?.events), snoozedDay);

  const { mutate } = prefs;
  const choose = useCallback(
    (choice: TrainingGroup) => {
      track('setting_changed', { key: 'training_group', value: choice });
      mutate({ training_group: choice }, { onError: () => showToast(GROUP_SAVE_FAILED) });
    },
    [mutate],
  );
  const later = useCallback(() => {
    snoozeGroupPrompt();
    // Read back after the write, so the state holds what storage reports.
    setSnoozedDay(readSnoozedDay());
  }, []);

  return { due, saving: prefs.isPending, choose, later };
}
