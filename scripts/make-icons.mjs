// Draws the launcher and splash icons: a gold disc with a darker ring on the brand's paper colour.
import { writeAssetPng } from './render-svg.mjs';

const GOLD = '#B8924A';
const DEEP = '#3C301E';
const PAPER = '#F6F1E7';

function disc(size, background) {
  const c = size / 2;
  const paper = background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${paper}<circle cx="${c}" cy="${c}" r="${c * 0.7}" fill="${DEEP}"/><circle cx="${c}" cy="${c}" r="${c * 0.62}" fill="${GOLD}"/></svg>`;
}

writeAssetPng(disc(512, PAPER), 'icon.png', 512, 512);
writeAssetPng(disc(256, null), 'splash-icon.png', 256, 256);
