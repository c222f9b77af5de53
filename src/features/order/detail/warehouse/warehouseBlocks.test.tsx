/*
 * Renders the address, goods and charge blocks of a warehouse order, and the goods detail page,
 * then checks their text, order and taps. Orders start as JSON, from shared section fixtures or
 * from small records with overrides, and are parsed into models before a block gets them. Each
 * test runs beside a mounted navigator holding a host page and the order routes, so a tap can open
 * a real page or dialog. The navigator and throttle table outlive a test, which is why the hooks
 * reset them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  SECTIONS_MULTI_DISCHARGE,
  SECTIONS_PUSH_FAILED,
  SECTIONS_TWO_WAREHOUSES,
  sectionDetail,
} from '../../../../../mock-backend/fixtures/orderDetailSections.ts';
import { detail, rec, start } from '../../../../../test/orderDetailRecords.ts';
import { loadedModel } from '../../../../../test/orderSectionsScene.tsx';
import { appNavigator, uncheckedNavigator } from '../../../../core/navigator/Navigator.ts';
import { NavigatorView } from '../../../../core/navigator/NavigatorView.tsx';
import { clearThrottleTable } from '../../../../core/utils/throttle.ts';
import { OrderDetailEntity } from '../../../../models/order/OrderDetailEntity.ts';
import { StationGoodsList } from '../../../../models/order/StationGoodsList.ts';
import { BiReporterHelper } from '../../../../track/BiReporterHelper.ts';
import { OrderRouter } from '../../OrderRouter.ts';
import { OrderDetailAddressWidget } from './OrderDetailAddressWidget.tsx';
import { OrderDetailChargeWidget } from './OrderDetailChargeWidget.tsx';
import { OrderDetailGoodsWidget } from './OrderDetailGoodsWidget.tsx';

const ORIGIN = 'http://127.0.0.1:4180';
/**
 * Upper bound for finding text of the pushed page, which appears asynchronously; the default wait
 * of the find queries is far shorter.
 */
const LOAD_MS = 15_000;

// The view is mounted before `start`, so the host page is already in place when a test renders its
// block. Each `render` adds a container of its own: `screen` sees the navigator's pages and the
// block together, while the container a test gets back holds the block alone.
beforeEach(() => {
  clearThrottleTable();
  vi.spyOn(BiReporterHelper, 'reportPVEvent').mockImplementation(() => undefined);
  appNavigator.reset();
  const routes = [{ name: '/', page: () => <p>host</p> }, ...OrderRouter.getPages()];
  appNavigator.configure({
    routes: () => routes,
    notFound: { name: '/notFoundPage', page: () => <p>页面不存在</p> },
  });
  render(<NavigatorView transitionMs={0} />);
  act(() => {
    appNavigator.start('/');
  });
});
// The view may still be mounted here, so the reset runs in `act` to let its re-render finish
// inside the test.
afterEach(() => {
  act(() => {
    appNavigator.reset();
  });
  vi.restoreAllMocks();
});

/**
 * Waits one zero-delay timer inside `act`, so promise callbacks already queued run and their state
 * changes are rendered before the next check.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

function showAddress(json: unknown) {
  return render(<OrderDetailAddressWidget model={loadedModel(json)} />).container;
}
/**
 * Both readers keep document order, so an `toEqual` on their result checks the sequence as well as
 * the texts.
 */
const rows = (c: HTMLElement) => [...c.querySelectorAll('.wh-row')].map((r) => r.textContent);
const places = (c: HTMLElement) => [...c.querySelectorAll('.wh-place__name')].map((e) => e.textContent);

