/** Connectivity as the platform reports it; null means "not reported". */
export interface NetworkState {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
  type: string;
}
