/*
 * Tests the warehouse detail page as a whole and then its cards one by one. The page tests start a
 * navigator, push the detail route and let the page load from the mock backend; the card tests
 * skip loading and render a widget with a model filled by `withRecord`, or with a file list.
 * Dialler and map are replaced by recording doubles before each test and removed afterwards, so
 * calls and map state can be read back from `dialer` and `maps`. Sizes are checked against the
 * fixed `WIDTH` passed to the widgets.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../../../mock-backend/types.ts';
import { warehouseSources } from '../../../mock-backend/fixtures/warehouse.ts';
import { withRepoBackend } from '../../../test/repoHarness.ts';
import { appNavigator, uncheckedNavigator } from '../../core/navigator/Navigator.ts';
import { NavigatorView } from '../../core/navigator/NavigatorView.tsx';
import { WarehouseConfigEntity } from '../../models/warehouse/WarehouseConfigEntity.ts';
import { WarehouseFoundationEntity } from '../../models/warehouse/WarehouseFoundationEntity.ts';
import { WarehouseListEntity } from '../../models/warehouse/WarehouseListEntity.ts';
import { setDialerLayer } from '../../platform/dialer/dialer.ts';
import { DialerTesting } from '../../platform/dialer/DialerTesting.ts';
import { setMapViewLayer } from '../../platform/map-view/mapView.ts';
import { MapViewTesting } from '../../platform/map-view/MapViewTesting.ts';
import { WareHouseChargeUnitHelper, WarehouseConfigHelper } from '../../services/WarehouseConfigHelper.ts';
import { BiReporterHelper } from '../../track/BiReporterHelper.ts';
import { WareHouseAddressWidget } from './WareHouseAddressWidget.tsx';
import { WareHouseDetailModel } from './WareHouseDetailModel.ts';
import { WareHousePageView } from './WareHousePageView.tsx';
import { WarehouseDetailPage, detailIdOf, isAppBarExpanded } from './WarehouseDetailPage.tsx';
import { WarehouseFeaturesWidget } from './WarehouseFeaturesWidget.tsx';
import { WarehouseInfoWidget } from './WarehouseInfoWidget.tsx';
import { WarehousePriceInfoWidget } from './WarehousePriceInfoWidget.tsx';
import { WarehouseRoutes } from './warehouseRouteNames.ts';

const mock = withRepoBackend();
/**
 * Used both to script the detail answer and to recognise the request in the log.
 */
const DETAIL = '/cms_plus/content/assemble/warehouse/detail';
const WIDTH = 390;
/**
 * An upper limit in milliseconds, not a pause: the waiting queries return as soon as they find
 * their match.
 */
const SLOW = 8000;

let dialer: DialerTesting;
let maps: MapViewTesting;

function Start() {
  return <p>云仓</p>;
}

beforeEach(() => {
  // The configuration lives in static helpers, so what one test loaded would otherwise be seen by
  // the next.
  WarehouseConfigHelper.resetForTests();
  // Units translate codes into the names the summary card shows, such as DAY_SQUARE into "平方米/天".
  WareHouseChargeUnitHelper.wareUnits = [
    WarehouseConfigEntity.fromJson({ code: 'DAY_SQUARE', englishName: 'd', id: 11, name: '平方米/天' }),
    WarehouseConfigEntity.fromJson({ code: 'MONTH_SQUARE', englishName: 'm', id: 12, name: '平方米/月' }),
  ];
  dialer = new DialerTesting();
  setDialerLayer(dialer);
  maps = new MapViewTesting();
  setMapViewLayer(maps);
  vi.spyOn(BiReporterHelper, 'reportPVEvent').mockImplementation(() => {});
  vi.spyOn(BiReporterHelper, 'reportClickEvent').mockImplementation(() => {});
});

afterEach(() => {
  // The pages are unmounted first, while the navigator, dialler and map they use are still in
  // place.
  cleanup();
  appNavigator.reset();
  setDialerLayer(undefined);
  setMapViewLayer(undefined);
  vi.restoreAllMocks();
});

