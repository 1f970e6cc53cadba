import type { RunningStandIn } from '../../server/listen';
import { networkTestControl } from '../platform/network';
import { control, DEMO, signInDemo, startStandIn, until } from './standIn';

// The app's single client reads its address from the build settings when it loads.
jest.mock('expo-constants', () => require('./standIn').standInConstants());

type Journal = typeof import('../../src/journal');
type Api = typeof import('../../src/api');
type Cache = typeof import('../../src/api/etagCache');

let standIn: RunningStandIn;
let journal: Journal;
let apiModule: Api;
let cache: Cache;

interface ServerRow {
  id: number;
  type: string;
  answer: string;
  question_id: number | null;
}

const serverEntries = async () => (await control<{ entries?: ServerRow[] }>('GET', `/journal/${DEMO.id}`)).entries ?? [];
const goOffline = async () => {
  networkTestControl.set({ isConnected: false, isInternetReachable: false });
  await control('POST', '/faults', { path: '/me/journal*', drop: true, times: -1 });
};
/**
 * The fault is lifted before the network is reported back, so a send triggered by that change
 * meets a working server.
 */
const goOnline = async () => {
  await control('DELETE', '/faults');
  networkTestControl.set({ isConnected: true, isInternetReachable: true });
};

/** Reads the whole server journal into the phone's, as the journal tab does. */
async function absorbWholeJournal(): Promise<void> {
  // The limit of 200 is far above the handful of entries these tests create, so one page holds
  // them all.
  const page = await journal.fetchJournalPage({ limit: 200 });
  journal.absorbServerEntries(DEMO.id, page?.items ?? [], true);
}

beforeAll(async () => {
  standIn = await startStandIn();
  journal = require('../../src/journal');
  apiModule = require('../../src/api');
  cache = require('../../src/api/etagCache');
  const answer = await signInDemo();
  cache.setCacheUser(answer.user.id);
});

afterAll(async () => {
  await standIn?.close();
});

