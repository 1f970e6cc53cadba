export { Seal, type SealProps } from './Seal';
export { SealBadge, type Imprint, type SealBadgeProps } from './SealBadge';
export { SealRow, type SealRowProps } from './SealRow';
export { SealSheen, type SealSheenProps } from './SealSheen';
