/*
 * Captures what LogUtil.i hands to its sink and checks the split: 799 characters stay one line,
 * while 1700 become 800, 800 and 100, which must join back into the original text without
 * prefixes.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { LogUtil } from './LogUtil.ts';

afterEach(() => vi.restoreAllMocks());

it.each([
  [799, [799]],
  [800, [800]],
  [1700, [800, 800, 100]],
])('a text of %i characters prints in pieces of %j, each with the prefix', (len, pieces) => {
  const lines: string[] = [];
  vi.spyOn(LogUtil, 'sink').mockImplementation((l) => lines.push(l));
  const text = Array.from({ length: len }, (_, i) => String(i % 10)).join('');
  LogUtil.i(text);
  expect(lines.map((l) => l.length - 'QEV_Track: '.length)).toEqual(pieces);
  expect(lines.every((l) => l.startsWith('QEV_Track: '))).toBe(true);
  expect(lines.map((l) => l.slice('QEV_Track: '.length)).join('')).toBe(text);
});
