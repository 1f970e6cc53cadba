/*
 * Checks both stages of sign-in errors as tables: what stops an attempt before a request, and what
 * a failed request shows. Whole results are compared, so a row fixes the message and the marked
 * field together. The Czech texts are written out instead of read from `LOGIN_TEXTS`, so a changed
 * wording there fails here.
 */
import { ApiError } from '../../api/errors';
import { loginFailure, validateLogin } from './loginRules';

describe('login checks before any request', () => {
  // Only the e-mail is trimmed: three blanks count as missing there, while two blanks pass as a
  // password.
  it.each<[string, string, string, boolean, ReturnType<typeof validateLogin>]>([
    ['blank e-mail', '   ', 'tajne', true, { message: 'Vyplňte prosím e-mail i heslo.', marked: 'email' }],
    ['both empty', '', '', true, { message: 'Vyplňte prosím e-mail i heslo.', marked: 'email' }],
    ['empty password', 'jana@brevanta.cz', '', true, { message: 'Vyplňte prosím e-mail i heslo.', marked: 'password' }],
    ['empty fields while offline', '', '', false, { message: 'Vyplňte prosím e-mail i heslo.', marked: 'email' }],
    ['offline', 'jana@brevanta.cz', 'tajne', false, { message: 'Chybí připojení k internetu.', marked: null }],
    ['a password of blanks', 'jana@brevanta.cz', '  ', true, null],
  ])('%s', (_what, email, password, online, expected) => {
    expect(validateLogin(email, password, online)).toEqual(expected);
  });
});

describe('login failures', () => {
  // Waits round up to whole minutes: 61 s gives ceil(61 / 60) = 2. The last error carries a
  // password in its message, which must not reach the screen.
  it.each<[string, unknown, string, string | null]>([
    ['a rate limit of 60 s', new ApiError('rate_limited', null, 429, 60), 'Příliš mnoho pokusů. Zkuste to prosím za 1\u00A0min.', null],
    ['a rate limit of 61 s', new ApiError('rate_limited', null, 429, 61), 'Příliš mnoho pokusů. Zkuste to prosím za 2\u00A0min.', null],
    ['a rate limit without a wait', new ApiError('rate_limited', 'Zpomalte.', 429), 'Příliš mnoho pokusů. Zkuste to prosím za chvíli.', null],
    ['wrong credentials', new ApiError('invalid_credentials', 'Neplatné údaje.', 401), 'E-mail nebo heslo nesedí. Zkuste to prosím znovu.', 'both'],
    ['a server message', new ApiError('forbidden', 'Váš výcvik zatím nezačal.', 403), 'Váš výcvik zatím nezačal.', null],
    ['no connection', new ApiError('network'), 'Chybí připojení k internetu.', null],
    ['anything else', new Error('password tajne123 rejected'), 'Přihlášení se nepovedlo. Zkuste to prosím znovu.', null],
  ])('%s', (_what, error, message, marked) => {
    expect(loginFailure(error)).toEqual({ message, marked });
  });
});
