// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openDatabase } from '../../core/sqlite/openDatabase.ts';
import { setBackgroundErrorReporter } from '../../core/storage/backgroundError.ts';
import { DateFormat } from '../../core/utils/DateFormatter.ts';
import { AMapLocationPlugin } from '../../platform/location/AMapLocationPlugin.ts';
import { LocationTesting } from '../../platform/location/LocationTesting.ts';
import { AMapLocationData } from '../../db/AMapLocationData.ts';
import { QEVConsignorDB } from '../../db/QEVConsignorDB.ts';
import { LocationDao } from '../../db/LocationDao.ts';
import { LocationUtils, type LocationStore, type LocationUtilsDeps } from './LocationUtils.ts';
import { AMapLocationOption } from '../../platform/location/AMapLocationOption.ts';

/**
 * The fields run from year down to second at fixed width, so comparing two such texts gives the
 * same order as comparing the times. The purge test builds its rows on that.
 */
const TIME = new DateFormat('yyyy-MM-dd HH:mm:ss');
let fileSeq = 0;

/**
 * The process id and a counter make the file name, so test processes running side by side and
 * tests within one process never share rows. The third call in process 4711 opens
 * loc_4711_3.sqlite.
 */
function freshDb(): QEVConsignorDB {
  fileSeq += 1;
  return new QEVConsignorDB(() => openDatabase(`loc_${String(process.pid)}_${String(fileSeq)}.sqlite`));
}

/**
 * Coordinates are texts here, and there is no pluginKey: a test that emits this map directly has
 * to add the key that decides who hears it.
 */
const FIX = {
  accuracy: 12,
  address: '上海市黄浦区',
  callbackTime: '2024-05-01 08:30:00',
  latitude: '31.230416',
  longitude: '121.473701',
  locationTime: '2024-05-01 08:29:59',
  speed: 0.5,
};

let plugin: LocationTesting;
let reports: Record<string, unknown>[];
let records: string[];

/**
 * Entries in `over` are spread last and so replace the defaults. Constructing the object already
 * calls clearExpireLocations on the store, so even a test that asks for no fix touches it.
 */
function utils(store: LocationStore, over: Partial<LocationUtilsDeps> = {}): LocationUtils {
  return new LocationUtils({
    store: () => store,
    readRow: (json) => AMapLocationData.fromJson(json),
    reportCustomEvent: (p) => reports.push(p),
    mobile: () => '13800000000',
    // The comma expression notes the text first and then yields a promise, because the code under
    // test chains `.catch` onto the result.
    doRecord: (t) => (records.push(t), Promise.resolve()),
    isAndroid: () => false,
    timeoutMs: () => 30000,
    log: () => undefined,
    ...over,
  });
}

/** A store that only counts what it is given. */
function spyStore() {
  // Both spies return promises since the constructor and the recording step call `.catch` on what
  // they get; a plain undefined would throw there.
  return {
    insertRecord: vi.fn((_row: AMapLocationData) => Promise.resolve()),
    clearExpireLocations: vi.fn(() => Promise.resolve(0)),
  };
}

async function rows(db: QEVConsignorDB): Promise<AMapLocationData[]> {
  return db.select(db.aMapLocation, { orderBy: 'rowid' });
}

/** Lets queued microtasks and the database's own hops run. */
const settle = async () => {
  // Each setImmediate turn lets the microtasks queued so far drain. Fake timers replace
  // setImmediate as well, so tests that use them advance the clock by 0 instead of calling this.
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
};

// The channel is static on the plugin class, so a new one per test keeps recorded calls and
// listeners from carrying over.
beforeEach(() => {
  plugin = new LocationTesting();
  AMapLocationPlugin.setChannel(plugin);
  reports = [];
  records = [];
});

afterEach(() => {
  // Runs even after a failed test; otherwise a later settle() would wait on a faked setImmediate
  // that nobody advances.
  vi.useRealTimers();
  AMapLocationPlugin.setChannel(undefined);
});

