// A small rasteriser for the app's own filled SVG artwork: <g>, <path>, <circle>, <ellipse>, <rect>,
// <polygon>, transforms, linear and radial gradients, nonzero and even-odd fills. Strokes are not drawn.

const IDENTITY = [1, 0, 0, 1, 0, 0];

/**
 * A matrix [a, b, c, d, e, f] sends x to a·x + c·y + e and y to b·x + d·y + f. The product applies
 * the second matrix first: a move by 10 multiplied by a scale of 2 sends x = 3 to 16, not 26.
 */
function multiply([a, b, c, d, e, f], [g, h, i, j, k, l]) {
  return [a * g + c * h, b * g + d * h, a * i + c * j, b * i + d * j, a * k + c * l + e, b * k + d * l + f];
}

function apply([a, b, c, d, e, f], x, y) {
  return [a * x + c * y + e, b * x + d * y + f];
}

/**
 * Multiplies the listed transforms from left to right, so the rightmost acts on a point first, as
 * SVG has it. No text gives the identity; a name not handled here throws, so artwork is not drawn
 * in the wrong place.
 */
function parseTransform(text) {
  let m = IDENTITY;
  if (!text) return m;
  for (const [, name, argText] of text.matchAll(/(\w+)\s*\(([^)]*)\)/g)) {
    const v = argText.split(/[\s,]+/).filter(Boolean).map(Number);
    let t = IDENTITY;
    if (name === 'translate') t = [1, 0, 0, 1, v[0], v[1] ?? 0];
    else if (name === 'scale') t = [v[0], 0, 0, v[1] ?? v[0], 0, 0];
    else if (name === 'matrix') t = v;
    else if (name === 'rotate') {
      const r = (v[0] * Math.PI) / 180;
      const [cx, cy] = [v[1] ?? 0, v[2] ?? 0];
      // Moves the centre to the origin, turns, then moves it back. Without a given centre both
      // moves are zero.
      t = multiply(multiply([1, 0, 0, 1, cx, cy], [Math.cos(r), Math.sin(r), -Math.sin(r), Math.cos(r), 0, 0]), [1, 0, 0, 1, -cx, -cy]);
    } else throw new Error(`unsupported transform ${name}`);
    m = multiply(m, t);
  }
  return m;
}

/**
 * Reads double-quoted values only; a repeated name keeps its last value.
 */
function parseAttrs(text) {
  const attrs = {};
  for (const [, k, v] of text.matchAll(/([\w:-]+)\s*=\s*"([^"]*)"/g)) attrs[k] = v;
  return attrs;
}

/** Element tree of an SVG text (no text nodes, comments dropped). */
function parseSvg(source) {
  const root = { name: 'root', attrs: {}, children: [] };
  const stack = [root];
  const clean = source.replace(/<!--[\s\S]*?-->/g, '').replace(/<\?[\s\S]*?\?>/g, '');
  // The body is matched lazily so that a closing slash falls into selfClose and not into the
  // attributes. The top of the stack is the open parent: an element without that slash stays there
  // until a closing tag pops it, whatever name the tag carries.
  for (const [, close, name, body, selfClose] of clean.matchAll(/<(\/?)([\w:-]+)([^>]*?)(\/?)>/g)) {
    if (close) {
      stack.pop();
      continue;
    }
    const node = { name, attrs: parseAttrs(body), children: [] };
    stack[stack.length - 1].children.push(node);
    if (!selfClose) stack.push(node);
  }
  return root.children.find((n) => n.name === 'svg');
}

const ARG_COUNT = { M: 2, L: 2, H: 1, V: 1, C: 6, S: 4, Q: 4, T: 2, A: 7, Z: 0 };

/**
 * Splits a path into one command per argument group, so repeated arguments need no letter of their
 * own: "M0 0 10 0 10 10" becomes M 0 0, L 10 0, L 10 10. Numbers may touch, since a minus sign or
 * a second point starts a new one: "10-5" is 10 and -5.
 */
