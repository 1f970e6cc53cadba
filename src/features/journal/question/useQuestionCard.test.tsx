/*
 * Runs the real question hook against a fake server, the real journal table and a fake clock, and
 * checks which question a view holds and what save, skip and dismiss do to it. Tests set the time
 * and the portal's offer, mount the hook, then let time pass so that requests, clock ticks and
 * queue work can settle. The query client, journal, key-value storage and app state are shared
 * between tests, so the setup and teardown around each one matter as much as the steps inside it.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { storeLastingTokens } from '../../../../test/apiClient';
import { appStateTestControl } from '../../../../test/platform/appState';
import { pass } from '../../../../test/ui';
import { createJournalPortal, questionRequests } from '../../../../test/journalPortal';
import { setTrackSink } from '../../../analytics/track';
import { setCacheUser } from '../../../api/etagCache';
import { queryClient } from '../../../api/queryClient';
import * as sendQueue from '../../../journal/sendQueue';
import { clearJournalForUser, listJournal } from '../../../journal/table';
import type { Question } from '../../../journal/types';
import { cacheDatabase, kv } from '../../../storage/kv';
import { useQuestionCard } from './useQuestionCard';

const USER = 7;
const portal = createJournalPortal();
/**
 * Kept as one array and emptied by setting its length, because the expectations and the sink refer
 * to this same object.
 */
const events: [string, unknown][] = [];

const morning: Question = { id: 11, type: 'morning', text: 'Na co se dnes těšíte?' };
const evening: Question = { id: 31, type: 'evening', text: 'Co Vás dnes potěšilo?' };

/**
 * Uses the app's own query client, so separate mounts in one test share cached questions just as
 * separate screens would.
 */
const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;

function mount(userId: number | null = USER) {
  return renderHook(() => useQuestionCard(userId), { wrapper });
}

beforeAll(() => {
  (globalThis as { fetch: unknown }).fetch = portal.fetch;
});

beforeEach(() => {
  // The month is zero-based, so 0 is January. The time is fixed before anything mounts, since the
  // hook reads the clock in its first render and takes the held day from it.
  jest.useFakeTimers({ now: new Date(2026, 0, 13, 9, 0) }); // a Tuesday
  storeLastingTokens();
  portal.reset();
  portal.offer(morning);
  kv.clearCacheSync();
  clearJournalForUser(null);
  setCacheUser(USER);
  events.length = 0;
  setTrackSink((name, props) => events.push([name, props]));
});

afterEach(() => {
  // Without this, a later test starting at the same day and slot would build the same query key
  // and be served the previous test's question, still within its freshness period.
  queryClient.clear();
  appStateTestControl.set('active');
  jest.useRealTimers();
});

describe('which question is held', () => {
  it('asks nothing without a user id', async () => {
    const { result } = mount(null);
    // Two minutes cover clock ticks as well as the mount, so a request started by a tick would
    // show up too.
    await pass(120_000);
    expect(portal.requests).toEqual([]);
    expect(result.current).toMatchObject({ question: null, saved: false, step: null });
  });

  it('refuses an evening question in the morning', async () => {
    portal.offer(evening);
    const { result } = mount();
    await pass();
    // The request does go out, since the morning window is open. It is the type of the returned
    // question that the window then rejects.
    expect(questionRequests(portal.requests)).toBe(1);
    expect(result.current.question).toBeNull();
  });

  it('keeps a morning question held at 11:50 past noon, saves it for today, and reports it shown once', async () => {
    jest.setSystemTime(new Date(2026, 0, 13, 11, 50));
    const { result } = mount();
    await pass();
    expect(result.current.question).toEqual(morning);
    // 11:50 plus 11 minutes is 12:01. The second request comes from a new slot in the query key,
    // not from age, as 11 minutes is below the 15-minute freshness limit. The held question stays
    // because no accepted question with another id arrived.
    await pass(11 * 60_000);
    expect(questionRequests(portal.requests)).toBe(2);
    expect(result.current.question).toEqual(morning);
    let saved = false;
    act(() => {
      saved = result.current.save('Na klid');
    });
    expect(saved).toBe(true);
    expect(result.current).toMatchObject({ question: null, saved: true });
    expect(listJournal(USER)).toEqual([expect.objectContaining({ questionId: 11, answeredOn: '2026-01-13', answer: 'Na klid' })]);
    // One event despite the clock ticks, the second request and the save: the showing effect
    // depends on the held id, type and flags, and a saved question is not reported.
    expect(events.filter(([name]) => name === 'question_shown')).toEqual([['question_shown', { type: 'morning' }]]);
  });

  it('replaces a still unanswered morning question by the evening one at 18:00', async () => {
    jest.setSystemTime(new Date(2026, 0, 13, 11, 50));
    const { result } = mount();
    await pass();
    portal.offer(evening);
    // Moving the system time does not fire timers. The clock's next minute tick, within the 60
    // seconds passed below, reads a time past 18:00 and opens the evening slot.
    jest.setSystemTime(new Date(2026, 0, 13, 17, 59, 30));
    await pass(60_000);
    expect(result.current.question).toEqual(evening);
  });

  it('clears at midnight within a minute, or at once when the app comes back', async () => {
    jest.setSystemTime(new Date(2026, 0, 13, 23, 58, 45));
    portal.offer(evening);
    const { result } = mount();
    await pass();
    expect(result.current.question).toEqual(evening);
    // From 23:58:45, the first minute ends at 23:59:45 on the same day and the second at 00:00:45
    // on the next. The change of day is noticed on a tick, hence the delay of up to a minute.
    await pass(60_000);
    expect(result.current.question).toEqual(evening);
    await pass(60_000);
    expect(result.current.question).toBeNull();

    queryClient.clear();
    jest.setSystemTime(new Date(2026, 0, 14, 23, 59, 50));
    const second = mount();
    await pass();
    expect(second.result.current.question).toEqual(evening);
    // Crosses midnight without advancing any timer, so the question can clear only through the
    // return to "active", which makes the clock read the time again.
    jest.setSystemTime(new Date(2026, 0, 15, 0, 0, 5));
    act(() => appStateTestControl.set('background'));
    act(() => appStateTestControl.set('active'));
    expect(second.result.current.question).toBeNull();
  });
});

