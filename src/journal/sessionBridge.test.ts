/*
 * Checks how a session reflection travels from saving to the journal handler or, when no handler
 * takes it, into the stored queue, and how that queue is drained and refilled. Expectations read
 * the stored value directly, so they cover what is really persisted. The module keeps its handler
 * and last summary between calls, so both are reset along with the queue before each test.
 */
import { cacheDatabase, kv } from '../storage/kv';
import {
  drainPendingReflections,
  JOURNAL_QUESTION,
  onSessionFinished,
  requeueReflections,
  saveSessionReflection,
  setSessionJournalHandler,
} from './sessionBridge';
import type { SessionReflection } from './types';

const queued = (): SessionReflection[] => JSON.parse(kv.getItemSync('journal:pending') ?? '[]');

beforeEach(() => {
  kv.removeItemSync('journal:pending');
  setSessionJournalHandler(null);
  onSessionFinished(null);
});

describe('saving a reflection', () => {
  it('refuses a blank text and queues nothing', () => {
    expect(saveSessionReflection(' \n\u00A0')).toBe(false);
    expect(kv.getItemSync('journal:pending')).toBeNull();
  });

  it('builds the reflection from the given, else the last finished, summary', () => {
    expect(saveSessionReflection(' Bez shrnutí ')).toBe(true);
    onSessionFinished({ actualMinutes: 25, steps: 4, mode: 'short' });
    saveSessionReflection('Z posledního sezení');
    // A given summary replaces the remembered one whole instead of merging with it: steps falls
    // back to 0, not 4, and mode to full, not short.
    saveSessionReflection('Z daného', { actualMinutes: 7 });
    const [none, last, given] = queued();
    expect(none).toEqual({
      type: 'session',
      question: JOURNAL_QUESTION,
      answer: 'Bez shrnutí',
      at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
      minutes: 0,
      steps: 0,
      mode: 'full',
    });
    expect(last).toMatchObject({ minutes: 25, steps: 4, mode: 'short' });
    expect(given).toMatchObject({ minutes: 7, steps: 0, mode: 'full' });
  });

  it('hands it to the journal when the handler takes it', () => {
    const taken: SessionReflection[] = [];
    setSessionJournalHandler((r) => {
      taken.push(r);
      return true;
    });
    expect(saveSessionReflection('Vzato')).toBe(true);
    expect(taken.map((r) => r.answer)).toEqual(['Vzato']);
    expect(kv.getItemSync('journal:pending')).toBeNull();
  });

  it('keeps the last 50 and reports a queue that cannot be written', () => {
    // Each write keeps the newest 50, so the 51st save pushes out R1 and R2 becomes the oldest.
    for (let i = 1; i <= 51; i += 1) saveSessionReflection(`R${i}`);
    const list = queued();
    expect(list).toHaveLength(50);
    expect(list[0].answer).toBe('R2');
    // The queue row already exists here, so the next save is an update, which the trigger aborts;
    // the error surfaces as false.
    cacheDatabase().execSync(
      "CREATE TRIGGER fail_queue BEFORE UPDATE ON kv WHEN NEW.k = 'journal:pending' BEGIN SELECT RAISE(ABORT, 'full'); END;",
    );
    try {
      expect(saveSessionReflection('Nevejde se')).toBe(false);
    } finally {
      // Left in place, the trigger would also abort later queue updates, such as saving B after A
      // below.
      cacheDatabase().execSync('DROP TRIGGER fail_queue;');
    }
  });
});

describe('draining', () => {
  it('empties the queue and puts refused reflections back in front', () => {
    saveSessionReflection('A');
    saveSessionReflection('B');
    const drained = drainPendingReflections();
    expect(drained.map((r) => r.answer)).toEqual(['A', 'B']);
    expect(kv.getItemSync('journal:pending')).toBeNull();
    expect(drainPendingReflections()).toEqual([]);
    // C arrives between drain and requeue, which shows that returned reflections go ahead of newer
    // ones.
    saveSessionReflection('C');
    requeueReflections(drained);
    expect(queued().map((r) => r.answer)).toEqual(['A', 'B', 'C']);
  });

  it('reads a damaged queue as empty', () => {
    // Valid JSON that is no array fails the array check, while the second value fails in parsing.
    kv.setItemSync('journal:pending', '{"a":1}');
    expect(drainPendingReflections()).toEqual([]);
    kv.setItemSync('journal:pending', 'nejde');
    expect(drainPendingReflections()).toEqual([]);
  });
});
