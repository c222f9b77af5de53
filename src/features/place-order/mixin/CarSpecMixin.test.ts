// @vitest-environment node
import { CarSpecMixin } from './CarSpecMixin.ts';

describe('load and volume line', () => {
  // Each row runs as its own test. The load keeps all its decimals after the division by 1000, and
  // 0.1 + 0.2 pins that volume is printed unrounded.
  it.each<[number | undefined, number | undefined, string]>([
    [2000, 16, '载重2.0吨 | 容积16方'],
    [1500, 16, '载重1.5吨 | 容积16方'],
    [undefined, undefined, '载重0.0吨 | 容积0方'],
    [1234, 16.5, '载重1.234吨 | 容积16.5方'],
    [100, 0.1 + 0.2, '载重0.1吨 | 容积0.30000000000000004方'],
    [33333, 55, '载重33.333吨 | 容积55方'],
  ])('%j kg and %j m³: %s', (load, volume, line) => {
    expect(CarSpecMixin.showCarSpec(load, volume)).toBe(line);
  });
});
