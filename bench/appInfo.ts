import type { AppInfo } from '../src/platform/appInfo';

// Plain Node has no app configuration: the build's defaults stand in.
export function getAppInfo(): AppInfo {
  return {
    configVersion: null,
    nativeBuildVersion: null,
    configBuildNumber: null,
    model: null,
    osVersion: null,
    deviceName: null,
    isDevice: false,
    extra: {},
  };
}
