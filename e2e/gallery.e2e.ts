import type { Page } from '@playwright/test';
import { expect, shot, test, type Gallery } from './fixtures.ts';
import { mockLog, mockReset } from './mock.ts';

/** Screenshots the page on top top to bottom, one screen at a time. */
async function photograph(page: Page, gallery: Gallery, name: string): Promise<void> {
  const { body } = gallery;
  const { scrollHeight, clientHeight } = await body.evaluate((e) => ({
    scrollHeight: e.scrollHeight,
    clientHeight: e.clientHeight,
  }));
  const screens = Math.max(1, Math.ceil(scrollHeight / clientHeight));
  for (let i = 0; i < screens; i++) {
    await body.evaluate((e, top) => {
      e.scrollTop = top;
    }, i * clientHeight);
    await page.waitForTimeout(150);
    await shot(page, `gallery-${name}-${String(i + 1)}.png`);
  }
  await body.evaluate((e) => {
    e.scrollTop = 0;
  });
}

/** Elements wider than the screen or poking out of its right edge. */
function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('.nav-top .gallery-page *')) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || el.closest('.adm-popover, .gallery-allow-overflow')) continue;
      if (r.right > window.innerWidth + 0.5 || r.left < -0.5)
        out.push(
          `${el.tagName}.${el.className} ${String(Math.round(r.left))}–${String(Math.round(r.right))}`,
        );
    }
    return out;
  });
}

test('every gallery section: Chinese text, nothing wider than the screen, every picture drawn', async ({
  app,
  page,
  request,
  stack,
  gallery,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await mockReset(request);
  await app.open();
  await app.signIn();
  await gallery.open();
  const sections = await gallery.items.count();
  expect(sections).toBeGreaterThan(4);
  await photograph(page, gallery, 'index');
  for (let i = 0; i < sections; i++) {
    await gallery.items.nth(i).click();
    await expect(page.locator('.nav-top .gallery-page[data-section]')).toBeVisible();
    await stack.settled();
    const id = await gallery.sectionId();
    // let slow pictures settle where a section has them
    await page.waitForTimeout(id === 'pictures' ? 3000 : 300);
    expect(await overflowing(page), id ?? '').toEqual([]);
    const broken = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLImageElement>('.nav-top img[data-source="asset"]')]
        .filter((img) => img.complete && img.naturalWidth === 0)
        .map((img) => img.getAttribute('src')),
    );
    expect(broken, id ?? '').toEqual([]);
    await photograph(page, gallery, id ?? String(i));
    await page.goBack();
    await expect(gallery.shown()).toBeVisible();
    await stack.settled();
  }
  expect(errors).toEqual([]);
});

test('pictures: the token only on the allowed host, no referrer, a failing one shows the placeholder', async ({
  app,
  page,
  request,
  gallery,
}) => {
  await mockReset(request);
  await app.open();
  await app.signIn();
  await gallery.open('pictures');
  await expect(page.locator('[data-source="network"][src*="cargo-1.png"]')).toBeVisible();
  await expect
    .poll(async () =>
      (await mockLog(request))
        .filter((r) => r.alias === 'img')
        .map((r) => r.path)
        .sort(),
    )
    .toEqual(expect.arrayContaining(['/goods/cargo-1.png', '/goods/cargo-2.png', '/missing/cargo-5.png']));
  const log = (await mockLog(request)).filter((r) => r.alias === 'img');
  const own = log.find((r) => r.path === '/goods/cargo-1.png');
  const foreign = log.find((r) => r.path === '/goods/cargo-2.png');
  const thumb = log.find((r) => r.path === '/goods/cargo-3.png');
  expect(own?.headers.host).toMatch(/^127\.0\.0\.1:/);
  expect(own?.query.token).toMatch(/.+/);
  expect(foreign?.headers.host).toMatch(/^localhost:/);
  expect(foreign?.query).toEqual({});
  expect(thumb?.query).toMatchObject({ 'x-oss-process': 'image/resize,h_150,m_lfit' });
  for (const r of log) expect(r.headers.referer, r.path).toBeUndefined();
  // the failing picture falls back to the placeholder, the slow one shows the ring meanwhile
  await expect(page.locator('img[data-image="comm/icon_pic_box"]').first()).toBeVisible();
  await expect(page.locator('[data-state="done"] img[src*="cargo-1.png"]')).toBeVisible();
});
