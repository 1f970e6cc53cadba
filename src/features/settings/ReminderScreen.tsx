/*
 * Lets the student switch the study reminder on and pick its days and hour. Every press takes the
 * same path: a new reminder is built from the stored one, saved at once, then handed to the
 * reschedule chain, whose result decides whether the reminder stays on. The pills and the switch
 * are drawn from the settings store, so a saved change or a later switch-off shows without any
 * local copy.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { settingsStore, updateSettings, useSettings, type StudyReminder } from '../../storage/settings';
import { AppText } from '../../ui/AppText';
import { SettingsGroup } from '../../ui/controls/SettingsGroup';
import { SettingsRow } from '../../ui/controls/SettingsRow';
import { showToast } from '../../ui/status/toast';
import { fontFamily, useTheme } from '../../ui/theme';
import { rescheduleStudyReminder } from '../shell/push';
import { PERMISSION_OFF } from './model';
import { createRescheduleChain, DAY_PILLS, HOUR_PILLS, hourLabel, withDayToggled, withHour } from './reminderRules';
import { SubScreen } from './SubScreen';

interface PillProps {
  label: string;
  checked: boolean;
  /**
   * Days are checkboxes, since several can be chosen; hours are radios, since one hour is stored.
   * The role is what assistive technology announces.
   */
  role: 'checkbox' | 'radio';
  /**
   * Chooses the day shape with its minimum width; otherwise the pill gets the hour shape with side
   * padding.
   */
  square?: boolean;
  numeric?: boolean;
  onPress: () => void;
}

function Pill({ label, checked, role, square = false, numeric = false, onPress }: PillProps) {
  const { colors, radius, typography } = useTheme();
  return (
    <Pressable
      role={role}
      aria-label={label}
      aria-checked={checked}
      onPress={onPress}
      style={({ pressed }) => [
        styles.pill,
        square ? styles.dayPill : styles.hourPill,
        {
          borderRadius: radius.pill,
          backgroundColor: checked ? colors.primary : 'transparent',
          borderColor: checked ? colors.primary : colors.border,
        },
        pressed ? styles.pressed : null,
      ]}
    >
      <AppText
        variant="caption"
        numeric={numeric}
        style={{
          color: checked ? colors.onPrimary : colors.text,
          fontFamily: fontFamily('body', '600'),
          fontSize: typography.caption.size,
          letterSpacing: 0,
        }}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

export function ReminderScreen() {
  const { studyReminder: reminder } = useSettings();
  const { spacing } = useTheme();
  // A count, not a flag, because the pills still take presses while an earlier change is being
  // rescheduled. Two quick presses make it 2, and the switch unlocks only once both have ended and
  // it is back at 0.
  const [saving, setSaving] = useState(0);
  // Lives as long as the screen; a reschedule still running when it closes still ends and is applied.
  const chain = useRef(createRescheduleChain(rescheduleStudyReminder)).current;

  const apply = (next: StudyReminder) => {
    // Saved before the rescheduling starts: the controls repaint at once, and the next press reads
    // this value through current().
    updateSettings({ studyReminder: next });
    setSaving((n) => n + 1);
    void chain(next).then((ok) => {
      // Lowered before the result is looked at, so a refused reschedule unlocks the switch just as
      // a successful one does.
      setSaving((n) => n - 1);
      if (ok) return;
      // Only the switch goes back to off; the days and hour of this press are kept, so they need
      // not be picked again.
      updateSettings({ studyReminder: { ...next, enabled: false } });
      showToast(PERMISSION_OFF);
    });
  };
  // Each press builds on the stored reminder, so quick presses never undo one another.
  const current = () => settingsStore.getState().studyReminder;
  // The days and hours stay at full strength while the reminder is off: they still take presses, and
  // dimmed text on a working control cannot be read well enough; the switch above shows the off state.
  const blockStyle = [styles.block, { gap: spacing.sm }];

  return (
    <SubScreen title="Připomínka učení">
      <AppText tone="muted">Krátké šťouchnutí v čase, kdy se Vám učí nejlépe. Zůstává jen ve Vašem telefonu.</AppText>
      <SettingsGroup title="Připomínka">
        <SettingsRow
          title="Zapnout"
          subtitle={saving > 0 ? 'Ukládáme…' : undefined}
          toggle={{ value: reminder.enabled, onChange: (enabled) => apply({ ...current(), enabled }), disabled: saving > 0 }}
        />
      </SettingsGroup>
      <View style={blockStyle}>
        <AppText variant="label" tone="faint">
          Dny
        </AppText>
        <View style={styles.pills}>
          {DAY_PILLS.map(({ day, label }) => (
            <Pill
              key={day}
              label={label}
              role="checkbox"
              square
              checked={reminder.days.includes(day)}
              onPress={() => apply(withDayToggled(current(), day))}
            />
          ))}
        </View>
      </View>
      <View style={blockStyle}>
        <AppText variant="label" tone="faint">
          Čas
        </AppText>
        <View style={styles.pills}>
          {HOUR_PILLS.map((hour) => (
            <Pill
              key={hour}
              label={hourLabel(hour)}
              role="radio"
              numeric
              checked={reminder.hour === hour}
              onPress={() => apply(withHour(current(), hour))}
            />
          ))}
        </View>
      </View>
    </SubScreen>
  );
}

/**
 * Day pills need a minimum width as well as the shared minimum height, which keeps short labels
 * easy to hit; hour pills take their width from the label and its padding.
 */
const styles = StyleSheet.create({
  block: {},
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: { borderWidth: StyleSheet.hairlineWidth, alignItems: 'center', justifyContent: 'center', minHeight: 44 },
  dayPill: { minWidth: 44 },
  hourPill: { paddingHorizontal: 14 },
  pressed: { opacity: 0.75 },
});
