/*
 * Builds a tap handler that checks the attachment's address, tracks the opening and hands the
 * address to the in-app browser. A refused address and a browser that reports failure end in the
 * same toast.
 */
import { useCallback } from 'react';

import { track } from '../../analytics/track';
import type { Attachment } from '../../api/records';
import { openInAppBrowser } from '../../platform/linking';
import { isAppUrl } from '../../storage/links';
import { showToast } from '../../ui/status';

export const ATTACHMENT_FAILED = 'Přílohu se nepodařilo otevřít. Zkuste to prosím znovu.';

/** Opens a lesson's attachment in the in-app browser; only the member portal's own addresses are opened. */
export function useAttachments(lessonId: number): (attachment: Attachment) => void {
  return useCallback(
    (attachment: Attachment) => {
      if (!isAppUrl(attachment.url)) {
        showToast(ATTACHMENT_FAILED);
        return;
      }
      // Sent before the browser answers, so an opening that then fails is counted too.
      track('attachment_open', { lesson_id: lessonId, mime: attachment.mime });
      void openInAppBrowser(attachment.url, { collapseToolbarOnScroll: true }).then((opened) => {
        if (!opened) showToast(ATTACHMENT_FAILED);
      });
    },
    [lessonId],
  );
}
