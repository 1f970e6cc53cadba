import * as LocalAuthentication from 'expo-local-authentication';

import type { AuthPrompt, DeviceSecurity } from './localAuth.types';

export type * from './localAuth.types';

/** Opens the system's biometric prompt, with the device passcode allowed as a fallback; true when passed. */
export async function authenticateWithDevice(prompt: AuthPrompt): Promise<boolean> {
  const result = await LocalAuthentication.authenticateAsync({
    promptMessage: prompt.message,
    cancelLabel: prompt.cancelLabel,
    disableDeviceFallback: false,
  });
  return result.success === true;
}

export function hasBiometricHardware(): Promise<boolean> {
  return LocalAuthentication.hasHardwareAsync();
}

export function hasEnrolledBiometrics(): Promise<boolean> {
  return LocalAuthentication.isEnrolledAsync();
}

export async function deviceSecurity(): Promise<DeviceSecurity> {
  const level = await LocalAuthentication.getEnrolledLevelAsync();
  if (level === LocalAuthentication.SecurityLevel.NONE) return 'none';
  if (level === LocalAuthentication.SecurityLevel.SECRET) return 'passcode';
  return 'biometric';
}
