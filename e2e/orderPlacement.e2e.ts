/*
 * Checks three parts of placing an order: how the start copes with damaged stored data, how the
 * vehicle catalogue and the chips are drawn, and how the recommendation dialog opens and closes.
 * The first test damages local storage and reloads the app. The others open gallery sections that
 * show the components by themselves, and compare computed looks and sizes with exact values, so a
 * change of style shows up here as a failed comparison.
 */
import { expect, shot, test } from './fixtures.ts';
import { mockReset, requestsTo } from './mock.ts';

test('a stored product list and vehicle catalogue that cannot be read are removed; the app still starts', async ({
  app,
  page,
  stack,
  mainPage,
}) => {
  await app.open();
  // Stored as the store keeps texts (JSON of the text), but the texts themselves are damaged.
  await page.evaluate(() => {
    // The outer JSON is valid and gives back a text; that text is itself JSON cut off in the
    // middle. So the first parse succeeds and the second one fails.
    localStorage.setItem('qev.key_support_product', JSON.stringify('[{"productCode":"CP001","elements":'));
    localStorage.setItem('qev.key_car_types', JSON.stringify('[{"index":0,"type":"5","vehicleTypes":[{}]'));
  });
  // The damaged keys are read by a fresh start, not by the app that was already running.
  await app.reload();
  // the damaged texts are gone; the order tab may have stored a fresh catalogue since
  await expect
    .poll(() =>
      page.evaluate(() => {
        const cars = localStorage.getItem('qev.key_car_types');
        // A missing key counts as good. `||=` then skips the parsing; otherwise the text must
        // parse twice and give an array.
        let readable = cars === null;
        try {
          readable ||= Array.isArray(JSON.parse(JSON.parse(cars ?? '""') as string));
        } catch {
          // The damaged text ends up here, so the poll goes on until it has been removed or
          // replaced.
          readable = false;
        }
        return [localStorage.getItem('qev.key_support_product'), readable];
      }),
    )
    .toEqual([null, true]);
  await expect(mainPage.tab('首页')).toBeVisible();
  await stack.settled();
  await shot(page, 'main-after-damaged-keys.png');
});

