import { StyleSheet, View } from 'react-native';

import { useTheme } from '../theme';

/** The thinnest divider the platform draws, in the border colour unless told otherwise. */
export function Hairline({ color }: { color?: string }) {
  const theme = useTheme();
  return <View style={{ height: StyleSheet.hairlineWidth, backgroundColor: color ?? theme.colors.border }} />;
}
