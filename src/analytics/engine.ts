/*
 * Takes events through the sanitiser into a stored queue and uploads them in batches of limited
 * size. Tracking only stores a row and makes sure a timer is set; flush does the sending, whether
 * the timer, a reconnect or the app asks for it. Two times steer it: lastAttempt, which timer
 * sends must trail by a minute, and nextAllowed, before which no send starts. Rows leave the queue
 * after an answer that settles them and otherwise wait for the next attempt.
 */
import type { AnalyticsBatch } from '../api/bodies';
import { ApiError } from '../api/errors';
import { isRecord } from '../format/json';
import { sanitizeEvent } from './events';
import type { AnalyticsQueueStore } from './queue';

export type { AnalyticsBatch, AnalyticsBatchEvent } from '../api/bodies';

/**
 * The gap a timer flush keeps from the last attempt; flushes for other reasons are not bound by
 * it.
 */
export const FLUSH_INTERVAL_MS = 60_000;
/**
 * The gap after an attempt for every reason, and the least wait after a 429.
 */
export const DEVICE_RATE_LIMIT_MS = 20_000;
export const MAX_BATCH = 200;
/**
 * Doubles with each further failure up to the maximum: 30, 60, 120, 240, 480, then 480 s again.
 */
export const BACKOFF_START_MS = 30_000;
export const BACKOFF_MAX_MS = 480_000;
export const ERROR_THROTTLE_MS = 60_000;

export type FlushReason = 'timer' | 'online' | 'background' | 'foreground' | 'manual';

export type SendOutcome =
  | { kind: 'ok' }
  | { kind: 'client_error' }
  | { kind: 'rate_limited'; retryAfterMs: number }
  | { kind: 'server_error' };

const DEFAULT_RETRY_AFTER_SECONDS = 20;

/** What a failed upload means for the queue: wait as told, drop a refused batch, or back off. */
export function sendOutcomeOf(error: unknown): SendOutcome {
  // Has to come before the 4xx test below, which would also match 429 and get the batch dropped.
  if (error instanceof ApiError && error.status === 429) {
    return { kind: 'rate_limited', retryAfterMs: 1000 * Math.max(1, error.retryAfterSeconds ?? DEFAULT_RETRY_AFTER_SECONDS) };
  }
  if (error instanceof ApiError && error.status >= 400 && error.status <= 499) return { kind: 'client_error' };
  return { kind: 'server_error' };
}

export type TimerHandle = unknown;

export interface TrackerDeps {
  store: AnalyticsQueueStore;
  send(batch: AnalyticsBatch): Promise<SendOutcome>;
  now(): number;
  schedule(callback: () => void, delayMs: number): TimerHandle;
  cancel(handle: TimerHandle): void;
  platform: string;
  sessionId: string;
  /** Told about refused events and removed properties: the event name, a reason and a detail. */
  onDrop?(name: string, reason: string, detail: string): void;
}

/**
 * Damaged text gives an empty object, so one bad row cannot keep the whole batch from being sent.
 */
function parsedProps(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : {};
  } catch {
    return {};
  }
}

/** Takes every tracked event through the sanitiser into the queue and sends the queue in batches. */
export class AnalyticsTracker {
  private readonly deps: TrackerDeps;
  private enabled = true;
  private signedIn = false;
  private online = true;
  private sending = false;
  private timer: TimerHandle | null = null;
  private dueTime = 0;
  private backoff = 0;
  private readonly errorTimes = new Map<string, number>();
  /**
   * Starts at creation time although nothing was sent, which puts the first timer send a minute
   * after start, while other flushes may go at once.
   */
  private lastAttempt: number;
  private nextAllowed: number;

  constructor(deps: TrackerDeps) {
    this.deps = deps;
    this.lastAttempt = deps.now();
    this.nextAllowed = this.lastAttempt;
  }

  get sessionId(): string {
    return this.deps.sessionId;
  }

  get isEnabled(): boolean {
    return this.enabled;
  }

  track(name: string, props?: Record<string, unknown>): void {
    if (!this.enabled) return;
    let input: Record<string, unknown>;
    try {
      // Platform comes last so that a caller's value cannot replace it. Copying can run getters
      // that throw, and then the event is given up quietly.
      input = { ...props, platform: this.deps.platform };
    } catch {
      return;
    }
    const result = sanitizeEvent(name, input);
    if (!result.event) {
      this.drop(name, result.reason ?? 'unknown', result.droppedProps.join(','));
      return;
    }
    if (result.droppedProps.length > 0) this.drop(name, 'unknown_props', result.droppedProps.join(','));
    const { props: clean } = result.event;
    if (name === 'app_error' && this.throttledError(clean)) return;
    this.deps.store.append({ t: this.deps.now(), name, props: JSON.stringify(clean) });
    this.scheduleAt(Math.max(this.nextAllowed, this.lastAttempt + FLUSH_INTERVAL_MS));
  }

