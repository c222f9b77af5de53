import { expect, test, type Page } from '@playwright/test';
import { mockLog, mockReset } from './mock.ts';

type Hooked = Window & {
  __app?: {
    navigator?: { readonly currentRouteName: string; push(name: string, args?: unknown): Promise<unknown> };
  };
};

const reachedMainPage = (page: Page) =>
  page.waitForFunction(() => (window as Hooked).__app?.navigator?.currentRouteName === '/mainPage');

async function openSection(page: Page): Promise<void> {
  await page.evaluate(() => {
    void (window as Hooked).__app!.navigator!.push('/__gallery', { section: 'place-order' });
  });
  await expect(page.locator('.nav-top .gallery-page[data-section="place-order"]')).toBeVisible();
  await expect(page.locator('.nav-enter, .nav-exit')).toHaveCount(0);
}

test('a stored product list and vehicle catalogue that cannot be read are removed; the app still starts', async ({
  page,
}) => {
  await page.goto('/');
  await reachedMainPage(page);
  // Stored as the store keeps texts (JSON of the text), but the texts themselves are damaged.
  await page.evaluate(() => {
    localStorage.setItem('qev.key_support_product', JSON.stringify('[{"productCode":"CP001","elements":'));
    localStorage.setItem('qev.key_car_types', JSON.stringify('[{"index":0,"type":"5","vehicleTypes":[{}]'));
  });
  await page.reload();
  await reachedMainPage(page);
  await expect
    .poll(() =>
      page.evaluate(() => [
        localStorage.getItem('qev.key_support_product'),
        localStorage.getItem('qev.key_car_types'),
      ]),
    )
    .toEqual([null, null]);
  await expect(page.getByText('首页').first()).toBeVisible();
  await expect(page.locator('.nav-enter, .nav-exit')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('main-after-damaged-keys.png') });
});

test('the catalogue in the answer order, and the chips in both looks', async ({ page, request }) => {
  await mockReset(request);
  await page.goto('/');
  await reachedMainPage(page);
  await openSection(page);

  const groups = page.locator('.nav-top [data-catalogue] .gallery-car');
  await expect(groups.first()).toBeVisible();
  const order = await groups.evaluateAll((els) => [...new Set(els.map((e) => e.getAttribute('data-group')))]);
  expect(order).toEqual([
    '4米2',
    '5',
    '6米8',
    '7米6',
    '8米6',
    '9米6',
    '12米5',
    '13米整',
    '17米5',
    '金杯',
    '依维柯',
    '奶罐',
  ]);
  expect((await mockLog(request)).filter((r) => r.path === '/car/setting/list')).toHaveLength(1);
  const pictures = await page
    .locator('.nav-top [data-catalogue] img')
    .evaluateAll((imgs) =>
      imgs.map((i) => [
        (i as HTMLImageElement).getAttribute('data-image'),
        (i as HTMLImageElement).naturalWidth,
      ]),
    );
  expect(pictures.slice(0, 4)).toEqual([
    ['car_type/car_4_2_box', 224],
    ['car_type/car_4_2_cold', 224],
    ['car_type/car_4_2_box', 224],
    ['car_type/car_5_2_box', 224],
  ]);
  await expect(page.locator('.nav-top [data-group="金杯"]')).toContainText('金杯面包车载重0.8吨 | 容积5方');

  const look = (selector: string) =>
    page.locator(selector).evaluateAll((chips) =>
      chips.map((c) => {
        const s = getComputedStyle(c);
        const label = c.querySelector('.customer-checkbox__label') as HTMLElement;
        const l = getComputedStyle(label);
        return {
          text: label.textContent,
          height: c.getBoundingClientRect().height,
          background: s.backgroundColor,
          border: s.borderTopColor,
          color: l.color,
          weight: l.fontWeight,
          icon: c.querySelector('img')?.getAttribute('data-image') ?? null,
          cut: label.scrollWidth > label.clientWidth && l.textOverflow === 'ellipsis',
        };
      }),
    );
  const checked = {
    background: 'rgb(228, 253, 245)',
    border: 'rgb(6, 184, 128)',
    color: 'rgb(6, 184, 128)',
    weight: '500',
  };
  const plain = {
    background: 'rgb(245, 246, 247)',
    border: 'rgb(245, 246, 247)',
    color: 'rgb(100, 101, 102)',
    weight: '400',
  };
  const zones = await look('.nav-top [data-chips="zones"] .customer-checkbox');
  expect(zones).toEqual([
    { text: '常温', height: 36, ...plain, icon: 'send_goods/icon_temp_changwen_normal', cut: false },
    { text: '冷藏', height: 36, ...checked, icon: 'send_goods/icon_temp_lengcang_press', cut: false },
    { text: '冷冻', height: 36, ...plain, icon: 'send_goods/icon_temp_lengdong_normal', cut: false },
    { text: '自定义', height: 36, ...plain, icon: 'send_goods/icon_temp_zidingyi_normal', cut: false },
  ]);
  // The screen taps the chip's wrapper; the chip is drawn again with the new choice.
  await page.locator('.nav-top [data-chips="zones"] [role="button"]').nth(2).click();
  expect((await look('.nav-top [data-chips="zones"] .customer-checkbox')).map((z) => z.icon)).toEqual([
    'send_goods/icon_temp_changwen_normal',
    'send_goods/icon_temp_lengcang_normal',
    'send_goods/icon_temp_lengdong_press',
    'send_goods/icon_temp_zidingyi_normal',
  ]);
  const categories = await look('.nav-top [data-chips="categories"] .customer-checkbox');
  expect(categories.map((c) => [c.text, c.cut, c.icon])).toEqual([
    ['生鲜果蔬', false, null],
    ['冷冻肉禽水产品及速冻调理食品', true, null],
    ['乳制品', false, null],
  ]);
  expect((await look('.nav-top [data-chips="one-image"] .customer-checkbox')).map((c) => c.icon)).toEqual([
    null,
    null,
  ]);
  const widths = await page
    .locator('.nav-top [data-chips] .customer-checkbox')
    .evaluateAll((chips) => chips.map((c) => Math.round(c.getBoundingClientRect().width * 10) / 10));
  expect(widths).toEqual([
    107.3, 107.3, 107.3, 107.3, 107.3, 107.3, 107.3, 107.3, 107.3, 83.5, 83.5, 83.5, 83.5,
  ]);

  await page.locator('.nav-top [data-chips="zones"]').scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('chips.png') });
  await page.locator('.nav-top [data-catalogue]').scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('catalogue.png') });
});
