/** Records clipboard writes, with a switch for a system that refuses them. */
interface ClipboardControl {
  writes: string[];
  refuses: boolean;
  reset(): void;
}

const g = globalThis as { __bvClipboardControl?: ClipboardControl };
export const clipboardTestControl: ClipboardControl = (g.__bvClipboardControl ??= {
  writes: [],
  refuses: false,
  reset() {
    this.writes = [];
    this.refuses = false;
  },
});

export async function setClipboardText(text: string): Promise<boolean> {
  if (clipboardTestControl.refuses) return false;
  clipboardTestControl.writes.push(text);
  return true;
}
