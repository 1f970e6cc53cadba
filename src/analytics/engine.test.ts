/*
 * Runs the tracker against the SQLite queue under jest's fake clock, with the upload replaced by a
 * function that records each batch and answers from a list. Most tests queue events, move the
 * clock and compare the send times, as offsets from T0, with the expected ones. Others cover
 * consent, which student owns queued rows, the mapping of upload errors and a database that fails
 * to open. All stores share one events table, which is dropped before each test.
 */
import { sqliteTestControl } from '../../test/platform/sqlite';
import { cacheDatabase } from '../storage/kv';
import { ApiError } from '../api/errors';
import { AnalyticsTracker, sendOutcomeOf, type AnalyticsBatch, type SendOutcome } from './engine';
import { createSqliteStore, MAX_QUEUED_EVENTS, type AnalyticsQueueStore } from './queue';

/**
 * Months count from zero in Date.UTC, so this is 2 March 2026, 09:00 UTC.
 */
const T0 = Date.UTC(2026, 2, 2, 9, 0, 0);
const S = 1000;

interface Harness {
  tracker: AnalyticsTracker;
  store: AnalyticsQueueStore;
  /**
   * Batches in the order they were handed to the send step, with the fake time of each.
   */
  sent: { at: number; batch: AnalyticsBatch }[];
  /**
   * Answers still to be given, first one first; a test pushes to this list before it flushes.
   */
  outcomes: SendOutcome[];
  drops: string[][];
}

/**
 * IF EXISTS lets this run before any store has created the table.
 */
function emptyTable(): void {
  cacheDatabase().execSync('DROP TABLE IF EXISTS events');
}

/** A tracker on the real SQLite queue, jest's fake clock and a send step that answers from a list. */
function makeTracker(opts: { signedIn?: boolean; user?: number | null; store?: AnalyticsQueueStore } = {}): Harness {
  // A test passes its own store to play a later process that opens the same table.
  const store = opts.store ?? createSqliteStore();
  const sent: Harness['sent'] = [];
  const outcomes: SendOutcome[] = [];
  const drops: string[][] = [];
  const tracker = new AnalyticsTracker({
    store,
    send: async (batch) => {
      // Recorded before the answer is chosen, so failed attempts show up in sent as well.
      sent.push({ at: Date.now(), batch });
      // Once the list is used up, sends succeed.
      return outcomes.shift() ?? { kind: 'ok' };
    },
    // Date.now and setTimeout are both faked, so one advance moves the tracker's clock and its
    // timer together.
    now: () => Date.now(),
    schedule: (cb, ms) => setTimeout(cb, ms),
    cancel: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    platform: 'android',
    sessionId: 'abcdefghijklmnopqrstuvwxyz012345',
    onDrop: (...args) => drops.push(args),
  });
  if (opts.signedIn !== false) tracker.setSignedIn(true);
  // Null leaves setUser uncalled, which is the state before a student is known; leaving the option
  // out means student 7.
  if (opts.user !== null) tracker.setUser(opts.user ?? 7);
  return { tracker, store, sent, outcomes, drops };
}

/**
 * The async variant also lets promises settle between timers. Without it a flush waiting for its
 * send would not get to remove rows or set the next timer.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);
/**
 * The running number in entries shows later which events were sent or deleted.
 */
const trackMany = (tracker: AnalyticsTracker, n: number) => {
  for (let i = 0; i < n; i += 1) tracker.track('journal_open', { entries: i });
};

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  emptyTable();
});
afterEach(() => jest.useRealTimers());

