import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../../mock-backend/types.ts';
import { freshStore } from '../../../test/memoryPreferences.ts';
import { withRepoBackend } from '../../../test/repoHarness.ts';
import type { RouteEntry } from '../../core/navigator/AppRoute.ts';
import { appNavigator, uncheckedNavigator } from '../../core/navigator/Navigator.ts';
import { NavigatorView } from '../../core/navigator/NavigatorView.tsx';
import { clearThrottleTable } from '../../core/utils/throttle.ts';
import { AMapLocationData } from '../../db/AMapLocationData.ts';
import { ProductType } from '../../models/place-order/ProductType.ts';
import { SendDetail } from '../../models/place-order/SendDetail.ts';
import { ShippingDataModel } from '../../models/shipping/ShippingDataModel.ts';
import { setMapViewLayer } from '../../platform/map-view/mapView.ts';
import { MapViewTesting, type TestMapView } from '../../platform/map-view/MapViewTesting.ts';
import { LocationUtils } from '../../services/location/LocationUtils.ts';
import { BiReporterHelper } from '../../track/BiReporterHelper.ts';
import { QEVToastUtils } from '../../ui/QEVToastUtils.ts';
import { ShippingRouter } from './ShippingRouter.ts';
import { mapHeight } from './ShipMapWidget.tsx';

const mock = withRepoBackend();
const WEB = 'vrex-web-puls';
const LIBRARY = '/base_plus/station/es/page';
const POI = '/poi/list';
/**
 * The page and its controller are imported when the route first opens, so a wait that crosses a
 * page opening gets more time than the library's default of one second.
 */
const PAGE_LOAD_MS = 15_000;
/**
 * The fix is handed over as the strings '30.5472' and '104.0654'; the map is expected to receive
 * them as these numbers.
 */
const SOFTWARE_PARK = { latitude: 30.5472, longitude: 104.0654 };

const Placeholder = () => null;
const routes: RouteEntry[] = [
  { name: '/mainPage', page: Placeholder },
  { name: '/notFoundPage', page: () => <p>页面不存在</p> },
  ...ShippingRouter.getPages(),
];

let user: ReturnType<typeof userEvent.setup>;
let maps: MapViewTesting;
let toasts: string[];
let clicks: string[];
/**
 * Resolves the promise behind singleLocation. Until a test calls it, the page is in the state
 * before any fix; a second call in the same test changes nothing, because a promise settles once.
 */
let answerFix: (fix: AMapLocationData | null) => void;

const skeletonRows = () => document.querySelectorAll('.skeleton-list__rows > div').length;
/**
 * Reads the request log anew on each call, so a length taken before an action can later cut off
 * the requests that came before it.
 */
const poiBodies = () => mock.current.requests(WEB, POI).map((r) => r.body as Record<string, unknown>);
/**
 * Looks the map up at the moment of the call, because a keyword search takes one map down and
 * clearing it brings up another. The cast hides undefined, so a map must already exist.
 */
const map = () => maps.current as TestMapView;
const tab = (name: string) => screen.getByText(name);

async function openPicker(m = new ShippingDataModel({ productType: ProductType.PRODUCT_TYPE_ZC })) {
  // Fills the send details only where the caller gave none. The same model object goes to the page
  // and back to the test, which is how a test reads what a pick wrote into it.
  m.sendDetailData ??= new SendDetail({ stationName: '' });
  act(() => void appNavigator.push('/ship/home', m));
  await screen.findByPlaceholderText('请输入关键字/联系人姓名/手机号搜索', {}, { timeout: PAGE_LOAD_MS });
  return m;
}

async function toMapTab(
  fix: AMapLocationData | null = new AMapLocationData({ latitude: '30.5472', longitude: '104.0654' }),
) {
  await user.click(tab('地图选址'));
  // Resolving the promise only queues its handlers, so the map is waited for below instead of
  // being expected at once.
  act(() => answerFix(fix));
  await waitFor(() => expect(maps.current).toBeDefined());
  // The panel under the map has a skeleton of its own while places load, so a map on the page does
  // not yet mean that the rows are there.
  await waitFor(() => expect(document.querySelector('.skeleton-list')).toBeNull());
  // A valid fix loads the places around it in two steps; the skeleton goes after the first.
  if (fix) await waitFor(() => expect(poiBodies().some((b) => b.size === 10)).toBe(true));
}

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await freshStore();
  user = userEvent.setup();
  toasts = [];
  clicks = [];
  clearThrottleTable();
  maps = new MapViewTesting();
  setMapViewLayer(maps);
  // The executor runs at once, so answerFix is set before the page is drawn. All singleLocation
  // calls of a test share this promise, and one answer serves the later ones too.
  const pending = new Promise<AMapLocationData | null>((resolve) => (answerFix = resolve));
  // `shared` is a getter, so the spy replaces the read of the property. The double cast is needed
  // because the object has just the one method.
  vi.spyOn(LocationUtils, 'shared', 'get').mockReturnValue({
    singleLocation: () => pending,
  } as unknown as LocationUtils);
  vi.spyOn(QEVToastUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(BiReporterHelper, 'reportClickEvent').mockImplementation((id) => void clicks.push(id));
  vi.spyOn(BiReporterHelper, 'reportPVEvent').mockImplementation(() => undefined);
  appNavigator.reset();
  appNavigator.configure({ routes: () => routes });
  render(<NavigatorView navigator={appNavigator} transitionMs={0} />);
  // A blank main page lies at the bottom, so openPicker can push the picker over it as the app
  // would.
  act(() => appNavigator.start('/mainPage'));
});

