/*
 * Renders the home question card with its hook replaced by a stub, so each test sets the state the
 * card sees and checks what it draws and which callbacks it calls. withState installs the state
 * and returns it, which lets a test assert on the same save, skip and dismiss mocks that the card
 * received. Navigation, haptics and toasts are observed through a mocked router and shared test
 * controls. State has to be installed before a render or rerender, because the card reads it while
 * rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { hapticsTestControl } from '../../../../test/platform/haptics';
import { renderUi } from '../../../../test/ui';
import type { Question } from '../../../journal/types';
import { toastStore } from '../../../ui/status/toast';
import { QuestionCard } from './QuestionCard';
import type { QuestionCardState } from './types';
import { useQuestionCard } from './useQuestionCard';

/**
 * Jest lifts the jest.mock calls above the imports, and a factory may refer to an outer variable
 * when its name starts with "mock". The variable is read when useRouter runs during a render, by
 * which time it has its value.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
jest.mock('./useQuestionCard', () => ({ useQuestionCard: jest.fn() }));

const morning: Question = { id: 11, type: 'morning', text: 'Na co se dnes těšíte?' };
const evening: Question = { id: 31, type: 'evening', text: 'Co Vás dnes potěšilo?' };

/**
 * The default save refuses by returning false, so a test that needs an accepted answer must
 * override it.
 */
function withState(over: Partial<QuestionCardState>): QuestionCardState {
  const state: QuestionCardState = {
    question: null,
    step: null,
    saved: false,
    save: jest.fn(() => false),
    skip: jest.fn(),
    dismiss: jest.fn(),
    ...over,
  };
  jest.mocked(useQuestionCard).mockReturnValue(state);
  return state;
}

beforeEach(() => {
  mockPush.mockClear();
  hapticsTestControl.reset();
});

describe('QuestionCard', () => {
  it('draws nothing without a question or a saved answer', () => {
    withState({});
    renderUi(<QuestionCard userId={7} gender="f" />);
    expect(screen.toJSON()).toMatchObject({ children: null });
    expect(useQuestionCard).toHaveBeenCalledWith(7);
  });

  it('asks the held question; save gives a light haptic even when refused, and a refusal says so with the text kept; skip and the link go through', () => {
    // The toast store outlives a test and beforeEach does not reset it, so it is emptied here to
    // tie the later message to this press.
    toastStore.setState({ message: null, token: 0 });
    const state = withState({ question: morning });
    const view = renderUi(<QuestionCard userId={7} gender="f" />);
    // A function rather than a stored element, so that each use finds the field as currently
    // rendered.
    const field = () => screen.getByLabelText('Odpověď na otázku: Na co se dnes těšíte?');
    fireEvent.changeText(field(), 'Na čaj');
    fireEvent.press(screen.getByRole('button', { name: 'Uložit' }));
    expect(state.save).toHaveBeenCalledWith('Na čaj');
    expect(hapticsTestControl.calls).toEqual(['impact:light']);
    expect(toastStore.getState().message).toBe('Zápis se nepodařilo uložit. Zkuste to prosím znovu.');
    expect(field().props.value).toBe('Na čaj');
    fireEvent.press(screen.getByRole('button', { name: 'Přeskočit' }));
    expect(state.skip).toHaveBeenCalled();
    fireEvent.press(screen.getByRole('link', { name: 'Otevřít Můj deník' }));
    expect(mockPush).toHaveBeenCalledWith('/journal');

    // The id changes from 11 to 31, which changes the key of the question body. React mounts a new
    // body, so the text typed for the morning question cannot carry over to the evening one.
    withState({ question: evening });
    view.rerender(<QuestionCard userId={7} gender="f" />);
    expect(screen.getByLabelText('Odpověď na otázku: Co Vás dnes potěšilo?').props.value).toBe('');
  });

  it('confirms a saved answer with the way to the journal and a close', () => {
    const state = withState({ saved: true });
    renderUi(<QuestionCard userId={7} gender={null} />);
    expect(screen.getByRole('heading', { name: 'Uloženo do deníku' })).toHaveProp('aria-live', 'polite');
    expect(screen.getByText('Vaše odpovědi jsou jen Vaše. Najdete je v záložce Deník.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Můj deník' }));
    expect(mockPush).toHaveBeenCalledWith('/journal');
    fireEvent.press(screen.getByRole('button', { name: 'Zavřít' }));
    expect(state.dismiss).toHaveBeenCalled();
  });
});
