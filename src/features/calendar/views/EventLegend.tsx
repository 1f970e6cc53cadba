/*
 * Explains the event colours: the given types are put in the shared display order, then each is
 * drawn as a swatch from eventColor beside its label. The same labels are joined into one spoken
 * description for the whole group.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { EventType } from '../../../api/records';
import { AppText, useTheme } from '../../../ui';
import { EVENT_TYPE_ORDER } from '../events';
import { eventColor } from './eventColor';

/**
 * The Record type demands a label for each EventType, so adding a type without naming it here
 * fails type checking.
 */
export const LEGEND_LABEL: Record<EventType, string> = {
  intensive: 'Prezenční modul',
  online: 'Online vysílání',
  training: 'Mentorský trénink',
  gala: 'Slavnostní zakončení',
  other: 'Ostatní',
};

export interface EventLegendProps {
  types: readonly string[];
}

export const EventLegend = memo(function EventLegend({ types }: EventLegendProps) {
  const theme = useTheme();
  // Filtering the fixed order, not the input, sorts the result and drops repeats and unknown
  // values: other, webinar, intensive becomes intensive, other.
  const shown = EVENT_TYPE_ORDER.filter((t) => types.includes(t));
  if (shown.length === 0) return null;
  const labels = shown.map((t) => LEGEND_LABEL[t]);
  return (
    <View accessible role="group" aria-label={`Vysvětlivky barev: ${labels.join(', ')}`} style={styles.legend}>
      {shown.map((type) => (
        <View key={type} style={styles.item}>
          <View style={[styles.swatch, { backgroundColor: eventColor(theme, type) }]} />
          <AppText variant="caption" tone="muted" maxFontSizeMultiplier={theme.maxFontScaleChrome}>
            {LEGEND_LABEL[type]}
          </AppText>
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  legend: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 4, columnGap: 14 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  swatch: { width: 7, height: 7, borderRadius: 3.5 },
});
