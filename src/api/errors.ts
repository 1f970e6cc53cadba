export type ApiErrorCode =
  | 'invalid_request'
  | 'unauthorized'
  | 'invalid_credentials'
  | 'invalid_token'
  | 'token_reused'
  | 'refresh_in_progress'
  | 'forbidden'
  | 'locked'
  | 'not_found'
  | 'no_video'
  | 'rate_limited'
  | 'degraded'
  | 'maintenance'
  | 'network'
  | 'server'
  | 'unknown';

const DEFAULT_MESSAGES: Record<ApiErrorCode, string> = {
  invalid_request: 'Něco v požadavku nesedí. Zkuste to prosím znovu.',
  unauthorized: 'Přihlášení vypršelo. Přihlaste se prosím znovu.',
  invalid_credentials: 'E-mail nebo heslo nesouhlasí.',
  invalid_token: 'Přihlášení vypršelo. Přihlaste se prosím znovu.',
  token_reused: 'Z bezpečnostních důvodů jsme Vás odhlásili. Přihlaste se prosím znovu.',
  refresh_in_progress: 'Obnovujeme přihlášení, moment.',
  forbidden: 'K tomuto obsahu nemáte přístup.',
  locked: 'Lekce zatím není odemčená.',
  not_found: 'Obsah se nepodařilo najít.',
  no_video: 'U této lekce zatím není video.',
  rate_limited: 'Příliš mnoho pokusů. Zkuste to prosím za chvíli.',
  degraded: 'Něco opravujeme. Zkuste to prosím za chvíli.',
  maintenance: 'Probíhá údržba. Zkuste to prosím za chvíli.',
  network: 'Chybí připojení k internetu.',
  server: 'Server teď neodpovídá. Zkuste to prosím za chvíli.',
  unknown: 'Něco se nepovedlo. Zkuste to prosím znovu.',
};

export const API_ERROR_CODES = Object.keys(DEFAULT_MESSAGES) as readonly ApiErrorCode[];

const TERMINAL: ReadonlySet<ApiErrorCode> = new Set<ApiErrorCode>([
  'forbidden',
  'not_found',
  'locked',
  'no_video',
  'invalid_credentials',
  'token_reused',
]);

const AUTH_LOST: ReadonlySet<ApiErrorCode> = new Set<ApiErrorCode>(['unauthorized', 'invalid_token', 'token_reused']);

function isApiErrorCode(value: unknown): value is ApiErrorCode {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(DEFAULT_MESSAGES, value);
}

export function defaultMessageFor(code: ApiErrorCode): string {
  return DEFAULT_MESSAGES[code];
}

/** A known code text is kept; anything else is read from the HTTP status. */
export function toApiErrorCode(code: unknown, status: number): ApiErrorCode {
  if (isApiErrorCode(code)) return code;
  if (status === 401) return 'unauthorized';
  if (status === 409) return 'refresh_in_progress';
  if (status === 403) return 'forbidden';
  if (status === 404) return 'not_found';
  if (status === 429) return 'rate_limited';
  if (status === 503) return 'degraded';
  if (status >= 500) return 'server';
  if (status >= 400) return 'invalid_request';
  return 'unknown';
}

/** The one failure of every server call; `message` is what a screen shows. */
export class ApiError extends Error {
  override readonly name = 'ApiError';
  readonly code: ApiErrorCode;
  /** The HTTP status; 0 when no answer came. */
  readonly status: number;
  readonly retryAfterSeconds: number | null;
  /** The transport's own words about a failure, for diagnostics only; never shown. */
  readonly diagnostic: string | null;

  constructor(
    code: ApiErrorCode,
    message?: string | null,
    status = 0,
    retryAfterSeconds: number | null = null,
    diagnostic: string | null = null,
  ) {
    const trimmed = typeof message === 'string' ? message.trim() : '';
    super(trimmed !== '' ? trimmed : defaultMessageFor(code));
    this.code = code;
    this.status = status;
    this.retryAfterSeconds = retryAfterSeconds;
    this.diagnostic = diagnostic;
    Object.setPrototypeOf(this, ApiError.prototype);
  }

  /** Repeating the same call cannot help. */
  get isTerminal(): boolean {
    return TERMINAL.has(this.code);
  }

  /**
   * The server refused the request as malformed (400, 422): the same request again cannot pass, so it
   * is not retried, but unlike a terminal refusal a changed request may.
   */
  get isInvalid(): boolean {
    return this.code === 'invalid_request' && this.status >= 400 && this.status < 500;
  }

  /** The student's sign-in is gone. */
  get isAuthLost(): boolean {
    return AUTH_LOST.has(this.code);
  }
}
