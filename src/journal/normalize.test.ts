/*
 * Pins the answer rule, the free-text rule and the trimming both use, writing invisible characters
 * as escapes. Lengths are counted in UTF-16 code units.
 */
import { cutToUnits } from '../format/cut';
import { normalizeAnswer, normalizeFreeText, trimText } from './normalize';

describe('answer rule', () => {
  it('drops control characters, folds runs of spaces and tabs, trims, keeps inner line breaks', () => {
    expect(normalizeAnswer('\u00A0 Dnes\u0007 jsem \t\t se\nnaučila  \u3000\uFEFF')).toBe('Dnes jsem se\nnaučila');
    expect(normalizeAnswer('\n\n Ahoj \r\n')).toBe('Ahoj');
    expect(normalizeAnswer(' \t ')).toBe('');
  });

  it('cuts at 300 code units without splitting a character', () => {
    expect(normalizeAnswer('a'.repeat(320))).toHaveLength(300);
    // The emoji takes two code units, 299 + 2 = 301, so it is dropped whole instead of leaving
    // half of it at 300.
    const emoji = `${'a'.repeat(299)}😀`;
    expect(normalizeAnswer(emoji)).toBe('a'.repeat(299));
    // Three units would end inside the second emoji, while four hold both.
    expect(cutToUnits('😀😀', 3)).toBe('😀');
    expect(cutToUnits('😀😀', 4)).toBe('😀😀');
  });
});

describe('free-text rule', () => {
  it('keeps at most one empty line and no spaces around line breaks', () => {
    expect(normalizeFreeText('Ráno  \r\n \r\n\r\n  večer')).toBe('Ráno\n\nvečer');
    expect(normalizeFreeText('a\rb\r\nc')).toBe('a\nb\nc');
    expect(normalizeFreeText(' a \n b ')).toBe('a\nb');
  });

  it('cuts at 600 code units', () => {
    expect(normalizeFreeText('b'.repeat(650))).toHaveLength(600);
    expect(normalizeFreeText(`${'b'.repeat(599)}😀`)).toHaveLength(599);
  });
});

it('trims exactly the blank set', () => {
  // U+200B is outside the blank set, so trimming stops there and it stays.
  expect(trimText('\u2028\u202F\u205F\u1680\u2005x\u200B')).toBe('x\u200B');
  expect(trimText('\u0085x')).toBe('\u0085x');
});
