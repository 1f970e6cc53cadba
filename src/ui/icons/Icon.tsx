/*
 * Turns an icon name into a drawing inside a square box. Icon resolves size and colour against the
 * theme, looks the name up in a fixed table of outline and solid components, and hands the chosen
 * one a size and a colour. The box is laid out even when nothing is drawn, so an unmatched name
 * leaves an empty square.
 */
import { memo, type ComponentType } from 'react';
import { View } from 'react-native';

import { useTheme } from '../theme';
import type { DrawingProps } from './frame';
import type { IconName } from './names';
import * as O from './outline';
import * as S from './solid';

/**
 * Keyed by the full IconName union, so a name added there fails type checking until it has a
 * drawing here.
 */
const DRAWINGS: Record<IconName, ComponentType<DrawingProps>> = {
  alert: O.SvgAlert,
  attachment: O.SvgAttachment,
  book: O.SvgBook,
  'book-fill': S.SvgBookFill,
  calendar: O.SvgCalendar,
  'calendar-fill': S.SvgCalendarFill,
  'check-circle': O.SvgCheckCircle,
  'chevron-left': O.SvgChevronLeft,
  'chevron-right': O.SvgChevronRight,
  clock: O.SvgClock,
  close: O.SvgClose,
  copy: O.SvgCopy,
  download: O.SvgDownload,
  downloaded: O.SvgDownloaded,
  fullscreen: O.SvgFullscreen,
  headphones: O.SvgHeadphones,
  heart: O.SvgHeart,
  'heart-fill': S.SvgHeartFill,
  journal: O.SvgJournal,
  'journal-fill': S.SvgJournalFill,
  lock: O.SvgLock,
  logout: O.SvgLogout,
  pause: O.SvgPause,
  pip: O.SvgPip,
  plus: O.SvgPlus,
  play: O.SvgPlay,
  refresh: O.SvgRefresh,
  resume: O.SvgResume,
  'resume-fill': S.SvgResumeFill,
  search: O.SvgSearch,
  session: O.SvgSession,
  'session-fill': S.SvgSessionFill,
  settings: O.SvgSettings,
  'settings-fill': S.SvgSettingsFill,
  'share-external': O.SvgShareExternal,
  'skip-back': O.SvgSkipBack,
  'skip-forward': O.SvgSkipForward,
  speed: O.SvgSpeed,
  'wifi-off': O.SvgWifiOff,
};

export interface IconProps {
  name: IconName;
  /** Side in points; the theme's medium icon size when absent. */
  size?: number;
  /** The theme's text colour when absent. */
  color?: string;
}

/** One pictogram of the set; decorative, so the control around it carries the spoken label. */
export const Icon = memo(function Icon({ name, size, color }: IconProps) {
  const theme = useTheme();
  // Only null or undefined falls back to the theme; 0 stays 0, and the side > 0 test below then
  // skips the drawing.
  const side = size ?? theme.iconSize.md;
  // The own-property test keeps a string such as 'constructor' from resolving to a member
  // inherited from Object.prototype.
  const Drawing = Object.prototype.hasOwnProperty.call(DRAWINGS, name) ? DRAWINGS[name] : null;
  return (
    <View
      style={{ width: side, height: side }}
      pointerEvents="none"
      accessible={false}
      aria-hidden
    >
      {Drawing && side > 0 ? <Drawing size={side} color={color ?? theme.colors.text} /> : null}
    </View>
  );
});
