// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAllDatabases, deleteDatabaseFile } from '../core/sqlite/openDatabase.ts';
import { Emitter } from '../core/utils/Emitter.ts';
import { setAnalytics } from '../platform/analytics/analytics.ts';
import { WebAnalytics } from '../platform/analytics/WebAnalytics.ts';
import { BiData } from './BiData.ts';
import { BiReporter } from './BiReporter.ts';
import { BiReporterHelper } from './BiReporterHelper.ts';
import { TRACK_DB_FILE } from './db/QevTrackDB.ts';
import { BIClickConstant } from './ids/BIClickConstant.ts';
import { BIPageConstant } from './ids/BIPageConstant.ts';
import { LogUtil } from './LogUtil.ts';
import { BiState } from './page/BiState.ts';
import { BiTabState } from './page/BiTabState.ts';
import { BiWidgetState } from './page/BiWidgetState.ts';
import { biLog, type AppLifecycleState } from './page/sources.ts';
import { BaseValProps } from '../models/track/BaseValProps.ts';
import { BaseVarProps } from '../models/track/BaseVarProps.ts';
import { QevTrackUtil } from './QevTrackUtil.ts';

// Records go through the real reporter into the real buffer; only the clock is faked.
let um: WebAnalytics;

beforeEach(async () => {
  // Date stands still until a test advances it, which makes times and durations exact.
  // setImmediate and setTimeout stay real, because settle() and the database work need a running
  // event loop.
  vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date', 'setInterval', 'clearInterval'] });
  vi.spyOn(LogUtil, 'sink').mockImplementation(() => undefined);
  vi.spyOn(biLog, 'sink').mockImplementation(() => undefined);
  QevTrackUtil.resetForTest();
  // Open connections are closed before the file is deleted, and the reporter starts only after
  // that, so each test begins with an empty buffer.
  await closeAllDatabases();
  await deleteDatabaseFile(TRACK_DB_FILE);
  BiReporter.resetForTest();
  BiReporterHelper.resetForTest();
  um = new WebAnalytics();
  setAnalytics(um);
  await BiReporter.init();
});

