/*
 * Draws the filled counterparts of some outline icons. Each component hands its props to
 * SolidFrame, whose even-odd rule decides what is cut out: details inside a shape are holes only
 * when they belong to the same path string. Literal paths serve most icons, while the cog and the
 * resume ring are built from the geometry helpers once, when the module loads.
 */
import { Path } from 'react-native-svg';

import { SolidFrame, type DrawingProps } from './frame';
import { circlePath, cogPoints, polar, roundedPolygon } from './geometry';
import { BUBBLE_A, BUBBLE_B } from './outline';

// Solid forms reach as far as the outline forms' strokes do, so switching forms keeps the size.
const COG_FILL = `${roundedPolygon(cogPoints(12, 12, 8, 10.1, 7.9), 0.9)}${circlePath(12, 12, 3.4)}`;

/**
 * Traces a ring 3 units wide around radius 8, ending in an arrowhead, as one closed path. It goes
 * counterclockwise along the outer edge from 260 to 350 degrees the long way round, out to radius
 * 11, to the tip, in to radius 5, then clockwise back along the inner edge. The tip lies 3.5 units
 * from (10.61, 4.12) towards 260, at (7.16, 4.73).
 */
function resumeBand(): string {
  const [ox0, oy0] = polar(12, 12, 9.5, 260);
  const [ox1, oy1] = polar(12, 12, 9.5, 350);
  const [bx0, by0] = polar(12, 12, 11, 350);
  const [mx, my] = polar(12, 12, 8, 350);
  const [tx, ty] = polar(mx, my, 3.5, 260);
  const [bx1, by1] = polar(12, 12, 5, 350);
  const [ix1, iy1] = polar(12, 12, 6.5, 350);
  const [ix0, iy0] = polar(12, 12, 6.5, 260);
  // The radii 9.5 and 6.5 are repeated as text here and must change together with the polar calls
  // above.
  return (
    `M${ox0} ${oy0}A9.5 9.5 0 1 0 ${ox1} ${oy1}L${bx0} ${by0}L${tx} ${ty}L${bx1} ${by1}L${ix1} ${iy1}` +
    `A6.5 6.5 0 1 1 ${ix0} ${iy0}Z`
  );
}
const RESUME_BAND = resumeBand();

export function SvgBookFill(p: DrawingProps) {
  return (
    <SolidFrame {...p}>
      <Path d="M3.6 19V5.5a2.9 2.9 0 0 1 2.9-2.9h13.4v19.3H6.5A2.9 2.9 0 0 1 3.6 19ZM9 6.75h6v1.5H9ZM6.5 16.4h12.4v1.2H6.5a.6.6 0 0 1 0-1.2Z" />
    </SolidFrame>
  );
}

/**
 * The header ends at y 9.4 and the body starts at 10.6, which leaves a clear strip. The binding
 * rings overlap the header, so they need their own path; inside the header's path the overlap
 * would be cut out.
 */
export function SvgCalendarFill(p: DrawingProps) {
  return (
    <SolidFrame {...p}>
      <Path d="M2.6 7.5a3.4 3.4 0 0 1 3.4-3.4h12a3.4 3.4 0 0 1 3.4 3.4v1.9H2.6Z" />
      <Path d="M7.1 3a.9.9 0 0 1 1.8 0v3.5H7.1ZM15.1 3a.9.9 0 0 1 1.8 0v3.5h-1.8Z" />
      <Path d="M2.6 10.6h18.8v7.9a3.4 3.4 0 0 1-3.4 3.4H6a3.4 3.4 0 0 1-3.4-3.4ZM7 13h3v1.5H7ZM14 13h3v1.5h-3ZM7 16.5h3V18H7ZM14 16.5h3V18h-3Z" />
    </SolidFrame>
  );
}

export function SvgHeartFill(p: DrawingProps) {
  return (
    <SolidFrame {...p}>
      <Path d="M12 20.5C8.6 18.3 2.6 14.4 2.6 9.25A5.15 5.15 0 0 1 7.75 4.1c1.75 0 3.2.75 4.25 1.95 1.05-1.2 2.5-1.95 4.25-1.95a5.15 5.15 0 0 1 5.15 5.15c0 5.15-6 9.05-9.4 11.25Z" />
    </SolidFrame>
  );
}

export function SvgJournalFill(p: DrawingProps) {
  return (
    <SolidFrame {...p}>
      <Path d="M7.5 2.1H12a2.9 2.9 0 0 1 2.9 2.9v14a2.9 2.9 0 0 1-2.9 2.9H7.5A2.9 2.9 0 0 1 4.6 19V5a2.9 2.9 0 0 1 2.9-2.9ZM5.8 6.8h2.6v1.4H5.8ZM5.8 11.3h2.6v1.4H5.8ZM5.8 15.8h2.6v1.4H5.8Z" />
      <Path d="M20.2 2.7 22.5 5 19 8.5l-3.1 1.05 1.05-3.1Z" />
    </SolidFrame>
  );
}

export function SvgResumeFill(p: DrawingProps) {
  return (
    <SolidFrame {...p}>
      <Path d={RESUME_BAND} />
      <Path d="M10 9.7v4.6q0 1.2 1 .6l3.6-2.3q.9-.6 0-1.2L11 9.1q-1-.6-1 .6Z" />
    </SolidFrame>
  );
}

/**
 * Without a stroke, the one-unit gap between y 11.5 and 12.5 keeps the two bubbles apart.
 */
export function SvgSessionFill(p: DrawingProps) {
  return (
    <SolidFrame {...p}>
      <Path d={BUBBLE_A} />
      <Path d={BUBBLE_B} />
    </SolidFrame>
  );
}

/**
 * The cog and its centre circle share one path string, which is what makes the circle a hole.
 */
export function SvgSettingsFill(p: DrawingProps) {
  return (
    <SolidFrame {...p}>
      <Path d={COG_FILL} />
    </SolidFrame>
  );
}
