/*
 * Checks the send queue: the order in which a pass posts pending rows, what each kind of answer
 * does to a row, and how edits, deletions, sign-outs and holds mix with a running pass. The two
 * API calls that save and delete entries are stubbed, while rows and tombstones go through the
 * journal's own functions. Timing cases hold a post open with a deferred promise, change something
 * meanwhile, then release it and compare the bodies sent with the rows left. The setup clears the
 * table and makes student 7 the owner.
 */
import { journalWrite, serverJournalEntry } from '../../test/journalRecords';
import { networkTestControl } from '../../test/platform/network';
import { api } from '../api';
import { getCacheUser, setCacheUser } from '../api/etagCache';
import { ApiError } from '../api/errors';
import type { JournalUpsert, SavedJournalEntry } from '../api/bodies';
import {
  flushJournalBeforeLogout,
  flushJournalQueue,
  holdJournalQueue,
  initJournalSync,
  onJournalAccepted,
  pendingJournalCount,
} from './sendQueue';
import { editJournalAnswer, forgetJournalEntry, journalRevision } from './store';
import { clearJournalForUser, journalRow, listJournal, pendingJournal, putJournal, syncJournalFromServer } from './table';
import { addJournalTombstone, journalTombstones } from './tombstones';
import type { JournalWrite } from './types';

const USER = 7;

/**
 * The change time is 1000 + n, so a lower n is an older change and goes first. The local id also
 * depends on n, so using the same n again addresses the same row.
 */
function pendingRow(n: number, over: Partial<JournalWrite> = {}): JournalWrite {
  return journalWrite({
    localId: `2024-03-05|morning|0|${n}`,
    userId: USER,
    questionId: n,
    answer: `Odpověď ${n}`,
    updatedAt: 1000 + n,
    pending: true,
    ...over,
  });
}

type Post = (body: JournalUpsert) => Promise<SavedJournalEntry | null>;

/**
 * Calling it again within a case replaces the handler on the same spy, and the calls counted so
 * far are kept.
 */
function answerPosts(handler: Post) {
  return jest.spyOn(api, 'saveJournal').mockImplementation(handler);
}

/**
 * An accepted post that returns only an id, without the stored entry.
 */
const saved = (id: number | null): SavedJournalEntry => ({ id, entry: null });
const network = () => new ApiError('network');

