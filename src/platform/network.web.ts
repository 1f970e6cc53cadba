import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkState } from './network.types';

export type { NetworkState } from './network.types';

// The browser says itself whether it is online. NetInfo's own probe (a request to the page's origin
// at start and every minute, cancelled whenever the connection is asked about again) would add nothing
// to that here, so it never runs, and reachability is reported as unknown rather than as its "false".
NetInfo.configure({ reachabilityShouldRun: () => false });

function toState(s: NetInfoState): NetworkState {
  return {
    isConnected: typeof s.isConnected === 'boolean' ? s.isConnected : null,
    isInternetReachable: null,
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
