import { api } from '../api';
import { type ProgressRequest, type ProgressResponse, type ProgressSave, toProgressRequest } from '../api/bodies';
import { ApiError } from '../api/errors';
import { getCacheUser } from '../api/etagCache';
import { queryClient } from '../api/queryClient';
import { applyProgressAnswer } from '../api/serverCopies';
import { offlineDatabase } from './schema';

/**
 * An unsent progress save; `updatedAt` tells a row apart from a later save merged into it. `completed`
 * is true for a completion, false for the student's un-marking and null when the save leaves it alone.
 */
export interface ProgressQueueRow {
  lessonId: number;
  userId: number;
  position: number;
  completed: boolean | null;
  clientTime: string;
  updatedAt: number;
}

export type NewProgressRow = Omit<ProgressQueueRow, 'updatedAt'>;

interface StoredRow {
  lesson_id: number;
  user_id: number;
  position: number;
  completed: number;
  client_time: string;
  updated_at: number;
}

// `completed` holds 1 for a completion, -1 for an un-marking and 0 for neither. A completion is never
// merged away; an un-marking outlives later position saves. A merged save always gets a later
// updated_at than the row held, even within one millisecond, so a flush can tell whether the row it
// sent is still the row it read.
const UPSERT = `INSERT INTO progress_queue (lesson_id, user_id, position, completed, client_time, updated_at)
VALUES (?, ?, ?, ?, ?, ?)
ON CONFLICT (user_id, lesson_id) DO UPDATE SET
  position = MAX(progress_queue.position, excluded.position),
  completed = CASE
    WHEN progress_queue.completed = 1 OR excluded.completed = 1 THEN 1
    WHEN progress_queue.completed = -1 OR excluded.completed = -1 THEN -1
    ELSE 0 END,
  client_time = excluded.client_time,
  updated_at = MAX(excluded.updated_at, progress_queue.updated_at + 1)`;

function completionOf(value: number): boolean | null {
  return value === 1 ? true : value === -1 ? false : null;
}

function toRow(r: StoredRow): ProgressQueueRow {
  return {
    lessonId: r.lesson_id,
    userId: r.user_id,
    position: r.position,
    completed: completionOf(r.completed),
    clientTime: r.client_time,
    updatedAt: r.updated_at,
  };
}

/** Merges one save into its student's row for the lesson; gives the row's `updated_at`, or null when nothing was stored. */
export function enqueueProgress(row: NewProgressRow): number | null {
  try {
    const db = offlineDatabase();
    const position = Number.isFinite(row.position) ? Math.max(0, Math.round(row.position)) : 0;
    const completed = row.completed === true ? 1 : row.completed === false ? -1 : 0;
    db.runSync(UPSERT, [row.lessonId, row.userId, position, completed, row.clientTime, Date.now()]);
    const stored = db.getFirstSync<{ updated_at: number }>(
      'SELECT updated_at FROM progress_queue WHERE user_id = ? AND lesson_id = ?',
      [row.userId, row.lessonId],
    );
    return stored?.updated_at ?? null;
  } catch {
    return null;
  }
}

export function listPendingProgress(userId: number): ProgressQueueRow[] {
  try {
    return offlineDatabase()
      .getAllSync<StoredRow>('SELECT * FROM progress_queue WHERE user_id = ? ORDER BY updated_at ASC, lesson_id ASC', [userId])
      .map(toRow);
  } catch {
    return [];
  }
}

/** Deletes a student's row only when no later save was merged into it since it was read. */
export function dequeueProgressIfUnchanged(lessonId: number, userId: number, updatedAt: number): void {
  try {
    offlineDatabase().runSync('DELETE FROM progress_queue WHERE lesson_id = ? AND user_id = ? AND updated_at = ?', [
      lessonId,
      userId,
      updatedAt,
    ]);
  } catch {
    // As above.
  }
}

export function pendingProgressCount(userId: number): number {
  try {
    return offlineDatabase().getFirstSync<{ n: number }>('SELECT COUNT(*) AS n FROM progress_queue WHERE user_id = ?', [userId])?.n ?? 0;
  } catch {
    return 0;
  }
}

export function deleteForeignProgress(userId: number): void {
  try {
    offlineDatabase().runSync('DELETE FROM progress_queue WHERE user_id <> ?', [userId]);
  } catch {
    // Foreign rows are never sent: a flush lists only its own student's rows.
  }
}

/** Queues one save for the current student; nothing without one. Gives the row's `updated_at`, or null. */
export function rememberProgress(lessonId: number, positionSeconds?: number | null, completed?: boolean | null): number | null {
  const userId = getCacheUser();
  if (userId === null) return null;
  return enqueueProgress({
    lessonId,
    userId,
    position: typeof positionSeconds === 'number' ? positionSeconds : 0,
    completed: typeof completed === 'boolean' ? completed : null,
    clientTime: new Date().toISOString(),
  });
}

export function pendingProgress(): number {
  const userId = getCacheUser();
  return userId === null ? 0 : pendingProgressCount(userId);
}

/** A refusal that a repeat of the same body cannot change: the row stays, but it holds no other row back. */
export function isRefusedAsInvalid(error: unknown): boolean {
  return error instanceof ApiError && (error.code === 'invalid_request' || error.status === 400 || error.status === 422);
}

function requestOf(row: ProgressQueueRow): ProgressRequest {
  return {
    position_seconds: Math.round(row.position),
    ...(row.completed === null ? {} : { completed: row.completed }),
    client_time: row.clientTime,
  };
}

const keyOf = (userId: number, lessonId: number) => `${userId}:${lessonId}`;

// The row versions the server refused as invalid: they go last in every later pass, until a new save
// of the lesson gives the row a new version and so a fresh try.
const refused = new Map<string, number>();

