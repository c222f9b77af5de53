import { App, expect, MainPage, OpenElsewhereNotice, shot, test, type HookedWindow } from './fixtures.ts';
import { MOCK_URL } from './mock.ts';
import { screenStill } from './waits.ts';

test('location rows written before a reload are there after it', async ({ app, page }) => {
  await app.open();
  // Our rows carry a mark of their own: the app may record fixes of its own meanwhile.
  const mark = `e2e-reload-${String(Date.now())}`;
  await app.run(async (hooks, address) => {
    // Times of the page's own clock, from now back to two days ago: start-up purges fixes older
    // than three days, and a fixed date would sooner or later fall behind that line.
    const p = (n: number) => String(n).padStart(2, '0');
    const at = (ms: number) => {
      const d = new Date(ms);
      return `${String(d.getFullYear())}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
    };
    const now = Date.now();
    await hooks.db.insertLocation({
      address,
      latitude: '31.230416',
      longitude: '121.473701',
      accuracy: 5,
      callbackTime: at(now),
      errorCode: 0,
    });
    await hooks.db.insertLocation({ address, city: '上海市', locationType: 1 });
    await hooks.db.insertLocation({
      address,
      latitude: '30.5',
      callbackTime: at(now - 2 * 24 * 3600 * 1000),
    });
  }, mark);

  await app.reload();
  const after = await app.run(async (hooks) => {
    const raw = await hooks.db.openDatabase('db.sqlite');
    // The files live in the origin-private file system, not in memory.
    const dirs: string[] = [];
    const root = (await navigator.storage.getDirectory()) as unknown as { keys(): AsyncIterable<string> };
    for await (const name of root.keys()) dirs.push(name);
    return { rows: await hooks.db.locations(), version: await raw.getUserVersion(), dirs };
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
  await shot(page, 'after-reload.png');
});

test('key-value writes made right before a reload keep their values and types', async ({ app, page }) => {
  await app.open();
  // Without waiting for the new document, the checks below could read the old page's memory.
  const reloaded = page.waitForEvent('load');
  await page.evaluate(async () => {
    const s = (window as HookedWindow).__app!.storage!;
    await s.init();
    // Not awaited: the page reloads at once.
    void s.sharedPre.setString('e2e_text', '12');
    void s.sharedPre.setInt('e2e_int', 12);
    void s.sharedPre.setBool('e2e_bool', true);
    void s.sharedPre.setStringList('e2e_list', ['b', 'a']);
    location.reload();
  });
  await reloaded;
  await app.waitUntil();
  const values = await app.run(async (hooks) => {
    await hooks.storage.init();
    const p = hooks.storage.sharedPre;
    return [p.get('e2e_text'), p.getInt('e2e_int'), p.getBool('e2e_bool'), p.getStringList('e2e_list')];
  });
  expect(values).toEqual(['12', 12, true, ['b', 'a']]);
});

test('damaged stored values: the app starts, each is reported once by key, never with its value', async ({
  app,
  page,
  mainPage,
  stack,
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
  await app.open();
  await page.evaluate((entries) => {
    // The 4 MB value needs most of the origin's quota: make room (the region tree alone is ~0.8 MB).
    localStorage.clear();
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`qev.${k}`, v);
  }, damaged);
  await app.reload();
  await expect(mainPage.tab('首页')).toBeVisible();
  // Only the store's own reports: a busy machine may add an unrelated one (a slow request).
  const reports = () => consoleLines.filter((l) => l.startsWith('[crash report] UnreadableEntryError'));
  await expect.poll(() => reports().length).toBe(4);
  for (const key of Object.keys(damaged)) {
    expect(reports().filter((l) => l.includes(`"${key}"`))).toHaveLength(1);
  }
  expect(consoleLines.filter((l) => l.includes(secret))).toEqual([]);
  await stack.settled();
  await shot(page, 'damaged-store.png');

  // Reported once: gone from the store, nothing more at the next start.
  consoleLines.length = 0;
  await app.reload();
  await expect(mainPage.tab('首页')).toBeVisible();
  expect(reports()).toEqual([]);
  expect(
    await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('qev.e2e_'))),
  ).toEqual([]);
});

test('a second window gets a notice at once; after the first closes, 重试 opens the app with its events', async ({
  app,
  page,
  context,
  request,
}) => {
  await request.get(`${MOCK_URL}/bi-report/__events/clear`);
  await app.open();

  const second = await context.newPage();
  const secondApp = new App(second);
  const notice = new OpenElsewhereNotice(second);
  const errors: string[] = [];
  second.on('pageerror', (e) => errors.push(e.message));
  await second.goto('/');
  await expect(notice.alert).toBeVisible();
  await shot(second, 'second-window-notice.png');
  await secondApp.waitUntil('tracking');
  await secondApp.run((hooks) => {
    hooks.tracking.reportClicks('C-e2e-second-', 3);
  });

  // Still open elsewhere: the notice stays and says so.
  await notice.retry.click();
  await expect(notice.stillOpen).toBeVisible();
  await expect(notice.alert).toBeVisible();

  await page.close();
  await notice.retry.click();
  await expect(new MainPage(second).tab('首页')).toBeVisible();
  await secondApp.waitUntil();
  await secondApp.run((hooks) => hooks.tracking.uploadAll());
  const posted = (await (await request.get(`${MOCK_URL}/bi-report/__events`)).json()) as {
    data: { properties: { name?: string } }[];
  };
  const names = posted.data
    .map((e) => String(e.properties.name))
    .filter((n) => n.startsWith('C-e2e-second-'));
  expect(names.sort()).toEqual(['C-e2e-second-0', 'C-e2e-second-1', 'C-e2e-second-2']);
  await shot(second, 'second-window-opened.png');
  expect(errors).toEqual([]);
});

test('a full key-value store: sign-in goes on, the user is told once the session cannot be kept', async ({
  app,
  page,
  hud,
}) => {
  await app.open();
  const left = await page.evaluate(() => {
    // Someone else's data on the origin fills what the store may hold.
    let size = 1024 * 1024;
    for (let i = 0; size >= 16; i++) {
      try {
        localStorage.setItem(`other.${String(i)}`, 'x'.repeat(size));
      } catch {
        size = Math.floor(size / 2);
      }
    }
    try {
      localStorage.setItem('other.probe', 'x'.repeat(64));
      return 'room left';
    } catch {
      return 'full';
    }
  });
  expect(left).toBe('full');
  // The toast stays two seconds, which a slowed sign-in can outlast: each one is caught as it
  // comes, with whether it lies wholly on the screen a frame later.
  await page.evaluate(() => {
    const seen: { text: string; onScreen: boolean }[] = [];
    (window as { toastsSeen?: typeof seen }).toastsSeen = seen;
    new MutationObserver((records) => {
      for (const added of records.flatMap((r) => [...r.addedNodes])) {
        if (!(added instanceof HTMLElement) || !added.classList.contains('qev-text-toast')) continue;
        requestAnimationFrame(() => {
          const b = added.getBoundingClientRect();
          const onScreen = b.left >= 0 && b.top >= 0 && b.right <= innerWidth && b.bottom <= innerHeight;
          seen.push({ text: added.textContent ?? '', onScreen });
        });
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  const toastsSeen = () => page.evaluate(() => (window as { toastsSeen?: unknown[] }).toastsSeen);
  await app.signIn();
  expect((await app.run((h) => h.session.state())).isLogin).toBe(true);
  const notice = '存储空间不足，登录状态无法保存';
  await expect.poll(toastsSeen).toEqual([{ text: notice, onScreen: true }]);
  await shot(page, 'session-not-stored.png');
  await expect(hud.textToast).toHaveCount(0);
  // A second write that fails says nothing more.
  await app.run((h) => h.session.logout());
  await screenStill(page);
  expect(await toastsSeen()).toEqual([{ text: notice, onScreen: true }]);
  await page.evaluate(() => {
    for (const k of Object.keys(localStorage)) if (k.startsWith('other.')) localStorage.removeItem(k);
  });
});
