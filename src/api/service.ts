/*
 * Keeps the service state in one store for the whole app: status, message, app versions and
 * whether the native player is on. A configuration answer replaces the state as a whole, while a
 * bare status change keeps the other four fields, and components read both through the hook.
 */
import type { ConfigPayload } from './records';
import { createStore } from '../storage/store';

/** "ok", "degraded" or "maintenance" as the server reports it; kept unchecked, readers act on those three. */
export type ServiceStatus = 'ok' | 'degraded' | 'maintenance' | (string & {});

export interface ServiceState {
  status: ServiceStatus;
  message: string | null;
  minAppVersion: string | null;
  latestAppVersion: string | null;
  nativePlayer: boolean;
}

/**
 * Holds until the first configuration answer or status change arrives.
 */
export const INITIAL_SERVICE_STATE: ServiceState = {
  status: 'ok',
  message: null,
  minAppVersion: null,
  latestAppVersion: null,
  nativePlayer: true,
};

export const serviceStore = createStore<ServiceState>(INITIAL_SERVICE_STATE);

export function setServiceStatus(status: ServiceStatus): void {
  const current = serviceStore.getState();
  // A repeated status ends here, so the store isn't handed a new but equal object.
  if (current.status === status) return;
  serviceStore.setState({ ...current, status });
}

/** Replaces all five fields from a configuration answer. */
export function setServiceFromConfig(config: ConfigPayload): void {
  serviceStore.setState({
    status: config.status,
    message: config.message ?? null,
    minAppVersion: config.min_app_version ?? null,
    latestAppVersion: config.latest_app_version ?? null,
    nativePlayer: config.features.native_player,
  });
}

export function useServiceState(): ServiceState {
  return serviceStore.useStore();
}
