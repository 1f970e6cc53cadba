/*
 * Renders the text component and checks both of its forms: a row of separate letters behind one
 * spoken label, and one plain text when reduced motion is on. The motion setting lives in a store
 * shared by the tests.
 */
import { act, screen } from '@testing-library/react-native';

import { renderUi } from '../../../test/ui';
import { reduceMotionStore } from '../../ui/reduceMotion';
import { LetterReveal } from './LetterReveal';

// Puts the shared store back, so the reduced case cannot leak into another test.
afterEach(() => act(() => reduceMotionStore.setState(false)));

describe('letter-by-letter text', () => {
  it('is one spoken element with the whole text, its letters drawn one by one with spaces kept', () => {
    renderUi(<LetterReveal headingLevel={2}>Nový den</LetterReveal>);
    const header = screen.getByRole('heading', { name: 'Nový den' });
    expect(header).toBeTruthy();
    // The letters are hidden from accessibility behind the row's label, hence
    // includeHiddenElements. The identity normalizer keeps the no-break space, which default
    // trimming would remove.
    expect(screen.getAllByText(/^.$/u, { includeHiddenElements: true, normalizer: (t) => t }).map((t) => t.props.children)).toEqual([
      'N', 'o', 'v', 'ý', '\u00A0', 'd', 'e', 'n',
    ]);
  });

  it('is a single text under reduced motion', () => {
    act(() => reduceMotionStore.setState(true));
    renderUi(<LetterReveal headingLevel={2}>Brevanta</LetterReveal>);
    expect(screen.getByRole('heading', { name: 'Brevanta' })).toHaveTextContent('Brevanta');
  });
});
