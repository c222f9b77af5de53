/*
 * Tests WarehouseAreaModel between a fake backend and a real PlatformViewChannel, with the test
 * playing the map view. make builds the model, attach connects a native side that records calls,
 * and report sends a zoom report. The tests then compare source.requests, what the backend was
 * asked, with names(), what the map was sent. The source, channel, sent and model variables are
 * shared and renewed per test, and the cleanup disposes the model, so a test has to call make.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { AMapLocationData } from '../../db/AMapLocationData.ts';
import { WareHouseAreaEntity, WarehouseBaseEntity } from '../../models/warehouse/WarehouseAreaEntities.ts';
import { PlatformViewChannel } from '../../platform/map-view/PlatformViewChannel.ts';
import { LevelEnum, WarehouseAreaModel, type WarehouseAreaSource } from './WarehouseAreaModel.ts';

/**
 * The defaults give an entry that counts as filled; a count of 0 or an empty name makes one the
 * model has to filter out.
 */
const area = (code: string, name: string, cnt: number | null = 3, lat: number | null = 30.6) =>
  WareHouseAreaEntity.fromJson({ cnt, code, name, latitude: lat, longitude: 104.06 });
/**
 * Coordinates are strings here, unlike the numbers of an area. An empty latitude makes a marker
 * without a position, which the model drops.
 */
const marker = (id: number, code: string, lat = '30.57') =>
  WarehouseBaseEntity.fromJson({
    id,
    warehouseCode: code,
    warehouseName: `${code}冷链仓`,
    latitude: lat,
    longitude: '104.07',
  });

/** A backend whose answers the test releases; every request is logged. */
class FakeSource implements WarehouseAreaSource {
  /**
   * Logged before the answer is worked out, so a request that fails is listed too.
   */
  readonly requests: string[] = [];
  /**
   * Filled only while auto is undefined; otherwise requests are answered at once.
   */
  private readonly pending: { key: string; resolve: (v: unknown[]) => void; reject: (e: Error) => void }[] =
    [];
  /**
   * Tests replace this to throw, or set it to undefined to hold requests until release.
   */
  auto: ((key: string) => unknown[]) | undefined = (key) => this.answer(key);

  /**
   * Builds the answer from the key, so a result shows which region it belongs to: "city-areas:A"
   * loses its 11-character prefix and gives "A-1", "whouse:A" loses 7 and gives "W-A". Each list
   * also carries one entry that must not reach the map.
   */
  answer(key: string): unknown[] {
    if (key === 'province:') return [area('510000', '四川省'), area('440000', '广东省', 0)];
    if (key.startsWith('city-areas:')) return [area(`${key.slice(11)}-1`, '成都市'), area('x', '', 2)];
    return [marker(1, `W-${key.slice(7)}`), marker(2, 'W-NOPOS', '')];
  }

  private ask<T>(key: string): Promise<T[]> {
    this.requests.push(key);
    if (this.auto) return Promise.resolve(this.auto(key) as T[]);
    return new Promise<T[]>((resolve, reject) => {
      this.pending.push({ key, resolve: resolve as (v: unknown[]) => void, reject });
    });
  }

  /**
   * Answers the oldest waiting request with this key, which lets a test choose the order of the
   * answers. The key must already be waiting.
   */
  release(key: string): void {
    const i = this.pending.findIndex((p) => p.key === key);
    const [p] = this.pending.splice(i, 1);
    p?.resolve(this.answer(key));
  }

  /**
   * The province key ignores the code, so it reads "province:" whatever is passed.
   */
  fetchWarehouseAreaStatics(level: string, opts: { code?: string } = {}) {
    return this.ask<WareHouseAreaEntity>(
      level === 'province' ? 'province:' : `city-areas:${opts.code ?? ''}`,
    );
  }

  fetchWarehouseStatics(_level: string, code: string) {
    return this.ask<WarehouseBaseEntity>(`whouse:${code}`);
  }
}