function tokenisePath(d) {
  const out = [];
  for (const [, cmd, args] of d.matchAll(/([MLHVCSQTAZmlhvcsqtaz])([^MLHVCSQTAZmlhvcsqtaz]*)/g)) {
    const nums = (args.match(/-?(\d*\.\d+|\d+\.?)(e[-+]?\d+)?/gi) ?? []).map(Number);
    const n = ARG_COUNT[cmd.toUpperCase()];
    // Z has no numbers, so the loop below would never emit it.
    if (n === 0) {
      out.push([cmd]);
      continue;
    }
    for (let i = 0; i < nums.length; i += n) {
      // Extra pairs after a move are lines.
      const c = i > 0 && cmd.toUpperCase() === 'M' ? (cmd === 'm' ? 'l' : 'L') : cmd;
      out.push([c, ...nums.slice(i, i + n)]);
    }
  }
  return out;
}

/**
 * Turns SVG's arc, given by its two ends, into a centre and angles, then into points. The start is
 * left out because the caller's list already ends with it. A zero radius gives a straight line to
 * the end.
 */
function arcPoints(x0, y0, rx, ry, rotDeg, large, sweep, x, y) {
  if (rx === 0 || ry === 0) return [[x, y]];
  const phi = (rotDeg * Math.PI) / 180;
  const [cos, sin] = [Math.cos(phi), Math.sin(phi)];
  const dx = (x0 - x) / 2;
  const dy = (y0 - y) / 2;
  const x1 = cos * dx + sin * dy;
  const y1 = -sin * dx + cos * dy;
  rx = Math.abs(rx);
  ry = Math.abs(ry);
  const lambda = (x1 * x1) / (rx * rx) + (y1 * y1) / (ry * ry);
  // Radii too short to span the ends grow together until they just reach. Ends 20 apart with both
  // radii 5 give lambda = 4, so the radii become 10.
  if (lambda > 1) {
    rx *= Math.sqrt(lambda);
    ry *= Math.sqrt(lambda);
  }
  const num = rx * rx * ry * ry - rx * rx * y1 * y1 - ry * ry * x1 * x1;
  const den = rx * rx * y1 * y1 + ry * ry * x1 * x1;
  // Two ellipses pass through both ends; the flags choose between their centres by this sign.
  // After the radii have grown the quotient is about zero, and the floor at 0 keeps rounding from
  // putting a negative under the root.
  const k = (large === sweep ? -1 : 1) * Math.sqrt(Math.max(0, num / den));
  const cx1 = (k * rx * y1) / ry;
  const cy1 = (-k * ry * x1) / rx;
  const cx = cos * cx1 - sin * cy1 + (x0 + x) / 2;
  const cy = sin * cx1 + cos * cy1 + (y0 + y) / 2;
  const angle = (ux, uy, vx, vy) => Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
  const t0 = angle(1, 0, (x1 - cx1) / rx, (y1 - cy1) / ry);
  let dt = angle((x1 - cx1) / rx, (y1 - cy1) / ry, (-x1 - cx1) / rx, (-y1 - cy1) / ry);
  // The angle comes out between -π and π. The sweep flag fixes the direction, so a turn of the
  // wrong sign is replaced by the rest of the circle.
  if (!sweep && dt > 0) dt -= 2 * Math.PI;
  if (sweep && dt < 0) dt += 2 * Math.PI;
  // 96 steps make a full turn, so a half circle gets 48, and a very short arc still gets 8.
  const steps = Math.max(8, Math.ceil((Math.abs(dt) / (2 * Math.PI)) * 96));
  const pts = [];
  for (let i = 1; i <= steps; i += 1) {
    const t = t0 + (dt * i) / steps;
    const ex = rx * Math.cos(t);
    const ey = ry * Math.sin(t);
    pts.push([cos * ex - sin * ey + cx, sin * ex + cos * ey + cy]);
  }
  return pts;
}

