/*
 * Checks the map model against a fake place search, a recording map controller and a stubbed click
 * reporter. Before each test the search and the recordings are renewed; a test then prepares the
 * answers, calls make() and drives the model through refresh, tabs, marker taps or list rows. The
 * results are read from the markers, the selection, the view state and the recorded camera moves
 * and clicks. The last group checks the address text and the key order of a place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ViewState } from '../../core/viewmodel/ViewState.ts';
import { WarehousePoi } from '../../models/warehouse/WarehousePoi.ts';
import type { MapViewController } from '../../platform/map-view/MapViewLayer.ts';
import { BiReporterHelper } from '../../track/BiReporterHelper.ts';
import {
  dealwithAddress,
  DEFAULT_POI_CENTRE,
  WareHousePoiMapModel,
  type PoiSource,
} from './WareHousePoiMapModel.ts';

/**
 * A raw place as JSON. The overrides are spread last, so a test can replace a field or set it to
 * null.
 */
const poi = (id: string, over: Record<string, unknown> = {}) => ({
  address: `${id}号路`,
  adname: '双流区',
  cityname: '成都市',
  distance: 1234,
  id,
  pname: '四川省',
  poiLat: 30.57,
  poiLng: 103.95,
  poiName: `${id}站`,
  type: '交通设施服务;机场相关',
  typecode: '150104',
  ...over,
});

/**
 * The coordinates are text here, which the model has to parse before it can centre the map.
 */
const DETAIL = JSON.stringify({
  warehouseSourceName: '双流空港冷链仓',
  latitude: '30.55',
  longitude: '103.94',
  address: '成都市双流区空港一路88号',
});

/** The places of an answer, read as the repository reads them. */
function places(answer: unknown): WarehousePoi[] {
  // Called inside a then, so this throw becomes a rejection and reaches the model like a failed
  // request.
  if (!Array.isArray(answer)) throw new TypeError('no list');
  return answer.map((j) => WarehousePoi.fromJson(j));
}

/** A place search whose answers the test hands out by category type. */
class FakeSearch implements PoiSource {
  /**
   * The category types in the order they were requested, which also shows how many searches ran.
   */
  readonly asked: string[] = [];
  /**
   * Resolvers of held searches by type; a second held search of the same type would replace the
   * first one's resolver.
   */
  private readonly waiting = new Map<string, (v: unknown) => void>();
  /**
   * Has to be true before a search starts, because queryPOI reads it at the moment of the call.
   */
  hold = false;
  /**
   * By category type: an Error rejects, another value is read as the answer, and a type without an
   * entry gives the places A and B.
   */
  answers: Record<string, unknown> = {};

  queryPOI(_lat: number, _lng: number, types: string): Promise<WarehousePoi[]> {
    this.asked.push(types);
    if (this.hold) return new Promise<unknown>((r) => this.waiting.set(types, r)).then(places);
    const a = this.answers[types];
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a ?? [poi('A'), poi('B')]).then(places);
  }

  release(types: string, answer: unknown): void {
    // Does nothing for a type that has no held search.
    this.waiting.get(types)?.(answer);
  }
}

let search: FakeSearch;
let model: WareHousePoiMapModel;
let moves: [number, number, number][];
let clicks: string[];

function make(detail = DETAIL) {
  // Takes the search made in beforeEach; answers may be set before or after this call, as long as
  // they are there before refresh.
  model = new WareHousePoiMapModel(detail, { poiSource: search });
  const controller: MapViewController = {
    cameraPosition: model.warehouseCameraPosition,
    // Keeps latitude, longitude and zoom, and leaves out the animation options.
    moveCamera: (p) => moves.push([p.target.latitude, p.target.longitude, p.zoom]),
  };
  // Without a controller the model drops camera moves, and the moves list would stay empty.
  model.onMapCreated(controller);
  return model;
}
/**
 * Pairs of marker id and bare icon name, in marker order: a path ending in /icon_house_map.webp
 * becomes icon_house_map.
 */
