import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { cutToUnits } from '../../format/cut';
import { AppText, fontFamily, SheetFrame, useTheme, type SheetFrameProps } from '../../ui';
import { useChromeScale } from './chromeScale';

export interface JournalSheetProps {
  onDismiss: () => void;
  backdropLabel: string;
  /** Names the sheet's dialog. */
  title: string;
  /** A confirmation lies over the sheet. */
  covered?: boolean;
  /** Drawn over the panel's own look, last wins; may be an animated style. */
  panelStyle?: SheetFrameProps['panelStyle'];
  children: ReactNode;
}

/** The form of the journal's own sheets: a panel with a grab bar over one scrolling column. */
export function JournalSheet({ onDismiss, backdropLabel, title, covered, panelStyle, children }: JournalSheetProps) {
  const theme = useTheme();
  const { spacing } = theme;
  return (
    <SheetFrame
      visible
      onDismiss={onDismiss}
      gap={spacing.sm}
      backdropLabel={backdropLabel}
      title={title}
      covered={covered}
      panelStyle={[styles.panel, { paddingTop: spacing.sm }, panelStyle]}
    >
      <View style={[styles.handle, { backgroundColor: theme.colors.border, borderRadius: theme.radius.pill }]} />
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled" contentContainerStyle={{ gap: spacing.md }}>
        {children}
      </ScrollView>
    </SheetFrame>
  );
}

export interface JournalTextFieldProps extends Omit<TextInputProps, 'style' | 'multiline' | 'allowFontScaling' | 'textAlignVertical'> {
  /** The empty field is this many body lines tall, and never lower than `minHeight`. */
  minLines: number;
  minHeight: number;
}

/** The field a journal sheet is written in: several lines of body text, sized with the sheet's chrome. */
export function JournalTextField({ minLines, minHeight, ...input }: JournalTextFieldProps) {
  const theme = useTheme();
  const chrome = useChromeScale();
  const lineHeight = theme.typography.body.lineHeight * chrome;
  return (
    <TextInput
      {...input}
      multiline
      allowFontScaling={false}
      textAlignVertical="top"
      style={[
        styles.input,
        {
          color: theme.colors.text,
          borderColor: theme.colors.border,
          borderRadius: theme.radius.md,
          padding: theme.spacing.sm + 4,
          fontFamily: fontFamily('body', '400'),
          fontSize: theme.typography.body.size * chrome,
          lineHeight,
          minHeight: Math.max(minHeight, minLines * lineHeight),
        },
      ]}
    />
  );
}

export interface JournalCountedFieldProps extends Omit<JournalTextFieldProps, 'maxLength' | 'value' | 'onChangeText'> {
  value: string;
  onChangeText: (text: string) => void;
  /** The most UTF-16 code units the field holds; the count under it ends in this number. */
  max: number;
}

/** A journal field that holds at most `max` units and counts them under itself ("42 / 300"). */
export function JournalCountedField({ value, onChangeText, max, ...field }: JournalCountedFieldProps) {
  const { spacing } = useTheme();
  return (
    <View style={{ gap: spacing.xs }}>
      <JournalTextField
        {...field}
        value={value}
        // A paste past the limit is cut here too, so what is shown is what will be kept.
        onChangeText={(text) => onChangeText(cutToUnits(text, max))}
        maxLength={max}
      />
      <AppText variant="caption" tone="faint" numeric style={styles.counter}>
        {`${value.length} / ${max}`}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  counter: { textAlign: 'right' },
  panel: { maxHeight: '92%' },
  handle: { width: 36, height: 5, alignSelf: 'center' },
  scroll: { flexGrow: 0 },
  input: { borderWidth: 1 },
});