describe('warehouse addresses', () => {
  it('both warehouse names: the outbound row, then the inbound row, and no places', () => {
    const c = showAddress(sectionDetail(SECTIONS_TWO_WAREHOUSES, ORIGIN));
    expect(rows(c)).toEqual(['青岚龙泉驿中心仓', '青岚双流冷链仓']);
    expect(places(c)).toEqual([]);
  });

  // With no name at all the block still draws its row, only empty: the expected list is [''] and
  // not [].
  it.each([
    ['only the outbound name', { deliverWarehouseName: '青岚龙泉驿中心仓' }, '青岚龙泉驿中心仓'],
    ['only the inbound name', { storeWarehouseName: '青岚双流冷链仓' }, '青岚双流冷链仓'],
    ['no name', {}, ''],
  ])('%s: one row %j', (_, names, shown) => {
    const c = showAddress(detail({ productType: 'WAREHOUSE', records: [rec('D1', 'E1')], ...names }));
    expect(rows(c)).toEqual([shown]);
  });

  // Places need both ends. With either the pick-up or the delivery side absent, the other one is
  // left out too and the list is empty.
  it.each([
    ['a pick-up place but no delivery place', detail({ productType: 'WAREHOUSE', records: [] })],
    [
      'a delivery place but no pick-up place',
      detail({ productType: 'WAREHOUSE', startStations: [], records: [rec('D1', 'E1')] }),
    ],
  ])('%s: the warehouse row only', (_, json) => {
    expect(places(showAddress(json))).toEqual([]);
  });

  // One pick-up place plus three delivery places makes four. The mileage list has one flag per
  // place in display order, so the single true at the end is the third delivery.
  it('a multi-discharge order with three places: the pick-up place and the three, mileage on the third only', () => {
    const c = showAddress(sectionDetail(SECTIONS_MULTI_DISCHARGE, ORIGIN));
    expect(places(c)).toHaveLength(4);
    // The pattern asks for exactly two spaces between label and number, as the block prints them.
    const mileage = [...c.querySelectorAll('.wh-place')].map((p) =>
      /预估里程 {2}[\d.]+ km/.test(p.textContent ?? ''),
    );
    expect(mileage).toEqual([false, false, false, true]);
    expect(c.textContent).toContain('预估里程  18.5 km');
  });

  // The first delivery, 第一家, is dropped because only the last one counts here. That last one has
  // mileage 0, which hides the line instead of printing 0 km.
  it('any other order shows the pick-up place and the last delivery place; mileage 0 shows no line', () => {
    const json = detail({
      productType: 'WAREHOUSE',
      startStations: [start('S1', { stationName: '青岚龙泉驿中心仓' })],
      records: [
        rec('D1', 'E1', '运输中', { stationName: '第一家' }),
        rec('D2', 'E2', '运输中', { stationName: '第二家', mileageKm: 0 }),
      ],
    });
    const c = showAddress(json);
    expect(places(c)).toEqual(['青岚龙泉驿中心仓', '第二家']);
    expect(c.textContent).not.toContain('预估里程');
  });

  // Masking keeps the first character of the name, and the first three and last four digits of the
  // phone. The check compares whole array items, so the two spaces between name and phone matter
  // as well.
  it('a demo order masks contact names and phones', () => {
    const json = detail({ ext: { demoData: true }, records: [rec('D1', 'E1')] });
    const lines = [...showAddress(json).querySelectorAll('.wh-place__line')].map((e) => e.textContent);
    expect(lines).toContain('张**  139****1001');
    expect(lines).toContain('王**  139****2001');
  });

  // The pattern is anchored at both ends, so stray whitespace around the reason fails it. The
  // dialog is then searched for the very string the notice showed, which ties the two texts
  // together.
  it('a draft order refused by the warehouse shows the trimmed reason; a tap shows it whole with 知道了', async () => {
    const c = showAddress(sectionDetail(SECTIONS_PUSH_FAILED, ORIGIN));
    const notice = c.querySelector('.push-failure__text')?.textContent ?? '';
    expect(notice).toMatch(/^WMS报错\[库存不足：.*重新推单\]$/);
    fireEvent.click(c.querySelector('.push-failure')!);
    await flush();
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText(notice)).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: '知道了' }));
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The notice needs both a draft status and a reason; each case takes away one of the two.
  it.each([
    ['a draft without a reason', { unifyStatus: 'DRAFT', productType: 'WAREHOUSE' }],
    [
      'a reason in another status',
      { unifyStatus: 'STARTED', productType: 'WAREHOUSE', exceptionReason: { reason: '库存不足' } },
    ],
  ])('%s: no notice', (_, over) => {
    expect(
      showAddress(detail({ records: [rec('D1', 'E1')], ...over })).querySelector('.push-failure'),
    ).toBeNull();
  });
});

