/*
 * Draws one course's monthly leaderboard in a sheet, together with the switch that hides the
 * student from the others. Everything comes in through props: the gamification rules word the
 * texts first, then the ranked rows, the student's own place and the last winner fill a scrolling
 * body above a fixed close button. The component keeps no state of its own, so a flipped switch
 * goes out through `onToggleVisible` and its position is read back from `visible` on the next
 * board passed in. A missing board still renders, with no rows and a disabled switch.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Leaderboard } from '../../api/records';
import { AppText, Button, heading, SettingsRow, SheetFrame, useTheme } from '../../ui';
import { lastWinnerLine, myPlaceLine } from '../lessons/gamification/rules';
import { isMine, leaderboardHeader } from './LeaderboardBlock';
import { LeaderboardRow } from './LeaderboardRow';

export interface LeaderboardSheetProps {
  visible: boolean;
  courseTitle: string;
  leaderboard: Leaderboard | null | undefined;
  saving?: boolean;
  /**
   * Takes visibility, the opposite of what the switch shows: turning "hide me" on calls this with
   * false.
   */
  onToggleVisible: (visible: boolean) => void;
  onClose: () => void;
}

/** The whole board of a course with the student's switch to leave it. */
export function LeaderboardSheet({ visible, courseTitle, leaderboard, saving = false, onToggleVisible, onClose }: LeaderboardSheetProps) {
  const theme = useTheme();
  const { colors } = theme;
  // Read through the hook so that the 85% cap follows rotation and window resizing; a window 800
  // points high allows a panel of 680.
  const { height } = useWindowDimensions();
  // Both texts are tested for truthiness below, so a line the rules leave blank takes up no row or
  // gap in the list.
  const place = leaderboard ? myPlaceLine(leaderboard.me) : '';
  const winner = leaderboard ? lastWinnerLine(leaderboard.last_winner) : '';
  // The switch says "hide me": on when the stored visibility is false, absent counting as visible.
  const hidden = leaderboard?.visible === false;
  const title = leaderboardHeader(leaderboard?.month ?? '');
  return (
    <SheetFrame visible={visible} onDismiss={onClose} gap={theme.spacing.md} panelStyle={{ maxHeight: Math.round(height * 0.85) }} title={title}>
      <View style={styles.head}>
        <AppText variant="h2" {...heading(2)}>
          {title}
        </AppText>
        <AppText variant="caption" tone="muted" numberOfLines={2}>
          {courseTitle}
        </AppText>
      </View>
      <ScrollView style={styles.body} contentContainerStyle={{ gap: theme.spacing.sm }}>
        {(leaderboard?.top ?? []).map((entry) => (
          <LeaderboardRow key={`${entry.rank}-${entry.name}`} entry={entry} mine={!!leaderboard && isMine(entry.rank, leaderboard)} />
        ))}
        {place ? <AppText variant="bodySm">{place}</AppText> : null}
        {winner ? (
          <AppText variant="caption" tone="faint">
            {winner}
          </AppText>
        ) : null}
        <View style={[styles.box, { backgroundColor: colors.surface, borderColor: colors.border, borderRadius: theme.radius.lg }]}>
          <SettingsRow
            title="Nezobrazovat mě v pořadí"
            subtitle="Ostatní Vás v žebříčku neuvidí. Svoje pořadí uvidíte dál."
            toggle={{ value: hidden, onChange: (hide) => onToggleVisible(!hide), disabled: saving || !leaderboard }}
          />
        </View>
        <AppText variant="caption" tone="faint">
          Do pořadí se počítají lekce dokončené v tomto měsíci. Kurzy se nemíchají – každý běh má vlastní pořadí.
        </AppText>
      </ScrollView>
      <Button title="Zavřít" variant="ghost" onPress={onClose} />
    </SheetFrame>
  );
}

/**
 * `flexGrow: 0` overrides React Native's growing ScrollView, so a short board does not stretch the
 * body, while a long one can still shrink under the panel's cap and scroll.
 */
const styles = StyleSheet.create({
  head: { gap: 4 },
  body: { flexGrow: 0 },
  box: { borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
});
