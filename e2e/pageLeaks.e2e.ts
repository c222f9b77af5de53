import type { Page } from '@playwright/test';
import {
  expect,
  OrderCardsHostPage,
  OrderDetailView,
  test,
  WarehouseMarket,
  type App,
  type NavigatorStack,
} from './fixtures.ts';
import { mockReset } from './mock.ts';
import { ordersTabCodeIn, quiet } from './waits.ts';

// Pages opened and closed twenty times must leave the document as they found it: what a closed
// page keeps (detached nodes, listeners on window or document) grows with every opening.

const EAST = {
  stationId: 'ST-1001',
  stationName: '杭州东区仓',
  stationAddress: '浙江省杭州市上城区九环路63号',
  stationContact: '张伟',
  stationContactPhone: '13900001001',
};

interface Case {
  name: string;
  /** Brings the app to where the page is opened from (once). */
  setUp(app: App, stack: NavigatorStack): Promise<void>;
  /** Opens the page and waits until it is drawn with its content. */
  open(app: App, stack: NavigatorStack): Promise<void>;
}

/** An order with six stations on its logistics page (mock-backend/fixtures/order.ts). */
const MANY_STATIONS = 'UO2024100073';

async function openLogistics(app: App, stack: NavigatorStack): Promise<void> {
  const cards = new OrderCardsHostPage(app, stack);
  await cards.card(MANY_STATIONS).getByText('查看物流').click();
  await expect(stack.top.getByTestId('logistics-station')).toHaveCount(6);
}

const CASES: Case[] = [
  {
    name: 'the logistics page of an order',
    setUp: async (app, stack) => {
      await new OrderCardsHostPage(app, stack).open({ keyWord: MANY_STATIONS });
      await stack.settled();
    },
    open: openLogistics,
  },
  {
    name: "the timeline of a logistics page's station",
    setUp: async (app, stack) => {
      await new OrderCardsHostPage(app, stack).open({ keyWord: MANY_STATIONS });
      await stack.settled();
      await openLogistics(app, stack);
      await stack.settled();
    },
    open: async (_app, stack) => {
      await stack.top.getByTestId('logistics-station').nth(4).click();
      await expect(stack.top.getByText('车辆已过成渝高速简阳收费站')).toBeVisible();
    },
  },
  {
    name: 'an order detail with its map and route',
    setUp: async () => {},
    open: async (_app, stack) => {
      const detail = new OrderDetailView(stack);
      await detail.open('UO2024990004');
      await detail.trackDrawn();
    },
  },
  {
    name: 'the message list',
    setUp: async (_app, stack) => {
      await stack.push('/message');
      await expect(stack.layer('/message').getByText('运单通知')).toBeVisible();
      await stack.settled();
    },
    open: async (_app, stack) => {
      await stack.layer('/message').getByText('运单通知').click();
      const list = stack.layer('/message/list');
      await expect(list.locator('.message-list__window')).toHaveAttribute('data-rows', '20');
    },
  },
  {
    name: 'the warehouse market detail',
    setUp: async (_app, stack) => {
      await new WarehouseMarket(stack).open();
    },
    open: async (_app, stack) => {
      await new WarehouseMarket(stack).rows.filter({ hasText: '双流空港冷链仓' }).first().click();
      await expect(stack.layer('/warehouse/detail').getByTestId('warehouse-info')).toBeVisible();
    },
  },
  {
    name: 'the goods chooser of the order form',
    setUp: async () => {},
    open: async (app, stack) => {
      await app.run((h, east) => {
        h.choosers.openGoods({ productType: 'PRODUCT_TYPE_ZC', stations: [east] });
      }, EAST);
      await expect(stack.layer('/sendGoods/choseGoods').getByTestId('category-card')).toHaveCount(1);
    },
  },
];

async function domCounters(page: Page): Promise<{ nodes: number; jsEventListeners: number }> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return await cdp.send('Memory.getDOMCounters');
  } finally {
    await cdp.detach();
  }
}

test.beforeEach(async ({ app, request }) => {
  await mockReset(request);
  await app.open();
  await app.signIn();
});

for (const c of CASES) {
  test(`opened and closed 20 times, ${c.name} leaves the DOM nodes and listeners flat`, async ({
    app,
    page,
    stack,
    request,
  }) => {
    test.setTimeout(180_000);
    await c.setUp(app, stack);
    const home = await stack.currentRouteName();
    const openAndClose = async () => {
      await c.open(app, stack);
      await stack.settled();
      await page.goBack();
      await expect.poll(() => stack.currentRouteName()).toBe(home);
      await stack.settled();
    };
    // the first opening loads the page's code and warms its caches
    await openAndClose();
    // Both counts at rest: a picture still loading or a request still out holds listeners a moment,
    // and the links of the orders tab's code fetched ahead come in while the app rests.
    await quiet(page, request);
    await ordersTabCodeIn(page);
    const before = await domCounters(page);
    for (let i = 0; i < 20; i++) await openAndClose();
    await quiet(page, request);
    const after = await domCounters(page);
    // flat: less than one page's worth of nodes over all twenty, no listener kept
    expect(after.nodes - before.nodes).toBeLessThan(100);
    expect(after.jsEventListeners - before.jsEventListeners).toBeLessThanOrEqual(0);
  });
}
