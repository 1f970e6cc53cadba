/*
 * Draws the line icons on a 24-unit grid. Each exported component passes its props on to
 * OutlineFrame, which sets size, colour and stroke, and adds only the geometry. Simple shapes are
 * literal paths, while round and toothed ones come from the geometry helpers, partly computed once
 * when the module loads. Angles run past 360 where an arc crosses the top, because arc expects its
 * end angle to be the larger one.
 */
import { Circle, G, Path, Rect, Text as SvgText } from 'react-native-svg';

import { FONT_FAMILIES } from '../theme';
import { OutlineFrame, type DrawingProps } from './frame';
import { arc, arrowCorner, circlePath, cogPoints, polar, roundedPolygon } from './geometry';

/**
 * Eight teeth of four points each, 45 degrees apart: the first has its valley points at ±14.4
 * degrees on radius 7 and its tip points at ±7.65 degrees on radius 9.2. Corners start bending 0.6
 * units before each point.
 */
const COG = roundedPolygon(cogPoints(12, 12, 8, 9.2, 7), 0.6);
/**
 * The tips must match the radius and start angles of the arcs in SvgRefresh; 300 degrees gives
 * (5.5, 8.25), and 120 degrees the opposite point (18.5, 15.75).
 */
const REFRESH_TIP_A = polar(12, 12, 7.5, 300);
const REFRESH_TIP_B = polar(12, 12, 7.5, 120);
const RESUME_TIP = polar(12, 12, 8, 350);
const BACK_TIP = polar(12, 12, 8.5, 350);
const FORWARD_TIP = polar(12, 12, 8.5, 10);
const SPEED_HUB = 1.6;
/**
 * The needle starts on the hub's rim at (13.13, 11.87); its far end in SvgSpeed, (16.6, 8.4), lies
 * on the same 45 degree ray from the centre (12, 13).
 */
const [NEEDLE_X, NEEDLE_Y] = polar(12, 13, SPEED_HUB, 45);

export function SvgAlert(p: DrawingProps) {
  return (
    <OutlineFrame {...p}>
      <Path d="M10.27 4.1 2.75 17.1a2 2 0 0 0 1.73 3h15.04a2 2 0 0 0 1.73-3L13.73 4.1a2 2 0 0 0-3.46 0Z" />
      <Path d="M12 9.25v4.5M12 17h.01" />
    </OutlineFrame>
  );
}

export function SvgAttachment(p: DrawingProps) {
  return (
    <OutlineFrame {...p}>
      <G transform="rotate(45 12 12)">
        <Path d="M15.5 7v9.5a3.5 3.5 0 0 1-7 0v-11a2.5 2.5 0 0 1 5 0v10a1.25 1.25 0 0 1-2.5 0V8" />
      </G>
    </OutlineFrame>
  );
}

export function SvgBook(p: DrawingProps) {
  return (
    <OutlineFrame {...p}>
      <Path d="M4.5 19V5.5a2 2 0 0 1 2-2H19V21H6.5a2 2 0 0 1 0-4H19" />
      <Path d="M9 7.5h6" />
    </OutlineFrame>
  );
}

export function SvgCalendar(p: DrawingProps) {
  return (
    <OutlineFrame {...p}>
      <Rect x={3.5} y={5} width={17} height={15.5} rx={2.5} />
      <Path d="M3.5 10h17M8 3v4M16 3v4M7.5 13.75h2M14.5 13.75h2M7.5 17h2M14.5 17h2" />
    </OutlineFrame>
  );
}

export function SvgCheckCircle(p: DrawingProps) {
  return (
    <OutlineFrame {...p}>
      <Circle cx={12} cy={12} r={9} />
      <Path d="m8 12.3 2.7 2.7L16 9.5" />
    </OutlineFrame>
  );
}

export function SvgChevronLeft(p: DrawingProps) {
  return (
    <OutlineFrame {...p}>
      <Path d="m15 6-6 6 6 6" />
    </OutlineFrame>
  );
}