/** Subpaths of a path text as closed point lists in its own units. */
function flattenPath(d) {
  const subpaths = [];
  let current = null;
  // The pen's position, then the start of the current subpath, which Z returns to.
  let [x, y, sx, sy] = [0, 0, 0, 0];
  // The last control points of the cubic and quadratic curves, which S and T mirror.
  let [lcx, lcy, lqx, lqy] = [0, 0, 0, 0];
  let prev = '';
  // Starts at step 1 because the point at t = 0 is already the last one in the list.
  const curve = (n, fn) => {
    for (let i = 1; i <= n; i += 1) current.push(fn(i / n));
  };
  for (const [cmd, ...a] of tokenisePath(d)) {
    const rel = cmd === cmd.toLowerCase();
    const C = cmd.toUpperCase();
    const ox = rel ? x : 0;
    const oy = rel ? y : 0;
    if (C === 'M') {
      current = [[a[0] + ox, a[1] + oy]];
      subpaths.push(current);
      [x, y] = current[0];
      [sx, sy] = [x, y];
    } else if (C === 'Z') {
      [x, y] = [sx, sy];
      // With no open list, a drawing command that follows Z without a move begins a new subpath at
      // the point Z returned to.
      current = null;
    } else {
      if (!current) {
        current = [[x, y]];
        subpaths.push(current);
      }
      if (C === 'L') [x, y] = [a[0] + ox, a[1] + oy];
      else if (C === 'H') x = a[0] + ox;
      else if (C === 'V') y = a[0] + oy;
      if (C === 'L' || C === 'H' || C === 'V') current.push([x, y]);
      else if (C === 'C' || C === 'S') {
        // S mirrors the previous curve's second control point through the pen, which keeps the
        // join smooth: from (10, 10) with the last control at (8, 6), it uses (12, 14). After a
        // command that is not a cubic curve the pen itself serves as the control point.
        let [c1x, c1y] = C === 'C' ? [a[0] + ox, a[1] + oy] : 'CS'.includes(prev) ? [2 * x - lcx, 2 * y - lcy] : [x, y];
        const rest = C === 'C' ? a.slice(2) : a;
        const [c2x, c2y, ex, ey] = [rest[0] + ox, rest[1] + oy, rest[2] + ox, rest[3] + oy];
        const [px, py] = [x, y];
        curve(24, (t) => {
          const u = 1 - t;
          return [
            u * u * u * px + 3 * u * u * t * c1x + 3 * u * t * t * c2x + t * t * t * ex,
            u * u * u * py + 3 * u * u * t * c1y + 3 * u * t * t * c2y + t * t * t * ey,
          ];
        });
        [lcx, lcy, x, y] = [c2x, c2y, ex, ey];
      } else if (C === 'Q' || C === 'T') {
        const [qx, qy] = C === 'Q' ? [a[0] + ox, a[1] + oy] : 'QT'.includes(prev) ? [2 * x - lqx, 2 * y - lqy] : [x, y];
        const rest = C === 'Q' ? a.slice(2) : a;
        const [ex, ey] = [rest[0] + ox, rest[1] + oy];
        const [px, py] = [x, y];
        curve(16, (t) => {
          const u = 1 - t;
          return [u * u * px + 2 * u * t * qx + t * t * ex, u * u * py + 2 * u * t * qy + t * t * ey];
        });
        [lqx, lqy, x, y] = [qx, qy, ex, ey];
      } else if (C === 'A') {
        const [ex, ey] = [a[5] + ox, a[6] + oy];
        current.push(...arcPoints(x, y, a[0], a[1], a[2], a[3], a[4], ex, ey));
        [x, y] = [ex, ey];
      }
    }
    prev = C;
  }
  // Fewer than three points enclose no area, so there is nothing to fill.
  return subpaths.filter((s) => s.length > 2);
}

/**
 * Two half arcs, because a single arc that ends where it starts does not determine its centre.
 */
function ellipsePath(cx, cy, rx, ry) {
  return `M${cx + rx} ${cy}A${rx} ${ry} 0 1 1 ${cx - rx} ${cy}A${rx} ${ry} 0 1 1 ${cx + rx} ${cy}Z`;
}

/**
 * A radius given alone serves for both directions, and each is held to half its side so that
 * opposite corners cannot overlap: rx = 30 on a width of 40 becomes 20.
 */
