import { useMemo, useState } from 'react';

import type { PlayRecord } from '../../api/records';
import { cellularPrompt, estimateBytes, pickDownloadSource } from '../../offline/sizing';
import type { DownloadQuality } from '../../storage/settings';

export interface MobileDataSheetInput {
  play: PlayRecord | undefined;
  durationSeconds: number | undefined;
  quality: DownloadQuality;
  /** Starts the download, over mobile data or waiting for Wi-Fi. */
  start: (allowCellular: boolean) => Promise<void> | void;
}

export interface MobileDataSheet {
  visible: boolean;
  /** "Stáhnout {size} přes mobilní data?" with the estimated size. */
  title: string;
  open: () => void;
  /** "Stáhnout teď": over mobile data at once. */
  confirm: () => void;
  /** "Počkat na Wi-Fi", the backdrop and the system back: the download waits for Wi-Fi. */
  dismiss: () => void;
}

/** The question whether a download may use mobile data, with the size it would take. */
export function useMobileDataSheet({ play, durationSeconds, quality, start }: MobileDataSheetInput): MobileDataSheet {
  const [visible, setVisible] = useState(false);
  const estimate = useMemo(() => {
    const rendition = play?.provider === 'vimeo' ? pickDownloadSource(play.progressive, quality) : null;
    return estimateBytes({ source: rendition, durationSeconds, quality });
  }, [play, quality, durationSeconds]);
  return {
    visible,
    title: cellularPrompt(estimate),
    open: () => setVisible(true),
    confirm: () => {
      setVisible(false);
      void start(true);
    },
    dismiss: () => {
      setVisible(false);
      void start(false);
    },
  };
}
