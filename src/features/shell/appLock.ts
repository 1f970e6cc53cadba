import { authenticateWithDevice, deviceSecurity, hasBiometricHardware, hasEnrolledBiometrics } from '../../platform/localAuth';

/** How long the app may be away from the foreground before it locks again. */
export const RELOCK_AFTER_MS = 300_000;

export const UNLOCK_PROMPT = { message: 'Odemknout Brevanta', cancelLabel: 'Zrušit' } as const;

/** A moment on both clocks, in milliseconds. */
export interface Moment {
  /** A clock that only moves forward, though on some phones not in deep sleep. */
  mono: number;
  /** The phone's clock: it runs in sleep, but the student can set it back. */
  wall: number;
}

function monotonicNow(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function' ? performance.now() : Date.now();
}

export function momentNow(): Moment {
  return { mono: monotonicNow(), wall: Date.now() };
}

/**
 * How long the app was away: the larger of the two clocks' differences, each never below zero. Sleep cannot
 * stop it (the phone's clock runs on), and setting the phone's clock back cannot make it shorter than the
 * monotonic time.
 */
export function awayMs(since: Moment, now: Moment): number {
  return Math.max(0, now.mono - since.mono, now.wall - since.wall);
}

/** Whether coming back after leaving at `since` locks the app. */
export function shouldRelock(appLock: boolean, since: Moment | null, now: Moment): boolean {
  return appLock && since !== null && awayMs(since, now) >= RELOCK_AFTER_MS;
}

/** The system's biometric prompt (device passcode allowed); false when it was refused or failed. */
export async function authenticate(): Promise<boolean> {
  try {
    return await authenticateWithDevice(UNLOCK_PROMPT);
  } catch {
    return false;
  }
}

/** Biometric hardware with at least one enrolled biometric; the settings tab asks before the lock goes on. */
export async function isBiometryAvailable(): Promise<boolean> {
  try {
    const [hardware, enrolled] = await Promise.all([hasBiometricHardware(), hasEnrolledBiometrics()]);
    return hardware && enrolled;
  } catch {
    return false;
  }
}

/** True only when the phone reports neither a biometric nor a screen lock; an unknown answer is false. */
export async function deviceHasNoLock(): Promise<boolean> {
  try {
    return (await deviceSecurity()) === 'none';
  } catch {
    return false;
  }
}
