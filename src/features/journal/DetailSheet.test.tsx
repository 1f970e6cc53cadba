/*
 * Renders the detail sheet with callbacks that append a short string to one shared list, so a test
 * can check which callbacks ran, in what order and with what text. The sheet never clears its own
 * record: the close callback here only logs, so it stays mounted after a close and one test can
 * close it twice. Rerendering with another record stands for the caller's data changing under an
 * open editor.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import type { JournalRecord } from '../../journal';
import { journalRecord } from '../../../test/journalRecords';
import { headingLevel, openSheets, pressBack, renderUi } from '../../../test/ui';
import { JournalDetailSheet } from './DetailSheet';

// The detail sheet falls back to a function that pushes a route when no lesson callback is given,
// so the router is replaced to keep navigation out of these tests.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

function entry(overrides: Partial<JournalRecord> = {}): JournalRecord {
  return journalRecord({
    localId: '2024-03-05|lesson|12',
    serverId: 40,
    questionId: 4,
    questionText: 'Co jste si {odnesla|odnesl|odnesli}?',
    type: 'lesson',
    lessonId: 12,
    lessonTitle: 'Základy naslouchání',
    answer: 'Klid.',
    ...overrides,
  });
}

/**
 * Each callback logs what it was given, so one equality check covers calls, order and arguments
 * together. The share callbacks log the record's answer and the save logs the separate text
 * argument, which tells stored text from edited text.
 */
function open(record: JournalRecord | null = entry()) {
  const calls: string[] = [];
  const props = {
    gender: 'f',
    sharingImage: false,
    onClose: () => calls.push('close'),
    onSave: (r: JournalRecord, text: string) => calls.push(`save ${r.localId} ${text}`),
    onShareText: (r: JournalRecord) => calls.push(`text ${r.answer}`),
    onShareImage: (r: JournalRecord) => calls.push(`image ${r.answer}`),
    onDelete: (r: JournalRecord) => calls.push(`delete ${r.localId}`),
    onOpenLesson: (id: number) => calls.push(`lesson ${id}`),
  };
  const view = renderUi(<JournalDetailSheet record={record} {...props} />);
  // The same callbacks are passed again, so calls made after a rerender land in the same list. The
  // image flag comes after the spread and falls back to false unless given.
  return { calls, rerender: (next: JournalRecord | null, sharingImage = false) => view.rerender(<JournalDetailSheet record={next} {...props} sharingImage={sharingImage} />) };
}

const editor = () => screen.getByLabelText('Text odpovědi');

describe('JournalDetailSheet', () => {
  it('draws nothing without a record', () => {
    open(null);
    // Counts mounted modals rather than looking for text, since a modal that is mounted but not
    // visible would show no text either.
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
  });

  it('shows the type, date, inflected question and the stored answer with its counter', () => {
    open();
    expect(headingLevel('Po lekci')).toBe(2);
    // One sheet in the list also shows that the delete confirmation is not open from the start.
    expect(openSheets()).toEqual([{ name: 'Po lekci', hidden: false }]);
    expect(screen.getByText('5. března 2024')).toBeOnTheScreen();
    expect(screen.getByText('„Co jste si odnesla?“')).toBeOnTheScreen();
    expect(editor()).toHaveDisplayValue('Klid.');
    // "Klid." has five characters, and a lesson entry uses the shorter of the two limits, hence 5
    // / 300.
    expect(screen.getByText('5 / 300')).toBeOnTheScreen();
  });

  it('hands the text over on every close: backdrop and system back, changed or not', () => {
    const { calls } = open();
    fireEvent.press(screen.getByRole('button', { name: 'Zavřít zápis' }));
    fireEvent.changeText(editor(), '');
    pressBack();
    // The first save carries the untouched answer and the second an empty text, so clearing the
    // field is handed over like any other edit. Each save comes before its close.
    expect(calls).toEqual(['save 2024-03-05|lesson|12 Klid.', 'close', 'save 2024-03-05|lesson|12 ', 'close']);
  });

  it('saves an edit before opening the lesson', () => {
    const { calls } = open();
    fireEvent.changeText(editor(), 'Víc klidu.');
    fireEvent.press(screen.getByRole('link', { name: 'Otevřít lekci Základy naslouchání' }));
    // The edit is handed over and the sheet closed before navigation, so leaving through the link
    // loses nothing typed.
    expect(calls).toEqual(['save 2024-03-05|lesson|12 Víc klidu.', 'close', 'lesson 12']);
  });

  it('drops an edit when the entry is deleted; cancelling only hides the confirmation', () => {
    const { calls } = open();
    fireEvent.changeText(editor(), 'Rozepsáno');
    fireEvent.press(screen.getByRole('button', { name: 'Smazat zápis' }));
    expect(screen.getByText('Odpověď zmizí z telefonu i ze serveru. Vrátit se nedá.')).toBeOnTheScreen();
    // Back reaches the confirmation on top, not the sheet below it. Had the sheet closed as well,
    // a save would stand in the list checked at the end.
    pressBack();
    expect(screen.queryByText('Smazat zápis?')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Smazat zápis' }));
    fireEvent.press(screen.getByRole('button', { name: 'Smazat' }));
    // No save appears although the text was edited: deletion skips the usual close path, which
    // would hand over text for an entry being removed.
    expect(calls).toEqual(['delete 2024-03-05|lesson|12', 'close']);
    expect(screen.queryByText('Smazat zápis?')).toBeNull();
  });

  it.each([
    ['free', 600],
    ['evening', 300],
  ] as const)('an entry of type %s takes up to %i characters', (type, limit) => {
    // The lesson fields are cleared because the shared fixture describes a lesson entry. "Ahoj"
    // gives the 4 in the counter, and the same limit must reach both the input and the counter.
    open(entry({ type, lessonId: null, lessonTitle: null, answer: 'Ahoj' }));
    expect(editor()).toHaveProp('maxLength', limit);
    expect(screen.getByText(`4 / ${limit}`)).toBeOnTheScreen();
  });

  it('shares the stored record, not an unsaved edit, and spins while the image is made', () => {
    const { calls, rerender } = open();
    fireEvent.changeText(editor(), 'Neuloženo');
    fireEvent.press(screen.getByRole('button', { name: 'Sdílet text' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sdílet obrázek' }));
    // Both callbacks receive the record as passed in, so the answer is still "Klid." while the
    // editor shows "Neuloženo".
    expect(calls).toEqual(['text Klid.', 'image Klid.']);
    rerender(entry(), true);
    expect(screen.getByRole('button', { name: 'Sdílet obrázek' })).toBeDisabled();
  });

  it('shows the event title and session length; another record or a changed answer resets the editor', () => {
    const { rerender } = open(entry({ type: 'event', lessonId: null, eventTitle: 'Modul Praha' }));
    expect(screen.getByText('Modul Praha')).toBeOnTheScreen();
    expect(screen.queryByRole('link')).toBeNull();
    fireEvent.changeText(editor(), 'Rozepsáno');
    // The id is the same and only the stored answer differs, which is enough to replace the
    // unsaved "Rozepsáno".
    rerender(entry({ type: 'event', lessonId: null, eventTitle: 'Modul Praha', answer: 'Ze serveru.' }));
    expect(editor()).toHaveDisplayValue('Ze serveru.');
    rerender(entry({ localId: 'jiny', type: 'session', lessonId: null, sessionMinutes: 40, answer: 'Sezení šlo.' }));
    expect(editor()).toHaveDisplayValue('Sezení šlo.');
    expect(screen.getByText('Sezení 40\u00A0min')).toBeOnTheScreen();
  });
});
