import { expect, shot, test, type HookedWindow } from './fixtures.ts';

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
