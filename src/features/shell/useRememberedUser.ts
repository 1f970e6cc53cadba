import { useEffect, useState } from 'react';

import { forgetLastUser, lastUserAddress, readLastUser, type LastUser } from '../../auth/lastUser';
import { useLatestRef } from '../../ui/useLatestRef';

/**
 * The student who signed in last, read once per opening of the login: greeted by name, with their
 * e-mail handed to `onEmail`. `forget` drops them here and in storage, for another account.
 */
export function useRememberedUser(onEmail: (email: string) => void) {
  const [remembered, setRemembered] = useState<LastUser | null | undefined>(undefined);
  const onEmailRef = useLatestRef(onEmail);

  useEffect(() => {
    let open = true;
    readLastUser()
      .catch(() => null)
      .then((user) => {
        if (!open) return;
        setRemembered(user);
        if (user?.email) onEmailRef.current(user.email);
      });
    return () => {
      open = false;
    };
  }, [onEmailRef]);

  const forget = () => {
    forgetLastUser().catch(() => undefined);
    setRemembered(null);
  };

  return { known: Boolean(remembered), address: lastUserAddress(remembered ?? null), forget };
}