describe('purge of stored fixes', () => {
  it('deletes rows strictly older than three days, compared as text; NULL times stay', async () => {
    const db = freshDb();
    const dao = new LocationDao(db);
    // Month index 4 is May, so this is noon on 10 May, and the three-day limit falls at noon on 7
    // May.
    const now = new Date(2024, 4, 10, 12, 0, 0).getTime();
    const at = (secondsAgo: number) => TIME.format(now - secondsAgo * 1000);
    // The last value says whether the row survives. The name is stored as the address, which lets
    // the final check tell the remaining rows apart. 259200 seconds is 3 × 86400, so 259201 is the
    // first age that is deleted.
    const cases: [string, string | null, boolean][] = [
      ['exactly three days', at(259200), true],
      ['one second older', at(259201), false],
      ['a week old', at(7 * 86400), false],
      ['fresh', at(60), true],
      ['no time', null, true],
    ];
    for (const [name, time] of cases) {
      await dao.insertRecord(
        new AMapLocationData({ callbackTime: time, address: name, latitude: '1', longitude: '2' }),
      );
    }
    // The two deleted rows are the one a second past the limit and the week-old one. A comparison
    // with NULL is not true in SQL, so the row without a time is left alone.
    await expect(dao.clearExpireLocations(now)).resolves.toBe(2);
    expect((await rows(db)).map((r) => r.address)).toEqual(cases.filter((c) => c[2]).map((c) => c[0]));
  });

  it('creating the instance starts the purge', async () => {
    const store = spyStore();
    utils(store);
    // The purge is called inside the constructor itself, so the call can be checked without
    // waiting.
    expect(store.clearExpireLocations).toHaveBeenCalledTimes(1);
    await settle();
  });

  it('getLocationRecords emits the stored rows at once and after a write, newest last', async () => {
    const dao = new LocationDao(freshDb());
    const seen: string[][] = [];
    const off = dao.getLocationRecords().listen((rows) => seen.push(rows.map((r) => r.address ?? '')));
    // Waiting for the first, empty emission before writing pins it as the first element; otherwise
    // the inserts could get ahead of it.
    await vi.waitFor(() => expect(seen).toEqual([[]]));
    await dao.insertRecord(new AMapLocationData({ address: 'a', latitude: '1', longitude: '1' }));
    await dao.insertRecord(new AMapLocationData({ address: 'b', latitude: '1', longitude: '1' }));
    // Only the latest emission is compared, so the test does not depend on how many lists arrive
    // between the two writes.
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(['a', 'b']));
    off();
  });
});

describe('isValidLocationData', () => {
  // Validity is a matter of text: missing and empty coordinates fail, and so does exactly "0.0".
  // "0" is a different text and passes.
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
    expect(utils(spyStore()).isValidLocationData(row)).toBe(valid);
  });
});