const ids = () => model.markers.map((m) => [m.id, m.icon.replace(/^.*\/(icon_[a-z_0-9]+)\..*$/, '$1')]);

beforeEach(() => {
  search = new FakeSearch();
  moves = [];
  clicks = [];
  // The stub keeps clicks from being really reported and records their ids instead.
  vi.spyOn(BiReporterHelper, 'reportClickEvent').mockImplementation((id) => {
    clicks.push(id);
  });
});
afterEach(() => {
  model.dispose();
  vi.restoreAllMocks();
});

describe('creation', () => {
  it('a source with position and address centres the map on it and selects the warehouse', () => {
    make();
    expect(model.centre).toEqual({ latitude: 30.55, longitude: 103.94 });
    // The id -1 marks the warehouse itself among the place ids.
    expect(model.selected?.id).toBe('-1');
    expect(model.warehouseCameraPosition).toMatchObject({ zoom: 11, bearing: 0, tilt: 0 });
    expect(model.warehouseMarker).toMatchObject({ id: '-1', zIndex: 10, infoWindowTitle: '双流空港冷链仓' });
  });

  it.each([
    ['no detail', ''],
    ['no address', JSON.stringify({ latitude: '30.55', longitude: '103.94' })],
    ['no coordinates', JSON.stringify({ address: '成都市双流区' })],
    [
      'coordinates that are no numbers',
      JSON.stringify({ latitude: '北纬30', longitude: '103.94', address: '成都' }),
    ],
  ])('%s: the fixed centre and no selection', (_n, detail) => {
    make(detail);
    expect(model.centre).toEqual(DEFAULT_POI_CENTRE);
    expect(model.selected).toBeUndefined();
  });
});

describe('searches', () => {
  it('the first search is of tab 0; markers by category with the house last', async () => {
    make();
    await model.refresh({ init: true });
    expect(search.asked).toEqual(['高速路入口,高速路出口']);
    expect(model.viewState).toBe(ViewState.CONTENT);
    expect(ids()).toEqual([
      ['A', 'icon_gaosu_28x36'],
      ['B', 'icon_gaosu_28x36'],
      ['-1', 'icon_house_map'],
    ]);
  });

  // The model turns each of these into an empty answer, so the state is EMPTY and not FAIL. In the
  // third case one unreadable place discards the whole answer, the readable A included.
  it.each([
    ['a failed request', new Error('网络错误')],
    ['no list', { total: 0 }],
    ['an unreadable place', [poi('A'), { id: 'C' }]],
  ])('%s shows the empty state and only the house marker', async (_n, answer) => {
    search.answers['高速路入口,高速路出口'] = answer;
    make();
    await model.refresh({ init: true });
    expect(model.viewState).toBe(ViewState.EMPTY);
    expect(model.warehousePOIs).toEqual([]);
    expect(ids()).toEqual([['-1', 'icon_house_map']]);
  });

  it('another tab clears the selection, recentres at 11, searches and reports; the current tab does nothing', async () => {
    make();
    await model.refresh({ init: true });
    // Tab 0 is already current, so the number of searches stays at one.
    model.selectCategory(0);
    expect(search.asked).toHaveLength(1);
    model.selectCategory(3);
    expect(model.selected).toBeUndefined();
    expect(moves).toEqual([[30.55, 103.94, 11]]);
    expect(clicks).toEqual(['C-Warehouse-Map-WAREHOUSE-Subway']);
    // selectCategory hands back no promise, so the test polls. The state is already LOADING when
    // it returns, so the CONTENT of the first search cannot satisfy the wait.
    await vi.waitFor(() => {
      expect(model.viewState).toBe(ViewState.CONTENT);
    });
    expect(search.asked).toEqual(['高速路入口,高速路出口', '地铁站']);
  });

  it('an answer for a category no longer selected is dropped', async () => {
    make();
    search.hold = true;
    // Not awaited, since a held search stays open until it is released.
    void model.refresh({ init: true });
    model.selectCategory(1);
    // The newer search is answered first and the older one after it, the order in which an
    // unguarded model would show the wrong places.
    search.release('机场相关', [poi('AIR')]);
    await vi.waitFor(() => {
      expect(model.viewState).toBe(ViewState.CONTENT);
    });
    search.release('高速路入口,高速路出口', [poi('OLD')]);
    // One timer turn lets the promise chain of the late answer run out; checking at once would
    // pass before that answer was handled.
    await new Promise((r) => setTimeout(r, 0));
    expect(model.list.map((p) => p.id)).toEqual(['AIR']);
    expect(ids().map(([id]) => id)).toEqual(['AIR', '-1']);
  });
});

