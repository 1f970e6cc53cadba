import { journalDb } from '../journal/schema';

/**
 * The students whose journal rows or unsent deletions are on the phone. After a lost sign-in the
 * stored user record is gone, and these rows are what tells whose unsent writing was kept.
 */
export function keptJournalOwners(): number[] {
  try {
    return journalDb()
      .getAllSync<{ user_id: number }>('SELECT user_id FROM journal UNION SELECT user_id FROM journal_deleted')
      .map((r) => r.user_id);
  } catch {
    return [];
  }
}
