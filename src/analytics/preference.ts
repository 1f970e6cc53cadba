import { api } from '../api';
import { kv } from '../storage/kv';
import { createStore } from '../storage/store';

/** The student's consent to usage statistics; `synced` once the server's value was read or confirmed. */
export interface AnalyticsPreference {
  enabled: boolean;
  synced: boolean;
}

export const ANALYTICS_ENABLED_KEY = 'settings:analytics_enabled';

export const analyticsStore = createStore<AnalyticsPreference>({ enabled: true, synced: false });

export function useAnalyticsPreference(): AnalyticsPreference {
  return analyticsStore.useStore();
}

function writeLocal(on: boolean): void {
  try {
    kv.setItemSync(ANALYTICS_ENABLED_KEY, on ? '1' : '0');
  } catch {
    // The phone copy stays as it was; the store and the server still hold the choice.
  }
}

function readLocal(): boolean {
  try {
    return kv.getItemSync(ANALYTICS_ENABLED_KEY) !== '0';
  } catch {
    return true;
  }
}

function setEnabledKeepingSync(enabled: boolean): void {
  analyticsStore.setState((s) => (s.enabled === enabled ? s : { ...s, enabled }));
}

function applySafely(apply: (on: boolean) => void, on: boolean): void {
  try {
    apply(on);
  } catch {
    // Applying is the tracker's business; the preference itself is already kept.
  }
}

/** Puts the phone copy into the store and returns it; on unless it says "0". */
export function hydrateAnalyticsPreference(): boolean {
  const enabled = readLocal();
  setEnabledKeepingSync(enabled);
  return enabled;
}

/** Takes the server's value; null (and nothing changed) when it cannot be read. */
export async function pullAnalyticsPreference(apply: (on: boolean) => void): Promise<boolean | null> {
  let enabled: boolean;
  try {
    enabled = (await api.analytics()).enabled;
  } catch {
    return null;
  }
  writeLocal(enabled);
  analyticsStore.setState({ enabled, synced: true });
  applySafely(apply, enabled);
  return enabled;
}

/** Applies the choice at once, then asks the server; the server's answer wins, a failure rolls back. */
export async function setAnalyticsPreference(on: boolean, apply: (on: boolean) => void): Promise<boolean> {
  const previous = analyticsStore.getState().enabled;
  writeLocal(on);
  setEnabledKeepingSync(on);
  applySafely(apply, on);
  let enabled: boolean;
  try {
    enabled = (await api.setAnalytics(on)).enabled;
  } catch {
    writeLocal(previous);
    setEnabledKeepingSync(previous);
    applySafely(apply, previous);
    return false;
  }
  writeLocal(enabled);
  analyticsStore.setState({ enabled, synced: true });
  applySafely(apply, enabled);
  return true;
}