/**
 * Builds n lines with ids 1 to n and 2 箱 each. `over` is spread last and goes into every line, so
 * a `skuName` given there names them all alike.
 */
const goods = (n: number, over: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, k) =>
    StationGoodsList.fromJson({
      id: k + 1,
      skuName: `货品${String(k + 1)}`,
      number: 2,
      skuUnit: '箱',
      ext: { goodsUnit: '箱' },
      ...over,
    }),
  );

describe('warehouse goods block', () => {
  // Only three of the five rows are drawn at first, yet the total covers all of them: 5 lines of 2
  // 箱 give 10箱. `count` is a function so that the rows are queried again after the tap.
  it('five lines: three rows and 展开全部; a tap shows five and 收起; the total counts every line', () => {
    const { container } = render(<OrderDetailGoodsWidget endStationGoods={goods(5)} scene="DELIVER_ONLY" />);
    const count = () => container.querySelectorAll('.wh-goods__row').length;
    expect(count()).toBe(3);
    fireEvent.click(screen.getByRole('button', { name: /展开全部/ }));
    expect(count()).toBe(5);
    expect(screen.getByRole('button', { name: /收起/ })).toBeTruthy();
    expect(container.querySelector('.wh-goods__total')?.textContent).toBe('合计 5个货品, 10箱');
  });

  it('three lines: no toggle', () => {
    render(<OrderDetailGoodsWidget endStationGoods={goods(3)} scene="DELIVER_ONLY" />);
    expect(screen.queryByRole('button', { name: /展开全部/ })).toBeNull();
  });

  // The spy has no replacement, so the push goes through and the page really opens. The place has
  // 2 lines and the order 4, all named 订单行; finding that name twice shows that the cards come from
  // the order lines, cut down to those matching the place.
  it('查看详情 opens the goods page on the block lines; a place card passes the order lines to match', async () => {
    const pushed = vi.spyOn(appNavigator, 'push');
    const place = goods(2);
    const order = goods(4, { skuName: '订单行' });
    render(
      <OrderDetailGoodsWidget endStationGoods={place} unifyOrderGoods={order} scene="TRANSPORT_STORE" />,
    );
    fireEvent.click(screen.getByRole('button', { name: '查看详情' }));
    expect(pushed).toHaveBeenCalledWith('/order/warehouse/goods/detail', {
      unifyOrderGoods: order,
      scene: 'TRANSPORT_STORE',
      endStationGoods: place,
    });
    await screen.findByText('货品详情', {}, { timeout: LOAD_MS });
    expect(screen.getAllByText('订单行')).toHaveLength(2);
  });
});

