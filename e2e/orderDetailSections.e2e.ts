/*
 * Checks what the sections of the order detail's panel draw and how they answer taps, swipes and
 * pinches: driver bar, goods, calls, attachments, warehouse blocks, a refused draft and the
 * charges card. Each test opens a fixture order made for its case and reads the result from texts,
 * counts and element boxes, not from the request log. Positions matter throughout, so the tests
 * wait for the page transition, the scrolling or the drawn track before they measure or tap.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, OrderDetailView, shot, test, WarehouseOrderDetailView } from './fixtures.ts';
import { mockReset } from './mock.ts';
import { touchDrag } from './touch.ts';
import { personPause, screenStill } from './waits.ts';

// Fixture orders of mock-backend/fixtures/orderDetailSections.ts.
const MANY = 'UO2025370001';
const MULTI_DISCHARGE = 'UO2025370003';
const TWO_WAREHOUSES = 'UO2025370004';
const PUSH_FAILED = 'UO2025370005';
// of orderDetail.ts and orderWarehouseDetail.ts
const CANCELLED_TRANSPORT = 'UO2024910016';
const WAREHOUSE_INBOUND = 'UO2025390001';

test.beforeEach(async ({ app, request }) => {
  await mockReset(request);
  await app.open();
  await app.signIn();
});

/** Two fingers from their start points to their end points, through Chromium's touch input. */
async function pinch(
  page: Page,
  from: [number, number][],
  to: [number, number][],
  steps = 10,
): Promise<void> {
  const s = await page.context().newCDPSession(page);
  // Both fingers at the fraction t of their way, 0 at the start and 1 at the end: from x 170 to x
  // 60, t = 0.5 gives 115. A finger without an end point stays where it began. The id ties a
  // finger's moves to its start, so it has to be the same in every event.
  const points = (t: number) =>
    from.map(([x, y], i) => ({
      x: x + ((to[i]?.[0] ?? x) - x) * t,
      y: y + ((to[i]?.[1] ?? y) - y) * t,
      id: i,
    }));
  await s.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(0) });
  // Starts at 1 because touchStart has already sent the points for 0; the last step is steps /
  // steps = 1, exactly the end points.
  for (let k = 1; k <= steps; k++) {
    await personPause(page, 16);
    await s.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(k / steps) });
  }
  // An empty list of points means that every finger has been lifted.
  await s.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await s.detach();
}

test('driver bar: the summary, the switch, a dispatch chosen; its pin scrolls its card to the top of the panel', async ({
  page,
  stack,
}) => {
  const view = new OrderDetailView(stack);
  await view.open(MANY);
  await expect(view.driverSummary).toHaveText('共5个收货地，1个已签收');
  await expect(view.text('该订单包含5个收货地，其中1个已签收')).toBeVisible();
  await stack.settled();
  await screenStill(page);
  await shot(page, 'detail-sections-all.png');

  await view.button(/查看运输轨迹/).click();
  await expect(view.options).toHaveText(['川A·8K2L6王师傅', '沪B·62D19李师傅', '渝C·35Q88赵师傅']);
  await shot(page, 'detail-sections-switch.png');
  // Matched by the plate alone, as the option's text also holds the driver's name.
  await view.option(/沪B·62D19/).click();
  await expect(view.driverCard).toContainText('沪B·62D19');
  await expect(view.button(/切换运输轨迹/)).toBeVisible();
  // the map fits its view to the vehicle's track once it is drawn: the pin is tapped after that
  await view.trackDrawn();

  // the selected group's place: its pin carries the dispatch number before the station id
  const pin = view.pin('TO370002-ST371002');
  await expect(pin).toBeVisible();
  await pin.click();
  const box = view.sections;
  const card = view.button('收货地信息03');
  // The gap between the top of the scrolling box and the top of the card, polled because the
  // scroll takes time. While either has no box the value is undefined, which is not 0, so the poll
  // goes on.
  await expect
    .poll(async () => {
      const [b, c] = [await box.boundingBox(), await card.boundingBox()];
      return b && c ? Math.round(c.y - b.y) : undefined;
    })
    .toBe(0);
  // The scroll must not undo the choice: the vehicle picked from the list is still the one shown.
  await expect(view.driverCard).toContainText('沪B·62D19');
  await stack.settled();
  await shot(page, 'detail-sections-pin-scrolled.png');
});

