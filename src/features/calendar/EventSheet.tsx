/*
 * Shows one event in a sheet, with buttons to join it, copy its access details, save it to the
 * phone calendar and reach the reminder and group settings. Which parts appear follows from the
 * event's fields and the current time. The actions and their outcome (copied row, running add,
 * saved mark, message) come from useMeetingActions, while closing and opening settings go back to
 * the caller through callbacks. The two row components only draw what they are given.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { CalendarEvent, TrainingGroup } from '../../api/records';
import { AppText, Button, chosenState, fontFamily, heading, Icon, ripple, SheetFrame, useTheme, type IconName } from '../../ui';
import { TRAINING_GROUP_LABEL } from './data';
import { eventDateSentence } from './dates';
import type { ReminderStatus } from './deviceCalendar';
import { hasUrl, isPast, typeLabel } from './events';
import { useMeetingActions } from './meetingActions';
import { useNowMs } from './useNowMs';
import { eventColor, typeTint } from './views/eventColor';

export interface EventSheetProps {
  /**
   * Null or undefined draws nothing; the caller closes the sheet this way and can keep the
   * component mounted.
   */
  event: CalendarEvent | null | undefined;
  onClose: () => void;
  onOpenReminderSettings: () => void;
  reminders: ReminderStatus;
  /**
   * "none" stands for no choice yet and turns the training row into a warning.
   */
  trainingGroup: TrainingGroup;
  onChooseGroup: () => void;
  /** The training-group sheet lies over this one, which the screen reader then skips. */
  covered?: boolean;
  /**
   * Drawn inside the frame but outside its scroll view, and only while an event is open.
   */
  children?: ReactNode;
}

/**
 * The Record type demands a caption for each status, so a status added to ReminderStatus fails the
 * type check until it has one here and in REMINDER_STATE.
 */
const REMINDER_CAPTION: Record<ReminderStatus, string> = {
  on: 'Ozveme se Vám den předem a hodinu před začátkem.',
  off: 'Vypnuté. Zapnout je můžete v Nastavení.',
  'push-off': 'Zapněte oznámení v Nastavení a ozveme se den předem.',
  unknown: 'Den předem a hodinu před začátkem.',
};

/**
 * Appended straight to the row's label, so each text brings its own comma: "Připomínky setkání"
 * becomes "Připomínky setkání, zapnuto". Unknown adds nothing.
 */
const REMINDER_STATE: Record<ReminderStatus, string> = { on: ', zapnuto', off: ', vypnuto', 'push-off': ', vypnuto', unknown: '' };

/**
 * Turns null, undefined and blank text alike into an empty string, so one truth test decides
 * whether a line is drawn.
 */
const trimmed = (text: string | null | undefined) => (text ?? '').trim();

export function EventSheet({
  event,
  onClose,
  onOpenReminderSettings,
  reminders,
  trainingGroup,
  onChooseGroup,
  covered = false,
  children,
}: EventSheetProps) {
  // All hooks run before the early return below, since React needs the same hooks in the same
  // order on each render. It also means the meeting actions keep running while the event is null.
  const theme = useTheme();
  const { colors } = theme;
  const nowMs = useNowMs();
  const actions = useMeetingActions(event);

  if (!event) return null;

  const color = eventColor(theme, event.type);
  const label = typeLabel(event.type);
  const place = trimmed(event.place);
  const course = trimmed(event.course_title);
  const description = trimmed(event.description);
  // The join button depends on the link, not on the event type, so an event of another type with a
  // usable link gets it too.
  const online = hasUrl(event);

  // The frame's title falls back to the type label when the event's own title is blank. The copied
  // mark is compared by label, so the strings passed to copy and those in done must match, and at
  // most one row is marked. The hairline appears only when both rows do. A past event has no
  // calendar button; otherwise it reads as saved or offers the add, with loading while one runs.
  // The message line is shared by all the actions. Rows inside callbacks need the cast because
  // TypeScript drops the null check there.
  return (
    <SheetFrame visible onDismiss={onClose} gap={0} panelStyle={styles.panel} title={trimmed(event.title) || label} covered={covered}>
      <ScrollView contentContainerStyle={{ gap: theme.spacing.md }}>
        <View style={styles.head}>
          <View style={[styles.badge, { backgroundColor: typeTint(color), borderRadius: theme.radius.pill }]}>
            <View style={[styles.dot, { backgroundColor: color }]} />
            <AppText variant="caption" style={{ color, fontFamily: fontFamily('body', '600') }}>
              {label}
            </AppText>
          </View>
          <AppText variant="h2" {...heading(2)}>
            {event.title}
          </AppText>
          <AppText variant="bodySm" tone="muted">
            {eventDateSentence(event.starts_at, event.ends_at, event.all_day)}
          </AppText>
          {place ? (
            <AppText variant="bodySm" tone="muted">
              {place}
            </AppText>
          ) : null}
          {course ? (
            <AppText variant="caption" tone="faint">
              {course}
            </AppText>
          ) : null}
        </View>
        {description ? <AppText>{description}</AppText> : null}
        {online ? (
          <Button title="Připojit se přes Zoom" icon="share-external" accessibilityHint="Otevře Zoom mimo aplikaci" onPress={() => void actions.join()} />
        ) : null}
        {event.meeting_id || event.passcode ? (
          <View style={[styles.box, { backgroundColor: colors.surface, borderColor: colors.border, borderRadius: theme.radius.md }]}>
            {event.meeting_id ? (
              <CopyRow
                label="Meeting ID"
                value={event.meeting_id}
                done={actions.copied === 'Meeting ID'}
                onCopy={() => void actions.copy('Meeting ID', event.meeting_id as string)}
              />
            ) : null}
            {event.meeting_id && event.passcode ? (
              <View style={[styles.hairline, { backgroundColor: colors.border, marginLeft: theme.spacing.md }]} />
            ) : null}
            {event.passcode ? (
              <CopyRow
                label="Heslo"
                value={event.passcode}
                done={actions.copied === 'Heslo'}
                onCopy={() => void actions.copy('Heslo', event.passcode as string)}
              />
            ) : null}
          </View>
        ) : null}
        {isPast(event, nowMs) ? null : actions.added ? (
          <Button title="Uloženo do kalendáře" variant="secondary" icon="check-circle" tint={colors.success} disabled />
        ) : (
          <Button
            title="Přidat do kalendáře"
            variant="secondary"
            icon="calendar"
            accessibilityHint="Uloží termín do kalendáře v telefonu"
            loading={actions.adding}
            onPress={() => void actions.add()}
          />
        )}
        {actions.message ? (
          <AppText variant="bodySm" tone="danger">
            {actions.message}
          </AppText>
        ) : null}
        {event.type === 'training' ? (
          <SheetRow
            icon={trainingGroup === 'none' ? 'alert' : 'clock'}
            warn={trainingGroup === 'none'}
            title="Skupina tréninků"
            caption={trainingGroup === 'none' ? 'Zatím nezvolená. Bez ní na tréninky nepřipomínáme.' : TRAINING_GROUP_LABEL[trainingGroup]}
            accessibilityLabel={`Skupina tréninků, ${TRAINING_GROUP_LABEL[trainingGroup] ?? TRAINING_GROUP_LABEL.none}`}
            accessibilityHint="Otevře výběr dopolední, večerní nebo obě"
            onPress={onChooseGroup}
          />
        ) : null}
        <SheetRow
          icon={reminders === 'on' || reminders === 'unknown' ? 'clock' : 'alert'}
          warn={reminders === 'off' || reminders === 'push-off'}
          title="Připomínky"
          caption={REMINDER_CAPTION[reminders]}
          accessibilityLabel={`Připomínky setkání${REMINDER_STATE[reminders]}`}
          accessibilityHint="Otevře Nastavení, Upozornění"
          onPress={onOpenReminderSettings}
        />
        <Button title="Zavřít" variant="ghost" onPress={onClose} />
      </ScrollView>
      {/* A sheet passed in opens its own window from inside this one, so it stacks above. */}
      {children}
    </SheetFrame>
  );
}

