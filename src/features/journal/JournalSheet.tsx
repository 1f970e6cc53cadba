import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { fontFamily, SheetFrame, useTheme, type SheetFrameProps } from '../../ui';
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

const styles = StyleSheet.create({
  panel: { maxHeight: '92%' },
  handle: { width: 36, height: 5, alignSelf: 'center' },
  scroll: { flexGrow: 0 },
  input: { borderWidth: 1 },
});
