import { useCallback } from 'react';

import { useConfig } from '../../api/hooks';
import type { CourseSummary } from '../../api/records';
import { supportEmailOf } from '../../storage/links';
import { openExternal, showToast } from '../../ui';

/** What the tab opens outside the app: a mail to support and a course's certificate, each with its failure toast. */
export function useOutsideLinks() {
  const config = useConfig();
  const supportAddress = supportEmailOf(config.data?.links?.support_email);
  const writeSupport = useCallback(async () => {
    if (!(await openExternal(`mailto:${supportAddress}`))) showToast('E-mailový klient se nepodařilo otevřít.');
  }, [supportAddress]);
  const openCertificate = useCallback(async (course: CourseSummary) => {
    const url = course.certificate?.url;
    if (!url) return;
    if (!(await openExternal(url))) showToast('Certifikát se nepodařilo otevřít.');
  }, []);
  return { writeSupport, openCertificate };
}
