/*
 * Times the journal tab's derived data over 5,000 generated entries: the head of the tab, the list
 * after each keystroke of a search, and the first search after all records have been replaced by
 * copies. The last case is timed apart because the repeated keystrokes run on records already
 * seen. Only the 95th percentile of the keystrokes decides the result; the other figures are
 * printed for information.
 */
import type { JournalEntryType, JournalRecord } from '../src/journal/types';
import { journalRecord } from '../test/journalRecords';
import { elapsedMs, report } from './harness';

const N = 5_000;
// One frame of the app's single thread; a keystroke in the search field must not cost more.
const FRAME_MS = 16;
const TYPES: JournalEntryType[] = ['morning', 'evening', 'evening', 'deep', 'lesson', 'free', 'weekly', 'session', 'event'];
const WORDS = ['klid', 'radost', 'únava', 'naslouchání', 'kouč', 'otázka', 'ticho', 'večer', 'procházka', 'Brno', 'rodina', 'práce'];
const QUERY = 'naslouchání';

/** About two years of a busy journal: several entries a day, Czech answers with diacritics. */
function journalOf(n: number): JournalRecord[] {
  const start = Date.UTC(2025, 2, 31);
  return Array.from({ length: n }, (_, i) => {
    // Seven entries share a day, counting back from 31 March 2025: entry 15 falls two days
    // earlier, on 2025-03-29.
    const answeredOn = new Date(start - Math.floor(i / 7) * 86_400_000).toISOString().slice(0, 10);
    const type = TYPES[i % TYPES.length];
    // Stepping by 3 through 12 words repeats a group of four. The query word, at index 3, turns up
    // in every third answer, so a full query still has many rows to keep.
    const answer = Array.from({ length: 12 }, (_, w) => WORDS[(i * 7 + w * 3) % WORDS.length]).join(' ');
    return journalRecord({
      localId: `${answeredOn}|${type}|0|${i}`,
      userId: 1,
      serverId: i,
      questionId: i,
      questionText: 'Co Vás dnes {potěšilo|potěšilo|potěšilo}?',
      type,
      lessonId: type === 'lesson' ? 301 : null,
      lessonTitle: type === 'lesson' ? 'Aktivní naslouchání v praxi' : null,
      eventTitle: type === 'event' ? 'Modul 3 – Aktivní naslouchání' : null,
      answeredOn,
      answer: `${answer}.`,
      updatedAt: n - i,
    });
  });
}

export function benchJournal(): boolean {
  const rules = require('../src/features/journal/tabRules') as typeof import('../src/features/journal/tabRules');
  const journal = journalOf(N);
  const today = '2025-03-31';

  // Computed once up front because the keystrokes need `head.available`; the timed calls repeat
  // the same work and the fastest of five counts.
  let head = rules.journalHead(journal, today);
  const headMs = Math.min(...Array.from({ length: 5 }, () => elapsedMs(() => (head = rules.journalHead(journal, today)))));

  // Each keystroke settles the controls, filters, builds the list rows and cuts the shown page.
  const keystroke = (query: string) => {
    const settled = rules.settledControls({ filter: 'all', query, available: head.available, rowCount: journal.length });
    rules.listRows(rules.filterRows(journal, settled.filter, settled.query)).slice(0, rules.LIST_PAGE);
  };
  // The query as it is typed, from `n` to the whole word, then the emptied field, which brings
  // back the full list.
  const prefixes = [...Array.from({ length: QUERY.length }, (_, i) => QUERY.slice(0, i + 1)), ''];
  // An untimed pass, so the samples below don't include the first-run cost.
  for (const q of prefixes) keystroke(q);
  const times: number[] = [];
  for (let round = 0; round < 5; round += 1) for (const q of prefixes) times.push(elapsedMs(() => keystroke(q)));
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  // Five rounds of 12 queries give 60 samples, so this is index 57, the third slowest; a stray
  // pause or two doesn't decide the result.
  const p95 = times[Math.floor(times.length * 0.95)];

  // After the journal is read again (the send queue marked a row sent), one entry with a changed text.
  const cold = Math.min(
    ...Array.from({ length: 3 }, (_, round) => {
      // Every record becomes a new object, so nothing remembered by object identity can be reused,
      // and each round changes the text of a different entry. The copying itself stays outside the
      // timed call.
      const reread = journal.map((r, i) => (i === round ? { ...r, answer: `${r.answer} znovu` } : { ...r }));
      return elapsedMs(() => rules.listRows(rules.filterRows(reread, 'all', 'n')).slice(0, rules.LIST_PAGE));
    }),
  );

  report(`journal tab: derived data over ${N.toLocaleString('en-US')} entries (ms)`, [
    ['head (week, capsule, month, milestones)', headMs.toFixed(2)],
    ['per search keystroke, median', median.toFixed(2)],
    ['per search keystroke, 95th percentile', p95.toFixed(2)],
    ['per search keystroke, worst', times[times.length - 1].toFixed(2)],
    ['first keystroke after the journal is read again', cold.toFixed(2)],
  ]);
  const ok = p95 <= FRAME_MS;
  console.log(`  target: a keystroke within one ${FRAME_MS} ms frame (95th percentile) -> ${ok ? 'met' : 'NOT met'}`);
  return ok;
}
