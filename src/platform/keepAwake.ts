import { activateKeepAwakeAsync, deactivateKeepAwake as release } from 'expo-keep-awake';

// The browser build goes through the library's wake lock, which a page may be refused; the screen
// then simply dims as usual, so every failure is swallowed here.
export function activateKeepAwake(tag: string): void {
  try {
    activateKeepAwakeAsync(tag).catch(() => undefined);
  } catch {
    // As above: staying awake is a courtesy, never a reason to fail.
  }
}

export function deactivateKeepAwake(tag: string): void {
  try {
    release(tag).catch(() => undefined);
  } catch {
    // Nothing was held, or the system already let it go.
  }
}