/**
 * A promise settled from outside, so a case decides when a post is answered. The executor runs at
 * once, so resolve is assigned before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

beforeEach(() => {
  // Must come before the deletion stub below, since restoring would undo that stub too.
  jest.restoreAllMocks();
  jest.spyOn(api, 'deleteJournalEntry').mockResolvedValue(true);
  // Null clears the rows of every student, so those one case gives to student 8 do not reach the
  // next.
  clearJournalForUser(null);
  setCacheUser(USER);
});

describe('send pass', () => {
  it('posts oldest first; a row refused for good is marked sent without an id and the pass goes on', async () => {
    // Put in out of order, so the posting order checked below cannot come from the order of
    // insertion.
    for (const n of [3, 1, 2, 4]) putJournal(pendingRow(n));
    const posted: number[] = [];
    answerPosts(async (body) => {
      const q = (body as { question_id: number }).question_id;
      posted.push(q);
      // A 403 is final for the row: it stops being pending and gets no server id. It is not
      // counted as accepted, so four posts give a result of 3.
      if (q === 2) throw new ApiError('forbidden', null, 403);
      return saved(100 + q);
    });
    await expect(flushJournalQueue()).resolves.toBe(3);
    expect(posted).toEqual([1, 2, 3, 4]);
    expect(listJournal(USER).map((r) => [r.questionId, r.serverId, r.pending])).toEqual(
      expect.arrayContaining([
        [1, 101, false],
        [2, null, false],
        [3, 103, false],
        [4, 104, false],
      ]),
    );
  });

  it('sends the rows behind a post answered "not found" in the same pass; that row stays unsent and waits behind later rows', async () => {
    for (const n of [1, 2, 3]) putJournal(pendingRow(n));
    const posted: number[] = [];
    let missing = true;
    answerPosts(async (body) => {
      const q = (body as { question_id: number }).question_id;
      posted.push(q);
      // Null stands for the server's "not found" answer, which neither ends the pass nor marks the
      // row sent.
      return q === 2 && missing ? null : saved(100 + q);
    });
    await expect(flushJournalQueue()).resolves.toBe(2);
    expect(posted).toEqual([1, 2, 3]);
    expect(listJournal(USER).map((r) => [r.questionId, r.serverId, r.pending]).sort()).toEqual([
      [1, 101, false],
      [2, null, true],
      [3, 103, false],
    ]);
    expect(pendingJournalCount()).toBe(1);

    // A later row goes before the one the server could not place; that one is still tried, and taken.
    putJournal(pendingRow(4));
    missing = false;
    await expect(flushJournalQueue()).resolves.toBe(2);
    // By change time row 2 (1002) would go before row 4 (1004). Being posted after it shows that
    // the "not found" answer moved row 2 back.
    expect(posted).toEqual([1, 2, 3, 4, 2]);
    expect(pendingJournalCount()).toBe(0);
  });

  it.each([400, 422])('sends the rows behind a row refused as malformed (%p) in the same pass; the refused one stays unsent and waits behind later rows', async (status) => {
    for (const n of [1, 2, 3]) putJournal(pendingRow(n));
    let refuse = true;
    const posted: number[] = [];
    answerPosts(async (body) => {
      const q = (body as { question_id: number }).question_id;
      posted.push(q);
      if (q === 1 && refuse) throw new ApiError('invalid_request', null, status);
      return saved(100 + q);
    });
    await expect(flushJournalQueue()).resolves.toBe(2);
    expect(posted).toEqual([1, 2, 3]);
    expect(pendingJournal(USER).map((r) => r.questionId)).toEqual([1]);
    expect(pendingJournalCount()).toBe(1);

    // By change time row 1 (1001) would go first. It is posted second because a refused row waits
    // behind the others, and it is refused again, so the pass counts only 1.
    putJournal(pendingRow(4, { updatedAt: 5000 }));
    posted.length = 0;
    await expect(flushJournalQueue()).resolves.toBe(1);
    expect(posted).toEqual([4, 1]);

    // The student's edit is a fresh try: the row takes its place by its change again.
    refuse = false;
    posted.length = 0;
    // Dated a minute ahead, so that the edit of row 1 just below counts as the older change and
    // goes first once its refusal is forgotten.
    putJournal(pendingRow(5, { updatedAt: Date.now() + 60_000 }));
    const row = journalRow(USER, pendingRow(1).localId);
    expect(row && editJournalAnswer(row, 'Opraveno')).toBe(true);
    // No pass is asked for here: the edit starts one itself, and this lets it finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(posted).toEqual([1, 5]);
    expect(pendingJournalCount()).toBe(0);
  });

  it('keeps an edit made while the post of its old text is refused as a fresh try, not behind later rows', async () => {
    putJournal(pendingRow(1));
    const refusal = deferred<null>();
    const posted: string[] = [];
    answerPosts((body) => {
      posted.push(body.answer);
      // The deferred can only be resolved, so the first post turns that into a 400 rejection.
      // Later posts are accepted.
      return posted.length === 1 ? refusal.promise.then(() => Promise.reject(new ApiError('invalid_request', null, 400))) : Promise.resolve(saved(9));
    });
    const pass = flushJournalQueue();
    await Promise.resolve();
    const row = journalRow(USER, pendingRow(1).localId);
    expect(row && editJournalAnswer(row, 'Opraveno')).toBe(true);
    // Row 2 has the later change time, so the edited row 1 goes before it only if the refusal of
    // the old text is not held against the new one.
    putJournal(pendingRow(2, { updatedAt: Date.now() + 60_000 }));
    refusal.resolve(null);
    await pass;
    await new Promise((r) => setTimeout(r, 0));
    expect(posted).toEqual(['Odpověď 1', 'Opraveno', 'Odpověď 2']);
  });

  it.each([
    ['free entry', { type: 'free' as const, clientKey: undefined }, 'client_key', /^f\d+$/],
    ['session reflection', { type: 'session' as const, sessionId: undefined }, 'session_id', /^s\d+$/],
  ])('posts an edited %s known only from a page under a key of its own, kept for retries, and deletes the old entry after', async (_what, over, member, form) => {
    // The row came from a server page: it knows server id 300 but has no client key or session id
    // to be posted under.
    putJournal(pendingRow(1, { ...over, localId: 'server|300', serverId: 300, questionId: 0 }));
    const bodies: JournalUpsert[] = [];
    let online = false;
    answerPosts(async (body) => {
      bodies.push(body);
      if (!online) throw network();
      return saved(301);
    });
    const removed = jest.spyOn(api, 'deleteJournalEntry').mockResolvedValue(true);
    // This pass fails on the network after the key was made. The next one must send the stored key
    // again, not a new one.
    await flushJournalQueue();
    online = true;
    await flushJournalQueue();
    const keys = bodies.map((b) => (b as unknown as Record<string, string>)[member]);
    expect(keys[0]).toMatch(form);
    expect(keys).toEqual([keys[0], keys[0]]);
    // The post made a new entry, 301, so the row takes that id and the old entry 300 is deleted on
    // the server.
    expect(journalRow(USER, 'server|300')).toMatchObject({ serverId: 301, pending: false });
    expect(removed.mock.calls).toEqual([[300]]);
    expect(journalTombstones(USER)).toEqual([]);
  });

  it('keeps the old entry owed for deletion when its deletion fails, and hides it from merges meanwhile', async () => {
    putJournal(pendingRow(1, { type: 'free', localId: 'server|300', serverId: 300, questionId: 0, answer: 'Nové' }));
    answerPosts(async () => saved(301));
    // The failed deletion does not undo the accepted post: the pass still counts 1, and 300 stays
    // owed.
    jest.spyOn(api, 'deleteJournalEntry').mockRejectedValue(new ApiError('server', null, 500));
    await expect(flushJournalQueue()).resolves.toBe(1);
    expect(journalTombstones(USER)).toEqual([300]);
    // The page holds both entries. The owed deletion hides 300, and 301 matches the row by its
    // server id, so one row remains instead of two.
    syncJournalFromServer(
      USER,
      [serverJournalEntry({ id: 300, type: 'free', answer: 'Staré' }), serverJournalEntry({ id: 301, type: 'free', answer: 'Nové' })],
      true,
    );
    expect(listJournal(USER).map((r) => [r.localId, r.serverId, r.answer])).toEqual([['server|300', 301, 'Nové']]);
  });

  it('stops at a failure that may pass, leaving that row and the rest pending', async () => {
    for (const n of [1, 2, 3]) putJournal(pendingRow(n));
    const post = answerPosts(async (body) => {
      if ((body as { question_id: number }).question_id === 2) throw network();
      return saved(50);
    });
    await expect(flushJournalQueue()).resolves.toBe(1);
    // Row 1 was accepted and row 2 failed. Row 3 was not tried, as a network failure would likely
    // meet it too.
    expect(post).toHaveBeenCalledTimes(2);
    expect(pendingJournal(USER).map((r) => r.questionId)).toEqual([2, 3]);
  });

  it('keeps an edit made while its row is posted pending, and posts it right after', async () => {
    putJournal(pendingRow(1));
    const first = deferred<SavedJournalEntry | null>();
    const second = deferred<SavedJournalEntry | null>();
    const bodies: JournalUpsert[] = [];
    answerPosts((body) => {
      bodies.push(body);
      return bodies.length === 1 ? first.promise : second.promise;
    });
    const pass = flushJournalQueue();
    await Promise.resolve();
    const row = journalRow(USER, pendingRow(1).localId);
    expect(row && editJournalAnswer(row, 'Opraveno')).toBe(true);
    first.resolve(saved(9));
    await expect(pass).resolves.toBe(1);
    // The row learns its id 9 from the answer but stays pending, because its text changed after
    // the posted body was made.
    expect(journalRow(USER, pendingRow(1).localId)).toMatchObject({ pending: true, serverId: 9, answer: 'Opraveno' });
    second.resolve(saved(9));
    // Gives the follow-up pass time to end; the case never asks for it itself.
    await new Promise((r) => setTimeout(r, 0));
    expect(bodies.map((b) => b.answer)).toEqual(['Odpověď 1', 'Opraveno']);
    expect(journalRow(USER, pendingRow(1).localId)?.pending).toBe(false);
  });

  it('records no server deletion for a row wiped by a sign-out while its post was on the way', async () => {
    putJournal(pendingRow(1));
    const gate = deferred<SavedJournalEntry | null>();
    answerPosts(() => gate.promise);
    const pass = flushJournalQueue();
    await Promise.resolve();
    clearJournalForUser(null);
    setCacheUser(null);
    // The same student is back, so comparing owners alone would show no change when the post is
    // answered. The vanished row must still not be taken for one the student deleted.
    setCacheUser(USER);
    gate.resolve(saved(31));
    await pass;
    expect(journalTombstones(USER)).toEqual([]);
  });

  it('does not post a row deleted during the pass, and deletes on the server one deleted while posted', async () => {
    putJournal(pendingRow(1));
    putJournal(pendingRow(2));
    putJournal(pendingRow(3));
    const inFlight = deferred<SavedJournalEntry | null>();
    const posted: number[] = [];
    answerPosts((body) => {
      const q = (body as { question_id: number }).question_id;
      posted.push(q);
      return q === 1 ? inFlight.promise : Promise.resolve(saved(200 + q));
    });
    const pass = flushJournalQueue();
    await Promise.resolve();
    // Row 1 is on its way, row 2 has not been posted yet.
    for (const n of [1, 2]) {
      const row = journalRow(USER, pendingRow(n).localId);
      if (row) forgetJournalEntry(row);
    }
    // Spying again returns the stub set in beforeEach with its calls kept, so the single call
    // checked below also shows that nothing was deleted on the server earlier.
    const removed = jest.spyOn(api, 'deleteJournalEntry').mockResolvedValue(true);
    inFlight.resolve(saved(201));
    // Rows 1 and 3 count: the server accepted row 1 although it was deleted on the phone
    // meanwhile.
    await expect(pass).resolves.toBe(2);
    expect(posted).toEqual([1, 3]);
    expect(listJournal(USER).map((r) => r.questionId)).toEqual([3]);
    // The entry that arrived for a deleted row is deleted at the end of the same pass.
    expect(removed.mock.calls).toEqual([[201]]);
    expect(journalTombstones(USER)).toEqual([]);
  });

  it('retries an unsent deletion before any post, and merges skip the entry meanwhile', async () => {
    // Already sent under id 300, so forgetting it leaves a deletion owed to the server.
    putJournal(pendingRow(1, { serverId: 300, pending: false }));
    const row = journalRow(USER, pendingRow(1).localId);
    if (row) forgetJournalEntry(row);
    syncJournalFromServer(USER, [{ ...serverEntry(300) }], true);
    expect(listJournal(USER)).toEqual([]);

    putJournal(pendingRow(1, { answer: 'Znovu' }));
    const calls: string[] = [];
    const removed = jest.spyOn(api, 'deleteJournalEntry').mockImplementation(async (id) => {
      calls.push(`delete ${id}`);
      if (calls.length === 1) throw network();
      // False is the "not found" answer; it settles the owed deletion just as a successful one
      // does.
      return false;
    });
    answerPosts(async (body) => {
      calls.push(`post ${body.answer}`);
      return saved(301);
    });
    // The failed deletion ends the pass before any post, so the row written again waits for the
    // next pass.
    await expect(flushJournalQueue()).resolves.toBe(0);
    expect(journalTombstones(USER)).toEqual([300]);
    await expect(flushJournalQueue()).resolves.toBe(1);
    expect(calls).toEqual(['delete 300', 'delete 300', 'post Znovu']);
    expect(removed).toHaveBeenCalledTimes(2);
    expect(journalTombstones(USER)).toEqual([]);
  });

  it('gives up a deletion refused as malformed and goes on with the posts', async () => {
    addJournalTombstone(USER, 300);
    // Unlike the network failure in the case above, a 400 removes the tombstone, and the pass goes
    // on to the posts.
    jest.spyOn(api, 'deleteJournalEntry').mockRejectedValue(new ApiError('invalid_request', null, 400));
    putJournal(pendingRow(1));
    answerPosts(async () => saved(301));
    await expect(flushJournalQueue()).resolves.toBe(1);
    expect(journalTombstones(USER)).toEqual([]);
  });

  it('runs one pass at a time, only for the owner, and stops when the owner changes', async () => {
    putJournal(pendingRow(1));
    putJournal(pendingRow(2));
    // The same local id as student 7's first row. The table's key includes the student, so both
    // rows exist side by side.
    putJournal(pendingRow(1, { userId: 8 }));
    const gate = deferred<SavedJournalEntry | null>();
    const post = answerPosts(() => gate.promise);
    const pass = flushJournalQueue();
    // A second call during a pass does not join it but returns 0.
    await expect(flushJournalQueue()).resolves.toBe(0);
    setCacheUser(8);
    gate.resolve(saved(1));
    // Row 1 was already on its way when the owner changed, so its answer is still recorded for
    // student 7. Row 2 is not posted under the new owner.
    await expect(pass).resolves.toBe(1);
    expect(post).toHaveBeenCalledTimes(1);
    expect(pendingJournal(USER).map((r) => r.questionId)).toEqual([2]);
    expect(pendingJournal(8)).toHaveLength(1);
    setCacheUser(null);
    await expect(flushJournalQueue()).resolves.toBe(0);
    expect(pendingJournalCount()).toBe(0);
  });
});

describe('late writes', () => {
  it('sends a row written while a pass runs right after that pass, without another trigger', async () => {
    putJournal(pendingRow(1));
    const first = deferred<SavedJournalEntry | null>();
    const bodies: JournalUpsert[] = [];
    answerPosts((body) => {
      bodies.push(body);
      return bodies.length === 1 ? first.promise : Promise.resolve(saved(20 + bodies.length));
    });
    const pass = flushJournalQueue();
    await Promise.resolve();
    putJournal(pendingRow(2));
    // Returns 0 without posting, yet the request is remembered: row 2 goes out in a pass that
    // follows the running one.
    await expect(flushJournalQueue()).resolves.toBe(0);
    first.resolve(saved(21));
    await pass;
    await new Promise((r) => setTimeout(r, 0));
    expect(bodies.map((b) => b.answer)).toEqual(['Odpověď 1', 'Odpověď 2']);
    expect(pendingJournal(USER)).toEqual([]);
  });

  it('does not start another pass after a pass stopped by a failure that may pass', async () => {
    putJournal(pendingRow(1));
    const first = deferred<SavedJournalEntry | null>();
    const post = answerPosts(() => first.promise);
    const pass = flushJournalQueue();
    await Promise.resolve();
    // Asks for a follow-up pass, as in the case above. The failure must cancel it, or an offline
    // phone would keep trying in a loop.
    await flushJournalQueue();
    // Resolving with a rejected promise makes the deferred reject; the cast only satisfies the
    // type.
    first.resolve(Promise.reject(network()) as never);
    await pass.catch(() => 0);
    await new Promise((r) => setTimeout(r, 0));
    expect(post).toHaveBeenCalledTimes(1);
  });
});

describe('accepted-rows signal', () => {
  it('tells listeners after a pass the server accepted rows in, and only then', async () => {
    const heard: number[] = [];
    const stop = onJournalAccepted((n) => heard.push(n));
    // A listener that throws must not break the pass or keep the other listener from being told.
    const stopFailing = onJournalAccepted(() => {
      throw new Error('listener failed');
    });
    putJournal(pendingRow(1));
    putJournal(pendingRow(2));
    // Row 1 is accepted and row 2 fails, so listeners hear 1, the number accepted and not the
    // number tried.
    answerPosts(async (body) => ((body as { question_id: number }).question_id === 2 ? Promise.reject(network()) : saved(5)));
    await expect(flushJournalQueue()).resolves.toBe(1);
    expect(heard).toEqual([1]);

    putJournal(pendingRow(3));
    answerPosts(async () => {
      throw network();
    });
    await flushJournalQueue();
    expect(heard).toEqual([1]);

    stop();
    stopFailing();
    answerPosts(async () => saved(6));
    // Rows 2 and 3 are accepted now, but both listeners have unsubscribed, so the heard list stays
    // as it was.
    await expect(flushJournalQueue()).resolves.toBe(2);
    expect(heard).toEqual([1]);
  });
});

describe('journal revision', () => {
  async function raisedBy(pass: () => Promise<unknown>): Promise<number> {
    const before = journalRevision.getState();
    await pass();
    return journalRevision.getState() - before;
  }

  // Two rows marked sent raise the revision by 1, not 2: the change is announced once per pass,
  // and not at all when the pass changed nothing.
  it.each<[string, number, () => void, Post]>([
    ['marks rows sent with their server ids', 1, () => [1, 2].forEach((n) => putJournal(pendingRow(n))), async () => saved(9)],
    ['marks a row refused for good as sent', 1, () => putJournal(pendingRow(1)), async () => Promise.reject(new ApiError('forbidden', null, 403))],
    ['keeps a post answered "not found" for later', 1, () => putJournal(pendingRow(1)), async () => null],
    ['sends only a deletion', 1, () => addJournalTombstone(USER, 77), async () => saved(9)],
    ['has nothing to send', 0, () => undefined, async () => saved(9)],
    ['fails at its first row', 0, () => putJournal(pendingRow(1)), async () => Promise.reject(network())],
  ])('a pass that %s raises it by %d once it ends', async (_case, raised, arrange, post) => {
    // Runs before the revision is first read, so the rises caused by putting rows in are not
    // counted.
    arrange();
    answerPosts(post);
    expect(await raisedBy(flushJournalQueue)).toBe(raised);
  });

  it('redraws a pending entry as sent: the row read at the new revision is no longer pending', async () => {
    putJournal(pendingRow(1));
    answerPosts(async () => saved(31));
    const stale = listJournal(USER);
    let seen: boolean[] = [];
    // Reads inside the notification, which shows that the sent mark is already stored when the
    // revision rises.
    const stop = journalRevision.subscribe(() => {
      seen = listJournal(USER).map((r) => r.pending);
    });
    await flushJournalQueue();
    stop();
    expect(stale.map((r) => r.pending)).toEqual([true]);
    expect(seen).toEqual([false]);
  });
});

/**
 * Used by a case further up. That works because test bodies run only after the whole module has
 * been evaluated.
 */
