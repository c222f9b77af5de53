/*
 * Pins decimal sums and roundings to exact results, among them negative halves, an empty list and
 * zero.
 */
import { Decimal } from './decimal.ts';

describe('Decimal', () => {
  it.each([
    [[0.1, 0.1, 0.1], 3, 0.3],
    [[0.1, 0.2], 3, 0.3],
    [[1.0005, 0], 3, 1.001],
    [[-1.0005], 3, -1.001],
    [[12.345, 0.005], 2, 12.35],
    [[1e21, 1], 0, 1e21 + 1],
    [[1.5e-7, 0.1], 3, 0.1],
    [[], 3, 0],
    [[0.7, -0.7], 3, 0],
  ])('sums %j to %d places as %d', (values, places, want) => {
    expect(Decimal.sum(values, places)).toBe(want);
  });

  it.each([
    [1.0005, 3, 1.001],
    [2.675, 2, 2.68],
    [0.30000000000000004, 3, 0.3],
    [-0, 2, 0],
  ])('rounds %d to %d places as %d', (value, places, want) => {
    // Object.is tells -0 from 0, so the -0 row passes only when the sign is gone.
    expect(Object.is(Decimal.round(value, places), want)).toBe(true);
  });
});