/** A model holding this record (and optionally a definition), as after its load. */
function withRecord(
  json: Record<string, unknown>,
  foundation?: Record<string, unknown>,
): WareHouseDetailModel {
  // The id is never loaded: the record is assigned straight to the model, so card tests need no
  // request.
  const m = new WareHouseDetailModel('1');
  m.warehouseDetail = WarehouseListEntity.fromJson(json);
  if (foundation) m.foundation = WarehouseFoundationEntity.fromJson(foundation);
  return m;
}

/**
 * The last three values may be left out, which is how the tests get open temperature ranges and
 * missing areas.
 */
const item = (
  name: string,
  code: string,
  price: number,
  unit: string,
  min?: number,
  max?: number,
  area?: number,
) => ({
  temperatureLayerName: name,
  temperatureLayerCode: code,
  price,
  unit,
  minTemperature: min,
  maxTemperature: max,
  area,
});

/**
 * Three shapes of data: a full range, a range below zero with a fractional area, and a lone upper
 * limit with three decimals. The units differ as well, so a price line that keeps the wrong unit
 * is noticed.
 */
const THREE = [
  item('常温', 'NORMAL', 1.2, 'DAY_SQUARE', 5, 30, 1200),
  item('冷冻', 'REFRIGERATE', 2.5, 'MONTH_SQUARE', -18, -15, 800.5),
  item('恒温', 'CONSTANT', 3.75, 'MONTH_SQUARE', undefined, 8, 650.125),
];

describe('route argument and header flag', () => {
  // Numbers become text, a missing argument becomes an empty id, and any other text passes
  // unchanged, even when it looks like a link.
  it.each([
    [12, '12'],
    ['12', '12'],
    [undefined, ''],
    ['https://files.example.test/x', 'https://files.example.test/x'],
  ])('%j opens the source %j', (args, id) => {
    expect(detailIdOf(args)).toBe(id);
  });

  // The limit is exclusive: 156 still shows the open header and 156.5 the collapsed one.
  it.each([
    [undefined, false],
    [0, false],
    [156, false],
    [156.5, true],
    [400, true],
  ])('offset %s collapsed: %s', (offset, collapsed) => {
    // Despite its name, the function answers true when the header is collapsed.
    expect(isAppBarExpanded(offset)).toBe(collapsed);
  });
});

