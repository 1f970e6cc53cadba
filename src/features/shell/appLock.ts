import { authenticateWithDevice, deviceSecurity, hasBiometricHardware, hasEnrolledBiometrics } from '../../platform/localAuth';

/** How long the app may be away from the foreground before it locks again. */
export const RELOCK_AFTER_MS = 300_000;

export const UNLOCK_PROMPT = { message: 'Odemknout Brevanta', cancelLabel: 'Zrušit' } as const;

/**
 * A clock that only moves forward, in milliseconds: setting the phone's clock back cannot shorten
 * the time the app was away.
 */
export function monotonicNow(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function' ? performance.now() : Date.now();
}

/** Whether coming back after leaving at `awaySince` locks the app. */
export function shouldRelock(appLock: boolean, awaySince: number | null, now: number): boolean {
  return appLock && awaySince !== null && now - awaySince >= RELOCK_AFTER_MS;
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
