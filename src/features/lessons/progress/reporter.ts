/** What the reporter last sent on this screen; memory only. */
export interface ReporterState {
  lastSentAt: number;
  lastSentPosition: number;
  /**
   * Settled rather than strictly sent: it also starts as true for a lesson that was opened as
   * completed.
   */
  completedSent: boolean;
}

export type ReportReason = 'tick' | 'pause' | 'leave';

export interface ProgressReport {
  now: number;
  position: number;
  duration: number;
  reason: ReportReason;
}

export interface ReportDecision {
  send: boolean;
  completed: boolean;
}

export interface ReporterOptions {
  intervalMs: number;
  minDeltaSeconds: number;
  completeRatio: number;
}

export const defaultReporterOptions: ReporterOptions = Object.freeze({
  intervalMs: 15000,
  minDeltaSeconds: 3,
  completeRatio: 0.9,
});

/**
 * A send time of 0 lies so far back that the first tick passes the interval at once; only the 3 s
 * move from the given position can hold it.
 */
export function defaultReporterState(lastSentPosition = 0, completedSent = false): ReporterState {
  return { lastSentAt: 0, lastSentPosition: normalizeSeconds(lastSentPosition), completedSent };
}

/** Players report NaN before they load and may report tiny negatives; both count as 0. */
export function normalizeSeconds(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

const NOTHING: ReportDecision = { send: false, completed: false };
const POSITION: ReportDecision = { send: true, completed: false };
const COMPLETION: ReportDecision = { send: true, completed: true };

export function decideReport(
  state: ReporterState,
  report: ProgressReport,
  options: ReporterOptions = defaultReporterOptions,
): ReportDecision {
  const p = normalizeSeconds(report.position);
  const d = normalizeSeconds(report.duration);
  // A length of 0, which NaN and Infinity also become, rules out completion before the division.
  const completionDue = !state.completedSent && d > 0 && p / d >= options.completeRatio;
  const delta = Math.abs(p - state.lastSentPosition);
  const elapsed = report.now - state.lastSentAt;
  if (completionDue) {
    // A due completion skips the move rules, so a pause at 540 of 600 s completes even if 540 was
    // already sent. A tick still waits out the interval, and a later one asks again.
    return report.reason !== 'tick' || elapsed >= options.intervalMs ? COMPLETION : NOTHING;
  }
  if (report.reason === 'tick') {
    return elapsed >= options.intervalMs && delta >= options.minDeltaSeconds ? POSITION : NOTHING;
  }
  // A player that reports 0 before its resume seek lands must not wipe a real position.
  if (p < 1 && state.lastSentPosition > 5) return NOTHING;
  // A pause or leave ignores the interval and needs a move of only 1 s either way: after 10 s, 11
  // is sent and 10.5 is not.
  return delta >= 1 ? POSITION : NOTHING;
}

/**
 * Meant for reports that are sent: recording a declined tick would restart the 15 s wait each
 * time. The old state is left unchanged.
 */
export function applyReport(state: ReporterState, report: ProgressReport, completed: boolean): ReporterState {
  return {
    lastSentAt: report.now,
    lastSentPosition: normalizeSeconds(report.position),
    completedSent: state.completedSent || completed,
  };
}
