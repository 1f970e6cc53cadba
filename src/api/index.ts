import { getAppInfo } from '../platform/appInfo';
import { pageOrigin } from '../platform/origin';
import { resolveApiBaseUrl } from './baseUrl';
import { BvApiClient, type UsageReporter } from './client';
import { handleContentVersion } from './contentVersion';
import { setServiceStatus } from './service';
import { secureTokenStore } from './tokens';

export { ApiError, defaultMessageFor, toApiErrorCode, type ApiErrorCode } from './errors';
export { serviceStore, setServiceStatus, useServiceState, type ServiceState, type ServiceStatus } from './service';
export type { ApiResponse } from './client';

function buildBaseUrl(): string {
  let extra: Record<string, unknown> = {};
  try {
    extra = getAppInfo().extra;
  } catch {
    extra = {};
  }
  return resolveApiBaseUrl(extra.apiBaseUrl, extra.portalHost, pageOrigin());
}

export const API_BASE_URL: string = buildBaseUrl();

let authLostHandler: (() => void) | null = null;

/** One slot: the signed-in session fills it while it is shown; null empties it. */
export function setAuthLostHandler(handler: (() => void) | null): void {
  authLostHandler = handler;
}

let usageReporter: UsageReporter | null = null;

/** One slot for the usage statistics, filled at start-up; until then slow and failed calls go unreported. */
export function setUsageReporter(reporter: UsageReporter | null): void {
  usageReporter = reporter;
}

export const api = new BvApiClient(API_BASE_URL, secureTokenStore, {
  onAuthLost: () => authLostHandler?.(),
  onServiceStatus: setServiceStatus,
  onContentVersion: handleContentVersion,
  onReport: (name, props) => usageReporter?.(name, props),
});