describe('queuing', () => {
  // One call shows three things: the id given as text is stored as a number, the unknown property
  // is removed but the event survives, and the tracker's own platform wins over the one passed in.
  it('queues the sanitised event with the platform and sends it as a batch', async () => {
    const h = makeTracker();
    h.tracker.track('screen_view', { screen: 'lesson', lesson_id: '42', percent: 10, platform: 'ios' });
    expect(h.tracker.queuedCount()).toBe(1);
    expect(h.drops).toEqual([['screen_view', 'unknown_props', 'percent']]);
    await h.tracker.flush('foreground');
    expect(h.sent).toHaveLength(1);
    expect(h.sent[0].batch).toEqual({
      session: 'abcdefghijklmnopqrstuvwxyz012345',
      events: [{ t: T0, name: 'screen_view', props: { screen: 'lesson', lesson_id: 42, platform: 'android' } }],
    });
    expect(h.tracker.queuedCount()).toBe(0);
  });

  // Unlike an unknown property, these two cases cost the whole event, and the observer gets the
  // reason in place of a queued row.
  it.each([
    ['an unknown name', 'nope', {}, ['nope', 'unknown_event', '']],
    ['personal data', 'app_open', { extra: 1, email: 'a' }, ['app_open', 'pii', 'extra']],
  ])('refuses %s and tells the observer', (_label, name, props, drop) => {
    const h = makeTracker();
    h.tracker.track(name, props);
    expect(h.tracker.queuedCount()).toBe(0);
    expect(h.drops).toEqual([drop]);
  });

  it('keeps nothing while consent is off and brings nothing back when it returns', async () => {
    const h = makeTracker();
    trackMany(h.tracker, 3);
    h.tracker.setEnabled(false);
    expect(h.tracker.isEnabled).toBe(false);
    expect(h.tracker.queuedCount()).toBe(0);
    trackMany(h.tracker, 2);
    expect(h.tracker.queuedCount()).toBe(0);
    // Two minutes is well past the 60 s timer, so a timer left running by the first three events
    // would have had its chance to fire.
    await advance(120 * S);
    expect(h.sent).toHaveLength(0);
    h.tracker.setEnabled(true);
    expect(h.tracker.queuedCount()).toBe(0);
    h.tracker.track('question_copy');
    expect(h.tracker.queuedCount()).toBe(1);
  });

  // Signed out on purpose: the timer fires at 60 s, and a successful send would empty the queue
  // being counted.
  it('records the same "app_error" once a minute per where and code; reset forgets', async () => {
    const h = makeTracker({ signedIn: false });
    const err = (code: string) => h.tracker.track('app_error', { where: '/me', code });
    err('network');
    await advance(59 * S);
    err('network');
    err('timeout');
    // The second network error, 59 s after the first, is skipped, while timeout has a key of its
    // own: two rows.
    expect(h.tracker.queuedCount()).toBe(2);
    // Now exactly 60 s after the first one, which is no longer inside the window, so the third row
    // is stored.
    await advance(1 * S);
    err('network');
    expect(h.tracker.queuedCount()).toBe(3);
    h.tracker.reset();
    h.tracker.setUser(7);
    // The same error at the same instant is stored again because reset also emptied the throttle's
    // memory.
    err('network');
    expect(h.tracker.queuedCount()).toBe(1);
  });
});

