/*
 * Lists options as radio rows in a SheetFrame and marks the one equal to the current value. The
 * choice is held by the caller: pressing a row passes its value to onSelect and then calls
 * onClose, while the backdrop, the system back and the bottom button call onClose alone. Nothing
 * is changed or hidden here, so the caller must update value and visible.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { heading } from '../a11y';
import { AppText } from '../AppText';
import { Icon } from '../icons';
import { useTheme } from '../theme';
import { Button } from './Button';
import { SheetFrame } from './SheetFrame';

export type OptionValue = string | number;

/**
 * Values must be unique within a sheet, since the row's key is built from the value's type and
 * text.
 */
export interface OptionSheetOption<V extends OptionValue = OptionValue> {
  /** Compared with the sheet's value by exact equality: the text "18" and the number 18 differ. */
  value: V;
  label: string;
  hint?: string;
}

export interface OptionSheetProps<V extends OptionValue = OptionValue> {
  visible: boolean;
  title: string;
  options: readonly OptionSheetOption<V>[];
  /**
   * Null or undefined leaves every row unchecked, because no option can hold either.
   */
  value: V | null | undefined;
  onSelect: (value: V) => void;
  onClose: () => void;
}

/** A single-choice bottom sheet; choosing reports the value and then closes. */
export function OptionSheet<V extends OptionValue>({ visible, title, options, value, onSelect, onClose }: OptionSheetProps<V>) {
  const theme = useTheme();
  return (
    <SheetFrame visible={visible} onDismiss={onClose} gap={theme.spacing.sm} title={title}>
      <AppText variant="h2" {...heading(2)}>
        {title}
      </AppText>
      <View>
        {options.map((option, index) => {
          // The key below follows the same rule as this comparison: "18" becomes string:18 and 18
          // becomes number:18, so both can stand in one list.
          const chosen = option.value === value;
          return (
            <Pressable
              key={`${typeof option.value}:${String(option.value)}`}
              role="radio"
              aria-checked={chosen}
              aria-label={option.label}
              accessibilityHint={option.hint}
              onPress={() => {
                // The value goes out before the close, so a caller that clears its state in
                // onClose has already received the choice. Pressing the row already chosen reports
                // it again.
                onSelect(option.value);
                onClose();
              }}
              style={({ pressed }) => [
                styles.row,
                index > 0 ? { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.colors.border } : null,
                pressed ? styles.pressed : null,
              ]}
            >
              <View style={styles.labels}>
                <AppText>{option.label}</AppText>
                {option.hint ? (
                  <AppText variant="caption" tone="faint">
                    {option.hint}
                  </AppText>
                ) : null}
              </View>
              {chosen ? <Icon name="check-circle" size={theme.iconSize.md} color={theme.colors.text} /> : null}
            </Pressable>
          );
        })}
      </View>
      <Button title="Zavřít" variant="ghost" onPress={onClose} />
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56, paddingVertical: 10 },
  labels: { flex: 1, gap: 2 },
  pressed: { opacity: 0.7 },
});
