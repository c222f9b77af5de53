/*
 * Checks that a downloaded zip of icons takes the place of the packaged ones, and that an expired
 * or damaged zip does not. A test starts the app, plants a cached scene in localStorage and starts
 * the app again, because the scene is read at start-up. The outcome is then read from the app's
 * temp file list, the mock's log of downloads and the back arrow on the app bar.
 */
import type { APIRequestContext } from '@playwright/test';
import { expect, shot, test, type App } from './fixtures.ts';
import { MOCK_URL, mockReset, requestsTo } from './mock.ts';
import {} from './waits.ts';

const SCENE_KEY = 'qev.com.qev.config.scene.param';

/** The app started, with the icon package work of its start-up finished. */
async function settled(app: App): Promise<void> {
  await app.run((hooks) => hooks.iconPackage.settled());
}

/** Caches the icon package scene, then starts the app again so start-up reads it. */
async function startWithPackage(app: App, archive: string, deadline: number): Promise<void> {
  // The callback runs inside the page and cannot see this module's variables, so the key and the
  // scene's ext travel as arguments. The app must already be open, since localStorage belongs to
  // the origin of the loaded page.
  await app.page.evaluate(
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
  await app.reload();
  // Without this wait the callers could list the temp files while the package is still being
  // fetched or unpacked.
  await settled(app);
}

const tempFiles = (app: App) => app.run((hooks) => hooks.iconPackage.tempFiles());
const downloads = async (request: APIRequestContext) =>
  (await requestsTo(request, { alias: 'icons' })).map((r) => r.path);

test('a package icon replaces the packaged back arrow on screen, and after the deadline the packaged one is back', async ({
  app,
  page,
  request,
  appBarGallery,
}) => {
  await mockReset(request);
  await app.open();
  await settled(app);
  // Has to lie ahead when the app restarts, yet near enough for the test to wait it out further
  // down.
  const deadline = Date.now() + 8000;
  await startWithPackage(app, 'good.zip', deadline);
  const dir = `icon_package__${String(deadline)}`;
  // Sorting makes the comparison independent of listing order. The zip comes first because "."
  // sorts before "/", and .complete precedes assets for the same kind of reason.
  expect((await tempFiles(app)).filter((f) => f.startsWith(dir)).sort()).toEqual([
    `${dir}.zip`,
    `${dir}/.complete`,
    `${dir}/assets/images/comm/icon_back_arrow.png`,
    `${dir}/assets/images/comm/icon_selected.png`,
    `${dir}/assets/images/order/icon_order_search.png`,
  ]);
  expect(await downloads(request)).toEqual(['/package/good.zip']);

  await appBarGallery.open();
  const { backArrow } = appBarGallery;
  await expect(backArrow).toHaveAttribute('data-source', 'package');
  await expect(backArrow).toHaveAttribute('src', /^blob:/);
  // A blob address alone does not prove a usable picture; a natural width above 0 shows that the
  // image was decoded.
  await expect.poll(() => backArrow.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await shot(page, 'app-bar-package-arrow.png');

  // the next start after the deadline deletes the package and draws the packaged arrow again
  await expect.poll(() => Date.now(), { timeout: 60_000 }).toBeGreaterThan(deadline + 200);
  await app.reload();
  await settled(app);
  await expect.poll(async () => (await tempFiles(app)).filter((f) => f.startsWith(dir))).toEqual([]);
  await appBarGallery.open();
  await expect(backArrow).toHaveAttribute('data-source', 'asset');
  await expect(backArrow).toHaveAttribute('src', /assets\/images\/comm\/icon_back_arrow\.png$/);
  // Still a single download: the start after the deadline did not fetch the package again.
  expect(await downloads(request)).toEqual(['/package/good.zip']);
  await shot(page, 'app-bar-packaged-arrow.png');
});

test('a package with a wrong checksum leaves nothing behind, and hostile entries never land', async ({
  app,
  request,
  appBarGallery,
}) => {
  await mockReset(request);
  await app.open();
  await settled(app);
  // Ten minutes ahead, so expiry plays no part and the checksum is what decides.
  const deadline = Date.now() + 600_000;
  await startWithPackage(app, 'bad-crc.zip', deadline);
  expect((await tempFiles(app)).filter((f) => f.includes('icon_package__'))).toEqual([]);
  await appBarGallery.open();
  await expect(appBarGallery.backArrow).toHaveAttribute('data-source', 'asset');

  // The deadline is part of the folder name, so one millisecond more gives this package names of
  // its own, distinct from those of the first.
  await startWithPackage(app, 'hostile.zip', deadline + 1);
  // The archive is not refused as a whole: its arrow icon lands and the package is marked
  // complete. Any further file under a package path would break this exact list.
  expect((await tempFiles(app)).filter((f) => f.includes('icon_package__')).sort()).toEqual([
    `icon_package__${String(deadline + 1)}.zip`,
    `icon_package__${String(deadline + 1)}/.complete`,
    `icon_package__${String(deadline + 1)}/assets/images/comm/icon_back_arrow.png`,
  ]);
  expect(await downloads(request)).toEqual(['/package/bad-crc.zip', '/package/hostile.zip']);
});
