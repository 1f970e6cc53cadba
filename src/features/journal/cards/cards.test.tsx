/*
 * Renders the journal cards and the seal, then checks them mostly as a screen reader would meet
 * them: by role, label and state. Presses are fired at the elements found, and mock handlers
 * record what the parent would receive. The cards' real text and week logic runs underneath, so
 * the expected Czech strings also cover inflection, plurals and dates. Only the haptics are read
 * from a test control, whose record must be reset between tests.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { hapticsTestControl } from '../../../../test/platform/haptics';
import { numberedRecords } from '../../../../test/journalRecords';
import { renderUi } from '../../../../test/ui';
import type { JournalEntryType, Question } from '../../../journal/types';
import { weekStrip, type JournalMonthSummary } from '../logic';
import { JournalCapsuleCard } from './JournalCapsuleCard';
import { JournalFilters } from './JournalFilters';
import { JournalMilestoneCard } from './JournalMilestoneCard';
import { JournalMonthlyCard } from './JournalMonthlyCard';
import { JournalTodayCard } from './JournalTodayCard';
import { JournalWeekStrip } from './JournalWeekStrip';
import { QuillSeal } from './QuillSeal';

/**
 * Called with a day, then optionally a type and fields to override. Entries that do not set their
 * own answer therefore carry "Klid.", which the labels below expect.
 */
const entry = numberedRecords('evening', { questionText: 'Co Vás dnes potěšilo?', answer: 'Klid.' });

/**
 * The braces hold one word in three forms; with gender "f" the card must show the first, "vděčná".
 */
const evening: Question = { id: 31, type: 'evening', text: 'Za co jste dnes {vděčná|vděčný|vděční}?' };

/**
 * Renders the card with neither question nor entry unless `props` says otherwise. `props` is
 * spread last, so a handler passed there replaces the mock, and the returned one would then see no
 * calls.
 */
function todayCard(props: Partial<Parameters<typeof JournalTodayCard>[0]> = {}) {
  const handlers = { onAnswer: jest.fn(), onOpenEntry: jest.fn(), onFreeWrite: jest.fn() };
  renderUi(<JournalTodayCard question={null} today={null} gender="f" nextHint="Další otázka přijde večer." {...handlers} {...props} />);
  return handlers;
}

describe('JournalTodayCard', () => {
  // Passing both a question and an entry fixes the order of precedence: the question shows and the
  // finished text does not.
  it('asks the question, inflected and quoted, even when today already has an entry', () => {
    const handlers = todayCard({ question: evening, today: entry('2025-03-05') });
    expect(screen.getByText('Otázka dne · večer')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: '„Za co jste dnes vděčná?“' })).toBeOnTheScreen();
    expect(screen.queryByText('Dnes máte hotovo')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Odpovědět' }));
    expect(handlers.onAnswer).toHaveBeenCalledTimes(1);
  });

  it('with nothing yet, shows the hint and offers a free entry', () => {
    const handlers = todayCard();
    expect(screen.getByText('Další otázka přijde večer.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Napsat zápis' }));
    expect(handlers.onFreeWrite).toHaveBeenCalledTimes(1);
  });

  it('when done, is one button that opens the entry, as "Upravit" does; an empty question shows no quotes', () => {
    // Two spaces rather than an empty string, so the test also covers a question that is blank but
    // not empty.
    const today = entry('2025-03-05', 'lesson', { questionText: '  ' });
    const handlers = todayCard({ today });
    const card = screen.getByRole('button', { name: 'Dnes máte hotovo. Klid.' });
    expect(card.props.accessibilityHint).toBe('Otevře zápis k úpravě');
    expect(screen.getByText('Po lekci')).toBeOnTheScreen();
    expect(screen.queryByText(/„/)).toBeNull();
    fireEvent.press(card);
    fireEvent.press(screen.getByText('Upravit'));
    // Exactly two calls: one from the card and one from the button, whose press must not also
    // count for the card around it.
    expect(handlers.onOpenEntry.mock.calls).toEqual([[today], [today]]);
  });
});

