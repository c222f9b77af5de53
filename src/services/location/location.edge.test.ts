// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openDatabase } from '../../core/sqlite/openDatabase.ts';
import { DateFormat } from '../../core/utils/DateFormatter.ts';
import { AMapLocationOption } from '../../platform/location/AMapLocationOption.ts';
import { AMapLocationPlugin } from '../../platform/location/AMapLocationPlugin.ts';
import { LocationTesting } from '../../platform/location/LocationTesting.ts';
import { AMapLocationData } from '../../db/AMapLocationData.ts';
import { QEVConsignorDB } from '../../db/QEVConsignorDB.ts';
import { LocationDao } from '../../db/LocationDao.ts';
import { LocationUtils, type LocationUtilsDeps } from './LocationUtils.ts';

/**
 * Fixes the text form in which the purge case below writes callbackTime, so its rows differ by
 * whole seconds.
 */
const TIME = new DateFormat('yyyy-MM-dd HH:mm:ss');
let seq = 0;
/**
 * The process id keeps worker processes apart and the counter keeps calls within one process
 * apart, so no test finds rows that another one left behind.
 */
const freshDb = () => {
  seq += 1;
  return new QEVConsignorDB(() => openDatabase(`locedge_${String(process.pid)}_${String(seq)}.sqlite`));
};
/**
 * Five turns of the event loop, each letting queued promise callbacks run. The cases that expect
 * nothing to be stored need this wait: checked straight away, an empty list could only mean that
 * the work had not run yet.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
};

/**
 * A complete, valid fix with its coordinates as text. It carries no pluginKey; cases that emit it
 * by hand add one, and others override single fields through a later spread.
 */
const FIX = {
  latitude: '30.274084',
  longitude: '120.155070',
  callbackTime: '2024-06-01 10:00:00',
  address: '杭州',
};

/**
 * All three are replaced before each test. The closures built by utils() read `inserted` and
 * `reports` when they run, so they write to the current test's arrays.
 */
let plugin: LocationTesting;
let reports: Record<string, unknown>[];
let inserted: AMapLocationData[];

function utils(over: Partial<LocationUtilsDeps> = {}): LocationUtils {
  return new LocationUtils({
    store: () => ({
      // The comma expression records the row synchronously and then returns the resolved promise,
      // so the row is in `inserted` before the caller awaits anything.
      insertRecord: (r) => (inserted.push(r), Promise.resolve()),
      clearExpireLocations: () => Promise.resolve(0),
    }),
    readRow: (json) => AMapLocationData.fromJson(json),
    reportCustomEvent: (p) => reports.push(p),
    mobile: () => '',
    doRecord: () => Promise.resolve(),
    isAndroid: () => false,
    // Long enough that a case whose plugin answers does not run into the time-out; the time-out
    // case passes a shorter one.
    timeoutMs: () => 30000,
    log: () => undefined,
    ...over,
  });
}

beforeEach(() => {
  plugin = new LocationTesting();
  // The channel is static on AMapLocationPlugin, so plugin instances created inside the service
  // talk to this double too. That is also why it is cleared after each test.
  AMapLocationPlugin.setChannel(plugin);
  reports = [];
  inserted = [];
});
afterEach(() => {
  vi.useRealTimers();
  AMapLocationPlugin.setChannel(undefined);
});

describe('isValidLocationData', () => {
  // The refusal goes by the text of the coordinate: "0.0", an empty string and an absent field
  // fail, while "0" passes although it is the same number.
  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['valid', { latitude: '30.1', longitude: '120.1' }, true],
    ['latitude "0.0"', { latitude: '0.0', longitude: '120.1' }, false],
    ['longitude "0.0"', { latitude: '30.1', longitude: '0.0' }, false],
    ['latitude empty', { latitude: '', longitude: '120.1' }, false],
    ['longitude absent', { latitude: '30.1' }, false],
    ['null row', null, false],
    ['"0" is not "0.0"', { latitude: '0', longitude: '0' }, true],
  ])('%s', (_n, json, valid) => {
    const row = json === null ? null : AMapLocationData.fromJson(json);
    expect(LocationUtils.isValidLocationData(row)).toBe(valid);
    // The static and the instance form must agree, so every row goes through both.
    expect(utils().isValidLocationData(row)).toBe(valid);
  });
});

