/*
 * Builds a support e-mail out of the signed-in user, the service state and the last sync. The
 * hooks run on every render, but the details are put together when the returned function is
 * called.
 */
import { useLastMeSync } from '../../api/meSync';
import { useConfig, useMe } from '../../api/hooks';
import { useServiceState } from '../../api/service';
import { useAuth } from '../../auth/AuthProvider';
import { collectDiagnostics, supportEmailOf, supportMailto } from '../../storage/links';
import { openExternal } from '../../ui/controls/openExternal';
import { showToast } from '../../ui/status/toast';
import { sendSupportMail } from './flows';
import { lastSyncText } from './model';

/** "Napsat podpoře": an e-mail carrying the support details, or the address in a toast when no app takes it. */
export function useSupportMail(): () => void {
  const { user } = useAuth();
  const service = useServiceState();
  const me = useMe();
  const lastSync = useLastMeSync();
  const links = useConfig().data?.links;
  return () => {
    // A content version that has not loaded goes in as null. Both address helpers below get the
    // same configured value, so mail and toast start from one source.
    const details = collectDiagnostics(user, service.status, me.data?.content_version ?? null, lastSyncText(lastSync));
    void sendSupportMail(supportMailto(details, links?.support_email), supportEmailOf(links?.support_email), {
      open: openExternal,
      toast: showToast,
    });
  };
}
