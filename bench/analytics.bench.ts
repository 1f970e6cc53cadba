/*
 * Measures how fast analytics events are sanitised, and how fast they are sanitised and queued in
 * SQLite, one insert at a time or grouped in transactions. The same prepared events go through all
 * three runs, so the figures can be compared. The result is true only if both the plain rate and
 * the gain from transactions reach their targets.
 */
import { fmt, freshSqliteRoot, opsPerSecond, report } from './harness';

const N = 10_000;
const PER_TRANSACTION = 200;
// Below this a burst of events (a seek storm, a replayed buffer) would be felt on the app's one thread.
const TARGET_EVENTS_PER_SECOND = 2_000;
const TARGET_BATCHED_RATIO = 2;

type Props = Record<string, unknown>;

/** A mix like a study session's: heartbeats, seeks, screen views, settings and the odd error. */
function eventAt(i: number): [string, Props] {
  // The five kinds come in equal shares: event 7 gives 7 % 5 = 2, a screen view of lesson 1207.
  switch (i % 5) {
    case 0:
      return ['play_heartbeat', { lesson_id: 1200 + (i % 40), seconds_played: 15, speed: 1.25, background: false, pip: 0, source: 'hls', network: 'wifi' }];
    case 1:
      return ['play_seek', { lesson_id: String(1200 + (i % 40)), from: 120, to: 135.4, via: 'skip15', percent: 12, duration: 1800, extra: 'x' }];
    case 2:
      return ['screen_view', { screen: 'lesson', lesson_id: 1200 + (i % 40) }];
    case 3:
      return ['setting_changed', { key: 'defaultRate', value: '1.25' }];
    default:
      return ['app_error', { where: '/lessons/:id/progress', code: 'network', message: `Požadavek ${i} selhal\nčasový limit vypršel` }];
  }
}

export function benchAnalytics(): boolean {
  freshSqliteRoot('analytics');
  // Loaded here rather than imported at the top, so that the storage modules are first evaluated
  // after `freshSqliteRoot` has set their directory.
  const { sanitizeEvent } = require('../src/analytics/events') as typeof import('../src/analytics/events');
  const { AnalyticsTracker } = require('../src/analytics/engine') as typeof import('../src/analytics/engine');
  const { createSqliteStore } = require('../src/analytics/queue') as typeof import('../src/analytics/queue');
  const { cacheDatabase } = require('../src/storage/kv') as typeof import('../src/storage/kv');

  const events = Array.from({ length: N }, (_, i) => eventAt(i));
  const store = createSqliteStore();
  // Each event gets its own clock tick, so the error throttle lets every "app_error" through.
  let clock = 0;
  const tracker = new AnalyticsTracker({
    store,
    send: async () => ({ kind: 'ok' }),
    now: () => (clock += 60_000),
    // The callback is dropped, so no timer ever starts a send in the middle of a measurement.
    schedule: () => 0,
    cancel: () => undefined,
    platform: 'android',
    sessionId: 'benchbenchbenchbenchbenchbench00',
  });
  tracker.setUser(1);
  const db = cacheDatabase();

  const sanitiseOnly = () => opsPerSecond(N, (i) => sanitizeEvent(events[i][0], { ...events[i][1], platform: 'android' }));
  const unbatched = () => {
    // Emptied before the clock starts, so rows left by the previous run don't weigh on this one.
    store.clear();
    return opsPerSecond(N, (i) => tracker.track(events[i][0], events[i][1]));
  };
  const batched = () => {
    store.clear();
    // Here `b` counts transactions: 50 of them, and b = 3 covers events 600 to 799. The rate is in
    // transactions per second, so it is multiplied by 200 to give events. `N` must stay a multiple
    // of `PER_TRANSACTION`, or the last batch would read past the array.
    return opsPerSecond(N / PER_TRANSACTION, (b) => {
      db.withTransactionSync(() => {
        for (let i = b * PER_TRANSACTION; i < (b + 1) * PER_TRANSACTION; i += 1) tracker.track(events[i][0], events[i][1]);
      });
    }) * PER_TRANSACTION;
  };

  // Two rounds each, best kept, so neither side pays alone for a cold start.
  let sanitise = 0;
  let plain = 0;
  let inTransactions = 0;
  for (let round = 0; round < 2; round += 1) {
    sanitise = Math.max(sanitise, sanitiseOnly());
    plain = Math.max(plain, unbatched());
    inTransactions = Math.max(inTransactions, batched());
  }
  // Read before the clear, so it counts what the last batched run left.
  const queued = tracker.queuedCount();
  store.clear();

  const ratio = inTransactions / plain;
  report(`analytics: sanitising and queueing ${fmt(N)} events (events/s)`, [
    ['sanitise only', fmt(sanitise)],
    ['+ queue, one insert each', fmt(plain)],
    [`+ queue, ${PER_TRANSACTION} per transaction`, `${fmt(inTransactions)}  (${ratio.toFixed(1)}x unbatched)`],
    ['rows kept (the cap per owner)', fmt(queued)],
  ]);
  // With 3,000 events/s one by one, 7,500 in transactions is a ratio of 2.5 and passes; 5,000 is
  // about 1.7 and misses.
  const ok = plain >= TARGET_EVENTS_PER_SECOND && ratio >= TARGET_BATCHED_RATIO;
  console.log(
    `  target: ${fmt(TARGET_EVENTS_PER_SECOND)} events/s one by one, transactions ${TARGET_BATCHED_RATIO}x faster -> ${ok ? 'met' : 'NOT met'}`,
  );
  return ok;
}
