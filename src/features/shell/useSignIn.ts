import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuth } from '../../auth';
import { hapticOnly } from '../../ui/celebrate';
import { loginFailure, type LoginProblem } from './loginRules';

/** How long a sign-in waits for the crest's snap before the tabs appear all the same. */
export const SNAP_WAIT_MS = 900;

/**
 * The sign-in itself: one at a time; before the session commits a haptic and the crest's snap, waited
 * for until the crest reports its end or the limit passes; then the first tab replaces the login. A
 * failure becomes the one problem text (`onFailure`); nothing lands on a screen that has closed.
 */
export function useSignIn(onFailure: (problem: LoginProblem) => void) {
  const router = useRouter();
  const { status, signIn } = useAuth();
  const [signingIn, setSigningIn] = useState(false);
  const [snap, setSnap] = useState(false);
  // Set once this screen has started a sign-in: from then on it, not the redirect, moves on to the tabs.
  const [ownSignIn, setOwnSignIn] = useState(false);

  const open = useRef(true);
  const busy = useRef(false);
  const replaced = useRef(false);
  const snapDone = useRef<(() => void) | null>(null);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const onSnapDone = useCallback(() => snapDone.current?.(), []);

  const beforeCommit = useCallback((): Promise<void> => {
    hapticOnly('impactMedium');
    setSnap(true);
    return new Promise<void>((resolve) => {
      let ended = false;
      const end = () => {
        if (ended) return;
        ended = true;
        clearTimeout(limit);
        snapDone.current = null;
        resolve();
      };
      const limit = setTimeout(end, SNAP_WAIT_MS);
      snapDone.current = end;
    });
  }, []);

  /** Signs in unless one runs already or `check` refuses (it shows its own problem). */
  const submit = async (email: string, password: string, check: () => boolean) => {
    if (busy.current) return;
    if (!check()) return;
    busy.current = true;
    setOwnSignIn(true);
    setSigningIn(true);
    try {
      await signIn(email, password, beforeCommit);
      if (open.current && !replaced.current) {
        replaced.current = true;
        router.replace('/');
      }
    } catch (e) {
      snapDone.current = null;
      if (open.current) {
        setSnap(false);
        onFailure(loginFailure(e));
      }
    } finally {
      busy.current = false;
      if (open.current) setSigningIn(false);
    }
  };

  return {
    /** A student already signed in when the login opened goes on to the first tab. */
    alreadySignedIn: status === 'signedIn' && !ownSignIn,
    signingIn,
    snap,
    onSnapDone,
    submit,
  };
}
