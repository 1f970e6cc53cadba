import { ApiError } from '../../api/errors';
import { finite } from '../../format/numbers';
import { NBSP } from '../../format/typography';
import { notConnected } from '../../ui/gender';

/** The field, or both, drawn with the danger border. */
export type MarkedField = 'email' | 'password' | 'both';

export interface LoginProblem {
  message: string;
  marked: MarkedField | null;
}

export const LOGIN_TEXTS = Object.freeze({
  missing: 'Vyplňte prosím e-mail i heslo.',
  wrongCredentials: 'E-mail nebo heslo nesedí. Zkuste to prosím znovu.',
  tooManySoon: 'Příliš mnoho pokusů. Zkuste to prosím za chvíli.',
  failed: 'Přihlášení se nepovedlo. Zkuste to prosím znovu.',
});

/** What stops a sign-in before any request: empty fields first, then a missing connection. */
export function validateLogin(email: string, password: string, online: boolean): LoginProblem | null {
  const hasEmail = email.trim() !== '';
  if (!hasEmail || password === '') return { message: LOGIN_TEXTS.missing, marked: hasEmail ? 'password' : 'email' };
  if (!online) return { message: notConnected(null), marked: null };
  return null;
}

/** The one error text a failed sign-in shows; nothing of what was typed ever goes into it. */
export function loginFailure(error: unknown): LoginProblem {
  if (!(error instanceof ApiError)) return { message: LOGIN_TEXTS.failed, marked: null };
  if (error.code === 'rate_limited') {
    const seconds = finite(error.retryAfterSeconds);
    if (seconds !== null && seconds > 0) {
      return { message: `Příliš mnoho pokusů. Zkuste to prosím za ${Math.ceil(seconds / 60)}${NBSP}min.`, marked: null };
    }
    return { message: LOGIN_TEXTS.tooManySoon, marked: null };
  }
  if (error.code === 'invalid_credentials') return { message: LOGIN_TEXTS.wrongCredentials, marked: 'both' };
  return { message: error.message, marked: null };
}