describe('sending rules', () => {
  // The minute runs from the tracker's creation and not from the event: tracked at 1 s, sent at 60
  // s.
  it('sends the first event 60 s after start, not before', async () => {
    const h = makeTracker();
    await advance(1 * S);
    h.tracker.track('question_copy');
    await advance(58 * S);
    expect(h.sent).toHaveLength(0);
    await advance(1 * S);
    expect(h.sent.map((s) => s.at - T0)).toEqual([60 * S]);
  });

  it('sends at once on a foreground flush right after start, and not while signed out', async () => {
    const out = makeTracker({ signedIn: false });
    out.tracker.track('question_copy');
    await out.tracker.flush('foreground');
    // The timer does fire in this time, but the signed-out flush returns early and the event stays
    // queued.
    await advance(120 * S);
    expect(out.sent).toHaveLength(0);
    out.tracker.setSignedIn(true);
    await out.tracker.flush('foreground');
    expect(out.sent).toHaveLength(1);
  });

  // The flush at T0 takes the first 200 and the timer does the rest, each time 60 s after the
  // previous attempt.
  it('drains 450 events as 200, 200 and 50, a minute apart', async () => {
    const h = makeTracker();
    trackMany(h.tracker, 450);
    await h.tracker.flush('manual');
    await advance(10 * 60 * S);
    expect(h.sent.map((s) => [s.at - T0, s.batch.events.length])).toEqual([
      [0, 200],
      [60 * S, 200],
      [120 * S, 50],
    ]);
    // The second batch starts at entry 200, so the first took 0 to 199 and the order held.
    expect(h.sent[1].batch.events[0].props).toEqual({ entries: 200, platform: 'android' });
    expect(h.tracker.queuedCount()).toBe(0);
  });

  it('keeps at least 20 s between attempts whatever asks', async () => {
    const h = makeTracker();
    trackMany(h.tracker, 1);
    await h.tracker.flush('manual');
    trackMany(h.tracker, 1);
    await advance(19 * S);
    // Too early to send, but this call pulls the timer forward from 60 s to 20 s.
    await h.tracker.flush('background');
    expect(h.sent).toHaveLength(1);
    await advance(1 * S);
    // That timer has fired by now and still sent nothing, since a timer flush wants 60 s since the
    // last attempt. The foreground flush below needs only the 20 s.
    expect(h.sent).toHaveLength(1);
    await h.tracker.flush('foreground');
    expect(h.sent.map((s) => s.at - T0)).toEqual([0, 20 * S]);
  });

  // Each row gives the server's wait and the wait expected in practice: the longer of it and 20 s,
  // so 5 s becomes 20 s and 120 s stays.
  it.each([
    ['5 s', 5 * S, 20 * S],
    ['120 s', 120 * S, 120 * S],
    ['the default 20 s', 20 * S, 20 * S],
  ])('waits after a 429 with Retry-After %s for %d ms, keeping the batch', async (_label, retryAfterMs, wait) => {
    const h = makeTracker();
    h.outcomes.push({ kind: 'rate_limited', retryAfterMs });
    trackMany(h.tracker, 3);
    await h.tracker.flush('manual');
    expect(h.tracker.queuedCount()).toBe(3);
    // One millisecond short of the limit, to pin the boundary from both sides.
    await advance(wait - 1);
    await h.tracker.flush('foreground');
    expect(h.sent).toHaveLength(1);
    await advance(1);
    await h.tracker.flush('foreground');
    expect(h.sent.map((s) => s.at - T0)).toEqual([0, wait]);
    expect(h.sent[1].batch.events).toHaveLength(3);
  });

  it('backs off 30, 60, 120, 240, 480, 480 s after server failures and resets on success', async () => {
    const h = makeTracker();
    const waits = [30, 60, 120, 240, 480, 480].map((s) => s * S);
    // Six failures follow the six waits; the seventh attempt finds the list empty and succeeds.
    h.outcomes.push(...waits.map((): SendOutcome => ({ kind: 'server_error' })));
    trackMany(h.tracker, 1);
    await h.tracker.flush('manual');
    for (const wait of waits) {
      const before = h.sent.length;
      const last = h.sent[before - 1].at;
      // From 60 s upwards the timer may make the attempt itself at the same millisecond as the
      // flush below; either way there is exactly one more.
      await advance(last + wait - 1 - Date.now());
      await h.tracker.flush('foreground');
      expect(h.sent).toHaveLength(before);
      await advance(1);
      await h.tracker.flush('foreground');
      expect(h.sent).toHaveLength(before + 1);
      expect(h.sent[before].at - last).toBe(wait);
    }
    // The seventh attempt succeeded; the next one may come after the plain 20 s.
    expect(h.tracker.queuedCount()).toBe(0);
    trackMany(h.tracker, 1);
    await advance(20 * S);
    await h.tracker.flush('foreground');
    expect(h.sent).toHaveLength(8);
  });

  // After the first failure the back-off ends at 30 s, yet the timer holds until 60 s. The second
  // failure sets a 60 s back-off, so both limits meet at 120 s.
  it('never retries by timer sooner than 60 s after the previous attempt', async () => {
    const h = makeTracker();
    h.outcomes.push({ kind: 'server_error' }, { kind: 'server_error' });
    trackMany(h.tracker, 1);
    await h.tracker.flush('manual');
    await advance(10 * 60 * S);
    expect(h.sent.map((s) => s.at - T0)).toEqual([0, 60 * S, 120 * S]);
  });

  // The last row's kind is not a real outcome; it only tells the send step below to throw, which
  // has to count like a server failure.
  it.each<[string, SendOutcome, number]>([
    ['a 400 drops the batch', { kind: 'client_error' }, 0],
    ['a 503 keeps it', { kind: 'server_error' }, 5],
    ['a send step that throws keeps it', { kind: 'throw' } as unknown as SendOutcome, 5],
  ])('%s', async (_label, outcome, left) => {
    const h = makeTracker();
    // A second tracker on the same store, because the harness's send step cannot throw. Student 7
    // was already set on that store.
    const tracker = new AnalyticsTracker({
      store: h.store,
      send: async () => {
        if ((outcome.kind as string) === 'throw') throw new Error('boom');
        return outcome;
      },
      now: () => Date.now(),
      schedule: (cb, ms) => setTimeout(cb, ms),
      cancel: (x) => clearTimeout(x as ReturnType<typeof setTimeout>),
      platform: 'android',
      sessionId: 's',
    });
    tracker.setSignedIn(true);
    trackMany(tracker, 5);
    await tracker.flush('manual');
    expect(tracker.queuedCount()).toBe(left);
  });

  it('clears the back-off when the network returns and sends once 20 s have passed', async () => {
    const h = makeTracker();
    h.outcomes.push({ kind: 'server_error' }, { kind: 'server_error' });
    trackMany(h.tracker, 1);
    await h.tracker.flush('manual');
    await advance(30 * S);
    await h.tracker.flush('foreground');
    // Back-off is now 60 s from T0 + 30 s.
    h.tracker.setOnline(false);
    await advance(25 * S);
    // Reconnecting cuts the wait from 90 s to 50 s, which is 20 s after the attempt at 30 s. At 55
    // s that has passed, so the flush goes out at once.
    h.tracker.setOnline(true);
    // setOnline does not return the promise of its flush; this lets it finish.
    await advance(0);
    expect(h.sent.map((s) => s.at - T0)).toEqual([0, 30 * S, 55 * S]);
  });

  it('on a reconnect within 20 s of the last attempt leaves the send to the timer', async () => {
    const h = makeTracker();
    h.outcomes.push({ kind: 'server_error' });
    trackMany(h.tracker, 1);
    await h.tracker.flush('manual');
    h.tracker.setOnline(false);
    await advance(5 * S);
    // At 5 s the limit drops from 30 s to 20 s but has not passed. The timer moves to 20 s, finds
    // less than a minute gone and sets itself to 60 s.
    h.tracker.setOnline(true);
    await advance(50 * S);
    expect(h.sent).toHaveLength(1);
    await advance(5 * S);
    expect(h.sent.map((s) => s.at - T0)).toEqual([0, 60 * S]);
  });

  it('lets a reset during a send finish without harm', async () => {
    let release: (o: SendOutcome) => void = () => undefined;
    const h = makeTracker();
    const tracker = new AnalyticsTracker({
      store: h.store,
      // Each send stays open until release is called, and release belongs to the latest send.
      send: () => new Promise<SendOutcome>((resolve) => (release = resolve)),
      now: () => Date.now(),
      schedule: (cb, ms) => setTimeout(cb, ms),
      cancel: (x) => clearTimeout(x as ReturnType<typeof setTimeout>),
      platform: 'android',
      sessionId: 's',
    });
    tracker.setSignedIn(true);
    tracker.setUser(7);
    trackMany(tracker, 3);
    const pending = tracker.flush('manual');
    await tracker.flush('manual'); // a second flush while sending does nothing
    // The reset deletes the three rows whose upload is still open.
    tracker.reset();
    tracker.setUser(7);
    trackMany(tracker, 2);
    release({ kind: 'ok' });
    await pending;
    // The finished send removes rows by the ids it took, so the two events tracked after the reset
    // remain.
    expect(tracker.queuedCount()).toBe(2);
    await advance(60 * S);
    // The timer started a second send at 60 s, so this resolves a new promise.
    release({ kind: 'ok' });
    await advance(0);
    expect(tracker.queuedCount()).toBe(0);
  });
});

