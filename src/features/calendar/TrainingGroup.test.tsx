/*
 * Renders the training-group card and sheet and checks them the way a user meets them, through
 * Czech texts, roles and labels, with jest mocks in place of the callbacks. A press is expected to
 * hand over the option's value, not its label. Saving and a changed group are tested by
 * rerendering the same screen with new props.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderUi } from '../../../test/ui';
import { TrainingGroupCard } from './TrainingGroupCard';
import { TrainingGroupSheet } from './TrainingGroupSheet';

describe('the training-group card', () => {
  it('words the reason by gender, the masculine and feminine alike', () => {
    const texts = ['m', 'f', null].map((gender) => {
      renderUi(<TrainingGroupCard gender={gender} onChoose={jest.fn()} onLater={jest.fn()} />);
      const text = screen.getByText(/^Podle toho/).props.children as string;
      screen.unmount();
      return text;
    });
    // The "m" and "f" sentences must stay equal; null falls to the neutral one, which avoids
    // addressing the student as the one who attends.
    expect(texts[0]).toBe(texts[1]);
    expect(texts[2]).toBe('Podle toho budeme připomínat jen ten termín, který se Vás týká.');
  });

  it('reports a choice and "Později", and takes no choice while saving', () => {
    const onChoose = jest.fn();
    const onLater = jest.fn();
    renderUi(<TrainingGroupCard gender="f" onChoose={onChoose} onLater={onLater} />);
    expect(screen.getByRole('heading', { name: 'Kterou skupinu mentorských tréninků navštěvujete?' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Večerní' }));
    fireEvent.press(screen.getByRole('button', { name: 'Později' }));
    expect(onChoose).toHaveBeenCalledWith('evening');
    expect(onLater).toHaveBeenCalledTimes(1);
    // Only the props change here: `saving` disables the choice buttons, checked on one of the
    // three.
    screen.rerender(<TrainingGroupCard gender="f" onChoose={onChoose} onLater={onLater} saving />);
    expect(screen.getByRole('button', { name: 'Obě' })).toBeDisabled();
  });
});

describe('the training-group sheet', () => {
  it('marks the current group, none before a first choice, and reports the pick', () => {
    const onSelect = jest.fn();
    const onClose = jest.fn();
    renderUi(<TrainingGroupSheet visible value="none" onSelect={onSelect} onClose={onClose} />);
    // "none" reaches the option sheet as null, which matches no option, so all three radios are
    // unchecked.
    expect(screen.getAllByRole('radio', { checked: false })).toHaveLength(3);
    fireEvent.press(screen.getByRole('radio', { name: 'Dopolední' }));
    expect(onSelect).toHaveBeenCalledWith('morning');
    // The sheet passes both callbacks straight on, so closing after a pick comes from OptionSheet.
    expect(onClose).toHaveBeenCalled();
    screen.rerender(<TrainingGroupSheet visible value="all" onSelect={onSelect} onClose={onClose} />);
    expect(screen.getByRole('radio', { name: 'Obě', checked: true })).toBeTruthy();
  });
});
