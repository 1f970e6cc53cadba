/*
 * Renders the question view with callbacks that write to one list, then checks what is shown and
 * what is reported. Because drafts, saves and skips share that list, a single comparison proves
 * their order and also that nothing else was called.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderUi } from '../../../../test/ui';
import type { Question } from '../../../journal/types';
import { QuestionBody } from './QuestionBody';

/**
 * The braces hold the wordings for the genders; with gender "m" the second one, "cítil", is
 * expected.
 */
const weekly: Question = { id: 42, type: 'weekly', text: 'Kdy jste se {cítila|cítil|cítili} klidně?', context: { step: 2, total: 3 } };

/**
 * extra is spread last, so a test can replace any default prop, including setting step to null.
 */
function open(extra: Partial<Parameters<typeof QuestionBody>[0]> = {}) {
  const calls: string[] = [];
  renderUi(
    <QuestionBody
      question={weekly}
      gender="m"
      step={{ index: 2, total: 3 }}
      onSave={(text) => calls.push(`save ${JSON.stringify(text)}`)}
      onSkip={() => calls.push('skip')}
      onDraftChange={(text) => calls.push(`draft ${JSON.stringify(text)}`)}
      {...extra}
    />,
  );
  return calls;
}

/**
 * Finds the field by a label that contains the worded question, so a wrong wording already fails
 * the lookup.
 */
const field = () => screen.getByLabelText('Odpověď na otázku: Kdy jste se cítil klidně?');

describe('QuestionBody', () => {
  it('shows the type, the step and the question worded for the gender', () => {
    open();
    expect(screen.getByText('Ohlédnutí za týdnem')).toBeOnTheScreen();
    expect(screen.getByText('2/3')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Kdy jste se cítil klidně?' })).toBeOnTheScreen();
    expect(field().props.accessibilityHint).toBe('Nejvýše 300 znaků');
    expect(field().props.maxLength).toBe(300);
  });

  it('counts every character typed but saves only a text that is more than blanks, trimmed', () => {
    const calls = open();
    fireEvent.changeText(field(), '   ');
    expect(screen.getByText('3/300')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Uložit' })).toBeDisabled();
    // The press on the disabled button must leave no trace: the list below has no save between the
    // two drafts.
    fireEvent.press(screen.getByRole('button', { name: 'Uložit' }));
    fireEvent.changeText(field(), ' Klid ');
    expect(screen.getByText('6/300')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Uložit' }));
    fireEvent.press(screen.getByRole('button', { name: 'Přeskočit' }));
    // Drafts carry the text exactly as typed, while the save carries it trimmed.
    expect(calls).toEqual(['draft "   "', 'draft " Klid "', 'save "Klid"', 'skip']);
  });

  it('starts from the given answer with the given labels and placeholder', () => {
    open({ initialAnswer: 'Rozepsáno', saveLabel: 'Hotovo', skipLabel: 'Teď ne', placeholder: 'Jedna věta stačí…', step: null });
    expect(field().props.value).toBe('Rozepsáno');
    expect(field().props.placeholder).toBe('Jedna věta stačí…');
    expect(screen.getByText('9/300')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Hotovo' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Teď ne' })).toBeOnTheScreen();
    expect(screen.queryByText('2/3')).toBeNull();
  });
});
