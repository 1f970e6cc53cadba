import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { api } from '../../api';
import { fetchWithEtag, patchEtagEntry } from '../../api/etagCache';
import { storedSeed } from '../../api/hooks';
import { etagKeys, queryKeys } from '../../api/queryClient';
import type { EventPrefs, EventsPayload, NotificationPrefs, TrainingGroup } from '../../api/records';
import { dayKey } from '../../format/days';
import { kv } from '../../storage/kv';
import type { OptionSheetOption } from '../../ui';

export type { CalendarEvent, EventPrefs, EventsPayload, EventType, TrainingGroup } from '../../api/records';

export const EVENTS_FRESH_MS = 600_000;
export const GROUP_SNOOZE_KEY = 'settings:calendar_group_snoozed';

export const TRAINING_GROUP_LABEL: Record<TrainingGroup, string> = {
  none: 'Nezvoleno',
  morning: 'Dopolední',
  evening: 'Večerní',
  all: 'Obě',
};

export const TRAINING_GROUP_OPTIONS: readonly OptionSheetOption<Exclude<TrainingGroup, 'none'>>[] = [
  { value: 'morning', label: 'Dopolední', hint: 'Dopolední termín tréninku' },
  { value: 'evening', label: 'Večerní', hint: 'Večerní termín tréninku' },
  { value: 'all', label: 'Obě', hint: 'V kalendáři uvidíte oba termíny' },
];

/** The student's group as the payload says it; an absent one has not been chosen. */
export function groupOf(payload: EventsPayload | null | undefined): TrainingGroup {
  return payload?.prefs?.training_group ?? 'none';
}

/** The calendar read shared by the calendar, the dashboard and settings; a usable stored copy draws at once. */
export function useEvents(enabled = true) {
  return useQuery({
    queryKey: queryKeys.events,
    queryFn: ({ signal }) => fetchWithEtag(etagKeys.events, (etag) => api.events(etag, { signal })),
    staleTime: EVENTS_FRESH_MS,
    enabled,
    ...storedSeed<EventsPayload>(etagKeys.events),
  });
}

export type EventPrefsChange = Pick<EventPrefs, 'training_group'> | Pick<EventPrefs, 'reminders'>;

export function useEventPrefsMutation() {
  const client = useQueryClient();
  return useMutation<EventPrefs, Error, EventPrefsChange>({
    mutationFn: (change) => api.setEventPrefs(change),
    onSuccess: (answer) => {
      const withPrefs = (old: EventsPayload | undefined) => (old ? { ...old, prefs: answer } : old);
      client.setQueryData<EventsPayload>(queryKeys.events, withPrefs);
      // The stored copy is what a failing refetch falls back to: it must not bring the old group back.
      patchEtagEntry<EventsPayload>(etagKeys.events, (data) => ({ ...data, prefs: answer }));
      // An answer without the switch says nothing about it; a missing one would read as on.
      if (typeof answer.reminders === 'boolean') {
        const reminders = answer.reminders;
        client.setQueryData<NotificationPrefs>(queryKeys.notifications, (old) => (old ? { ...old, event: reminders } : old));
      }
      void client.invalidateQueries({ queryKey: queryKeys.events });
      void client.invalidateQueries({ queryKey: queryKeys.me });
    },
  });
}

export function shouldShowGroupPrompt(needsChoice: boolean, postponedDay: string | null, now: Date = new Date()): boolean {
  return needsChoice && postponedDay !== dayKey(now);
}

export function readSnoozedDay(): string | null {
  try {
    return kv.getItemSync(GROUP_SNOOZE_KEY);
  } catch {
    return null;
  }
}

export function snoozeGroupPrompt(date: Date = new Date()): void {
  try {
    kv.setItemSync(GROUP_SNOOZE_KEY, dayKey(date));
  } catch {
    // The card may simply ask again at the next check.
  }
}
