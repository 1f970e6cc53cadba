import { api } from '../api';
import { ApiError } from '../api/errors';
import { getCacheUser } from '../api/etagCache';
import { offlineDatabase } from './schema';

/** An unsent progress save; `updatedAt` tells a row apart from a later save merged into it. */
export interface ProgressQueueRow {
  lessonId: number;
  userId: number;
  position: number;
  completed: boolean;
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

// A merged save always gets a later updated_at than the row held, even within one millisecond,
// so a flush can tell whether the row it sent is still the row it read.
const UPSERT = `INSERT INTO progress_queue (lesson_id, user_id, position, completed, client_time, updated_at)
VALUES (?, ?, ?, ?, ?, ?)
ON CONFLICT (user_id, lesson_id) DO UPDATE SET
  position = MAX(progress_queue.position, excluded.position),
  completed = MAX(progress_queue.completed, excluded.completed),
  client_time = excluded.client_time,
  updated_at = MAX(excluded.updated_at, progress_queue.updated_at + 1)`;

function toRow(r: StoredRow): ProgressQueueRow {
  return {
    lessonId: r.lesson_id,
    userId: r.user_id,
    position: r.position,
    completed: r.completed === 1,
    clientTime: r.client_time,
    updatedAt: r.updated_at,
  };
}

/** Merges one save into its student's row for the lesson; gives the row's `updated_at`, or null when nothing was stored. */
export function enqueueProgress(row: NewProgressRow): number | null {
  try {
    const db = offlineDatabase();
    const position = Number.isFinite(row.position) ? Math.max(0, Math.round(row.position)) : 0;
    db.runSync(UPSERT, [row.lessonId, row.userId, position, row.completed ? 1 : 0, row.clientTime, Date.now()]);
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

/** Deletes the lesson's rows, whoever owns them. */
export function dequeueProgress(lessonId: number): void {
  try {
    offlineDatabase().runSync('DELETE FROM progress_queue WHERE lesson_id = ?', [lessonId]);
  } catch {
    // The row is sent again by the next flush; the server keeps the same position.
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

/** Queues one save for the current student; nothing without one. */
export function rememberProgress(lessonId: number, positionSeconds?: number | null, completed?: boolean | null): number | null {
  const userId = getCacheUser();
  if (userId === null) return null;
  return enqueueProgress({
    lessonId,
    userId,
    position: typeof positionSeconds === 'number' ? positionSeconds : 0,
    completed: completed === true,
    clientTime: new Date().toISOString(),
  });
}

export function pendingProgress(): number {
  const userId = getCacheUser();
  return userId === null ? 0 : pendingProgressCount(userId);
}

let flushing = false;

/** Sends the current student's queued saves, oldest first; resolves to how many the server accepted. */
export async function flushProgressQueue(): Promise<number> {
  if (flushing) return 0;
  const userId = getCacheUser();
  if (userId === null) return 0;
  flushing = true;
  let sent = 0;
  try {
    for (const row of listPendingProgress(userId)) {
      if (getCacheUser() !== userId) break;
      try {
        await api.progress(row.lessonId, {
          position_seconds: Math.round(row.position),
          ...(row.completed ? { completed: true } : {}),
          client_time: row.clientTime,
        });
        dequeueProgressIfUnchanged(row.lessonId, userId, row.updatedAt);
        sent += 1;
      } catch (e) {
        if (e instanceof ApiError && e.isTerminal) {
          dequeueProgressIfUnchanged(row.lessonId, userId, row.updatedAt);
          continue;
        }
        break;
      }
    }
  } finally {
    flushing = false;
  }
  return sent;
}
