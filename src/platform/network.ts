/*
 * Reads connectivity from NetInfo, once on request or on each change, passing both through the
 * same conversion.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkState } from './network.types';

export type { NetworkState } from './network.types';

/**
 * A flag that NetInfo leaves null or undefined becomes null, so callers can tell "not known" from
 * a reported false.
 */
function toState(s: NetInfoState): NetworkState {
  return {
    isConnected: typeof s.isConnected === 'boolean' ? s.isConnected : null,
    isInternetReachable: typeof s.isInternetReachable === 'boolean' ? s.isInternetReachable : null,
    type: String(s.type),
  };
}

export async function fetchNetworkState(): Promise<NetworkState> {
  return toState(await NetInfo.fetch());
}

/** Calls the listener on every connectivity change; returns the unsubscribe. */
export function subscribeNetwork(listener: (state: NetworkState) => void): () => void {
  return NetInfo.addEventListener((s) => listener(toState(s)));
}
