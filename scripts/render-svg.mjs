// One SVG renderer for all the shipped artwork, so every PNG is drawn the same way (fills, strokes, gradients).
import { writeFileSync } from 'node:fs';

import { Resvg } from '@resvg/resvg-js';

/** Renders an SVG text at the given width and writes it as a PNG under assets/; the height must come out exact. */
export function writeAssetPng(svg, out, width, height) {
  const rendered = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } }).render();
  if (rendered.width !== width || rendered.height !== height) {
    throw new Error(`assets/${out}: drawn at ${rendered.width} × ${rendered.height}, wanted ${width} × ${height}`);
  }
  const png = rendered.asPng();
  writeFileSync(new URL(`../assets/${out}`, import.meta.url), png);
  console.log(`assets/${out}: ${width} × ${height}, ${png.length} bytes`);
}
