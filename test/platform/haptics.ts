/** Records the haptics asked for, with a switch to make them fail. */
interface HapticsControl {
  calls: string[];
  fail: boolean;
  reset(): void;
}
const g = globalThis as { __bvHapticsControl?: HapticsControl };
/**
 * `??=` keeps a control already on the global object, so a second evaluation of this module sees
 * the same calls and switch.
 */
export const hapticsTestControl: HapticsControl = (g.__bvHapticsControl ??= {
  calls: [],
  fail: false,
  reset() {
    // A new array, so a reference to `calls` taken before the reset keeps the old entries.
    this.calls = [];
    this.fail = false;
  },
});

export type HapticImpact = 'light' | 'medium' | 'heavy';

function record(call: string): Promise<void> {
  // A failing call rejects before the push and leaves no record.
  if (hapticsTestControl.fail) return Promise.reject(new Error('haptics failed'));
  hapticsTestControl.calls.push(call);
  return Promise.resolve();
}

export function impactAsync(weight: HapticImpact): Promise<void> {
  return record(`impact:${weight}`);
}

export function successAsync(): Promise<void> {
  return record('success');
}
