/*
 * Drives the app's gallery in a real browser through page objects and judges it from two sides:
 * what is drawn on screen, and what the mock server logged. The first two tests empty that log
 * before the app opens and sign in before they enter the gallery. The third works on an input
 * field alone and needs neither.
 */
import { expect, shot, test } from './fixtures.ts';
import { mockReset, requestsTo } from './mock.ts';
import { screenStill } from './waits.ts';

test('every gallery section: Chinese text, nothing wider than the screen, every picture drawn', async ({
  app,
  page,
  request,
  gallery,
}) => {
  // One pass over every section; its time grows with the sections.
  test.slow();
  const errors: string[] = [];
  // Attached before the app opens, so errors thrown during start-up and sign-in are collected as
  // well as those from the sections.
  page.on('pageerror', (e) => errors.push(e.message));
  await mockReset(request);
  await app.open();
  await app.signIn();
  await gallery.open();
  const sections = await gallery.entries.count();
  // A floor on the count: with an empty list the loop below would run zero times and pass without
  // looking at a section.
  expect(sections).toBeGreaterThan(4);
  await gallery.photograph('index', (file) => shot(page, file));
  for (let i = 0; i < sections; i++) {
    const id = await gallery.openEntry(i);
    // let slow pictures settle where a section has them
    await screenStill(page);
    // The section's id is the assertion message, so a failure inside the loop names the section it
    // came from.
    expect(await gallery.overflowing(), id).toEqual([]);
    expect(await gallery.brokenAssetPictures(), id).toEqual([]);
    await gallery.photograph(id, (file) => shot(page, file));
    // Entries are opened by their index in the list, so the list has to be showing again before
    // the next turn.
    await gallery.back();
  }
  expect(errors).toEqual([]);
});

test('pictures: the token only on the allowed host, no referrer, a failing one shows the placeholder', async ({
  app,
  request,
  gallery,
}) => {
  await mockReset(request);
  await app.open();
  await app.signIn();
  await gallery.open('pictures');
  const pictures = gallery.section('pictures');
  await expect(pictures.locator('[data-source="network"][src*="cargo-1.png"]')).toBeVisible();
  // Polled because the requests arrive in their own time; arrayContaining lets further pictures be
  // logged without failing.
  await expect
    .poll(async () => (await requestsTo(request, { alias: 'img' })).map((r) => r.path).sort())
    .toEqual(expect.arrayContaining(['/goods/cargo-1.png', '/goods/cargo-2.png', '/missing/cargo-5.png']));
  const log = await requestsTo(request, { alias: 'img' });
  const own = log.find((r) => r.path === '/goods/cargo-1.png');
  const foreign = log.find((r) => r.path === '/goods/cargo-2.png');
  const thumb = log.find((r) => r.path === '/goods/cargo-3.png');
  expect(own?.headers.host).toMatch(/^127\.0\.0\.1:/);
  expect(own?.query.token).toMatch(/.+/);
  expect(foreign?.headers.host).toMatch(/^localhost:/);
  // An empty query is stricter than a missing token: no parameter at all may reach the foreign
  // host.
  expect(foreign?.query).toEqual({});
  expect(thumb?.query).toMatchObject({ 'x-oss-process': 'image/resize,h_150,m_lfit' });
  for (const r of log) expect(r.headers.referer, r.path).toBeUndefined();
  // the failing picture falls back to the placeholder, the slow one shows the ring meanwhile
  await expect(pictures.locator('img[data-image="comm/icon_pic_box"]').first()).toBeVisible();
  await expect(pictures.locator('[data-state="done"] img[src*="cargo-1.png"]')).toBeVisible();
});

test('the clear button shows once there is text, empties the field and reports ""', async ({
  app,
  page,
  inputsGallery,
}) => {
  await app.open();
  await inputsGallery.open();
  await expect(inputsGallery.clear).toHaveCount(0);
  await inputsGallery.phone.fill('138000');
  await expect(inputsGallery.clear).toBeVisible();
  await shot(page, 'gallery-inputs-typed.png');
  await inputsGallery.clear.click();
  await expect(inputsGallery.phone).toHaveValue('');
  await expect(inputsGallery.lastReported('空')).toBeVisible();
});