describe('singleLocation', () => {
  it('stores a valid fix once, reports it once, and releases the request', async () => {
    const db = freshDb();
    const u = utils(new LocationDao(db));
    // The constructor has already started a purge on this database, and FIX carries a time from
    // 2024. Letting the purge end first keeps it from deleting the row this test is about to
    // store.
    await settle();
    plugin.answerWith(FIX);
    const row = await u.singleLocation();
    // singleLocation resolves without waiting for the insert or the log record, so the row may not
    // be in the table yet.
    await settle();
    expect(row?.latitude).toBe('31.230416');
    expect((await rows(db)).map((r) => [r.latitude, r.longitude, r.address])).toEqual([
      ['31.230416', '121.473701', '上海市黄浦区'],
    ]);
    // The row keeps its coordinates as texts, while the report carries them as numbers. The error
    // fields are null, not left out, when the fix has none.
    expect(reports).toEqual([
      {
        speed: 0.5,
        longitude: 121.473701,
        latitude: 31.230416,
        accuracy: 12,
        locationTime: '2024-05-01 08:29:59',
        mobile: '13800000000',
        errCode: null,
        remark: null,
      },
    ]);
    // The text puts longitude before latitude, the reverse of the usual spoken order.
    expect(records).toEqual([
      '定位信息更新:2024-05-01 08:30:00 ==> (121.473701, 31.230416) ==> 上海市黄浦区',
    ]);
    // A repeated event for the same request is not recorded again.
    const key = (plugin.callsOf('startLocation')[0]?.arg as { pluginKey: string }).pluginKey;
    // Finishing the request removed its listener, so the same key now finds nobody. The single
    // stopLocation call also shows that the request was released once only.
    plugin.emit({ ...FIX, pluginKey: key });
    await settle();
    expect(reports).toHaveLength(1);
    expect(plugin.callsOf('stopLocation').map((c) => c.arg)).toEqual([{ pluginKey: key }]);
  });

  // Each case overrides part of a good fix. The error case drops both coordinates, so it fails the
  // same validity check as the others; no separate branch looks at the error code.
  it.each([
    ['latitude "0.0"', { latitude: '0.0' }],
    ['longitude "0.0"', { longitude: '0.0' }],
    ['empty latitude', { latitude: '' }],
    ['no longitude', { longitude: undefined }],
    ['an error', { latitude: undefined, longitude: undefined, errorCode: 12, errorInfo: '缺少定位权限' }],
  ])('%s: not stored, still reported', async (_name, change) => {
    const store = spyStore();
    const u = utils(store);
    plugin.answerWith({ ...FIX, ...change });
    const row = await u.singleLocation();
    // A failed fix still resolves to a row, which lets the caller read its error. Null is kept for
    // refused permission, a time-out or an event that cannot be read.
    expect(row).not.toBeNull();
    expect(LocationUtils.isValidLocationData(row)).toBe(false);
    expect(store.insertRecord).not.toHaveBeenCalled();
    expect(reports).toHaveLength(1);
    expect(records).toEqual(['定位信息更新:==本次定位失败==']);
  });

  it('reports the error code and text of a failed fix', async () => {
    const u = utils(spyStore());
    plugin.answerWith({ callbackTime: FIX.callbackTime, errorCode: 12, errorInfo: '缺少定位权限' });
    await u.singleLocation();
    // Absent coordinates go through readNumber and come out as 0, and an absent speed falls back
    // to 0, so tracking gets numbers even for a failure.
    expect(reports[0]).toMatchObject({
      errCode: 12,
      remark: '缺少定位权限',
      latitude: 0,
      longitude: 0,
      speed: 0,
    });
  });

  it('a failing tracking report neither loses the fix nor leaves the request open', async () => {
    const store = spyStore();
    const u = utils(store, {
      // The throw happens while the fix is being recorded, before the request is finished. If it
      // escaped, the promise would stay pending until the time-out.
      reportCustomEvent: () => {
        throw new Error('tracking not started');
      },
    });
    const seen: unknown[] = [];
    // The call hands back the previous reporter, and the finally block restores it, so a failed
    // expectation does not leave this collector in place for later tests.
    const prev = setBackgroundErrorReporter((e) => seen.push(e));
    try {
      plugin.answerWith(FIX);
      await expect(u.singleLocation()).resolves.toMatchObject({ latitude: FIX.latitude });
    } finally {
      setBackgroundErrorReporter(prev);
    }
    expect(store.insertRecord).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([new Error('tracking not started')]);
  });

  it('a silent source gives none after the time-out and leaves no listener', async () => {
    // The clock has to be faked before singleLocation runs, or its time-out would be set on the
    // real clock.
    vi.useFakeTimers();
    const store = spyStore();
    const u = utils(store, { timeoutMs: () => 30000 });
    const pending = u.singleLocation();
    // The async form also runs microtasks, which lets the permission step finish and the time-out
    // be armed before the clock moves on.
    await vi.advanceTimersByTimeAsync(29999);
    let settled = false;
    void pending.then(() => (settled = true));
    // Moving the clock by 0 only flushes promises. Had the request resolved early, the callback
    // above would have set the flag by now.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    // 29999 + 1 reaches the 30000 ms limit exactly.
    await vi.advanceTimersByTimeAsync(1);
    await expect(pending).resolves.toBeNull();
    // A late answer to the abandoned request goes nowhere.
    const key = (plugin.callsOf('startLocation')[0]?.arg as { pluginKey: string }).pluginKey;
    // The time-out path stops the plugin just as an answer does.
    expect(plugin.callsOf('stopLocation').map((c) => c.arg)).toEqual([{ pluginKey: key }]);
    plugin.emit({ ...FIX, pluginKey: key });
    await vi.advanceTimersByTimeAsync(0);
    expect(store.insertRecord).not.toHaveBeenCalled();
    expect(reports).toEqual([]);
  });

  it('on Android numeric coordinates become decimal texts, an absent one "0.0"', async () => {
    const store = spyStore();
    const u = utils(store, { isAndroid: () => true });
    plugin.answerWith({ ...FIX, latitude: 31, longitude: 121.473701 });
    // The array items are evaluated in order, so two full requests run one after the other and
    // each stores a row. The whole number 31 gains a decimal part and becomes "31.0".
    expect([(await u.singleLocation())?.latitude, (await u.singleLocation())?.longitude]).toEqual([
      '31.0',
      '121.473701',
    ]);
    plugin.answerWith({ ...FIX, latitude: undefined, longitude: 121.5 });
    expect((await u.singleLocation())?.latitude).toBe('0.0');
    // Still two: the absent latitude became "0.0", which is not valid, so the third fix was not
    // stored.
    expect(store.insertRecord).toHaveBeenCalledTimes(2);
  });

  // A plain "denied" counts as final when the last request ended in a permanent refusal, which is
  // why the third case needs both values.
  it.each([
    ['permanently refused', 'permanentlyDenied', undefined],
    ['restricted', 'restricted', undefined],
    ['denied after a permanent refusal', 'denied', 'permanentlyDenied'],
  ] as const)(
    '%s: gives null at once and neither prompts, stores, reports nor starts',
    async (_n, status, last) => {
      plugin.status = status;
      AMapLocationPlugin.lastRequestStatus = last;
      // An answer is ready on purpose: if a request did start, it would resolve to a row and the
      // null check would fail.
      plugin.answerWith(FIX);
      const store = spyStore();
      await expect(utils(store).singleLocation()).resolves.toBeNull();
      expect(plugin.callsOf('requestPermissions')).toHaveLength(0);
      expect(plugin.callsOf('startLocation')).toHaveLength(0);
      expect(store.insertRecord).not.toHaveBeenCalled();
      expect(reports).toEqual([]);
    },
  );

  it('fixes of the map views are recorded once, however many requests ran; other keys do not reach', async () => {
    const store = spyStore();
    const u = utils(store);
    plugin.answerWith(FIX);
    await u.singleLocation();
    await u.singleLocation();
    await u.singleLocation();
    // Three requests, three fixes under their own keys, three rows.
    expect(store.insertRecord).toHaveBeenCalledTimes(3);
    plugin.emit({ ...FIX, pluginKey: 'fromMapRefresh', address: 'map' });
    plugin.emit({ ...FIX, pluginKey: 'fromMapLocClient', address: 'client' });
    plugin.emit({ ...FIX, pluginKey: 'someone-else', address: 'other' });
    plugin.emit(null);
    // The two map-view keys add one row each, 3 + 2 = 5, although three requests have run; the
    // foreign key and the null event add none. Recording starts while the event is delivered, so
    // no wait is needed.
    expect(store.insertRecord).toHaveBeenCalledTimes(5);
    expect(reports).toHaveLength(5);
    // The first three records belong to the three requests and are skipped.
    expect(records.slice(3)).toEqual([
      '定位信息更新:2024-05-01 08:30:00 ==> (121.473701, 31.230416) ==> map',
      '定位信息更新:2024-05-01 08:30:00 ==> (121.473701, 31.230416) ==> client',
    ]);
  });

  it('sends the options that setup built for the platform', async () => {
    const u = utils(spyStore(), { isAndroid: () => true });
    u.setup();
    plugin.answerWith(FIX);
    await u.singleLocation();
    expect(plugin.callsOf('setApiKey')).toHaveLength(1);
    const sent = plugin.callsOf('setLocationOption')[0]?.arg as Record<string, unknown>;
    // These are the keys of the option map in order, followed by pluginKey, which is added when
    // the options are sent and is absent from getOptionsMap().
    expect(Object.keys(sent)).toEqual([
      'locationInterval',
      'needAddress',
      'locationMode',
      'geoLanguage',
      'onceLocation',
      'pausesLocationUpdatesAutomatically',
      'desiredAccuracy',
      'distanceFilter',
      'mockEnable',
      'pluginKey',
    ]);
    // desiredAccuracy stays at its default of 0 because setup changes it only off Android.
    expect(sent).toMatchObject({
      locationInterval: 86400000,
      locationMode: 2,
      geoLanguage: 1,
      onceLocation: true,
      desiredAccuracy: 0,
    });
    const ios = utils(spyStore());
    ios.setup();
    // The interval of 2000 is the option's default, which setup leaves alone on this branch;
    // 'ThreeKilometers' is what turns into 5.
    expect(ios.locationOptions.getOptionsMap()).toMatchObject({
      locationInterval: 2000,
      desiredAccuracy: 5,
      distanceFilter: -1,
    });
  });
});

