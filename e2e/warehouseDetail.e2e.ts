/*
 * Follows a warehouse's detail page from its pictures down to a booking, then checks it without a
 * position, after a failed load and with a booking that was not accepted. The page is reached
 * through a market card or pushed directly by its number. Routes and scripted answers have to be
 * in place before the step that sends the request they are meant for. Bookings are judged by the
 * message on screen together with the bodies the mock logged.
 */
import type { Page } from '@playwright/test';
import {
  AppointSheet,
  DatePickerSheet,
  expect,
  shot,
  test,
  WarehouseDetailPage,
  WarehouseMarket,
} from './fixtures.ts';
import { touchDrag } from './touch.ts';
import { mockReset, mockScript, requestsTo } from './mock.ts';
import { screenStill } from './waits.ts';

const CREATE = '/oms_plus/reservation/warehouse/create';

/** A one-second looping clip recorded by the browser itself, served in place of the tour video. */
async function recordClip(page: Page): Promise<Buffer | undefined> {
  const b64 = await page.evaluate(async () => {
    // An empty text stands for a browser that cannot record this format. The caller then gets
    // undefined, sets no route for the video and skips the check that it plays.
    if (typeof MediaRecorder === 'undefined' || !MediaRecorder.isTypeSupported('video/webm;codecs=vp8'))
      return '';
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 180;
    const ctx = canvas.getContext('2d')!;
    const rec = new MediaRecorder(canvas.captureStream(15), { mimeType: 'video/webm;codecs=vp8' });
    const chunks: Blob[] = [];
    rec.ondataavailable = (e) => chunks.push(e.data);
    let frame = 0;
    // A frame every 66 ms is about the 15 a second the canvas stream takes. The colour comes round
    // after 15 frames, and the square stays inside the 320 wide picture: it starts at 276 at most
    // and is 40 wide.
    const draw = setInterval(() => {
      ctx.fillStyle = `hsl(${String((frame * 24) % 360)}, 55%, 55%)`;
      ctx.fillRect(0, 0, 320, 180);
      ctx.fillStyle = '#FFFFFF';
      ctx.fillRect(20 + ((frame * 12) % 260), 70, 40, 40);
      frame += 1;
    }, 66);
    // The handler is set before recording starts. The recorder delivers its last chunk before the
    // stop event, so waiting for that event makes sure the blob is complete.
    const stopped = new Promise((r) => (rec.onstop = r));
    rec.start(200);
    await new Promise((r) => setTimeout(r, 1200));
    rec.stop();
    await stopped;
    clearInterval(draw);
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
    let s = '';
    // btoa takes a string with one character per byte. Text is used because evaluate can hand back
    // only values that can be serialised, which a Blob is not.
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  });
  return b64 === '' ? undefined : Buffer.from(b64, 'base64');
}

test.beforeEach(async ({ page }) => {
  await mockReset(page.request);
});

