/*
 * Runs deleteJournalEntry and wipeJournal against a test portal that records requests, can hold
 * back pages and posts, and can make deletions fail. Cases put rows in the local table, often with
 * a matching portal entry, start an action, let background work run with settle, and compare both
 * sides. Tombstones show which deletions are still owed to the server. Much of the checking is
 * about timing: a page or a post may be on its way when the row is deleted or the journal wiped.
 */
import { journalPortalSuite } from '../../test/journalPortalSuite';
import { journalRecord } from '../../test/journalRecords';
import { setCacheUser } from '../api/etagCache';
import { readDraft, writeDraft } from './memory';
import { loadJournalPage } from './page';
import { deleteJournalEntry, wipeJournal } from './removal';
import { flushJournalQueue } from './sendQueue';
import { journalRow, listJournal, putJournal } from './table';
import { journalTombstones } from './tombstones';
import type { JournalRecord } from './types';

const USER = 7;
const portal = journalPortalSuite(USER);

/** A free entry of the student; with a server id it is the server's entry of that id. */
function entry(n: number, fields: Partial<JournalRecord> = {}): JournalRecord {
  return journalRecord({ localId: `2025-03-04|free|f${n}`, userId: USER, type: 'free', answeredOn: '2025-03-04', answer: `Zápis ${n}`, clientKey: `f${n}`, ...fields });
}

/** The entry stored on the server too, as a sent row that knows its server id. */
function sentEntry(n: number): JournalRecord {
  // The portal entry is made first because the local row copies its id.
  const saved = portal.entry({ answered_on: '2025-03-04', answer: `Zápis ${n}` });
  portal.entries.push(saved);
  const row = entry(n, { serverId: saved.id });
  putJournal(row);
  return row;
}

/**
 * The timer fires after the promise callbacks already queued, which lets calls that nobody awaits,
 * such as the server deletion, move on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Lets the calls run until the portal has been asked `request`. */
async function asked(request: string): Promise<void> {
  // Bounded to 100 rounds, so a request that never comes cannot hang the test.
  for (let i = 0; i < 100 && !portal.requests.includes(request); i += 1) await settle();
  await settle();
}
const localIds = () => listJournal(USER).map((r) => r.localId);

describe('deleting one entry', () => {
  it('deletes the row at once and the server entry once; a page meanwhile does not bring it back', async () => {
    const row = sentEntry(1);
    // Held so that the page is answered only after the row has been deleted.
    portal.holdPages = true;
    const page = loadJournalPage(USER);
    await asked('GET /me/journal?limit=200');
    expect(deleteJournalEntry(row)).toBe(true);
    expect(localIds()).toEqual([]);
    portal.releasePage();
    await page;
    await settle();
    expect(localIds()).toEqual([]);
    expect(portal.deleted).toEqual([row.serverId]);
    expect(portal.requests.filter((r) => r.startsWith('DELETE'))).toEqual([`DELETE /me/journal/${row.serverId}`]);
    expect(journalTombstones(USER)).toEqual([]);
  });

  it('deletes by the server id the row has now, though the copy deleted from had none yet', async () => {
    const sent = sentEntry(1);
    // The copy looks unsent while the stored row knows its id. Going by the copy would start a
    // send pass and delete nothing on the server.
    const staleCopy = { ...sent, serverId: null };
    deleteJournalEntry(staleCopy);
    await settle();
    expect(portal.deleted).toEqual([sent.serverId]);
  });

  it('deletes the server entry made by a post that was on its way', async () => {
    portal.holdPosts = true;
    const row = entry(1, { pending: true });
    putJournal(row);
    const pass = flushJournalQueue();
    await settle();
    // The row has no server id yet, so no deletion can be asked for here. The entry the held post
    // creates is deleted after that post is answered.
    deleteJournalEntry(row);
    portal.releasePost();
    await pass;
    await settle();
    expect(portal.posted).toHaveLength(1);
    expect(portal.entries).toEqual([]);
    expect(localIds()).toEqual([]);
  });

  it('offline, stays deleted on the phone and owed to the server, and is deleted there by the next send pass', async () => {
    const row = sentEntry(1);
    // Makes the DELETE fail, so the tombstone stays until a later send pass gets through.
    portal.deletionsArrive = false;
    deleteJournalEntry(row);
    await settle();
    expect(localIds()).toEqual([]);
    expect(journalTombstones(USER)).toEqual([row.serverId]);
    // A page that still holds it does not bring it back while its deletion is owed.
    await loadJournalPage(USER);
    expect(localIds()).toEqual([]);
    portal.deletionsArrive = true;
    await flushJournalQueue();
    expect(portal.deleted).toEqual([row.serverId]);
    expect(journalTombstones(USER)).toEqual([]);
  });

  it('answered "not found", owes nothing more: the server holds no such entry, so no page brings it back', async () => {
    // The portal holds no entry 999, so it answers the deletion with "not found". The later pass
    // must not ask again.
    const row = entry(1, { serverId: 999 });
    putJournal(row);
    deleteJournalEntry(row);
    await settle();
    expect(journalTombstones(USER)).toEqual([]);
    await flushJournalQueue();
    expect(portal.requests.filter((r) => r.startsWith('DELETE'))).toEqual(['DELETE /me/journal/999']);
  });

  it("leaves another student's row and the server alone", async () => {
    const row = sentEntry(1);
    // deleteJournalEntry compares the current owner with the record's student before it touches
    // the table or the server.
    setCacheUser(8);
    expect(deleteJournalEntry(row)).toBe(false);
    await settle();
    expect(journalRow(USER, row.localId)).not.toBeNull();
    expect(portal.requests).toEqual([]);
  });
});

