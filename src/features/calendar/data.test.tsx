/*
 * Exercises the calendar's data hooks against a fake portal that replaces the global fetch, with
 * the app's own query client and key-value store in between. The tests share the query cache, the
 * stored "etag:events" entry and the portal's request log, so the hooks around each test reset
 * them. The reading tests check when a stored copy spares a fetch, the writing tests what an
 * answer changes in the cache and the store, and the last one how long a postponed question stays
 * away.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { storeLastingTokens } from '../../../test/apiClient';
import { calendarEvent } from '../../../test/calendarEvents';
import { createEventsPortal } from '../../../test/eventsPortal';
import { readEtagEntry, setCacheUser } from '../../api/etagCache';
import { queryClient, queryKeys } from '../../api/queryClient';
import type { EventsPayload, NotificationPrefs } from '../../api/records';
import { kv } from '../../storage/kv';
import {
  GROUP_SNOOZE_KEY,
  readSnoozedDay,
  shouldShowGroupPrompt,
  snoozeGroupPrompt,
  useEventPrefsMutation,
  useEvents,
} from './data';

const USER = 7;
const MINUTE = 60_000;

const TRAINING = calendarEvent({ id: 5, title: 'Trénink', type: 'training', course_id: 1, course_title: '', grp: 'morning' });

const portal = createEventsPortal();

/**
 * Uses the shared client, not a new one for each test, because the tests also preset and read its
 * queries outside React.
 */
const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;

/**
 * Writes the entry straight into the store, so a test can set its age and owner freely.
 */
function storeEntry(payload: EventsPayload, savedAt: number, userId: number): void {
  kv.setItemSync('etag:events', JSON.stringify({ etag: '"old"', data: payload, savedAt, userId }));
}

/**
 * Differs from the portal's event in id (99, not 5) and title, so an assertion can tell the stored
 * copy from a fetched one.
 */
const STORED: EventsPayload = { events: [{ ...TRAINING, id: 99, title: 'Uložený' }], prefs: { training_group: 'evening' } };

beforeAll(() => {
  (globalThis as { fetch: unknown }).fetch = portal.fetch;
});

beforeEach(() => {
  portal.reset([TRAINING]);
  storeLastingTokens();
  kv.removeItemSync('etag:events');
  // Makes 7 the current student: an entry stored for 7 is their own, one stored for 8 is not.
  setCacheUser(USER);
});

// The client outlives a test; events left in it would keep the next useEvents from starting with
// the stored copy or an empty state.
afterEach(() => queryClient.clear());

describe('reading the calendar', () => {
  it('draws a three-minute-old stored copy of the same student at once, without a fetch', async () => {
    // Three minutes are 180 000 ms, below the 600 000 of EVENTS_FRESH_MS, so the stored copy still
    // counts as fresh.
    storeEntry(STORED, Date.now() - 3 * MINUTE, USER);
    const { result } = renderHook(() => useEvents(), { wrapper });
    expect(result.current.data).toEqual(STORED);
    // A fetch would start only after the first render, so the empty request log means something
    // only after a short wait.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(portal.requests).toEqual([]);
  });

  it.each([
    ["another student's copy", 8, Date.now() - 3 * MINUTE],
    ['an eight-day-old copy', USER, Date.now() - 8 * 24 * 60 * MINUTE],
  ])('loads afresh over %s', async (_, owner, savedAt) => {
    storeEntry(STORED, savedAt, owner);
    const { result } = renderHook(() => useEvents(), { wrapper });
    // An unusable copy is not even shown while the fresh one loads.
    expect(result.current.data).toBeUndefined();
    expect(result.current.isLoading).toBe(true);
    await waitFor(() => expect(result.current.data?.events[0].id).toBe(TRAINING.id));
    expect(portal.requests).toEqual(['GET /events']);
  });
});

