import { expect, test, type Page } from '@playwright/test';
import { MOCK_URL } from './mock.ts';

interface DbHook {
  insertLocation(fields: Record<string, unknown>): Promise<void>;
  locations(): Promise<Record<string, unknown>[]>;
  openDatabase(fileName: string): Promise<{
    all(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
    getUserVersion(): Promise<number>;
  }>;
}

interface StorageHook {
  init(): Promise<void>;
  sharedPre: {
    setString(k: string, v: string): Promise<boolean>;
    setInt(k: string, v: number): Promise<boolean>;
    setBool(k: string, v: boolean): Promise<boolean>;
    setStringList(k: string, v: string[]): Promise<boolean>;
    get(k: string): unknown;
    getInt(k: string): number | undefined;
    getBool(k: string): boolean | undefined;
    getStringList(k: string): string[] | undefined;
  };
}

type Hooked = Window & { __app?: { db?: DbHook; storage?: StorageHook } };

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => !!(window as Hooked).__app?.db);
}

test('location rows written before a reload are there after it', async ({ page }) => {
  await openApp(page);
  // Our rows carry a mark of their own: the app may record fixes of its own meanwhile.
  const mark = `e2e-reload-${String(Date.now())}`;
  await page.evaluate(async (address) => {
    const db = (window as Hooked).__app!.db!;
    // Times of the page's own clock, from now back to two days ago: start-up purges fixes older
    // than three days, and a fixed date would sooner or later fall behind that line.
    const p = (n: number) => String(n).padStart(2, '0');
    const at = (ms: number) => {
      const d = new Date(ms);
      return `${String(d.getFullYear())}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
    };
    const now = Date.now();
    await db.insertLocation({
      address,
      latitude: '31.230416',
      longitude: '121.473701',
      accuracy: 5,
      callbackTime: at(now),
      errorCode: 0,
    });
    await db.insertLocation({ address, city: '上海市', locationType: 1 });
    await db.insertLocation({ address, latitude: '30.5', callbackTime: at(now - 2 * 24 * 3600 * 1000) });
  }, mark);

  await page.reload();
  await page.waitForFunction(() => !!(window as Hooked).__app?.db);
  const after = await page.evaluate(async () => {
    const db = (window as Hooked).__app!.db!;
    const raw = await db.openDatabase('db.sqlite');
    // The files live in the origin-private file system, not in memory.
    const dirs: string[] = [];
    const root = (await navigator.storage.getDirectory()) as unknown as { keys(): AsyncIterable<string> };
    for await (const name of root.keys()) dirs.push(name);
    return { rows: await db.locations(), version: await raw.getUserVersion(), dirs };
  });
  expect(after.dirs).toContain('.qev-sahpool');
  expect(after.version).toBe(11);
  const ours = after.rows.filter((r) => r.address === mark);
  expect(
    ours.map((r) => [r.latitude, r.accuracy, r.errorCode, r.city, r.locationType, r.callbackTime === null]),
  ).toEqual([
    ['31.230416', 5, 0, null, null, false],
    [null, null, null, '上海市', 1, true],
    ['30.5', null, null, null, null, false],
  ]);
  await page.screenshot({ path: test.info().outputPath('after-reload.png') });
});

test('key-value writes made right before a reload keep their values and types', async ({ page }) => {
  await openApp(page);
  await page.evaluate(async () => {
    const s = (window as Hooked).__app!.storage!;
    await s.init();
    // Not awaited: the page reloads at once.
    void s.sharedPre.setString('e2e_text', '12');
    void s.sharedPre.setInt('e2e_int', 12);
    void s.sharedPre.setBool('e2e_bool', true);
    void s.sharedPre.setStringList('e2e_list', ['b', 'a']);
    location.reload();
  });
  await page.waitForFunction(() => !!(window as Hooked).__app?.storage);
  const values = await page.evaluate(async () => {
    const s = (window as Hooked).__app!.storage!;
    await s.init();
    const p = s.sharedPre;
    return [p.get('e2e_text'), p.getInt('e2e_int'), p.getBool('e2e_bool'), p.getStringList('e2e_list')];
  });
  expect(values).toEqual(['12', 12, true, ['b', 'a']]);
});

test('damaged stored values: the app starts, each is reported once by key, never with its value', async ({
  page,
}) => {
  const secret = 'tok-SECRET-e2e-77';
  const damaged: Record<string, string> = {
    e2e_not_json: `{"token":"${secret}"`,
    e2e_wrong_type: JSON.stringify({ token: secret }),
    e2e_4mb: `"${secret}${'x'.repeat(4 * 1024 * 1024)}`,
    e2e_deep: `${'['.repeat(100_000)}"${secret}"${']'.repeat(100_000)}`,
  };
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  await openApp(page);
  await page.evaluate((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`qev.${k}`, v);
  }, damaged);
  await page.reload();
  await page.waitForFunction(() => !!(window as Hooked).__app?.storage);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  const reports = () => consoleLines.filter((l) => l.startsWith('[crash report]'));
  await expect.poll(() => reports().length).toBe(4);
  for (const key of Object.keys(damaged)) {
    expect(reports().filter((l) => l.includes(`"${key}"`))).toHaveLength(1);
  }
  expect(consoleLines.filter((l) => l.includes(secret))).toEqual([]);
  await expect(page.locator('.nav-enter, .nav-exit')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('damaged-store.png') });

  // Reported once: gone from the store, nothing more at the next start.
  consoleLines.length = 0;
  await page.reload();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  expect(reports()).toEqual([]);
  expect(
    await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('qev.e2e_'))),
  ).toEqual([]);
});