const serverEntry = (id: number) => serverJournalEntry({ id, question_id: 1 });

describe('bounded pass before sign-out', () => {
  afterEach(() => {
    // Later cases wait on setTimeout and would hang if the fake timers stayed on.
    jest.useRealTimers();
  });

  it('asks nothing when nothing is unsent', async () => {
    const post = answerPosts(async () => saved(1));
    await expect(flushJournalBeforeLogout()).resolves.toBe(0);
    expect(post).not.toHaveBeenCalled();
  });

  it('waits at most 3 seconds for a pass that hangs, then counts what is left', async () => {
    jest.useFakeTimers();
    putJournal(pendingRow(1));
    putJournal(pendingRow(2));
    const hang = deferred<SavedJournalEntry | null>();
    answerPosts(() => hang.promise);
    let left: number | null = null;
    void flushJournalBeforeLogout().then((n) => {
      left = n;
    });
    // One millisecond short of the limit nothing is returned yet; the next one reaches 3000 and
    // ends the wait.
    await jest.advanceTimersByTimeAsync(2999);
    expect(left).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    // The first post is unanswered and the second was never made, so both rows count as left.
    expect(left).toBe(2);
    // Lets the hanging pass end, since an open one would still be running when the next case
    // starts.
    hang.resolve(saved(5));
    await jest.advanceTimersByTimeAsync(0);
  });

  it('waits for a pass already under way, then sends what it left', async () => {
    putJournal(pendingRow(1));
    const first = deferred<SavedJournalEntry | null>();
    const bodies: JournalUpsert[] = [];
    answerPosts((body) => {
      bodies.push(body);
      return bodies.length === 1 ? first.promise : Promise.resolve(saved(2));
    });
    const running = flushJournalQueue();
    await Promise.resolve();
    putJournal(pendingRow(2));
    let left: number | null = null;
    const logout = flushJournalBeforeLogout().then((n) => {
      left = n;
    });
    await Promise.resolve();
    expect(left).toBeNull();
    first.resolve(saved(1));
    await Promise.all([running, logout]);
    expect(left).toBe(0);
    // One body comes from the pass already running and one from the pass made for the sign-out.
    expect(bodies).toHaveLength(2);
  });

  it('sends an unsent deletion even when no row is pending', async () => {
    // No row is pending here, so the pending count alone would wrongly suggest there is nothing to
    // send.
    addJournalTombstone(USER, 77);
    const removed = jest.spyOn(api, 'deleteJournalEntry').mockResolvedValue(true);
    await expect(flushJournalBeforeLogout(3000)).resolves.toBe(0);
    expect(removed).toHaveBeenCalledWith(77);
  });
});

