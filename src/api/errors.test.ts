/*
 * Pins down how a failed call becomes an `ApiError`: a body code and HTTP status are resolved to
 * one known code, and that code decides the default message and the terminal and auth-lost flags.
 * The malformed-request flag also depends on the status, and a message passed in replaces the
 * default unless it is blank.
 */
import { ApiError, API_ERROR_CODES, defaultMessageFor, toApiErrorCode, type ApiErrorCode } from './errors';

describe('ApiError codes', () => {
  // A known body code wins over the status, so `maintenance` survives a 503 that alone would give
  // `degraded`. An unknown text such as `server_error`, or a value that is not a string, falls
  // through to the status. 502 has no case of its own and lands in the range from 500 up, 422 in
  // the one from 400 up, and 302 is below both.
  it.each<[unknown, number, ApiErrorCode]>([
    ['token_reused', 401, 'token_reused'],
    ['maintenance', 503, 'maintenance'],
    ['no_video', 404, 'no_video'],
    ['server_error', 401, 'unauthorized'],
    [undefined, 409, 'refresh_in_progress'],
    [undefined, 403, 'forbidden'],
    [undefined, 404, 'not_found'],
    [undefined, 429, 'rate_limited'],
    [undefined, 503, 'degraded'],
    [undefined, 500, 'server'],
    [undefined, 502, 'server'],
    [undefined, 422, 'invalid_request'],
    [undefined, 400, 'invalid_request'],
    [42, 302, 'unknown'],
  ])('body code %p with status %p gives %p', (code, status, expected) => {
    expect(toApiErrorCode(code, status)).toBe(expected);
  });

  it('knows all sixteen codes with their Czech messages, terminal and auth-lost sets', () => {
    expect(API_ERROR_CODES).toHaveLength(16);
    // Built from the code alone, each error carries its default message. The list follows the key
    // order of the message table, so reordering that table also fails this comparison.
    const table = API_ERROR_CODES.map((code) => {
      const e = new ApiError(code);
      return [code, e.message, e.isTerminal, e.isAuthLost];
    });
    // The two flags are independent: `token_reused` sets both, while `unauthorized` and
    // `invalid_token` are auth-lost without being terminal.
    expect(table).toEqual([
      ['invalid_request', 'Něco v požadavku nesedí. Zkuste to prosím znovu.', false, false],
      ['unauthorized', 'Přihlášení vypršelo. Přihlaste se prosím znovu.', false, true],
      ['invalid_credentials', 'E-mail nebo heslo nesouhlasí.', true, false],
      ['invalid_token', 'Přihlášení vypršelo. Přihlaste se prosím znovu.', false, true],
      ['token_reused', 'Z bezpečnostních důvodů jsme Vás odhlásili. Přihlaste se prosím znovu.', true, true],
      ['refresh_in_progress', 'Obnovujeme přihlášení, moment.', false, false],
      ['forbidden', 'K tomuto obsahu nemáte přístup.', true, false],
      ['locked', 'Lekce zatím není odemčená.', true, false],
      ['not_found', 'Obsah se nepodařilo najít.', true, false],
      ['no_video', 'U této lekce zatím není video.', true, false],
      ['rate_limited', 'Příliš mnoho pokusů. Zkuste to prosím za chvíli.', false, false],
      ['degraded', 'Něco opravujeme. Zkuste to prosím za chvíli.', false, false],
      ['maintenance', 'Probíhá údržba. Zkuste to prosím za chvíli.', false, false],
      ['network', 'Chybí připojení k internetu.', false, false],
      ['server', 'Server teď neodpovídá. Zkuste to prosím za chvíli.', false, false],
      ['unknown', 'Něco se nepovedlo. Zkuste to prosím znovu.', false, false],
    ]);
  });

  // Both parts must hold: the code `invalid_request` and a status from 400 to 499. A 404 is in
  // range but has another code, and status 0 has the right code but is out of range.
  it.each<[ApiErrorCode, number, boolean]>([
    ['invalid_request', 400, true],
    ['invalid_request', 415, true],
    ['invalid_request', 422, true],
    // Refused on the phone before any request: nothing the server said.
    ['invalid_request', 0, false],
    ['not_found', 404, false],
    ['rate_limited', 429, false],
    ['server', 500, false],
  ])('%p with status %p counts as a request the server refused as malformed: %p', (code, status, invalid) => {
    expect(new ApiError(code, null, status).isInvalid).toBe(invalid);
  });

  it('keeps a trimmed message and falls back to the default for blank ones', () => {
    const e = new ApiError('locked', '  Lekce se otevře v pondělí. ', 403, 30);
    expect(e).toBeInstanceOf(Error);
    expect(e).toBeInstanceOf(ApiError);
    expect([e.name, e.message, e.status, e.retryAfterSeconds]).toEqual(['ApiError', 'Lekce se otevře v pondělí.', 403, 30]);
    // Three spaces trim to an empty text, which selects the default message just as a missing one
    // does.
    expect(new ApiError('server', '   ').message).toBe(defaultMessageFor('server'));
    // Omitted arguments give status 0 and a null retry delay, so a delay of null means none was
    // given, not zero seconds.
    expect([new ApiError('network').status, new ApiError('network').retryAfterSeconds]).toEqual([0, null]);
  });
});
