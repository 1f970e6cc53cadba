/** What protects the phone itself: nothing, a passcode (PIN, pattern or password) or an enrolled biometric. */
export type DeviceSecurity = 'none' | 'passcode' | 'biometric';

/** The texts of the system's authentication prompt. */
export interface AuthPrompt {
  message: string;
  cancelLabel: string;
}