describe('online trigger', () => {
  afterEach(() => networkTestControl.set({ isConnected: true, isInternetReachable: true }));

  it('sends on every return of connectivity while any view still holds it', async () => {
    const post = answerPosts(async () => saved(1));
    const waitPasses = () => new Promise((r) => setTimeout(r, 0));
    putJournal(pendingRow(1));
    const releaseCard = initJournalSync();
    const releaseTab = initJournalSync();
    await waitPasses();
    // Two views started the sync, but the row was posted once.
    expect(post).toHaveBeenCalledTimes(1);

    releaseCard();
    // Releasing the same hold twice must count once; otherwise it would also use up the hold of
    // the other view, and the return of connectivity below would send nothing.
    releaseCard();
    putJournal(pendingRow(2));
    networkTestControl.set({ isInternetReachable: false });
    networkTestControl.set({ isInternetReachable: true });
    await waitPasses();
    expect(post).toHaveBeenCalledTimes(2);

    // The last hold is gone, so the next return of connectivity leaves row 3 unsent and the post
    // count at 2.
    releaseTab();
    putJournal(pendingRow(3));
    networkTestControl.set({ isInternetReachable: false });
    networkTestControl.set({ isInternetReachable: true });
    await waitPasses();
    expect(post).toHaveBeenCalledTimes(2);
    // The owner is still set, so the absent third post comes from the release and not from a lack
    // of a student.
    expect(getCacheUser()).toBe(USER);
  });
});

