import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { focusManager, onlineManager, type Query, QueryClient } from '@tanstack/react-query';
import type { PersistQueryClientOptions } from '@tanstack/react-query-persist-client';

import { afterFirstScreen } from '../platform/afterFirstScreen';
import { currentAppState, subscribeAppState } from '../platform/appState';
import { fetchNetworkState, type NetworkState, subscribeNetwork } from '../platform/network';
import { kv } from '../storage/kv';
import { ApiError } from './errors';
import { ME_ETAG_KEY, QUERY_CACHE_KEY } from './storedKeys';

export { QUERY_CACHE_KEY };
export const QUERY_CACHE_BUSTER = 'v2';
export const QUERY_CACHE_MAX_AGE_MS = 604_800_000;
export const QUERY_CACHE_WRITE_MS = 10_000;

export const queryKeys = {
  health: ['health'] as const,
  config: ['config'] as const,
  me: ['me'] as const,
  course: (id: number) => ['course', id] as const,
  lesson: (id: number) => ['lesson', id] as const,
  play: (id: number) => ['play', id] as const,
  coursePlay: (id: number) => ['coursePlay', id] as const,
  notifications: ['notifications'] as const,
  events: ['events'] as const,
};

export const etagKeys = {
  me: ME_ETAG_KEY,
  course: (id: number) => `course:${id}`,
  lesson: (id: number) => `lesson:${id}`,
  events: 'events',
};

/** Online unless the internet is reported unreachable, or, without that report, the device unconnected. */
export function isOnlineState(state: Pick<NetworkState, 'isConnected' | 'isInternetReachable'>): boolean {
  if (typeof state.isInternetReachable === 'boolean') return state.isInternetReachable;
  if (typeof state.isConnected === 'boolean') return state.isConnected;
  return true;
}

/** At most two retries, none for a failure that repeating cannot mend or that lost the sign-in. */
function shouldRetry(failureCount: number, error: unknown): boolean {
  if (error instanceof ApiError && (error.isTerminal || error.isInvalid || error.isAuthLost)) return false;
  return failureCount < 2;
}

function retryDelay(attempt: number): number {
  return Math.min(1000 * 2 ** attempt, 8000);
}

// Play sources expire. The bodies the ETag cache stores (the student record, courses, lessons and
// events) are kept there alone: one stored copy, which every confirmed write updates at once.
const NOT_PERSISTED: ReadonlySet<unknown> = new Set(['play', 'coursePlay', 'course', 'lesson', 'me', 'events']);

function shouldPersistQuery(query: Pick<Query, 'queryKey' | 'state'>): boolean {
  return query.state.status === 'success' && !NOT_PERSISTED.has(query.queryKey[0]);
}

focusManager.setEventListener((setFocused) => {
  setFocused(currentAppState() === 'active');
  return subscribeAppState((state) => setFocused(state === 'active'));
});

onlineManager.setEventListener((setOnline) => {
  let live = true;
  fetchNetworkState()
    .then((state) => {
      if (live) setOnline(isOnlineState(state));
    })
    .catch(() => {
      // Without a first report the cache stays online until the next change.
    });
  const unsubscribe = subscribeNetwork((state) => setOnline(isOnlineState(state)));
  return () => {
    live = false;
    unsubscribe();
  };
});

export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      staleTime: 300_000,
      gcTime: 604_800_000,
      refetchOnWindowFocus: false,
      refetchOnReconnect: true,
      retry: shouldRetry,
      retryDelay,
    },
    mutations: {
      networkMode: 'offlineFirst',
      retry: shouldRetry,
    },
  },
});

// The copy written during the start-up is the one just restored: it waits until the first screen has
// drawn. Removals wait in the same line, so a removal is never overtaken by an older write.
const afterStart = () => new Promise<void>((resolve) => afterFirstScreen(resolve));

// Storage is best effort: a failed read restores nothing, a failed write keeps the last copy.
const kvStorage = {
  async getItem(key: string): Promise<string | null> {
    try {
      return await kv.getItem(key);
    } catch {
      return null;
    }
  },
  async setItem(key: string, value: string): Promise<void> {
    try {
      await afterStart();
      await kv.setItem(key, value);
    } catch {
      // The next write tries again.
    }
  },
  async removeItem(key: string): Promise<void> {
    try {
      await afterStart();
      await kv.removeItem(key);
    } catch {
      // A copy that stays is discarded by its age or buster.
    }
  },
};

export const persister = createAsyncStoragePersister({
  storage: kvStorage,
  key: QUERY_CACHE_KEY,
  throttleTime: QUERY_CACHE_WRITE_MS,
});

export const persistOptions: Omit<PersistQueryClientOptions, 'queryClient'> = {
  persister,
  maxAge: QUERY_CACHE_MAX_AGE_MS,
  buster: QUERY_CACHE_BUSTER,
  dehydrateOptions: {
    shouldDehydrateQuery: shouldPersistQuery,
    // Paused writes are not restored: their functions do not survive a restart; progress has its own queue.
    shouldDehydrateMutation: () => false,
  },
};