test('market card → detail: media, tabs, tiles, map, header, then a booking with the wheel', async ({
  app,
  page,
  stack,
}) => {
  await app.open();
  const clip = await recordClip(page);
  if (clip) {
    // Set before the detail page opens, so that the player's first request already gets the clip.
    await page.route('**/warehouse-0-tour.webm', (route) =>
      route.fulfill({ status: 200, contentType: 'video/webm', body: clip }),
    );
  }
  const market = new WarehouseMarket(stack);
  await market.open();
  await market.rows.filter({ hasText: '双流空港冷链仓' }).first().click();
  const detail = new WarehouseDetailPage(stack);
  await expect(detail.info).toBeVisible();
  await stack.settled();

  // the carousel: picture, video, picture
  const counter = detail.counter;
  await expect(counter).toHaveText('1/3');
  const header = await detail.carousel.boundingBox();
  // Drags 290 to the left at a fixed height, which turns one page. The carousel's box was measured
  // once, so the page must not scroll between the swipes.
  const swipe = async () => {
    const y = header!.y + 120;
    await touchDrag(page, { x: header!.x + 330, y }, { x: header!.x + 40, y });
  };
  /** Until the pages have stopped sliding. */
  const settledTrack = async () => {
    const track = detail.track;
    let last = '';
    // Ends when two readings in a row, each taken on a still screen, show the same inline style.
    // There is no limit of its own: a track that never rests runs into the test's timeout.
    for (;;) {
      await screenStill(page);
      const now = (await track.getAttribute('style')) ?? '';
      if (now === last) return;
      last = now;
    }
  };
  await swipe();
  await expect(counter).toHaveText('2/3');
  await settledTrack();
  const video = detail.video;
  // Read as properties of the element, because muting a video from script leaves no attribute to
  // look for.
  await expect(video).toHaveJSProperty('loop', true);
  await expect(video).toHaveJSProperty('muted', true);
  if (clip) {
    // A video can be unpaused and still wait for data, so the position has to have moved as well.
    // As the clip loops, it does not stop at its end while the poll goes on.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0))
      .toBe(true);
  }
  await shot(page, 'warehouse-detail-video.png');
  await swipe();
  await expect(counter).toHaveText('3/3');
  await settledTrack();
  await shot(page, 'warehouse-detail-top.png');

  // tiles: the first chosen; the second moves the price line
  const tiles = detail.tiles;
  await expect(tiles).toHaveCount(2);
  await expect(tiles.first()).toHaveAttribute('aria-pressed', 'true');
  await expect(detail.price).toHaveText('¥1.2/平方米/天');
  await tiles.nth(1).click();
  await expect(tiles.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(detail.price).toHaveText('¥2/平方米/月');

  // form tabs
  const rows = detail.featureRows;
  await expect(detail.tabs).toHaveText(['基础信息', '安全资质', '配套设施']);
  await expect(rows).toContainText('建成年份2015');
  await expect(rows).toContainText('可看仓日2024-02-02 2024-02-09');
  await detail.tab('安全资质').click();
  await expect(rows).toContainText('资质证照消防验收 产权证');
  await expect(rows).toContainText('最近消检2024-02-01 15:30');
  await detail.features.scrollIntoViewIfNeeded();
  await shot(page, 'warehouse-detail-tabs.png');
  await detail.tab('配套设施').click();
  await expect(detail.featureItems).toHaveCount(1);
  await expect(rows).toHaveText('月台数量4');

  // the price table and the static map at the end, clear of the footer; the header has collapsed
  await detail.address.scrollIntoViewIfNeeded();
  await expect(detail.bar).toHaveAttribute('data-over-picture', 'false');
  await expect(detail.text('仓源详情')).toBeVisible();
  await expect(detail.priceTable).toContainText('¥2/MONTH_SQUARE');
  const map = detail.map;
  await expect(detail.markers).toHaveCount(1);
  // The map must not follow a finger: after a drag of 150 to the right its pane has to carry
  // exactly the same inline style.
  const before = await detail.mapPane.getAttribute('style');
  const box = (await map.boundingBox())!;
  await touchDrag(page, { x: box.x + 100, y: box.y + 80 }, { x: box.x + 250, y: box.y + 80 });
  expect(await detail.mapPane.getAttribute('style')).toBe(before);
  const scroller = detail.scroller;
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const footer = (await detail.footer.boundingBox())!;
  const card = (await detail.address.boundingBox())!;
  // Scrolled to the very end, the address card's lower edge may touch the top of the footer but
  // not go under it.
  expect(card.y + card.height).toBeLessThanOrEqual(footer.y);
  await shot(page, 'warehouse-detail-bottom.png');

  // booking: ten digits refused, then the wheel, then "提交成功"
  await detail.book.click();
  const booking = new AppointSheet(page);
  const sheet = booking.sheet;
  await expect(sheet).toBeVisible();
  await expect(booking.warehouseName).toHaveText('双流空港冷链仓');
  await booking.name.fill('王磊');
  // Eleven keys with a letter among them leave ten digits, so the field drops the letter and the
  // number is one short. The 5 added at the end makes it 13900280005.
  await booking.mobile.pressSequentially('1390028a000');
  await expect(booking.mobile).toHaveValue('1390028000');
  await booking.submit.click();
  await expect(page.getByRole('alert').filter({ hasText: '请填写正确的手机号' })).toBeVisible();
  await booking.mobile.press('End');
  await booking.mobile.pressSequentially('5');
  await booking.company.fill('成都青岚物流有限公司');
  await shot(page, 'warehouse-booking-sheet.png');
  await booking.pickDate.click();
  const picker = new DatePickerSheet(page);
  await expect(picker.header).toHaveText('选择看仓日期');
  await picker.turn('日', 1);
  await picker.selected('日');
  // The wheel may already stand on the afternoon when it opens, so it is turned only if needed.
  // The booking sent later has to say AFTERNOON either way.
  if ((await picker.selected('午')) !== '下午') {
    await picker.turn('午', 1);
    await expect.poll(() => picker.selected('午')).toBe('下午');
  }
  await shot(page, 'warehouse-booking-wheel.png');
  // Noted after the last turn and before confirming, while the wheel can still be read, for
  // comparison with the date sent.
  const day = await picker.selected('日');
  await picker.confirm.click();
  await expect(booking.date).toContainText('下午');
  await booking.submit.click();
  await expect(booking.success).toBeVisible();
  await shot(page, 'warehouse-booking-success.png');
  await booking.ok.click();
  await expect(sheet).toBeHidden();
  const sent = (await requestsTo(page.request, CREATE)).map((r) => r.body);
  // A single body also shows that the first tap, with ten digits, sent nothing.
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({
    warehouseCode: 'WS7000',
    warehouseName: '双流空港冷链仓',
    userName: '王磊',
    gender: true,
    mobile: '13900280005',
    company: '成都青岚物流有限公司',
    reservationTimeQuantum: 'AFTERNOON',
  });
  // Compares the day alone: the label is cut down to its digits and padded, so a 5 becomes 05,
  // like the last two characters of the date sent.
  expect((sent[0] as { reservationDate: string }).reservationDate.slice(-2)).toBe(
    day.replace(/\D/g, '').padStart(2, '0'),
  );
});

test('a source published without its position shows the marker at the default centre', async ({
  page,
  app,
  stack,
}) => {
  await app.open();
  const detail = new WarehouseDetailPage(stack);
  await detail.push(9103);
  await expect(detail.address).toBeVisible();
  await stack.settled();
  // Even without coordinates the map has to draw one marker, not leave it out.
  await expect(detail.markers).toHaveCount(1);
  await detail.address.scrollIntoViewIfNeeded();
  await shot(page, 'warehouse-detail-no-position.png');
});

test('a source that failed to load offers no booking; a booking answered "true" as text is told as failed', async ({
  page,
  app,
  stack,
}) => {
  await app.open();
  // One failure is queued for the first load, so the tap on "重试" further down gets a normal
  // answer.
  await mockScript(page.request, 'vrex-web-puls', '/cms_plus/content/assemble/warehouse/detail', [
    { status: 500 },
  ]);
  const detail = new WarehouseDetailPage(stack);
  await detail.push(9101);
  await expect(detail.text('联系仓库')).toBeVisible();
  await expect(detail.text('暂无图片')).toBeVisible();
  // A count of 0 would also pass before the page has drawn anything, so it comes after the texts
  // that show the page is there.
  await expect(detail.book).toHaveCount(0);
  await expect(detail.text('加载失败，请稍后重试')).toBeVisible();
  await stack.settled();
  await shot(page, 'warehouse-detail-failed.png');
  await detail.button('重试').click();
  await expect(detail.info).toBeVisible();
  await expect(detail.book).toBeVisible();
  await detail.button('返回').click();
  // The failed page has to be off the stack before the next one is pushed, or locators could match
  // both.
  await expect.poll(() => stack.routeNames()).toEqual(['/mainPage']);

  // Everything in this answer says success, but its data is the text "true" and not the boolean.
  // The form must not take that for a booking.
  await mockScript(page.request, 'kmr-user', CREATE, [
    { envelope: { code: '0', msg: 'success', status: '1', data: 'true' } },
  ]);
  const loaded = new WarehouseDetailPage(stack);
  await loaded.push(9101);
  await expect(loaded.info).toBeVisible();
  await loaded.book.click();
  const booking = new AppointSheet(page);
  await booking.name.fill('王磊');
  await booking.mobile.fill('13900280005');
  await booking.pickDate.click();
  // Confirming without turning takes the date the wheel opens on, which is enough to replace the
  // placeholder.
  await new DatePickerSheet(page).confirm.click();
  await expect(booking.date).not.toHaveText('请选择看仓日期');
  await booking.submit.click();
  await expect(page.getByRole('alert').filter({ hasText: '预约失败，请稍后重试' })).toBeVisible();
  await expect(booking.success).toHaveCount(0);
  await expect(booking.name).toHaveValue('王磊');
  await shot(page, 'warehouse-booking-not-booked.png');
  const sent = await requestsTo(page.request, CREATE);
  // The booking went out once: a refused answer must not make the form send it again by itself.
  expect(sent).toHaveLength(1);
  expect(sent[0]?.body).toMatchObject({ warehouseCode: 'WS7000' });
});
