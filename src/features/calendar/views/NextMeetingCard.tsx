/*
 * Shows the next upcoming meeting under a heading, either as a full card or as a compact row, and
 * draws nothing when there is none. One moment in time drives the choice of meeting, the wording
 * of its line and whether joining is offered. Both layouts open the meeting through the same press
 * and accessibility props. The card alone can add a join button, which reports to onJoin instead
 * of onOpen.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { CalendarEvent } from '../../../api/records';
import { AppText, Button, Icon, useTheme , heading } from '../../../ui';
import { relativeWhen } from '../dates';
import { eventMetaParts, hasUrl, pickNextMeeting, startsWithin24h } from '../events';
import { eventColor, typeTint } from './eventColor';

export interface NextMeetingCardProps {
  events: readonly CalendarEvent[] | null | undefined;
  onOpen: (event: CalendarEvent) => void;
  onJoin: (event: CalendarEvent) => void;
  /**
   * The row has no join button whatever the start time, so onJoin goes unused there.
   */
  variant?: 'card' | 'row';
  /**
   * Passing a fixed value makes the output repeatable; left out, the clock is read at each render.
   */
  now?: Date;
}

/** The next meeting's line: when, then what and where. */
export function nextMeetingLine(event: CalendarEvent, now: Date): string {
  // The time argument is empty because relativeWhen already tells the time; filter then drops
  // blank parts, so no separator is left dangling. A result reads like: dnes · 13:00 · Online
  // vysílání · Zoom.
  return [relativeWhen(event.starts_at, event.ends_at, event.all_day, now), ...eventMetaParts(event, '')].filter(Boolean).join(' · ');
}

export const NextMeetingCard = memo(function NextMeetingCard({ events, onOpen, onJoin, variant = 'card', now }: NextMeetingCardProps) {
  const theme = useTheme();
  const { colors } = theme;
  // Read once and reused below, so the chosen meeting and the join check cannot disagree about the
  // moment. No timer runs here: the join button appears or goes on a later render, not by itself
  // when the 24-hour limit passes.
  const t = now ?? new Date();
  const meeting = pickNextMeeting(events, t.getTime());
  // Returning before the heading is built keeps a title from standing over nothing.
  if (!meeting) return null;
  const line = nextMeetingLine(meeting, t);
  const color = eventColor(theme, meeting.type);
  // Spread into the Pressable of either variant, so label, hint and action stay the same in both.
  // In the card it covers the head alone, not the join button.
  const a11y = {
    role: 'button' as const,
    'aria-label': `${meeting.title}, ${line}`,
    accessibilityHint: 'Otevře detail setkání',
    onPress: () => onOpen(meeting),
  };
  // Colours common to both variants; radius and padding differ and are set where each is drawn.
  const frame = { backgroundColor: colors.surfaceElevated, borderColor: colors.border };
  return (
    <View style={styles.stack}>
      <AppText variant="label" tone="faint" {...heading(3)}>
        Nejbližší setkání
      </AppText>
      {variant === 'row' ? (
        <Pressable
          {...a11y}
          style={({ pressed }) => [
            styles.row,
            frame,
            { minHeight: theme.layout.listRowMinHeight, borderRadius: theme.radius.md, paddingHorizontal: theme.spacing.md },
            pressed ? styles.pressed : null,
          ]}
        >
          <View style={[styles.rowDot, { backgroundColor: color }]} />
          <View style={styles.text}>
            <AppText numberOfLines={1}>{meeting.title}</AppText>
            <AppText variant="caption" tone="muted" numberOfLines={1}>
              {line}
            </AppText>
          </View>
          <Icon name="chevron-right" color={colors.textFaint} />
        </Pressable>
      ) : (
        <View style={[styles.card, frame, { padding: theme.spacing.md, borderRadius: theme.radius.lg }]}>
          {/* The join button sits beside the pressable head, so a screen reader reaches both. */}
          <Pressable {...a11y} style={({ pressed }) => [styles.head, pressed ? styles.pressed : null]}>
            <View style={[styles.badge, { backgroundColor: typeTint(color) }]}>
              <Icon name={hasUrl(meeting) ? 'play' : 'calendar'} color={color} />
            </View>
            <View style={styles.text}>
              <AppText variant="h3" numberOfLines={2}>
                {meeting.title}
              </AppText>
              <AppText variant="caption" tone="muted">
                {line}
              </AppText>
            </View>
          </Pressable>
          {hasUrl(meeting) && startsWithin24h(meeting, t.getTime()) ? (
            <Button
              title="Připojit se přes Zoom"
              size="sm"
              accessibilityHint="Otevře Zoom mimo aplikaci"
              onPress={() => onJoin(meeting)}
            />
          ) : null}
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  stack: { gap: 8 },
  card: { borderWidth: StyleSheet.hairlineWidth, gap: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, gap: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: StyleSheet.hairlineWidth, paddingVertical: 8 },
  rowDot: { width: 10, height: 10, borderRadius: 5 },
  pressed: { opacity: 0.9 },
});
