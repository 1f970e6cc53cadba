import { getCacheUser } from '../api/etagCache';
import { queryClient } from '../api/queryClient';
import { JOURNAL_LIST_KEY } from './page';
import { flushJournalQueue, holdJournalQueue } from './sendQueue';
import { removeJournalEntry, wipeJournalOnServer } from './serverCalls';
import { forgetJournalEntry, wipeLocalJournal } from './store';
import { journalRow } from './table';
import type { JournalRecord } from './types';

/**
 * Deletes one entry: the local row at once, then the server's entry without waiting (a failure is
 * silent; the entry stays owed for deletion). The record may be an older copy, so the server id is
 * read from the row as it is now; a row without one may have its post on the way, and the send pass
 * after it deletes the entry it made. False when the row was not the owner's or could not be deleted.
 */
export function deleteJournalEntry(record: JournalRecord): boolean {
  if (getCacheUser() !== record.userId) return false;
  const serverId = journalRow(record.userId, record.localId)?.serverId ?? record.serverId;
  const deleted = forgetJournalEntry(record);
  if (serverId !== null) void removeJournalEntry(serverId).catch(() => undefined);
  else void flushJournalQueue().catch(() => 0);
  return deleted;
}

/** How a wipe ended: the server deleted the journal, or answered that it holds none. */
export type JournalWipe = 'everywhere' | 'phoneOnly';

/**
 * Deletes the student's whole journal on the server, then on the phone (unsent rows and drafts too).
 * The send queue is held and page reads cancelled from before the server's deletion to the end of the
 * local one, so no row is posted or paged back in between. A failure of the server's deletion rejects
 * and deletes nothing on the phone. A null student deletes only on the server: a local wipe without
 * a student would empty every student's journal.
 */
export async function wipeJournal(userId: number | null): Promise<JournalWipe> {
  const release = await holdJournalQueue();
  try {
    await queryClient.cancelQueries({ queryKey: JOURNAL_LIST_KEY });
    const found = await wipeJournalOnServer();
    if (userId !== null) wipeLocalJournal(userId);
    return found ? 'everywhere' : 'phoneOnly';
  } finally {
    release();
  }
}