describe('permission request', () => {
  // Only a plain "denied", with no rationale and no earlier permanent refusal, leads to a prompt.
  // In the other rows the request answer is "granted", yet the result follows from the status
  // alone.
  it.each([
    // [status, rationale, last request status, request answer, result, asked]
    ['granted', false, undefined, 'granted', true, false],
    ['restricted', false, undefined, 'granted', false, false],
    ['permanentlyDenied', false, undefined, 'granted', false, false],
    ['denied', false, 'permanentlyDenied', 'granted', false, false],
    ['denied', false, undefined, 'granted', true, true],
    ['denied', false, undefined, 'permanentlyDenied', false, true],
    ['denied', true, undefined, 'granted', false, false],
  ] as const)(
    'status %s, rationale %s, last %s, answer %s → %s',
    async (status, rationale, last, answer, result, asked) => {
      plugin.status = status;
      plugin.rationale = rationale;
      plugin.requestAnswer = answer;
      AMapLocationPlugin.lastRequestStatus = last;
      await expect(AMapLocationPlugin.requestLocationPermission({ android: true })).resolves.toBe(result);
      expect(plugin.callsOf('requestPermissions').length > 0).toBe(asked);
      // A prompt's answer is remembered, and that memory is what later turns a plain "denied" into
      // a final refusal. Rows without a prompt are not checked for it.
      if (asked) expect(AMapLocationPlugin.lastRequestStatus).toBe(answer);
    },
  );

  it('can be asked without options', async () => {
    plugin.status = 'granted';
    await expect(AMapLocationPlugin.requestLocationPermission()).resolves.toBe(true);
  });

  it('destroy tells the native half and stops the instance hearing its own fixes', async () => {
    const p = new AMapLocationPlugin();
    const got: unknown[] = [];
    p.onLocationChanged({ android: false }, (e) => got.push(e.address));
    plugin.emit({ ...FIX, pluginKey: p.pluginKey, address: 'before' });
    p.destroy();
    // Gives the destroy call time to reach the channel before the second event is sent.
    await settle();
    plugin.emit({ ...FIX, pluginKey: p.pluginKey, address: 'after' });
    expect(got).toEqual(['before']);
    expect(plugin.callsOf('destroy').map((c) => c.arg)).toEqual([{ pluginKey: p.pluginKey }]);
  });

  it('instances made in the same millisecond get different keys', () => {
    // With the clock frozen, a key made from the time alone would come out the same three times.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const keys = [new AMapLocationPlugin(), new AMapLocationPlugin(), new AMapLocationPlugin()].map(
      (p) => p.pluginKey,
    );
    expect(new Set(keys).size).toBe(3);
  });
});

