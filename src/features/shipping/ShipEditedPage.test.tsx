/*
 * Drives the station edit page through the shared navigator, with the real shipping routes and
 * placeholder pages around them. The setup hook installs the spies, resets the navigator, mounts
 * its view and starts it on the main page. The open helper then pushes the edit page with a record
 * for one side and waits until the form is there. Tests act through placeholders, roles and row
 * elements, then check field values, the current route or the click ids gathered by the reporting
 * spy.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshStore } from '../../../test/memoryPreferences.ts';
import type { RouteEntry } from '../../core/navigator/AppRoute.ts';
import { appNavigator, uncheckedNavigator } from '../../core/navigator/Navigator.ts';
import { NavigatorView } from '../../core/navigator/NavigatorView.tsx';
import { ProductType } from '../../models/place-order/ProductType.ts';
import { ReceiveDetail } from '../../models/place-order/ReceiveDetail.ts';
import { SendDetail, type StationInit } from '../../models/place-order/SendDetail.ts';
import { ShippingDataModel } from '../../models/shipping/ShippingDataModel.ts';
import { BiReporterHelper } from '../../track/BiReporterHelper.ts';
import { Pickers } from '../../ui/pickers/Pickers.tsx';
import { ShippingRouter } from './ShippingRouter.ts';

/**
 * Upper limit for the waits that follow a push of the edit page, far above Testing Library's
 * default of one second.
 */
const PAGE_LOAD_MS = 15_000;
const Placeholder = () => null;
/**
 * The main page and the address picker render nothing, because tests check only that navigation
 * reaches them. The not-found page has a text, since the last test looks for it on screen.
 */
const routes: RouteEntry[] = [
  { name: '/mainPage', page: Placeholder },
  { name: '/ship/home', page: Placeholder },
  { name: '/notFoundPage', page: () => <p>页面不存在</p> },
  ...ShippingRouter.getPages(),
];

/**
 * The address row is expected to join province, city, county and stationAddress, which gives
 * 四川省成都市锦江区春熙路8号 for this station.
 */
const STATION: StationInit = {
  stationName: '成都春熙路店',
  stationAddress: '春熙路8号',
  provinceName: '四川省',
  cityName: '成都市',
  countyName: '锦江区',
  stationContact: '王芳',
  stationContactPhone: '13912345678',
};

let user: ReturnType<typeof userEvent.setup>;
/**
 * Click ids in the order they were reported; a new array for each test, so counts don't carry
 * over.
 */
let clicks: string[];

const field = (hint: string) => screen.getByPlaceholderText<HTMLInputElement>(hint);
const done = () => screen.getByRole('button', { name: '完成' });

/**
 * Only the detail of the chosen side is set. The controller takes its time from endTime on the
 * receiving side and from startTime on the sending side; leaving time out keeps the time row
 * empty.
 */
async function open(
  side: 'send' | 'receive',
  init: StationInit = STATION,
  time?: number,
): Promise<ShippingDataModel> {
  const m = new ShippingDataModel({ productType: ProductType.PRODUCT_TYPE_ZC });
  if (side === 'send') {
    m.sendDetailData = new SendDetail(init);
    m.sendDetailData.startTime = time;
  } else {
    m.receiveDetailData = new ReceiveDetail(init);
    m.receiveDetailData.endTime = time;
  }
  // The push is not awaited, because its promise delivers the page's result and so stays pending
  // while the page is open. The void also keeps the callback synchronous for act.
  act(() => void appNavigator.push('/ship/edit', m));
  // This label belongs to the form, which renders only with a valid record, so finding it means
  // the rows can be queried.
  await screen.findByText('新增地址', {}, { timeout: PAGE_LOAD_MS });
  return m;
}

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await freshStore();
  user = userEvent.setup();
  clicks = [];
  // Replaces the reporter and records the id, so tests can assert both which clicks were reported
  // and that none were.
  vi.spyOn(BiReporterHelper, 'reportClickEvent').mockImplementation((id) => void clicks.push(id));
  vi.spyOn(BiReporterHelper, 'reportPVEvent').mockImplementation(() => undefined);
  appNavigator.reset();
  // The route table has to be in place before start resolves /mainPage below.
  appNavigator.configure({ routes: () => routes });
  render(<NavigatorView navigator={appNavigator} transitionMs={0} />);
  act(() => {
    appNavigator.start('/mainPage');
  });
});

// The navigator is a module-level object shared by the tests, so its routes are dropped here along
// with the spies.
afterEach(() => {
  act(() => {
    appNavigator.reset();
  });
  vi.restoreAllMocks();
});

