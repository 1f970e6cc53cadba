// What every contract suite does to talk to the real stand-in: start it, point the app at it, drive its
// test control and sign the demo student in. A suite loads the app's modules only after `startStandIn`,
// because the app reads its server address when its client first loads.
import type { ServerOptions } from '../../server/context';
import { listen, type RunningStandIn } from '../../server/listen';
import type { DeviceInfo, TokenResponse } from '../../src/api/bodies';
import type { AppInfo } from '../../src/platform/appInfo';
import { loopbackFetch } from '../loopbackFetch';

const BASE_URL_SETTING = 'BV_CONTRACT_API_BASE_URL';

export const DEMO = { id: 1001, email: 'demo@brevanta.cz', password: 'demo1234' };

/** The phone as the suites that replace the app info describe it; a test may change it. */
export const contractAppInfo: AppInfo = {
  configVersion: '1.4.0',
  nativeBuildVersion: '7',
  configBuildNumber: '7',
  model: 'Pixel 8',
  osVersion: '15',
  deviceName: 'Jana',
  isDevice: true,
  extra: {},
};

/** expo-constants as a build against the running stand-in gives it: `jest.mock('expo-constants', () => require('./standIn').standInConstants())`. */
export function standInConstants() {
  return { __esModule: true, default: { expoConfig: { extra: { apiBaseUrl: process.env[BASE_URL_SETTING] } } } };
}

/** The app info seam answering `contractAppInfo`: `jest.mock('../../src/platform/appInfo', () => require('./standIn').standInAppInfo())`. */
export function standInAppInfo(): { getAppInfo: () => AppInfo } {
  return { getAppInfo: () => contractAppInfo };
}

let current: RunningStandIn | null = null;

/**
 * Starts the stand-in on a free port with its test control on and makes it the app's server: fetch goes
 * over loopback, and the build setting and the app info name its address.
 */
export async function startStandIn(options: ServerOptions = {}): Promise<RunningStandIn> {
  globalThis.fetch = loopbackFetch as unknown as typeof fetch;
  const standIn = await listen(0, { testControl: true, ...options });
  process.env[BASE_URL_SETTING] = standIn.apiBaseUrl;
  contractAppInfo.extra = { apiBaseUrl: standIn.apiBaseUrl };
  current = standIn;
  return standIn;
}

/** Calls the test control of the stand-in started last (or of `server`) and reads its JSON answer. */
export async function control<T = unknown>(method: string, path: string, body?: unknown, server: RunningStandIn | null = current): Promise<T> {
  if (!server) throw new Error('no stand-in runs');
  const res = await loopbackFetch(`${server.url}/__control${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as T;
}

/** Polls until the check holds, failing after `ms` with what it waited for. */
export async function until(check: () => boolean | Promise<boolean>, what = 'the condition', ms = 10_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** Signs the demo student in through the app's own client, with this phone's device details unless others are given. */
export async function signInDemo(device?: DeviceInfo): Promise<TokenResponse> {
  const { api } = require('../../src/api') as typeof import('../../src/api');
  const { getDeviceInfo } = require('../../src/auth/device') as typeof import('../../src/auth/device');
  return api.login(DEMO.email, DEMO.password, device ?? (await getDeviceInfo()));
}
