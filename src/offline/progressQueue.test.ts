/*
 * Checks the queue that holds lesson progress until the server has it: how saves merge into one
 * row per student and lesson, how a flush sends rows, and how `saveProgress` joins storing with
 * sending. Requests end in `fakeFetch`, which records them in `sent` and answers by lesson from
 * `outcomes`. An outcome may be a function, which runs while its request is under way; tests use
 * that to save again, switch student or read the table at that moment. The student set through
 * `setCacheUser` decides whose rows are written and sent.
 */
import { secureStoreTestControl } from '../../test/platform/secureStore';
import { setCacheUser } from '../api/etagCache';
import {
  deleteForeignProgress,
  enqueueProgress,
  flushProgressQueue,
  listPendingProgress,
  pendingProgress,
  rememberProgress,
  saveProgress,
} from './progressQueue';
import { offlineDatabase } from './schema';

type Outcome = number | 'offline' | ((body: Record<string, unknown>) => Promise<number> | number);

interface Sent {
  lessonId: number;
  body: Record<string, unknown>;
}

let sent: Sent[] = [];
let outcomes: Record<number, Outcome> = {};

const fakeFetch = jest.fn(async (url: string, init: { body?: string }) => {
  const lessonId = Number(/\/lessons\/(\d+)\/progress$/.exec(url)?.[1]);
  const body = JSON.parse(init.body ?? '{}') as Record<string, unknown>;
  // Recorded before the outcome is known, so `sent` also counts attempts that fail.
  sent.push({ lessonId, body });
  const outcome = outcomes[lessonId] ?? 200;
  // Rejects with a TypeError, as `fetch` does when there is no connection; an HTTP error status
  // resolves instead.
  if (outcome === 'offline') throw new TypeError('Network request failed');
  const status = typeof outcome === 'function' ? await outcome(body) : outcome;
  const payload =
    status === 200
      ? { completed: body.completed === true, position: body.position_seconds ?? 0, course: { lessons_completed: 0, percent: 0 } }
      : { error: { code: status === 403 ? 'locked' : 'x' } };
  return { status, headers: { get: () => null }, text: async () => JSON.stringify(payload) };
});

beforeAll(() => {
  (globalThis as { fetch: unknown }).fetch = fakeFetch;
  secureStoreTestControl.values.set('bv_tokens_v2', JSON.stringify({ accessToken: 'a', refreshToken: 'r', expiresAt: Date.now() + 86_400_000 }));
});

beforeEach(() => {
  sent = [];
  outcomes = {};
  // Some tests end with no student or with student 8, so student 7 is set again before the next
  // one.
  setCacheUser(7);
  offlineDatabase().execSync('DELETE FROM progress_queue');
});

function rows() {
  return listPendingProgress(7).map(({ lessonId, position, completed }) => ({ lessonId, position, completed }));
}

describe('the progress queue table', () => {
  it('merges saves for one lesson: larger position, completion kept, latest time', () => {
    // Both saves read the clock as 1000. The second must still get a later stamp, so the row ends
    // at 1001.
    jest.spyOn(Date, 'now').mockReturnValueOnce(1000).mockReturnValueOnce(1000);
    enqueueProgress({ lessonId: 3, userId: 7, position: 300, completed: true, clientTime: '2026-01-05T10:00:00.000Z' });
    enqueueProgress({ lessonId: 3, userId: 7, position: 120.4, completed: false, clientTime: '2026-01-05T10:05:00.000Z' });
    jest.restoreAllMocks();
    const [row] = listPendingProgress(7);
    expect(listPendingProgress(7)).toHaveLength(1);
    expect(row).toMatchObject({ lessonId: 3, userId: 7, position: 300, completed: true, clientTime: '2026-01-05T10:05:00.000Z' });
    // Two saves in one millisecond still leave the row with a newer stamp than the first one had.
    expect(row.updatedAt).toBe(1001);
  });

  it('keeps an un-marking through later position saves, while a completion outweighs it', () => {
    enqueueProgress({ lessonId: 3, userId: 7, position: 40, completed: false, clientTime: 't' });
    // A `completed` of null says nothing about completion, so the stored false stays while the
    // position grows from 40 to 50.
    enqueueProgress({ lessonId: 3, userId: 7, position: 50, completed: null, clientTime: 't' });
    expect(rows()).toEqual([{ lessonId: 3, position: 50, completed: false }]);
    enqueueProgress({ lessonId: 3, userId: 7, position: 10, completed: true, clientTime: 't' });
    // A queued completion is not undone by a later false, and position 10 does not lower the
    // stored 50.
    enqueueProgress({ lessonId: 3, userId: 7, position: 10, completed: false, clientTime: 't' });
    expect(rows()).toEqual([{ lessonId: 3, position: 50, completed: true }]);
  });

  it('keeps each student’s rows apart and deletes the others’ on request', () => {
    enqueueProgress({ lessonId: 3, userId: 7, position: 30, completed: null, clientTime: 't' });
    // Same lesson, other student: this must make a second row, not merge 900 into student 7's 30.
    enqueueProgress({ lessonId: 3, userId: 8, position: 900, completed: true, clientTime: 't' });
    expect(rows()).toEqual([{ lessonId: 3, position: 30, completed: null }]);
    expect(listPendingProgress(8)).toHaveLength(1);
    deleteForeignProgress(7);
    expect(listPendingProgress(8)).toHaveLength(0);
    expect(rows()).toHaveLength(1);
  });

  it('queues for the current student only, with position 0 when none is given', () => {
    rememberProgress(4);
    expect(rows()).toEqual([{ lessonId: 4, position: 0, completed: null }]);
    setCacheUser(null);
    rememberProgress(5, 10, true);
    // Without a student nothing is stored and nothing counts as pending. Back as student 7, the
    // count is 1: lesson 4 alone, since lesson 5 was not kept.
    expect(pendingProgress()).toBe(0);
    setCacheUser(7);
    expect(pendingProgress()).toBe(1);
  });
});

