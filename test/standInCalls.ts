// How the stand-in's own tests talk to it: a stand-in made in memory, called as the app calls it (JSON
// bodies sent as "application/json", the bearer token of a sign-in) and through its test control.
import { createStandIn, type StandIn } from '../server/app';
import type { ServerOptions } from '../server/context';

export const API = '/wp-json/bv-app/v1';
/** The origin every call names, so addresses in the answers are predictable. */
export const ORIGIN = 'http://127.0.0.1:8137';

/** This phone as a sign-in describes it. */
export const TEST_DEVICE = {
  id: 'android-0011223344556677889900aa',
  platform: 'android',
  model: 'Pixel 8',
  os_version: '15',
  app_version: '1.4.0',
  name: 'Jana',
};

export const DEMO = { id: 1001, email: 'demo@brevanta.cz', password: 'demo1234' };
export const EVA = { id: 1002, email: 'eva@brevanta.cz', password: 'eva12345' };

export interface CallInit {
  method?: string;
  /** Sent as JSON; a text is sent as it stands (for bodies that are not JSON). */
  body?: unknown;
  token?: string | null;
  headers?: Record<string, string>;
}

export interface Answer {
  status: number;
  headers: Headers;
  etag: string | null;
  /** The parsed JSON body; null without one. */
  body: any;
}

export interface StandInCalls extends StandIn {
  /** Any address of the stand-in's origin (or an absolute address it gave), answered raw. */
  request(path: string, init?: CallInit): Promise<Response>;
  /** A call of the interface, by its path under the API prefix. */
  call(path: string, init?: CallInit): Promise<Answer>;
  /** A call of the test control, by its path under "/__control". */
  control(method: string, path: string, body?: unknown): Promise<Answer>;
  /** Signs a student in (the demo student unless told) and gives the token pair. */
  login(who?: { email: string; password: string }): Promise<{ access_token: string; refresh_token: string }>;
  /** The access token of a fresh sign-in. */
  tokenOf(who?: { email: string; password: string }): Promise<string>;
}

async function answerOf(res: Response): Promise<Answer> {
  const text = await res.text();
  let body: unknown = null;
  if (text !== '') {
    try {
      body = JSON.parse(text);
    } catch {
      body = text;
    }
  }
  return { status: res.status, headers: res.headers, etag: res.headers.get('ETag'), body };
}

/** A stand-in with its test control on, and the calls its tests make. */
export function standInCalls(options: ServerOptions = {}): StandInCalls {
  const standIn = createStandIn({ testControl: true, ...options });
  const request = async (path: string, init: CallInit = {}): Promise<Response> => {
    const headers: Record<string, string> = {};
    if (init.body !== undefined) headers['Content-Type'] = 'application/json';
    if (init.token) headers.Authorization = `Bearer ${init.token}`;
    Object.assign(headers, init.headers);
    return standIn.app.request(path.startsWith('http') ? path : `${ORIGIN}${path}`, {
      method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
      headers,
      body: init.body === undefined ? undefined : typeof init.body === 'string' ? init.body : JSON.stringify(init.body),
    });
  };
  const call = async (path: string, init: CallInit = {}) => answerOf(await request(`${API}${path}`, init));
  const control = async (method: string, path: string, body?: unknown) => answerOf(await request(`/__control${path}`, { method, body }));
  const login = async (who: { email: string; password: string } = DEMO) => {
    const res = await call('/auth/login', { body: { email: who.email, password: who.password, device: TEST_DEVICE } });
    if (res.status !== 200) throw new Error(`sign-in of ${who.email} answered ${res.status}: ${JSON.stringify(res.body)}`);
    return res.body as { access_token: string; refresh_token: string };
  };
  const tokenOf = async (who?: { email: string; password: string }) => (await login(who)).access_token;
  return { ...standIn, request, call, control, login, tokenOf };
}

/** The status and error code of a refusal. */
export function refusal(answer: Answer): [number, string | undefined] {
  return [answer.status, answer.body?.error?.code];
}