export interface CopyRowProps {
  label: string;
  value: string;
  /**
   * Set by the caller; the row does not remember that it was pressed.
   */
  done: boolean;
  onCopy: () => void;
}

/**
 * The spoken label includes the value itself, for example "Heslo kouc, kopírovat", because it
 * replaces the texts inside the button. A row already marked can still be pressed to copy again.
 */
export function CopyRow({ label, value, done, onCopy }: CopyRowProps) {
  const theme = useTheme();
  return (
    <Pressable
      role="button"
      aria-label={`${label} ${value}, kopírovat`}
      {...chosenState(done)}
      android_ripple={ripple(theme.colors.primary)}
      onPress={onCopy}
      style={({ pressed }) => [
        styles.row,
        { minHeight: theme.layout.listRowMinHeight, paddingHorizontal: theme.spacing.md },
        pressed ? styles.pressed : null,
      ]}
    >
      <View style={styles.rowText}>
        <AppText variant="caption" tone="faint">
          {label}
        </AppText>
        <AppText numeric>{value}</AppText>
      </View>
      {done ? (
        <AppText variant="bodySm" tone="success">
          Zkopírováno
        </AppText>
      ) : (
        <AppText variant="bodySm" style={{ fontFamily: fontFamily('body', '600') }}>
          Kopírovat
        </AppText>
      )}
    </Pressable>
  );
}

interface SheetRowProps {
  icon: IconName;
  /**
   * Colours the leading icon only. The icon is passed separately, so a caller has to keep the two
   * in step, as "alert" with warn and "clock" without.
   */
  warn: boolean;
  title: string;
  caption: string;
  accessibilityLabel: string;
  accessibilityHint: string;
  onPress: () => void;
}

/**
 * The label replaces the title and caption for a screen reader, so any state the caption shows has
 * to be put into the label by the caller.
 */
function SheetRow({ icon, warn, title, caption, accessibilityLabel, accessibilityHint, onPress }: SheetRowProps) {
  const theme = useTheme();
  const { colors } = theme;
  return (
    <Pressable
      role="button"
      aria-label={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      android_ripple={ripple(colors.primary)}
      onPress={onPress}
      style={({ pressed }) => [styles.row, { minHeight: theme.layout.listRowMinHeight }, pressed ? styles.pressed : null]}
    >
      <Icon name={icon} color={warn ? colors.warning : colors.textMuted} />
      <View style={styles.rowText}>
        <AppText>{title}</AppText>
        <AppText variant="caption" tone="faint">
          {caption}
        </AppText>
      </View>
      <Icon name="chevron-right" color={colors.textFaint} />
    </Pressable>
  );
}

/**
 * The panel stops at 88% of the height, which keeps some backdrop free to tap, and longer content
 * scrolls. The box hides its overflow so that the ripple and pressed rows stay within its rounded
 * corners. The text column takes the spare width and pushes the trailing text or chevron to the
 * edge.
 */
const styles = StyleSheet.create({
  panel: { maxHeight: '88%' },
  head: { gap: 6 },
  badge: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 6, paddingHorizontal: 10, paddingVertical: 4 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  box: { borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  hairline: { height: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  rowText: { flex: 1, gap: 2 },
  pressed: { opacity: 0.75 },
});
