import type { Locator, Page } from '@playwright/test';
import { expect, OrderDetailView, shot, test, WarehouseOrderDetailView } from './fixtures.ts';
import { mockReset, rewriteAnswers } from './mock.ts';
import { openReceivedBookings, WarehouseMarket } from './pages.ts';

/** One run without a place to break, wider than any card. */
const RUN = 'W'.repeat(48);

// Keys whose values get the run in front, and (for every key) the answers they are in.
const KEYS = ['title', 'value', 'contactName', 'contactPhone', 'userName', 'company'];
const UNIT_NAMES = 'dictionary/get_by_code';

async function lengthenTexts(page: Page): Promise<void> {
  const texts = new RegExp(`"(${KEYS.join('|')})":"`, 'g');
  await rewriteAnswers(page, (answer, url) => {
    const body = answer.replace(texts, (m) => m + RUN);
    return url.includes(UNIT_NAMES) ? body.replace(/"name":"/g, (m) => m + RUN) : body;
  });
}

/**
 * Texts of `card` that reach past its right edge (cut off or drawn over its neighbour); a text
 * ended by the design ("…", a line clamp) counts up to where it is cut.
 */
function overflowing(card: Locator): Promise<string[]> {
  return card.evaluate((root) => {
    const edge = root.getBoundingClientRect().right + 1;
    const out: string[] = [];
    if (root.scrollWidth > root.clientWidth + 1) out.push(`scrollWidth ${String(root.scrollWidth)}`);
    const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      const text = (n as Text).data;
      if (text.trim() === '') continue;
      // Characters, not the whole run: spaces at a line's end hang past it without showing.
      let right = -Infinity;
      for (let i = 0; i < text.length; i++) {
        if (/\s/.test(text.charAt(i))) continue;
        const r = document.createRange();
        r.setStart(n, i);
        r.setEnd(n, i + 1);
        right = Math.max(right, r.getBoundingClientRect().right);
      }
      for (let e = n.parentElement; e && e !== root; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none')
          right = Math.min(right, e.getBoundingClientRect().right);
      }
      if (right > edge) out.push(text.slice(0, 24));
    }
    return out;
  });
}

async function fits(card: Locator): Promise<void> {
  await expect(card).toBeVisible();
  await expect(card).toContainText('WWWW');
  expect(await overflowing(card)).toEqual([]);
}

test.beforeEach(async ({ request }) => {
  await mockReset(request);
});

test('long unbroken texts wrap inside their cards or end in "…"', async ({
  app,
  page,
  stack,
  mainPage,
  mine,
}) => {
  await page.clock.install({ time: new Date('2024-02-01T10:00:00+08:00') });
  await lengthenTexts(page);
  await app.open();
  await app.signIn();

  // Message list: the title and the values beside "订单号".
  await mainPage.selectTab('我的');
  await mine.messages.click();
  const centre = mine.messageCentre;
  await centre.getByText('运单通知').click();
  const list = mine.messageList;
  await fits(list.locator('.message-card').first());
  await stack.settled();
  await shot(page, 'long-message-title.png');

  // Transport order detail: the station contact line.
  const detail = new OrderDetailView(stack);
  await detail.open('UO2024990003');
  const station = detail.layer.locator('.station').first();
  await station.scrollIntoViewIfNeeded();
  await fits(station);
  await shot(page, 'long-station-contact.png');

  // Warehouse order detail: the contact line.
  const warehouse = new WarehouseOrderDetailView(stack);
  await warehouse.open('UO2025390005');
  const place = warehouse.layer.locator('.wh-place__line').first();
  await place.scrollIntoViewIfNeeded();
  await fits(place.locator('xpath=..'));
  await shot(page, 'long-warehouse-contact.png');

  // Market card: the price unit.
  const market = new WarehouseMarket(stack);
  await market.open();
  const priced = market.rows.filter({ has: page.getByTestId('warehouse-price') }).first();
  await fits(priced);
  await shot(page, 'long-market-unit.png');

  // Received bookings: the contact and the company.
  const bookings = await openReceivedBookings(stack);
  await fits(bookings.getByTestId('appoint-item').first());
  await shot(page, 'long-booking.png');
});

test('a toast leaves no character alone on its last line', async ({ app, page }) => {
  await app.open();
  const words = '网络连接异常请检查网络设置后请稍后重试您的请求未能完成当前网络不可用服务繁忙';
  // Every length up to two full lines: one of them leaves a single character over at any width.
  for (let n = 12; n <= words.length; n++) {
    await app.run(
      (h, t) => {
        h.network.showToast(t, 30);
      },
      words.slice(0, n),
    );
    // The one before may still be fading out.
    const lines = await page
      .locator('.qev-hud-toast')
      .last()
      .evaluate((toast) => {
        const text = toast.firstChild as Text;
        const rows = new Map<number, number>();
        for (let i = 0; i < text.length; i++) {
          const r = document.createRange();
          r.setStart(text, i);
          r.setEnd(text, i + 1);
          const top = Math.round(r.getBoundingClientRect().top);
          rows.set(top, (rows.get(top) ?? 0) + 1);
        }
        return [...rows.values()];
      });
    if (lines.length > 1) expect({ n, last: Math.min(...lines) > 1 }).toEqual({ n, last: true });
  }
  await shot(page, 'long-toast.png');
});
