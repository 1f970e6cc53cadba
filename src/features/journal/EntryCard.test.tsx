/*
 * Checks the list card: its meta line, its accessible name, the toggle for long answers and the
 * lesson link. The test renderer computes no layout, so the toggle tests fire layout events on the
 * two hidden copies of the answer by hand, and the card compares the reported heights. Other tests
 * press the card, the toggle and the link to show that each acts without setting off the card's
 * own action.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { JournalRecord } from '../../journal';
import { journalRecord } from '../../../test/journalRecords';
import { renderUi } from '../../../test/ui';
import { JournalEntryCard } from './EntryCard';

/**
 * The name must begin with "mock": Jest moves the mock call below above this line and lets its
 * factory refer only to outside variables named that way.
 */
const mockPush = jest.fn();
// The arrow function reads the variable when a route is pushed, not when the module is loaded.
// Passing the mock itself could read it before it is initialised.
jest.mock('expo-router', () => ({ router: { push: (href: string) => mockPush(href) } }));

/**
 * Pending by default, so tests that expect a meta line without the waiting note have to turn it
 * off.
 */
function entry(overrides: Partial<JournalRecord> = {}): JournalRecord {
  return journalRecord({
    localId: '2024-03-05|lesson|12',
    questionId: 4,
    questionText: 'Co Vám lekce dala?',
    type: 'lesson',
    lessonId: 12,
    lessonTitle: 'Základy naslouchání',
    answer: 'Klid.',
    pending: true,
    ...overrides,
  });
}

/**
 * Has the shape of a React Native layout event; the card reads only the height from it.
 */
function layout(height: number) {
  return { nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } };
}

/** Lays the answer out as `lines` body lines at the card's width; the cut copy stops at three. */
function layOut(lines: number) {
  // Both copies are hidden from accessibility queries, which would otherwise not find them.
  const hidden = { includeHiddenElements: true };
  // At 26 per line, five lines report 130 for the whole copy and 78 for the cut one; the
  // difference of 52 brings up the toggle. Two lines report 52 for both, so no toggle appears.
  fireEvent(screen.getByTestId('entry-answer-measure', hidden), 'layout', layout(lines * 26));
  fireEvent(screen.getByTestId('entry-answer-cut', hidden), 'layout', layout(Math.min(lines, 3) * 26));
}

/** The answer as drawn on the card, beside its hidden measuring copies. */
const shownAnswer = (answer: string) =>
  screen.getAllByText(answer, { includeHiddenElements: true }).find((t) => t.props.testID === undefined)!;

