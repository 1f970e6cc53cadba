/*
 * Covers how the device id is made, shared, stored and cleared, and how the device description
 * fills gaps. The id lives both in module variables and in a fake secure storage, so loading the
 * module afresh drops the first and keeps the second, as a restart would.
 */
import { secureStoreTestControl } from '../../test/platform/secureStore';
import type { AppInfo } from '../platform/appInfo';

const info: AppInfo = {
  configVersion: '2.3.1',
  nativeBuildVersion: '41',
  configBuildNumber: '41',
  model: 'Pixel 8',
  osVersion: '15',
  deviceName: 'Jana',
  isDevice: true,
  extra: {},
};
// The mock hands out this one object on each call, so the last test can change its fields in
// place.
jest.mock('../platform/appInfo', () => ({ getAppInfo: () => info }));

type DeviceModule = typeof import('./device');
function freshDevice(): DeviceModule {
  let mod: DeviceModule | undefined;
  jest.isolateModules(() => {
    mod = require('./device');
  });
  return mod as DeviceModule;
}

beforeEach(() => secureStoreTestControl.reset());

describe('device identity', () => {
  it('makes one id for calls started together, stores it, and reuses it in a new process', async () => {
    const device = freshDevice();
    // The second call starts before the first has finished and gets the same pending promise; two
    // separate runs would make two random ids.
    const [a, b] = await Promise.all([device.getDeviceId(), device.getDeviceId()]);
    // Twelve random bytes at two hex digits each give the 24 digits.
    expect(a).toMatch(/^android-[0-9a-f]{24}$/);
    expect(b).toBe(a);
    expect(secureStoreTestControl.values.get('bv_device_id_v1')).toBe(a);
    expect(await freshDevice().getDeviceId()).toBe(a);
  });

  it('makes and stores a new id after clearDeviceId', async () => {
    const device = freshDevice();
    const first = await device.getDeviceId();
    await device.clearDeviceId();
    expect(secureStoreTestControl.values.has('bv_device_id_v1')).toBe(false);
    const second = await device.getDeviceId();
    expect(second).not.toBe(first);
    expect(secureStoreTestControl.values.get('bv_device_id_v1')).toBe(second);
  });

  it('keeps an id in memory when secure storage fails', async () => {
    secureStoreTestControl.failReads = true;
    secureStoreTestControl.failWrites = true;
    const device = freshDevice();
    const id = await device.getDeviceId();
    // A failed read counts as no stored id and a failed write is swallowed, so the repeat is
    // answered from memory.
    expect(await device.getDeviceId()).toBe(id);
    expect(secureStoreTestControl.values.size).toBe(0);
  });

  it('describes the installation, with fallbacks for a missing model and name', async () => {
    const device = freshDevice();
    expect(await device.getDeviceInfo()).toEqual({
      id: expect.stringMatching(/^android-/),
      platform: 'android',
      model: 'Pixel 8',
      os_version: '15',
      app_version: '2.3.1',
      name: 'Jana',
    });
    info.model = null;
    // Spaces alone trim to an empty string, which takes the fallback just as null does.
    info.deviceName = '  ';
    info.configVersion = null;
    const bare = await device.getDeviceInfo();
    expect([bare.model, bare.name, bare.app_version]).toEqual(['unknown', 'Brevanta', '1.0.0']);
  });
});
