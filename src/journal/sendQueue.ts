import { cacheOwnership, getCacheUser } from '../api/etagCache';
import { ApiError } from '../api/errors';
import { isOnlineNow, subscribeOnline } from './online';
import { bumpJournal } from './revision';
import { removeJournalEntry, saveAnswer } from './serverCalls';
import {
  hasJournalRow,
  journalRow,
  markJournalRefused,
  markJournalReplaced,
  markJournalSent,
  pendingJournal,
  pendingJournalCountFor,
  withOwnJournalKey,
} from './table';
import { addJournalTombstone, dropJournalTombstone, journalTombstones } from './tombstones';
import { toUpsert } from './upsert';

export const LOGOUT_FLUSH_MS = 3000;

let running = false;
// While the journal is being wiped no pass starts: a row posted meanwhile would come back from the server.
let holds = 0;
// A write made while a pass runs is not in that pass's list; it asks for one more pass.
let passRequested = false;
let idleWaiters: (() => void)[] = [];

/** Resolves once no pass runs and none is waiting to follow. */
function whenQueueIdle(): Promise<void> {
  if (!running) return Promise.resolve();
  return new Promise((resolve) => idleWaiters.push(resolve));
}

function settleIdle(): void {
  if (running) return;
  const waiters = idleWaiters;
  idleWaiters = [];
  for (const resolve of waiters) resolve();
}
const acceptedListeners = new Set<(count: number) => void>();

/** Calls the listener after every send pass in which the server accepted rows, with their number; returns the unsubscribe. */
export function onJournalAccepted(listener: (count: number) => void): () => void {
  acceptedListeners.add(listener);
  return () => {
    acceptedListeners.delete(listener);
  };
}

function announceAccepted(count: number): void {
  for (const listener of Array.from(acceptedListeners)) {
    try {
      listener(count);
    } catch {
      // One listener's failure neither stops the others nor the queue.
    }
  }
}

const isTerminal = (e: unknown) => e instanceof ApiError && e.isTerminal;
const isInvalid = (e: unknown) => e instanceof ApiError && e.isInvalid;

/** Sends the student's unsent deletions; false when a failure means the pass has to stop. */
async function sendDeletions(userId: number, changed: () => void): Promise<boolean> {
  for (const serverId of journalTombstones(userId)) {
    if (getCacheUser() !== userId) return false;
    try {
      await removeJournalEntry(serverId);
    } catch (e) {
      if (!isTerminal(e) && !isInvalid(e)) return false;
      // Refused for good, or as a request that can never pass: the entry stays on the server and may
      // come back with the next page, and the rows behind are not held back.
      dropJournalTombstone(userId, serverId);
    }
    changed();
  }
  return true;
}

/**
 * One send pass for the content-cache owner: unsent deletions first (an entry answered again
 * after a deletion must not be deleted with it), then the pending rows, oldest change first, then
 * the deletions of entries that rows of this pass replaced. A row the server refuses as malformed,
 * or answers "not found", stays unsent and waits behind the others; it does not hold them back.
 * Resolves to the number of rows the server accepted.
 */