describe('flushProgressQueue', () => {
  // The clock moves 10 ms at each reading, so the rows get rising stamps and a definite order.
  // Positions are rounded: 10.4 for lesson 1 is sent as 10.
  function queueThree() {
    let t = 1000;
    jest.spyOn(Date, 'now').mockImplementation(() => (t += 10));
    for (const id of [1, 2, 3]) rememberProgress(id, id * 10.4, id === 1 ? true : null);
    jest.restoreAllMocks();
  }

  it('sends in order, drops a lesson refused for good and counts only the accepted', async () => {
    queueThree();
    outcomes[2] = 403;
    // A 403 removes lesson 2 without ending the run; lessons 1 and 3 are the two accepted.
    expect(await flushProgressQueue()).toBe(2);
    expect(sent.map((s) => s.lessonId)).toEqual([1, 2, 3]);
    expect(sent[0].body).toEqual({ position_seconds: 10, completed: true, client_time: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/) });
    // An unknown completion is left out of the body rather than sent as null.
    expect(sent[1].body).not.toHaveProperty('completed');
    expect(rows()).toEqual([]);
  });

  it('stops at the first failure that may pass and keeps that row and the rest', async () => {
    queueThree();
    outcomes[2] = 'offline';
    expect(await flushProgressQueue()).toBe(1);
    expect(rows().map((r) => r.lessonId)).toEqual([2, 3]);
    // A 500 is treated like a lost connection: lesson 2 is tried first, fails, and lesson 3 is not
    // reached, hence 0.
    outcomes[2] = 500;
    expect(await flushProgressQueue()).toBe(0);
    expect(rows().map((r) => r.lessonId)).toEqual([2, 3]);
  });

  it('runs one flush at a time, and none without a student', async () => {
    queueThree();
    const first = flushProgressQueue();
    // A call made during a running flush answers 0 at once; it neither waits for the first nor
    // sends a row twice.
    expect(await flushProgressQueue()).toBe(0);
    expect(await first).toBe(3);
    rememberProgress(9, 1);
    setCacheUser(null);
    expect(await flushProgressQueue()).toBe(0);
    expect(sent).toHaveLength(3);
  });

  it('keeps one row with the larger position when two saves of the lesson arrive while it is being sent', async () => {
    rememberProgress(6, 100);
    // Both saves land while position 100 is on its way. The 200 answers only that older report, so
    // it must not remove the row that now holds 250 and the completion.
    outcomes[6] = () => {
      rememberProgress(6, 250, true);
      rememberProgress(6, 120);
      return 200;
    };
    expect(await flushProgressQueue()).toBe(1);
    expect(rows()).toEqual([{ lessonId: 6, position: 250, completed: true }]);
  });

  it('a row refused as invalid holds back no row behind it, stays unsent, goes last, and a new save gives it a fresh try', async () => {
    queueThree();
    outcomes[1] = 400;
    // Unlike a 500, a 400 does not stop the run: lessons 2 and 3 are accepted, and lesson 1 keeps
    // its row.
    expect(await flushProgressQueue()).toBe(2);
    expect(sent.map((s) => s.lessonId)).toEqual([1, 2, 3]);
    expect(rows().map((r) => r.lessonId)).toEqual([1]);
    expect(pendingProgress()).toBe(1);

    sent = [];
    rememberProgress(4, 5);
    expect(await flushProgressQueue()).toBe(1);
    // Lesson 1 is older, but its earlier refusal puts it behind the new lesson 4.
    expect(sent.map((s) => s.lessonId)).toEqual([4, 1]);

    sent = [];
    delete outcomes[1];
    rememberProgress(1, 20);
    rememberProgress(5, 1);
    expect(await flushProgressQueue()).toBe(2);
    // The new save cleared the refusal, so lesson 1 goes ahead of lesson 5 again.
    expect(sent.map((s) => s.lessonId)).toEqual([1, 5]);
    expect(rows()).toEqual([]);
  });

  it('stops between rows when the student changes', async () => {
    queueThree();
    outcomes[1] = () => {
      setCacheUser(8);
      return 200;
    };
    // The report already accepted still counts, but lessons 2 and 3 must not go out under student
    // 8.
    expect(await flushProgressQueue()).toBe(1);
    expect(sent).toHaveLength(1);
  });
});

