/*
 * Checks where the region tree is kept between starts and when it is fetched. Each test resets the
 * mock, starts the app, then compares three things: the cache file, the key-value store and the
 * number of tree requests the mock received. The stores belong to the page's origin, so they
 * outlive a reload, and the tests use that to play a restart or to plant the state an earlier
 * version would have left.
 */
import type { Page } from '@playwright/test';
import { expect, shot, test, type App, type MainPage } from './fixtures.ts';
import { mockReset, requestsTo } from './mock.ts';

/** Where earlier versions kept the tree: the key-value store. */
const TREE_KEY = 'qev.KEY_regions_address';
/**
 * Unlike the tree, the time stays in the key-value store: milliseconds since the epoch, as a plain
 * number in text.
 */
const TIME_KEY = 'qev.KEY_regions_address_update_timestamp';
/** The tree's cache file in the origin's private file system. */
const TREE_FILE = ['tmp', 'caches', 'regions_address.json'];

/** The cache file's text, or null while there is none. */
function treeFile(page: Page): Promise<string | null> {
  // The function runs in the browser, so the path has to be passed in as an argument. All but the
  // last part are directories, walked from the root: tmp, then caches, then the file.
  return page.evaluate(async (path) => {
    try {
      let dir = await navigator.storage.getDirectory();
      for (const d of path.slice(0, -1)) dir = await dir.getDirectoryHandle(d);
      return await (await (await dir.getFileHandle(path.at(-1)!)).getFile()).text();
    } catch {
      // Handles are asked for without `create`, so a missing directory or file throws and ends
      // here. Any other read error also comes back as null.
      return null;
    }
  }, TREE_FILE);
}

async function reachMainPage(app: App, mainPage: MainPage, how: 'open' | 'reload' = 'open'): Promise<void> {
  await (how === 'open' ? app.open() : app.reload());
  await expect(mainPage.tab('首页')).toBeVisible();
}

/** The stored tree's provinces, once it has been written: in its file, never in the key-value store. */
async function storedProvinces(page: Page): Promise<string[]> {
  // The write may finish after the main page shows, so this polls until the text holds a late
  // province before parsing it.
  await expect.poll(() => treeFile(page)).toContain('澳门');
  expect(await page.evaluate((k) => localStorage.getItem(k), TREE_KEY)).toBeNull();
  return (JSON.parse((await treeFile(page)) ?? '[]') as { areaName: string }[]).map((p) => p.areaName);
}

const treeFetches = async (page: Page) =>
  await requestsTo(page.request, { alias: 'vrex-web-puls', path: '/city_area/tree' });

test('a first start fetches the region tree once and keeps it over a restart', async ({
  app,
  page,
  mainPage,
}) => {
  await mockReset(page.request);
  await reachMainPage(app, mainPage);
  const provinces = await storedProvinces(page);
  expect(provinces).toHaveLength(34);
  expect(provinces.slice(0, 3)).toEqual(['北京市', '天津市', '河北省']);
  expect(provinces).not.toContain('全部');
  const stamp = Number(await page.evaluate((k) => localStorage.getItem(k), TIME_KEY));
  expect(Math.abs(stamp - Date.now())).toBeLessThan(60_000);
  expect(await treeFetches(page)).toHaveLength(1);

  await reachMainPage(app, mainPage, 'reload');
  // The restart writes a newer time even though it fetches nothing. Waiting for it means the start
  // has dealt with the tree before the requests are counted; counting at once could miss a late
  // fetch.
  await expect
    .poll(() => page.evaluate((k) => Number(localStorage.getItem(k)), TIME_KEY))
    .toBeGreaterThan(stamp);
  expect(await treeFetches(page)).toHaveLength(1);
});

test('a corrupt stored tree does not stop the start: the main page opens and the tree is fetched again', async ({
  app,
  page,
  mainPage,
}) => {
  const errors: string[] = [];
  // Registered before the app opens, so an error thrown during the start is caught too.
  page.on('pageerror', (e) => errors.push(e.message));
  await mockReset(page.request);
  await page.addInitScript(
    ([treeKey, timeKey]) => {
      // An init script runs again on every navigation. The session flag survives those in the same
      // tab, so the broken tree is planted once and cannot overwrite a later state.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      // The stringify wraps the cut-off text in a valid JSON string: the outer parse succeeds and
      // only the inner one, of the tree itself, fails.
      localStorage.setItem(treeKey!, JSON.stringify('[{"areaCode":"330000","areaName":'));
      // A fresh time rules out age as the reason for the new fetch.
      localStorage.setItem(timeKey!, String(Date.now()));
    },
    [TREE_KEY, TIME_KEY],
  );
  await reachMainPage(app, mainPage);
  expect(await storedProvinces(page)).toHaveLength(34);
  expect(await treeFetches(page)).toHaveLength(1);
  await shot(page, 'regions-corrupt-store-main.png');
  expect(errors).toEqual([]);
});

test('a tree an earlier version kept in the key-value store is moved into its file once, not fetched again', async ({
  app,
  page,
  mainPage,
}) => {
  await mockReset(page.request);
  await reachMainPage(app, mainPage);
  const tree = await treeFile(page);
  expect(tree).toContain('澳门');
  // As an earlier version left it: the tree in the key-value store, no file, a fresh time.
  await page.evaluate(
    async ([treeKey, timeKey, text]) => {
      const root = await navigator.storage.getDirectory();
      // Removing the directory takes the cache file with it, so the file found after the reload
      // must have been written by that start.
      await (await root.getDirectoryHandle('tmp')).removeEntry('caches', { recursive: true });
      localStorage.setItem(treeKey!, JSON.stringify(text));
      localStorage.setItem(timeKey!, String(Date.now()));
    },
    [TREE_KEY, TIME_KEY, tree ?? ''],
  );
  await reachMainPage(app, mainPage, 'reload');
  await expect.poll(() => treeFile(page)).toBe(tree);
  expect(await page.evaluate((k) => localStorage.getItem(k), TREE_KEY)).toBeNull();
  // The one request is from the first start; the reload added none.
  expect(await treeFetches(page)).toHaveLength(1);
});