afterEach(() => {
  QevTrackUtil.resetForTest();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Buffered records, oldest first, as the uploader would send them. */
async function buffered(): Promise<BiData[]> {
  const rows = await QevTrackUtil.instance.dao.getTrackRecordsLimit(1000);
  return rows.map((r) => BiData.fromTableData(r));
}

/**
 * Reporting calls return before their record is stored. Twenty real turns of the event loop let
 * the pending writes finish; nothing here depends on the faked clock.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise<void>((r) => setImmediate(r));
}

const DEVICE = new BaseValProps({
  p__app_version: '2.0.0',
  p__manufacturer: 'Apple',
  p__model: 'Apple',
  p__os: 'IOS',
  p__os_version: '17.2',
  p__screen_height: 2532,
  p__screen_width: 1170,
  p__device_id: 'dev-1',
  p__screen_orientation: 'portrait',
  deviceID: 'dev-1',
  OSVersion: 'IOS',
  Model: 'Apple',
});

describe('tracking record', () => {
  it('made at 1700000000000 with the random numbers 7 and 42 has the uuid 7170000000000042', () => {
    // The uuid is the first random number, the time in milliseconds and the second random number
    // joined as text without padding: 0.007 gives 7, 0.0042 gives 42, so 7 + 1700000000000 + 42.
    // The order of the two mocked values therefore matters.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.007).mockReturnValueOnce(0.0042);
    expect(BiData.track('click', {}).uuid).toBe('7170000000000042');
  });

  it('serialises all ten keys even when null, properties as an object', () => {
    const json = new BiData().toJson();
    // Comparing arrays also fixes the order of the keys, not just their presence.
    expect(Object.keys(json)).toEqual([
      'session_id',
      'domain_id',
      'distinct_id',
      'uuid',
      'time',
      'app',
      'type',
      'project',
      'event',
      'properties',
    ]);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    const r = BiData.track('view', { name: 'V-x' });
    expect(r.toJson().properties).toEqual({ name: 'V-x' });
    // The table row holds the properties as JSON text, whereas toJson() keeps them as an object.
    expect(JSON.parse(r.covertTableData().properties!)).toEqual({ name: 'V-x' });
    expect(BiData.fromJson(r.toJson()).toJson()).toEqual(r.toJson());
  });

  it('before consent a record carries no device or variable keys at all', async () => {
    BiReporterHelper.reportClickEvent('C-Mine-Setting');
    await settle();
    const [rec] = await buffered();
    // An exact comparison, so a device or variable key with a value would fail it. The ids below
    // are '-1' because updateAppInfo has not run.
    expect(rec?.properties).toEqual({ name: 'C-Mine-Setting', name_zh: '我的/点击跳转设置中心事件' });
    expect(rec).toMatchObject({
      app: 'CUSTOMER',
      type: 'track',
      event: 'click',
      session_id: '-1',
      distinct_id: '-1',
      domain_id: '-1',
    });
  });

  // Null and unparsable text are different cases: null becomes the number 0, while 'north' removes
  // both latitude keys from the record.
  it.each<[string, { latitude?: string | null }, number | undefined]>([
    ['a latitude that does not parse leaves both keys out', { latitude: 'north' }, undefined],
    ['a location without a latitude gives 0', { latitude: null }, 0],
    ['a parsable latitude', { latitude: '31.23' }, 31.23],
  ])('%s', async (_n, loc, expected) => {
    BiReporter.updateVarProps(BaseVarProps.fromLocation({ ...loc, longitude: '121.4' }));
    BiReporterHelper.reportClickEvent('C-x');
    await settle();
    const props = (await buffered())[0]!.properties!;
    expect(props.p__latitude).toBe(expected);
    expect(props.latitude).toBe(expected);
    // Reading a missing key and reading a key set to undefined look the same, so the presence of
    // the key is checked separately.
    expect('p__latitude' in props).toBe(expected !== undefined);
    expect(props.longtitude).toBe(121.4);
  });

  it('a connectivity update keeps the location keys, a location update the connectivity keys; false and "0" are sent', async () => {
    BiReporter.updateVarProps(
      BaseVarProps.fromLocation({ latitude: '30', longitude: '120', city: '杭州市' }),
    );
    // Each update replaces only the keys it brings. The second location changes latitude 30 to 31
    // and the city, while p__wifi false and the carrier from this update remain.
    BiReporter.updateVarProps(
      BaseVarProps.fromConnectivity({ networkType: 'mobile', carrier: '移动', isWifi: false }),
    );
    BiReporter.updateVarProps(
      BaseVarProps.fromLocation({ latitude: '31', longitude: '121', city: '上海市' }),
    );
    // The first view only supplies the origin for the second, so the buffer's first record is the
    // Register view. Its duration 0 is sent as the text '0'.
    BiReporterHelper.reportPVEvent('V-Page-Login', 0);
    BiReporterHelper.reportPVEvent('V-Page-Register', 0);
    await settle();
    const [view] = await buffered();
    expect(view?.properties).toMatchObject({
      p__latitude: 31,
      p__city: '上海市',
      p__wifi: false,
      p__carrier: '移动',
      networkType: 'mobile',
      name: 'V-Page-Register',
      from: 'V-Page-Login',
      duration_time: '0',
    });
  });
});

describe('reporter', () => {
  it('a view with an empty origin or page id records nothing; an empty click id records nothing', async () => {
    // Calls the reporter directly, because the helper fills in the origin and the description
    // itself. The arguments are origin, page id, seconds and description.
    BiReporter.shareInstance.reportPVEvent('', 'V-Page-Login', 3, '登录/登录页');
    BiReporter.shareInstance.reportPVEvent('V-Page-Login', '', 3, '');
    BiReporter.shareInstance.reportClickEvent('', 'x');
    await settle();
    expect(await buffered()).toEqual([]);
  });

  it('a location report with an empty map carries the base keys and the two names', async () => {
    BiReporter.updateValProps(DEVICE);
    BiReporterHelper.reportCustomEvent({});
    await settle();
    const [rec] = await buffered();
    expect(rec?.event).toBe('location');
    expect(rec?.properties).toMatchObject({
      name: '定位上报',
      name_zh: '定位上报',
      p__device_id: 'dev-1',
      Model: 'Apple',
    });
    // DEVICE sets no brand, and a base property without a value is left out of the record.
    expect(rec?.properties).not.toHaveProperty('brand');
  });

  it('a property of "" is absent, one of false present', async () => {
    // Only the empty string is dropped. A plain truthiness test in the filter would also lose
    // false and 0.
    BiReporterHelper.reportCustomEvent({ empty: '', off: false, zero: 0 });
    await settle();
    const props = (await buffered())[0]!.properties!;
    expect(props).not.toHaveProperty('empty');
    expect(props).toMatchObject({ off: false, zero: 0 });
  });

  it('updateAppInfo with empty ids and no device set keeps the earlier identities; later the device id stands in', async () => {
    await BiReporter.updateAppInfo('u-7', 'com.app', 'tok-1');
    // Empty ids do not overwrite: with no device known, u-7 and tok-1 stay in force for the C-a
    // click.
    await BiReporter.updateAppInfo('', 'com.app', '');
    BiReporterHelper.reportClickEvent('C-a');
    // The clock is frozen, so without this step both records would carry the same time and the
    // oldest-first order could not be told from it.
    vi.advanceTimersByTime(1);
    BiReporter.updateValProps(DEVICE);
    // Now a device id is known, so the empty user id turns distinct_id into dev-1. The empty token
    // still leaves the session at tok-1.
    await BiReporter.updateAppInfo('', 'com.app', '');
    BiReporterHelper.reportClickEvent('C-b');
    await settle();
    const recs = await buffered();
    expect(recs.map((r) => [r.distinct_id, r.session_id, r.domain_id])).toEqual([
      ['u-7', 'tok-1', 'com.app'],
      ['dev-1', 'tok-1', 'com.app'],
    ]);
  });

  it('analytics map: 129 characters arrive as 127, 128 whole, time as text; the record keeps its own "event"', () => {
    BiReporter.openUMStatistics();
    const v128 = 'a'.repeat(128);
    BiReporterHelper.reportCustomEvent({ long: 'b'.repeat(129), exact: v128, event: 'caller' });
    // Nothing is awaited before this line, so the analytics call has to happen within
    // reportCustomEvent, not after the buffer write.
    const call = um.calls.find((c) => c.kind === 'event');
    expect(call?.kind === 'event' && call.name).toBe('location');
    const props = call?.kind === 'event' ? call.properties : {};
    // The limit and the cut length differ: 128 characters pass whole, but a text of 129 is cut to
    // 127, not to 128.
    expect(props.long).toBe('b'.repeat(127));
    expect(props.exact).toBe(v128);
    expect(props.time).toBe('1700000000000');
    // In the analytics map the record's own event name wins over the caller's property of the same
    // name; the stored record keeps both, as the next test shows.
    expect(props.event).toBe('location');
  });

  it('the record itself holds the caller\'s "event" among its properties', async () => {
    BiReporterHelper.reportCustomEvent({ event: 'caller' });
    await settle();
    const [rec] = await buffered();
    expect(rec?.event).toBe('location');
    expect(rec?.properties?.event).toBe('caller');
  });
});

class Page extends BiState {
  get pageName(): string {
    return 'V-Page-Login';
  }
}

describe('page-view timing', () => {
  // The helper remembers the last page as the origin of the next view. The first view has no
  // origin, so its 2 seconds are not recorded, and the second is stored with its own 4.
  it('the first view of a run is not recorded; the next one comes from it', async () => {
    BiReporterHelper.reportPVEvent('V-Page-GuideScreenPage', 2);
    BiReporterHelper.reportPVEvent('V-Page-Login', 4);
    await settle();
    const recs = await buffered();
    expect(recs.map((r) => r.properties)).toEqual([
      { name: 'V-Page-Login', name_zh: '登录/登录页', from: 'V-Page-GuideScreenPage', duration_time: '4' },
    ]);
  });

  // The empty id replaces Login as the remembered page, so Register has an empty origin and is
  // dropped too. Register is still remembered, which makes Verified the first record.
  it('a page id "" is not recorded and makes the next view originless too', async () => {
    BiReporterHelper.reportPVEvent('V-Page-Login', 1);
    BiReporterHelper.reportPVEvent('', 1);
    BiReporterHelper.reportPVEvent('V-Page-Register', 1);
    BiReporterHelper.reportPVEvent('V-Page-Verified', 1);
    await settle();
    expect((await buffered()).map((r) => [r.properties?.name, r.properties?.from])).toEqual([
      ['V-Page-Verified', 'V-Page-Register'],
    ]);
  });

  // Disappearing does not clear the start time. The elapsed times are 1500 and 2500 ms, rounded
  // down to 1 and 2 seconds, so the second report includes the first period.
  it('a route page that disappears twice reports twice from the same start', () => {
    const pv = vi.spyOn(BiReporterHelper, 'reportPVEvent');
    const p = new Page();
    p.didAppear(false);
    vi.advanceTimersByTime(1500);
    p.didDisappear();
    vi.advanceTimersByTime(1000);
    p.didDisappear();
    expect(pv.mock.calls).toEqual([
      ['V-Page-Login', 1],
      ['V-Page-Login', 2],
    ]);
  });

  // Both reports count from the same start: 3000 ms at the pause, then 3000 + 2000 = 5000 ms at
  // disposal. Reporting on 'paused' does not restart the timing.
  it('an embedded view reports on background and again on disposal, from its creation', () => {
    const pv = vi.spyOn(BiReporterHelper, 'reportPVEvent');
    const life = new Emitter<AppLifecycleState>();
    const s = new BiWidgetState('V-Page-OtherInfoPage', life);
    s.initState();
    vi.advanceTimersByTime(3000);
    life.emit('paused');
    vi.advanceTimersByTime(2000);
    s.dispose();
    expect(pv.mock.calls).toEqual([
      ['V-Page-OtherInfoPage', 3],
      ['V-Page-OtherInfoPage', 5],
    ]);
  });

  // Unlike the route page, a tab page ends its view when it reports, so a second pause without
  // another didAppear has nothing to report.
  it('a tab page paused twice reports once', () => {
    const pv = vi.spyOn(BiReporterHelper, 'reportPVEvent');
    const s = new BiTabState({
      index: 0,
      tabStream: new Emitter<number>(),
      foreground: new Emitter<boolean>(),
      pageName: 'V-Page-Main-Mine',
    });
    s.initState();
    s.didAppear();
    vi.advanceTimersByTime(2000);
    s.onPause();
    s.onPause();
    expect(pv.mock.calls).toEqual([['V-Page-Main-Mine', 2]]);
  });

  // The callback runs first and its exception reaches the caller, which is why a failed action
  // leaves no click record.
  it('warpBiClickCallback: a throwing callback reports no click; a good one reports after it ran', () => {
    const click = vi.spyOn(BiReporter.shareInstance, 'reportClickEvent');
    expect(() => {
      BiReporterHelper.warpBiClickCallback('C-Mine-Logout', {
        callback: () => {
          throw new Error('boom');
        },
      });
    }).toThrow('boom');
    expect(click).not.toHaveBeenCalled();
    const order: string[] = [];
    click.mockImplementation(() => order.push('report'));
    BiReporterHelper.warpBiClickCallback('C-Mine-Logout', { callback: () => order.push('callback') });
    expect(order).toEqual(['callback', 'report']);
    expect(click).toHaveBeenCalledWith('C-Mine-Logout', '我的/设置/点击弹出退出登录弹窗');
  });

  it.each([
    ['click', 'C-Mine-Feedback', 'C-Mine-Feedback'],
    ['view', 'V-Page-Main-Order', 'V-Page-Main-Order'],
  ])('an id missing from the %s table is reported with the id itself as name_zh', async (kind, id, zh) => {
    if (kind === 'click') BiReporterHelper.reportClickEvent(id);
    else {
      // A first view is needed as origin; it is not stored itself, so index 0 below is the view
      // under test.
      BiReporterHelper.reportPVEvent('V-Page-Login', 0);
      BiReporterHelper.reportPVEvent(id, 0);
    }
    await settle();
    expect((await buffered())[0]?.properties?.name_zh).toBe(zh);
  });
});

describe('id tables', () => {
  it.each([
    ['V-Page-CompanyInfo', '个人中心/认证结果页面'],
    ['V-Page-VerifiedResult', '个人中心/认证结果页面'],
    ['V-Page-Main-Mine', '个人中心/个人中心主页'],
  ])('page %s describes as %s (by get and by key)', (id, zh) => {
    expect(BIPageConstant.pageParam.get(id)).toBe(zh);
    // The table answers both to get() and to plain key access; the cast is needed because its type
    // does not offer the second.
    expect((BIPageConstant.pageParam as unknown as Record<string, string>)[id]).toBe(zh);
  });

  it.each([
    ['C-PlaceOrder-SendAddress', '下单/点击选择发货地'],
    ['C-PlaceOrder-ReceiveAddress', '下单/点击选择发货地'],
    ['C-Order-ReOffer_InDetail', '订单详情/同意出价'],
    ['C-Order-AgreeOffer_InDetail', '订单详情/重新出价'],
    ['C-Order-AgreeOffer_InList', '订单/点击一竞价订单的同意'],
    ['C-Order-ReOffer_InList', '订单/点击一竞价订单重新报价'],
  ])('click %s describes as %s (by get and by key)', (id, zh) => {
    expect(BIClickConstant.clickParam.get(id)).toBe(zh);
    expect((BIClickConstant.clickParam as unknown as Record<string, string>)[id]).toBe(zh);
  });

  it('lookups are exact: no prefix or case matching', () => {
    expect(BIClickConstant.clickParam.get('c-mine-logout')).toBeUndefined();
    expect(BIPageConstant.pageParam.get('V-Page-Main')).toBeUndefined();
    // The sizes are fixed on purpose of the check: adding or removing an id in either table means
    // changing the number here.
    expect(BIPageConstant.pageParam.size).toBe(63);
    expect(Object.keys(BIClickConstant.clickParam)).toHaveLength(159);
  });
});

describe('buffer watch', () => {
  // A listener first receives the current rows, here none, and then the full list after a write
  // rather than just the new row. Only the first and last sizes are checked, so extra emissions do
  // no harm.
  it('getTrackRecords without a listener is a stream of the full row list', async () => {
    const sizes: number[] = [];
    const stop = QevTrackUtil.instance.dao.getTrackRecords().listen((rows) => sizes.push(rows.length));
    BiReporterHelper.reportClickEvent('C-a');
    await vi.waitFor(() => expect(sizes.at(-1)).toBe(1));
    expect(sizes[0]).toBe(0);
    stop();
  });
});

describe('bases without explicit sources', () => {
  it('an embedded view and a tab page follow the app lifecycle when given nothing else', async () => {
    // No lifecycle emitter is passed to either object, so both must listen to this shared one for
    // the event below to reach them.
    const { AppLifecycle } = await import('../core/lifecycle/AppLifecycle.ts');
    const pv = vi.spyOn(BiReporterHelper, 'reportPVEvent').mockImplementation(() => undefined);
    const w = new BiWidgetState('V-sheet');
    const t = new BiTabState({ index: 0, tabStream: new Emitter<number>(), pageName: 'V-tab' });
    w.initState();
    t.initState();
    t.didAppear();
    vi.advanceTimersByTime(2000);
    AppLifecycle.emit('paused');
    expect(pv.mock.calls).toEqual([
      ['V-sheet', 2],
      ['V-tab', 2],
    ]);
    // Disposal comes after the assertion because an embedded view reports once more when disposed.
    // It also ends the use of the shared lifecycle before the next test.
    w.dispose();
    t.dispose();
  });
});

describe('property sets as plain fields', () => {
  // The merge skips null, not falsy values: p__wifi false is taken over, and p__city stays because
  // the update has none. p__ip and brand are not carried over by copyWithObject even when set, so
  // they end as null. All 16 keys are serialised, nulls included.
  it('a set filled field by field merges like one made from a map', () => {
    const update = new BaseVarProps();
    update.p__wifi = false;
    update.p__ip = '10.0.0.1';
    const merged = new BaseVarProps({ p__city: '杭州市' }).copyWithObject(update);
    expect(merged.p__wifi).toBe(false);
    expect(merged.p__city).toBe('杭州市');
    expect(merged.p__ip).toBeNull();
    expect(Object.keys(merged.toJson())).toHaveLength(16);
    const device = new BaseValProps();
    device.deviceID = 'd-2';
    device.brand = 'never carried';
    expect(new BaseValProps().copyWithObject(device).toJson()).toMatchObject({
      deviceID: 'd-2',
      brand: null,
    });
  });
});
