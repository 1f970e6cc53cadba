/*
 * Wraps the API client in React Query hooks for screens and adds a hook for connectivity. The
 * reads of the student, a course and a lesson go through fetchWithEtag and start from the stored
 * body of the same ETag key, so they can draw before the server answers. The student's read also
 * sets the cache owner, on which the use of stored entries depends. Mutations put the server's
 * answer into the cached copies instead of guessing the result.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { fetchNetworkState, type NetworkState, subscribeNetwork } from '../platform/network';
import { api } from './index';
import type { VisibilityAnswer } from './bodies';
import { cacheOwnership, fetchWithEtag, isEntryUsable, readEtagEntry, setCacheUser } from './etagCache';
import { noteMeSynced } from './meSync';
import { etagKeys, isOnlineState, queryKeys } from './queryClient';
import type { CourseDetail, LessonDetail, MePayload, NotificationPrefs, PlayRecord } from './records';
import { updateServerCopy } from './serverCopies';
import { setServiceFromConfig } from './service';

const HOUR_MS = 3_600_000;

/**
 * Rejects NaN and infinities as well as other types, so a badly parsed id keeps a query disabled.
 * Zero and negative numbers pass.
 */
function isId(id: unknown): id is number {
  return typeof id === 'number' && Number.isFinite(id);
}

/**
 * Seeds a query with the stored body of its ETag key when it may be shown at once (same student, at
 * most 7 days old), stamped with its save time. The entry is read once for both.
 */
export function storedSeed<T>(key: string) {
  // Shared by the two callbacks: initialData fills it and initialDataUpdatedAt reads it, so the
  // stamp belongs to the very entry that gave the body.
  let savedAt: number | undefined;
  return {
    initialData: (): T | undefined => {
      const entry = readEtagEntry<T>(key);
      const usable = entry !== null && isEntryUsable(entry);
      // A usable entry without a save time leaves the stamp undefined, and React Query then dates
      // the seed to now.
      savedAt = usable && typeof entry.savedAt === 'number' ? entry.savedAt : undefined;
      return usable ? entry.data : undefined;
    },
    // The query asks for the stamp only right after the seed gave a body.
    initialDataUpdatedAt: () => savedAt,
  };
}

export function useConfig() {
  return useQuery({
    queryKey: queryKeys.config,
    // The service state is set inside the fetch, so it changes when a new config arrives and not
    // on each render or cache hit.
    queryFn: async ({ signal }) => {
      const config = await api.config({ signal });
      setServiceFromConfig(config);
      return config;
    },
    staleTime: 600_000,
  });
}

export function useHealth(enabled = true) {
  return useQuery({
    queryKey: queryKeys.health,
    queryFn: ({ signal }) => api.health({ signal }),
    staleTime: 60_000,
    enabled,
  });
}

export function useMe(enabled = true) {
  return useQuery({
    queryKey: queryKeys.me,
    queryFn: async ({ signal }): Promise<MePayload> => {
      // Taken before the request, so a sign-out, a cleared cache or another student in the
      // meantime shows up as a different number afterwards.
      const owner = cacheOwnership();
      let answered = false;
      const body = await fetchWithEtag(etagKeys.me, async (etag) => {
        const res = await api.me(etag, { signal });
        // Reached for a full body and for a 304, but not when api.me throws. fetchWithEtag may
        // then still return the stored body, which must not count as a synchronisation.
        answered = true;
        return res;
      });
      // An answer that outlived a sign-out or a change of student does not pick the owner.
      if (!signal.aborted && owner === cacheOwnership()) {
        // If this changes the owner, the ownership number moves too, and other reads still under
        // way will not store their bodies.
        setCacheUser(body.user?.id ?? null);
        if (answered) noteMeSynced();
      }
      return body;
    },
    enabled,
    // The stored copy is the one kept across starts, so what a write changed there is what a restart shows.
    ...storedSeed<MePayload>(etagKeys.me),
  });
}

export function useCourse(id: number, enabled = true) {
  // One key serves both the fetch and the seed; with two different keys the seed would miss what
  // the fetch stored.
  const key = etagKeys.course(id);
  return useQuery({
    queryKey: queryKeys.course(id),
    queryFn: ({ signal }) => fetchWithEtag(key, (etag) => api.course(id, etag, { signal })),
    enabled: enabled && isId(id),
    ...storedSeed<CourseDetail>(key),
  });
}

