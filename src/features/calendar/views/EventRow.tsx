/*
 * Draws one meeting as a pressable line with a type-coloured dot, a title and a muted detail line.
 * The start and end strings become a time text, which eventMetaParts combines with the other
 * details, and that result feeds both the visible line and the spoken label. Pressing hands the
 * whole event back to the parent.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { CalendarEvent } from '../../../api/records';
import { AppText, Icon, ripple, useTheme } from '../../../ui';
import { parseWall, timeRange } from '../dates';
import { eventMetaParts, isPast, typeLabel } from '../events';
import { eventColor } from './eventColor';

export interface EventRowProps {
  event: CalendarEvent;
  nowMs: number;
  onOpen: (event: CalendarEvent) => void;
}

/** The row's time: none for an all-day meeting or a start that does not read. */
export function rowTimeText(event: CalendarEvent): string {
  if (event.all_day) return '';
  const start = parseWall(event.starts_at);
  // The start alone decides whether there is a text; with both ends readable it looks like
  // 08:00–09:00.
  return start ? timeRange(start, parseWall(event.ends_at)) : '';
}

export const EventRow = memo(function EventRow({ event, nowMs, onOpen }: EventRowProps) {
  const theme = useTheme();
  const meta = eventMetaParts(event, rowTimeText(event)).join(' · ');
  // Fades the row to 0.55, but a press takes precedence and shows 0.75 even on a past meeting.
  const past = isPast(event, nowMs);
  // The type is spoken because sighted users get it from the dot's colour. Dropping empty parts
  // avoids a trailing comma when meta is empty.
  const label = [event.title, typeLabel(event.type), meta].filter(Boolean).join(', ');
  return (
    <Pressable
      role="button"
      aria-label={label}
      accessibilityHint="Otevře detail setkání"
      android_ripple={ripple(theme.colors.primary)}
      onPress={() => onOpen(event)}
      style={({ pressed }) => [
        styles.row,
        { minHeight: theme.layout.listRowMinHeight, paddingHorizontal: theme.spacing.md, opacity: pressed ? 0.75 : past ? 0.55 : 1 },
      ]}
    >
      <View style={[styles.dot, { backgroundColor: eventColor(theme, event.type) }]} />
      <View style={styles.text}>
        <AppText variant="h3" numberOfLines={2}>
          {event.title}
        </AppText>
        {meta ? (
          <AppText variant="caption" tone="muted">
            {meta}
          </AppText>
        ) : null}
      </View>
      <Icon name="chevron-right" color={theme.colors.textFaint} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 12 },
  dot: { width: 8, height: 8, borderRadius: 4, marginTop: 6 },
  text: { flex: 1, gap: 2 },
});
