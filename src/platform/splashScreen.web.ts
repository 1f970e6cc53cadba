// Browsers show no system splash screen: the stand-in only records what was asked of it.
export interface SplashControl {
  state: 'auto' | 'kept' | 'hidden';
  reset(): void;
}

const g = globalThis as { __bvSplash?: SplashControl };
export const splashControl: SplashControl = (g.__bvSplash ??= {
  state: 'auto',
  reset() {
    this.state = 'auto';
  },
});

export async function keepSplashVisible(): Promise<void> {
  if (splashControl.state === 'auto') splashControl.state = 'kept';
}

export async function hideSplash(): Promise<void> {
  splashControl.state = 'hidden';
}
