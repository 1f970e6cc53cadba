/*
 * Sends requests to the portal and turns the answers into normalised data or an ApiError. Most
 * endpoint methods go through request to send, which gets a fresh enough token, passes the call to
 * rawFetch, and on a 401 refreshes and repeats once; login and the refresh itself call rawFetch
 * directly. Token refreshes share one promise, and a generation counter lets a late refresh notice
 * that the sign-in it belonged to has ended. Failures, slow calls, service status and content
 * version also reach the owner through callbacks.
 */
import {
  type AnalyticsBatch,
  type AnalyticsConsent,
  type DeviceInfo,
  type DeviceRegistration,
  type JournalPage,
  type JournalUpsert,
  type LoginRequest,
  normalizeConsent,
  normalizeJournalPage,
  normalizeLoginResponse,
  normalizeProgressResponse,
  normalizeQuestionPayload,
  normalizeSavedJournalEntry,
  normalizeVisibility,
  type ProgressRequest,
  type ProgressResponse,
  type QuestionPayload,
  type SavedJournalEntry,
  type TokenResponse,
  type VisibilityAnswer,
} from './bodies';
import { isRecord } from '../format/json';
import { ApiError, toApiErrorCode } from './errors';
import {
  type ConfigPayload,
  type CourseDetail,
  type EventPrefs,
  type EventsPayload,
  type HealthPayload,
  type LessonDetail,
  type MePayload,
  normalizeConfig,
  normalizeCourseDetail,
  normalizeEventPrefs,
  normalizeEventsPayload,
  normalizeHealth,
  normalizeLessonDetail,
  normalizeMe,
  normalizeNotificationPrefs,
  normalizePlayRecord,
  type NotificationPrefs,
  type PlayRecord,
} from './records';
import { type TokenRecord, tokenRecordFrom, type TokenStore } from './tokens';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';
export type HttpHeaders = Record<string, string>;

export interface HttpInit {
  method: HttpMethod;
  headers: HttpHeaders;
  body?: string;
  signal: AbortSignal;
}

/** The part of an HTTP answer the client reads. */
export interface HttpAnswer {
  status: number;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
}

export type HttpFetch = (url: string, init: HttpInit) => Promise<HttpAnswer>;

/**
 * data is null for a 304 and for an empty 204; notModified tells the two apart.
 */
export interface ApiResponse<T = unknown> {
  status: number;
  data: T | null;
  notModified: boolean;
  etag: string | null;
  contentVersion: number | null;
}

export interface RequestOptions {
  /**
   * Only an explicit false sends the call without a token; leaving it out means an authenticated
   * call.
   */
  auth?: boolean;
  method?: HttpMethod;
  body?: unknown;
  headers?: HttpHeaders;
  etag?: string | null;
  /** Cancels the call, e.g. when the query that asked for it is dropped. */
  signal?: AbortSignal;
}

/** Options of the read methods. */
export interface ReadOptions {
  signal?: AbortSignal;
}

/** A usage report of the client, named as the usage statistics name them ("api_slow", "app_error"). */
export type UsageReporter = (name: string, props: Record<string, unknown>) => void;

export interface BvApiClientOptions {
  fetch?: HttpFetch;
  now?: () => number;
  refreshLeadMs?: number;
  timeoutMs?: number;
  delay?: (ms: number) => Promise<void>;
  onAuthLost?: () => void;
  onServiceStatus?: (status: string) => void;
  onContentVersion?: (version: number) => void;
  /** Slow and failed calls. */
  onReport?: UsageReporter;
}

export type LogoutScope = 'all' | 'this-device';

/**
 * Shared by every call, so it is spread into a new object each time; adding Authorization to it
 * directly would leak a token into later calls.
 */
const JSON_HEADERS: HttpHeaders = { 'Content-Type': 'application/json', Accept: 'application/json' };
const SLOW_MS = 2000;
/**
 * One pass of waiting after a 409, in milliseconds. With REFRESH_PASSES at 3, a refresh gives up
 * after 3 × 2700 = 8100 ms of waiting, plus the time of its three posts.
 */
const REFRESH_WAITS_MS = [600, 900, 1200];
const REFRESH_PASSES = 3;