test('goods fold in the panel unfolds every place; the call dialog groups a typed own number', async ({
  page,
  stack,
}) => {
  const view = new OrderDetailView(stack);
  await view.open(MANY);
  const unfold = view.button(/展开全部/);
  // There is one unfold control for the whole panel, not one a place; that is why a single tap is
  // enough below.
  await expect(unfold).toHaveCount(1);
  await unfold.scrollIntoViewIfNeeded();
  await unfold.click();
  await expect(view.button(/收起/)).toBeVisible();
  await expect(view.goodsOf(view.goodsSummaries.first())).toHaveCount(4);

  await view.button(/查看运输轨迹/).click();
  await view.option(/川A·8K2L6/).click();
  await view.trackDrawn();
  await view.button(/电话/).click();
  const dialog = view.callDialog;
  await expect(dialog.getByText('138-****-0000')).toBeVisible();
  await stack.settled();
  await shot(page, 'detail-sections-call.png');
  await dialog.getByRole('button', { name: '非本机号码请修改' }).click();
  const own = dialog.getByRole('textbox', { name: '本机号码' });
  // Twelve digits are typed and the field keeps eleven, grouped 3-4-4: 139123456789 becomes 139
  // 1234 5678 and the last 9 is dropped.
  await own.pressSequentially('139123456789');
  await expect(own).toHaveValue('139 1234 5678');
  await shot(page, 'detail-sections-call-input.png');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
});

test('attachments open the gallery: swipe through a picture, a PDF page and an upper-case PDF picture, pinch to zoom', async ({
  page,
  stack,
}) => {
  const view = new OrderDetailView(stack);
  await view.open(MULTI_DISCHARGE);
  // the one vehicle's track, asked for by the load, is on the map before the panel is used
  await view.trackDrawn();
  const link = view.text('查看附件');
  await link.scrollIntoViewIfNeeded();
  // The row lies deep in the collapsed panel, where the cards above may still cover it: the tap
  // goes to the row itself, as the gallery is what this test is about.
  await link.dispatchEvent('click');
  const gallery = view.gallery;
  const counter = view.galleryCounter;
  await expect(counter).toHaveText('1/3');
  await expect(view.galleryPage(0).locator('img')).toBeVisible();
  await shot(page, 'detail-sections-gallery-1.png');

  // A level drag 290 px to the left, which brings in the next page. The counter is awaited before
  // the next drag, so that one starts from the page it is meant for.
  await touchDrag(page, { x: 330, y: 420 }, { x: 40, y: 420 }, { holdMs: 0 });
  await expect(counter).toHaveText('2/3');
  await expect(gallery.getByText('2026/out-1.pdf')).toBeVisible();
  await expect(gallery.getByText('预览文件')).toBeVisible();
  await screenStill(page);
  await shot(page, 'detail-sections-gallery-pdf.png');

  await touchDrag(page, { x: 330, y: 420 }, { x: 40, y: 420 }, { holdMs: 0 });
  await expect(counter).toHaveText('3/3');
  // Pages count from 0, so this is the third file. It must be drawn as a picture, which is also
  // what makes it fit for the pinch below.
  await expect(view.galleryPage(2).locator('.gallery-pdf')).toHaveCount(0);

  const scale = view.galleryPage(2).locator('.gallery__content');
  await pinch(
    page,
    [
      [170, 420],
      [220, 420],
    ],
    [
      [60, 420],
      [330, 420],
    ],
  );
  // The fingers go from 50 px apart (170 to 220) to 270 px (60 to 330), 5.4 times as far. The
  // bound of 1.5 proves a clear zoom without tying the test to an exact factor.
  await expect.poll(async () => Number(await scale.getAttribute('data-scale'))).toBeGreaterThan(1.5);
  await shot(page, 'detail-sections-gallery-zoomed.png');
  await gallery.getByRole('button', { name: '关闭' }).click();
  await expect(gallery).toHaveCount(0);
});

