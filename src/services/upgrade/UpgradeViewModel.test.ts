import { describe, expect, it } from 'vitest';
import { hasUpgrade } from './UpgradeViewModel.ts';

describe('hasUpgrade', () => {
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['Android with a package address', { downloadUrl: 'https://x/a.apk' }, 'android', true],
    ['Android with a one-character address', { downloadUrl: 'x' }, 'android', true],
    ['Android with an empty address', { downloadUrl: '' }, 'android', false],
    ['Android with only a store address', { itunesURL: 'https://apps/x' }, 'android', false],
    ['iOS with a store address', { itunesURL: 'https://apps/x' }, 'ios', true],
    ['iOS with only a package address', { downloadUrl: 'https://x/a.apk' }, 'ios', false],
    ['the web, with no address at all', {}, 'web', true],
  ])('%s', (_n, upgrade, platform, expected) => {
    expect(hasUpgrade(upgrade, platform)).toBe(expected);
  });
});
