/*
 * Lists the lessons that are ready on the device, or an explanatory line when there are none. The
 * parent passes its download records, and those in a state other than 'downloaded' are filtered
 * out here. Each remaining record becomes a pressable row captioned by `offlineMeta`, and a press
 * reports only the lesson id.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { DownloadRecord } from '../../offline/model';
import { formatStorageSize } from '../../offline/sizing';
import { AppText, Hairline, Icon, useTheme } from '../../ui';

export interface OfflineSectionProps {
  records: readonly DownloadRecord[];
  onOpenLesson: (lessonId: number) => void;
}

/**
 * `filter(Boolean)` drops blank parts before joining, so no stray separator is left: the title
 * "Kurz", a blank quality and a known size give "Kurz", one separator and the formatted size.
 */
export function offlineMeta(record: Pick<DownloadRecord, 'courseTitle' | 'quality' | 'total' | 'bytes'>): string {
  // `total` wins when it is above zero; otherwise the record's `bytes` stand in, so total 0 with
  // bytes 5000 formats 5000.
  const size = record.total > 0 ? record.total : record.bytes;
  return [record.courseTitle, record.quality, size > 0 ? formatStorageSize(size) : ''].filter(Boolean).join(' · ');
}

/** The downloaded lessons, offered while the phone is offline. */
export function OfflineSection({ records, onOpenLesson }: OfflineSectionProps) {
  const theme = useTheme();
  const { colors } = theme;
  // The empty message depends on this filtered list, so a student whose records are all in another
  // state sees it too.
  const ready = records.filter((r) => r.state === 'downloaded');
  return (
    <View style={styles.stack}>
      <AppText variant="label" tone="faint">
        Dostupné offline
      </AppText>
      {ready.length === 0 ? (
        <AppText variant="bodySm" tone="muted">
          Zatím nemáte nic staženého. Lekce si můžete stáhnout na Wi-Fi ikonou stáhnout u lekce.
        </AppText>
      ) : (
        <View style={[styles.box, { backgroundColor: colors.surface, borderColor: colors.border, borderRadius: theme.radius.lg }]}>
          {ready.map((r, i) => {
            // Used in both the spoken label and the caption, so a screen reader gives the same
            // details that are shown.
            const meta = offlineMeta(r);
            return (
              <View key={r.lessonId}>
                {i > 0 ? <Hairline /> : null}
                <Pressable
                  role="button"
                  aria-label={`${r.lessonTitle}. ${meta}. Přehraje se ze staženého souboru.`}
                  onPress={() => onOpenLesson(r.lessonId)}
                  style={({ pressed }) => [styles.row, { padding: theme.spacing.md }, pressed ? styles.pressed : null]}
                >
                  <Icon name="downloaded" color={colors.success} />
                  <View style={styles.text}>
                    <AppText numberOfLines={2}>{r.lessonTitle}</AppText>
                    <AppText variant="caption" tone="muted" numeric numberOfLines={1}>
                      {meta}
                    </AppText>
                  </View>
                  <Icon name="play" color={colors.textFaint} />
                </Pressable>
              </View>
            );
          })}
        </View>
      )}
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the box clips rows and hairlines to its rounded corners.
 */
const styles = StyleSheet.create({
  stack: { gap: 8 },
  box: { borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  pressed: { opacity: 0.85 },
  text: { flex: 1, gap: 2 },
});