describe('hold', () => {
  it('waits for the running pass, starts none while held, and sends what was asked for at the release', async () => {
    putJournal(pendingRow(1));
    const first = deferred<SavedJournalEntry | null>();
    const post = answerPosts(() => first.promise);
    const running = flushJournalQueue();

    let held = false;
    const holding = holdJournalQueue().then((release) => {
      held = true;
      return release;
    });
    await new Promise((r) => setTimeout(r, 0));
    // The hold is granted only once the running pass has ended, and its post is still open.
    expect(held).toBe(false);

    first.resolve(saved(41));
    await running;
    const release = await holding;
    post.mockImplementation(async () => saved(42));
    putJournal(pendingRow(2));
    // Nothing is posted while held, but the request is kept and answered by a pass at the release.
    await expect(flushJournalQueue()).resolves.toBe(0);
    expect(post).toHaveBeenCalledTimes(1);

    // The wipe empties the table while held: nothing written before it reaches the server.
    clearJournalForUser(USER);
    // Written after the table was emptied, so it is the one row left to send at the release.
    putJournal(pendingRow(3));
    release();
    // A second release has no further effect.
    release();
    await new Promise((r) => setTimeout(r, 0));
    // One post for row 1 before the hold and one for row 3 after it; row 2 was cleared without
    // reaching the server.
    expect(post).toHaveBeenCalledTimes(2);
    expect(post.mock.calls[1][0]).toMatchObject({ question_id: 3 });
    expect(pendingJournalCount()).toBe(0);
  });
});
