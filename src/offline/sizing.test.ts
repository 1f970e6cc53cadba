/*
 * Pins the sizing functions with worked figures: which rendition is picked, how many bytes a
 * download should take, how measurements add up and how sizes read in Czech. The functions are
 * pure, so the cases share no state and need no set-up. Several cases also check that the caller's
 * list or samples come back untouched.
 */
import type { ProgressiveRendition } from '../api/records';
import { bytesPerHour, cellularPrompt, estimateBytes, formatPerHour, formatStorageSize, mergeSample, pickDownloadSource } from './sizing';

/**
 * Written as an escape, because a no-break space looks like a plain one in the expected texts.
 */
const NB = '\u00A0';

/**
 * Without a size the key is left out altogether, which sends `estimateBytes` on to the length.
 */
function r(height: number, size?: number): ProgressiveRendition {
  return { url: `https://cdn.test/${height}.mp4`, height, quality: `${height}p`, ...(size === undefined ? {} : { size }) };
}

describe('pickDownloadSource', () => {
  // With 1080, 720 and 360 on offer, 540p takes 360, the tallest that fits; with only 1080 and 720
  // nothing fits, so the lowest, 720, is taken.
  it.each([
    [[1080, 720, 360], '540p', 360],
    [[1080, 720], '540p', 720],
    [[360, 1080, 720], '1080p', 1080],
    [[720, 360], '720p', 720],
  ] as const)('over %p for %s takes %p', (heights, quality, expected) => {
    expect(pickDownloadSource(heights.map((h) => r(h)), quality)?.height).toBe(expected);
  });

  it('gives null for no renditions and leaves the caller’s list in its order', () => {
    expect(pickDownloadSource([], '540p')).toBeNull();
    expect(pickDownloadSource(undefined, '540p')).toBeNull();
    const list = [r(360), r(1080)];
    pickDownloadSource(list, '720p');
    expect(list.map((x) => x.height)).toEqual([360, 1080]);
  });
});

describe('estimateBytes', () => {
  it('takes the exact size, else the length at the measured or fixed rate, else 0', () => {
    expect(estimateBytes({ source: r(720, 123_456), durationSeconds: 1800, quality: '720p' })).toBe(123_456);
    // Half an hour at the fixed 943,718,400 bytes per hour; the sample in the next case replaces
    // that rate with 900,000,000, giving 450,000,000.
    expect(estimateBytes({ source: r(720), durationSeconds: 1800, quality: '720p' })).toBe(471_859_200);
    expect(estimateBytes({ source: r(720), durationSeconds: 1800, quality: '720p', samples: { '720p': { bytes: 900_000_000, seconds: 3600 } } })).toBe(450_000_000);
    expect(estimateBytes({ source: null, durationSeconds: 3600, quality: '360p' })).toBe(209_715_200);
    for (const d of [undefined, 0, -5, Number.NaN, Number.POSITIVE_INFINITY]) {
      expect(estimateBytes({ source: r(720), durationSeconds: d, quality: '720p' })).toBe(0);
    }
  });

  it('uses the fixed rate when a sample has no seconds', () => {
    expect(bytesPerHour({ '540p': { bytes: 5, seconds: 0 } }, '540p')).toBe(471_859_200);
  });
});

describe('mergeSample', () => {
  it('adds a measurement and scales both sums back to the window', () => {
    // The sums reach 10,000,000,000 bytes over 80,000 seconds; scaling by 72,000 / 80,000 = 0.9
    // gives the expected pair and keeps the rate unchanged.
    const merged = mergeSample({ '540p': { bytes: 9_000_000_000, seconds: 70_000 } }, '540p', 1_000_000_000, 10_000);
    expect(merged['540p']).toEqual({ bytes: 9_000_000_000, seconds: 72_000 });
    expect(mergeSample({}, '360p', 1000.4, 10)).toEqual({ '360p': { bytes: 1000, seconds: 10 } });
  });

  it('changes nothing for a measurement without seconds or bytes, and only the one quality otherwise', () => {
    const samples = { '720p': { bytes: 10, seconds: 1 } };
    // `toBe` asks for the very same object, not an equal copy.
    expect(mergeSample(samples, '720p', 1000, 0)).toBe(samples);
    expect(mergeSample(samples, '720p', Number.NaN, 10)).toBe(samples);
    const next = mergeSample(samples, '360p', 5, 5);
    expect(next).toEqual({ '720p': { bytes: 10, seconds: 1 }, '360p': { bytes: 5, seconds: 5 } });
    expect(samples).toEqual({ '720p': { bytes: 10, seconds: 1 } });
  });
});

describe('size texts', () => {
  // Units are 1024-based: 500 bytes would round to 0 kB and is raised to 1, a decimal shows only
  // below 10 MB, and GB starts at 1000 MB, not 1024.
  it.each([
    [0, `0${NB}MB`],
    [Number.NaN, `0${NB}MB`],
    [-3, `0${NB}MB`],
    [500, `1${NB}kB`],
    [512_000, `500${NB}kB`],
    [5_242_880, `5,0${NB}MB`],
    [157_286_400, `150${NB}MB`],
    [1_073_741_824, `1,0${NB}GB`],
  ])('formatStorageSize(%p) is %p', (bytes, text) => {
    expect(formatStorageSize(bytes)).toBe(text);
  });

  it('words the per-hour figure and the mobile-data question', () => {
    expect(formatPerHour(471_859_200)).toBe(`~450${NB}MB na${NB}hodinu`);
    expect(cellularPrompt(157_286_400)).toBe(`Stáhnout 150${NB}MB přes mobilní data?`);
    expect(cellularPrompt(0)).toBe('Stáhnout lekci přes mobilní data?');
  });
});
