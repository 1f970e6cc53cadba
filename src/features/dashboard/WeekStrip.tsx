/*
 * Lays out the student's week as up to three tiles in one row: lessons done, a catch-up wave and
 * the weekly rhythm. Each tile appears only when its data is there. The rules module supplies most
 * of the wording, while the pure helpers here turn a wave into ring counts and a rhythm into a
 * spoken label. The catch-up tile is pressed as a whole and reports through `onOpenCatchUp`,
 * leaving the target to the parent.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { CatchUpWave, Rhythm, StudySummary } from '../../api/records';
import { AppText, Icon, ripple, useTheme } from '../../ui';
import { GoalRing } from '../lessons/celebrations';
import { CATCH_UP_TITLE, catchUpAccessibilityLabel, catchUpHint, catchUpLabel, rhythmHint, rhythmTile } from '../lessons/gamification/rules';
import { DoneTile } from './DashboardStats';
import { Tile, TileBlock, TileHint, TileNumber } from './Tiles';

/** The rhythm's hint shrinks this far to keep to its two lines in a phone-wide tile, as the catch-up hint does. */
export const RHYTHM_HINT_MIN_SCALE = 0.85;

/**
 * Passed to all three tiles, so the row has the same least height whichever of them are present.
 */
export const STRIP_TILE_MIN_HEIGHT = 92;

export interface WeekStripProps {
  summary: StudySummary | null | undefined;
  catchUp: CatchUpWave | null | undefined;
  rhythm: Rhythm | null | undefined;
  animateRing?: boolean;
  onOpenCatchUp: () => void;
}

/** The ring's counts: a wave that is not in progress is drawn full, an empty wave still has a target of 1. */
export function catchUpRing(wave: Pick<CatchUpWave, 'state' | 'lessons_total' | 'lessons_done'>): { done: number; target: number } {
  const target = Math.max(1, wave.lessons_total);
  // The clamp stops extra lessons from overfilling the ring: in progress, 7 done of 5 gives 5 of
  // 5, 2 of 5 stays as it is, and 0 of 0 becomes 0 of 1. In other states `lessons_done` is
  // ignored.
  return { target, done: wave.state === 'in_progress' ? Math.min(wave.lessons_done, target) : target };
}

/**
 * Becomes the tile's whole spoken text, because `Tile` is a single accessible element with its own
 * label. With no run of weeks, words replace the number.
 */
export function rhythmLabel(rhythm: Rhythm): string {
  const tile = rhythmTile(rhythm.weeks_in_row);
  return rhythm.weeks_in_row > 0 ? `Rytmus, ${tile.value} ${tile.suffix} v řadě` : 'Rytmus, zatím bez série';
}

/**
 * Built on its own `Pressable` because `Tile` takes no press handler. `styles.tile` below repeats
 * the sizes of that component's tile, so the two need changing together to keep the row even.
 */
function CatchUpTile({ wave, animateRing, onPress }: { wave: CatchUpWave; animateRing: boolean; onPress: () => void }) {
  const theme = useTheme();
  const { colors } = theme;
  const hint = catchUpHint(wave);
  const ring = catchUpRing(wave);
  // The accessibility hint promises the first undone lesson, or the course when that id is null.
  // `onPress` carries no id, so the parent's handler has to make the same choice.
  return (
    <Pressable
      role="button"
      aria-label={catchUpAccessibilityLabel(wave)}
      accessibilityHint={wave.first_undone_lesson_id !== null ? 'Otevře první nedokončenou lekci' : 'Otevře kurz'}
      android_ripple={ripple(colors.primary)}
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        { backgroundColor: colors.surface, borderColor: colors.border, borderRadius: theme.radius.md, minHeight: STRIP_TILE_MIN_HEIGHT },
        pressed ? styles.pressed : null,
      ]}
    >
      <AppText variant="caption" tone="muted" numberOfLines={1}>
        {CATCH_UP_TITLE}
      </AppText>
      {wave.state === 'up_to_date' ? (
        <Icon name="check-circle" size={22} color={colors.success} />
      ) : (
        <GoalRing done={ring.done} target={ring.target} animate={animateRing} label="" />
      )}
      <AppText variant="caption" tone="muted" numberOfLines={2}>
        {catchUpLabel(wave)}
      </AppText>
      {hint ? (
        <AppText variant="caption" tone="faint" numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.85} style={styles.bottom}>
          {hint}
        </AppText>
      ) : null}
    </Pressable>
  );
}

/** "Váš týden": done, the picked catch-up wave and the weekly rhythm. */
export function WeekStrip({ summary, catchUp, rhythm, animateRing = false, onOpenCatchUp }: WeekStripProps) {
  const theme = useTheme();
  // A missing summary and one without lessons both end at 0 here, and either way the done tile is
  // left out.
  const total = summary?.lessons_total ?? 0;
  return (
    <TileBlock title="Váš týden">
      {summary && total > 0 ? <DoneTile summary={summary} minHeight={STRIP_TILE_MIN_HEIGHT} barAtBottom /> : null}
      {catchUp ? <CatchUpTile wave={catchUp} animateRing={animateRing} onPress={onOpenCatchUp} /> : null}
      {rhythm ? (
        <Tile caption="Rytmus" label={rhythmLabel(rhythm)} minHeight={STRIP_TILE_MIN_HEIGHT}>
          <TileNumber value={rhythmTile(rhythm.weeks_in_row).value} suffix={rhythmTile(rhythm.weeks_in_row).suffix} />
          <View style={[styles.hintRow, styles.bottom]}>
            <Icon name="resume" size={14} color={theme.colors.textFaint} />
            <TileHint text={rhythmHint(rhythm.this_week_active, rhythm.weeks_in_row)} minScale={RHYTHM_HINT_MIN_SCALE} />
          </View>
        </Tile>
      ) : null}
    </TileBlock>
  );
}

/**
 * `marginTop: 'auto'` in `bottom` pushes a hint to the foot of its tile; as the row stretches its
 * tiles to one height, neighbouring hints sit low together whatever stands above them.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, borderWidth: StyleSheet.hairlineWidth, padding: 10, gap: 4, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  bottom: { marginTop: 'auto' },
  hintRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