describe('upload failures', () => {
  // Waits come in seconds and leave in milliseconds, with one second as the least: 0.2 gives 1000.
  // Status 0 and a 2xx that still raised an error count as server failures, so those batches are
  // kept.
  it.each<[string, unknown, SendOutcome]>([
    ['429 with Retry-After 5', new ApiError('rate_limited', null, 429, 5), { kind: 'rate_limited', retryAfterMs: 5000 }],
    ['429 with Retry-After 120', new ApiError('rate_limited', null, 429, 120), { kind: 'rate_limited', retryAfterMs: 120000 }],
    ['429 without Retry-After', new ApiError('rate_limited', null, 429), { kind: 'rate_limited', retryAfterMs: 20000 }],
    ['429 with a fraction of a second', new ApiError('rate_limited', null, 429, 0.2), { kind: 'rate_limited', retryAfterMs: 1000 }],
    ['400', new ApiError('invalid_request', null, 400), { kind: 'client_error' }],
    ['401 after a failed renewal', new ApiError('unauthorized', null, 401), { kind: 'client_error' }],
    ['503', new ApiError('degraded', null, 503), { kind: 'server_error' }],
    ['500', new ApiError('server', null, 500), { kind: 'server_error' }],
    ['no answer', new ApiError('network', null, 0), { kind: 'server_error' }],
    ['a 2xx without a body', new ApiError('server', null, 200), { kind: 'server_error' }],
    ['anything else', new TypeError('x'), { kind: 'server_error' }],
  ])('%s', (_label, error, outcome) => {
    expect(sendOutcomeOf(error)).toEqual(outcome);
  });
});