let source: FakeSource;
let channel: PlatformViewChannel;
let sent: [string, unknown][];
let model: WarehouseAreaModel;

/**
 * Stores the model in the shared variable as well, where the cleanup finds it.
 */
function make(
  opts: {
    location?: AMapLocationData;
    showCard?: (w: WarehouseBaseEntity) => Promise<unknown>;
    isIOS?: () => boolean;
  } = {},
) {
  model = new WarehouseAreaModel(opts.location, {
    channel,
    repository: source,
    showCard: opts.showCard,
    isIOS: opts.isIOS,
  });
  return model;
}
/**
 * Kept apart from make so that a test can load data first and connect the view later.
 */
const attach = () => {
  channel.attachNative((method, args) => {
    sent.push([method, args]);
  });
};
/**
 * Without a code the field is left out altogether, as opposed to being sent as undefined.
 */
const report = (zoomLevel: number, code?: string) =>
  channel.callApp('scaleChanged', code === undefined ? { zoomLevel } : { zoomLevel, code });
/**
 * A timer runs after the promise callbacks already queued. It is needed because the model does not
 * wait for its sends to the map.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Shortens each sent list to its codes, taking warehouseCode where an entry has no code; arguments
 * that are not lists pass unchanged.
 */
const names = () =>
  sent.map(([m, a]) => [
    m,
    Array.isArray(a) ? a.map((e: { code?: string; warehouseCode?: string }) => e.code ?? e.warehouseCode) : a,
  ]);

beforeEach(() => {
  source = new FakeSource();
  channel = new PlatformViewChannel('warehouse_map');
  sent = [];
});
afterEach(() => {
  model.dispose();
  vi.restoreAllMocks();
});

describe('zoom levels', () => {
  // Pins the borders: 7 still belongs to the provinces and 9 to the cities. NaN fails every
  // comparison and has to land on single warehouses.
  it.each([
    [7.0, LevelEnum.PROVINCE],
    [7.5, LevelEnum.CITY],
    [9.0, LevelEnum.CITY],
    [9.01, LevelEnum.COUNTY],
    [Number.NaN, LevelEnum.COUNTY],
  ])('zoom %d shows %s', async (z, level) => {
    make();
    attach();
    await report(z, '510100');
    expect(model.currentLevel).toBe(level);
  });

  // The third report finds the province list still stored, so the change of level alone causes the
  // send.
  it('province, then city c, then province again: cities of c fetched, provinces re-sent without a request', async () => {
    make();
    attach();
    await report(5);
    await report(8, '510000');
    await report(6);
    await flush();
    expect(source.requests).toEqual(['province:', 'city-areas:510000']);
    // empty entries (count 0, no name) never reach the map
    expect(names()).toEqual([
      ['updateAreas', ['510000']],
      ['updateAreas', ['510000-1']],
      ['updateAreas', ['510000']],
    ]);
    expect(model.currentCode).toBe('');
  });

  it('warehouse level: another code fetches again, the same code sends nothing', async () => {
    make();
    attach();
    await report(12, '510100');
    await report(12, '440300');
    await report(13, '440300');
    await flush();
    expect(source.requests).toEqual(['whouse:510100', 'whouse:440300']);
    expect(names()).toEqual([
      ['updateWarehouses', ['W-510100']],
      ['updateWarehouses', ['W-440300']],
    ]);
  });

  // The code stays A throughout, so neither list is cleared and the way back needs no third
  // request.
  it('from warehouses over A to the cities of A and back re-sends the stored markers without a request', async () => {
    make();
    attach();
    await report(12, 'A');
    await report(8, 'A');
    await report(12, 'A');
    await flush();
    expect(source.requests).toEqual(['whouse:A', 'city-areas:A']);
    expect(names().map(([m]) => m)).toEqual(['updateWarehouses', 'updateAreas', 'updateWarehouses']);
  });

  it('a burst of reports while a request runs asks once; an answer for a region left behind is dropped', async () => {
    make();
    attach();
    source.auto = undefined;
    const burst = Array.from({ length: 20 }, () => report(8, 'A'));
    const moved = report(8, 'B');
    // Checked before anything is awaited: 20 reports for A have made one request, and B has its
    // own.
    expect(source.requests).toEqual(['city-areas:A', 'city-areas:B']);
    // B is answered first, so A's answer arrives when the current code is already B and must not
    // overwrite its cities.
    source.release('city-areas:B');
    await moved;
    source.release('city-areas:A');
    await Promise.all(burst);
    await flush();
    expect(names()).toEqual([['updateAreas', ['B-1']]]);
    expect(model.cityAreas.map((a) => a.code)).toEqual(['B-1']);
  });

  // In turn: no zoom, a zoom as text, a numeric code, and arguments that are no map. Level and
  // code must keep their starting values.
  it.each([[{}], [{ zoomLevel: '8' }], [{ zoomLevel: 8, code: 510000 }], ['8']])(
    'a report %j is answered with a failure and changes nothing',
    async (args) => {
      make();
      attach();
      await expect(channel.callApp('scaleChanged', args)).rejects.toThrow(TypeError);
      expect([model.currentLevel, model.currentCode, source.requests]).toEqual([LevelEnum.COUNTY, '', []]);
    },
  );

  it('a failed fetch sends nothing and is tried again at the next report', async () => {
    make();
    attach();
    source.auto = (key) => {
      // The request is logged before auto runs, so a length of 1 means the first one: it fails and
      // the second succeeds.
      if (source.requests.length === 1) throw new Error('网络错误');
      return source.answer(key);
    };
    await expect(report(5)).rejects.toThrow('网络错误');
    expect(sent).toEqual([]);
    await report(5);
    await flush();
    expect(names()).toEqual([['updateAreas', ['510000']]]);
  });
});