afterEach(() => {
  // The navigator and the map layer are module state and would otherwise carry over into the next
  // test.
  act(() => appNavigator.reset());
  setMapViewLayer(undefined);
  vi.restoreAllMocks();
});

describe('library tab', () => {
  it('a keyword in name, address and contact is highlighted in all three lines', async () => {
    // The answers are used in order: the empty one for the load on opening, the one with a record
    // for the search.
    mock.current.script(WEB, LIBRARY, [
      { envelope: ok({ records: [] }) },
      {
        envelope: ok({
          records: [
            {
              id: 'ST1',
              bizType: 'TRANSPORT',
              stationName: '张江仓',
              address: '张江路1号',
              provinceName: '上海市',
              cityName: '上海市',
              countyName: '浦东新区',
              contacts: '张江',
              telPhone: '13900001111',
            },
          ],
        }),
      },
    ]);
    await openPicker();
    await screen.findByText('您的地址库是空的');
    await user.type(screen.getByRole('searchbox'), '张江{Enter}');
    // Highlighting cuts '张江仓' into a mark '张江' and a span '仓', so no single element has the whole
    // name as its own text; the uncut rest is what can be found.
    const card = (await screen.findByText('仓')).closest('.ship-station__card') as HTMLElement;
    const lines = [...card.querySelectorAll('.ship-station__line')];
    expect(lines.map((l) => l.querySelectorAll('mark').length)).toEqual([1, 1, 1]);
    expect(lines.map((l) => l.textContent)).toEqual([
      '张江仓',
      '上海市上海市浦东新区张江路1号',
      '张江 13900001111',
    ]);
    expect(mock.current.requests(WEB, LIBRARY).at(-1)?.body).toMatchObject({ contactsInfoLike: '张江' });
  });

  it('a failed first load shows the failure view; "重新加载" loads again', async () => {
    // One failure is scripted, so the retry gets the mock backend's usual stations.
    mock.current.script(WEB, LIBRARY, [{ status: 500, raw: 'down' }]);
    await openPicker();
    await user.click(await screen.findByRole('button', { name: '重新加载' }));
    await screen.findByText('成都万象城店');
    expect(screen.queryByText('加载失败，请稍后重试')).toBeNull();
  });

  it('a tap on the shown library tab loads it again with the placeholder', async () => {
    await openPicker();
    await screen.findByText('成都万象城店');
    // Scripted after the first load so that the second one takes it. The delay keeps the request
    // open while the placeholder rows are counted; an instant answer could replace them first.
    mock.current.script(WEB, LIBRARY, [{ envelope: ok({ records: [] }), delayMs: 200 }]);
    await user.click(tab('地址库选址'));
    expect(skeletonRows()).toBe(8);
    await screen.findByText('您的地址库是空的');
  });

  it('a library pick opens the edit page with the station', async () => {
    const m = await openPicker();
    await user.click(await screen.findByText('成都万象城店'));
    await screen.findByRole('button', { name: '完成' }, { timeout: PAGE_LOAD_MS });
    expect(m.sendDetailData?.stationName).toBe('成都万象城店');
    expect(clicks).toContain('C-addrLibItem');
  });

  it('without a hand-over record the route shows the not-found page', async () => {
    // The page tests for an instance of the model class, so a plain object with a productType
    // counts as no model. The unchecked navigator lets such an argument past the type check.
    act(() => void uncheckedNavigator().push('/ship/home', { productType: 'x' }));
    await screen.findByText('页面不存在', {}, { timeout: PAGE_LOAD_MS });
  });
});

