import { journalDb } from './schema';

/** Remembers that the student deleted the server's entry on the phone; false when it could not be stored. */
export function addJournalTombstone(userId: number, serverId: number, at = Date.now()): boolean {
  try {
    journalDb().runSync(
      'INSERT INTO journal_deleted (user_id, server_id, deleted_at) VALUES (?, ?, ?) ON CONFLICT(user_id, server_id) DO NOTHING',
      [userId, serverId, at],
    );
    return true;
  } catch {
    return false;
  }
}

/** The student's deletions still to be sent, oldest first. */
export function journalTombstones(userId: number): number[] {
  try {
    return journalDb()
      .getAllSync<{ server_id: number }>('SELECT server_id FROM journal_deleted WHERE user_id = ? ORDER BY deleted_at ASC, server_id ASC', [userId])
      .map((r) => r.server_id);
  } catch {
    return [];
  }
}

export function dropJournalTombstone(userId: number, serverId: number): void {
  try {
    journalDb().runSync('DELETE FROM journal_deleted WHERE user_id = ? AND server_id = ?', [userId, serverId]);
  } catch {
    // It is sent again; a second deletion is answered "not found" and then dropped.
  }
}
