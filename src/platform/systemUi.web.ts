// In the browser the page's own background stands behind the app's views.
export interface SystemUiControl {
  background: string | null;
  reset(): void;
}

const g = globalThis as { __bvSystemUi?: SystemUiControl };
export const systemUiControl: SystemUiControl = (g.__bvSystemUi ??= {
  background: null,
  reset() {
    this.background = null;
  },
});

export async function setRootBackground(color: string): Promise<void> {
  systemUiControl.background = color;
  if (typeof document !== 'undefined' && document.body) document.body.style.backgroundColor = color;
}