/** The path as analytics names it: no query, numeric segments as ":id", at most 40 characters. */
export function endpointSlug(path: string): string {
  const bare = path.split('?')[0];
  return bare
    .split('/')
    .map((segment) => (/^[0-9]+$/.test(segment) ? ':id' : segment))
    .join('/')
    .slice(0, 40);
}

/**
 * Marks the call whose slowness and failures go unreported; otherwise a failing delivery of
 * reports would itself produce new ones. The method matters because GET on the same path is an
 * ordinary read.
 */
function isAnalyticsBatch(path: string, method: HttpMethod): boolean {
  return method === 'POST' && path.split('?')[0] === '/events';
}

/**
 * Empty text, malformed text and the JSON value null all come back as null. For send they mean the
 * same: a 2xx other than 204 without usable data is a failure.
 */
function parseJson(text: string | null): unknown {
  if (text === null || text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * A body that breaks off while being read gives null, so it is handled like an empty one and the
 * status still decides the outcome.
 */
async function readText(answer: HttpAnswer): Promise<string | null> {
  try {
    return await answer.text();
  } catch {
    return null;
  }
}

function headerNumber(answer: HttpAnswer, name: string): number | null {
  const raw = answer.headers.get(name);
  // Needed because Number('') is 0, which would turn a blank header into a real value.
  if (raw === null || raw.trim() === '') return null;
  const n = Number(raw);
  return Number.isFinite(n) ? n : null;
}

/** Course and lesson ids go into paths unencoded, so only positive safe integers are let through. */
function checkId(id: number): number {
  if (!Number.isSafeInteger(id) || id <= 0) throw new ApiError('invalid_request', null, 0);
  return id;
}

function defaultFetch(url: string, init: HttpInit): Promise<HttpAnswer> {
  // Looked up at call time, so the platform's client can be replaced after this module loads.
  return globalThis.fetch(url, init);
}

const defaultDelay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The one connection to the portal's JSON interface: tokens, refresh, time-out and error mapping. */
export class BvApiClient {
  readonly baseUrl: string;
  private readonly tokens: TokenStore;
  private readonly fetchFn: HttpFetch;
  private readonly now: () => number;
  private readonly refreshLeadMs: number;
  private readonly timeoutMs: number;
  private readonly delay: (ms: number) => Promise<void>;
  private readonly onAuthLost: () => void;
  private readonly onServiceStatus: (status: string) => void;
  private readonly onContentVersion: (version: number) => void;
  private readonly onReport: UsageReporter;
  /**
   * The refresh under way, or null. Login and clearTokens reset it so that a call under the new
   * state does not wait on a refresh of the old one.
   */
  private refreshInFlight: Promise<TokenRecord> | null = null;
  // Bumped by every sign-in and every clearing of the tokens: a refresh that began under an
  // older value neither stores nor clears anything.
  private generation = 0;

  constructor(baseUrl: string, tokens: TokenStore, options: BvApiClientOptions = {}) {
    // Request paths begin with a slash, so trailing ones are cut here to avoid doubling them.
    this.baseUrl = baseUrl.replace(/\/+$/, '');
    this.tokens = tokens;
    this.fetchFn = options.fetch ?? defaultFetch;
    this.now = options.now ?? (() => Date.now());
    // In milliseconds: a token with 60 seconds or less left is refreshed before use.
    this.refreshLeadMs = options.refreshLeadMs ?? 60_000;
    this.timeoutMs = options.timeoutMs ?? 20_000;
    this.delay = options.delay ?? defaultDelay;
    this.onAuthLost = options.onAuthLost ?? (() => {});
    this.onServiceStatus = options.onServiceStatus ?? (() => {});
    this.onContentVersion = options.onContentVersion ?? (() => {});
    this.onReport = options.onReport ?? (() => {});
  }

  async request(path: string, options: RequestOptions = {}): Promise<ApiResponse> {
    return this.send(path, options, false);
  }

  /**
   * Runs one authenticated or open call from token to result. isRepeat limits the recursion: the
   * first 401 may lead to a refresh and a second round, and a 401 in that round is final.
   */
  private async send(path: string, options: RequestOptions, isRepeat: boolean): Promise<ApiResponse> {
    const method = options.method ?? 'GET';
    // A caller's headers can override the JSON defaults, while the ETag and the bearer token are
    // set afterwards and win over the caller's.
    const headers: HttpHeaders = { ...JSON_HEADERS, ...options.headers };
    if (options.etag) headers['If-None-Match'] = options.etag;
    const auth = options.auth !== false;
    let sentToken: string | null = null;
    if (auth) {
      // The sent token is kept because the stored one may change before the answer comes; both
      // handlings of a 401 compare against it.
      sentToken = (await this.validAccessToken()).accessToken;
      headers.Authorization = `Bearer ${sentToken}`;
    }

    const answer = await this.rawFetch(path, { method, body: options.body, signal: options.signal }, headers);
    const text = answer.status === 304 ? null : await readText(answer);
    // Done before the status is looked at, so that failed answers report their version too.
    const contentVersion = this.reportContentVersion(answer);
    const etag = answer.headers.get('ETag');

    if (answer.status === 304) {
      return { status: 304, data: null, notModified: true, etag, contentVersion };
    }

    // An open call that gets a 401 skips this block and ends as an ordinary error below, leaving
    // the tokens alone.
    if (answer.status === 401 && auth && sentToken !== null) {
      if (isRepeat) {
        await this.loseAuthIf(sentToken);
        throw new ApiError('unauthorized', null, 401);
      }
      const error = this.toError(answer, text);
      // A refresh can't help here, so the pair is dropped at once, provided it is still the one
      // that was sent.
      if (error.code === 'token_reused') {
        await this.loseAuthIf(sentToken);
        throw error;
      }
      // Passing the refused token lets refreshTokens see that another call has already replaced
      // the pair, in which case the repeat uses that pair without a new refresh.
      await this.refreshTokens(sentToken);
      return this.send(path, options, true);
    }

    if (answer.status >= 200 && answer.status < 300) {
      const data = parseJson(text);
      // A 204 may have no data; another success without readable JSON, such as an HTML page under
      // 200, is a server failure that keeps its status.
      if (data !== null || answer.status === 204) {
        return { status: answer.status, data, notModified: false, etag, contentVersion };
      }
      throw new ApiError('server', null, answer.status);
    }

    const error = this.toError(answer, text);
    // Answers from 500 up are reported here, and calls that got no answer are reported in
    // rawFetch. Statuses below 500 are thrown without a report.
    if (answer.status >= 500 && !isAnalyticsBatch(path, method)) {
      this.report('app_error', { where: endpointSlug(path), code: error.code });
    }
    throw error;
  }

  /** The transport: one call with the time-out, slow-call and failure reports. */
  private async rawFetch(
    path: string,
    call: { method: HttpMethod; body?: unknown; signal?: AbortSignal },
    headers: HttpHeaders,
  ): Promise<HttpAnswer> {
    const quiet = isAnalyticsBatch(path, call.method);
    const controller = new AbortController();
    // Tells the client's own abort from the caller's, since both go through the same controller.
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    const outer = call.signal;
    const onOuterAbort = () => controller.abort();
    if (outer) {
      // A signal that was aborted earlier fires no further event, so its state has to be checked
      // before listening.
      if (outer.aborted) controller.abort();
      else outer.addEventListener('abort', onOuterAbort);
    }
    const started = this.now();
    try {
      const init: HttpInit = { method: call.method, headers, signal: controller.signal };
      if (call.body !== undefined) init.body = JSON.stringify(call.body);
      // The time-out and the caller's signal cover the wait up to this point. The body is read
      // after the finally block has removed both, so a slow body is not cut off.
      const answer = await this.fetchFn(`${this.baseUrl}${path}`, init);
      const elapsed = this.now() - started;
      if (elapsed > SLOW_MS && !quiet) this.report('api_slow', { endpoint: endpointSlug(path), ms: elapsed });
      return answer;
    } catch (e) {
      // When the time-out fired, it takes precedence even if the caller aborted as well. A plain
      // cancellation is no failure and is not reported.
      const cancelled = !timedOut && outer?.aborted === true;
      if (!quiet && !cancelled) {
        this.report('app_error', { where: endpointSlug(path), code: timedOut ? 'timeout' : 'network' });
      }
      // Callers see server with status 0, the report above says timeout.
      if (timedOut) throw new ApiError('server', null, 0);
      const detail = e instanceof Error ? e.message : typeof e === 'string' ? e : null;
      // The transport's own text goes into the diagnostic and not into the message, which is left
      // null here.
      throw new ApiError('network', null, 0, null, cancelled ? 'cancelled' : detail);
    } finally {
      // Both have to go on success and failure alike: a leftover timer would abort later, and
      // listeners would pile up on a signal that serves many calls.
      clearTimeout(timer);
      outer?.removeEventListener('abort', onOuterAbort);
    }
  }

  private report(name: string, props: Record<string, unknown>): void {
    try {
      this.onReport(name, props);
    } catch {
      // A usage report never breaks the call it describes.
    }
  }

  /**
   * Builds the error and, for degraded or maintenance, also tells the owner. Because of that side
   * effect it should run once per answer.
   */
  private toError(answer: HttpAnswer, text: string | null): ApiError {
    const body = parseJson(text);
    const error = isRecord(body) && isRecord(body.error) ? body.error : {};
    const code = toApiErrorCode(error.code, answer.status);
    if (code === 'degraded' || code === 'maintenance') this.onServiceStatus(code);
    const retryAfter = headerNumber(answer, 'Retry-After');
    const message = typeof error.message === 'string' ? error.message : null;
    // Only a positive number of seconds is kept, so '120' gives 120 while '0', a negative value or
    // a date gives null.
    return new ApiError(code, message, answer.status, retryAfter !== null && retryAfter > 0 ? retryAfter : null);
  }

  private reportContentVersion(answer: HttpAnswer): number | null {
    const version = headerNumber(answer, 'X-BV-Content-Version');
    if (version !== null) this.onContentVersion(version);
    return version;
  }

  private async validAccessToken(): Promise<TokenRecord> {
    const record = await this.tokens.get();
    if (!record) {
      // With nothing stored the caller learns at once that a sign-in is needed, and no request
      // goes out.
      this.onAuthLost();
      throw new ApiError('unauthorized', null, 401);
    }
    // The comparison is strict: exactly 60,000 ms left with the default lead already means a
    // refresh.
    if (record.expiresAt - this.now() > this.refreshLeadMs) return record;
    return this.refreshTokens(record.accessToken);
  }

  /** Single flight: every caller waits on the one refresh under way. */
  private async refreshTokens(failedAccessToken?: string): Promise<TokenRecord> {
    if (this.refreshInFlight) return this.refreshInFlight;
    // Taken before the read, so that a sign-in or sign-out during it is noticed on the next line.
    const generation = this.generation;
    const stored = await this.tokens.get();
    if (generation !== this.generation) throw superseded();
    if (!stored) {
      this.onAuthLost();
      throw new ApiError('unauthorized', null, 401);
    }
    // The pair was replaced after the refused token was read, so the stored one is newer and is
    // used as it is.
    if (failedAccessToken !== undefined && stored.accessToken !== failedAccessToken) return stored;
    // Checked again because another caller may have started a refresh during the read above. From
    // here to the assignment below nothing is awaited, so two callers can't both start one.
    if (this.refreshInFlight) return this.refreshInFlight;
    const run: Promise<TokenRecord> = this.doRefresh(stored.refreshToken, 0, generation).finally(() => {
      // By now the field may hold a newer refresh, or null after a sign-out; clearing it without
      // this comparison would detach callers from that newer one.
      if (this.refreshInFlight === run) this.refreshInFlight = null;
    });
    this.refreshInFlight = run;
    return run;
  }

  private async doRefresh(refreshToken: string, pass: number, generation: number): Promise<TokenRecord> {
    // Goes straight to rawFetch. Through request it would ask for a valid token, find this refresh
    // in flight and wait for itself forever.
    const answer = await this.rawFetch('/auth/refresh', { method: 'POST', body: { refresh_token: refreshToken } }, { ...JSON_HEADERS });
    const text = await readText(answer);
    this.reportContentVersion(answer);

    // Another refresh is under way elsewhere. The store is read after each wait, and a different
    // refresh token in it means that the other one has finished and its pair can be used.
    if (answer.status === 409) {
      for (const wait of REFRESH_WAITS_MS) {
        await this.delay(wait);
        if (generation !== this.generation) throw superseded();
        const current = await this.tokens.get();
        if (current && current.refreshToken !== refreshToken) return current;
      }
      // pass runs from 0 to 2, so the same token is posted at most three times.
      if (pass < REFRESH_PASSES - 1) return this.doRefresh(refreshToken, pass + 1, generation);
      throw new ApiError('refresh_in_progress', null, 409);
    }

    if (answer.status >= 200 && answer.status < 300) {
      // The expiry counts from the client's clock at the moment the answer was read.
      const record = tokenRecordFrom(parseJson(text), this.now());
      if (!record) throw new ApiError('server', null, answer.status);
      const current = await this.tokens.get();
      // The generation catches sign-ins and clearings made through this client; the empty record
      // catches a store that was cleared directly.
      if (generation !== this.generation || !current) throw superseded();
      // Another refresh already replaced the pair this one was sent for.
      if (current.refreshToken !== refreshToken) return current;
      await this.tokens.set(record);
      return record;
    }

    const error = this.toError(answer, text);
    // Only a 401 ends the sign-in. After a 500 or a lost connection the pair stays stored, and a
    // later call can try again.
    if (error.status === 401) {
      const current = await this.tokens.get();
      // Both must hold, or a refusal of an old token would sign out someone who has just signed
      // in.
      if (generation === this.generation && current?.refreshToken === refreshToken) {
        await this.clearTokens();
        this.onAuthLost();
      }
    }
    throw error;
  }

  /** Clears the tokens and reports the loss, but only when they are still the ones the failed call sent. */
  private async loseAuthIf(sentAccessToken: string): Promise<void> {
    const generation = this.generation;
    const current = await this.tokens.get();
    // When two calls fail with the same token, the first one clears the pair and the second stops
    // here, so onAuthLost fires once.
    if (generation !== this.generation || current?.accessToken !== sentAccessToken) return;
    await this.clearTokens();
    this.onAuthLost();
  }

  private async clearTokens(): Promise<void> {
    // Raised before the store is touched, so a refresh that resumes while the clearing is still
    // running already sees that it is outdated.
    this.generation += 1;
    this.refreshInFlight = null;
    await this.tokens.clear();
  }

  async login(email: string, password: string, device: DeviceInfo): Promise<TokenResponse> {
    const request: LoginRequest = { email, password, device };
    // Bypasses send, because a 401 here means wrong credentials and must not start a refresh.
    const answer = await this.rawFetch('/auth/login', { method: 'POST', body: request }, { ...JSON_HEADERS });
    const text = await readText(answer);
    if (answer.status < 200 || answer.status >= 300) throw this.toError(answer, text);
    const body = normalizeLoginResponse(parseJson(text));
    const record = body ? tokenRecordFrom(body, this.now()) : null;
    if (!body || !record) throw new ApiError('server', null, answer.status);
    // Outdates running refreshes before the new pair is stored; done afterwards, an old refresh
    // could still act during the write.
    this.generation += 1;
    this.refreshInFlight = null;
    await this.tokens.set(record);
    return body;
  }

  async logout(): Promise<void> {
    const stored = await this.tokens.get();
    // Nothing to end, so neither a request nor a clearing takes place.
    if (!stored) return;
    try {
      await this.request('/auth/logout', { method: 'POST', body: { refresh_token: stored.refreshToken } });
    } catch {
      // Signing out never fails on the server's account.
    } finally {
      await this.clearTokens();
    }
  }

  async logoutEverywhere(): Promise<LogoutScope> {
    // The wider scope is claimed only when the server confirms it with 'all'; any other answer or
    // a failure leaves this-device.
    let scope: LogoutScope = 'this-device';
    try {
      const stored = await this.tokens.get();
      const res = await this.request('/auth/logout', {
        method: 'POST',
        body: { refresh_token: stored?.refreshToken ?? null, all_devices: true },
      });
      if (isRecord(res.data) && res.data.scope === 'all') scope = 'all';
    } catch {
      scope = 'this-device';
    } finally {
      // The local pair is dropped whatever the server said, so this installation is signed out
      // even without a connection.
      await this.clearTokens();
    }
    return scope;
  }

  async health(options: ReadOptions = {}): Promise<HealthPayload> {
    // Sent without a token, so it also works while nobody is signed in.
    const res = await this.request('/health', { auth: false, signal: options.signal });
    this.passStatus(res.data);
    return normalizeHealth(res.data);
  }

  async config(options: ReadOptions = {}): Promise<ConfigPayload> {
    const res = await this.request('/config', { auth: false, signal: options.signal });
    this.passStatus(res.data);
    return normalizeConfig(res.data);
  }

  /**
   * A successful answer can announce a status too, so it is passed on as the server wrote it,
   * before the body is normalised.
   */
  private passStatus(data: unknown): void {
    if (isRecord(data) && typeof data.status === 'string') this.onServiceStatus(data.status);
  }

  async me(etag?: string | null, options: ReadOptions = {}): Promise<ApiResponse<MePayload>> {
    return mapData(await this.request('/me', { etag, signal: options.signal }), normalizeMe);
  }

  async course(id: number, etag?: string | null, options: ReadOptions = {}): Promise<ApiResponse<CourseDetail>> {
    return mapData(await this.request(`/courses/${checkId(id)}`, { etag, signal: options.signal }), normalizeCourseDetail);
  }

  async lesson(id: number, etag?: string | null, options: ReadOptions = {}): Promise<ApiResponse<LessonDetail>> {
    return mapData(await this.request(`/lessons/${checkId(id)}`, { etag, signal: options.signal }), normalizeLessonDetail);
  }

  /**
   * Unlike coursePlay, a 404 is thrown here: a lesson without a play record is an error for the
   * caller, while a course without one gives null.
   */
  async play(id: number, options: ReadOptions = {}): Promise<PlayRecord> {
    const res = await this.request(`/lessons/${checkId(id)}/play`, { signal: options.signal });
    return normalizePlayRecord(res.data);
  }

  async coursePlay(id: number, options: ReadOptions = {}): Promise<PlayRecord | null> {
    return optional(this.request(`/courses/${checkId(id)}/play`, { signal: options.signal }), normalizePlayRecord);
  }

  async progress(id: number, body: ProgressRequest): Promise<ProgressResponse> {
    const res = await this.request(`/lessons/${checkId(id)}/progress`, { method: 'POST', body });
    return normalizeProgressResponse(res.data);
  }

  async notificationPrefs(options: ReadOptions = {}): Promise<NotificationPrefs> {
    return normalizeNotificationPrefs((await this.request('/me/notifications', { signal: options.signal })).data);
  }

  async setNotificationPrefs(body: Partial<NotificationPrefs>): Promise<NotificationPrefs> {
    return normalizeNotificationPrefs((await this.request('/me/notifications', { method: 'PUT', body })).data);
  }

  /** The weekly goal: a whole number of lessons from 0 to 3. */
  async setGoal(n: number): Promise<unknown> {
    // NaN would survive Math.min and Math.max and be written as null in the JSON. Infinity is
    // refused as well, not clamped.
    if (!Number.isFinite(n)) throw new ApiError('invalid_request', null, 0);
    const target = Math.min(3, Math.max(0, Math.round(n)));
    return (await this.request('/me/goal', { method: 'PUT', body: { target } })).data;
  }

  async setLeaderboardVisible(visible: boolean): Promise<VisibilityAnswer> {
    return normalizeVisibility((await this.request('/me/leaderboard', { method: 'PUT', body: { visible } })).data);
  }

  async analytics(): Promise<AnalyticsConsent> {
    return normalizeConsent((await this.request('/me/analytics')).data);
  }

  async setAnalytics(enabled: boolean): Promise<AnalyticsConsent> {
    return normalizeConsent((await this.request('/me/analytics', { method: 'PUT', body: { enabled } })).data);
  }

  async postEvents(batch: AnalyticsBatch, deviceId?: string | null): Promise<void> {
    const headers: HttpHeaders = deviceId ? { 'X-BV-Device': deviceId } : {};
    await this.request('/events', { method: 'POST', body: batch, headers });
  }

  async events(etag?: string | null, options: ReadOptions = {}): Promise<ApiResponse<EventsPayload>> {
    return mapData(await this.request('/events', { etag, signal: options.signal }), normalizeEventsPayload);
  }

  async eventPrefs(): Promise<EventPrefs> {
    return normalizeEventPrefs((await this.request('/me/events')).data);
  }

  async setEventPrefs(body: Partial<EventPrefs>): Promise<EventPrefs> {
    return normalizeEventPrefs((await this.request('/me/events', { method: 'PUT', body })).data);
  }

  /** The question after a lesson, or the one the server offers now; null when there is none. */
  async question(lessonId?: number | null): Promise<QuestionPayload | null> {
    let path = '/me/question';
    // 0 counts as no lesson, like null and undefined. Another invalid id, such as -3, still
    // reaches checkId and is refused.
    if (lessonId !== undefined && lessonId !== null && lessonId !== 0) {
      path += `?lesson_id=${encodeURIComponent(String(checkId(lessonId)))}`;
    }
    return optional(this.request(path), normalizeQuestionPayload);
  }

  async freeQuestion(): Promise<QuestionPayload | null> {
    return optional(this.request('/me/question?type=free'), normalizeQuestionPayload);
  }

  async saveJournal(body: JournalUpsert): Promise<SavedJournalEntry | null> {
    return optional(this.request('/me/journal', { method: 'POST', body }), normalizeSavedJournalEntry);
  }

  async journal(options: { before?: string | null; limit?: number } = {}): Promise<JournalPage | null> {
    // Rounded first, then held between 1 and 200: 500 becomes 200 and 0 becomes 1, while an absent
    // or NaN limit gives 50.
    const limit = Number.isFinite(options.limit) ? Math.min(200, Math.max(1, Math.round(options.limit as number))) : 50;
    // The cursor may contain characters such as '|' or '&', which have to be encoded to stay
    // inside the parameter.
    const before = options.before ? `before=${encodeURIComponent(options.before)}&` : '';
    return optional(this.request(`/me/journal?${before}limit=${limit}`), normalizeJournalPage);
  }

  async deleteJournal(): Promise<boolean> {
    // The body is ignored: any success gives true, and a 404, which optional turns into null,
    // gives false. Other failures are thrown.
    return (await optional(this.request('/me/journal', { method: 'DELETE' }), () => true)) ?? false;
  }

  async deleteJournalEntry(id: number | string): Promise<boolean> {
    // Encoding keeps an id such as 'a/b' within one path segment.
    const path = `/me/journal/${encodeURIComponent(String(id))}`;
    return (await optional(this.request(path, { method: 'DELETE' }), () => true)) ?? false;
  }

  async registerDevice(body: DeviceRegistration): Promise<void> {
    await this.request('/devices', { method: 'POST', body });
  }

  async unregisterDevice(id: string): Promise<void> {
    await this.request(`/devices/${encodeURIComponent(id)}`, { method: 'DELETE' });
  }
}

/**
 * Raised by the client itself, not by a server answer, and without onAuthLost, since a newer
 * sign-in may be in place.
 */
function superseded(): ApiError {
  // The sign-in this call belonged to has ended or been replaced.
  return new ApiError('unauthorized', null, 401);
}

function isNotFound(e: unknown): boolean {
  // Either sign is enough, so a 404 whose body carries some other error code still counts as not
  // found.
  return e instanceof ApiError && (e.code === 'not_found' || e.status === 404);
}

function mapData<T>(res: ApiResponse, normalize: (raw: unknown) => T): ApiResponse<T> {
  // Null data stays null. Passed to a normaliser, an unchanged 304 could look like an empty record
  // and replace good data.
  return { ...res, data: res.data === null ? null : normalize(res.data) };
}

/** Success gives the data (an empty 204 gives an empty object); not found gives null. */
async function optional<T>(call: Promise<ApiResponse>, normalize: (raw: unknown) => T): Promise<T | null> {
  try {
    const res = await call;
    // The empty object lets the normaliser produce its fallbacks: a journal save answered with 204
    // gives { id: null, entry: null }, which differs from the null of a 404.
    return normalize(res.status === 204 && res.data === null ? {} : res.data);
  } catch (e) {
    if (isNotFound(e)) return null;
    throw e;
  }
}
