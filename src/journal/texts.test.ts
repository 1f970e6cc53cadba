/*
 * Pins the exact Czech wording of the journal's labels, dates, counts, search, share text and
 * export. Most expected strings are spelled out in full, so a changed space, dash, quotation mark
 * or blank line fails a case. Records come from `rec`, where a case overrides just the fields it
 * depends on and takes the rest from the shared helper.
 */
import { journalRecord } from '../../test/journalRecords';
import {
  entriesLabel,
  exportJournalText,
  filterJournal,
  foldText,
  formatJournalDate,
  formatJournalDateShort,
  matchesQuery,
  questionText,
  shareEntryText,
  typeLabel,
  unsentJournalLabel,
} from './texts';
import type { JournalRecord } from './types';

/**
 * The defaults matter as much as the overrides: the share cases set no `answeredOn` yet expect "5.
 * 3. 2024", and the free entry there expects no question line, so both rest on what the helper
 * fills in.
 */
const rec = (over: Partial<JournalRecord>): JournalRecord => journalRecord({ localId: 'x', ...over });

describe('labels and dates', () => {
  it('labels each type', () => {
    // The last item, 'jiné', is no known type and shows that an unknown one gets the same label as
    // morning, evening and deep.
    expect(
      ['lesson', 'session', 'free', 'weekly', 'morning', 'evening', 'deep', 'jiné'].map((t) => typeLabel(t, null)),
    ).toEqual(['Po lekci', 'Po sezení', 'Volný zápis', 'Ohlédnutí za týdnem', 'Otázka dne', 'Otázka dne', 'Otázka dne', 'Otázka dne']);
    expect(typeLabel('event', '  Modul 3 ')).toBe('Po Modul 3');
    // A title of spaces is trimmed to nothing and so counts as missing, just like null.
    expect(typeLabel('event', '  ')).toBe('Po živém modulu');
    expect(typeLabel('event', null)).toBe('Po živém modulu');
  });

  it('writes journal dates and returns other texts unchanged', () => {
    expect(formatJournalDate('2024-03-05')).toBe('5. března 2024');
    expect(formatJournalDate(' 2024-12-31 ')).toBe('31. prosince 2024');
    expect(formatJournalDateShort('2024-03-05')).toBe('5. 3. 2024');
    expect(formatJournalDate('včera')).toBe('včera');
    expect(formatJournalDateShort('včera')).toBe('včera');
    // The day pattern checks digits, not the calendar: month 13 passes, has no name, and leaves
    // two spaces where the name would stand.
    expect(formatJournalDate('2024-13-05')).toBe('5.  2024');
  });

  // One row for each Czech plural form (1, 3 and 5), plus 0, which takes the same form as 5.
  it.each([
    [0, '0 odpovědí', '0 neuložených zápisů'],
    [1, '1 odpověď', '1 neuložený zápis'],
    [3, '3 odpovědi', '3 neuložené zápisy'],
    [5, '5 odpovědí', '5 neuložených zápisů'],
  ])('counts %i', (n, entries, unsent) => {
    expect(entriesLabel(n)).toBe(entries);
    expect(unsentJournalLabel(n)).toBe(unsent);
  });

  it('resolves question templates for the gender', () => {
    // The template lists the feminine, masculine and plural forms in that order; a null gender
    // picks the third. The outer spaces check the trimming.
    const q = ' Co jste se {naučila|naučil|naučili}? ';
    expect(questionText(q, 'f')).toBe('Co jste se naučila?');
    expect(questionText(q, 'm')).toBe('Co jste se naučil?');
    expect(questionText(q, null)).toBe('Co jste se naučili?');
    expect(questionText('', 'f')).toBe('');
  });
});

describe('search', () => {
  it('folds diacritics and case and searches answer, question and titles', () => {
    expect(foldText('Večer ŽLUŤOUČKÝ')).toBe('vecer zlutoucky');
    expect(matchesQuery(rec({ answer: 'Večer jsem byla klidná' }), ' vecer ')).toBe(true);
    expect(matchesQuery(rec({ lessonTitle: 'Naslouchání' }), 'naslou')).toBe(true);
    expect(matchesQuery(rec({ eventTitle: 'Gala' }), 'gala')).toBe(true);
    // The search reads the stored template with its braces, so a form is found whatever the
    // student's gender.
    expect(matchesQuery(rec({ questionText: 'Co {cítila|cítil|cítili}?' }), 'citil')).toBe(true);
    expect(matchesQuery(rec({}), 'nic')).toBe(false);
    // A blank query matches every record, even one where a real word finds nothing.
    expect(matchesQuery(rec({}), '  ')).toBe(true);
  });

  it('filters and sorts newest day first, keeping the order within a day', () => {
    const records = [
      rec({ localId: 'a', answeredOn: '2024-03-01' }),
      rec({ localId: 'b', answeredOn: '2024-03-05', answer: 'ráno' }),
      rec({ localId: 'c', answeredOn: '2024-03-05' }),
      rec({ localId: 'd', answeredOn: '2024-03-03', answer: 'Ráno' }),
    ];
    // "b" and "c" share a day and must stay in the order given.
    expect(filterJournal(records, '').map((r) => r.localId)).toEqual(['b', 'c', 'd', 'a']);
    expect(filterJournal(records, 'RANO').map((r) => r.localId)).toEqual(['b', 'd']);
    // The input keeps its order, since the sort works on a copy.
    expect(records.map((r) => r.localId)).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('share and export', () => {
  it('writes the share text of one entry', () => {
    const withQuestion = rec({ questionText: 'Jak jste se {cítila|cítil|cítili}?', answer: ' Skvěle ', type: 'event', eventTitle: 'Modul 2' });
    expect(shareEntryText(withQuestion, 'f')).toBe('„Jak jste se cítila?“\nSkvěle\n\n5. 3. 2024 · Po Modul 2\nMůj deník · Brevanta');
    expect(shareEntryText(rec({ type: 'free', answer: 'Volně' }), 'm')).toBe('Volně\n\n5. 3. 2024 · Volný zápis\nMůj deník · Brevanta');
  });

  it('exports the journal grouped by day, newest first', () => {
    expect(exportJournalText([], 'f', '2024-03-06')).toBe('Můj deník · Brevanta\nExport 6. 3. 2024 · 0 odpovědí\n');
    // The records go in oldest first and must come out newest first, with both entries of 5 March
    // under one heading.
    const text = exportJournalText(
      [
        rec({ answeredOn: '2024-03-04', type: 'free', answer: 'Starší' }),
        rec({ answeredOn: '2024-03-05', questionText: 'Co {chcete|chcete|chcete}?', answer: ' Klid ' }),
        rec({ answeredOn: '2024-03-05', type: 'session', questionText: 'Jak?', answer: 'Dobře' }),
      ],
      'f',
      '2024-03-06',
    );
    const dashes = '–'.repeat(12);
    // The closing empty string makes the join end in a newline.
    expect(text).toBe(
      [
        'Můj deník · Brevanta',
        'Export 6. 3. 2024 · 3 odpovědi',
        '',
        '5. března 2024',
        dashes,
        '',
        'Otázka dne',
        '„Co chcete?“',
        'Klid',
        '',
        'Po sezení',
        '„Jak?“',
        'Dobře',
        '',
        '4. března 2024',
        dashes,
        '',
        'Volný zápis',
        'Starší',
        '',
      ].join('\n'),
    );
  });
});