describe('invalid fixes are reported but not stored', () => {
  it.each([
    ['latitude "0.0"', { latitude: '0.0' }],
    ['longitude "0.0"', { longitude: '0.0' }],
    ['latitude empty', { latitude: '' }],
    ['longitude absent', { longitude: undefined }],
  ])('%s', async (_n, over) => {
    // Spread order matters: `over` replaces the fields of FIX, and a key present with the value
    // undefined still overwrites, which is how the last row loses its longitude.
    plugin.answerWith({ ...FIX, ...over, errorCode: 12, errorInfo: '缺少定位权限' });
    const row = await utils().singleLocation();
    await settle();
    // The caller still receives the row; being invalid only keeps it out of the store.
    expect(row).not.toBeNull();
    expect(inserted).toEqual([]);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ errCode: 12, remark: '缺少定位权限' });
  });
});

describe('purge', () => {
  it('a row exactly three days old stays, an older one goes, a NULL time never goes', async () => {
    const db = freshDb();
    const dao = new LocationDao(db);
    // Local time, with month 0 for January: 3 January 2024, 00:00:30. Going back 259200 s (3 ×
    // 86400) gives 2023-12-31 00:00:30, so the limit also crosses a month and a year.
    const now = new Date(2024, 0, 3, 0, 0, 30).getTime();
    const rows: [string | null, string][] = [
      [TIME.format(now - 259200 * 1000), 'exact'],
      [TIME.format(now - 259201 * 1000), 'older'],
      [null, 'none'],
      [TIME.format(now), 'now'],
    ];
    // Inserted one after another, so the rowid order matches the order of the array.
    for (const [callbackTime, address] of rows) {
      await dao.insertRecord(new AMapLocationData({ callbackTime, address, latitude: '1', longitude: '1' }));
    }
    // The result is the number of rows removed. Only the row at 259201 s, one second past the
    // limit, counts; the row exactly on the limit and the one without a time do not.
    await expect(dao.clearExpireLocations(now)).resolves.toBe(1);
    // Sorting by rowid gives the insertion order, which makes the list comparison below exact.
    const left = await db.select(db.aMapLocation, { orderBy: 'rowid' });
    expect(left.map((r) => r.address)).toEqual(['exact', 'none', 'now']);
  });

  it('getLocationRecords emits the stored rows at once and after a write, newest last', async () => {
    const dao = new LocationDao(freshDb());
    const seen: string[][] = [];
    const off = dao.getLocationRecords().listen((rows) => seen.push(rows.map((r) => r.address ?? '')));
    // Waiting for the first, empty emission proves that the subscription is live before anything
    // is written.
    await vi.waitFor(() => expect(seen).toEqual([[]]));
    await dao.insertRecord(new AMapLocationData({ address: 'a', latitude: '1', longitude: '1' }));
    await dao.insertRecord(new AMapLocationData({ address: 'b', latitude: '1', longitude: '1' }));
    // Only the latest emission is compared, so the case does not depend on how many came between
    // the two writes.
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(['a', 'b']));
    off();
  });
});

describe('permission', () => {
  it.each([
    ['permanently refused', 'permanentlyDenied', undefined],
    ['restricted', 'restricted', undefined],
    ['denied after a permanent refusal', 'denied', 'permanentlyDenied'],
  ] as const)('%s: null at once, no prompt, nothing started', async (_n, status, last) => {
    // The third row is the subtle one: a status of plain "denied" counts as final when the last
    // request ended in a permanent refusal.
    plugin.status = status;
    // A static field, assigned in every row, undefined included, so that no row inherits the value
    // of the one before.
    AMapLocationPlugin.lastRequestStatus = last;
    // A fix stands ready, so a null result cannot be put down to a source that had nothing to
    // give.
    plugin.answerWith(FIX);
    await expect(utils().singleLocation()).resolves.toBeNull();
    expect(plugin.callsOf('requestPermissions')).toHaveLength(0);
    expect(plugin.callsOf('startLocation')).toHaveLength(0);
    expect([inserted, reports]).toEqual([[], []]);
  });

  it('can be asked without options', async () => {
    plugin.status = 'granted';
    await expect(AMapLocationPlugin.requestLocationPermission()).resolves.toBe(true);
  });
});

