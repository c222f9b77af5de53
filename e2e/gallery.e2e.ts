import { expect, test, type Page } from '@playwright/test';
import { mockLog, mockReset } from './mock.ts';

type Hooked = Window & {
  __app?: {
    navigator?: { readonly currentRouteName: string; push(name: string, args?: unknown): Promise<unknown> };
    session?: { loginByCode(mobile: string, code: string): Promise<void> };
  };
};

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => (window as Hooked).__app?.navigator?.currentRouteName === '/mainPage');
}

async function openSection(page: Page, section?: string): Promise<void> {
  await page.evaluate((s) => {
    void (window as Hooked).__app!.navigator!.push('/__gallery', s ? { section: s } : undefined);
  }, section);
  const selector = section ? `.gallery-page[data-section="${section}"]` : '.gallery-page:not([data-section])';
  await expect(page.locator(`.nav-top ${selector}`)).toBeVisible();
  await expect(page.locator('.nav-enter, .nav-exit')).toHaveCount(0);
}

/** Screenshots the section top to bottom, one screen at a time. */
async function photograph(page: Page, name: string): Promise<void> {
  const body = page.locator('.nav-top .gallery-page__body');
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
    await page.screenshot({ path: test.info().outputPath(`gallery-${name}-${String(i + 1)}.png`) });
  }
  await body.evaluate((e) => {
    e.scrollTop = 0;
  });
}

/** Elements that show beyond the screen's edges (what a clipping parent hides does not count). */
function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const visible = (el: HTMLElement) => {
      let { left, right } = el.getBoundingClientRect();
      for (let p = el.parentElement; p; p = p.parentElement) {
        if (getComputedStyle(p).overflowX === 'visible') continue;
        const r = p.getBoundingClientRect();
        left = Math.max(left, r.left);
        right = Math.min(right, r.right);
      }
      return { left, right };
    };
    for (const el of document.querySelectorAll<HTMLElement>('.nav-top .gallery-page *')) {
      if (el.getBoundingClientRect().width === 0 || el.closest('.adm-popover')) continue;
      const { left, right } = visible(el);
      if (right <= left) continue;
      if (right > window.innerWidth + 0.5 || left < -0.5)
        out.push(`${el.tagName}.${el.className} ${String(Math.round(left))}–${String(Math.round(right))}`);
    }
    return out;
  });
}

test('every gallery section: Chinese text, nothing wider than the screen, every picture drawn', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await mockReset(request);
  await openApp(page);
  await page.evaluate(() => (window as Hooked).__app!.session!.loginByCode('13800000000', '123456'));
  await openSection(page);
  const ids = await page
    .locator('.nav-top .gallery-page .adm-list-item')
    .evaluateAll((items) => items.map((e) => e.textContent));
  expect(ids.length).toBeGreaterThan(4);
  await photograph(page, 'index');
  const sections = await page.evaluate(() =>
    [...document.querySelectorAll('.nav-top .adm-list-item')].map((e, i) => i),
  );
  for (const i of sections) {
    await page.locator('.nav-top .adm-list-item').nth(i).click();
    await expect(page.locator('.nav-top .gallery-page[data-section]')).toBeVisible();
    await expect(page.locator('.nav-enter, .nav-exit')).toHaveCount(0);
    const id = await page.locator('.nav-top .gallery-page').getAttribute('data-section');
    // let slow pictures settle where a section has them
    await page.waitForTimeout(id === 'pictures' ? 3000 : 300);
    expect(await overflowing(page), id ?? '').toEqual([]);
    const broken = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLImageElement>('.nav-top img[data-source="asset"]')]
        .filter((img) => img.complete && img.naturalWidth === 0)
        .map((img) => img.getAttribute('src')),
    );
    expect(broken, id ?? '').toEqual([]);
    await photograph(page, id ?? String(i));
    if (id === 'inputs') {
      // typing brings the clear button; its tap empties the field again
      const phone = page.getByPlaceholder('请输入手机号');
      await phone.fill('138000');
      await expect(page.getByRole('button', { name: '清除' })).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('gallery-inputs-typed.png') });
      await page.getByRole('button', { name: '清除' }).click();
      await expect(phone).toHaveValue('');
      await expect(page.getByText('最近一次：空')).toBeVisible();
    }
    await page.goBack();
    await expect(page.locator('.nav-top .gallery-page:not([data-section])')).toBeVisible();
    await expect(page.locator('.nav-enter, .nav-exit')).toHaveCount(0);
  }
  expect(errors).toEqual([]);
});

test('pictures: the token only on the allowed host, no referrer, a failing one shows the placeholder', async ({
  page,
  request,
}) => {
  await mockReset(request);
  await openApp(page);
  await page.evaluate(() => (window as Hooked).__app!.session!.loginByCode('13800000000', '123456'));
  await openSection(page, 'pictures');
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