export function SvgChevronRight(p: DrawingProps) {
  return (
    <OutlineFrame {...p}>
      <Path d="m9 6 6 6-6 6" />
    </OutlineFrame>
  );
}

export function SvgClock(p: DrawingProps) {
  return (
    <OutlineFrame {...p}>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M12 6.5V12l2.6 2.6" />
    </OutlineFrame>
  );
}

export function SvgClose(p: DrawingProps) {
  return (
    <OutlineFrame {...p}>
      <Path d="m6 6 12 12M18 6 6 18" />
    </OutlineFrame>
  );
}

export function SvgCopy(p: DrawingProps) {
  return (
    <OutlineFrame {...p}>
      <Rect x={8.5} y={8.5} width={12} height={12} rx={2.5} />
      <Path d="M8.5 15.5H6A2.5 2.5 0 0 1 3.5 13V6A2.5 2.5 0 0 1 6 3.5h7A2.5 2.5 0 0 1 15.5 6v2.5" />
    </OutlineFrame>
  );
}

/**
 * Shared by both download icons, so the tray keeps its place when one replaces the other.
 */
const TRAY = 'M4 14.5V18a2.5 2.5 0 0 0 2.5 2.5h11A2.5 2.5 0 0 0 20 18v-3.5';

export function SvgDownload(p: DrawingProps) {
  return (
    <OutlineFrame {...p}>
      <Path d={TRAY} />
      <Path d="M12 3.5v11M7.5 10l4.5 4.5 4.5-4.5" />
    </OutlineFrame>
  );
}

export function SvgDownloaded(p: DrawingProps) {
  return (
    <OutlineFrame {...p}>
      <Path d={TRAY} />
      <Path d="m8 10.5 3 3 5.5-6" />
    </OutlineFrame>
  );
}

export function SvgFullscreen(p: DrawingProps) {
  return (
    <OutlineFrame {...p}>
      <Path d="M4 9V6.5A2.5 2.5 0 0 1 6.5 4H9M15 4h2.5A2.5 2.5 0 0 1 20 6.5V9M20 15v2.5a2.5 2.5 0 0 1-2.5 2.5H15M9 20H6.5A2.5 2.5 0 0 1 4 17.5V15" />
    </OutlineFrame>
  );
}

export function SvgHeadphones(p: DrawingProps) {
  return (
    <OutlineFrame {...p}>
      <Path d="M4 15.5V13a8 8 0 0 1 16 0v2.5" />
      <Rect x={4} y={14} width={4} height={7} rx={1.75} />
      <Rect x={16} y={14} width={4} height={7} rx={1.75} />
    </OutlineFrame>
  );
}

/**
 * Mirrored about x = 12, with the tip at (12, 19.5) and the notch at (12, 7.5); an edit to one
 * half needs its mirror in the other.
 */
export const HEART =
  'M12 19.5C9 17.5 3.5 14 3.5 9.25A4.25 4.25 0 0 1 7.75 5c1.8 0 3.3 1 4.25 2.5C12.95 6 14.45 5 16.25 5a4.25 4.25 0 0 1 4.25 4.25C20.5 14 15 17.5 12 19.5Z';

export function SvgHeart(p: DrawingProps) {
  return (
    <OutlineFrame {...p}>
      <Path d={HEART} />
    </OutlineFrame>
  );
}

export function SvgJournal(p: DrawingProps) {
  return (
    <OutlineFrame {...p}>
      <Rect x={5.5} y={3} width={8.5} height={18} rx={2} />
      <Path d="M3.5 7.5H7M3.5 12H7M3.5 16.5H7" />
      <Path d="M20.2 3.6 21.6 5l-3 3-2.1.7.7-2.1ZM17.2 6.6 18.6 8" />
    </OutlineFrame>
  );
}

