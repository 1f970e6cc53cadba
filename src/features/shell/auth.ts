import type { ReactNode } from 'react';

// The shell's one link to the sign-in session. Until the session module lands, the app runs signed
// out: the provider keeps nothing and the status is settled at once.

export type AuthStatus = 'loading' | 'signedIn' | 'signedOut';

/** What the shell reads of the session. */
export interface ShellAuth {
  status: AuthStatus;
  user: { id: number } | null;
}

const SIGNED_OUT: ShellAuth = Object.freeze({ status: 'signedOut', user: null });

export function AuthProvider({ children }: { children?: ReactNode }) {
  return children;
}

export function useAuth(): ShellAuth {
  return SIGNED_OUT;
}