describe('the station edit page', () => {
  // Columns are side, page title, the time row that must appear and the other side's time row that
  // must not.
  it.each([
    ['receive', '收货地信息', '收货时间（必填）', '取货时间（必填）'],
    ['send', '发货地信息', '取货时间（必填）', '收货时间（必填）'],
  ] as const)('%s side: title %s and only its time row', async (side, title, row, other) => {
    await open(side);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(field(row)).toBeInTheDocument();
    expect(screen.queryByPlaceholderText(other)).toBeNull();
    expect(screen.queryByPlaceholderText('预估里程（选填）')).toBeNull();
    expect(field('站点名称（必填）').value).toBe('成都春熙路店');
    expect(field('详细地址（必填）').value).toBe('四川省成都市锦江区春熙路8号');
  });

  it('"完成" is enabled once the five rows are filled; the phone row takes digits only, 15 at most', async () => {
    await open(
      'send',
      { stationName: '', stationAddress: '天府大道1号' },
      new Date(2024, 4, 12, 9, 5).getTime(),
    );
    // Months count from zero in the Date constructor, so 4 is May.
    expect(field('取货时间（必填）').value).toBe('2024-05-12 09:05');
    expect(done()).toBeDisabled();
    await user.type(field('站点名称（必填）'), '天府三街配送点');
    await user.type(field('联系人（必填）'), '刘洋');
    // Name, address, contact and time are filled by now; the empty phone row alone keeps the
    // button disabled.
    expect(done()).toBeDisabled();
    await user.type(field('联系电话（必填）'), '1a3-8 0');
    expect(field('联系电话（必填）').value).toBe('1380');
    expect(done()).toBeEnabled();
    // Twelve zeros after 1380 would make 16 digits; the limit of 15 drops the last one.
    await user.type(field('联系电话（必填）'), '0'.repeat(12));
    expect(field('联系电话（必填）').value).toBe('138000000000000');
    await user.clear(field('联系人（必填）'));
    expect(done()).toBeDisabled();
  });

  it('the switch shows its state and goes to the controller', async () => {
    await open('receive');
    expect(screen.getByText('关闭')).toBeInTheDocument();
    await user.click(screen.getByRole('switch', { name: '新增地址' }));
    expect(screen.getByText('开启')).toBeInTheDocument();
    // Only switching on is reported, and the id carries the side of the record.
    expect(clicks).toEqual(['C-Shipping-Receive-NewAddress']);
  });

  it('a line station: name, contact and phone fixed, address and contacts inert, the time row opens the picker', async () => {
    const show = vi.spyOn(Pickers, 'showDatePicker').mockImplementation(() => undefined);
    await open('send', { ...STATION, isLine: true });
    for (const hint of ['站点名称（必填）', '联系人（必填）', '联系电话（必填）'])
      expect(field(hint)).toBeDisabled();
    // The tap handler sits on the row element, not on the input, so the test clicks the row.
    await user.click(field('详细地址（必填）').closest('[data-row]') as HTMLElement);
    await user.click(screen.getByRole('button', { name: '通讯录' }));
    expect(appNavigator.currentRouteName).toBe('/ship/edit');
    // An empty list also shows that the contacts button stops before reporting its own id.
    expect(clicks).toEqual([]);
    await user.click(field('取货时间（必填）').closest('[data-row]') as HTMLElement);
    expect(show).toHaveBeenCalledTimes(1);
    expect(clicks).toEqual(['C-Shipping-Send-DateTime']);
  });

  it('the address row opens the picker with the same record', async () => {
    const m = await open('receive');
    await user.click(field('详细地址（必填）').closest('[data-row]') as HTMLElement);
    expect(appNavigator.currentRouteName).toBe('/ship/home');
    // Identity matters: the picker must get the very record the edit page holds, because the
    // controller writes the picked address into it.
    expect(appNavigator.currentArguments).toBe(m);
  });

  it('without a hand-over record it opens the not-found page', async () => {
    // The unchecked navigator lets through an argument of the wrong type, which is a plain object
    // and not a ShippingDataModel.
    act(() => void uncheckedNavigator().push('/ship/edit', { stationName: 'x' }));
    await waitFor(() => expect(appNavigator.currentRouteName).toBe('/notFoundPage'), {
      timeout: PAGE_LOAD_MS,
    });
    expect(await screen.findByText('页面不存在')).toBeInTheDocument();
    // The edit route must be gone from the stack, so going back from the not-found page leads to
    // the main page.
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/mainPage', '/notFoundPage']);
  });
});
