/*
 * Asks for a yes or no in a bottom sheet built from SheetFrame and two Buttons. It keeps no state:
 * each way out just calls the caller's callback, and the sheet stays up until visible turns false.
 */
import { StyleSheet, View } from 'react-native';

import { heading } from '../a11y';
import { AppText } from '../AppText';
import { useTheme } from '../theme';
import { Button } from './Button';
import { SheetFrame } from './SheetFrame';

export interface ConfirmSheetProps {
  visible: boolean;
  title: string;
  /**
   * An empty text counts as none, so no blank line or gap is left under the title.
   */
  description?: string;
  confirmLabel: string;
  cancelLabel?: string;
  destructive?: boolean;
  /** The caller closes the sheet. */
  onConfirm: () => void;
  /** The cancel button, the backdrop and the system back call it. */
  onCancel: () => void;
}

export function ConfirmSheet({
  visible,
  title,
  description,
  confirmLabel,
  cancelLabel = 'Zrušit',
  destructive = false,
  onConfirm,
  onCancel,
}: ConfirmSheetProps) {
  const theme = useTheme();
  return (
    <SheetFrame visible={visible} onDismiss={onCancel} gap={theme.spacing.md} title={title}>
      <View style={{ gap: theme.spacing.xs }}>
        <AppText variant="h2" {...heading(2)}>
          {title}
        </AppText>
        {description ? (
          <AppText variant="bodySm" tone="muted">
            {description}
          </AppText>
        ) : null}
      </View>
      <Button
        title={confirmLabel}
        variant={destructive ? 'danger' : 'primary'}
        onPress={onConfirm}
        style={destructive ? [styles.destructive, { borderColor: theme.colors.danger }] : undefined}
      />
      <Button title={cancelLabel} variant="ghost" onPress={onCancel} />
    </SheetFrame>
  );
}

/**
 * The danger variant has no border of its own, so a destructive confirm button gets its outline
 * here. Button applies the caller's style after its own, which lets this radius replace the
 * theme's.
 */
const styles = StyleSheet.create({
  destructive: { borderWidth: 1.5, borderRadius: 12 },
});
