/*
 * Checks the confetti layout and its fade curve as pure functions, without rendering. Fixed
 * numbers pin the seeded sequence, so changing the seed, a formula or the order in which random
 * values are drawn breaks the first test.
 */
import { interpolateStops, layoutConfetti, opacityStops } from './confettiLayout';

describe('confetti layout', () => {
  it('draws the first two pieces from the fixed start value', () => {
    const [first, second] = layoutConfetti(400);
    expect(first.start).toBeCloseTo(0.1811, 4);
    expect(first.end).toBeCloseTo(0.7203, 4);
    expect(first.left / 400).toBeCloseTo(0.2405, 4);
    expect(first.width).toBeCloseTo(5.371, 3);
    expect(first.height).toBeCloseTo(15.333, 3);
    expect(first.color).toBe('#D8B368');
    expect(first.drift).toBeCloseTo(10.264, 3);
    expect(first.spin).toBeCloseTo(185.19, 2);
    expect(first.round).toBe(false);
    expect(second.start).toBeCloseTo(0.2561, 4);
    expect(second.end).toBeCloseTo(0.6973, 4);
  });

  it('lays out the same pieces on every run and scales them to the window', () => {
    expect(layoutConfetti(400)).toEqual(layoutConfetti(400));
    const wide = layoutConfetti(800);
    expect(wide).toHaveLength(60);
    expect(wide[0].left).toBeCloseTo(layoutConfetti(400)[0].left * 2, 6);
    // Guards the clamp in the layout: 0.45 + 0.4 + 0.3 could otherwise come close to 1.15.
    for (const p of wide) expect(p.end).toBeLessThanOrEqual(1);
  });

  it('fades a piece in right after its start and has every piece gone by the end', () => {
    const fadeAt = (p: number, piece: { start: number; end: number }) => {
      const { input, output } = opacityStops(piece);
      return interpolateStops(p, input, output);
    };
    const early = { start: 0, end: 0.6 };
    expect(fadeAt(0, early)).toBe(0);
    expect(fadeAt(0.02, early)).toBe(1);
    // The piece is opaque until 0.6 - 0.12 = 0.48 and gone at 0.6, so at 0.5 it has lost 0.02 /
    // 0.12 of its opacity.
    expect(fadeAt(0.5, early)).toBeCloseTo(0.833, 3);
    for (const piece of layoutConfetti(400)) expect(fadeAt(1, piece)).toBe(0);
  });
});
