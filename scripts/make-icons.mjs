// Draws the launcher and splash icons: a gold disc with a darker ring on the brand's paper colour.
import { writeFileSync } from 'node:fs';

import { encodePng } from './png.mjs';

const GOLD = [184, 146, 74];
const DEEP = [60, 48, 30];
const PAPER = [246, 241, 231];

function disc(size, background) {
  const c = (size - 1) / 2;
  return encodePng(size, size, (x, y) => {
    const d = Math.hypot(x - c, y - c) / (size / 2);
    if (d < 0.62) return [...GOLD, 255];
    if (d < 0.7) return [...DEEP, 255];
    return background ? [...background, 255] : [0, 0, 0, 0];
  });
}

writeFileSync(new URL('../assets/icon.png', import.meta.url), disc(512, PAPER));
writeFileSync(new URL('../assets/splash-icon.png', import.meta.url), disc(256, null));