describe('the page', () => {
  function openDetail(args: unknown) {
    appNavigator.configure({
      routes: () => [
        { name: '/start', page: Start },
        { name: WarehouseRoutes.detail, page: WarehouseDetailPage },
      ],
    });
    // Without a transition time the pushed page is in place at once.
    render(<NavigatorView navigator={appNavigator} transitionMs={0} />);
    // The start page is shown in a step of its own, so the detail page is pushed onto an existing
    // stack, as in the running app.
    act(() => {
      uncheckedNavigator().start('/start');
    });
    act(() => {
      void appNavigator.push(WarehouseRoutes.detail, args);
    });
  }

  /** A busy machine takes its time over the three requests and the page's first build. */
  const loaded = () => screen.findByTestId('warehouse-info', {}, { timeout: SLOW });

  // The offset is set before the event is fired, so that a handler reading `scrollTop` finds the
  // new value.
  const scrollTo = (offset: number) => {
    const el = screen.getByTestId('warehouse-detail-scroll');
    el.scrollTop = offset;
    fireEvent.scroll(el);
  };
  // A data attribute holds text, so the tests compare with "true" and "false".
  const overPicture = () => screen.getByTestId('warehouse-detail-bar').dataset.overPicture;

  it('shows the skeleton while loading, then the sections in order and the footer', async () => {
    // The 800 ms hold the load back long enough for the skeleton to be seen.
    mock.current.script('wms-web-plus', '/warehouse_foundation/dynamic_form/list', [{ delayMs: 800 }]);
    openDetail(9100 + 1);
    expect(await screen.findByLabelText('加载中', {}, { timeout: SLOW })).toBeTruthy();
    // The footer must wait for the load to end, too.
    expect(screen.queryByTestId('warehouse-detail-footer')).toBeNull();
    await loaded();
    // `querySelectorAll` answers in document order, so filtering to the four section ids gives the
    // order in which they are laid out.
    const order = [...document.querySelectorAll('[data-testid^="warehouse-"]')]
      .map((e) => (e as HTMLElement).dataset.testid)
      .filter((t) =>
        ['warehouse-info', 'warehouse-features', 'warehouse-price-table', 'warehouse-address'].includes(t!),
      );
    expect(order).toEqual([
      'warehouse-info',
      'warehouse-features',
      'warehouse-price-table',
      'warehouse-address',
    ]);
    // The selector ties the name to the summary card; the same name elsewhere on the page would
    // not count.
    expect(screen.getByText('双流空港冷链仓', { selector: '.wh-info__name' })).toBeTruthy();
    expect(screen.getByTestId('warehouse-detail-footer')).toBeTruthy();
    // one load for one page
    expect(mock.current.log.map((r) => r.path)).toEqual([
      '/warehouse_foundation/dynamic_form/list',
      '/warehouse_foundation/dictionary/get_by_code',
      DETAIL,
    ]);
  });

  it('156 keeps the picture look, 156.5 collapses, back to 156 opens again', async () => {
    openDetail(9101);
    await loaded();
    expect(overPicture()).toBe('true');
    // The limit itself still belongs to the picture look, and half a pixel more ends it.
    scrollTo(156);
    expect(overPicture()).toBe('true');
    scrollTo(156.5);
    expect(overPicture()).toBe('false');
    expect(screen.getByTestId('warehouse-detail-bar').className).toContain('collapsed');
    scrollTo(300);
    expect(overPicture()).toBe('false');
    // Coming back to the limit has to open the header again: the state follows the offset, not the
    // direction of scrolling.
    scrollTo(156);
    expect(overPicture()).toBe('true');
  });

  it('pulled down at its top the pictures stretch, and spring back when let go; further down they do not', async () => {
    openDetail(9101);
    await loaded();
    const scroller = screen.getByTestId('warehouse-detail-scroll');
    const header = document.querySelector<HTMLElement>('.wh-detail__header')!;
    fireEvent.touchStart(scroller, { touches: [{ clientY: 300 }] });
    // The finger moves from 300 to 428, so a pull of 128 pixels stretches the pictures to 1.25
    // times their size.
    fireEvent.touchMove(scroller, { touches: [{ clientY: 428 }] });
    expect(header.style.transform).toBe('scale(1.25)');
    fireEvent.touchEnd(scroller, { touches: [] });
    expect(header.style.transform).toBe('');
    // Forty pixels down the list, the same movement is ordinary scrolling and must leave the
    // header alone.
    scrollTo(40);
    fireEvent.touchStart(scroller, { touches: [{ clientY: 300 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 428 }] });
    expect(header.style.transform).toBe('');
  });

  // Columns are the case, the source id, a telephone to put in its place, and the numbers dialled.
  // Undefined keeps the fixture's telephone, whereas an empty text replaces it: a missing number
  // falls back to the hotline, an empty one does not.
  it.each([
    ['its own telephone', 9101, undefined, ['tel:18800001000']],
    ['the service hotline when the source has none', 9102, undefined, ['tel:4000000000']],
    ['nothing for an empty telephone: no fall-back to the hotline', 9101, '', []],
  ])('联系仓库 dials %s', async (_n, id, telephone, launched) => {
    if (telephone !== undefined) {
      // The fixture record is copied with another telephone, so everything else on the page stays
      // the same.
      const s = warehouseSources.find((w) => w.id === id)!;
      mock.current.script('vrex-web-puls', DETAIL, [{ envelope: ok({ ...s, telephone }) }]);
    }
    // A spy without an implementation still runs the real method; it is there to keep the promise
    // that is awaited below.
    const call = vi.spyOn(WareHouseDetailModel.prototype, 'call');
    openDetail(id);
    await loaded();
    fireEvent.click(screen.getByText('联系仓库'));
    // the dialler is asked asynchronously: once the call has ended, a wrong number would be in
    expect(call).toHaveBeenCalledTimes(1);
    await call.mock.results[0]?.value;
    expect(dialer.launched).toEqual(launched);
  });

  it('a failed load shows the empty carousel and the footer without booking; calling dials the hotline', async () => {
    // A business failure inside a normal answer, not a broken connection: the page has to end its
    // loading state without a record.
    mock.current.script('vrex-web-puls', DETAIL, [{ envelope: fail('4040002', '仓源不存在') }]);
    openDetail('9101');
    // The empty carousel is the sign that the load has ended; the queries below would otherwise
    // pass during loading as well.
    await screen.findByText('暂无图片', {}, { timeout: SLOW });
    expect(screen.queryByTestId('warehouse-info')).toBeNull();
    expect(screen.queryByTestId('warehouse-address')).toBeNull();
    fireEvent.click(screen.getByText('联系仓库'));
    await waitFor(
      () => {
        // Without a record there is no telephone of its own, so the hotline is used, just as for a
        // source that has none.
        expect(dialer.launched).toEqual(['tel:4000000000']);
      },
      { timeout: SLOW },
    );
    // a booking needs a warehouse to book
    expect(screen.queryByRole('button', { name: '预约看仓' })).toBeNull();
  });

  it('booking opens the sheet for the source code and name', async () => {
    openDetail(9101);
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: '预约看仓' }));
    const sheet = await screen.findByTestId('appoint-sheet', {}, { timeout: SLOW });
    expect(sheet.dataset.controller).toBe('WS7000');
    // Searched inside the sheet, because the page beneath it shows the same name.
    expect(within(sheet).getByTestId('appoint-warehouse-name').textContent).toBe('双流空港冷链仓');
  });
});

