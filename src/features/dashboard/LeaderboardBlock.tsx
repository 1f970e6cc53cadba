/*
 * Draws a course's leaderboard as one pressable card: the top places, then the student's own place
 * and the last winner when there is a line for them. Rows are matched to the student and to a
 * fresh move by rank, and LeaderboardRow plays the move and calls back for the celebration.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { Leaderboard } from '../../api/records';
import { AppText, celebrate, Hairline, heading, ripple, useTheme } from '../../ui';
import { lastWinnerLine, monthLabel, myPlaceLine } from '../lessons/gamification/rules';
import { LeaderboardRow } from './LeaderboardRow';

export { MIN_AUDIENCE } from './model';

/**
 * movedToRank is compared with the ranks in top. With ranks 1 to 3 listed, a value of 7 matches no
 * row, so nothing flashes and nothing is celebrated.
 */
export interface LeaderboardBlockProps {
  courseTitle: string;
  leaderboard: Leaderboard;
  movedToRank?: number;
  onPress: () => void;
}

/**
 * An empty month label drops the separator dot together with the month.
 */
export function leaderboardHeader(month: string): string {
  const label = monthLabel(month);
  return label ? `Nejaktivnější v běhu · ${label}` : 'Nejaktivnější v běhu';
}

/**
 * A rank of 0 stands for no place: me.rank 2 marks the entry ranked 2, me.rank 0 marks none.
 */
export function isMine(rank: number, leaderboard: Leaderboard): boolean {
  return leaderboard.me.rank > 0 && rank === leaderboard.me.rank;
}

const celebrateRank = () => celebrate('rank');

/** The most active students of a course's run this month; a tap opens the whole board. */
export function LeaderboardBlock({ courseTitle, leaderboard, movedToRank, onPress }: LeaderboardBlockProps) {
  const theme = useTheme();
  const { colors } = theme;
  // An empty line here or below is left out, and the hairline goes with the place line.
  const place = myPlaceLine(leaderboard.me);
  const winner = lastWinnerLine(leaderboard.last_winner);
  // Row keys join rank and name, so a student who changes rank gets a newly mounted row, whose
  // move effect can run at mount.
  return (
    <View style={styles.stack}>
      <AppText variant="label" tone="faint" {...heading(3)}>
        {leaderboardHeader(leaderboard.month)}
      </AppText>
      <Pressable
        role="button"
        aria-label={`Pořadí v běhu ${courseTitle}`}
        accessibilityHint="Otevře celé pořadí a nastavení viditelnosti"
        android_ripple={ripple(colors.primary)}
        onPress={onPress}
        style={({ pressed }) => [
          styles.card,
          { backgroundColor: colors.surface, borderColor: colors.border, borderRadius: theme.radius.lg, padding: theme.spacing.md },
          pressed ? styles.pressed : null,
        ]}
      >
        <AppText variant="caption" tone="muted" numberOfLines={1}>
          {courseTitle}
        </AppText>
        {leaderboard.top.map((entry) => (
          <LeaderboardRow
            key={`${entry.rank}-${entry.name}`}
            entry={entry}
            mine={isMine(entry.rank, leaderboard)}
            moved={movedToRank !== undefined && movedToRank === entry.rank}
            onMoved={celebrateRank}
          />
        ))}
        {place ? (
          <>
            <Hairline />
            <AppText variant="bodySm">{place}</AppText>
          </>
        ) : null}
        {winner ? (
          <AppText variant="caption" tone="faint">
            {winner}
          </AppText>
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * Hidden overflow keeps the press ripple within the rounded corners.
 */
const styles = StyleSheet.create({
  stack: { gap: 8 },
  card: { borderWidth: StyleSheet.hairlineWidth, gap: 6, overflow: 'hidden' },
  pressed: { opacity: 0.9 },
});
