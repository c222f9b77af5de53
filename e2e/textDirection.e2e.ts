import type { Locator, Page } from '@playwright/test';
import { expect, OrderDetailView, shot, test } from './fixtures.ts';
import { mockReset, rewriteAnswers } from './mock.ts';
import { openReceivedBookings, WarehouseMarket } from './pages.ts';
import { personPause } from './waits.ts';

const RLO = '\u202E';

// Texts people and companies type: each answer's value of these keys starts with a right-to-left
// override, which turns around the text after it (digits included) unless it is removed.
const KEYS = [
  'contactName',
  'contactPhone',
  'skuName',
  'fullAddress',
  'stationName',
  'userName',
  'company',
  'mobile',
  'linkMan',
  'telephone',
  'warehouseName',
  'address',
];

async function overrideTexts(page: Page): Promise<void> {
  const pattern = new RegExp(`"(${KEYS.join('|')})":"`, 'g');
  await rewriteAnswers(page, (body) => body.replace(pattern, (m) => `${m}\\u202E`));
}

/**
 * Pairs of neighbouring characters of `el` drawn right to left on one line: none when the text
 * reads left to right as written.
 */
function backwardPairs(el: Locator): Promise<string[]> {
  return el.evaluate((root) => {
    const chars: { c: string; x: number; y: number; h: number }[] = [];
    const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      const text = (n as Text).data;
      for (let i = 0; i < text.length; i++) {
        const c = text.charAt(i);
        if (!/[0-9A-Za-z\u4e00-\u9fff]/.test(c)) continue;
        const r = document.createRange();
        r.setStart(n, i);
        r.setEnd(n, i + 1);
        const b = r.getBoundingClientRect();
        if (b.width > 0) chars.push({ c, x: b.left, y: b.top, h: b.height });
      }
    }
    const back: string[] = [];
    for (let k = 1; k < chars.length; k++) {
      const a = chars[k - 1];
      const b = chars[k];
      if (a && b && Math.abs(a.y - b.y) < a.h / 2 && b.x < a.x) back.push(a.c + b.c);
    }
    return back;
  });
}

async function readsForward(el: Locator, digits: RegExp): Promise<void> {
  await expect(el).toBeVisible();
  await expect(el).toHaveText(digits);
  expect(await backwardPairs(el)).toEqual([]);
}

test.beforeEach(async ({ request }) => {
  await mockReset(request);
});

test('a typed contact keeps its phone in order: the form drops the control it was typed with', async ({
  app,
  page,
  stationEdit: edit,
}) => {
  await app.open();
  await edit.open({
    side: 'send',
    station: {
      stationId: 'ST1001',
      stationName: '成都春熙路店',
      stationAddress: '春熙路8号',
      provinceName: '四川省',
      cityName: '成都市',
      countyName: '锦江区',
      provinceCode: '510000',
      cityCode: '510100',
      countyCode: '510104',
      bizType: 'TRANSPORT',
      time: Date.parse('2030-05-12T09:05:00+08:00'),
    },
  });
  const contact = edit.field('联系人（必填）');
  await contact.click();
  await page.keyboard.insertText(`李四${RLO}`);
  const phone = edit.field('联系电话（必填）');
  await phone.click();
  await page.keyboard.insertText(`${RLO}13912345678`);
  await expect(contact).toHaveValue('李四');
  await expect(phone).toHaveValue('13912345678');
  await personPause(page, 600);
  await edit.done.tap();
  await expect(edit.hostResult).toContainText('"contact": "李四"');
  expect(await edit.results()).toEqual([expect.objectContaining({ contact: '李四', phone: '13912345678' })]);
});

test('server texts starting with a direction control leave the figures beside them in order', async ({
  app,
  page,
  stack,
  orderCards,
}) => {
  await page.clock.install({ time: new Date('2024-02-01T10:00:00+08:00') });
  await overrideTexts(page);
  await app.open();
  await app.signIn();

  // Order card: the goods name and its count, weight and volume share one line.
  await orderCards.open();
  await stack.settled();
  const card = orderCards.cards.first();
  await readsForward(card.locator('.order-card__goods'), /\d/);
  for (const address of await card.locator('.order-card__address').all())
    expect(await backwardPairs(address)).toEqual([]);
  await shot(page, 'text-direction-order-card.png');

  // Detail: the station contact and the phone in one line.
  const detail = new OrderDetailView(stack);
  await detail.open('UO2024990003');
  const contactLines = detail.layer.locator('.station__line').filter({ hasText: /\d{3}/ });
  await expect(contactLines.first()).toBeVisible();
  for (const line of await contactLines.all()) expect(await backwardPairs(line)).toEqual([]);
  await shot(page, 'text-direction-detail.png');

  // Warehouse market: name, address and figures of a card.
  const market = new WarehouseMarket(stack);
  await market.open();
  await readsForward(market.rows.first(), /\d/);
  await shot(page, 'text-direction-market.png');

  // Received bookings: contact, phone and company.
  const booking = (await openReceivedBookings(stack)).getByTestId('appoint-item').first();
  await readsForward(booking, /1\d{10}/);
  await shot(page, 'text-direction-booking.png');
});
