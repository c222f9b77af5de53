/*
 * Checks the path from a typed phone number to an opened link: sanitising, the question whether
 * the link can be opened, then the launch. A recording dialler replaces the shared layer for
 * callPhone, and the web dialler is run against the real document.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { callPhone, sanitizePhoneNumber, setDialerLayer } from './dialer.ts';
import { DialerTesting } from './DialerTesting.ts';
import { DialerWeb } from './DialerWeb.ts';

afterEach(() => setDialerLayer(undefined));

describe('callPhone', () => {
  // In the last row the letters, ";" and "=" are dropped but the digit 1 remains, so it ends up at
  // the end of the number.
  it.each([
    ['400-000-0000', 'tel:4000000000'],
    [' 138 0000 0000 ', 'tel:13800000000'],
    ['+86 (571) 8888-6666', 'tel:+8657188886666'],
    ['13800000000;ext=1', 'tel:138000000001'],
  ])('dials %j as %s', async (number, uri) => {
    const d = new DialerTesting();
    setDialerLayer(d);
    await callPhone(number);
    expect(d.launched).toEqual([uri]);
  });

  // The check for an empty number comes before the layer is used, so the dialler is not even
  // asked.
  it.each(['', '  ', '--', '转人工'])('does nothing for %j', async (number) => {
    const d = new DialerTesting();
    setDialerLayer(d);
    await callPhone(number);
    expect(d.asked).toEqual([]);
    expect(d.launched).toEqual([]);
  });

  it('fails with the link when nothing can open it, and opens nothing', async () => {
    const d = new DialerTesting();
    d.launchable = false;
    setDialerLayer(d);
    await expect(callPhone('400-000-0000')).rejects.toThrow('Could not launch tel:4000000000');
    expect(d.launched).toEqual([]);
  });

  it('keeps "+" and digits only', () => {
    expect(sanitizePhoneNumber('+86-138 0000\t0000#')).toBe('+8613800000000');
  });
});

describe('the web dialler', () => {
  it('follows a tel: link in the page and leaves nothing behind', async () => {
    const web = new DialerWeb();
    const followed: string[] = [];
    const onClick = (e: MouseEvent) => {
      const a = e.target as HTMLAnchorElement;
      followed.push(a.getAttribute('href') ?? '');
      e.preventDefault();
    };
    // Capturing on the document sees the click while the temporary link is still attached.
    document.addEventListener('click', onClick, true);
    try {
      expect(await web.canLaunch('tel:4000000000')).toBe(true);
      expect(await web.canLaunch('javascript:alert(1)')).toBe(false);
      await web.launch('tel:4000000000');
    } finally {
      document.removeEventListener('click', onClick, true);
    }
    expect(followed).toEqual(['tel:4000000000']);
    expect(document.querySelectorAll('a[href^="tel:"]')).toHaveLength(0);
  });
});