describe('saveProgress', () => {
  it('stores a report before its request leaves and removes it once the server has it', async () => {
    const queuedWhenSent: unknown[] = [];
    outcomes[6] = () => {
      // Reads the table from inside the request, which shows the row was written before sending.
      queuedWhenSent.push(rows());
      return 200;
    };
    const answer = await saveProgress({ lessonId: 6, positionSeconds: 42.4, completed: true }, null);
    expect(queuedWhenSent).toEqual([[{ lessonId: 6, position: 42, completed: true }]]);
    expect(answer).toMatchObject({ completed: true, position: 42 });
    expect(rows()).toEqual([]);
    // Position 10 goes out as 10 and not as the larger 42, because the accepted row is gone and
    // there is nothing left to merge with.
    await saveProgress({ lessonId: 6, positionSeconds: 10, completed: false }, null);
    expect(sent.map((s) => s.body)).toEqual([
      { position_seconds: 42, completed: true, client_time: expect.any(String) },
      { position_seconds: 10, completed: false, client_time: expect.any(String) },
    ]);
  });

  it('sends one change once, though the flush on reconnect and the retry of the save go at the same moment', async () => {
    outcomes[6] = 'offline';
    const save = { lessonId: 6, positionSeconds: 30, completed: true };
    await expect(saveProgress(save, null)).rejects.toMatchObject({ code: 'network' });
    expect(rows()).toEqual([{ lessonId: 6, position: 30, completed: true }]);
    delete outcomes[6];
    // The flush and the retry share one request: the flush counts it, and the save gets its
    // answer.
    const [flushed, retried] = await Promise.all([flushProgressQueue(), saveProgress(save, null)]);
    expect([flushed, retried.completed]).toEqual([1, true]);
    // Repeating a save the server has accepted resolves without a new request. The two in `sent`
    // are the failed first try and the shared one.
    await expect(saveProgress(save, null)).resolves.toMatchObject({ completed: true });
    expect(sent).toHaveLength(2);
    expect(rows()).toEqual([]);
  });

  it('ends a refused save with its refusal: a lost lesson is dropped, an invalid one stays queued', async () => {
    outcomes[6] = 403;
    outcomes[7] = 400;
    await expect(saveProgress({ lessonId: 6, positionSeconds: 5 }, null)).rejects.toMatchObject({ code: 'locked' });
    // The reply's own code is 'x' here, so `invalid_request` comes from the status and not from
    // the body.
    await expect(saveProgress({ lessonId: 7, positionSeconds: 5 }, null)).rejects.toMatchObject({ code: 'invalid_request' });
    expect(rows()).toEqual([{ lessonId: 7, position: 5, completed: null }]);
  });

  it('a report left unsent when the app closed is sent once by the next start', async () => {
    outcomes[6] = 'offline';
    await expect(saveProgress({ lessonId: 6, positionSeconds: 90, completed: true }, null)).rejects.toBeDefined();
    delete outcomes[6];
    let next: { queue: typeof import('./progressQueue'); cache: typeof import('../api/etagCache') } | undefined;
    // Loads fresh copies of the modules, as a restart would: nothing held in memory carries over,
    // so the report has to come from the table. The fresh cache module needs its student set
    // again.
    jest.isolateModules(() => {
      next = { queue: require('./progressQueue'), cache: require('../api/etagCache') };
    });
    next!.cache.setCacheUser(7);
    expect(await next!.queue.flushProgressQueue()).toBe(1);
    expect(await next!.queue.flushProgressQueue()).toBe(0);
    // The first entry is the offline attempt, the second the one after the restart; the second
    // flush adds none.
    expect(sent.map((s) => [s.lessonId, s.body.position_seconds, s.body.completed])).toEqual([
      [6, 90, true],
      [6, 90, true],
    ]);
    expect(next!.queue.pendingProgress()).toBe(0);
  });

  it('without a student sends the save as it is and keeps nothing', async () => {
    setCacheUser(null);
    await saveProgress({ lessonId: 6, positionSeconds: 12.6 }, null);
    // With no student to file it under, a failed save is not queued, and the caller learns of it
    // through the rejection.
    outcomes[6] = 'offline';
    await expect(saveProgress({ lessonId: 6, positionSeconds: 20 }, null)).rejects.toMatchObject({ code: 'network' });
    setCacheUser(7);
    expect(rows()).toEqual([]);
    expect(sent[0].body).toEqual({ position_seconds: 13, client_time: expect.any(String) });
  });
});
