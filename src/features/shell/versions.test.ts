/*
 * Checks the order of dotted versions and the minimum-version rule built on it, including
 * malformed and missing versions.
 */
import { compareVersions, isUpdateRequired } from './versions';

describe('version order', () => {
  it.each<[unknown, unknown, -1 | 0 | 1]>([
    ['1.2', '1.2.0', 0],
    ['1.10', '1.9', 1],
    ['1.9', '1.10', -1],
    ['2.0.0-beta', '2', 0],
    ['', '0.0.1', -1],
    [null, undefined, 0],
    ['1.0.0', '1.0.0', 0],
    [' 3.x.1', '3.0.1', 0],
    ['-1', '0', -1],
    ['1.2.3.4', '1.2.3', 1],
  ])('compareVersions(%p, %p) is %p', (a, b, expected) => {
    // Pieces compare as numbers, so 1.10 is above 1.9; a piece without leading digits counts 0,
    // which makes " 3.x.1" equal to "3.0.1".
    expect(compareVersions(a, b)).toBe(expected);
  });

  it.each<[string, string | null, boolean]>([
    ['1.0.0', null, false],
    ['0.0.1', '', false],
    ['1.0.0', '1.0.0', false],
    ['1.0.0', '1.0.1', true],
    ['1.4', '1.10', true],
    ['2.0', '1.99.99', false],
  ])('app %p with minimum %p needs an update: %p', (app, min, expected) => {
    expect(isUpdateRequired(app, min)).toBe(expected);
  });
});