describe('selection', () => {
  it('one place then another: the first gets its normal icon back, the second the selected one first', async () => {
    make();
    await model.refresh({ init: true });
    model.markers.find((m) => m.id === 'A')?.onTap?.();
    expect(model.selected).toMatchObject({ id: 'A', distance: 1234 });
    expect(moves.at(-1)).toEqual([30.57, 103.95, 14]);
    model.markers.find((m) => m.id === 'B')?.onTap?.();
    // B moves to the front with the selected icon, and A, selected before, is back to the normal
    // one.
    expect(ids()).toEqual([
      ['B', 'icon_gaosu_28x36_select'],
      ['A', 'icon_gaosu_28x36'],
      ['-1', 'icon_house_map'],
    ]);
  });

  it('the house marker selects the warehouse, so no row is tinted', async () => {
    make();
    await model.refresh({ init: true });
    model.markers.find((m) => m.id === 'A')?.onTap?.();
    model.warehouseMarker.onTap?.();
    expect(model.selected).toMatchObject({ id: '-1', address: '成都市双流区空港一路88号', distance: 0 });
    // The list holds places only, so the warehouse's id matches no row.
    expect(model.list.some((p) => p.id === model.selected?.id)).toBe(false);
  });

  it('a row without coordinates is selected without moving the camera', async () => {
    // Without a position the place still gets a list row but no marker, which is why the house
    // stands alone below.
    search.answers['高速路入口,高速路出口'] = [poi('A', { poiLat: null, poiLng: null })];
    make();
    await model.refresh({ init: true });
    const row = model.list[0];
    if (!row) throw new Error('no row');
    model.selectRow(row);
    expect(model.selected).toMatchObject({ id: 'A', distance: 0 });
    expect(moves).toEqual([]);
    expect(ids()).toEqual([['-1', 'icon_house_map']]);
  });
});

describe('row position', () => {
  it('a longitude of 190 becomes -170 and a latitude past the pole is clamped before the camera moves', async () => {
    search.answers['高速路入口,高速路出口'] = [poi('A', { poiLat: 95, poiLng: 190 })];
    make();
    await model.refresh({ init: true });
    const row = model.list[0];
    if (!row) throw new Error('no row');
    model.selectRow(row);
    // 190 + 180 is 370, which leaves 10 after 360, and 10 − 180 is −170; the latitude 95 is cut to
    // 90.
    expect(moves).toEqual([[90, -170, 14]]);
  });
});

describe('display address', () => {
  it.each([
    ['an address', { address: '机场路1号' }, '机场路1号'],
    ['"[]"', { address: '[]' }, '四川省成都市双流区双流机场站'],
    ['none', { address: '', poiName: null }, '四川省成都市双流区'],
  ])('%s', (_n, over, want) => {
    expect(dealwithAddress(WarehousePoi.fromJson(poi('X', { poiName: '双流机场站', ...over })))).toBe(want);
  });

  it('writes the 14 keys in the order received', () => {
    // The fixture gives no adcode, citycode or pcode, yet their keys are written too.
    expect(Object.keys(WarehousePoi.fromJson(poi('X')).toJson())).toEqual([
      'adcode',
      'address',
      'adname',
      'citycode',
      'cityname',
      'distance',
      'id',
      'pcode',
      'pname',
      'poiLat',
      'poiLng',
      'poiName',
      'type',
      'typecode',
    ]);
  });
});
