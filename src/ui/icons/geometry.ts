// Path helpers for the icon drawings; angles are compass degrees (0 = up, growing clockwise).
const round = (n: number) => Math.round(n * 100) / 100;

export function polar(cx: number, cy: number, r: number, deg: number): [number, number] {
  const a = (deg * Math.PI) / 180;
  return [round(cx + r * Math.sin(a)), round(cy - r * Math.cos(a))];
}

/** A clockwise arc from one angle to a larger one, as a path of its own. */
export function arc(cx: number, cy: number, r: number, from: number, to: number): string {
  const [x0, y0] = polar(cx, cy, r, from);
  const [x1, y1] = polar(cx, cy, r, to);
  return `M${x0} ${y0}A${r} ${r} 0 ${to - from > 180 ? 1 : 0} 1 ${x1} ${y1}`;
}

/** An open arrow corner whose tip sits at (x, y), pointing along `heading`. */
export function arrowCorner(x: number, y: number, heading: number, arm: number): string {
  const [ax, ay] = polar(x, y, arm, heading + 135);
  const [bx, by] = polar(x, y, arm, heading - 135);
  return `M${ax} ${ay}L${round(x)} ${round(y)}L${bx} ${by}`;
}

/** A closed polygon with its corners rounded off by quadratic bends. */
export function roundedPolygon(points: readonly [number, number][], bend: number): string {
  const n = points.length;
  let d = '';
  for (let i = 0; i < n; i += 1) {
    const [px, py] = points[i];
    const [ax, ay] = points[(i + n - 1) % n];
    const [bx, by] = points[(i + 1) % n];
    const ta = Math.min(bend / Math.hypot(ax - px, ay - py), 0.5);
    const tb = Math.min(bend / Math.hypot(bx - px, by - py), 0.5);
    const start = `${round(px + (ax - px) * ta)} ${round(py + (ay - py) * ta)}`;
    d += `${i === 0 ? 'M' : 'L'}${start}Q${round(px)} ${round(py)} ${round(px + (bx - px) * tb)} ${round(py + (by - py) * tb)}`;
  }
  return `${d}Z`;
}

/** The outline of a cog: `teeth` teeth reaching `outer`, valleys at `inner`. */
export function cogPoints(cx: number, cy: number, teeth: number, outer: number, inner: number): [number, number][] {
  const step = 360 / teeth;
  const points: [number, number][] = [];
  for (let i = 0; i < teeth; i += 1) {
    const mid = i * step;
    points.push(
      polar(cx, cy, inner, mid - step * 0.32),
      polar(cx, cy, outer, mid - step * 0.17),
      polar(cx, cy, outer, mid + step * 0.17),
      polar(cx, cy, inner, mid + step * 0.32),
    );
  }
  return points;
}

/** A full circle as a path, for even-odd cut-outs. */
export function circlePath(cx: number, cy: number, r: number): string {
  return `M${round(cx + r)} ${cy}A${r} ${r} 0 1 0 ${round(cx - r)} ${cy}A${r} ${r} 0 1 0 ${round(cx + r)} ${cy}Z`;
}
