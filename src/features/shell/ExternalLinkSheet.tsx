import { heading } from '../../ui/a11y';
import { AppText } from '../../ui/AppText';
import { Button } from '../../ui/controls/Button';
import { SheetFrame } from '../../ui/controls/SheetFrame';
import { useTheme } from '../../ui/theme';

const EXTERNAL_LINK_TITLE = 'Odcházíte z aplikace';

export const EXTERNAL_LINK_NOTICE =
  'Odkaz Vás vezme na web Brevanta mimo aplikaci. Výcviky se vybírají a platí tam, ne v aplikaci.';

/** Whether the offer link must warn before it leaves the app; no platform the app ships on asks for it. */
export function requiresExternalLinkNotice(): boolean {
  return false;
}

export interface ExternalLinkSheetProps {
  visible: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

/** A notice before the offer link leaves the app, for platforms that require one. */
export function ExternalLinkSheet({ visible, onConfirm, onCancel }: ExternalLinkSheetProps) {
  const theme = useTheme();
  return (
    <SheetFrame visible={visible} onDismiss={onCancel} gap={theme.spacing.md} title={EXTERNAL_LINK_TITLE}>
      <AppText variant="h2" {...heading(2)}>
        {EXTERNAL_LINK_TITLE}
      </AppText>
      <AppText variant="bodySm" tone="muted" role="alert">
        {EXTERNAL_LINK_NOTICE}
      </AppText>
      <Button title="Pokračovat" onPress={onConfirm} />
      <Button title="Zrušit" variant="ghost" onPress={onCancel} />
    </SheetFrame>
  );
}
