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

export function getAppInfo(): AppInfo {
  const config = Constants.expoConfig;
  return {
    configVersion: text(config?.version),
    nativeBuildVersion: text(Application.nativeBuildVersion),
    configBuildNumber: text(config?.android?.versionCode),
    model: text(Device.modelName),
    osVersion: text(Device.osVersion) ?? text(Platform.Version),
    deviceName: text(Device.deviceName),
    isDevice: Device.isDevice !== false,
    extra: (config?.extra as Record<string, unknown> | undefined) ?? {},
  };
}
