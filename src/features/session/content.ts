/*
 * Keeps the session guide's content in one store that starts from the bundled copy and can be
 * replaced by a stored or a fetched one. Both replacements go through adoptGuideContent, which
 * checks the full shape first, so a malformed copy leaves the current content in place. Hydration
 * reads the entry under the same key that the refresh hands to fetchWithEtag. The refresh keeps
 * its throttle and its running promise in two module variables.
 */
import { api, type ApiResponse } from '../../api';
import { fetchWithEtag, isEntryUsable, readEtagEntry } from '../../api/etagCache';
import { isRecord } from '../../format/json';
import { createStore, type Store } from '../../storage/store';
import { BUNDLED_CONTENT } from './bundledContent';
import type { GuideContent } from './guideTypes';

export const GUIDE_ETAG_KEY = 'content:session-guide';
const GUIDE_PATH = '/content/session-guide';
const REFRESH_EVERY_MS = 21_600_000;

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every(isText);
}

const STEP_TEXTS = ['letter', 'name', 'must', 'done', 'criterion', 'minutes', 'method'] as const;

function isStep(value: unknown): boolean {
  if (!isRecord(value)) return false;
  // Steps are looked up by key, so an empty one is refused here; the other texts may be empty.
  if (!isText(value.key) || value.key === '') return false;
  return STEP_TEXTS.every((f) => isText(value[f])) && isTextList(value.coach_says) && isTextList(value.questions);
}

function isTopic(value: unknown): boolean {
  return isRecord(value) && isText(value.key) && isText(value.title) && isTextList(value.questions);
}

/** All or nothing: one wrong field anywhere rejects the whole value. */
export function isGuideContent(value: unknown): value is GuideContent {
  if (!isRecord(value)) return false;
  const { version, vestoran, topics, mistakes, short } = value;
  const versionOk = (isText(version) && version !== '') || (typeof version === 'number' && Number.isFinite(version));
  if (!versionOk) return false;
  // A guide without steps is rejected, while topics, mistakes and short.steps may be empty arrays.
  if (!Array.isArray(vestoran) || vestoran.length === 0 || !vestoran.every(isStep)) return false;
  if (!Array.isArray(topics) || !topics.every(isTopic)) return false;
  if (!isTextList(mistakes)) return false;
  if (!isRecord(short) || !isText(short.title) || !isText(short.when)) return false;
  return Array.isArray(short.steps) && short.steps.every(isTextList);
}

let store: Store<GuideContent> | null = null;

function contentStore(): Store<GuideContent> {
  if (!store) store = createStore<GuideContent>(BUNDLED_CONTENT);
  return store;
}

export function guideContent(): GuideContent {
  return contentStore().getState();
}

export function useGuideContent(): GuideContent {
  return contentStore().useStore();
}

export function resetGuideContent(): void {
  contentStore().setState(BUNDLED_CONTENT);
}

/** Takes a checked copy whose version differs from the current one; versions have no order. */
export function adoptGuideContent(candidate: unknown): boolean {
  if (!isGuideContent(candidate)) return false;
  // Compared as text, so 1 and "1" are the same version, and changed content under an unchanged
  // version is not taken.
  if (String(candidate.version) === String(guideContent().version)) return false;
  contentStore().setState(candidate);
  return true;
}

export function hydrateGuideContent(): void {
  const entry = readEtagEntry(GUIDE_ETAG_KEY);
  if (entry && isEntryUsable(entry)) adoptGuideContent(entry.data);
}

let lastAttempt = 0;
let inFlight: Promise<void> | null = null;

/** At most one fetch per six hours per process; callers during a fetch share it. Never fails. */
export function refreshGuideContent(now: number = Date.now()): Promise<void> {
  // Tested before the throttle, which would otherwise hand callers a resolved promise while the
  // fetch is still running.
  if (inFlight) return inFlight;
  if (now - lastAttempt < REFRESH_EVERY_MS) return Promise.resolve();
  // Set before the request goes out, so a failed attempt uses up the six hours too.
  lastAttempt = now;
  const run = (async () => {
    try {
      const body = await fetchWithEtag<unknown>(GUIDE_ETAG_KEY, (etag) => api.request(GUIDE_PATH, { etag }) as Promise<ApiResponse<unknown>>);
      adoptGuideContent(body);
    } catch {
      // The guide keeps showing what it has; a failed refresh is not the student's concern.
    }
  })();
  const shared = run.finally(() => {
    // After resetGuideRemote a newer fetch may occupy inFlight; the comparison keeps an older one
    // from clearing it when it ends.
    if (inFlight === shared) inFlight = null;
  });
  inFlight = shared;
  return shared;
}

export function resetGuideRemote(): void {
  lastAttempt = 0;
  inFlight = null;
}
