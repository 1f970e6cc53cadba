// Renders the crest and shield artwork from their SVG sources in assets/ to the PNGs the app ships,
// and the Android notification icon from the shield's outline.
import { readFileSync } from 'node:fs';

import { writeAssetPng } from './render-svg.mjs';

function source(name) {
  return readFileSync(new URL(`../assets/${name}`, import.meta.url), 'utf8');
}

// Three times the crest's 256 × 190; the shield at 437 × 512 keeps its width/height ratio exact.
writeAssetPng(source('crest.svg'), 'crest.png', 768, 570);
writeAssetPng(source('shield-gold.svg'), 'shield-gold.png', 437 * 2, 512 * 2);

// Android draws a notification's small icon from its alpha alone, so the shield goes white on
// transparent, centred with the margin the platform's 24 dp icon grid keeps free.
const outline = /<path[^>]*fill-rule="evenodd"[^>]*\sd="([^"]+)"/.exec(source('shield-gold.svg'));
if (!outline) throw new Error('assets/shield-gold.svg: the shield outline was not found');
const notificationIcon = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="-65.5 -24 568 568"><path fill="#FFFFFF" fill-rule="evenodd" d="${outline[1]}"/></svg>`;
writeAssetPng(notificationIcon, 'notification-icon.png', 96, 96);