export function useLesson(id: number, enabled = true) {
  const key = etagKeys.lesson(id);
  return useQuery({
    queryKey: queryKeys.lesson(id),
    // fetchWithEtag may call this twice, the second time with a null ETag, and the signal covers
    // both requests.
    queryFn: ({ signal }) => fetchWithEtag(key, (etag) => api.lesson(id, etag, { signal })),
    enabled: enabled && isId(id),
    ...storedSeed<LessonDetail>(key),
  });
}

/** A streaming address stays fresh until five minutes before it expires; anything else for an hour. */
export function playFreshMs(record: PlayRecord | undefined, now: number): number {
  if (record?.provider === 'vimeo' && record.hls) {
    const expires = Date.parse(record.hls.expires_at);
    // An address expiring in 20 minutes gives 15 minutes. With under five minutes left the
    // difference is negative and becomes 0, stale at once. A date that does not parse falls
    // through to the hour.
    if (Number.isFinite(expires)) return Math.max(0, expires - now - 300_000);
  }
  return HOUR_MS;
}

export function usePlay(id: number, enabled = true) {
  return useQuery({
    queryKey: queryKeys.play(id),
    queryFn: ({ signal }) => api.play(id, { signal }),
    enabled: enabled && isId(id),
    staleTime: (query) => playFreshMs(query.state.data, Date.now()),
    gcTime: HOUR_MS,
  });
}

export function useCoursePlay(id: number, enabled = true) {
  return useQuery({
    queryKey: queryKeys.coursePlay(id),
    // An id of 0 passes isId, so the extra id > 0 condition is what keeps it from being requested.
    queryFn: ({ signal }) => api.coursePlay(id, { signal }),
    enabled: enabled && isId(id) && id > 0,
    staleTime: 1_800_000,
    gcTime: HOUR_MS,
    retry: false,
  });
}

export function useNotificationPrefs(enabled: boolean) {
  return useQuery({
    queryKey: queryKeys.notifications,
    queryFn: ({ signal }) => api.notificationPrefs({ signal }),
    staleTime: 300_000,
    enabled,
  });
}

export function useNotificationPrefsMutation() {
  const client = useQueryClient();
  return useMutation<NotificationPrefs, Error, Partial<NotificationPrefs>>({
    mutationFn: (change) => api.setNotificationPrefs(change),
    onSuccess: (answer) => {
      // The change may name only some preferences, but the answer replaces the whole cached value,
      // so no further read is needed.
      client.setQueryData(queryKeys.notifications, answer);
    },
  });
}

export function useLeaderboardMutation() {
  const client = useQueryClient();
  return useMutation<VisibilityAnswer, Error, boolean>({
    mutationFn: (visible) => api.setLeaderboardVisible(visible),
    onSuccess: (answer) => {
      // Uses the value the server confirmed, not the one requested. Courses without a leaderboard
      // are returned as they are.
      updateServerCopy<MePayload>(client, queryKeys.me, etagKeys.me, (me) => ({
        ...me,
        courses: me.courses.map((c) => (c.leaderboard ? { ...c, leaderboard: { ...c.leaderboard, visible: answer.visible } } : c)),
      }));
      // Comes after the update, so the new value is already in place if this read fails. It is not
      // awaited, so the mutation succeeds without waiting for it.
      void client.invalidateQueries({ queryKey: queryKeys.me });
    },
  });
}

export interface NetStatus {
  online: boolean;
  cellular: boolean;
}

function netStatusFrom(state: NetworkState): NetStatus {
  return { online: isOnlineState(state), cellular: state.type === 'cellular' };
}

const ASSUMED_ONLINE: NetStatus = { online: true, cellular: false };

/** Connectivity for a screen; an unreported state counts as online. */
export function useNetStatus(): NetStatus {
  const [status, setStatus] = useState<NetStatus>(ASSUMED_ONLINE);
  useEffect(() => {
    // The first state arrives by a promise that cannot be cancelled; the flag keeps it from
    // setting state after unmount.
    let live = true;
    const apply = (state: NetworkState) => {
      if (!live) return;
      const next = netStatusFrom(state);
      // netStatusFrom builds a new object for each report. Returning the previous one when both
      // fields match lets React skip the render.
      setStatus((prev) => (prev.online === next.online && prev.cellular === next.cellular ? prev : next));
    };
    // A failed first lookup is ignored: the status stays as it is, assumed online at first, until
    // a report arrives.
    fetchNetworkState().then(apply, () => undefined);
    const unsubscribe = subscribeNetwork(apply);
    return () => {
      live = false;
      unsubscribe();
    };
  }, []);
  return status;
}