describe('summary card', () => {
  const info = (m: WareHouseDetailModel, onTap?: () => void) =>
    render(<WarehouseInfoWidget model={m} onTap={onTap} screenWidth={WIDTH} />);

  it('three items: three tiles, the first chosen; tapping the third moves the price line to it', () => {
    const m = withRecord({
      warehouseSourceName: '龙泉驿常温中心仓',
      isShowChargeInfo: true,
      chargeInfos: THREE,
    });
    const view = info(m);
    m.addListener(() => {
      // The card does not follow the model here, so the test listens and draws it again, the part
      // the page plays in the app.
      view.rerender(<WarehouseInfoWidget model={m} screenWidth={WIDTH} />);
    });
    const tiles = () => screen.getAllByTestId('warehouse-layer-tile');
    expect(tiles().map((t) => t.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false']);
    // Two tiles fit the width less 32 for the margins and 13 for the gap: (390 - 32 - 13) / 2 =
    // 172.5 pixels. The height is half of that, 86.25.
    expect(tiles()[0]!.style.width).toBe(`${String((WIDTH - 32 - 13) / 2)}px`);
    expect(tiles()[0]!.style.height).toBe(`${String((WIDTH - 32 - 13) / 4)}px`);
    // The first item is chosen from the start; its code DAY_SQUARE is shown by the unit's name.
    expect(screen.getByTestId('warehouse-price').textContent).toBe('¥1.2/平方米/天');
    fireEvent.click(tiles()[2]!);
    expect(m.currentTempLayerIndex).toBe(2);
    // Choosing one tile releases the other: exactly one is pressed at a time.
    expect(tiles().map((t) => t.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true']);
    expect(screen.getByTestId('warehouse-price').textContent).toBe('¥3.75/平方米/月');
  });

  it('tiles show the layer icon, cooling range and area', () => {
    // Two poor items join the usual three: one with an unknown code and no name, range or area,
    // and one with nothing but a code.
    const m = withRecord({
      isShowChargeInfo: true,
      chargeInfos: [...THREE, item('', 'FROZEN_X', 1, 'DAY_SQUARE'), { temperatureLayerCode: 'COLD' }],
    });
    info(m);
    const tiles = screen.getAllByTestId('warehouse-layer-tile');
    // With both limits the range is written out, with one limit that value stands alone, and with
    // none there is a dash. A missing area is shown as 0.
    expect(tiles.map((t) => t.textContent)).toEqual([
      '常温制冷区间：5℃~30℃温层面积：1200m²',
      '冷冻制冷区间：-18℃~-15℃温层面积：800.5m²',
      '恒温制冷区间：8℃温层面积：650.125m²',
      '制冷区间：-温层面积：0m²',
      '制冷区间：-温层面积：0m²',
    ]);
    // The icon depends on the code and not on the name: COLD has one without any name, while the
    // unknown FROZEN_X gets none.
    const icons = tiles.map((t) => t.querySelector('img')?.dataset.image ?? '');
    expect(icons).toEqual([
      'warehouse/icon_changwen_16x16',
      'warehouse/icon_lengcang_16x16',
      'warehouse/icon_hengwen_16x16',
      '',
      'warehouse/icon_lengdong_16x16',
    ]);
  });

  it('no items: no tiles and the price-on-request pill', () => {
    // Prices may be shown here, but there are none, so the card asks the user to telephone
    // instead.
    info(withRecord({ isShowChargeInfo: true, chargeInfos: [] }));
    expect(screen.queryAllByTestId('warehouse-layer-tile')).toEqual([]);
    expect(screen.getByText('价格请电话联系')).toBeTruthy();
  });

  // Missing region names leave an empty line, never the word "undefined", and the map link must
  // work either way.
  it.each([
    [{ provinceName: '四川省' }, '四川省'],
    [{}, ''],
  ])('region %j; 查看地图 stays and opens the map', (names, text) => {
    const onTap = vi.fn();
    info(withRecord(names), onTap);
    expect(screen.getByTestId('warehouse-info-provinces').textContent).toBe(text);
    fireEvent.click(screen.getByText('查看地图'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('draws nothing before the record arrived', () => {
    const { container } = info(new WareHouseDetailModel('1'));
    expect(container.textContent).toBe('');
  });
});

describe('quotation table', () => {
  // Reads the table as rows of cell texts, the heading row included, so one comparison covers
  // content and order.
  const cells = () =>
    [...document.querySelectorAll('[role="row"]')].map((r) =>
      [...r.querySelectorAll('.wh-text-cell')].map((c) => c.textContent),
    );

  // Prices appear only when the flag is true; a missing flag hides them like false. Unlike the
  // summary card, this table prints the unit's code and not its name.
  it.each([
    [true, ['¥1.2/DAY_SQUARE', '¥2.5/MONTH_SQUARE', '¥3.75/MONTH_SQUARE']],
    [false, ['-', '-', '-']],
    [undefined, ['-', '-', '-']],
  ])('prices shown %s', (shown, prices) => {
    render(
      <WarehousePriceInfoWidget
        model={withRecord({ isShowChargeInfo: shown, chargeInfos: THREE })}
        screenWidth={WIDTH}
      />,
    );
    expect(screen.getByText('报价信息')).toBeTruthy();
    // Hidden prices affect the last column alone; layer, area and range stay readable.
    expect(cells()).toEqual([
      ['温层', '面积(m²)', '制冷区间(℃)', '租金价格'],
      ['常温', '1200', '5℃~30℃', prices[0]],
      ['冷冻', '800.5', '-18℃~-15℃', prices[1]],
      ['恒温', '650.125', '8℃', prices[2]],
    ]);
  });

  it('columns of 16, 20, 30 and 34 % of the width less 32', () => {
    render(<WarehousePriceInfoWidget model={withRecord({ chargeInfos: THREE })} screenWidth={WIDTH} />);
    const grid = screen.getByRole('table');
    // For 358 pixels the columns are about 57.28, 71.6, 107.4 and 121.72, which together fill the
    // width. The expected text is calculated with the same product, so rounding in the decimals
    // cannot differ.
    expect(grid.style.gridTemplateColumns).toBe(
      [0.16, 0.2, 0.3, 0.34].map((f) => `${String((WIDTH - 32) * f)}px`).join(' '),
    );
  });

  it('no table without items', () => {
    const { container } = render(
      <WarehousePriceInfoWidget model={withRecord({ chargeInfos: [] })} screenWidth={WIDTH} />,
    );
    // The heading goes too, so a source without quotations leaves no empty section behind.
    expect(container.textContent).toBe('');
  });
});

describe('form tabs', () => {
  // The form definition: two modules, each with two fields that point to it by `moduleId`. The
  // short triples are spread into full field records, as the remaining flags are the same for all
  // four.
  const FORM = {
    modules: [
      { id: 21, name: '基础信息', deleted: false },
      { id: 22, name: '报价信息', deleted: false },
    ],
    fields: [
      ['buildYear', 21, '建成年份'],
      ['floorHeight', 21, '层高'],
      ['price', 22, '参考价'],
      ['missing', 22, '未填'],
    ].map(([code, moduleId, name]) => ({
      code,
      moduleId,
      name,
      type: 1,
      deletable: false,
      deleted: false,
      editable: true,
      enabled: true,
      hasDefault: false,
      required: false,
    })),
  };

  it("one tab per module; a tap shows that tab's rows; the last row has no separator", () => {
    // The values arrive as JSON text inside the record, keyed by field code. The field "missing"
    // gets no value on purpose.
    const m = withRecord(
      { dynamicFormData: { json: JSON.stringify({ buildYear: '2018', floorHeight: '9米', price: '面议' }) } },
      FORM,
    );
    render(<WarehouseFeaturesWidget model={m} />);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['基础信息', '报价信息']);
    // A function and not a stored list, because the rows change when a tab is tapped.
    const rows = () => [...screen.getByTestId('warehouse-features-rows').children] as HTMLElement[];
    expect(rows().map((r) => r.textContent)).toEqual(['建成年份2018', '层高9米']);
    // The last row is marked within the tab being shown, so its separator is left out whatever the
    // other tab holds.
    expect(rows().map((r) => r.classList.contains('wh-features__row--last'))).toEqual([false, true]);
    fireEvent.click(screen.getByRole('tab', { name: '报价信息' }));
    // The second module has two fields but one row: a field without a value is not listed.
    expect(rows().map((r) => r.textContent)).toEqual(['参考价面议']);
  });

  it('no modules and no form data: the single tab 基础信息 without rows', () => {
    // A definition without modules still has to give one tab, so the section does not collapse
    // into nothing.
    render(<WarehouseFeaturesWidget model={withRecord({}, { fields: [] })} />);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['基础信息']);
    expect(screen.getByTestId('warehouse-features-rows').children).toHaveLength(0);
  });
});

describe('media', () => {
  // The position goes into the name and path, so a test can tell which file a slide shows; the
  // second file ends in "/1".
  const files = (...types: string[]) =>
    types.map((fileType, i) => ({
      fileName: `f${String(i)}`,
      filePath: `https://files.example.test/w/${String(i)}`,
      fileType,
    }));

  it('picture, video, picture: a counter of 1/3 and a muted, inline, looping video on the second page', () => {
    render(
      <WareHousePageView
        files={WarehouseListEntity.fromJson({ files: files('IMAGE', 'video/mp4', 'IMAGE') }).files}
        screenWidth={WIDTH}
      />,
    );
    // The counter covers pictures and videos alike and starts at 1.
    expect(screen.getByTestId('warehouse-carousel-counter').textContent).toBe('1/3');
    const videos = document.querySelectorAll('video');
    expect(videos).toHaveLength(1);
    const video = videos[0]!;
    // `loop` and `muted` are read as properties, `playsinline` as an attribute. Browsers commonly
    // refuse to start a video with sound by itself, and on phones one that is not inline may open
    // in full screen.
    expect([video.loop, video.muted, video.hasAttribute('playsinline')]).toEqual([true, true, true]);
    expect(video.getAttribute('src')).toBe('https://files.example.test/w/1');
    const slides = [...document.querySelectorAll('.adm-swiper-slide')];
    // The slides keep the order of the files; the video is not moved to the front or the end.
    expect(slides.map((s) => (s.querySelector('video') ? 'video' : 'picture'))).toEqual([
      'picture',
      'video',
      'picture',
    ]);
  });

  // The comparison with the video type respects case, so "VIDEO/MP4" is drawn as a picture and
  // still counts as a page.
  it('a file type in capitals is a picture', () => {
    render(
      <WareHousePageView
        files={WarehouseListEntity.fromJson({ files: files('VIDEO/MP4') }).files}
        screenWidth={WIDTH}
      />,
    );
    expect(document.querySelector('video')).toBeNull();
    expect(screen.getByTestId('warehouse-carousel-counter').textContent).toBe('1/1');
  });

  // Each inner array is one list of arguments, so the second row passes an empty list rather than
  // no argument.
  it.each([[undefined], [[]]])('no files (%j): 暂无图片', (list) => {
    render(<WareHousePageView files={list} screenWidth={WIDTH} />);
    expect(screen.getByText('暂无图片')).toBeTruthy();
  });
});

describe('location card', () => {
  async function card(json: Record<string, unknown>, onTap = vi.fn()) {
    const m = withRecord({ warehouseSourceName: '双流空港冷链仓', ...json });
    render(<WareHouseAddressWidget model={m} onTap={onTap} screenWidth={WIDTH} />);
    // The map attaches after the first drawing, so the test waits for it before reading markers
    // and camera.
    await waitFor(
      () => {
        expect(maps.current).toBeDefined();
      },
      { timeout: SLOW },
    );
    return { map: maps.current!, onTap };
  }

  // Latitude is limited, so 95 becomes 90; longitude goes round the globe, so 190 becomes 190 -
  // 360 = -170. If either coordinate is empty or no number, both are given up for the default
  // centre: a valid longitude is not combined with a default latitude.
  it.each([
    ['its own position', { latitude: '30.5362', longitude: '103.9567' }, 30.5362, 103.9567],
    ['no coordinates: the default centre', {}, 39.909187, 116.397451],
    ['an empty coordinate: the default centre', { latitude: '', longitude: '103.9' }, 39.909187, 116.397451],
    ['a latitude of 95 is drawn at 90', { latitude: '95', longitude: '100' }, 90, 100],
    ['a longitude of 190 at -170', { latitude: '30', longitude: '190' }, 30, -170],
    [
      'a coordinate that is no number: the default centre',
      { latitude: '北纬30', longitude: '104' },
      39.909187,
      116.397451,
    ],
  ])('%s', async (_n, coords, lat, lng) => {
    const { map } = await card(coords);
    expect(map.markers).toHaveLength(1);
    expect(map.markers[0]).toMatchObject({
      id: '-1',
      icon: 'assets/images/warehouse/icon_house_map.png',
      infoWindowTitle: '双流空港冷链仓',
      position: { latitude: lat, longitude: lng },
      zIndex: 10,
    });
    // The marker takes no taps of its own; opening the surroundings is left to the map and the
    // link.
    expect(map.markers[0]!.onTap).toBeUndefined();
    // The camera looks 0.02 degrees north of the marker: 30.5362 gives 30.5562. At latitude 90 the
    // sum is cut back to 90. Nine decimals are compared because the addition is not exact in
    // floating point.
    expect(map.camera.target.latitude).toBeCloseTo(Math.min(90, lat + 0.02), 9);
    expect(map.camera.target.longitude).toBe(lng);
    expect(map.camera.zoom).toBe(9);
    // Neither gesture may be on: the small map is a preview and must not move under the finger.
    expect(map.options.scrollGesturesEnabled || map.options.zoomGesturesEnabled).toBe(false);
  });

  it('name, region when there is one, and every tap opens the surroundings once', async () => {
    const { map, onTap } = await card({ provinceName: '四川省', cityName: '成都市' });
    expect(screen.getByText('地址和交通')).toBeTruthy();
    expect(screen.getByText('四川省成都市')).toBeTruthy();
    fireEvent.click(screen.getByText('地图/周边'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // A tap reported by the map itself opens the surroundings, just like the link.
    map.tap();
    expect(onTap).toHaveBeenCalledTimes(2);
    // The click on the map's element must add nothing, or one touch could open the page twice.
    fireEvent.click(screen.getByTestId('map-view'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('no region names: no region line', async () => {
    await card({});
    // The line is left out altogether, unlike in the summary card, where it stays as empty text.
    expect(document.querySelector('.wh-address__region')).toBeNull();
  });
});
