import { useMe } from '../../api/hooks';
import { useAuth } from '../../auth';
import type { User } from '../../api/records';
import { genderOf } from '../../ui';

export interface JournalStudent {
  user: User | null;
  userId: number | null;
  gender: ReturnType<typeof genderOf>;
}

/** The student whose journal the tab shows: the "/me" user once known, else the signed-in one. */
export function useJournalStudent(): JournalStudent {
  const auth = useAuth();
  const me = useMe();
  const user = me.data?.user ?? auth.user;
  return { user, userId: user?.id ?? null, gender: genderOf(user) };
}