test('the catalogue in the answer order, and the chips in both looks', async ({
  app,
  page,
  request,
  placeOrderGallery: section,
}) => {
  await mockReset(request);
  await app.open();
  await section.open();

  await expect(section.vehicles.first()).toBeVisible();
  expect(await section.groupOrder()).toEqual([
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
  // One request serves the whole section.
  expect(await requestsTo(request, '/car/setting/list')).toHaveLength(1);
  // naturalWidth is the width of the file, not of the box it is drawn in, and it is 0 for a
  // picture that has not loaded.
  const pictures = await section.vehiclePictures.evaluateAll((imgs) =>
    (imgs as HTMLImageElement[]).map((i) => [i.getAttribute('data-image'), i.naturalWidth]),
  );
  // the triple-density files, drawn in their given boxes
  expect(pictures.slice(0, 4)).toEqual([
    ['car_type/car_4_2_box', 672],
    ['car_type/car_4_2_cold', 672],
    ['car_type/car_4_2_box', 672],
    ['car_type/car_5_2_box', 672],
  ]);
  await expect(section.group('金杯')).toContainText('金杯面包车载重0.8吨 | 容积5方');

  // Computed styles report colours in the rgb() form, so the expected values are written that way.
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
  expect(await section.chipLooks('zones')).toEqual([
    { text: '常温', height: 36, ...plain, icon: 'send_goods/icon_temp_changwen_normal', cut: false },
    { text: '冷藏', height: 36, ...checked, icon: 'send_goods/icon_temp_lengcang_press', cut: false },
    { text: '冷冻', height: 36, ...plain, icon: 'send_goods/icon_temp_lengdong_normal', cut: false },
    { text: '自定义', height: 36, ...plain, icon: 'send_goods/icon_temp_zidingyi_normal', cut: false },
  ]);
  // The screen taps the chip's wrapper; the chip is drawn again with the new choice.
  await section.chipTargets('zones').nth(2).click();
  // nth(2) is 冷冻: its icon turns to the pressed one while 冷藏 goes back to normal, so choosing one
  // chip releases the other.
  expect((await section.chipLooks('zones')).map((z) => z.icon)).toEqual([
    'send_goods/icon_temp_changwen_normal',
    'send_goods/icon_temp_lengcang_normal',
    'send_goods/icon_temp_lengdong_press',
    'send_goods/icon_temp_zidingyi_normal',
  ]);
  // Only the long category name is cut off; the short ones fit their chip.
  expect((await section.chipLooks('categories')).map((c) => [c.text, c.cut, c.icon])).toEqual([
    ['生鲜果蔬', false, null],
    ['冷冻肉禽水产品及速冻调理食品', true, null],
    ['乳制品', false, null],
  ]);
  expect((await section.chipLooks('one-image')).map((c) => c.icon)).toEqual([null, null]);
  // Rounded to a tenth of a pixel, so a fractional width such as 107.33 compares as 107.3.
  const widths = await section.allChips.evaluateAll((chips) =>
    chips.map((c) => Math.round(c.getBoundingClientRect().width * 10) / 10),
  );
  expect(widths).toEqual([
    107.3, 107.3, 107.3, 107.3, 107.3, 107.3, 107.3, 107.3, 107.3, 83.5, 83.5, 83.5, 83.5,
  ]);

  await section.chipSet('zones').scrollIntoViewIfNeeded();
  await shot(page, 'chips.png');
  await section.catalogue.scrollIntoViewIfNeeded();
  await shot(page, 'catalogue.png');
});

test('the recommendation banner offers the dialog; its buttons close it', async ({
  app,
  page,
  gallery,
  stack,
}) => {
  await app.open();
  await gallery.open('recommend');
  const section = gallery.section('recommend');
  const banners = section.locator('.intelligent-bar');
  await expect(banners).toHaveCount(3);
  await expect(banners.first()).toHaveText('预估里程低于200km，推荐您选择城配发货更优惠');
  // each banner's text stays on one line inside the banner
  for (const b of await banners.all()) {
    // boundingBox gives null for an element that is not drawn; the check below then fails instead
    // of throwing.
    const [text, box] = await Promise.all([b.locator('span').boundingBox(), b.boundingBox()]);
    expect(text && box && text.x + text.width <= box.x + box.width && text.height < 40).toBe(true);
  }
  await shot(page, 'recommend-banners.png');

  await banners.first().click();
  // The gallery shows two sample cards with the same role and name, so the dialog just opened is
  // taken as the last match.
  const dialog = page.getByRole('dialog', { name: '智能策略推荐' }).last();
  await expect(dialog.getByText('预估里程低于200km，推荐您选择城配发货更优惠')).toBeVisible();
  await stack.settled();
  // The corner picture keeps inside the dialog's rounded corner.
  const corner = await dialog.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // Looks one pixel inside the top right corner of the dialog's rectangle. With the corner
    // clipped round, that point must not hit the picture. If nothing at all is hit, `undefined !==
    // null` is true and the test fails as well.
    return document.elementFromPoint(r.right - 1, r.top + 1)?.closest('.intelligent-tip__picture') !== null;
  });
  expect(corner).toBe(false);
  await shot(page, 'recommend-dialog.png');
  await dialog.getByRole('button', { name: '选择城配' }).click();
  await expect(page.getByRole('dialog', { name: '智能策略推荐' })).toHaveCount(2); // the gallery's two sample cards
  // A second round from another banner, this time left through 取消.
  await banners.nth(1).click();
  await page
    .getByRole('dialog', { name: '智能策略推荐' })
    .last()
    .getByRole('button', { name: '取消' })
    .click();
  await expect(page.getByRole('dialog', { name: '智能策略推荐' })).toHaveCount(2);
});