describe('wiping the whole journal', () => {
  // One sent and one unsent row of the student plus a draft, all to be wiped, and a row of student
  // 8 that must survive.
  function journalOfThree() {
    sentEntry(1);
    putJournal(entry(2, { pending: true }));
    putJournal(journalRecord({ localId: 'other', userId: 8, answer: 'Jiná studentka' }));
    writeDraft(USER, -1, 'Rozepsáno');
  }

  // Both answers lead to the local wipe; they differ only in the result reported to the caller.
  it.each<[string, boolean, 'everywhere' | 'phoneOnly']>([
    ['the server deletes it', false, 'everywhere'],
    ['the server finds no journal', true, 'phoneOnly'],
  ])("deletes every row of the student, unsent ones and drafts too, when %s; others' rows stay", async (_case, missing, result) => {
    journalOfThree();
    portal.wipeMissing = missing;
    await expect(wipeJournal(USER)).resolves.toBe(result);
    expect(localIds()).toEqual([]);
    expect(readDraft(USER, -1)).toBe('');
    expect(listJournal(8).map((r) => r.localId)).toEqual(['other']);
    expect(portal.requests.filter((r) => r === 'DELETE /me/journal')).toHaveLength(1);
  });

  it('deletes nothing on the phone when the server cannot be reached, and rejects', async () => {
    journalOfThree();
    portal.deletionsArrive = false;
    // The server is asked first, so its failure leaves wipeJournal before the local wipe begins.
    await expect(wipeJournal(USER)).rejects.toMatchObject({ code: 'network' });
    expect(localIds().sort()).toEqual(['2025-03-04|free|f1', '2025-03-04|free|f2']);
    expect(readDraft(USER, -1)).toBe('Rozepsáno');
  });

  it('posts no unsent row while it runs, not even one saved meanwhile, and waits for a post already on its way', async () => {
    portal.holdPosts = true;
    putJournal(entry(1, { pending: true }));
    const pass = flushJournalQueue();
    await settle();
    let wiped = false;
    const wipe = wipeJournal(USER).then(() => (wiped = true));
    // Saved while the wipe is still waiting for the queue. It must neither be posted nor survive
    // the wipe.
    putJournal(entry(2, { pending: true }));
    await flushJournalQueue();
    await settle();
    // holdJournalQueue waits for the running pass, and that pass waits for the held post, so the
    // wipe cannot have ended yet.
    expect(wiped).toBe(false);
    portal.releasePost();
    await Promise.all([pass, wipe]);
    // A pass after the release finds nothing to send, so the first text remains the only one
    // posted.
    await flushJournalQueue();
    expect(portal.posted.map((p) => p.answer)).toEqual(['Zápis 1']);
    expect(portal.entries).toEqual([]);
    expect(localIds()).toEqual([]);
  });

  it('without a student deletes only on the server', async () => {
    journalOfThree();
    await expect(wipeJournal(null)).resolves.toBe('everywhere');
    // The student's sent and unsent rows are both still there, as a null student skips the local
    // part.
    expect(localIds()).toHaveLength(2);
  });
});
