// Renders the crest and shield artwork from their SVG sources in assets/ to the PNGs the app ships.
import { readFileSync, writeFileSync } from 'node:fs';

import { encodePng } from './png.mjs';
import { rasterise } from './svg-raster.mjs';

// Three times the crest's 256 × 190; the shield at 437 × 512 keeps its width/height ratio exact.
const ART = [
  { source: 'crest.svg', out: 'crest.png', width: 768, height: 570 },
  { source: 'shield-gold.svg', out: 'shield-gold.png', width: 437 * 2, height: 512 * 2 },
];

for (const { source, out, width, height } of ART) {
  const svg = readFileSync(new URL(`../assets/${source}`, import.meta.url), 'utf8');
  const png = encodePng(width, height, rasterise(svg, width, height));
  writeFileSync(new URL(`../assets/${out}`, import.meta.url), png);
  console.log(`assets/${out}: ${width} × ${height}, ${png.length} bytes`);
}
