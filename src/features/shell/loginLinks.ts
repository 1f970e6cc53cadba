import { useState } from 'react';

import { openInAppBrowser } from '../../platform/linking';
import { PASSWORD_URL, WEB_URL } from '../../storage/links';
import { requiresExternalLinkNotice } from './ExternalLinkSheet';

function openPage(url: string): void {
  openInAppBrowser(url).catch(() => false);
}

/** The portal's page for a forgotten password, in the in-app browser. */
export function openPasswordPage(): void {
  openPage(PASSWORD_URL);
}

/** The link to the public offer: at once, or after the leaving notice where the platform asks for one. */
export function useOfferLink() {
  const [noticeOpen, setNoticeOpen] = useState(false);
  const open = () => {
    if (requiresExternalLinkNotice()) setNoticeOpen(true);
    else openPage(WEB_URL);
  };
  const confirm = () => {
    setNoticeOpen(false);
    openPage(WEB_URL);
  };
  const cancel = () => setNoticeOpen(false);
  return { noticeOpen, open, confirm, cancel };
}
