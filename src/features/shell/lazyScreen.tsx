import { createElement, lazy, useState, type ComponentType, type LazyExoticComponent } from 'react';

type Loader = () => Promise<unknown>;

// A load that failed is shown as failed (the route's error view) for this long; a retry after it loads
// afresh. Without the pause every draw after a failure would start another load at once.
export const LOAD_RETRY_AFTER_MS = 2000;

const loaders: Loader[] = [];
let preloading = false;

/**
 * A route's screen whose module is evaluated only when the screen is first drawn, or when the app is
 * idle after its first screen (`preloadScreens`), so the start evaluates only what the first screen
 * needs. The router suspends the route while the module loads; a screen whose module is already in
 * is drawn at once, with nothing in between.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  let pending: LazyExoticComponent<ComponentType<P>> | null = null;
  const preload = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  // One suspending stand-in for all draws until the module is in: React draws a suspended screen
  // anew when the load settles, and it must meet the same load, not start another.
  const pendingScreen = (): LazyExoticComponent<ComponentType<P>> => {
    if (pending) return pending;
    const attempt = lazy(() =>
      preload().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          setTimeout(() => {
            if (pending === attempt) pending = null;
          }, LOAD_RETRY_AFTER_MS);
          throw error;
        },
      ),
    );
    pending = attempt;
    return attempt;
  };
  loaders.push(preload);

  function LazyScreen(props: P) {
    // Chosen once per mounted screen, so the screen never changes its element type and loses its state.
    const [Screen] = useState<ComponentType<P>>(() => loaded ?? pendingScreen());
    return createElement(Screen, props);
  }
  return LazyScreen;
}

function whenIdle(step: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(step, { timeout: 1000 });
  else setTimeout(step, 0);
}

/**
 * Loads every lazy screen's module, one at a time whenever the app is idle, so that none is still
 * loading when the student first opens it. Once per process.
 */
export function preloadScreens(): void {
  if (preloading) return;
  preloading = true;
  let next = 0;
  const step = () => {
    const loader = loaders[next];
    next += 1;
    if (!loader) return;
    loader().then(
      () => whenIdle(step),
      () => whenIdle(step),
    );
  };
  whenIdle(step);
}