test('a second window gets a notice at once; after the first closes, 重试 opens the app with its events', async ({
  context,
  request,
}) => {
  type Tracking = {
    ready(): boolean;
    reportClicks(p: string, n: number): void;
    uploadAll(): Promise<number>;
  };
  type W = Window & { __app?: { tracking?: Tracking; navigator?: { currentRouteName: string } } };
  await request.get(`${MOCK_URL}/bi-report/__events/clear`);
  const first = await context.newPage();
  await first.goto('/');
  await first.waitForFunction(() => (window as W).__app?.navigator?.currentRouteName === '/mainPage');

  const second = await context.newPage();
  const errors: string[] = [];
  second.on('pageerror', (e) => errors.push(e.message));
  await second.goto('/');
  const notice = second.getByRole('alert').filter({ hasText: '应用已在其他窗口中打开' });
  await expect(notice).toBeVisible();
  // Time since this window's navigation began.
  expect(await second.evaluate(() => performance.now())).toBeLessThan(1500);
  await second.screenshot({ path: test.info().outputPath('second-window-notice.png') });
  await second.waitForFunction(() => (window as W).__app?.tracking?.ready() === true);
  await second.evaluate(() => {
    (window as W).__app!.tracking!.reportClicks('C-e2e-second-', 3);
  });

  // Still open elsewhere: the notice stays and says so.
  await second.getByRole('button', { name: '重试' }).click();
  await expect(second.getByText('应用仍在其他窗口中打开，请先关闭')).toBeVisible();
  await expect(notice).toBeVisible();

  await first.close();
  await second.getByRole('button', { name: '重试' }).click();
  await expect(second.getByRole('tab', { name: '首页' })).toBeVisible();
  await second.waitForFunction(() => (window as W).__app?.navigator?.currentRouteName === '/mainPage');
  await second.evaluate(() => (window as W).__app!.tracking!.uploadAll());
  const posted = (await (await request.get(`${MOCK_URL}/bi-report/__events`)).json()) as {
    data: { properties: { name?: string } }[];
  };
  const names = posted.data
    .map((e) => String(e.properties.name))
    .filter((n) => n.startsWith('C-e2e-second-'));
  expect(names.sort()).toEqual(['C-e2e-second-0', 'C-e2e-second-1', 'C-e2e-second-2']);
  await second.screenshot({ path: test.info().outputPath('second-window-opened.png') });
  expect(errors).toEqual([]);
});