function rectPath(x, y, w, h, rx, ry) {
  if (!rx && !ry) return `M${x} ${y}h${w}v${h}h${-w}Z`;
  rx = Math.min(rx || ry, w / 2);
  ry = Math.min(ry || rx, h / 2);
  return (
    `M${x + rx} ${y}H${x + w - rx}A${rx} ${ry} 0 0 1 ${x + w} ${y + ry}V${y + h - ry}` +
    `A${rx} ${ry} 0 0 1 ${x + w - rx} ${y + h}H${x + rx}A${rx} ${ry} 0 0 1 ${x} ${y + h - ry}` +
    `V${y + ry}A${rx} ${ry} 0 0 1 ${x + rx} ${y}Z`
  );
}

/**
 * Rewrites each basic shape as path text, so that one flattening routine handles them all. Null
 * means the element is not a shape, and the caller then skips it.
 */
function shapePath(node) {
  const n = (k, fallback = 0) => (node.attrs[k] === undefined ? fallback : Number(node.attrs[k]));
  switch (node.name) {
    case 'path':
      return node.attrs.d ?? '';
    case 'circle':
      return ellipsePath(n('cx'), n('cy'), n('r'), n('r'));
    case 'ellipse':
      return ellipsePath(n('cx'), n('cy'), n('rx'), n('ry'));
    case 'rect':
      return rectPath(n('x'), n('y'), n('width'), n('height'), n('rx'), n('ry'));
    case 'polygon': {
      const v = (node.attrs.points ?? '').split(/[\s,]+/).filter(Boolean).map(Number);
      let d = '';
      for (let i = 0; i < v.length; i += 2) d += `${i === 0 ? 'M' : 'L'}${v[i]} ${v[i + 1]}`;
      return `${d}Z`;
    }
    default:
      return null;
  }
}

/**
 * Only hex colours are accepted; short ones double each digit, so #f80 is 255, 136, 0. Named
 * colours throw.
 */
