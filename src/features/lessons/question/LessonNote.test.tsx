/*
 * Checks the note card against the journal store, from its absence before an answer to an edit
 * that reaches the table. The tests save an answer through the store, then find the controls by
 * their accessible names and press them as a student would. The journal and the current user are
 * shared between tests, so both are set afresh before each one, and the toast is a spy that shows
 * whether an edit counted as a change.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderUi } from '../../../../test/ui';
import { setCacheUser } from '../../../api/etagCache';
import { saveJournalAnswer } from '../../../journal/store';
import { clearJournalForUser, listJournal } from '../../../journal/table';
import type { Question } from '../../../journal/types';
import * as toast from '../../../ui/status/toast';
import { LessonNote } from './LessonNote';

const USER = 7;
const LESSON = 302;
const question: Question = { id: 41, type: 'lesson', text: 'Co si z lekce {odnesla|odnesl|odnášíte}?', context: { lesson_id: LESSON } };

let showToast: jest.SpyInstance;

beforeEach(() => {
  clearJournalForUser(null);
  // The answers below are saved without a user id, while the card reads them by USER, so the
  // current user has to be set before the first save.
  setCacheUser(USER);
  showToast = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

function answer(text: string) {
  // The void drops the save's result, so act gets a callback that returns nothing, and the card
  // has redrawn by the next line.
  act(() => void saveJournalAnswer({ question, answer: text }));
}

describe('LessonNote', () => {
  it('is absent before the answer and shows once it is saved, worded for the student', () => {
    renderUi(<LessonNote userId={USER} lessonId={LESSON} gender="f" />);
    expect(screen.queryByText('Vaše poznámka')).toBeNull();
    answer('Víc naslouchat.');
    expect(screen.getByText('Vaše poznámka')).toBeOnTheScreen();
    // The question holds three forms in braces, and gender "f" takes the first, so
    // {odnesla|odnesl|odnášíte} reads "odnesla" inside Czech quotation marks.
    expect(screen.getByText('„Co si z lekce odnesla?“')).toBeOnTheScreen();
    expect(screen.getByText('Víc naslouchat.')).toBeOnTheScreen();
  });

  it('counts, stops at 300 characters and keeps "Uložit" off for blanks', () => {
    answer('Víc naslouchat.');
    renderUi(<LessonNote userId={USER} lessonId={LESSON} gender={null} />);
    fireEvent.press(screen.getByRole('button', { name: 'Upravit poznámku' }));
    const field = screen.getByLabelText('Text poznámky');
    fireEvent.changeText(field, '');
    expect(screen.getByText('0/300')).toBeOnTheScreen();
    fireEvent.changeText(field, '    ');
    expect(screen.getByRole('button', { name: 'Uložit' })).toBeDisabled();
    // fireEvent hands over all 310 characters regardless of maxLength, so the 300 shown comes from
    // the cut in the change handler.
    fireEvent.changeText(field, 'x'.repeat(310));
    expect(screen.getByText('300/300')).toBeOnTheScreen();
    expect(field.props.maxLength).toBe(300);
  });

  it('saves a change with a toast, and an unchanged text without one', () => {
    answer('Víc naslouchat.');
    renderUi(<LessonNote userId={USER} lessonId={LESSON} gender="m" />);
    fireEvent.press(screen.getByRole('button', { name: 'Upravit poznámku' }));
    // Only the blanks around the text differ, so this counts as unchanged: the editor closes and
    // no toast appears.
    fireEvent.changeText(screen.getByLabelText('Text poznámky'), '  Víc naslouchat. ');
    fireEvent.press(screen.getByRole('button', { name: 'Uložit' }));
    expect(showToast).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Text poznámky')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Upravit poznámku' }));
    fireEvent.changeText(screen.getByLabelText('Text poznámky'), 'Víc se ptát.');
    fireEvent.press(screen.getByRole('button', { name: 'Uložit' }));
    expect(showToast).toHaveBeenCalledWith('Poznámka je uložená.');
    expect(screen.getByText('Víc se ptát.')).toBeOnTheScreen();
    // An edit is written to the table at once and marked pending.
    expect(listJournal(USER)[0]).toMatchObject({ answer: 'Víc se ptát.', pending: true });
  });

  it('drops the edited text on "Zrušit"', () => {
    answer('Víc naslouchat.');
    renderUi(<LessonNote userId={USER} lessonId={LESSON} gender="m" />);
    fireEvent.press(screen.getByRole('button', { name: 'Upravit poznámku' }));
    fireEvent.changeText(screen.getByLabelText('Text poznámky'), 'Jinak.');
    fireEvent.press(screen.getByRole('button', { name: 'Zrušit' }));
    expect(screen.getByText('Víc naslouchat.')).toBeOnTheScreen();
    expect(showToast).not.toHaveBeenCalled();
  });
});