/** What the server said of one row version: accepted, or refused so that sending it again cannot help. */
type Outcome = { version: number; seq: number } & ({ answer: ProgressResponse } | { error: unknown });
const outcomes = new Map<string, Outcome>();
let seq = 0;

function settle(key: string, version: number, result: { answer: ProgressResponse } | { error: unknown }): void {
  seq += 1;
  outcomes.set(key, { version, seq, ...result });
}

// A course named by the screen that saved, for a row whose lesson the phone holds no copy of.
const courseHints = new Map<number, number>();

function passOrder(rows: ProgressQueueRow[]): ProgressQueueRow[] {
  const isRefused = (r: ProgressQueueRow) => refused.get(keyOf(r.userId, r.lessonId)) === r.updatedAt;
  return [...rows.filter((r) => !isRefused(r)), ...rows.filter(isRefused)];
}

interface PassResult {
  sent: number;
  /** Why the pass stopped before its last row, if it did. */
  stop: unknown;
}

/** Posts the student's rows one at a time, oldest first and refused ones last; the only sender of progress. */
async function pass(userId: number): Promise<PassResult> {
  let sent = 0;
  for (const row of passOrder(listPendingProgress(userId))) {
    if (getCacheUser() !== userId) return { sent, stop: new ApiError('unauthorized', null, 401) };
    const key = keyOf(userId, row.lessonId);
    try {
      const answer = await api.progress(row.lessonId, requestOf(row));
      dequeueProgressIfUnchanged(row.lessonId, userId, row.updatedAt);
      refused.delete(key);
      settle(key, row.updatedAt, { answer });
      sent += 1;
      // An answer that outlived the student's sign-in changes no copy of the next student's.
      if (getCacheUser() === userId) applyProgressAnswer(queryClient, row.lessonId, courseHints.get(row.lessonId) ?? null, answer);
    } catch (e) {
      if (e instanceof ApiError && e.isTerminal) {
        dequeueProgressIfUnchanged(row.lessonId, userId, row.updatedAt);
        refused.delete(key);
        settle(key, row.updatedAt, { error: e });
      } else if (isRefusedAsInvalid(e)) {
        refused.set(key, row.updatedAt);
        settle(key, row.updatedAt, { error: e });
      } else {
        return { sent, stop: e };
      }
    }
  }
  return { sent, stop: null };
}

let running: Promise<PassResult> | null = null;

function startPass(userId: number): Promise<PassResult> {
  const current: Promise<PassResult> = pass(userId)
    .catch((e: unknown) => ({ sent: 0, stop: e }))
    .finally(() => {
      if (running === current) running = null;
    });
  running = current;
  return current;
}

/** Sends the current student's queued saves; resolves to how many the server accepted (0 while one runs). */
export async function flushProgressQueue(): Promise<number> {
  if (running) return 0;
  const userId = getCacheUser();
  if (userId === null) return 0;
  return (await startPass(userId)).sent;
}

/** A save stored ahead of its sending: its student, its lesson, the row version it made, the outcomes before it. */
interface Stored {
  userId: number;
  lessonId: number;
  version: number;
  since: number;
}

/** Resolves once a pass had the server accept the stored save (or a later one merged into it). */
async function deliver(stored: Stored): Promise<ProgressResponse> {
  const key = keyOf(stored.userId, stored.lessonId);
  const settled = () => {
    const o = outcomes.get(key);
    return o && o.seq > stored.since && o.version >= stored.version ? o : null;
  };
  for (;;) {
    let outcome = settled();
    if (!outcome && running) {
      // The pass under way may carry this row already; a second pass would only wait behind it.
      await running;
      continue;
    }
    if (!outcome) {
      if (getCacheUser() !== stored.userId) throw new ApiError('unauthorized', null, 401);
      const result = await startPass(stored.userId);
      outcome = settled();
      if (!outcome) throw result.stop ?? new ApiError('unknown');
    }
    if ('error' in outcome) throw outcome.error;
    return outcome.answer;
  }
}

// What each save became when it was first given: a stored row, or a direct send (no student, or no storage).
const storedBySave = new WeakMap<ProgressSave, Stored | { direct: number | null }>();

function storeAhead(save: ProgressSave): Stored | null {
  const userId = getCacheUser();
  if (userId === null) return null;
  const since = seq;
  const version = rememberProgress(save.lessonId, save.positionSeconds, save.completed);
  return version === null ? null : { userId, lessonId: save.lessonId, version, since };
}

/**
 * One progress report: stored in the queue before anything is sent, then sent by the queue, which sends
 * each change once. Resolves with the server's answer (already copied into the lesson, course and /me);
 * rejects with the failure of the attempt, the row staying queued unless the refusal was final. Calling
 * it again with the same save object is a retry of that save, never a second row.
 */
export function saveProgress(save: ProgressSave, courseId: number | null): Promise<ProgressResponse> {
  if (courseId !== null) courseHints.set(save.lessonId, courseId);
  let stored = storedBySave.get(save);
  if (stored === undefined) {
    stored = storeAhead(save) ?? { direct: getCacheUser() };
    storedBySave.set(save, stored);
  }
  if ('direct' in stored) return sendDirect(save, courseId, stored.direct);
  return deliver(stored);
}

/** Without a student or storage nothing can wait on the phone: the save is sent as it is, or lost. */
async function sendDirect(save: ProgressSave, courseId: number | null, owner: number | null): Promise<ProgressResponse> {
  // A retry never goes out under another student's sign-in.
  if (getCacheUser() !== owner) throw new ApiError('unauthorized', null, 401);
  const answer = await api.progress(save.lessonId, toProgressRequest(save, new Date()));
  if (getCacheUser() === owner) applyProgressAnswer(queryClient, save.lessonId, courseId, answer);
  return answer;
}
