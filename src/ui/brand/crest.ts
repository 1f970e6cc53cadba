import type { ImageSourcePropType } from 'react-native';

/** The gold crest image, 256 × 190 in proportion. */
export const CREST: ImageSourcePropType = require('../../../assets/crest.png');
export const CREST_RATIO = 256 / 190;

/** The gold shield image, its width 0.853515625 of its height. */
export const SHIELD: ImageSourcePropType = require('../../../assets/shield-gold.png');
export const SHIELD_RATIO = 437 / 512;

export function crestHeight(width: number): number {
  return Math.round(width / CREST_RATIO);
}
