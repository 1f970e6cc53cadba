import type { NetworkState } from '../../src/platform/network';

/** A connectivity source the tests drive: `set` changes the state and tells every listener. */
interface NetworkControl {
  state: NetworkState;
  listeners: Set<(state: NetworkState) => void>;
  set(next: Partial<NetworkState>): void;
  reset(): void;
}
const ONLINE: NetworkState = { isConnected: true, isInternetReachable: true, type: 'wifi' };
const g = globalThis as { __bvNetworkControl?: NetworkControl };
// Kept on the global object so that isolated module registries share one network, as one device would.
export const networkTestControl: NetworkControl = (g.__bvNetworkControl ??= {
  state: { ...ONLINE },
  listeners: new Set(),
  set(next) {
    this.state = { ...this.state, ...next };
    for (const l of Array.from(this.listeners)) l(this.state);
  },
  reset() {
    this.state = { ...ONLINE };
    this.listeners.clear();
  },
});

export async function fetchNetworkState(): Promise<NetworkState> {
  return networkTestControl.state;
}

export function subscribeNetwork(listener: (state: NetworkState) => void): () => void {
  networkTestControl.listeners.add(listener);
  return () => {
    networkTestControl.listeners.delete(listener);
  };
}
