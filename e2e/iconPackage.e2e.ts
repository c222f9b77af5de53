import { expect, test, type Page } from '@playwright/test';
import { MOCK_URL, mockLog, mockReset } from './mock.ts';

type Hooked = Window & {
  __app?: {
    navigator?: { readonly currentRouteName: string; push(name: string, args?: unknown): Promise<unknown> };
    iconPackage?: {
      manager: { fileFor(name: string, format: string): string | undefined };
      settled(): Promise<void>;
      tempFiles(): Promise<string[]>;
    };
  };
};

const SCENE_KEY = 'qev.com.qev.config.scene.param';

async function start(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as Hooked).__app?.navigator?.currentRouteName === '/mainPage');
  await page.waitForFunction(() => !!(window as Hooked).__app?.iconPackage);
  await page.evaluate(() => (window as Hooked).__app!.iconPackage!.settled());
}

/** Caches the icon package scene, then starts the app again so start-up reads it. */
async function startWithPackage(page: Page, archive: string, deadline: number): Promise<void> {
  await page.evaluate(
    ({ key, ext }) => {
      const scene = {
        id: 7,
        scene: 'CONSIGNOR_APP_IconPackage',
        item: 'ALL',
        status: 'ENABLED',
        description: '图标包',
        ext,
        createTime: 1710000000000,
        updateTime: 1710000000000,
      };
      // the preferences store keeps every value as JSON, a text value as a JSON string
      localStorage.setItem(key, JSON.stringify(JSON.stringify({ 'CONSIGNOR_APP_IconPackage:ALL': scene })));
    },
    { key: SCENE_KEY, ext: { remoteUrl: `${MOCK_URL}/icons/package/${archive}`, deadline } },
  );
  await page.reload();
  await start(page);
}

async function openAppBars(page: Page): Promise<void> {
  await page.evaluate(() => {
    void (window as Hooked).__app!.navigator!.push('/__gallery', { section: 'app-bar' });
  });
  await expect(page.locator('.nav-top .gallery-page[data-section="app-bar"]')).toBeVisible();
  await expect(page.locator('.nav-enter, .nav-exit')).toHaveCount(0);
}

const backArrow = (page: Page) => page.locator('.nav-top .custom-app-bar__back img').first();
const tempFiles = (page: Page) => page.evaluate(() => (window as Hooked).__app!.iconPackage!.tempFiles());
const downloads = async (page: Page, request: Parameters<typeof mockLog>[0]) =>
  (await mockLog(request)).filter((r) => r.alias === 'icons').map((r) => r.path);

test('a package icon replaces the packaged back arrow on screen, and after the deadline the packaged one is back', async ({
  page,
  request,
}) => {
  await mockReset(request);
  await page.goto('/');
  await start(page);
  const deadline = Date.now() + 8000;
  await startWithPackage(page, 'good.zip', deadline);
  const dir = `icon_package__${String(deadline)}`;
  expect((await tempFiles(page)).filter((f) => f.startsWith(dir)).sort()).toEqual([
    `${dir}.zip`,
    `${dir}/assets/images/comm/icon_back_arrow.png`,
    `${dir}/assets/images/comm/icon_selected.png`,
    `${dir}/assets/images/order/icon_order_search.png`,
  ]);
  expect(await downloads(page, request)).toEqual(['/package/good.zip']);

  await openAppBars(page);
  await expect(backArrow(page)).toHaveAttribute('data-source', 'package');
  await expect(backArrow(page)).toHaveAttribute('src', /^blob:/);
  await expect
    .poll(() => backArrow(page).evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await page.screenshot({ path: test.info().outputPath('app-bar-package-arrow.png') });

  // the next start after the deadline deletes the package and draws the packaged arrow again
  await page.waitForTimeout(Math.max(0, deadline - Date.now() + 200));
  await page.reload();
  await start(page);
  await expect.poll(async () => (await tempFiles(page)).filter((f) => f.startsWith(dir))).toEqual([]);
  await openAppBars(page);
  await expect(backArrow(page)).toHaveAttribute('data-source', 'asset');
  await expect(backArrow(page)).toHaveAttribute('src', /assets\/images\/comm\/icon_back_arrow\.png$/);
  expect(await downloads(page, request)).toEqual(['/package/good.zip']);
  await page.screenshot({ path: test.info().outputPath('app-bar-packaged-arrow.png') });
});

test('a package with a wrong checksum leaves nothing behind, and hostile entries never land', async ({
  page,
  request,
}) => {
  await mockReset(request);
  await page.goto('/');
  await start(page);
  const deadline = Date.now() + 600_000;
  await startWithPackage(page, 'bad-crc.zip', deadline);
  expect((await tempFiles(page)).filter((f) => f.includes('icon_package__'))).toEqual([]);
  await openAppBars(page);
  await expect(backArrow(page)).toHaveAttribute('data-source', 'asset');

  await startWithPackage(page, 'hostile.zip', deadline + 1);
  expect((await tempFiles(page)).filter((f) => f.includes('icon_package__'))).toEqual([
    `icon_package__${String(deadline + 1)}/assets/images/comm/icon_back_arrow.png`,
    `icon_package__${String(deadline + 1)}.zip`,
  ]);
  expect(await downloads(page, request)).toEqual(['/package/bad-crc.zip', '/package/hostile.zip']);
});
