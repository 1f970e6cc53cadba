/*
 * Renders the stateless status blocks and checks their texts, roles and buttons. ErrorState is run
 * over the whole list of API error codes and over values that are not an ApiError at all. Several
 * Czech texts are written out instead of being taken from the exported constants, so a changed
 * wording fails here.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { API_ERROR_CODES, ApiError, type ApiErrorCode } from '../../api/errors';
import { renderUi } from '../../../test/ui';
import { Banner } from './Banner';
import { EmptyState } from './EmptyState';
import { ErrorState } from './ErrorState';
import { LastCheckedFooter } from './LastCheckedFooter';

/**
 * The codes that must not offer a retry, listed by hand so that the expectation does not come from
 * isTerminal itself. Any other code is expected to offer one, so a new terminal code has to be
 * added here too.
 */
const TERMINAL: ApiErrorCode[] = ['forbidden', 'not_found', 'locked', 'no_video', 'invalid_credentials', 'token_reused'];

describe('ErrorState', () => {
  it.each(API_ERROR_CODES.map((code) => [code, !TERMINAL.includes(code)] as const))(
    'an ApiError %s offers a retry: %s',
    (code, retryable) => {
      const onRetry = jest.fn();
      const error = new ApiError(code);
      renderUi(<ErrorState error={error} onRetry={onRetry} />);
      expect(screen.getByText('Nepovedlo se to načíst')).toBeOnTheScreen();
      expect(screen.getByText(error.message)).toBeOnTheScreen();
      // The query returns null where a get would throw, which the terminal codes need; the press
      // is tried only when a button exists.
      const button = screen.queryByRole('button', { name: 'Zkusit znovu' });
      expect(button !== null).toBe(retryable);
      if (button) {
        fireEvent.press(button);
        expect(onRetry).toHaveBeenCalledTimes(1);
      }
    },
  );

  it("shows the server's own message, and the Czech default of a server failure", () => {
    renderUi(<ErrorState error={new ApiError('locked', 'Lekce se odemkne zítra.', 403)} onRetry={jest.fn()} />);
    expect(screen.getByText('Lekce se odemkne zítra.')).toBeOnTheScreen();
    // With null as its message the error falls back to the default text of its code, while the
    // locked error above keeps the text it was given.
    screen.rerender(<ErrorState error={new ApiError('server', null, 502)} onRetry={jest.fn()} />);
    expect(screen.getByText('Server teď neodpovídá. Zkuste to prosím za chvíli.')).toBeOnTheScreen();
  });

  // None of these is an ApiError, so their own text, such as "boom", is not shown, and they count
  // as retryable.
  it.each([
    ['a plain error', new Error('boom')],
    ['a thrown text', 'boom'],
    ['nothing', undefined],
  ])('for %s shows the general message and offers a retry only when one is given', (_, error) => {
    renderUi(<ErrorState error={error} onRetry={jest.fn()} />);
    expect(screen.getByText('Něco se nepovedlo. Zkuste to prosím znovu.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Zkusit znovu' })).toBeOnTheScreen();
    // Even a retryable error gets no button without a handler to call.
    screen.rerender(<ErrorState error={error} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('EmptyState', () => {
  it('without an icon shows the crest at 96 × 71, and a button only for a label with its action', () => {
    // The action label comes without its handler and the ghost label with one, so just one of the
    // two buttons appears.
    renderUi(<EmptyState title="Zatím žádné kurzy" actionLabel="Načíst znovu" ghostLabel="Napsat nám" onGhost={jest.fn()} />);
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style)).toMatchObject({ width: 96, height: 71, opacity: 0.55 });
    expect(screen.queryByRole('button', { name: 'Načíst znovu' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Napsat nám' })).toBeOnTheScreen();
  });
});

describe('Banner and LastCheckedFooter', () => {
  it('announces a banner as an alert with its lead-in', () => {
    // The space expected between the two sentences is added by Banner; neither text passed in
    // contains it.
    renderUi(<Banner icon="wifi-off" strong="Offline.">Zobrazujeme uložená data.</Banner>);
    expect(screen.getByRole('alert')).toHaveTextContent('Offline. Zobrazujeme uložená data.');
  });

  it('retries from the footer', () => {
    const onRetry = jest.fn();
    renderUi(<LastCheckedFooter time="14:05" onRetry={onRetry} />);
    expect(screen.getByText('Naposledy zkontrolováno 14:05 ·')).toBeOnTheScreen();
    // Found by its aria-label, which is longer than the visible "Zkusit znovu".
    fireEvent.press(screen.getByRole('button', { name: 'Zkusit znovu načíst' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
