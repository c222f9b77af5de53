/*
 * Feeds addresses to the web view's gate and compares the normalised address or undefined. The
 * https rule is passed in each call, so the build's settings do not affect the results.
 */
import { describe, expect, it } from 'vitest';
import { openableWebAddress } from './webAddress.ts';

describe('openableWebAddress', () => {
  it.each<[unknown, string | undefined]>([
    ['https://h5.example.com/a?b=1#c', 'https://h5.example.com/a?b=1#c'],
    ['http://127.0.0.1:4180/h5/about', 'http://127.0.0.1:4180/h5/about'],
    ['  https://h5.example.com/x  ', 'https://h5.example.com/x'],
    ['HTTPS://H5.EXAMPLE.COM/', 'https://h5.example.com/'],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['about:blank', undefined],
    ['ftp://files.example.com/a', undefined],
    ['/h5/about', undefined],
    ['http://', undefined],
    ['', undefined],
    [undefined, undefined],
    [42, undefined],
  ])('%j → %j', (url, expected) => {
    expect(openableWebAddress(url, { httpsOnly: false })).toBe(expected);
  });

  it('refuses plain http where only https may open', () => {
    expect(openableWebAddress('http://h5.example.com/a', { httpsOnly: true })).toBeUndefined();
    expect(openableWebAddress('https://h5.example.com/a', { httpsOnly: true })).toBe(
      'https://h5.example.com/a',
    );
  });
});
