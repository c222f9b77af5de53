/*
 * Checks the PDF page against documents that the mock server serves under /files. The first test
 * lists the scripts the page has loaded before and after a receipt is opened, and reads the first
 * canvas back to see that something was drawn. The loop makes one more test for each broken
 * document, where the failure text must replace the loading look.
 */
import type { Page } from '@playwright/test';
import { expect, shot, test } from './fixtures.ts';
import { MOCK_URL } from './mock.ts';

const docUrl = (path: string) => `${MOCK_URL}/files/${path}`;

/**
 * The hash is cut off together with the extension: "viewer-xxpdf123.js" becomes "viewer", so a
 * search for "pdf" sees the chunk's own name.
 */
const scripts = (page: Page) =>
  page
    .evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((n) => n.endsWith('.js') || n.endsWith('.mjs')),
    )
    .then((names) =>
      // the content hash after the chunk's name may spell "pdf" too
      names.map((n) => n.replace(/-[\w-]{8}\.m?js$/, '')),
    );

test('a receipt PDF opens on its own page: file name as title, pages drawn, pdf.js loaded only then', async ({
  app,
  page,
  pdfView,
}) => {
  await app.open();
  expect((await scripts(page)).filter((n) => /pdf/i.test(n))).toEqual([]);
  await pdfView.open(docUrl('receipt/HD20240315001.pdf'));
  await expect(pdfView.title).toHaveText('HD20240315001.pdf');
  await expect(pdfView.loading).toHaveCount(0);
  await expect(pdfView.pages).toHaveCount(2);
  // the first page holds drawn pixels, not a blank sheet
  await expect
    .poll(() =>
      pdfView.pages.first().evaluate((c: HTMLCanvasElement) => {
        const ctx = c.getContext('2d');
        if (!ctx || c.width === 0) return 0;
        const { data } = ctx.getImageData(0, 0, c.width, Math.min(c.height, 400));
        let dark = 0;
        // Four bytes make one pixel, so the step of 4 reads the red value alone; below 128 counts
        // as dark.
        for (let i = 0; i < data.length; i += 4) if ((data[i] ?? 255) < 128) dark++;
        return dark;
      }),
    )
    .toBeGreaterThan(100);
  expect((await scripts(page)).some((n) => /pdf/i.test(n))).toBe(true);
  await shot(page, 'pdf-receipt.png');
});

for (const [what, path] of [
  ['a missing document (404)', 'missing/HD404.pdf'],
  ['a document that is not a PDF', 'not-pdf/readme.pdf'],
] as const) {
  test(`${what} shows the failure text instead of loading for ever`, async ({ app, page, pdfView }) => {
    await app.open();
    await pdfView.open(docUrl(path));
    await expect(pdfView.failure).toHaveText(/文件加载失败，请稍后重试/);
    await expect(pdfView.loading).toHaveCount(0);
    await shot(page, `pdf-${path.split('/')[0] ?? 'x'}.png`);
  });
}
