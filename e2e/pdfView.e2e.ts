import { expect, test, type Page } from '@playwright/test';
import { MOCK_URL } from './mock.ts';

type Hooked = Window & {
  __app?: {
    navigator?: { readonly currentRouteName: string; push(name: string, args?: unknown): Promise<unknown> };
  };
};

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => (window as Hooked).__app?.navigator?.currentRouteName === '/mainPage');
}

async function openPdf(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    void (window as Hooked).__app!.navigator!.push('/order/pdfview', { path: p });
  }, `${MOCK_URL}/files/${path}`);
  await expect(page.locator('.nav-top .pdf-view-page')).toBeVisible();
  await expect(page.locator('.nav-enter, .nav-exit')).toHaveCount(0);
}

const scripts = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((n) => n.endsWith('.js') || n.endsWith('.mjs')),
  );

test('a receipt PDF opens on its own page: file name as title, pages drawn, pdf.js loaded only then', async ({
  page,
}) => {
  await openApp(page);
  expect((await scripts(page)).filter((n) => /pdf/i.test(n))).toEqual([]);
  await openPdf(page, 'receipt/HD20240315001.pdf');
  await expect(page.locator('.nav-top .custom-app-bar__title')).toHaveText('HD20240315001.pdf');
  await expect(page.getByText('加载中...')).toHaveCount(0);
  await expect(page.locator('.nav-top canvas')).toHaveCount(2);
  // the first page holds drawn pixels, not a blank sheet
  await expect
    .poll(() =>
      page
        .locator('.nav-top canvas')
        .first()
        .evaluate((c: HTMLCanvasElement) => {
          const ctx = c.getContext('2d');
          if (!ctx || c.width === 0) return 0;
          const { data } = ctx.getImageData(0, 0, c.width, Math.min(c.height, 400));
          let dark = 0;
          for (let i = 0; i < data.length; i += 4) if ((data[i] ?? 255) < 128) dark++;
          return dark;
        }),
    )
    .toBeGreaterThan(100);
  expect((await scripts(page)).some((n) => /pdf/i.test(n))).toBe(true);
  await page.screenshot({ path: test.info().outputPath('pdf-receipt.png') });
});

for (const [what, path] of [
  ['a missing document (404)', 'missing/HD404.pdf'],
  ['a document that is not a PDF', 'not-pdf/readme.pdf'],
] as const) {
  test(`${what} shows the failure text instead of loading for ever`, async ({ page }) => {
    await openApp(page);
    await openPdf(page, path);
    await expect(page.getByRole('alert')).toHaveText(/文件加载失败，请稍后重试/);
    await expect(page.getByText('加载中...')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath(`pdf-${path.split('/')[0] ?? 'x'}.png`) });
  });
}