describe('JournalWeekStrip', () => {
  it('speaks a week whose Monday and Tuesday have entries on a Wednesday without one; only filled days are buttons', () => {
    const onSelectDay = jest.fn();
    // 5 March 2025 is a Wednesday, so these entries fall on the Monday and Tuesday of its week.
    // Three on one day bring out the plural "zápisy".
    const journal = [entry('2025-03-03', 'morning'), ...[1, 2, 3].map(() => entry('2025-03-04', 'evening'))];
    renderUi(<JournalWeekStrip days={weekStrip(journal, '2025-03-05')} onSelectDay={onSelectDay} />);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Po, 1 zápis', 'Út, 3 zápisy']);
    // The days that cannot be pressed are pictures of their state, a role that carries their label.
    expect(screen.getByRole('img', { name: 'St, bez zápisu, dnes' })).toBeOnTheScreen();
    // The names are compared by position, so this also checks that the remaining days are drawn
    // from Thursday to Sunday.
    const later = screen.getAllByRole('img', { name: /, tento den teprve přijde$/ });
    ['Čt', 'Pá', 'So', 'Ne'].forEach((d, i) => expect(later[i]).toHaveAccessibleName(`${d}, tento den teprve přijde`));
    expect(screen.getByText('Březen')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Út, 3 zápisy' }));
    expect(onSelectDay).toHaveBeenCalledWith('2025-03-04');
  });

  it('says "zápisů" for five entries and "dnes" for today; draws nothing without days', () => {
    const journal = [1, 2, 3, 4, 5].map(() => entry('2025-03-05', 'free'));
    renderUi(<JournalWeekStrip days={weekStrip(journal, '2025-03-05')} />);
    expect(screen.getByLabelText('St, 5 zápisů, dnes')).toBeOnTheScreen();
    // The day has five entries, yet without `onSelectDay` it is not a button.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // The first strip is removed so that the next query sees only the empty one.
    screen.unmount();
    renderUi(<JournalWeekStrip days={[]} />);
    // The pattern matches a text of at least one character, so not even the month name may appear.
    expect(screen.queryByText(/./)).toBeNull();
  });
});

describe('JournalFilters', () => {
  it('draws nothing with one type, which would make two chips', () => {
    renderUi(<JournalFilters value="all" available={new Set(['evening'])} onChange={jest.fn()} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('draws "Vše" and the types in order; the chosen chip has no dot, the others their colour dot', () => {
    const onChange = jest.fn();
    // The set lists the lesson before the evening, while the chips are expected the other way
    // round; the order must come from the filter list.
    renderUi(<JournalFilters value="lesson" available={new Set(['lesson', 'evening'])} onChange={onChange} />);
    const chips = screen.getAllByRole('button');
    expect(chips.map((c) => c.props.accessibilityLabel)).toEqual(['Filtr Vše', 'Filtr Večer', 'Filtr Po lekci']);
    expect(screen.getByRole('button', { selected: true })).toHaveAccessibleName('Filtr Po lekci');
    expect(screen.getAllByRole('button', { selected: true })).toHaveLength(1);
    expect(screen.getByTestId('filter-dot-evening')).toBeOnTheScreen();
    expect(screen.queryByTestId('filter-dot-lesson')).toBeNull();
    expect(screen.queryByTestId('filter-dot-all')).toBeNull();
    // Index 1 is the evening chip, directly after "Vše".
    fireEvent.press(chips[1]);
    expect(onChange).toHaveBeenCalledWith('evening');
  });
});

describe('JournalCapsuleCard', () => {
  it('shows a free entry without a question without empty quotes, and opens it', () => {
    const onOpen = jest.fn();
    const free = entry('2024-03-05', 'free', { questionText: '', answer: 'Začínám.' });
    // An age of 365 days gives "Před rokem", and gender "f" gives the verb form "napsala" in the
    // label.
    const capsule = { entry: free, ageDays: 365, exactDays: 365 };
    renderUi(<JournalCapsuleCard capsule={capsule} gender="f" onOpen={onOpen} />);
    const card = screen.getByRole('button', { name: 'Před rokem jste napsala: Začínám.' });
    expect(screen.getByText('5. 3. 2024 · volný zápis · klepnutím otevřete')).toBeOnTheScreen();
    expect(screen.queryByText(/„/)).toBeNull();
    fireEvent.press(card);
    // The handler must receive the record and the capsule that wraps it, in that order.
    expect(onOpen).toHaveBeenCalledWith(free, capsule);
  });
});

describe('JournalMonthlyCard', () => {
  const types: JournalEntryType[] = ['evening', 'morning', 'lesson', 'free', 'weekly', 'session'];
  // The counts run 6, 5, 4, 3, 2, 1 and add up to the total of 21, already sorted as the card
  // requires.
  const summary: JournalMonthSummary = {
    month: '2025-02',
    total: 21,
    byType: types.map((type, i) => ({ type, count: 6 - i })),
    weeksWithEntry: 4,
    topPart: 'evening',
    highlight: null,
  };

  it('shows the four most frequent of six types, each spoken with its count', () => {
    renderUi(<JournalMonthlyCard summary={summary} sharing={false} onShare={jest.fn()} />);
    expect(screen.getByRole('heading', { name: 'Váš únor v deníku. 21 zápisů · 4 týdny se zápisem · nejčastěji večer' })).toBeOnTheScreen();
    for (const label of ['6 zápisů večer', '5 zápisů ráno', '4 zápisy po lekci', '3 zápisy volný zápis']) {
      expect(screen.getByLabelText(label)).toBeOnTheScreen();
    }
    // The weekly and session types, with counts 2 and 1, are fifth and sixth and so must be cut
    // off.
    expect(screen.queryByLabelText(/týden$/)).toBeNull();
    expect(screen.queryByLabelText(/po sezení$/)).toBeNull();
  });

  it('takes no second press while a share runs', () => {
    const onShare = jest.fn();
    renderUi(<JournalMonthlyCard summary={summary} sharing onShare={onShare} />);
    const button = screen.getByRole('button', { name: 'Sdílet obrázek' });
    expect(button.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    fireEvent.press(button);
    expect(onShare).not.toHaveBeenCalled();
    // The same press works once sharing ends, which shows that the busy state alone blocked it
    // before.
    screen.rerender(<JournalMonthlyCard summary={summary} sharing={false} onShare={onShare} />);
    fireEvent.press(screen.getByRole('button', { name: 'Sdílet obrázek' }));
    expect(onShare).toHaveBeenCalledWith(summary);
  });
});

describe('JournalMilestoneCard', () => {
  // The recorded calls outlive a single test, so without this reset the exact comparisons would
  // include earlier taps.
  beforeEach(() => hapticsTestControl.reset());

  it('taps the phone lightly when shown and again when the milestone changes, not on other redraws', () => {
    const onDismiss = jest.fn();
    renderUi(<JournalMilestoneCard n={50} onDismiss={onDismiss} />);
    expect(hapticsTestControl.calls).toEqual(['impact:light']);
    // A new `onDismiss` with the same number forces a redraw, and the count must stay at one.
    screen.rerender(<JournalMilestoneCard n={50} onDismiss={jest.fn()} />);
    expect(hapticsTestControl.calls).toHaveLength(1);
    // The number goes down from 50 to 10 here: any change taps again, not only a higher milestone.
    screen.rerender(<JournalMilestoneCard n={10} onDismiss={onDismiss} />);
    expect(hapticsTestControl.calls).toEqual(['impact:light', 'impact:light']);
    fireEvent.press(screen.getByRole('button', { name: 'Milník deníku: Deset zápisů. Deset krátkých vět o Vás. To už je příběh.' }));
    expect(onDismiss).toHaveBeenCalledWith(10);
  });

  it('names a year with the journal', () => {
    renderUi(<JournalMilestoneCard n={365} onDismiss={jest.fn()} />);
    expect(screen.getByText('Rok s deníkem')).toBeOnTheScreen();
  });
});

describe('QuillSeal', () => {
  // Flattens the style so single values can be compared, and includes hidden elements so that the
  // seal is found even when it is hidden from accessibility.
  const seal = () => StyleSheet.flatten(screen.getByTestId('quill-seal', { includeHiddenElements: true }).props.style);

  // The sizes sit on both sides of each step: the border goes from 1 to 2 at 40 and from 2 to 3 at
  // 72.
  it.each([
    [39, 1],
    [40, 2],
    [71, 2],
    [72, 3],
  ])('earned at size %i has a border %i wide', (size, width) => {
    renderUi(<QuillSeal size={size} />);
    expect(seal()).toMatchObject({ borderWidth: width, borderColor: '#B4924A', width: size, borderRadius: size / 2 });
  });

  it('draws its quill 21 across at size 40, and only a hairline when not earned', () => {
    renderUi(<QuillSeal size={40} />);
    // 40 * 0.52 = 20.8, which rounds to 21.
    expect(screen.getByTestId('quill-drawing', { includeHiddenElements: true }).props.width).toBe(21);
    screen.unmount();
    // An earned seal of size 72 would have a border of 3, so the hairline shows that `earned`
    // overrides the size.
    renderUi(<QuillSeal size={72} earned={false} />);
    expect(seal().borderWidth).toBe(StyleSheet.hairlineWidth);
  });
});
