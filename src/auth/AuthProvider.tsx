import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';

import { setAuthLostHandler } from '../api';
import type { User } from '../api/records';
import { AuthSession, type AuthStatus, type BeforeCommit } from './session';

/** The sign-in session as every screen reads it. */
export interface AuthState {
  status: AuthStatus;
  user: User | null;
  signIn(email: string, password: string, beforeCommit?: BeforeCommit): Promise<void>;
  signOut(): Promise<void>;
  /** How many journal entries stay unsent after a short upload attempt. */
  unsentJournalEntries(): Promise<number>;
}

const OUTSIDE: AuthState = Object.freeze({
  status: 'loading',
  user: null,
  signIn: async () => undefined,
  signOut: async () => undefined,
  unsentJournalEntries: async () => 0,
});

const AuthContext = createContext<AuthState>(OUTSIDE);

/** Holds who is signed in; its children are always drawn and decide themselves what "loading" shows. */
export function AuthProvider({ children }: { children?: ReactNode }) {
  const [session] = useState(() => new AuthSession());
  const view = session.view.useStore();

  useEffect(() => {
    session.setOpen(true);
    setAuthLostHandler(session.handleAuthLost);
    void session.start();
    return () => {
      session.setOpen(false);
      setAuthLostHandler(null);
    };
  }, [session]);

  const value = useMemo<AuthState>(
    () => ({
      status: view.status,
      user: view.user,
      signIn: session.signIn,
      signOut: session.signOut,
      unsentJournalEntries: session.unsentJournalEntries,
    }),
    [view, session],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthState {
  return useContext(AuthContext);
}