  /** True when the same "app_error" was recorded within the last minute; records it otherwise. */
  throttledError(props: Record<string, unknown>): boolean {
    const part = (v: unknown) => (v === undefined || v === null ? '' : String(v));
    const key = `${part(props.where)}|${part(props.code)}`;
    const now = this.deps.now();
    const last = this.errorTimes.get(key);
    if (last !== undefined && now - last < ERROR_THROTTLE_MS) return true;
    this.errorTimes.set(key, now);
    return false;
  }

  /**
   * Turning it off deletes the current queue and stops the timer; turning it on again just lets
   * new events in.
   */
  setEnabled(on: boolean): void {
    if (on === this.enabled) return;
    this.enabled = on;
    if (!on) {
      this.deps.store.clear();
      this.clearTimer();
    }
  }

  /**
   * Only opens or closes the gate in flush; signing in does not itself start a send.
   */
  setSignedIn(on: boolean): void {
    this.signedIn = on;
  }

  setUser(userId: number | null): void {
    this.deps.store.setUser(userId);
  }

  setOnline(on: boolean): void {
    const wasOffline = !this.online;
    this.online = on;
    if (!(wasOffline && on)) return;
    this.backoff = 0;
    // The minimum lets a reconnect shorten a wait but not lengthen it, and the 20 s after the last
    // attempt still hold.
    this.nextAllowed = Math.min(this.nextAllowed, this.lastAttempt + DEVICE_RATE_LIMIT_MS);
    this.flush('online').catch(() => undefined);
  }

  /**
   * nextAllowed and lastAttempt stay as they are, so a reset does not let the device send sooner.
   */
  reset(): void {
    this.deps.store.clear();
    this.deps.store.setUser(null);
    this.errorTimes.clear();
    this.clearTimer();
    this.backoff = 0;
  }

  queuedCount(): number {
    return this.deps.store.count();
  }

  async flush(reason: FlushReason): Promise<void> {
    if (!this.enabled || !this.signedIn || this.sending) return;
    const { store } = this.deps;
    const t = this.deps.now();
    if (t < this.nextAllowed) {
      if (store.count() > 0) this.scheduleAt(this.nextAllowed);
      return;
    }
    if (reason === 'timer' && t - this.lastAttempt < FLUSH_INTERVAL_MS) {
      this.scheduleAt(this.lastAttempt + FLUSH_INTERVAL_MS);
      return;
    }
    const rows = store.take(MAX_BATCH);
    if (rows.length === 0) {
      this.clearTimer();
      return;
    }
    // Set before the await, so a flush called meanwhile returns at once and cannot take the same
    // rows.
    this.sending = true;
    this.lastAttempt = t;
    this.nextAllowed = t + DEVICE_RATE_LIMIT_MS;
    const batch: AnalyticsBatch = {
      session: this.deps.sessionId,
      events: rows.map((r) => ({ t: r.t, name: r.name, props: parsedProps(r.props) })),
    };
    let outcome: SendOutcome;
    try {
      outcome = await this.deps.send(batch);
    } catch {
      outcome = { kind: 'server_error' };
    } finally {
      // Cleared even when the send throws; otherwise no later flush would get past the first
      // check.
      this.sending = false;
    }
    // Read again because the upload took time: waits after a failure count from the answer, not
    // from the start.
    const t2 = this.deps.now();
    switch (outcome.kind) {
      case 'ok':
      case 'client_error':
        // A batch the server refuses as malformed would be refused again: it is dropped.
        store.remove(rows.map((r) => r.id));
        this.backoff = 0;
        break;
      case 'rate_limited':
        this.nextAllowed = t2 + Math.max(outcome.retryAfterMs, DEVICE_RATE_LIMIT_MS);
        break;
      default:
        this.backoff = this.backoff === 0 ? BACKOFF_START_MS : Math.min(this.backoff * 2, BACKOFF_MAX_MS);
        this.nextAllowed = t2 + this.backoff;
    }
    if (store.count() > 0) this.scheduleAt(Math.max(this.nextAllowed, this.lastAttempt + FLUSH_INTERVAL_MS));
    else this.clearTimer();
  }

  /** Moves the one timer to `time` unless it is already due at or before it. */
  scheduleAt(time: number): void {
    // An earlier timer may stay, because a flush that comes too soon sets a later one itself.
    if (this.timer !== null && this.dueTime <= time) return;
    this.clearTimer();
    this.dueTime = time;
    const handle = this.deps.schedule(
      () => {
        // A replaced timer that still fires is ignored. The schedule function must not run the
        // callback before it returns, since handle has no value until then.
        if (this.timer !== handle) return;
        this.timer = null;
        this.dueTime = 0;
        this.flush('timer').catch(() => undefined);
      },
      Math.max(0, time - this.deps.now()),
    );
    this.timer = handle;
  }

  clearTimer(): void {
    if (this.timer !== null) this.deps.cancel(this.timer);
    this.timer = null;
    this.dueTime = 0;
  }

  private drop(name: string, reason: string, detail: string): void {
    try {
      this.deps.onDrop?.(name, reason, detail);
    } catch {
      // An observer's failure is not the event's.
    }
  }
}