describe('location events', () => {
  it("another instance's key does not reach; fromMapRefresh reaches every subscribed instance", () => {
    const a = new AMapLocationPlugin();
    const b = new AMapLocationPlugin();
    const got: string[] = [];
    a.onLocationChanged({ android: false }, (e) => got.push(`a:${String(e.address)}`));
    // Subscribes without the options argument, so both call forms are covered.
    b.onLocationChanged((e) => got.push(`b:${String(e.address)}`));
    plugin.emit({ ...FIX, pluginKey: b.pluginKey, address: 'own-b' });
    plugin.emit({ ...FIX, pluginKey: 'fromMapRefresh', address: 'map' });
    plugin.emit({ ...FIX, pluginKey: 'fromMapLocClient', address: 'client' });
    plugin.emit({ ...FIX, pluginKey: 'stranger', address: 'x' });
    plugin.emit(null);
    // A shared map-view event reaches the instances in the order they subscribed, a before b. The
    // stranger's key and the null event leave no trace.
    expect(got).toEqual(['b:own-b', 'a:map', 'b:map', 'a:client', 'b:client']);
  });

  it('a passing event loses its pluginKey', () => {
    const a = new AMapLocationPlugin();
    const got: Record<string, unknown>[] = [];
    a.onLocationChanged({ android: false }, (e) => got.push(e));
    // The key serves only to route the event. Listeners get it as a separate second argument, so
    // it does not end up among the row's fields.
    plugin.emit({ ...FIX, pluginKey: a.pluginKey });
    expect(got[0]).not.toHaveProperty('pluginKey');
  });

  it('a map-view fix answering a pending request is stored and reported once', async () => {
    // The fix is sent in a microtask, after startLocation has returned, and under a map-view key.
    // Both the request's listener and the map-view subscription hear it.
    plugin.onStart = () => queueMicrotask(() => plugin.emit({ ...FIX, pluginKey: 'fromMapRefresh' }));
    const store = spyStore();
    const row = await utils(store).singleLocation();
    await settle();
    expect(row?.latitude).toBe(FIX.latitude);
    // One each: the request takes the fix as its answer without recording it, and the map-view
    // subscription does the recording.
    expect([store.insertRecord.mock.calls.length, reports.length]).toEqual([1, 1]);
  });
});

