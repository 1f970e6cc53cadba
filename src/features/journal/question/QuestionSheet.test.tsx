/*
 * Checks the question sheet through the ways a user can leave it, its accessible name and title
 * level, and its empty form. The open helper renders the sheet and returns a log that the save and
 * skip callbacks write to. Because both write to one array, a test can check their order as well
 * as their number.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { hapticsTestControl } from '../../../../test/platform/haptics';
import { headingLevel, openSheets, renderUi } from '../../../../test/ui';
import type { Question } from '../../../journal/types';
import { QuestionSheet } from './QuestionSheet';

const lesson: Question = { id: 51, type: 'lesson', text: 'Co si z lekce odnesete?', context: { lesson_id: 9 } };

/**
 * The default applies when the argument is omitted; an explicit null stays null and reaches the
 * sheet as a missing question.
 */
function open(question: Question | null = lesson) {
  const calls: string[] = [];
  renderUi(
    <QuestionSheet visible question={question} gender="m" onSave={(t) => calls.push(`save ${t}`)} onSkip={() => calls.push('skip')} />,
  );
  return calls;
}

beforeEach(() => hapticsTestControl.reset());

describe('QuestionSheet', () => {
  it('skips from its button, the backdrop and the system back, and saves with a light haptic', () => {
    const calls = open();
    expect(screen.getByText('Po lekci')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Teď ne' }));
    fireEvent.press(screen.getByRole('button', { name: 'Zavřít otázku' }));
    // The system back reaches a Modal as a call to onRequestClose and not as a press, so the prop
    // is called directly, inside act in case it updates state.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    fireEvent.changeText(screen.getByLabelText('Odpověď na otázku: Co si z lekce odnesete?'), 'Praxi');
    fireEvent.press(screen.getByRole('button', { name: 'Uložit' }));
    expect(calls).toEqual(['skip', 'skip', 'skip', 'save Praxi']);
    // One haptic after three skips and a save shows that skipping stays silent.
    expect(hapticsTestControl.calls).toEqual(['impact:light']);
  });

  it('is a dialog named by its question, which is its second-level title', () => {
    open();
    expect(openSheets()).toEqual([{ name: 'Co si z lekce odnesete?', hidden: false }]);
    expect(headingLevel('Co si z lekce odnesete?')).toBe(2);
  });

  it('draws nothing without a question', () => {
    open(null);
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
  });
});