describe('answering', () => {
  it('refuses an answer of control characters only, or one the table cannot store, and keeps the card', async () => {
    const { result } = mount();
    await pass();
    // Refused saves return before any state is set, which is why these calls need no act.
    expect(result.current.save('\u0001\u0002 \u0007')).toBe(false);
    // Makes each insert into the journal table fail inside SQLite, so the store's own failure path
    // is exercised instead of a mocked one. It is dropped in finally because the database outlives
    // the test.
    cacheDatabase().execSync("CREATE TRIGGER fail_journal BEFORE INSERT ON journal BEGIN SELECT RAISE(ABORT, 'disk full'); END;");
    try {
      expect(result.current.save('Klid')).toBe(false);
    } finally {
      cacheDatabase().execSync('DROP TRIGGER fail_journal;');
    }
    await pass();
    expect(result.current).toMatchObject({ question: morning, saved: false });
    expect(listJournal(USER)).toEqual([]);
  });

  it('skips for the rest of the day, also after a return to the foreground and in a new view', async () => {
    const { result, unmount } = mount();
    await pass();
    act(() => result.current.skip());
    expect(events).toContainEqual(['question_skipped', { type: 'morning' }]);
    expect(result.current).toMatchObject({ question: null, saved: false });
    act(() => appStateTestControl.set('background'));
    act(() => appStateTestControl.set('active'));
    await pass(60_000);
    expect(result.current.question).toBeNull();
    unmount();
    // A new view starts without the dismissed flag, so what keeps the question away here is the
    // skip recorded for the user by markSkipped.
    const again = mount();
    await pass();
    expect(again.result.current.question).toBeNull();
  });

  it('lets one of two views save; the other then offers nothing, and one request served both', async () => {
    // Both hooks build the same query key, so the query client joins their fetches into one
    // request.
    const { result } = renderHook(() => [useQuestionCard(USER), useQuestionCard(USER)] as const, { wrapper });
    await pass();
    expect(result.current.map((s) => s.question?.id)).toEqual([11, 11]);
    expect(questionRequests(portal.requests)).toBe(1);
    act(() => {
      result.current[0].save('Klid');
    });
    await pass();
    expect(result.current.map((s) => s.question)).toEqual([null, null]);
    // The second view never called save. It finds the answer among today's journal rows after the
    // journal changes, and marks its own held question as saved.
    expect(result.current[1].saved).toBe(true);
    expect(listJournal(USER)).toHaveLength(1);
  });

  it('moves through the weekly review once each step has reached the server', async () => {
    jest.setSystemTime(new Date(2026, 0, 18, 19, 0)); // Sunday evening
    portal.offerWeekly([41, 42, 43]);
    portal.postsArrive = false;
    const { result } = mount();
    await pass();
    expect(result.current).toMatchObject({ question: { id: 41 }, step: { index: 1, total: 3 } });
    act(() => {
      // Step 1 of 3 is not the last, so the save stores the answer but leaves saved false. The
      // view remembers 41 as its own answer, otherwise the stored row would look like an answer
      // from another view and end the review early.
      result.current.save('Povedlo se');
    });
    await pass();
    // Offline, the post has not arrived: the answered step stays on the card, not marked saved.
    expect(result.current).toMatchObject({ question: { id: 41 }, saved: false });

    portal.postsArrive = true;
    // Sends the waiting answer now instead of waiting for the queue's own schedule. Acceptance
    // makes the hook fetch again, and the portal then offers step 2.
    await act(() => sendQueue.flushJournalQueue());
    await pass();
    expect(result.current).toMatchObject({ question: { id: 42 }, step: { index: 2, total: 3 } });
    act(() => {
      result.current.save('Naslouchání');
    });
    await pass();
    expect(result.current.question?.id).toBe(43);
    act(() => {
      // Step 3 of 3 meets the index >= total test, so this save shows the confirmation.
      result.current.save('Klid');
    });
    await pass();
    expect(result.current).toMatchObject({ question: null, saved: true });
    expect(portal.posted.map((p) => p.question_id)).toEqual([41, 42, 43]);
  });

  it('holds the send queue while shown and releases it when closed', async () => {
    // The stub stands for the queue's start and returns the release function, so the test counts
    // starts and releases without sending anything.
    const release = jest.fn();
    const start = jest.spyOn(sendQueue, 'initJournalSync').mockReturnValue(release);
    const { unmount } = mount();
    await pass();
    expect(start).toHaveBeenCalledTimes(1);
    expect(release).not.toHaveBeenCalled();
    unmount();
    expect(release).toHaveBeenCalledTimes(1);
    start.mockRestore();
  });

  it('puts a saved card away with dismiss, for the rest of the day', async () => {
    const { result } = mount();
    await pass();
    act(() => {
      result.current.save('Klid');
    });
    // Dismiss sets a flag in this view and, unlike skip, neither records a skip nor tracks an
    // event. The flag lasts until the held day changes.
    act(() => result.current.dismiss());
    expect(result.current).toMatchObject({ question: null, saved: false });
    expect(events.map(([name]) => name)).not.toContain('question_skipped');
  });
});