describe('options', () => {
  // Both platforms give locationMode 2: Android sets it by name, and the other branch keeps the
  // default, which has the same value.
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
    const u = utils(spyStore(), { isAndroid: () => android });
    u.setup();
    const map = u.locationOptions.getOptionsMap();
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
    // geoLanguage 0 and onceLocation false are the defaults that setup changes on both platforms,
    // so they show whether setup has run.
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

describe('the shared manager', () => {
  afterEach(() => {
    LocationUtils.resetForTest();
    vi.restoreAllMocks();
  });

  it('is set up for the platform when first asked for: no start-up step has to load it first', async () => {
    // The spy must be in place before the shared manager is first read, because its constructor
    // starts the purge at once.
    const cleared = vi.spyOn(LocationDao.prototype, 'clearExpireLocations').mockResolvedValue(0);
    LocationUtils.resetForTest();
    const shared = LocationUtils.shared;
    expect(shared).toBe(LocationUtils.shared);
    expect(shared.locationOptions.getOptionsMap()).toMatchObject({ onceLocation: true, distanceFilter: -1 });
    // The default option has onceLocation false, so the match above can only come from setup
    // having run.
    expect(new AMapLocationOption().getOptionsMap()).not.toMatchObject({ onceLocation: true });
    plugin.answerWith(FIX);
    await shared.singleLocation();
    expect(plugin.callsOf('setApiKey')).toHaveLength(1);
    // Several reads of `shared` led to one construction and one setup, hence one purge and one key
    // call.
    expect(cleared).toHaveBeenCalledTimes(1);
  });
});
