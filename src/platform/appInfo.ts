import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

export interface AppInfo {
  /** The version text of the app configuration, if any. */
  configVersion: string | null;
  /** The native build number (Android version code), if any. */
  nativeBuildVersion: string | null;
  /** The version code from the app configuration, if any. */
  configBuildNumber: string | null;
  model: string | null;
  osVersion: string | null;
  deviceName: string | null;
  isDevice: boolean;
  /** Extra values of the build configuration. */
  extra: Record<string, unknown>;
}

function text(v: unknown): string | null {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return typeof v === 'string' && v.trim() !== '' ? v : null;
}

type DeviceFields = Pick<AppInfo, 'model' | 'osVersion' | 'deviceName' | 'isDevice'>;

const deviceFields: { [K in keyof DeviceFields]: () => DeviceFields[K] } = {
  model: () => text(Device.modelName),
  osVersion: () => text(Device.osVersion) ?? text(Platform.Version),
  deviceName: () => text(Device.deviceName),
  isDevice: () => Device.isDevice !== false,
};

export function getAppInfo(): AppInfo {
  const config = Constants.expoConfig;
  const info = {
    configVersion: text(config?.version),
    nativeBuildVersion: text(Application.nativeBuildVersion),
    configBuildNumber: text(config?.android?.versionCode),
    extra: (config?.extra as Record<string, unknown> | undefined) ?? {},
  } as AppInfo;
  // The device's fields are read when asked for: most callers want only the configuration, and the
  // browser's device module parses the whole user agent when it loads.
  for (const [name, read] of Object.entries(deviceFields)) {
    Object.defineProperty(info, name, { get: read, enumerable: true });
  }
  return info;
}