export function SvgLock(p: DrawingProps) {
  return (
    <OutlineFrame {...p}>
      <Rect x={5} y={10.5} width={14} height={10} rx={2.5} />
      <Path d="M8 10.5v-3a4 4 0 0 1 8 0v3M12 14.5V17" />
    </OutlineFrame>
  );
}

export function SvgLogout(p: DrawingProps) {
  return (
    <OutlineFrame {...p}>
      <Path d="M10 4H6.5A2.5 2.5 0 0 0 4 6.5v11A2.5 2.5 0 0 0 6.5 20H10" />
      <Path d="M9.5 12H20M16.5 8.5 20 12l-3.5 3.5" />
    </OutlineFrame>
  );
}

export function SvgPause(p: DrawingProps) {
  return (
    <OutlineFrame {...p}>
      <Rect x={6.5} y={5} width={3.5} height={14} rx={1.25} />
      <Rect x={14} y={5} width={3.5} height={14} rx={1.25} />
    </OutlineFrame>
  );
}

export function SvgPip(p: DrawingProps) {
  return (
    <OutlineFrame {...p}>
      <Rect x={2.5} y={5} width={19} height={14} rx={2.5} />
      <Rect x={12.5} y={11.5} width={6} height={4.5} rx={1} />
    </OutlineFrame>
  );
}

export function SvgPlus(p: DrawingProps) {
  return (
    <OutlineFrame {...p}>
      <Path d="M12 5v14M5 12h14" />
    </OutlineFrame>
  );
}

export function SvgPlay(p: DrawingProps) {
  return (
    <OutlineFrame {...p}>
      <Path d="M8 5v14l11-7Z" />
    </OutlineFrame>
  );
}

/**
 * Each arc covers 150 degrees and leaves a 30 degree gap before the next. The corners sit at the
 * arc starts and head counterclockwise into the gaps: 210 is the tangent at 300 degrees, 30 the
 * one at 120.
 */
export function SvgRefresh(p: DrawingProps) {
  return (
    <OutlineFrame {...p}>
      <Path d={arc(12, 12, 7.5, 300, 450)} />
      <Path d={arrowCorner(REFRESH_TIP_A[0], REFRESH_TIP_A[1], 210, 4)} />
      <Path d={arc(12, 12, 7.5, 120, 270)} />
      <Path d={arrowCorner(REFRESH_TIP_B[0], REFRESH_TIP_B[1], 30, 4)} />
    </OutlineFrame>
  );
}

/**
 * The end is written 620, not 260, so that the span of 270 exceeds 180 and arc sets its large-arc
 * flag. With 260 the difference would be negative and a short arc would be drawn instead.
 */
export function SvgResume(p: DrawingProps) {
  return (
    <OutlineFrame {...p}>
      <Path d={arc(12, 12, 8, 350, 620)} />
      <Path d={arrowCorner(RESUME_TIP[0], RESUME_TIP[1], 260, 3.5)} />
      <Path d="M10.5 9.2v5.6l4.4-2.8Z" />
    </OutlineFrame>
  );
}

export function SvgSearch(p: DrawingProps) {
  return (
    <OutlineFrame {...p}>
      <Circle cx={10.5} cy={10.5} r={6.5} />
      <Path d="m15.2 15.2 4.8 4.8" />
    </OutlineFrame>
  );
}

/**
 * Both bubbles are also filled by SvgSessionFill, so a change to either path alters the outline
 * and the solid icon together.
 */
export const BUBBLE_A = 'M6 3.5h6.5A2.5 2.5 0 0 1 15 6v3a2.5 2.5 0 0 1-2.5 2.5H7l-3.5 3V6A2.5 2.5 0 0 1 6 3.5Z';
export const BUBBLE_B = 'M12 12.5h6a2.5 2.5 0 0 1 2.5 2.5v6L17 18.5h-5A2.5 2.5 0 0 1 9.5 16v-1a2.5 2.5 0 0 1 2.5-2.5Z';

