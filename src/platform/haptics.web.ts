// Browsers give no haptic feedback: every call is a no-op.
export type HapticImpact = 'light' | 'medium' | 'heavy';

export async function impactAsync(_weight: HapticImpact): Promise<void> {}

export async function successAsync(): Promise<void> {}
