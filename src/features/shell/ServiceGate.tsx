import type { ReactNode } from 'react';

/** Stands where the maintenance and update gate goes; until it lands nothing is gated. */
export function ServiceGate({ children }: { children?: ReactNode }) {
  return children;
}