describe('event filtering', () => {
  it("another instance's key does not reach; fromMapRefresh reaches every subscribed instance", () => {
    const a = new AMapLocationPlugin();
    const b = new AMapLocationPlugin();
    const got: string[] = [];
    // The options argument may be left out: `a` passes options before its listener, `b` passes the
    // listener alone.
    a.onLocationChanged({ android: false }, (e) => got.push(`a:${String(e.address)}`));
    b.onLocationChanged((e) => got.push(`b:${String(e.address)}`));
    // Traced: b's own key reaches b alone, the two map keys reach a and then b, and the unknown
    // key and the null event reach nobody. That makes five entries from five emits.
    plugin.emit({ ...FIX, pluginKey: b.pluginKey, address: 'own-b' });
    plugin.emit({ ...FIX, pluginKey: 'fromMapRefresh', address: 'map' });
    plugin.emit({ ...FIX, pluginKey: 'fromMapLocClient', address: 'client' });
    plugin.emit({ ...FIX, pluginKey: 'stranger', address: 'x' });
    plugin.emit(null);
    expect(got).toEqual(['b:own-b', 'a:map', 'b:map', 'a:client', 'b:client']);
  });

  it('a passing event loses its pluginKey', () => {
    const a = new AMapLocationPlugin();
    const got: Record<string, unknown>[] = [];
    a.onLocationChanged({ android: false }, (e) => got.push(e));
    plugin.emit({ ...FIX, pluginKey: a.pluginKey });
    // The key serves only to route the event; a listener must not rely on finding it.
    expect(got[0]).not.toHaveProperty('pluginKey');
  });

  it('a map-view fix answering a pending request is stored and reported once', async () => {
    // The microtask puts the answer after the synchronous part of the start call, as a real source
    // would answer later and not from within the call.
    plugin.onStart = () => queueMicrotask(() => plugin.emit({ ...FIX, pluginKey: 'fromMapRefresh' }));
    const row = await utils().singleLocation();
    await settle();
    expect(row?.latitude).toBe(FIX.latitude);
    // One insert and one report: a fix that arrives under the map's key must not be handled a
    // second time.
    expect([inserted.length, reports.length]).toEqual([1, 1]);
  });
});

describe('time-out', () => {
  it('a silent source gives none after the time-out; a late fix is not recorded', async () => {
    // A real 20 ms wait, with no answer scripted on the plugin.
    const u = utils({ timeoutMs: () => 20 });
    await expect(u.singleLocation()).resolves.toBeNull();
    // The service makes its own plugin key, so the test reads it from the recorded start call.
    const key = (plugin.callsOf('startLocation')[0]?.arg as { pluginKey: string }).pluginKey;
    // Comparing the whole list proves that there was exactly one stop, for the same key that was
    // started.
    expect(plugin.callsOf('stopLocation').map((c) => c.arg)).toEqual([{ pluginKey: key }]);
    // The late fix carries the right key, so it is not the key filter that has to keep it out.
    plugin.emit({ ...FIX, pluginKey: key });
    await settle();
    expect([inserted, reports]).toEqual([[], []]);
  });
});

describe('options', () => {
  // The platform changes two of the listed values, locationInterval and desiredAccuracy; the other
  // three are the same in both rows.
  it.each([
    [
      true,
      { locationInterval: 86400000, locationMode: 2, geoLanguage: 1, onceLocation: true, desiredAccuracy: 0 },
    ],
    [
      false,
      { locationInterval: 2000, locationMode: 2, geoLanguage: 1, onceLocation: true, desiredAccuracy: 5 },
    ],
  ])('android %s: setup builds the option map', (android, expected) => {
    const u = utils({ isAndroid: () => android });
    u.setup();
    const map = u.locationOptions.getOptionsMap();
    // Comparing the key array pins both the set of keys and their order, neither of which the
    // looser toMatchObject below would catch.
    expect(Object.keys(map)).toEqual([
      'locationInterval',
      'needAddress',
      'locationMode',
      'geoLanguage',
      'onceLocation',
      'pausesLocationUpdatesAutomatically',
      'desiredAccuracy',
      'distanceFilter',
      'mockEnable',
    ]);
    expect(map).toMatchObject({ ...expected, needAddress: true, distanceFilter: -1, mockEnable: false });
  });

  it('the default option record', () => {
    // Before setup() the record differs from the configured one: geoLanguage is 0 and onceLocation
    // is false, where setup gives 1 and true.
    expect(new AMapLocationOption().getOptionsMap()).toEqual({
      locationInterval: 2000,
      needAddress: true,
      locationMode: 2,
      geoLanguage: 0,
      onceLocation: false,
      pausesLocationUpdatesAutomatically: false,
      desiredAccuracy: 0,
      distanceFilter: -1,
      mockEnable: false,
    });
  });
});
