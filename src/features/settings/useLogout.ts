import { router } from 'expo-router';
import { useState } from 'react';

import { api } from '../../api';
import { useAuth } from '../../auth/AuthProvider';
import { showToast } from '../../ui/status/toast';
import { unregisterDevice } from '../shell/push';
import { commonLogout } from './flows';
import type { LogoutPrompt } from './LogoutSheets';

export interface Logout {
  prompt: LogoutPrompt | null;
  ask(everywhere: boolean): void;
  confirm(everywhere: boolean): void;
  cancel(): void;
}

/** Both logouts: the count of unsent entries, the confirmation, then the common logout to the login. */
export function useLogout(): Logout {
  const auth = useAuth();
  const [prompt, setPrompt] = useState<LogoutPrompt | null>(null);
  return {
    prompt,
    // Both rows count unsent entries while the tokens still work; with some left the loss is announced first.
    ask: (everywhere) => {
      void auth.unsentJournalEntries().then((unsent) => setPrompt({ everywhere, unsent }));
    },
    confirm: (everywhere) =>
      void commonLogout(everywhere, {
        closeSheets: () => setPrompt(null),
        unregister: unregisterDevice,
        logoutEverywhere: () => api.logoutEverywhere(),
        signOut: auth.signOut,
        toast: showToast,
        goToLogin: () => router.replace('/login'),
      }),
    cancel: () => setPrompt(null),
  };
}
