/*
 * Checks how gallery addresses are told apart and named, and how a page's zoom limits follow from
 * the sizes of view and content.
 */
import { describe, expect, it } from 'vitest';
import { isPdfAddress, pdfFileName, zoomBounds } from './galleryPages.ts';

describe('gallery pages', () => {
  it.each([
    ['https://f.test/receipt/2024/a.pdf', true],
    ['https://f.test/receipt/2024/A.PDF', false],
    ['https://f.test/a.pdf?x=1', false],
    ['https://f.test/a.png', false],
  ])('%s is a PDF page: %s', (address, pdf) => {
    // The match is on the very end of the address and on case, so a query after ".pdf" or an
    // upper-case ending makes a picture page.
    expect(isPdfAddress(address)).toBe(pdf);
  });

  it.each([
    ['https://f.test/receipt/2024/a.pdf', '2024/a.pdf'],
    ['https://f.test/files/a.pdf', '未知文件名'],
    ['https://f.test/receipt/', '未知文件名'],
    ['https://f.test/receipt/x/receipt/y.pdf', 'x'],
  ])('%s is named %s', (address, name) => {
    // In the last row the text after the first marker is "x/receipt/y.pdf", which is cut at the
    // second marker and leaves "x".
    expect(pdfFileName(address)).toBe(name);
  });

  it('zoom bounds start fitting, shrink to half of it and grow past covering', () => {
    const b = zoomBounds({ width: 390, height: 844 }, { width: 780, height: 844 });
    // The width ratio is 390/780 = 0.5 and the height ratio 844/844 = 1: the smaller is the start,
    // half of it the minimum, and the larger times 1.1 the maximum.
    expect(b).toEqual({ initial: 0.5, min: 0.25, max: 1.1 });
  });

  it('minimum ≤ initial ≤ maximum on every page of a long gallery', () => {
    for (const content of [
      { width: 4000, height: 3000 },
      { width: 100, height: 2000 },
      { width: 390, height: 844 },
    ]) {
      const b = zoomBounds({ width: 390, height: 844 }, content);
      expect(b.min).toBeLessThanOrEqual(b.initial);
      expect(b.initial).toBeLessThanOrEqual(b.max);
    }
  });
});
