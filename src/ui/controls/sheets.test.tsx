/*
 * Drives the option and confirmation sheets through their visible controls and checks which
 * callbacks run, how often and in what order. The sheets are rendered with a fixed visible prop,
 * so they stay open after a close is reported and several ways out can be tried in one render. The
 * last group checks what both get from sharing a frame: a dialog named by the title.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { headingLevel, openSheets, pressBack, renderUi } from '../../../test/ui';
import { ConfirmSheet } from './ConfirmSheet';
import { OptionSheet } from './OptionSheet';

/**
 * The first two values differ in type alone, which tests both the exact comparison and the row
 * keys.
 */
const SIZES = [
  { value: '18', label: 'Text 18' },
  { value: 18, label: 'Číslo 18', hint: 'Výchozí velikost' },
  { value: 20, label: 'Větší' },
];

describe('OptionSheet', () => {
  function open(value: string | number = 18) {
    // Both callbacks write to one list, so a test can check their order and not just that they
    // ran. The type is recorded as well, to tell "18" from 18.
    const calls: string[] = [];
    renderUi(
      <OptionSheet
        visible
        title="Velikost písma"
        options={SIZES}
        value={value}
        onSelect={(v) => calls.push(`select ${typeof v} ${v}`)}
        onClose={() => calls.push('close')}
      />,
    );
    return calls;
  }

  it('marks only the option equal by type and value, with its hint', () => {
    open(18);
    expect(screen.getByRole('radio', { name: 'Číslo 18' })).toBeChecked();
    // A loose comparison would mark this row as well.
    expect(screen.getByRole('radio', { name: 'Text 18' })).not.toBeChecked();
    expect(screen.getByText('Výchozí velikost')).toBeOnTheScreen();
  });

  it('reports a choice and then closes', () => {
    const calls = open();
    fireEvent.press(screen.getByRole('radio', { name: 'Větší' }));
    // The reverse order would fail here, as would a choice that does not close.
    expect(calls).toEqual(['select number 20', 'close']);
  });

  it('closes without a choice from the backdrop, the close button and the system back', () => {
    const calls = open();
    // Two buttons share this name. The backdrop comes first because the frame renders it before
    // the panel that holds the close button.
    const [backdrop, closeButton] = screen.getAllByRole('button', { name: 'Zavřít' });
    fireEvent.press(backdrop);
    fireEvent.press(closeButton);
    pressBack();
    expect(calls).toEqual(['close', 'close', 'close']);
  });

  it('with no options shows its title and the close button', () => {
    renderUi(<OptionSheet visible title="Prázdné" options={[]} value={null} onSelect={jest.fn()} onClose={jest.fn()} />);
    expect(screen.getByText('Prázdné')).toBeOnTheScreen();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    // The backdrop and the close button are there even with an empty list, so the sheet can still
    // be left.
    expect(screen.getAllByRole('button', { name: 'Zavřít' })).toHaveLength(2);
  });
});

describe('ConfirmSheet', () => {
  it('confirms, and cancels from its button, the backdrop and the system back', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    renderUi(
      <ConfirmSheet visible title="Odhlásit se?" confirmLabel="Odhlásit" destructive onConfirm={onConfirm} onCancel={onCancel} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Odhlásit' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Zrušit' }));
    // In this sheet "Zavřít" names the backdrop alone, as the cancel button says "Zrušit".
    fireEvent.press(screen.getByRole('button', { name: 'Zavřít' }));
    pressBack();
    // One call each from the button, the backdrop and the system back; the confirm count below
    // must not have moved.
    expect(onCancel).toHaveBeenCalledTimes(3);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('shows a description only when there is one, and nothing while hidden', () => {
    const props = { title: 'Smazat záznam?', confirmLabel: 'Smazat', onConfirm: jest.fn(), onCancel: jest.fn() };
    renderUi(<ConfirmSheet visible {...props} description="" />);
    expect(screen.getByText('Smazat záznam?')).toBeOnTheScreen();
    // The pattern matches any text with at least one character, so this is the full list of what
    // can be read on the sheet, in order. The backdrop's label is missing from it because it is
    // spoken, not drawn.
    expect(screen.queryAllByText(/./).map((n) => n.props.children)).toEqual(['Smazat záznam?', 'Smazat', 'Zrušit']);
    screen.rerender(<ConfirmSheet visible={false} {...props} />);
    expect(screen.queryByText('Smazat záznam?')).toBeNull();
  });
});

describe('sheet titles', () => {
  // Each case carries a function that builds its sheet from the title, so one test body serves
  // both components.
  it.each([
    ['an option sheet', 'Velikost písma', (title: string) => <OptionSheet<string | number> visible title={title} options={SIZES} value={18} onSelect={jest.fn()} onClose={jest.fn()} />],
    ['a confirmation', 'Smazat zápis?', (title: string) => <ConfirmSheet visible title={title} confirmLabel="Smazat" onConfirm={jest.fn()} onCancel={jest.fn()} />],
  ])('%s is a dialog named by its title, a second-level heading', (_name, title, sheet) => {
    renderUi(sheet(title));
    // The name comes from the label that the frame puts on its modal, and neither sheet is covered
    // by another, so it is not hidden.
    expect(openSheets()).toEqual([{ name: title, hidden: false }]);
    expect(headingLevel(title)).toBe(2);
  });
});