describe('map tab', () => {
  it('before the fix only 8 placeholder rows; then the map with its marker and the places', async () => {
    await openPicker();
    await user.click(tab('地图选址'));
    expect(skeletonRows()).toBe(8);
    expect(screen.queryByTestId('map-view')).toBeNull();
    act(() => answerFix(new AMapLocationData({ latitude: '30.5472', longitude: '104.0654' })));
    await screen.findByText('天府软件园');
    expect(map().camera.target).toEqual(SOFTWARE_PARK);
    expect(map().markers.map((m) => [m.position, m.infoWindowTitle])).toEqual([[SOFTWARE_PARK, '当前位置']]);
    expect(map().options).toMatchObject({
      mapType: 'navi',
      rotateGesturesEnabled: false,
      tiltGesturesEnabled: false,
      scaleEnabled: true,
    });
  });

  it('a drag moves the marker and sends nothing until the move ends; then one nearest-place request and one search', async () => {
    await openPicker();
    await toMapTab();
    // toMapTab has waited for both requests that follow the fix, so neither can slip in after this
    // count and be taken for one the drag caused.
    const before = poiBodies().length;
    const target = { latitude: 30.6571, longitude: 104.0817 };
    act(() => map().drag(target, 4));
    expect(poiBodies()).toHaveLength(before);
    // A single position proves that the old marker was removed and not left behind at the software
    // park.
    expect(map().markers.map((m) => m.position)).toEqual([target]);
    act(() => map().endMove());
    await screen.findByText('春熙路');
    // The order matters: first size 1 with an empty address, then size 10 with an address.
    expect(
      poiBodies()
        .slice(before)
        .map((b) => [b.size, b.address]),
    ).toEqual([
      [1, ''],
      [10, '锦江区春熙路步行街'],
    ]);
  });

  it('a keyword hides the map and lists what it found; clearing it shows a new map at the last position', async () => {
    await openPicker();
    await toMapTab();
    const first = map();
    await user.type(screen.getByPlaceholderText('请输入关键字搜索'), '成都{Enter}');
    await waitFor(() => expect(screen.queryByTestId('map-view')).toBeNull());
    expect(first.disposed).toBe(true);
    await waitFor(() => expect(document.querySelectorAll('.ship-search-place')).toHaveLength(10));
    expect(document.querySelectorAll('.ship-search-place mark').length).toBeGreaterThan(0);
    await user.click(screen.getByRole('button', { name: '清除' }));
    // A different object shows that a new map was made, not that the disposed one came back.
    await waitFor(() => expect(maps.current).not.toBe(first));
    expect(map().camera.target).toEqual(SOFTWARE_PARK);
    // The marker is put in after the map reports its creation and takes another draw to arrive,
    // hence the wait.
    await waitFor(() => expect(map().markers).toHaveLength(1));
  });

  it('a place tap hands it on and then reports the click', async () => {
    const m = await openPicker();
    await toMapTab();
    await user.click(await screen.findByText('天府软件园'));
    await screen.findByRole('button', { name: '完成' }, { timeout: PAGE_LOAD_MS });
    expect([m.sendDetailData?.stationName, m.mapEnabled]).toEqual(['天府软件园', true]);
    // The click is reported once the hand-over has settled, so it is the latest entry even though
    // the edit page has opened.
    expect(clicks.at(-1)).toBe('C-mapAddrItem');
  });

  it('with location refused every switch to the map tab says so; the map starts at 0, 0', async () => {
    await openPicker();
    // Without a fix toMapTab skips its wait for the search of ten places.
    await toMapTab(null);
    expect(map().camera.target).toEqual({ latitude: 0, longitude: 0 });
    await user.click(tab('地址库选址'));
    await user.click(tab('地图选址'));
    // toMapTab made the first switch and the two taps above the second, which gives two toasts.
    expect(toasts.filter((t) => t === '请开启定位服务后使用地图选址')).toHaveLength(2);
    // The panel is looked up inside the wait, so a lookup that fails while the tab is still being
    // drawn is tried again.
    await waitFor(() =>
      expect(
        within(document.querySelector('.ship-map__panel') as HTMLElement).getByText('未找到附件相关信息'),
      ).toBeInTheDocument(),
    );
  });

  it('the re-centre button sends the camera back to the stored position at zoom 15', async () => {
    await openPicker();
    await toMapTab();
    // Moves the zoom away from 15 first, so that the button has something to undo.
    act(() => map().pinch(18));
    await user.click(screen.getByRole('button', { name: '回到当前位置' }));
    expect(map().cameraMoves.at(-1)).toEqual({
      position: { target: SOFTWARE_PARK, zoom: 15, bearing: 0, tilt: 0 },
      animated: true,
    });
  });
});

describe('map height', () => {
  // With 474 taken off for the rest of the page: 844 - 0 - 474 = 370, 844 - 300 - 474 = 70, and
  // 700 - 300 - 474 = -74, which is raised to 0.
  it.each([
    [844, 0, 370],
    [844, 300, 70],
    [700, 300, 0],
  ])('screen %s, keyboard %s: %s', (screenHeight, keyboard, want) => {
    expect(mapHeight(screenHeight, keyboard)).toBe(want);
  });
});
