/*
 * Drives the sheet for a new free entry through its props and checks what it reports back. The
 * text, the chosen day and the discard confirmation change inside the sheet, while visibility,
 * today's date and the offered question come from the caller. The handlers are plain mocks that
 * change no props, so the sheet stays open after a save or discard until a test rerenders it.
 * Passing a new date stands for midnight, which makes the tests independent of the real clock.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { hapticsTestControl } from '../../../test/platform/haptics';
import { headingLevel, openSheets, pressBack, renderUi } from '../../../test/ui';
import { FreeEntrySheet, type FreeEntrySheetProps, type OfferedQuestion } from './FreeEntrySheet';

/**
 * Fixed, because the expected day names, the 30-day range and the saved dates are all worked out
 * from it.
 */
const TODAY = '2024-09-10';
/**
 * Holds the question with all its word forms. The screen shows the one for the given gender, while
 * saving passes this object on unchanged.
 */
const OFFERED: OfferedQuestion = { id: 5, text: 'Za co jste dnes {vděčná|vděčný|vděční}?' };

/**
 * Opens the sheet for a user addressed as "f", with no question offered and an offer possible. The
 * mocks are returned for checking, so a handler given as an override would not be the one a test
 * gets back.
 */
function open(overrides: Partial<FreeEntrySheetProps> = {}) {
  const handlers = {
    onDraftChange: jest.fn(),
    onRequestQuestion: jest.fn(),
    onRemoveQuestion: jest.fn(),
    onSave: jest.fn(),
    onDiscard: jest.fn(),
  };
  const base: FreeEntrySheetProps = {
    visible: true,
    today: TODAY,
    gender: 'f',
    offered: null,
    offering: false,
    canOfferQuestion: true,
    ...handlers,
    ...overrides,
  };
  const view = renderUi(<FreeEntrySheet {...base} />);
  // Builds on the props of the first render, not on those of the last rerender. A change made in
  // one rerender is therefore gone in the next unless it is passed again.
  const rerender = (next: Partial<FreeEntrySheetProps>) => view.rerender(<FreeEntrySheet {...base} {...next} />);
  return { ...handlers, rerender };
}

const field = () => screen.getByLabelText('Text zápisu');
/**
 * Matched by prefix because the rest of the name is the chosen day, which the tests change and
 * then read back from this row.
 */
const dayRow = () => screen.getByRole('button', { name: /^Datum zápisu: / });

// The recorded haptics are shared by all tests here; left in place, they would break the check
// that saving makes exactly one.
beforeEach(() => hapticsTestControl.reset());