describe('first load', () => {
  // The location's code is used for the request only, hence the current code is still empty at the
  // end.
  it('the located city’s markers wait for the view and go out once it has attached', async () => {
    const location = AMapLocationData.fromJson({
      latitude: '30.57',
      longitude: '104.06',
      cityCode: '510100',
    });
    make({ location });
    await model.refresh({ init: true });
    await flush();
    expect(source.requests).toEqual(['whouse:510100']);
    expect(sent).toEqual([]);
    attach();
    await flush();
    expect(names()).toEqual([['updateWarehouses', ['W-510100']]]);
    expect([model.currentLevel, model.currentCode]).toEqual([LevelEnum.COUNTY, '']);
  });

  it('without a location nothing is asked', async () => {
    make();
    await model.refresh({ init: true });
    expect(source.requests).toEqual([]);
    expect(model.needUpdate).toBe(true);
  });
});

describe('marker sheet and detail', () => {
  // Marker 2 has no position and was filtered out, so only id 1 can be found; "abc" is no number
  // and 3 is unknown.
  it.each([
    ['1', 1],
    ['abc', 0],
    ['3', 0],
  ])('id %j opens %i sheets; closing sends didDeselectAnnotation', async (id, sheets) => {
    // Replaced by the sheet promise's resolver once a sheet opens; in the cases without a sheet it
    // stays a no-op.
    let close: () => void = () => {};
    const showCard = vi.fn(() => new Promise<void>((r) => (close = r)));
    make({ showCard });
    attach();
    await report(12, '510100');
    // Forgets the markers sent for the report, leaving only what the sheet causes.
    sent.length = 0;
    await channel.callApp('didSelectAnnotation', id);
    expect(showCard).toHaveBeenCalledTimes(sheets);
    close();
    await flush();
    expect(sent).toEqual(sheets ? [['didDeselectAnnotation', null]] : []);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('gotoWarehouseDetail on iOS %s opens %i pages', async (ios, pages) => {
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
    make({ isIOS: () => ios });
    await channel.callApp('gotoWarehouseDetail', 7);
    expect(push.mock.calls).toEqual(pages ? [['/warehouse/detail', 7]] : []);
  });
});
