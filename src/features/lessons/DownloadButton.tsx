/*
 * Draws the tappable download control of a lesson: an icon or progress ring beside a short
 * caption. The whole look is derived from the nullable download record on each render, and nothing
 * is kept between renders. The record's state picks the caption, the longer label for screen
 * readers, the tone and the icon, and while a download runs its ratio also feeds the ring. A press
 * goes straight to the caller's callback, whatever the state, so labels that promise a deletion or
 * a retry rely on the caller to do it.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { ringGeometry } from '../../ui/brand/progress';
import { AppText, type AppTextTone } from '../../ui/AppText';
import { Icon } from '../../ui/icons';
import { ripple, useTheme } from '../../ui/theme';
import { progressRatio } from '../../offline/decisions';
import type { DownloadRecord } from '../../offline/model';

export interface DownloadButtonProps {
  /**
   * Null and undefined both mean that the lesson has no download.
   */
  record: DownloadRecord | null | undefined;
  onPress: () => void;
}

/**
 * The icon box is 18 points high, so 13 more above and below bring the touch area to at least 44
 * points.
 */
const HIT = { top: 13, bottom: 13, left: 12, right: 12 };
const QUEUED = 'Lekce čeká ve frontě ke stažení. Klepnutím ji z fronty odeberete.';

/**
 * Caption and spoken label share this rounding, so they can't disagree: 495 of 1000 bytes gives
 * 49.5, shown as 50.
 */
const percentOf = (record: DownloadRecord) => Math.round(progressRatio(record) * 100);

/** The caption under the download control for the record's state. */
export function downloadLabel(record: DownloadRecord | null | undefined): string {
  if (!record) return 'stáhnout';
  switch (record.state) {
    case 'downloaded':
      return 'staženo';
    case 'downloading':
      return `${percentOf(record)} %`;
    case 'waiting':
      return 'čeká na Wi-Fi';
    case 'paused':
      return 'pozastaveno';
    case 'failed':
      return 'zkusit znovu';
    // Of the states the app's records use, a queued one lands here; so would a state added later
    // without its own case.
    default:
      return 've frontě';
  }
}

/**
 * The accessible name replaces the caption for screen readers, so each text says both the state
 * and what a tap leads to.
 */
function spokenLabel(record: DownloadRecord | null | undefined): string {
  if (!record) return 'Stáhnout lekci do telefonu';
  switch (record.state) {
    case 'downloaded':
      return 'Lekce je stažená. Klepnutím ji smažete z telefonu.';
    case 'downloading':
      return `Stahuje se, hotovo ${percentOf(record)} procent. Klepnutím stahování zrušíte.`;
    case 'waiting':
      return 'Stahování čeká na Wi-Fi. Klepnutím ho zrušíte.';
    case 'failed':
      return 'Stahování se nepovedlo. Klepnutím to zkusíte znovu.';
    default:
      // A paused download waits in the queue like a queued one.
      return QUEUED;
  }
}

const RING_SIZE = 18;
const RING_STROKE = 2;

/** An 18-point ring whose arc covers the ratio, at least a dot, from the top clockwise. */
export function RingProgress({ ratio }: { ratio: number }) {
  const { colors } = useTheme();
  // The stroke is centred on the radius, so an 18-point box with a 2-point stroke leaves a radius
  // of 8 and a circumference of about 50.3.
  const { radius, circumference } = ringGeometry(RING_SIZE, RING_STROKE);
  // A ratio that isn't finite counts as 0, then the result is held between 0.02 and 1. So 0 still
  // paints a dot of about one point, and 1.4 a full ring.
  const shown = Math.min(1, Math.max(0.02, Number.isFinite(ratio) ? ratio : 0));
  const c = RING_SIZE / 2;
  return (
    <Svg width={RING_SIZE} height={RING_SIZE}>
      <Circle cx={c} cy={c} r={radius} stroke={colors.border} strokeWidth={RING_STROKE} fill="none" />
      <Circle
        testID="download-ring-arc"
        cx={c}
        cy={c}
        r={radius}
        stroke={colors.primary}
        strokeWidth={RING_STROKE}
        strokeLinecap="round"
        fill="none"
        strokeDasharray={`${circumference * shown} ${circumference}`}
        transform={`rotate(-90 ${c} ${c})`}
      />
    </Svg>
  );
}

function DownloadButtonView({ record, onPress }: DownloadButtonProps) {
  const theme = useTheme();
  const { colors } = theme;
  const state = record?.state;
  // Success and danger mark the two settled states; no record and the remaining states stay muted.
  // The colour below repeats the same choice for the icon, so change both together.
  const tone: AppTextTone = state === 'downloaded' ? 'success' : state === 'failed' ? 'danger' : 'muted';
  const color = state === 'downloaded' ? colors.success : state === 'failed' ? colors.danger : colors.textMuted;
  return (
    <Pressable
      role="button"
      aria-label={spokenLabel(record)}
      hitSlop={HIT}
      onPress={onPress}
      android_ripple={ripple(colors.primary)}
      style={({ pressed }) => [styles.control, { gap: theme.spacing.xs, opacity: pressed ? 0.6 : 1 }]}
    >
      <View style={styles.icon}>
        {record && state === 'downloading' ? (
          <RingProgress ratio={progressRatio(record)} />
        ) : (
          <Icon name={state === 'downloaded' ? 'downloaded' : 'download'} size={16} color={color} />
        )}
      </View>
      <AppText variant="caption" tone={tone} numeric>
        {downloadLabel(record)}
      </AppText>
    </Pressable>
  );
}

/** The lesson's offline state beside its caption; what a tap does is the lesson screen's. */
export const DownloadButton = memo(DownloadButtonView);

/**
 * The icon box matches RING_SIZE, so the caption doesn't shift when the 16-point icon gives way to
 * the ring.
 */
const styles = StyleSheet.create({
  control: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 18, height: 18, alignItems: 'center', justifyContent: 'center' },
});