describe('owners', () => {
  // Events without an owner pass to the first student set. Changing from one student to another
  // within a process deletes the rows, so going back to 7 finds none.
  it('gives events queued before sign-in to the student, and a new student an empty queue', async () => {
    const h = makeTracker({ user: null, signedIn: false });
    trackMany(h.tracker, 3);
    h.tracker.setUser(7);
    h.tracker.setSignedIn(true);
    expect(h.tracker.queuedCount()).toBe(3);
    trackMany(h.tracker, 1);
    h.tracker.setUser(9);
    expect(h.tracker.queuedCount()).toBe(0);
    h.tracker.setUser(7);
    expect(h.tracker.queuedCount()).toBe(0);
  });

  it('keeps an earlier process\'s rows for their owner and sends them once that student is back', async () => {
    const first = makeTracker({ user: 7 });
    trackMany(first.tracker, 4);
    // A new store on the same table acts as the next process, with no student set yet.
    const later = makeTracker({ user: null, store: createSqliteStore() });
    trackMany(later.tracker, 2);
    later.tracker.setUser(9);
    // Owner 0 rows became student 9's; student 7's rows stay in the table.
    expect(later.tracker.queuedCount()).toBe(2);
    const again = makeTracker({ user: 7, store: createSqliteStore() });
    expect(again.tracker.queuedCount()).toBe(4);
    await again.tracker.flush('manual');
    // Only student 7's four events are sent; the two that went to student 9 are not among them.
    expect(again.sent[0].batch.events).toHaveLength(4);
  });

  it('caps each owner\'s queue, deleting that owner\'s oldest rows only', () => {
    const first = makeTracker({ user: 3 });
    trackMany(first.tracker, 2);
    const h = makeTracker({ user: null, store: createSqliteStore() });
    h.tracker.setUser(7);
    const db = cacheDatabase();
    // One transaction spares SQLite a commit for each of the many inserts.
    db.withTransactionSync(() => trackMany(h.tracker, MAX_QUEUED_EVENTS + 1));
    expect(h.tracker.queuedCount()).toBe(MAX_QUEUED_EVENTS);
    const counted = db.getFirstSync<{ n: number }>('SELECT COUNT(*) AS n FROM events WHERE user_id = 7')?.n;
    expect(counted).toBe(MAX_QUEUED_EVENTS);
    const oldest = db.getFirstSync<{ props: string }>('SELECT props FROM events WHERE user_id = 7 ORDER BY id LIMIT 1');
    // One event over the cap pushed out entry 0, so the oldest row left is entry 1.
    expect(JSON.parse(oldest?.props ?? '{}')).toEqual({ entries: 1, platform: 'android' });
    expect(db.getFirstSync<{ n: number }>('SELECT COUNT(*) AS n FROM events WHERE user_id = 3')?.n).toBe(2);
  });

  it('sends what the database holds even when the stored properties are damaged', async () => {
    const h = makeTracker();
    trackMany(h.tracker, 1);
    cacheDatabase().runSync("UPDATE events SET props = 'not json'");
    // The broken text becomes empty properties, while the event itself still goes out.
    await h.tracker.flush('manual');
    expect(h.sent[0].batch.events[0].props).toEqual({});
  });
});

describe('database failures', () => {
  it('lose the event and report no rows, and the next call works again', () => {
    // Loading the queue module afresh makes it open the database inside this test, where the
    // failure can be set up first.
    jest.isolateModules(() => {
      const { createSqliteStore: fresh } = require('./queue') as typeof import('./queue');
      const store = fresh();
      sqliteTestControl.failNextOpens = 1;
      store.append({ t: 1, name: 'question_copy', props: '{}' });
      expect(store.count()).toBe(0);
      expect(store.take(10)).toEqual([]);
      store.setUser(5);
      store.append({ t: 2, name: 'question_copy', props: '{}' });
      // The first event is gone for good, and the one added after the failure is stored normally.
      expect(store.take(10)).toEqual([{ id: expect.any(Number), t: 2, name: 'question_copy', props: '{}' }]);
    });
  });
});
