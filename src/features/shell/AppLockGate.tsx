import type { ReactNode } from 'react';

/** Stands where the app lock goes; until it lands the content is never locked. */
export function AppLockGate({ children }: { children?: ReactNode }) {
  return children;
}