describe('goods detail page', () => {
  // The unchecked navigator accepts arguments of any shape, which the wrong-type cases need.
  // Waiting for either title lets one helper serve pages that open and pages that are refused.
  const open = async (args: unknown) => {
    act(() => {
      void uncheckedNavigator().push('/order/warehouse/goods/detail', args);
    });
    await screen.findByText(/货品详情|页面不存在/, {}, { timeout: LOAD_MS });
  };
  const labels = () =>
    [...document.querySelectorAll('.goods-card')].map((c) =>
      [...c.querySelectorAll('.goods-card__label')].map((l) => l.textContent),
    );

  // No scene gives the same rows as DELIVER_STORE. The order lines are empty here, and the one
  // place line still makes one card.
  it.each([
    ['DELIVER_STORE', ['批次', '温区', '计划量', '出库量']],
    ['TRANSPORT_STORE', ['批次', '温区', '计划量', '入库量', '拒收量', '签收量']],
    [undefined, ['批次', '温区', '计划量', '出库量']],
  ])('scene %s: rows %j', async (scene, expected) => {
    await open({ scene, endStationGoods: goods(1), unifyOrderGoods: [] });
    expect(labels()).toEqual([expected]);
  });

  it('the order lines matching some place lines: only those', async () => {
    // Parsing works on a deep copy, so nothing it does can reach the object the fixture helper
    // returned.
    const order = OrderDetailEntity.fromJson(
      structuredClone(sectionDetail(SECTIONS_MULTI_DISCHARGE, ORIGIN))!,
    );
    const place = order.endStations[0]!;
    await open({
      scene: order.scene,
      endStationGoods: place.stationGoodsList,
      unifyOrderGoods: order.unifyOrderGoods,
    });
    const names = [...document.querySelectorAll('.goods-card__name')].map((e) => e.textContent);
    expect(names).toEqual(place.stationGoodsList.map((g) => g.skuName));
    expect(document.body.textContent).toContain('共8箱, 68kg');
  });

  // Arguments are checked for type before the page opens: goods must be `StationGoodsList`
  // instances, and an object with the same field is refused.
  it.each([
    ['a scene of the wrong type', { scene: 3, endStationGoods: [] }],
    ['plain objects in place of goods lines', { endStationGoods: [{ skuName: 'x' }] }],
  ])('%s opens the not-found page', async (_, args) => {
    await open(args);
    expect(screen.getByText('页面不存在')).toBeTruthy();
  });
});

describe('warehouse charges', () => {
  const charges = (over: Record<string, unknown>) =>
    OrderDetailEntity.fromJson(detail({ records: [rec('D1', 'E1')], ...over }));

  // The order's own cost decides whether the block shows; a charge line of 50 does not bring it
  // back.
  it('cost 0 with charge lines: no section', () => {
    const { container } = render(
      <OrderDetailChargeWidget detail={charges({ cost: 0, costs: [{ cost: 50, costType: '运输费' }] })} />,
    );
    expect(container.innerHTML).toBe('');
  });

  // The lines add up to the cost here: 20 + 50 + 50.5 = 120.5. The warehouse group comes first,
  // and its row has a colon after the type where the transport rows have none.
  it('cost 120.5: the line, and the sheet with the total and both groups', async () => {
    render(
      <OrderDetailChargeWidget
        detail={charges({
          cost: 120.5,
          warehouseCosts: [{ cost: 20, costType: '仓储费' }],
          costs: [
            { cost: 50, costType: '运输费' },
            { cost: 50.5, costType: '装卸费' },
          ],
        })}
      />,
    );
    expect(screen.getByText('¥120.5')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '费用明细' }));
    await flush();
    const sheet = screen.getByRole('dialog', { name: '费用明细' });
    expect(within(sheet).getByText('合计').nextSibling?.textContent).toBe('¥120.5');
    const groupRows = [...sheet.querySelectorAll('.order-mixin-row')].map((r) => r.textContent);
    expect(groupRows).toEqual(['仓储费 ：¥20', '运输费¥50', '装卸费¥50.5']);
    expect([...sheet.querySelectorAll('.charges-sheet__group')].map((g) => g.textContent)).toEqual([
      '仓储',
      '运输',
    ]);
    fireEvent.click(within(sheet).getByRole('button', { name: '关闭' }));
    await flush();
    expect(screen.queryByRole('dialog', { name: '费用明细' })).toBeNull();
  });

  // The block shows the order's cost, 99, while the sheet adds up its own lines and shows 80.
  // Neither figure is adjusted to the other.
  it('only transport lines: no 仓储 group, one divider; the sheet total may differ from the cost', async () => {
    render(
      <OrderDetailChargeWidget detail={charges({ cost: 99, costs: [{ cost: 80, costType: '运输费' }] })} />,
    );
    fireEvent.click(screen.getByRole('button', { name: '费用明细' }));
    await flush();
    const sheet = screen.getByRole('dialog', { name: '费用明细' });
    expect(sheet.querySelectorAll('.hairline')).toHaveLength(1);
    expect(within(sheet).getByText('合计').nextSibling?.textContent).toBe('¥80');
  });
});
