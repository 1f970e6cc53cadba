/*
 * Draws one download as two separate touch targets: the main area opens the record and the link at
 * its end asks for deletion. Both hand the whole record back to the parent, which decides what
 * follows. The status line from describe is both shown and read out, so sighted and screen reader
 * users get the same wording.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { DownloadRecord } from '../../offline/model';
import { AppText } from '../../ui/AppText';
import { Icon } from '../../ui/icons';
import { ripple, useTheme } from '../../ui/theme';
import { describe } from './downloadLines';

export interface DownloadRowProps {
  record: DownloadRecord;
  /** The delete link. */
  onPress: (record: DownloadRecord) => void;
  /** The row itself. */
  onOpen: (record: DownloadRecord) => void;
}

/**
 * The delete link is just a line of caption text, so its touch area is widened by 12 on each side.
 */
const HIT = { top: 12, bottom: 12, left: 12, right: 12 };

export function DownloadRow({ record, onPress, onOpen }: DownloadRowProps) {
  const { colors, spacing, iconSize } = useTheme();
  // Any state other than "downloaded" gets the faint download icon and no "Otevře lekci" hint,
  // since a tap may then do something else, such as retrying a failed download.
  const done = record.state === 'downloaded';
  const line = describe(record);
  return (
    <View style={[styles.row, { borderBottomColor: colors.border, paddingHorizontal: spacing.md, gap: spacing.sm }]}>
      <Pressable
        role="button"
        aria-label={`${record.lessonTitle}, ${record.courseTitle}. ${line}`}
        accessibilityHint={done ? 'Otevře lekci' : undefined}
        android_ripple={ripple(colors.primary)}
        onPress={() => onOpen(record)}
        style={({ pressed }) => [styles.main, { gap: spacing.sm }, pressed ? styles.pressed : null]}
      >
        <Icon
          name={done ? 'downloaded' : 'download'}
          size={iconSize.md}
          color={done ? colors.success : colors.textFaint}
        />
        <View style={styles.labels}>
          <AppText numberOfLines={2}>{record.lessonTitle}</AppText>
          <AppText variant="caption" tone="muted" numberOfLines={1}>
            {record.courseTitle}
          </AppText>
          <AppText variant="caption" tone="faint" numeric>
            {line}
          </AppText>
        </View>
      </Pressable>
      <Pressable
        role="button"
        aria-label={`Smazat staženou lekci ${record.lessonTitle}`}
        hitSlop={HIT}
        onPress={() => onPress(record)}
        style={({ pressed }) => (pressed ? styles.linkPressed : null)}
      >
        <AppText variant="caption" tone="danger">
          Smazat
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * The main area takes the free width, which keeps the delete link at the right edge; its labels
 * take what the icon leaves.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  labels: { flex: 1, gap: 2 },
  pressed: { opacity: 0.75 },
  linkPressed: { opacity: 0.6 },
});
