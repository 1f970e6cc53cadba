// Renders the crest and shield artwork from their SVG sources in assets/ to the PNGs the app ships.
import { readFileSync } from 'node:fs';

import { writeAssetPng } from './render-svg.mjs';

function source(name) {
  return readFileSync(new URL(`../assets/${name}`, import.meta.url), 'utf8');
}

// Three times the crest's 256 × 190; the shield at 437 × 512 keeps its width/height ratio exact.
writeAssetPng(source('crest.svg'), 'crest.png', 768, 570);
writeAssetPng(source('shield-gold.svg'), 'shield-gold.png', 437 * 2, 512 * 2);

