import type { AuthPrompt, DeviceSecurity } from './localAuth.types';

export type * from './localAuth.types';

// Browsers have no biometric prompt: a stand-in answers with a result a test (or `window.__bvLocalAuth`)
// sets, counts the prompts and remembers the last one's texts.

export interface LocalAuthControl {
  /** What the next prompts answer: passed, refused (cancelled or failed) or a failure of the call. */
  result: 'success' | 'cancel' | 'error';
  prompts: number;
  lastPrompt: AuthPrompt | null;
  hardware: boolean;
  enrolled: boolean;
  security: DeviceSecurity;
  reset(): void;
}

type Seed = Partial<Pick<LocalAuthControl, 'result' | 'hardware' | 'enrolled' | 'security'>>;

const START: Required<Seed> = { result: 'success', hardware: true, enrolled: true, security: 'biometric' };

function createControl(seed: Seed | undefined): LocalAuthControl {
  const control: LocalAuthControl = {
    ...START,
    prompts: 0,
    lastPrompt: null,
    reset() {
      Object.assign(this, START, { prompts: 0, lastPrompt: null });
    },
  };
  return seed ? Object.assign(control, seed) : control;
}

const g = globalThis as { __bvLocalAuth?: LocalAuthControl; __bvLocalAuthSeed?: Seed };
export const localAuthControl: LocalAuthControl = (g.__bvLocalAuth ??= createControl(g.__bvLocalAuthSeed));

export async function authenticateWithDevice(prompt: AuthPrompt): Promise<boolean> {
  localAuthControl.prompts += 1;
  localAuthControl.lastPrompt = { ...prompt };
  if (localAuthControl.result === 'error') throw new Error('authentication unavailable');
  return localAuthControl.result === 'success';
}

export async function hasBiometricHardware(): Promise<boolean> {
  return localAuthControl.hardware;
}

export async function hasEnrolledBiometrics(): Promise<boolean> {
  return localAuthControl.enrolled;
}

export async function deviceSecurity(): Promise<DeviceSecurity> {
  return localAuthControl.security;
}