describe('FreeEntrySheet', () => {
  it('opens on the stored draft, today and a closed picker, and starts afresh at every opening', () => {
    const { rerender } = open({ initialText: 'Rozepsaná myšlenka' });
    expect(field()).toHaveDisplayValue('Rozepsaná myšlenka');
    // "Rozepsaná myšlenka" is 9 + 1 + 8 = 18 characters, so the counter already covers a stored
    // draft before anything is typed.
    expect(screen.getByText('18/600')).toBeOnTheScreen();
    expect(dayRow()).toHaveAccessibleName('Datum zápisu: dnes · 10. září 2024');
    expect(dayRow()).not.toBeExpanded();
    // No day chip is drawn while the picker is closed, so yesterday's chip can't be found yet.
    expect(screen.queryByRole('button', { name: '9. září 2024' })).toBeNull();

    fireEvent.press(dayRow());
    // Picks another day so that the reopened sheet has something to reset.
    fireEvent.press(screen.getByRole('button', { name: '9. září 2024' }));
    // Hiding must unmount the modal altogether. The next rerender opens it again with an empty
    // draft, and neither the old text nor the picked day may come back.
    rerender({ visible: false });
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
    rerender({ visible: true, initialText: '' });
    expect(field()).toHaveDisplayValue('');
    expect(dayRow()).toHaveAccessibleName('Datum zápisu: dnes · 10. září 2024');
  });

  it('is a dialog named "Nový zápis" by its second-level title, hidden beneath its confirmation', () => {
    open({ initialText: 'Rozepsaná myšlenka' });
    expect(headingLevel('Nový zápis')).toBe(2);
    expect(openSheets()).toEqual([{ name: 'Nový zápis', hidden: false }]);
    fireEvent.press(screen.getByRole('button', { name: 'Zahodit' }));
    // The entry sheet stays mounted under the confirmation but is hidden from assistive
    // technology, so only the top dialog can be reached.
    expect(openSheets()).toEqual([
      { name: 'Nový zápis', hidden: true },
      { name: 'Zahodit zápis?', hidden: false },
    ]);
  });

  it('offers the last 30 days, today first and chosen, the oldest 29 days back', () => {
    open();
    fireEvent.press(dayRow());
    expect(dayRow()).toBeExpanded();
    expect(screen.getByText('hotovo')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '10. září 2024' })).toBeSelected();
    // Counting today as the first day, 10 September less 29 days is 12 August, the thirtieth. The
    // day before it must be missing, which fixes the end of the range from both sides.
    expect(screen.getByRole('button', { name: '12. srpna 2024' })).not.toBeSelected();
    expect(screen.queryByRole('button', { name: '11. srpna 2024' })).toBeNull();
    // A chip shows a short weekday and date, while its accessible name is the full date used in
    // the checks above.
    expect(screen.getByText('so 7. 9.')).toBeOnTheScreen();
  });

  it('saves the trimmed text on the chosen day "včera", with a light haptic', () => {
    const { onSave, onDraftChange } = open();
    fireEvent.press(dayRow());
    // Pressing a chip both chooses the day and closes the picker, as the next two checks show.
    fireEvent.press(screen.getByText('včera'));
    expect(dayRow()).toHaveAccessibleName('Datum zápisu: 9. září 2024');
    expect(dayRow()).not.toBeExpanded();
    fireEvent.changeText(field(), '  Klidný den.  ');
    // The draft keeps the spaces exactly as typed, so a restored draft matches the field. Trimming
    // happens only on saving.
    expect(onDraftChange).toHaveBeenLastCalledWith('  Klidný den.  ');
    fireEvent.press(screen.getByRole('button', { name: 'Uložit' }));
    expect(onSave).toHaveBeenCalledWith({ text: 'Klidný den.', answeredOn: '2024-09-09', question: null });
    // The list is compared whole, so opening the picker and choosing a day must make no haptic of
    // their own.
    expect(hapticsTestControl.calls).toEqual(['impact:light']);
  });

  it('with only whitespace cannot save and is discarded at once by every way out', () => {
    // Three spaces count as no text: nothing would be lost, so no confirmation is needed.
    const { onDiscard, onSave } = open({ initialText: '   ' });
    expect(screen.getByRole('button', { name: 'Uložit' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Zahodit' }));
    fireEvent.press(screen.getByRole('button', { name: 'Zavřít nový zápis' }));
    pressBack();
    // One call for each way out: the button, the backdrop and the system back. All three fit in
    // one test because the mock leaves the sheet visible.
    expect(onDiscard).toHaveBeenCalledTimes(3);
    expect(onSave).not.toHaveBeenCalled();
    expect(screen.queryByText('Zahodit zápis?')).toBeNull();
  });

  it('with text asks "Zahodit zápis?"; cancelling keeps the text, confirming discards', () => {
    const { onDiscard } = open();
    fireEvent.changeText(field(), 'Něco');
    fireEvent.press(screen.getByRole('button', { name: 'Zavřít nový zápis' }));
    expect(screen.getByText('Napsaný text se neuloží.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Zrušit' }));
    expect(screen.queryByText('Zahodit zápis?')).toBeNull();
    expect(field()).toHaveDisplayValue('Něco');
    // Cancelling goes back to the editor without telling the caller anything.
    expect(onDiscard).not.toHaveBeenCalled();

    // The text is still there after cancelling, so the system back asks again instead of
    // discarding at once.
    pressBack();
    // The sheet beneath the confirmation is hidden meanwhile, so its own "Zahodit" is not found.
    fireEvent.press(screen.getByRole('button', { name: 'Zahodit' }));
    expect(onDiscard).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Zahodit zápis?')).toBeNull();
  });

  it('passes the offered question, or null once it is removed', () => {
    const { onSave, onRemoveQuestion, onRequestQuestion, rerender } = open({ offered: OFFERED, initialText: 'Za klid.' });
    expect(screen.getByText('„Za co jste dnes vděčná?“')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Uložit' }));
    // The question goes out as the object that was offered, with its word forms intact, not as the
    // inflected sentence on the screen.
    expect(onSave).toHaveBeenLastCalledWith({ text: 'Za klid.', answeredOn: TODAY, question: OFFERED });

    fireEvent.press(screen.getByRole('button', { name: 'Nabídnout jinou otázku' }));
    expect(onRequestQuestion).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Odstranit otázku' }));
    expect(onRemoveQuestion).toHaveBeenCalledTimes(1);
    // The sheet only reports the removal. The question disappears once the caller passes null, and
    // the text written under it remains.
    rerender({ offered: null });
    fireEvent.press(screen.getByRole('button', { name: 'Uložit' }));
    expect(onSave).toHaveBeenLastCalledWith({ text: 'Za klid.', answeredOn: TODAY, question: null });
  });

  it('asks for a question once at a time, and hides the offer when none can come', () => {
    const { rerender } = open({ offering: true });
    expect(screen.getByText('Hledám otázku…')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Nabídnout otázku' })).toBeDisabled();
    // A search for another question blocks its button too, although one is already shown.
    rerender({ offering: true, offered: OFFERED });
    expect(screen.getByRole('button', { name: 'Nabídnout jinou otázku' })).toBeDisabled();
    // The search flag from the first render is still true here, so the offer is hidden even then.
    // The pattern matches the names of all the question buttons.
    rerender({ canOfferQuestion: false });
    expect(screen.queryByRole('button', { name: /otázk/ })).toBeNull();
  });

  it('at midnight moves a day left on today to the new today, and keeps a day picked from the chips', () => {
    const { rerender } = open();
    fireEvent.changeText(field(), 'Pozdě večer');
    // The day was never picked, so it follows the date from 10 to 11 September, and the text typed
    // before midnight is kept.
    rerender({ today: '2024-09-11' });
    expect(dayRow()).toHaveAccessibleName('Datum zápisu: dnes · 11. září 2024');
    expect(field()).toHaveDisplayValue('Pozdě večer');

    fireEvent.press(dayRow());
    // With today now 11 September this picks the 10th. When the date moves to the 12th, the choice
    // stays on the 10th instead of sliding to the new yesterday.
    fireEvent.press(screen.getByText('včera'));
    rerender({ today: '2024-09-12' });
    expect(dayRow()).toHaveAccessibleName('Datum zápisu: 10. září 2024');
    fireEvent.press(dayRow());
    // The day row's own text names the same day, so the chip is found by its label alone.
    expect(screen.getByLabelText('10. září 2024')).toBeSelected();
  });
});
