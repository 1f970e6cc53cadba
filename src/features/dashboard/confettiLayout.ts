export const CONFETTI_COUNT = 60;
export const CONFETTI_MS = 2500;
export const CONFETTI_SEED = 20260914;
export const CONFETTI_PALETTE = ['#D8B368', '#16213A', '#F3F0E9', '#C2453C'] as const;

export interface ConfettiPiece {
  left: number;
  width: number;
  height: number;
  color: string;
  start: number;
  end: number;
  drift: number;
  spin: number;
  round: boolean;
}

const TWO_32 = 2 ** 32;

/** A linear congruential sequence; BigInt keeps the product exact past 2^53. */
function sequence(seed: number): () => number {
  let state = BigInt(seed);
  return () => {
    state = (state * 1664525n + 1013904223n) % 4294967296n;
    return Number(state) / TWO_32;
  };
}

/** The same pieces on every run for a window width. */
export function layoutConfetti(windowWidth: number, count = CONFETTI_COUNT): ConfettiPiece[] {
  const next = sequence(CONFETTI_SEED);
  return Array.from({ length: count }, () => {
    const r = Array.from({ length: 9 }, next);
    const start = r[0] * 0.45;
    return {
      start,
      end: Math.min(1, start + 0.4 + r[1] * 0.3),
      left: r[2] * windowWidth,
      width: 5 + r[3] * 5,
      height: 8 + r[4] * 8,
      color: CONFETTI_PALETTE[Math.floor(r[5] * 4)],
      drift: (r[6] - 0.5) * 120,
      spin: 180 + r[7] * 540,
      round: r[8] > 0.7,
    };
  });
}

/** The opacity curve of a piece: in quickly at its start, out over its last stretch. */
export function opacityStops(piece: Pick<ConfettiPiece, 'start' | 'end'>): { input: number[]; output: number[] } {
  const a = Math.min(piece.start + 0.02, piece.end);
  const b = Math.max(piece.end - 0.12, a);
  return { input: [0, piece.start, a, b, piece.end, 1], output: [0, 0, 1, 1, 0, 0] };
}

/** Linear between the stops, flat outside them; equal stops jump to the later value. */
export function interpolateStops(p: number, input: readonly number[], output: readonly number[]): number {
  'worklet';
  if (p <= input[0]) return output[0];
  for (let i = 1; i < input.length; i++) {
    if (p <= input[i]) {
      const span = input[i] - input[i - 1];
      return span > 0 ? output[i - 1] + ((p - input[i - 1]) / span) * (output[i] - output[i - 1]) : output[i];
    }
  }
  return output[output.length - 1];
}