export async function flushJournalQueue(): Promise<number> {
  if (running || holds > 0) {
    passRequested = true;
    return 0;
  }
  const userId = getCacheUser();
  if (userId === null) return 0;
  running = true;
  passRequested = false;
  const ownership = cacheOwnership();
  let sent = 0;
  let stopped = false;
  // Rows marked sent lose their "not yet sent" mark on screen: one redraw for the whole pass.
  let changed = false;
  const noteChange = () => {
    changed = true;
  };
  try {
    if (!(await sendDeletions(userId, noteChange))) {
      stopped = true;
      return 0;
    }
    for (const queued of pendingJournal(userId)) {
      if (getCacheUser() !== userId) {
        stopped = true;
        break;
      }
      // Read again: the row may have been edited or deleted while earlier rows were posted.
      const current = journalRow(userId, queued.localId);
      if (!current || !current.pending) continue;
      const row = withOwnJournalKey(current);
      // Without a key of its own a retry could store the entry twice; it waits for the next pass.
      if (!row) continue;
      let serverId: number | null = null;
      let accepted = false;
      try {
        const saved = await saveAnswer(toUpsert(row));
        // "Not found" stores nothing: the row stays unsent and is tried again, but behind the others,
        // since a post the server cannot place (a question taken away) would otherwise hold every later
        // entry on the phone for good.
        if (saved === null) {
          if (cacheOwnership() === ownership) markJournalRefused(userId, row.localId, row.updatedAt);
          noteChange();
          continue;
        }
        accepted = true;
        serverId = saved.id ?? null;
      } catch (e) {
        if (isInvalid(e)) {
          // The same post would be refused again; the rows behind it go first from now on.
          if (cacheOwnership() === ownership) markJournalRefused(userId, row.localId, row.updatedAt);
          noteChange();
          continue;
        }
        if (!isTerminal(e)) {
          stopped = true;
          break;
        }
      }
      // Refused for good (a terminal error): kept on the phone, never posted again.
      // A row the student deleted while it was on its way has its new server entry deleted too;
      // a row wiped by a sign-out or a change of student meanwhile is no deletion.
      const ownerChanged = cacheOwnership() !== ownership;
      const exists = hasJournalRow(userId, row.localId);
      if (exists === true) {
        const oldId = row.serverId;
        // The entry the row knew under another id was stored anew: the old one goes, now that the new one is in.
        // Should that not be written, the row stays unsent and its next post (same key, same entry) tries again.
        if (serverId !== null && oldId !== null && serverId !== oldId) markJournalReplaced(userId, row.localId, serverId, oldId, row.updatedAt);
        else markJournalSent(userId, row.localId, serverId, row.updatedAt);
        noteChange();
      } else if (exists === false && serverId !== null && !ownerChanged) addJournalTombstone(userId, serverId);
      if (accepted) sent += 1;
      if (ownerChanged) {
        stopped = true;
        break;
      }
    }
    if (!stopped && !(await sendDeletions(userId, noteChange))) stopped = true;
  } finally {
    running = false;
    const again = passRequested && !stopped;
    passRequested = false;
    if (changed) bumpJournal();
    // After a stop (offline, owner changed) the next trigger retries; a finished pass picks up late writes now.
    if (again) void flushJournalQueue().catch(() => 0);
    settleIdle();
  }
  if (sent > 0) announceAccepted(sent);
  return sent;
}

/**
 * Keeps the send queue from starting passes until the returned release is called; resolves once a
 * pass already running has ended. A pass asked for meanwhile runs at the last release.
 */
export async function holdJournalQueue(): Promise<() => void> {
  holds += 1;
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    holds -= 1;
    if (holds === 0 && passRequested) {
      passRequested = false;
      void flushJournalQueue().catch(() => 0);
    }
  };
  await whenQueueIdle();
  return release;
}

/** The content-cache owner's unsent rows; 0 without an owner. */
export function pendingJournalCount(): number {
  const userId = getCacheUser();
  return userId === null ? 0 : pendingJournalCountFor(userId);
}

/** A send pass waited for at most `limitMs`; resolves to the owner's rows still unsent then. */
export async function flushJournalBeforeLogout(limitMs: number = LOGOUT_FLUSH_MS): Promise<number> {
  const userId = getCacheUser();
  if (userId === null) return 0;
  if (pendingJournalCountFor(userId) === 0 && journalTombstones(userId).length === 0) return 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, limitMs);
  });
  // A pass already under way is waited for too; at the limit only the waiting ends, not the pass.
  const passes = (async () => {
    await flushJournalQueue().catch(() => 0);
    await whenQueueIdle();
  })();
  await Promise.race([passes, limit]);
  clearTimeout(timer);
  return pendingJournalCountFor(userId);
}

let holders = 0;
let stopOnline: (() => void) | null = null;

/**
 * Sends now and on every return of connectivity while at least one view holds the trigger;
 * returns that view's release.
 */
export function initJournalSync(): () => void {
  holders += 1;
  if (holders === 1) {
    if (isOnlineNow()) void flushJournalQueue().catch(() => 0);
    stopOnline = subscribeOnline((online) => {
      if (online) void flushJournalQueue().catch(() => 0);
    });
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders -= 1;
    if (holders === 0) {
      stopOnline?.();
      stopOnline = null;
    }
  };
}
