import { hashKey } from '@tanstack/react-query';
import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';

import { setAuthLostHandler } from '../api';
import { queryClient, queryKeys } from '../api/queryClient';
import type { MePayload, User } from '../api/records';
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

  // Whenever a "/me" record is in the query cache, restored or read, the session knows its student.
  useEffect(() => {
    const adopt = () => session.adoptMeUser(queryClient.getQueryData<MePayload>(queryKeys.me)?.user);
    const stopQueries = queryClient.getQueryCache().subscribe((event) => {
      if (event.query.queryHash === hashKey(queryKeys.me)) adopt();
    });
    // Only on becoming signed in: a sign-out empties the user while still signed in, and must not refill it.
    let status = session.view.getState().status;
    const stopView = session.view.subscribe(() => {
      const next = session.view.getState().status;
      if (next !== status && next === 'signedIn') adopt();
      status = next;
    });
    adopt();
    return () => {
      stopQueries();
      stopView();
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
