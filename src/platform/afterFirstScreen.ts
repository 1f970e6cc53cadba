// Work the first screen does not show (a usage event, a cache copy, a recorded version) would each cost
// a storage write before the first frame; while the start-up holds, such work waits until the first
// screen has drawn and the app is idle. Outside a start-up (a test, a later call) it runs at once.

type Task = () => void;

// However long the first screen takes, held work is not kept back for longer than this.
export const HOLD_LIMIT_MS = 3000;

let held = false;
let pending: Task[] = [];
let limitTimer: ReturnType<typeof setTimeout> | null = null;

function runQuietly(task: Task): void {
  try {
    task();
  } catch {
    // Each task keeps its own best effort; one that fails does not hold back the rest.
  }
}

function runPending(): void {
  if (!held) return;
  held = false;
  if (limitTimer !== null) clearTimeout(limitTimer);
  limitTimer = null;
  // Tasks queued while these run go straight through: the hold is over.
  const tasks = pending;
  pending = [];
  for (const task of tasks) runQuietly(task);
}

/**
 * From now until `firstScreenDrawn`, `afterFirstScreen` keeps its tasks back. Asked again during the
 * hold, the limit counts from then: the browser's entry holds before the app's own code has loaded,
 * and a slow load must not use up the time the first screen is given.
 */
export function holdUntilFirstScreen(limitMs: number = HOLD_LIMIT_MS): void {
  if (limitTimer !== null) clearTimeout(limitTimer);
  held = true;
  limitTimer = setTimeout(runPending, limitMs);
}

/** The first screen is up: the held tasks run, in the order they came, once the app is idle. */
export function firstScreenDrawn(): void {
  if (!held) return;
  if (typeof requestIdleCallback === 'function') requestIdleCallback(runPending, { timeout: 500 });
  else setTimeout(runPending, 0);
}

/** Runs `task` now, or, during a start-up, after the first screen has drawn. */
export function afterFirstScreen(task: Task): void {
  if (held) pending.push(task);
  else runQuietly(task);
}

/** Whether tasks are being held back now. */
export function isHoldingForFirstScreen(): boolean {
  return held;
}

/** Runs what is held at once; for a reader that must see it before the first screen is up. */
export function releaseHeldWork(): void {
  runPending();
}
