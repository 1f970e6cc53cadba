import type { FontFamilyName, FontWeight, TypographyVariant } from './tokens';

/** The app's font faces by family and weight; weight 700 has no face of its own. */
export const FONT_FAMILIES: Readonly<Record<FontFamilyName, Readonly<Record<FontWeight, string>>>> = Object.freeze({
  display: Object.freeze({
    '400': 'Lora_400Regular',
    '500': 'Lora_500Medium',
    '600': 'Lora_600SemiBold',
    '700': 'Lora_600SemiBold',
  }),
  body: Object.freeze({
    '400': 'Figtree_400Regular',
    '500': 'Figtree_500Medium',
    '600': 'Figtree_600SemiBold',
    '700': 'Figtree_600SemiBold',
  }),
  mono: Object.freeze({
    '400': 'IBMPlexMono_400Regular',
    '500': 'IBMPlexMono_500Medium',
    '600': 'IBMPlexMono_500Medium',
    '700': 'IBMPlexMono_500Medium',
  }),
});

/** The italic display face, for questions and quoted lines. */
export const DISPLAY_ITALIC = 'Lora_400Regular_Italic';

function lookup(family: string, weight: string): string | undefined {
  if (!Object.prototype.hasOwnProperty.call(FONT_FAMILIES, family)) return undefined;
  const faces = FONT_FAMILIES[family as FontFamilyName];
  return Object.prototype.hasOwnProperty.call(faces, weight) ? faces[weight as FontWeight] : undefined;
}

/** The face name for a family and weight; "System" for a pair the table lacks. */
export function fontFamily(family: string, weight: string): string {
  return lookup(family, weight) ?? 'System';
}

/** The face of a typography variant; the regular body face for a pair the table lacks. */
export function fontFor(variant: Pick<TypographyVariant, 'family' | 'weight'>): string {
  return lookup(variant.family, variant.weight) ?? FONT_FAMILIES.body['400'];
}
