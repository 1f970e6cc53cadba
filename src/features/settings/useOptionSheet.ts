import { useState } from 'react';

export type SheetName = 'dataQuality' | 'speed' | 'downloadQuality' | 'theme' | 'group' | 'reading';

export interface OptionSheetState {
  /** The one option sheet open, if any. */
  open: SheetName | null;
  show(name: SheetName): void;
  /** Closes `name` only while it is the one open, so a late close of another sheet changes nothing. */
  close(name: SheetName): void;
}

/** Which of the settings' option sheets is open: at most one at a time. */
export function useOptionSheet(): OptionSheetState {
  const [open, setOpen] = useState<SheetName | null>(null);
  return {
    open,
    show: setOpen,
    close: (name) => setOpen((current) => (current === name ? null : current)),
  };
}