test('warehouse blocks: both warehouses, the goods block and its detail page, the charges sheet', async ({
  page,
  stack,
}) => {
  const view = new OrderDetailView(stack);
  await view.open(TWO_WAREHOUSES);
  await expect(view.warehouseRows).toHaveText(['青岚龙泉驿中心仓', '青岚双流冷链仓']);
  await expect(view.warehousePlaces).toHaveCount(0);
  // The number of goods is fixed at 2; boxes, weight and volume may be any number, as long as the
  // units and their order hold.
  await expect(view.warehouseGoodsTotal).toHaveText(/^合计 2个货品, \d+箱, [\d.]+kg, [\d.]+m³$/);
  await stack.settled();
  await shot(page, 'detail-sections-warehouse.png');
  // Between the head box and the goods card the panel is opaque: the map does not show through.
  const head = await view.warehouseHead.boundingBox();
  const goods = await view.warehouseGoods.boundingBox();
  // boundingBox() gives null for an element that is not visible. Stopping here names the cause,
  // where the sums below would fail less clearly.
  if (!head || !goods) throw new Error('no head box or goods card');
  // One point close to the left edge and one further in, both halfway down the gap: with the head
  // ending at 160 and the goods card starting at 180, y is 170.
  for (const x of [6, 195]) {
    const painted = await page.evaluate(
      ([px, py]) => {
        // elementsFromPoint lists the elements from the topmost down, so this walks through
        // see-through layers until it meets the map or the first opaque background.
        for (const e of document.elementsFromPoint(px, py)) {
          // Asked before the background, since an opaque element inside the map must still count
          // as the map.
          if (e.closest('.order-detail-map')) return 'map';
          const bg = getComputedStyle(e).backgroundColor;
          // A computed colour with transparency reads like 'rgba(0, 0, 0, 0.5)', and the part
          // after the last comma is its alpha. Any other form is taken as opaque, 'transparent'
          // being ruled out on the next line.
          const alpha = bg.startsWith('rgba') ? Number(bg.slice(bg.lastIndexOf(',') + 1, -1)) : 1;
          if (bg !== 'transparent' && alpha === 1) return e.className;
        }
        return 'nothing';
      },
      [x, (head.y + head.height + goods.y) / 2] as const,
    );
    expect(painted, `at x=${String(x)} between the cards`).not.toBe('map');
  }

  const charges = view.button('费用明细');
  await charges.scrollIntoViewIfNeeded();
  // Deep in the collapsed panel the link may stand under the bottom bar: tap the link itself.
  await charges.dispatchEvent('click');
  const sheet = view.chargesSheet;
  await expect(view.chargesGroups).toHaveText(['仓储', '运输']);
  await shot(page, 'detail-sections-charges.png');
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);

  await view.button('查看详情').click();
  const goodsPage = stack.top;
  await expect(goodsPage.getByText('货品详情')).toBeVisible();
  await expect(view.goodsPageCards).toHaveCount(2);
  await expect(view.goodsPageCards.first()).toContainText('出库量共8箱, 68kg');
  await expect(view.goodsPageCards.first()).toContainText('拒收量共1箱, 8.5kg');
  await stack.settled();
  await shot(page, 'detail-sections-goods-page.png');
  await page.goBack();
  await expect(view.warehouseGoods).toBeVisible();
});

test('a draft refused by the warehouse: the notice band and its whole message', async ({ page, stack }) => {
  const view = new OrderDetailView(stack);
  await view.open(PUSH_FAILED);
  const band = view.pushFailure;
  // The band is checked for the start of the message and the dialog for its end, up to the closing
  // bracket, which shows that the dialog has it whole.
  await expect(band).toContainText('WMS报错[库存不足');
  await expect(view.button('费用明细')).toHaveCount(0);
  await stack.settled();
  await shot(page, 'detail-sections-push-failed.png');
  await band.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('请调整后重新推单]');
  await shot(page, 'detail-sections-push-failed-dialog.png');
  await dialog.getByRole('button', { name: '知道了' }).click();
  await expect(dialog).toHaveCount(0);
});

test('the charges card keeps the other cards’ inner padding below its row, on both details, and ends above the bar', async ({
  page,
  stack,
}) => {
  // Edges of a card against the boxes of what it holds: the inner gap above and below.
  const insets = (card: Locator) =>
    card.evaluate((el) => {
      const box = el.getBoundingClientRect();
      // Elements without height are left out: one that is not displayed reports a box at 0,0,
      // which would pull the smallest top up to the screen's edge.
      const inner = [...el.querySelectorAll('*')]
        .map((e) => e.getBoundingClientRect())
        .filter((r) => r.height > 0);
      // For a card from 100 to 200 whose contents reach from 112 to 188, top and bottom are both
      // 12. The end is a position on the screen, so it is only good for the scroll position at the
      // time of the call.
      return {
        top: Math.min(...inner.map((r) => r.top)) - box.top,
        bottom: box.bottom - Math.max(...inner.map((r) => r.bottom)),
        end: box.bottom,
      };
    });
  // The overview card of the same page is the yardstick, so no padding is written down here. Half
  // a pixel is allowed for fractional layout. The page must already be scrolled to its end, or the
  // card's lower edge says nothing about clearing the bar.
  const check = async (layer: Locator, bar: Locator, name: string) => {
    const overview = await insets(layer.locator('.order-mixin-card', { hasText: '订单概况' }));
    const charges = await insets(layer.locator('.charges'));
    expect(charges.bottom, 'below the row').toBeGreaterThanOrEqual(overview.bottom - 0.5);
    expect(charges.top, 'above the row').toBeGreaterThanOrEqual(overview.top - 0.5);
    expect(charges.end).toBeLessThanOrEqual((await bar.boundingBox())!.y);
    await shot(page, name);
  };

  // The transport detail under its cancelled head: the page scrolls to its end.
  const transport = new OrderDetailView(stack);
  await transport.open(CANCELLED_TRANSPORT);
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 5000);
  await screenStill(page);
  await check(transport.layer, transport.bar, 'detail-charges-transport.png');
  await page.goBack();
  // The first detail has to be gone before the second is opened, so that the wheel and the
  // screenshot below meet the warehouse page alone.
  await expect(transport.layer).toHaveCount(0);

  const warehouse = new WarehouseOrderDetailView(stack);
  await warehouse.open(WAREHOUSE_INBOUND);
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 5000);
  await screenStill(page);
  await check(warehouse.layer, warehouse.bar, 'detail-charges-warehouse.png');
});