describe('JournalEntryCard', () => {
  it.each([
    ['a pending lesson entry', entry(), 'Po lekci · Základy naslouchání · čeká na odeslání'],
    [
      'an event entry, without repeating its title',
      entry({ type: 'event', lessonId: null, lessonTitle: null, eventTitle: 'Modul Praha', pending: false }),
      'Po modulu',
    ],
    [
      'a sent session entry',
      entry({ type: 'session', lessonId: null, lessonTitle: null, eventTitle: 'Modul Praha', sessionMinutes: 25, pending: false }),
      'Po sezení · Modul Praha · sezení 25\u00A0min',
    ],
  ])('meta line of %s', (_name, record, meta) => {
    // The three rows cover what the meta line may add to the type: the lesson title and waiting
    // note, nothing at all for an event, and the event title with the length for a session.
    renderUi(<JournalEntryCard record={record} gender="f" onOpen={jest.fn()} onOpenLesson={jest.fn()} />);
    expect(screen.getByText(meta, { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('is one button labelled with the date, type and answer that opens the entry', () => {
    const onOpen = jest.fn();
    const record = entry({ type: 'evening', lessonId: null, lessonTitle: null });
    renderUi(<JournalEntryCard record={record} gender="f" onOpen={onOpen} onOpenLesson={jest.fn()} />);
    // The name is matched whole, so it also shows that the waiting note of this pending entry is
    // not read out as part of it.
    fireEvent.press(screen.getByRole('button', { name: 'Zápis z 5. března 2024, večer. Klid.' }));
    expect(onOpen).toHaveBeenCalledWith(record);
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('shows no toggle for an answer of two lines', () => {
    const answer = 'Dvě řádky odpovědi.';
    renderUi(<JournalEntryCard record={entry({ answer })} gender="f" onOpen={jest.fn()} onOpenLesson={jest.fn()} />);
    layOut(2);
    expect(screen.queryByText('více')).toBeNull();
    // The cap stays at three lines even for a short answer; only expanding removes it.
    expect(shownAnswer(answer).props.numberOfLines).toBe(3);
  });

  it('cuts an answer of five lines to three with "více", and shows it whole with "méně"', () => {
    const answer = 'Dlouhá odpověď, která se na kartu nevejde celá.';
    renderUi(<JournalEntryCard record={entry({ answer })} gender="f" onOpen={jest.fn()} onOpenLesson={jest.fn()} />);
    layOut(5);
    expect(shownAnswer(answer).props.numberOfLines).toBe(3);
    fireEvent.press(screen.getByRole('button', { name: 'Zobrazit celou odpověď' }));
    expect(screen.getByText('méně')).toBeOnTheScreen();
    // Undefined means no line limit, so the whole answer is drawn.
    expect(shownAnswer(answer).props.numberOfLines).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'Zobrazit méně' }));
    expect(screen.getByText('více')).toBeOnTheScreen();
    expect(shownAnswer(answer).props.numberOfLines).toBe(3);
  });

  it('loses "více" once the answer fits: edited down to two lines, or laid out wider', () => {
    const long = 'Dlouhá odpověď, která se na kartu nevejde celá.';
    const card = (answer: string) => <JournalEntryCard record={entry({ answer })} gender="f" onOpen={jest.fn()} onOpenLesson={jest.fn()} />;
    renderUi(card(long));
    layOut(5);
    expect(screen.getByText('více')).toBeOnTheScreen();
    // The card stays mounted across this rerender and keeps the heights measured for the long
    // text, so the new layout events are what take the toggle away.
    screen.rerender(card('Krátce.'));
    layOut(2);
    expect(screen.queryByText('více')).toBeNull();

    screen.rerender(card(long));
    layOut(4);
    expect(screen.getByText('více')).toBeOnTheScreen();
    // The text is unchanged here and only the height drops, from four lines (104 against 78) to
    // three (78 against 78), as happens when the card gets wider.
    layOut(3);
    expect(screen.queryByText('více')).toBeNull();
  });

  it('keeps the toggle and the lesson link out of the card button, each a control of its own', () => {
    const onOpen = jest.fn();
    renderUi(<JournalEntryCard record={entry({ answer: 'Dlouhá' })} gender="f" onOpen={onOpen} onOpenLesson={jest.fn()} />);
    layOut(5);
    // Matched by the start of its name, which the toggle and the link do not share.
    const card = screen.getByRole('button', { name: /^Zápis z / });
    const toggle = screen.getByRole('button', { name: 'Zobrazit celou odpověď' });
    const link = screen.getByRole('link', { name: 'Otevřít lekci Základy naslouchání' });
    // Found on the screen but not within the card button, the toggle must be its sibling. A
    // control nested inside a button may be out of a screen reader's reach.
    expect(within(card).queryByRole('button', { name: 'Zobrazit celou odpověď' })).toBeNull();
    expect(within(card).queryByRole('link')).toBeNull();
    fireEvent.press(toggle);
    fireEvent.press(link);
    expect(onOpen).not.toHaveBeenCalled();
  });

  it('opens the lesson from its link without opening the entry', () => {
    const onOpen = jest.fn();
    const onOpenLesson = jest.fn();
    renderUi(<JournalEntryCard record={entry()} gender="f" onOpen={onOpen} onOpenLesson={onOpenLesson} />);
    fireEvent.press(screen.getByRole('link', { name: 'Otevřít lekci Základy naslouchání' }));
    // The callback gets the lesson's id alone, not the record.
    expect(onOpenLesson).toHaveBeenCalledWith(12);
    expect(onOpen).not.toHaveBeenCalled();
  });

  it('pushes the lesson route by default; an untitled lesson is plain "Otevřít lekci"', () => {
    // No lesson callback is passed, so the default one runs and reaches the mocked router. The
    // title of two spaces counts as missing, which leaves the link's name without a trailing
    // blank.
    renderUi(<JournalEntryCard record={entry({ lessonTitle: '  ' })} gender="f" onOpen={jest.fn()} />);
    fireEvent.press(screen.getByRole('link', { name: 'Otevřít lekci' }));
    expect(mockPush).toHaveBeenCalledWith('/lesson/12');
  });
});