export function SvgSession(p: DrawingProps) {
  return (
    <OutlineFrame {...p}>
      <Path d={BUBBLE_A} />
      <Path d={BUBBLE_B} />
    </OutlineFrame>
  );
}

export function SvgSettings(p: DrawingProps) {
  return (
    <OutlineFrame {...p}>
      <Path d={COG} />
      <Path d={circlePath(12, 12, 3)} />
    </OutlineFrame>
  );
}

export function SvgShareExternal(p: DrawingProps) {
  return (
    <OutlineFrame {...p}>
      <Path d="M9 8.5H6.5a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2v-8a2 2 0 0 0-2-2H15" />
      <Path d="M12 14V3M8.5 6.5 12 3l3.5 3.5" />
    </OutlineFrame>
  );
}

/**
 * The inherited frame paint would leave the digits hollow and outlined, so fill and stroke are
 * overridden here. y is the text baseline, and the middle anchor centres the number on x = 12.
 */
function Fifteen({ color }: { color: string }) {
  return (
    <SvgText
      x={12}
      y={15.2}
      fill={color}
      stroke="none"
      fontSize={7.5}
      fontWeight="700"
      fontFamily={FONT_FAMILIES.body['700']}
      textAnchor="middle"
    >
      15
    </SvgText>
  );
}

/**
 * The arc runs 290 degrees clockwise from 350, leaving a gap from 280 to 350 that the arrow points
 * into.
 */
export function SvgSkipBack(p: DrawingProps) {
  return (
    <OutlineFrame {...p}>
      <Path d={arc(12, 12, 8.5, 350, 640)} />
      <Path d={arrowCorner(BACK_TIP[0], BACK_TIP[1], 260, 3)} />
      <Fifteen color={p.color} />
    </OutlineFrame>
  );
}

/**
 * Mirrors the ring of SvgSkipBack about x = 12. The arc ends at 370, that is 10 degrees, so here
 * the arrow sits at the arc's end and heads clockwise.
 */
export function SvgSkipForward(p: DrawingProps) {
  return (
    <OutlineFrame {...p}>
      <Path d={arc(12, 12, 8.5, 80, 370)} />
      <Path d={arrowCorner(FORWARD_TIP[0], FORWARD_TIP[1], 100, 3)} />
      <Fifteen color={p.color} />
    </OutlineFrame>
  );
}

/**
 * The dial spans 240 degrees, from 240 to 480, which leaves it open at the bottom, evenly around
 * 180.
 */
export function SvgSpeed(p: DrawingProps) {
  return (
    <OutlineFrame {...p}>
      <Path d={arc(12, 13, 8.5, 240, 480)} />
      <Circle cx={12} cy={13} r={SPEED_HUB} />
      <Path d={`M${NEEDLE_X} ${NEEDLE_Y}L16.6 8.4`} />
    </OutlineFrame>
  );
}

/**
 * Three concentric arcs around (12, 18.5), each reaching from -45 to 45 degrees. The slash along y
 * = x crosses radius 10.5 near -19 degrees and radius 7 near -4, so those arcs are split with gaps
 * centred there. It passes about 4.6 units from the centre, clear of radius 3.5, so the smallest
 * arc stays whole. Moving the slash or the centre means recomputing the gaps.
 */
export function SvgWifiOff(p: DrawingProps) {
  return (
    <OutlineFrame {...p}>
      <Path d={arc(12, 18.5, 10.5, -45, -29)} />
      <Path d={arc(12, 18.5, 10.5, -9, 45)} />
      <Path d={arc(12, 18.5, 7, -45, -19)} />
      <Path d={arc(12, 18.5, 7, 11, 45)} />
      <Path d={arc(12, 18.5, 3.5, -45, 45)} />
      <Path d="M12 18.5h.01M4 4l16 16" />
    </OutlineFrame>
  );
}
