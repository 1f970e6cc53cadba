/*
 * Runs loadJournalPage against a test portal and the local journal table, and checks which rows a
 * server page may delete. The setup adds three rows: one sent, one sent before but pending again,
 * and one never sent. Only a complete page deletes, and then only sent rows that it lacks.
 */
import { act } from '@testing-library/react-native';

import { journalPortalSuite } from '../../test/journalPortalSuite';
import { journalRecord } from '../../test/journalRecords';
import { loadJournalPage } from './page';
import { flushJournalQueue } from './sendQueue';
import { clearJournalForUser, listJournal, putJournal } from './table';
import type { JournalRecord } from './types';

const USER = 7;
const portal = journalPortalSuite(USER);

function local(localId: string, overrides: Partial<JournalRecord> = {}): JournalRecord {
  return journalRecord({ localId, userId: USER, type: 'free', answeredOn: '2025-03-01', answer: `Místní ${localId}`, ...overrides });
}

/** `n` server entries on days of 2024 (none on the phone yet). */
function serverEntries(n: number) {
  for (let i = 0; i < n; i += 1) portal.entries.push(portal.entry({ answered_on: `2024-${String(1 + (i % 12)).padStart(2, '0')}-10` }));
}

const ids = () => listJournal(USER).map((r) => r.localId);

beforeEach(() => {
  putJournal(local('sent-gone', { serverId: 1 }));
  putJournal(local('pending-sent-before', { serverId: 2, pending: true }));
  putJournal(local('never-sent', { pending: true }));
});

describe('the server page', () => {
  it('of 200 items deletes no local row', async () => {
    // One entry more than the limit, so the page comes back full with 200 items and counts as
    // incomplete. The 200 merged rows and the 3 local ones make 203.
    serverEntries(201);
    await expect(loadJournalPage(USER)).resolves.toEqual({ found: true, items: 200, complete: false });
    expect(portal.requests).toEqual(['GET /me/journal?limit=200']);
    expect(ids()).toEqual(expect.arrayContaining(['sent-gone', 'pending-sent-before', 'never-sent']));
    expect(ids()).toHaveLength(203);
  });

  it('of 199 without a cursor deletes the sent rows it lacks and keeps the pending ones', async () => {
    // 199 is below the limit and no cursor is set, so the page is complete: 199 + 3 local rows - 1
    // deleted = 201.
    serverEntries(199);
    await expect(loadJournalPage(USER)).resolves.toEqual({ found: true, items: 199, complete: true });
    expect(ids()).not.toContain('sent-gone');
    expect(ids()).toEqual(expect.arrayContaining(['pending-sent-before', 'never-sent']));
    expect(ids()).toHaveLength(201);
  });

  it('of 199 with a cursor deletes nothing, and a not-found answer merges nothing', async () => {
    serverEntries(199);
    // The cursor alone makes the page incomplete, even with fewer than 200 items.
    portal.nextBefore = '2024-01-10|501';
    await loadJournalPage(USER);
    expect(ids()).toContain('sent-gone');
    clearJournalForUser(USER);
    putJournal(local('sent-gone', { serverId: 1 }));
    portal.pageMissing = true;
    await expect(loadJournalPage(USER)).resolves.toEqual({ found: false, items: 0, complete: false });
    expect(ids()).toEqual(['sent-gone']);
  });

  it('keeps a row the send queue marks sent while the page is on its way', async () => {
    clearJournalForUser(USER);
    putJournal(local('2025-03-05|free|f1', { answer: 'Napsáno před chvílí', pending: true, clientKey: 'f1' }));
    portal.holdPages = true;
    // The load notes the ids of sent rows before it waits for the page. This row is still pending
    // then, so the empty but complete page that arrives later must not delete it, although it is
    // marked sent by that time.
    const load = loadJournalPage(USER);
    await act(async () => {
      await flushJournalQueue();
    });
    expect(listJournal(USER)[0]).toMatchObject({ pending: false, serverId: expect.any(Number) });
    portal.releasePage();
    await expect(load).resolves.toMatchObject({ items: 0, complete: true });
    expect(ids()).toEqual(['2025-03-05|free|f1']);
  });
});