describe('journal send queue against the stand-in', () => {
  it('delivers answers written offline once each, in order, with their ids', async () => {
    // Proves first that the client took its address from the mocked settings, since everything
    // below depends on it.
    expect(apiModule.api.baseUrl).toBe(standIn.apiBaseUrl);
    const release = journal.initJournalSync();
    await goOffline();
    // Months count from 0, so this is 13 January 2026, 9:00 local time. The three saves are 1 ms
    // apart, which gives them distinct times in the order expected on the server.
    const day = new Date(2026, 0, 13, 9, 0);
    const question = (id: number, type: 'morning' | 'lesson', lessonId?: number) => ({
      id,
      type,
      text: 'Otázka',
      ...(lessonId ? { context: { lesson_id: lessonId } } : {}),
    });
    expect(journal.saveJournalAnswer({ question: question(11, 'morning'), answer: 'Ráno', now: day })).toBe(true);
    expect(journal.saveJournalAnswer({ question: question(51, 'lesson', 301), answer: 'Po lekci', now: day.getTime() + 1 })).toBe(true);
    expect(journal.saveFreeJournalEntry({ text: 'Volně', now: day.getTime() + 2 })).toBe(true);
    // A flush without a connection must lose nothing: all three stay queued and the server stays
    // empty.
    await journal.flushJournalQueue();
    expect(journal.pendingJournalCount()).toBe(3);
    expect(await serverEntries()).toEqual([]);

    await goOnline();
    // The test does not flush here; the sync started by `initJournalSync` has to notice the
    // network's return.
    await until(() => journal.pendingJournalCount() === 0);
    const arrived = await serverEntries();
    expect(arrived.map((e) => e.answer)).toEqual(['Ráno', 'Po lekci', 'Volně']);
    const local = journal.listJournal(DEMO.id);
    // Each local row must have taken on the id the server gave its entry.
    for (const entry of arrived) expect(local.find((r) => r.answer === entry.answer)?.serverId).toBe(entry.id);

    // Another flush with nothing pending must not send the entries a second time.
    await journal.flushJournalQueue();
    expect(await serverEntries()).toHaveLength(3);

    // Three entries at two per page give pages of two and one, the second with a null cursor. Ids
    // are sorted on both sides because only completeness is compared, not page order.
    const first = await journal.fetchJournalPage({ limit: 2 });
    expect(first?.next_before).toContain('|');
    const rest = await journal.fetchJournalPage({ before: first?.next_before, limit: 2 });
    expect([...(first?.items ?? []), ...(rest?.items ?? [])].map((i) => i.id).sort()).toEqual(arrived.map((e) => e.id).sort());
    expect(rest?.next_before).toBeNull();
    release();
  });

  it('sends a deletion made offline once the network is back, and never brings the entry back', async () => {
    const release = journal.initJournalSync();
    const row = journal.listJournal(DEMO.id).find((r) => r.answer === 'Volně');
    expect(row?.serverId).toEqual(expect.any(Number));
    await goOffline();
    if (!row) throw new Error('row missing');
    // Forgetting the entry works locally without a connection, while the direct removal on the
    // server fails with a network error.
    expect(journal.forgetJournalEntry(row)).toBe(true);
    await expect(journal.removeJournalEntry(row.serverId as number)).rejects.toMatchObject({ code: 'network' });

    // Only the fault is lifted and the app still believes it is offline. The page can therefore be
    // read while the deletion is unsent, and absorbing it must not restore the entry.
    await control('DELETE', '/faults');
    const page = await journal.fetchJournalPage({ limit: 200 });
    expect(page?.items.map((i) => i.answer)).toContain('Volně');
    journal.absorbServerEntries(DEMO.id, page?.items ?? [], true);
    expect(journal.listJournal(DEMO.id).map((r) => r.answer)).not.toContain('Volně');

    await goOffline();
    // The change from offline to online is what gets the waiting deletion sent.
    await goOnline();
    await until(async () => !(await serverEntries()).some((e) => e.answer === 'Volně'));
    // The tombstone goes once the server no longer has the entry.
    expect(journal.journalTombstones(DEMO.id)).toEqual([]);
    expect((await serverEntries()).map((e) => e.answer)).toEqual(['Ráno', 'Po lekci']);
    release();
  });

  it('ends an edited free entry and reflection known only from a page as one entry each, with the new text', async () => {
    // Written straight to the server, so the phone can learn of these entries only by reading a
    // page.
    await control('POST', `/journal/${DEMO.id}`, {
      entries: [
        { answered_on: '2026-01-10', type: 'free', answer: 'Ze serveru' },
        { answered_on: '2026-01-11', type: 'session', answer: 'Po sezení' },
      ],
    });
    await absorbWholeJournal();
    const before = (await serverEntries()).length;
    for (const [old, edited] of [
      ['Ze serveru', 'Ze serveru, upraveno'],
      ['Po sezení', 'Po sezení, upraveno'],
    ]) {
      const row = journal.listJournal(DEMO.id).find((r) => r.answer === old);
      // Rows learned from a page carry a local id starting with `server|`.
      expect(row?.localId).toMatch(/^server\|/);
      // A missing row makes this expression undefined, which fails the check instead of throwing.
      expect(row && journal.editJournalAnswer(row, edited)).toBe(true);
    }
    // An edit of such a row sends the new text and deletes the old entry, so both the queue and
    // the tombstones must be empty before counting.
    await until(() => journal.pendingJournalCount() === 0 && journal.journalTombstones(DEMO.id).length === 0);
    const after = await serverEntries();
    // Two entries were replaced, so the total has to stay the same.
    expect(after).toHaveLength(before);
    expect(after.map((e) => e.answer)).toEqual(expect.arrayContaining(['Ze serveru, upraveno', 'Po sezení, upraveno']));
    expect(after.map((e) => e.answer)).not.toEqual(expect.arrayContaining(['Ze serveru']));
    await absorbWholeJournal();
    expect(journal.listJournal(DEMO.id).filter((r) => r.answer.startsWith('Ze serveru')).map((r) => r.answer)).toEqual(['Ze serveru, upraveno']);
  });

  it('keeps the old entry, not neither, when its deletion fails after the edit is stored, and deletes it later', async () => {
    await control('POST', `/journal/${DEMO.id}`, { entries: [{ answered_on: '2026-01-12', type: 'free', answer: 'Původní' }] });
    await absorbWholeJournal();
    const row = journal.listJournal(DEMO.id).find((r) => r.answer === 'Původní');
    // Only DELETE fails; the edited text can still be stored.
    await control('POST', '/faults', { method: 'DELETE', path: '/me/journal/*', status: 500, times: -1 });
    expect(row && journal.editJournalAnswer(row, 'Opravené')).toBe(true);
    await until(() => journal.pendingJournalCount() === 0);
    await journal.flushJournalQueue();
    // With the deletion failing, the server holds both versions for now, so the student's text is
    // never missing.
    expect((await serverEntries()).map((e) => e.answer)).toEqual(expect.arrayContaining(['Původní', 'Opravené']));
    await absorbWholeJournal();
    const mine = journal.listJournal(DEMO.id).filter((r) => ['Původní', 'Opravené'].includes(r.answer));
    // The phone shows only the new version, although the page it just absorbed contained both.
    expect(mine.map((r) => [r.answer, r.pending])).toEqual([['Opravené', false]]);

    await control('DELETE', '/faults');
    // The tombstone outlived the failure, so a later flush can repeat the deletion.
    await journal.flushJournalQueue();
    expect((await serverEntries()).map((e) => e.answer)).not.toContain('Původní');
    expect(journal.journalTombstones(DEMO.id)).toEqual([]);
  });

  it('does not let an answer the portal refuses hold back the entries written after it', async () => {
    const day = new Date(2026, 0, 14, 9, 0);
    const unknownLesson = { id: 51, type: 'lesson' as const, text: 'Otázka', context: { lesson_id: 99_999 } };
    await goOffline();
    expect(journal.saveJournalAnswer({ question: unknownLesson, answer: 'K neznámé lekci', now: day })).toBe(true);
    expect(journal.saveFreeJournalEntry({ text: 'Potom', now: day.getTime() + 1 })).toBe(true);
    await goOnline();
    await until(async () => {
      // Flushes on each poll, so the test does not rely on a single pass getting beyond the
      // refused answer.
      await journal.flushJournalQueue();
      return (await serverEntries()).some((e) => e.answer === 'Potom');
    }, 'the later entry on the stand-in');
    // The refused answer is kept on the phone as pending rather than dropped, and is the only one
    // left in the queue.
    expect(journal.listJournal(DEMO.id).find((r) => r.answer === 'K neznámé lekci')?.pending).toBe(true);
    expect(journal.pendingJournalCount()).toBe(1);
  });
});
