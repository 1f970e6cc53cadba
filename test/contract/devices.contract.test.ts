import type { RunningStandIn } from '../../server/listen';
import { notificationControl } from '../platform/notifications';
import { contractAppInfo, control, signInDemo, startStandIn } from './standIn';

// Jest hoists this call above the imports, so the factory has to require its module itself.
jest.mock('../../src/platform/appInfo', () => require('./standIn').standInAppInfo());

interface Registration {
  device_id: string;
  user_id: number;
  platform: string;
  push_token: string | null;
  app_version: string;
  locale: string;
  tz: string;
}

let standIn: RunningStandIn;
let push: typeof import('../../src/features/shell/push');
let api: typeof import('../../src/api').api;
let device: typeof import('../../src/auth/device');

const registrations = async () => (await control<{ devices: Registration[] }>('GET', '/devices')).devices;
/**
 * Kept in call order and cut down to the device routes, so calls to other routes cannot disturb a
 * comparison.
 */
const deviceCalls = async () =>
  (await control<{ calls: { method: string; path: string }[] }>('GET', '/calls')).calls
    .filter((c) => c.path.startsWith('/devices'))
    .map((c) => `${c.method} ${c.path}`);

beforeAll(async () => {
  standIn = await startStandIn();
  push = require('../../src/features/shell/push');
  api = require('../../src/api').api;
  device = require('../../src/auth/device');
});

afterAll(async () => {
  await standIn.close();
});

beforeEach(async () => {
  await control('POST', '/reset');
  notificationControl.reset();
  // The emulator case sets this shared flag to false, so it is put back before each test.
  contractAppInfo.isDevice = true;
  await signInDemo();
  // Comes last so that the calls made by the sign-in are not in the log a test reads.
  await control('DELETE', '/calls');
});

describe('registering this phone for push', () => {
  it('sends the registration with the push token once notifications are allowed', async () => {
    await expect(push.registerDevice(true)).resolves.toBe('ok');
    expect(notificationControl.permissionRequests).toBe(1);
    expect(notificationControl.channels.map((c) => c.id)).toEqual(['lessons']);
    // Comparing the whole list also proves that there is exactly one registration.
    expect(await registrations()).toEqual([
      {
        device_id: await device.getDeviceId(),
        user_id: 1001,
        platform: 'android',
        push_token: 'web-stand-in-push-token',
        app_version: '1.4.0',
        locale: 'cs-CZ',
        tz: 'Europe/Prague',
        updated_at: expect.any(Number),
      },
    ]);
  });

  it('sends nothing when notifications are refused', async () => {
    notificationControl.answer = 'denied';
    await expect(push.registerDevice(true)).resolves.toBe('denied');
    expect(await deviceCalls()).toEqual([]);
  });

  it('registers without a token when none can be had, and says so', async () => {
    notificationControl.token = null;
    await expect(push.registerDevice(true)).resolves.toBe('no-push');
    expect(await registrations()).toMatchObject([{ push_token: null }]);
  });

  it.each([
    ['on an emulator', true, false],
    ['when no token is wanted', false, true],
  ])('registers without a token and without asking %s', async (_what, withPush, isDevice) => {
    contractAppInfo.isDevice = isDevice;
    await expect(push.registerDevice(withPush)).resolves.toBe('ok');
    // No prompt was shown, and the result is 'ok' rather than the 'no-push' of the test above,
    // although both register a null token.
    expect(notificationControl.permissionRequests).toBe(0);
    expect(await registrations()).toMatchObject([{ push_token: null }]);
  });

  it('reports a refused request or a missing sign-in as an error', async () => {
    await control('POST', '/faults', { path: '/devices', status: 500 });
    await expect(push.registerDevice(true)).resolves.toBe('error');
    // The first error came from the 500 answer; after this logout the second comes from having no
    // sign-in.
    await api.logout();
    await expect(push.registerDevice(false)).resolves.toBe('error');
    expect(await registrations()).toEqual([]);
  });

  it('removes the registration and shrugs off a second removal', async () => {
    await push.registerDevice(true);
    await expect(push.unregisterDevice()).resolves.toBeUndefined();
    expect(await registrations()).toEqual([]);
    await expect(push.unregisterDevice()).resolves.toBeUndefined();
    const id = await device.getDeviceId();
    // The second removal still sends its DELETE; only its outcome is ignored.
    expect(await deviceCalls()).toEqual(['POST /devices', `DELETE /devices/${id}`, `DELETE /devices/${id}`]);
  });
});
