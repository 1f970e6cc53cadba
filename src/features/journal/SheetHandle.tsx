import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../ui';

/** The grab bar at the top of a journal sheet's panel. */
export function SheetHandle() {
  const theme = useTheme();
  return <View style={[styles.bar, { backgroundColor: theme.colors.border, borderRadius: theme.radius.pill }]} />;
}

const styles = StyleSheet.create({
  bar: { width: 36, height: 5, alignSelf: 'center' },
});