describe('writing a preference', () => {
  // Mounts the mutation without useEvents. Nothing observes the events query then, so the
  // invalidation after a success marks it stale but starts no refetch that could replace the
  // patched data.
  async function save(change: Parameters<ReturnType<typeof useEventPrefsMutation>['mutateAsync']>[0]) {
    const { result } = renderHook(() => useEventPrefsMutation(), { wrapper });
    await act(async () => {
      await result.current.mutateAsync(change);
    });
  }

  // The mutation updates only cache entries that already exist, so both are filled first.
  beforeEach(() => {
    queryClient.setQueryData<EventsPayload>(queryKeys.events, { events: [TRAINING], prefs: { training_group: 'none' } });
    queryClient.setQueryData<NotificationPrefs>(queryKeys.notifications, { reminders: true, event: true } as NotificationPrefs);
  });

  it('keeps the answer, not what was sent, and copies its switch into the notification preferences', async () => {
    // The answer differs from the request on purpose: "morning" is sent, "evening" comes back and
    // must win.
    portal.prefs = () => ({ status: 200, body: { training_group: 'evening', reminders: false } });
    await save({ training_group: 'morning' });
    expect(portal.sent).toEqual([{ training_group: 'morning' }]);
    expect(queryClient.getQueryData<EventsPayload>(queryKeys.events)?.prefs).toEqual({ training_group: 'evening', reminders: false });
    // The answer's `reminders` lands in the notification preferences as `event`; their own
    // `reminders` stays true.
    expect(queryClient.getQueryData(queryKeys.notifications)).toEqual({ reminders: true, event: false });
  });

  it('leaves the meeting switch alone when the answer does not carry one', async () => {
    // Echoes the request, so the answer has no `reminders` and the notification preferences must
    // stay as they were.
    portal.prefs = (body) => ({ status: 200, body });
    await save({ training_group: 'all' });
    expect(queryClient.getQueryData(queryKeys.notifications)).toEqual({ reminders: true, event: true });
  });

  it('does not bring the old group back when the refetch after it fails', async () => {
    storeEntry({ events: [TRAINING], prefs: { training_group: 'none' } }, Date.now() - MINUTE, USER);
    portal.prefs = (body) => ({ status: 200, body });
    portal.events = () => ({ status: 500, body: { error: { code: 'server_error', message: 'Chyba' } } });
    const { result } = renderHook(() => useEvents(), { wrapper });
    const mutation = renderHook(() => useEventPrefsMutation(), { wrapper });
    await act(async () => {
      await mutation.result.current.mutateAsync({ training_group: 'morning' });
    });
    // The mounted useEvents makes the invalidation refetch. Waiting for the request first matters,
    // as `isFetching` could also be false before the refetch has begun.
    await waitFor(() => expect(portal.requests.filter((r) => r === 'GET /events').length).toBeGreaterThan(0));
    await waitFor(() => expect(result.current.isFetching).toBe(false));
    expect(result.current.data?.prefs.training_group).toBe('morning');
    // Only the preferences inside the entry are patched; its etag stays.
    expect(readEtagEntry<EventsPayload>('events')).toMatchObject({ etag: '"old"', data: { prefs: { training_group: 'morning' } } });
  });

  it('patches nothing when the write fails', async () => {
    portal.prefs = () => ({ status: 400, body: { error: { code: 'invalid_request', message: 'Ne' } } });
    await expect(
      act(async () => {
        const { result } = renderHook(() => useEventPrefsMutation(), { wrapper });
        await result.current.mutateAsync({ training_group: 'morning' });
      }),
    ).rejects.toBeTruthy();
    // The rejected write never reaches onSuccess, where the cache is patched.
    expect(queryClient.getQueryData<EventsPayload>(queryKeys.events)?.prefs).toEqual({ training_group: 'none' });
  });
});

describe('postponing the group question', () => {
  it('holds for the rest of the local day only', () => {
    // One minute before midnight shows that the pause follows the calendar day, not 24 hours: the
    // question is due again at 00:00.
    const lateEvening = new Date(2025, 2, 12, 23, 59);
    snoozeGroupPrompt(lateEvening);
    expect(kv.getItemSync(GROUP_SNOOZE_KEY)).toBe('2025-03-12');
    expect(shouldShowGroupPrompt(true, readSnoozedDay(), new Date(2025, 2, 12, 23, 59, 59))).toBe(false);
    expect(shouldShowGroupPrompt(true, readSnoozedDay(), new Date(2025, 2, 13, 0, 0))).toBe(true);
    // With no choice needed the card stays hidden whatever day is stored, while a day other than
    // today, even yesterday, holds nothing back.
    expect(shouldShowGroupPrompt(false, null, lateEvening)).toBe(false);
    expect(shouldShowGroupPrompt(true, '2025-03-11', lateEvening)).toBe(true);
  });
});
