/*
 * Frames settings rows in one rounded box under an optional title and draws the lines between
 * them, so the rows need no knowledge of their neighbours.
 */
import { Children, Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../AppText';
import { useTheme } from '../theme';

export interface SettingsGroupProps {
  title?: string;
  children?: ReactNode;
}

/** A titled box of settings rows with hairlines between them; empty children are left out. */
export function SettingsGroup({ title, children }: SettingsGroupProps) {
  const theme = useTheme();
  // Null, undefined and booleans are dropped before the index is counted, so a conditional row
  // leaves no stray line: row, null, false, row gives two rows and one separator. A fragment
  // counts as a single child, and a component that itself renders nothing still counts as a row.
  const rows = Children.toArray(children);
  return (
    <View style={{ gap: theme.spacing.sm }}>
      {title ? (
        <AppText variant="label" tone="faint" style={styles.title}>
          {title}
        </AppText>
      ) : null}
      <View
        style={[
          styles.box,
          { backgroundColor: theme.colors.surface, borderColor: theme.colors.border, borderRadius: theme.radius.lg },
        ]}
      >
        {rows.map((row, index) => (
          <Fragment key={index}>
            {index > 0 ? (
              <View
                testID="settings-separator"
                style={[styles.separator, { marginLeft: theme.spacing.md, backgroundColor: theme.colors.border }]}
              />
            ) : null}
            {row}
          </Fragment>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { paddingHorizontal: 4 },
  box: { borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  separator: { height: StyleSheet.hairlineWidth },
});