function parseColor(text) {
  const t = text.trim();
  if (/^#[0-9a-f]{6}$/i.test(t)) return [1, 3, 5].map((i) => parseInt(t.slice(i, i + 2), 16));
  if (/^#[0-9a-f]{3}$/i.test(t)) return [1, 2, 3].map((i) => parseInt(t[i] + t[i], 16));
  throw new Error(`unsupported colour ${text}`);
}

/**
 * Walks the whole tree before anything is drawn, so a fill may refer to a gradient defined further
 * down. Offsets of "25%" and "0.25" both become 0.25.
 */
function collectGradients(node, out) {
  if (node.name === 'linearGradient' || node.name === 'radialGradient') {
    const stops = node.children
      .filter((c) => c.name === 'stop')
      .map((s) => {
        const off = s.attrs.offset ?? '0';
        return {
          offset: off.endsWith('%') ? Number(off.slice(0, -1)) / 100 : Number(off),
          color: parseColor(s.attrs['stop-color'] ?? '#000000'),
          opacity: Number(s.attrs['stop-opacity'] ?? 1),
        };
      });
    out[node.attrs.id] = { kind: node.name, attrs: node.attrs, stops, matrix: parseTransform(node.attrs.gradientTransform) };
  }
  for (const c of node.children) collectGradients(c, out);
}

function invert([a, b, c, d, e, f]) {
  const det = a * d - b * c;
  return [d / det, -b / det, -c / det, a / det, (c * f - d * e) / det, (b * e - a * f) / det];
}

/** A function from a point in the shape's own units to [r, g, b, a] for a fill attribute. */
function paintFor(fill, opacity, gradients) {
  const solid = (rgb) => () => [...rgb, opacity];
  const ref = /^url\(#([^)]+)\)$/.exec(fill);
  if (!ref) return solid(parseColor(fill));
  const g = gradients[ref[1]];
  if (!g) throw new Error(`unknown gradient ${ref[1]}`);
  const num = (k, fallback) => Number(g.attrs[k] ?? fallback);
  // Gradient coordinates are read in the shape's own units, so the default, which is relative to
  // the bounding box, is refused.
  if (g.attrs.gradientUnits !== 'userSpaceOnUse') throw new Error(`gradient ${ref[1]} needs userSpaceOnUse`);
  // gradientTransform leads from gradient space to the shape's units, so each point goes back
  // through its inverse.
  const toGradient = invert(g.matrix);
  // Before the first stop and after the last, the end colours continue. Between stops colour and
  // opacity are mixed linearly: with stops at 0.2 and 0.6, t = 0.3 lies a quarter of the way.
  const sample = (t) => {
    const s = g.stops;
    if (t <= s[0].offset) return [...s[0].color, s[0].opacity];
    for (let i = 1; i < s.length; i += 1) {
      if (t <= s[i].offset) {
        const u = (t - s[i - 1].offset) / Math.max(1e-9, s[i].offset - s[i - 1].offset);
        const mix = (p, q) => p + (q - p) * u;
        return [0, 1, 2].map((k) => mix(s[i - 1].color[k], s[i].color[k])).concat(mix(s[i - 1].opacity, s[i].opacity));
      }
    }
    const last = s[s.length - 1];
    return [...last.color, last.opacity];
  };
  const withOpacity = ([r, gg, b, a]) => [r, gg, b, a * opacity];
  if (g.kind === 'linearGradient') {
    const [x1, y1, x2, y2] = [num('x1', 0), num('y1', 0), num('x2', 1), num('y2', 0)];
    // The fallback of 1 avoids dividing by zero when both ends coincide; the whole fill then takes
    // the colour at t = 0.
    const len2 = (x2 - x1) ** 2 + (y2 - y1) ** 2 || 1;
    return (px, py) => {
      const [x, y] = apply(toGradient, px, py);
      // Projects the point onto the gradient's line. On a line from (0, 0) to (100, 0), the point
      // (25, 40) gives 2500 / 10000 = 0.25.
      return withOpacity(sample(((x - x1) * (x2 - x1) + (y - y1) * (y2 - y1)) / len2));
    };
  }
  const [cx, cy, r] = [num('cx', 0), num('cy', 0), num('r', 1)];
  return (px, py) => {
    const [x, y] = apply(toGradient, px, py);
    return withOpacity(sample(Math.hypot(x - cx, y - cy) / r));
  };
}

/** Renders an SVG text to straight-alpha RGBA pixels of the given size. */
export function rasterise(source, width, height, { samples = 5 } = {}) {
  const svg = parseSvg(source);
  if (!svg) throw new Error('no <svg> element');
  const [vx, vy, vw, vh] = (svg.attrs.viewBox ?? `0 0 ${width} ${height}`).split(/[\s,]+/).map(Number);
  // Maps the viewBox onto the pixel grid, each axis with its own scale, so a size of another ratio
  // stretches the drawing. A viewBox of 24 units drawn at 48 pixels doubles everything.
  const base = [width / vw, 0, 0, height / vh, (-vx * width) / vw, (-vy * height) / vh];
  const gradients = {};
  collectGradients(svg, gradients);
  const pixels = new Float32Array(width * height * 4);
  const coverage = new Float32Array(width + 1);

  const fillShape = (subpaths, matrix, rule, paint) => {
    const edges = [];
    let top = Infinity;
    let bottom = -Infinity;
    for (const sp of subpaths) {
      const pts = sp.map(([x, y]) => apply(matrix, x, y));
      for (let i = 0; i < pts.length; i += 1) {
        const [x0, y0] = pts[i];
        const [x1, y1] = pts[(i + 1) % pts.length];
        if (y0 === y1) continue;
        // Edges are stored top to bottom, with the drawn direction kept as +1 or -1 for the
        // winding count. Level edges were dropped above because no sample line can cross them.
        edges.push(y0 < y1 ? [x0, y0, x1, y1, 1] : [x1, y1, x0, y0, -1]);
        top = Math.min(top, y0, y1);
        bottom = Math.max(bottom, y0, y1);
      }
    }
    const toUser = invert(matrix);
    const rowFrom = Math.max(0, Math.floor(top));
    const rowTo = Math.min(height - 1, Math.ceil(bottom));
    for (let row = rowFrom; row <= rowTo; row += 1) {
      coverage.fill(0);
      let any = false;
      for (let s = 0; s < samples; s += 1) {
        // Sample lines run through the middle of equal strips: with 5 samples, at 0.1, 0.3, 0.5,
        // 0.7 and 0.9 of the row.
        const sy = row + (s + 0.5) / samples;
        const hits = [];
        for (const [x0, y0, x1, y1, dir] of edges) {
          // The top end counts and the bottom end does not, so a line through a corner shared by
          // two descending edges crosses once.
          if (sy >= y0 && sy < y1) hits.push([x0 + ((sy - y0) / (y1 - y0)) * (x1 - x0), dir]);
        }
        if (hits.length < 2) continue;
        hits.sort((p, q) => p[0] - q[0]);
        let winding = 0;
        for (let i = 0; i < hits.length - 1; i += 1) {
          winding += hits[i][1];
          // Inside two nested squares drawn the same way the winding is 2, so nonzero fills the
          // middle, while even-odd leaves it empty.
          const inside = rule === 'evenodd' ? (i + 1) % 2 === 1 : winding !== 0;
          if (!inside) continue;
          const a = Math.max(0, Math.min(width, hits[i][0]));
          const b = Math.max(0, Math.min(width, hits[i + 1][0]));
          if (b <= a) continue;
          any = true;
          const ia = Math.floor(a);
          const ib = Math.floor(b);
          // Coverage is exact across the row and sampled only down it. With 5 samples, a span from
          // 2.25 to 4.5 adds 0.15 to pixel 2, 0.2 to pixel 3 and 0.1 to pixel 4.
          if (ia === ib) coverage[ia] += (b - a) / samples;
          else {
            coverage[ia] += (ia + 1 - a) / samples;
            for (let k = ia + 1; k < ib; k += 1) coverage[k] += 1 / samples;
            if (ib < width) coverage[ib] += (b - ib) / samples;
          }
        }
      }
      if (!any) continue;
      for (let col = 0; col < width; col += 1) {
        const cov = Math.min(1, coverage[col]);
        if (cov <= 0) continue;
        const [r, g, b, a] = paint(...apply(toUser, col + 0.5, row + 0.5));
        const sa = a * cov;
        const i = (row * width + col) * 4;
        const da = pixels[i + 3];
        // Lays the new colour over what is there, dividing by the joint alpha because pixels hold
        // unmultiplied colour. Half over half gives 0.75, with the new colour weighing two thirds.
        const oa = sa + da * (1 - sa);
        if (oa <= 0) continue;
        for (let k = 0; k < 3; k += 1) pixels[i + k] = ([r, g, b][k] * sa + pixels[i + k] * da * (1 - sa)) / oa;
        pixels[i + 3] = oa;
      }
    }
  };

  // Draws in document order, so later shapes lie on top. Fill and rule are inherited unless set,
  // while opacity multiplies down the tree into each shape.
  const walk = (node, matrix, inherited) => {
    const m = multiply(matrix, parseTransform(node.attrs.transform));
    const style = {
      fill: node.attrs.fill ?? inherited.fill,
      rule: node.attrs['fill-rule'] ?? inherited.rule,
      opacity: inherited.opacity * Number(node.attrs.opacity ?? 1),
    };
    if (node.name === 'defs' || node.name.endsWith('Gradient')) return;
    if (node.name === 'g' || node.name === 'svg') {
      for (const c of node.children) walk(c, m, style);
      return;
    }
    const d = shapePath(node);
    if (d === null || style.fill === 'none') return;
    const opacity = style.opacity * Number(node.attrs['fill-opacity'] ?? 1);
    fillShape(flattenPath(d), m, style.rule, paintFor(style.fill, opacity, gradients));
  };
  walk(svg, base, { fill: '#000000', rule: 'nonzero', opacity: 1 });

  // Colours are stored as 0 to 255 but alpha as 0 to 1, so only alpha is scaled here. Takes whole
  // pixel coordinates within the image.
  return (x, y) => {
    const i = (y * width + x) * 4;
    const a = pixels[i + 3];
    if (a <= 0) return [0, 0, 0, 0];
    return [pixels[i], pixels[i + 1], pixels[i + 2], a * 255].map((v) => Math.max(0, Math.min(255, Math.round(v))));
  };
}
