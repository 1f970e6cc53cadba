/*
 * Lists the seals of a course in a scrolling grid, with a count of the earned ones above it and a
 * close button below. The items come ready made, so nothing here decides what is earned; the
 * component counts and lays out. Each cell is exposed to assistive technology as one group with a
 * single spoken label, so its title and caption need not be read piece by piece.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { heading } from '../../../ui/a11y';
import { AppText } from '../../../ui/AppText';
import { Button, SheetFrame } from '../../../ui/controls';
import { useTheme } from '../../../ui/theme';
import { sealsProgressLabel } from '../gamification/rules';
import { SealBadge } from '../seals/SealBadge';
import { sealCellLabel, type SealItem } from './sealItems';

const TITLE = 'Dudi pečeti';

export interface SealsSheetProps {
  visible: boolean;
  courseTitle: string;
  /**
   * Keys must be unique within the list, since they serve as the React keys of the cells.
   */
  items: readonly SealItem[];
  onClose: () => void;
}

export function SealsSheet({ visible, courseTitle, items, onClose }: SealsSheetProps) {
  const { spacing } = useTheme();
  const earned = items.filter((i) => i.earned).length;
  return (
    <SheetFrame visible={visible} onDismiss={onClose} gap={spacing.md} panelStyle={styles.panel} title={TITLE}>
      <View style={{ gap: spacing.xs }}>
        <AppText variant="h2" {...heading(2)}>
          {TITLE}
        </AppText>
        <AppText variant="caption" tone="muted" numberOfLines={2}>
          {`${sealsProgressLabel(earned, items.length)} · ${courseTitle}`}
        </AppText>
      </View>
      {/* Its cells hold no control, so a keyboard in the browser reaches the grid itself. */}
      <ScrollView style={styles.grid} contentContainerStyle={styles.gridContent} tabIndex={0}>
        {items.map((item) => (
          <View key={item.key} style={styles.cell} accessible role="group" aria-label={sealCellLabel(item)}>
            <SealBadge size={72} earned={item.earned} />
            <AppText variant="bodySm" tone={item.earned ? 'default' : 'muted'} numberOfLines={3} style={styles.center}>
              {item.title}
            </AppText>
            {item.caption !== '' ? (
              <AppText variant="caption" tone="faint" numberOfLines={2} style={styles.center}>
                {item.caption}
              </AppText>
            ) : null}
          </View>
        ))}
      </ScrollView>
      <Button variant="ghost" title="Zavřít" onPress={onClose} />
    </SheetFrame>
  );
}

/**
 * Three cells fit in a row: 3 × 31 % takes 93 %, and the remaining 7 % must hold two gaps of 8, so
 * the grid needs a width of about 229 or more. A fourth cell would pass 100 % and wraps. The grid
 * does not grow, so a few seals take only the height they need.
 */
const styles = StyleSheet.create({
  panel: { maxHeight: '85%' },
  grid: { flexGrow: 0 },
  // Cells fill each row from the left, so a short last row keeps the columns of the rows above.
  gridContent: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 20, justifyContent: 'flex-start' },
  cell: { width: '31%', alignItems: 'center', gap: 6 },
  center: { textAlign: 'center' },
});
