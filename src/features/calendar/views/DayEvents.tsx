/*
 * Draws the meetings of one chosen day: a heading made from the day, then either an empty-day
 * message or a box of EventRow lines, and below that an optional prompt to choose a training
 * group. Each row gets the same nowMs and onOpen, so the parent decides both the moment that past
 * is measured against and what opening does. The list is drawn in the order given and is not
 * checked against the day.
 */
import { Fragment, memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { CalendarEvent } from '../../../api/records';
import { AppText, Icon, useTheme , heading } from '../../../ui';
import { dayLabel, type WallTime } from '../dates';
import { EventRow } from './EventRow';

export interface DayEventsProps {
  day: WallTime;
  events: readonly CalendarEvent[];
  nowMs: number;
  onOpen: (event: CalendarEvent) => void;
  /**
   * Leaving this out hides the group prompt, even on a day with a training.
   */
  onChooseGroup?: () => void;
}

/**
 * Widens the prompt's touch area by 13 on each side without changing its layout.
 */
const HINT_SLOP = { top: 13, bottom: 13, left: 13, right: 13 };

export const DayEvents = memo(function DayEvents({ day, events, nowMs, onOpen, onChooseGroup }: DayEventsProps) {
  const theme = useTheme();
  const { colors } = theme;
  // Both conditions must hold. On an empty day some() gives false, so the prompt does not appear
  // beside the empty-day message.
  const offerGroup = onChooseGroup !== undefined && events.some((e) => e.type === 'training');
  return (
    <View style={styles.stack}>
      <AppText variant="label" tone="faint" {...heading(3)}>
        {dayLabel(day)}
      </AppText>
      {events.length === 0 ? (
        <AppText tone="muted">V tento den nemáte naplánované žádné setkání.</AppText>
      ) : (
        <View style={[styles.box, { backgroundColor: colors.surface, borderColor: colors.border, borderRadius: theme.radius.lg }]}>
          {events.map((event, index) => (
            <Fragment key={event.id}>
              {index > 0 ? <View style={[styles.hairline, { backgroundColor: colors.border, marginLeft: theme.spacing.md }]} /> : null}
              <EventRow event={event} nowMs={nowMs} onOpen={onOpen} />
            </Fragment>
          ))}
        </View>
      )}
      {offerGroup ? (
        <Pressable
          role="button"
          aria-label="Zvolte svou skupinu mentorských tréninků"
          accessibilityHint="Otevře výběr dopolední, večerní nebo obě"
          hitSlop={HINT_SLOP}
          onPress={onChooseGroup}
          style={({ pressed }) => [styles.hint, pressed ? styles.pressed : null]}
        >
          <Icon name="alert" size={theme.iconSize.sm} color={colors.warning} />
          <AppText variant="caption" tone="muted" style={styles.hintText}>
            Ukazujeme oba termíny tréninku. Zvolte svou skupinu.
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  stack: { gap: 8 },
  box: { borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  hairline: { height: StyleSheet.hairlineWidth },
  hint: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  hintText: { flex: 1 },
  pressed: { opacity: 0.6 },
});
