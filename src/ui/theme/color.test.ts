/*
 * Tables of inputs and results for the theme's pure helpers: colours to rgba text, font faces by
 * family and weight, and breakpoints by width. Many rows sit on an edge, such as a malformed
 * colour or a width next to a limit.
 */
import { ripple, withAlpha } from './color';
import { fontFamily, fontFor } from './fonts';
import { breakpointFor } from './useBreakpoint';

describe('colour helpers', () => {
  // The hash and outer spaces are optional, and an 8-digit colour loses its own alpha: D8, B3 and
  // 68 become 216, 179 and 104. Rejected texts come back untouched, spaces included. "#0x1234" has
  // the right length but fails on the pair "0x".
  it.each([
    ['#031F42', 0.12, 'rgba(3, 31, 66, 0.12)'],
    ['  #FFFFFF ', 0.5, 'rgba(255, 255, 255, 0.5)'],
    ['d8b368', 1, 'rgba(216, 179, 104, 1)'],
    ['#D8B36880', 0.3, 'rgba(216, 179, 104, 0.3)'],
    ['#fff', 0.5, '#fff'],
    [' rgba(13, 22, 38, 0.55)', 0.5, ' rgba(13, 22, 38, 0.55)'],
    ['#GG0000', 0.5, '#GG0000'],
    ['#0x1234', 0.5, '#0x1234'],
  ])('withAlpha(%p, %p) = %p', (color, alpha, expected) => {
    expect(withAlpha(color, alpha)).toBe(expected);
  });

  it('ripples at 12 %, borderless only when asked', () => {
    expect(ripple('#031F42')).toEqual({ color: 'rgba(3, 31, 66, 0.12)', borderless: false });
    expect(ripple('#FFFFFF00', true)).toEqual({ color: 'rgba(255, 255, 255, 0.12)', borderless: true });
    expect(ripple('rgba(13, 22, 38, 0.55)')).toEqual({ color: 'rgba(13, 22, 38, 0.55)', borderless: false });
  });
});

describe('font lookup', () => {
  // "constructor" is a property that plain objects inherit, so this row checks that it is not
  // taken for a font family.
  it.each([
    ['display', '700', 'Lora_600SemiBold'],
    ['mono', '700', 'IBMPlexMono_500Medium'],
    ['body', '500', 'Figtree_500Medium'],
    ['serif', '400', 'System'],
    ['body', '300', 'System'],
    ['constructor', '400', 'System'],
  ])('fontFamily(%p, %p) = %p', (family, weight, face) => {
    expect(fontFamily(family, weight)).toBe(face);
  });

  it('gives the regular body face for a variant the table lacks', () => {
    expect(fontFor({ family: 'display', weight: '600' })).toBe('Lora_600SemiBold');
    expect(fontFor({ family: 'body', weight: '300' as '400' })).toBe('Figtree_400Regular');
  });
});

describe('breakpoints', () => {
  // Both limits are inclusive: 375 is still small and 700 is already a tablet, with neither flag
  // set between them.
  it.each([
    [375, true, false],
    [376, false, false],
    [699, false, false],
    [700, false, true],
  ])('width %p: small %p, tablet %p', (width, small, tablet) => {
    expect(breakpointFor(width)).toEqual({ small, tablet, width });
  });
});
