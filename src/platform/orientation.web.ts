// A browser tab cannot lock its orientation outside full screen: the stand-in only records the lock.
export interface OrientationControl {
  lock: 'portrait-up' | null;
  reset(): void;
}

const g = globalThis as { __bvOrientation?: OrientationControl };
export const orientationControl: OrientationControl = (g.__bvOrientation ??= {
  lock: null,
  reset() {
    this.lock = null;
  },
});

export async function lockPortrait(): Promise<void> {
  orientationControl.lock = 'portrait-up';
}

export async function unlockOrientation(): Promise<void> {
  orientationControl.lock = null;
}
