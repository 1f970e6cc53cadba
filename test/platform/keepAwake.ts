/** Records which tags hold the screen awake, with a switch to make the calls fail. */
interface KeepAwakeControl {
  calls: string[];
  held: Set<string>;
  fail: boolean;
  reset(): void;
}
const g = globalThis as { __bvKeepAwakeControl?: KeepAwakeControl };
export const keepAwakeTestControl: KeepAwakeControl = (g.__bvKeepAwakeControl ??= {
  calls: [],
  held: new Set(),
  fail: false,
  reset() {
    this.calls = [];
    this.held = new Set();
    this.fail = false;
  },
});

// Like the real seam, a failing call changes nothing and never reaches the caller.
export function activateKeepAwake(tag: string): void {
  keepAwakeTestControl.calls.push(`activate:${tag}`);
  if (!keepAwakeTestControl.fail) keepAwakeTestControl.held.add(tag);
}

export function deactivateKeepAwake(tag: string): void {
  keepAwakeTestControl.calls.push(`deactivate:${tag}`);
  if (!keepAwakeTestControl.fail) keepAwakeTestControl.held.delete(tag);
}
