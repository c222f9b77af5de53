/*
 * Checks the tracking path from the reporting calls down to the finished record, and the id tables
 * that supply the descriptions. The buffer's insertTrack is replaced by a push into a list, so a
 * test can read a record as soon as the reporting call returns, while a fresh WebAnalytics
 * collects what is mirrored to the SDK. Reporter and helper keep their state in static fields, so
 * the hooks reset it between tests and run init after the reset. The real id tables are loaded
 * once up front, and the tests that swap the loaders put the real ones back afterwards.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkManager } from '../network/NetworkManager.ts';
import { AppEnv } from '../network/AppEnv.ts';
import { setAnalytics } from '../platform/analytics/analytics.ts';
import { WebAnalytics } from '../platform/analytics/WebAnalytics.ts';
import { settings } from '../settings.ts';
import { BiData, makeTrackUuid, projectOf } from './BiData.ts';
import { BiReporter } from './BiReporter.ts';
import { BiReporterHelper, type IdTables } from './BiReporterHelper.ts';
import { BIClickConstant } from './ids/BIClickConstant.ts';
import { BIPageConstant } from './ids/BIPageConstant.ts';
import { BaseValProps } from '../models/track/BaseValProps.ts';
import { BaseVarProps } from '../models/track/BaseVarProps.ts';
import { QevTrackUtil } from './QevTrackUtil.ts';

let records: BiData[] = [];
let um: WebAnalytics;

/**
 * A device set with known values, shared by several tests, so none of them may change it. Its
 * brand is filled on purpose: merging must leave that key behind.
 */
const DEVICE = new BaseValProps({
  p__app_version: '1.2.3',
  p__manufacturer: 'Apple',
  p__model: 'Apple',
  p__os: 'IOS',
  p__os_version: 'iOS 17.2',
  p__screen_height: 2532,
  p__screen_width: 1170,
  p__device_id: 'dev-9',
  p__screen_orientation: 'portrait',
  deviceID: 'dev-9',
  OSVersion: 'IOS',
  Model: 'Apple',
  brand: 'not carried',
});

// The id tables load apart from the shell; once here, reports go out at once.
beforeAll(() => BiReporterHelper.loadIdTables());

beforeEach(() => {
  records = [];
  // With init and insertTrack both replaced, no test starts the real buffer or writes to it.
  vi.spyOn(QevTrackUtil.instance, 'init').mockImplementation(() => undefined);
  vi.spyOn(QevTrackUtil.instance, 'insertTrack').mockImplementation((r) => records.push(r));
  um = new WebAnalytics();
  setAnalytics(um);
  // init does not touch the mirroring flag, so without this reset a test that called
  // openUMStatistics would leave mirroring on for the tests after it.
  BiReporter.resetForTest();
  // Forgets the previous page; otherwise the first view of a test would take its origin from the
  // test before and be recorded.
  BiReporterHelper.resetForTest();
  // The promise can be ignored because init sets its fields before it returns.
  void BiReporter.init();
});

// Puts back the real random, clock, console and buffer methods, and clears the environment that
// the project test sets on the shared NetworkManager.
afterEach(() => {
  vi.restoreAllMocks();
  NetworkManager.resetForTests();
});

/**
 * The newest record. With nothing recorded this is undefined despite the assertion, so the test
 * fails on the first property read.
 */
const last = (): BiData => records.at(-1)!;

describe('BiData', () => {
  // The three parts are joined without padding: 0.007 gives 7, the clock gives 1700000000000 and
  // 0.0042 gives 42, which makes 7170000000000042. The parts therefore have no fixed width.
  it('makes the uuid from a random 0..999, the time in ms and a random 0..9999', () => {
    const rnd = vi.spyOn(Math, 'random').mockReturnValueOnce(0.007).mockReturnValueOnce(0.0042);
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    expect(makeTrackUuid()).toBe('7170000000000042');
    rnd.mockRestore();
    // Random is real again here while the clock stays fixed at 13 digits. The shortest result is 1
    // + 13 + 1 = 15 digits, the longest 3 + 13 + 4 = 20.
    expect(makeTrackUuid()).toMatch(/^\d{15,20}$/);
  });

  // Compares the serialised text and not the object, because only the text shows the key order and
  // that missing fields are written as null instead of being left out.
  it('writes all ten keys in order, nulls included, properties as an object', () => {
    const d = BiData.fromJson({ uuid: '1', time: 5, properties: { a: 1 } });
    expect(JSON.stringify(d.toJson())).toBe(
      '{"session_id":null,"domain_id":null,"distinct_id":null,"uuid":"1","time":5,"app":null,"type":null,"project":null,"event":null,"properties":{"a":1}}',
    );
    // The table form must survive a round trip: properties come back as an object, and absent
    // properties stay null in both directions.
    expect(BiData.fromTableData(d.covertTableData()).toJson()).toEqual(d.toJson());
    const noProps = BiData.fromJson({ uuid: '2', time: 1 });
    expect(noProps.covertTableData().properties).toBeNull();
    expect(BiData.fromTableData(noProps.covertTableData()).properties).toBeNull();
  });

  // An unset environment counts as production. Each row is checked twice, once by calling
  // projectOf directly and once through a click, which shows that the project follows the
  // environment in force when the record is filled.
  it.each([
    [undefined, 'qev_prod'],
    [AppEnv.DEV, 'qev_dev'],
    [AppEnv.QA, 'qev_qa'],
    [AppEnv.REG, 'qev_reg'],
    [AppEnv.PROD, 'qev_prod'],
  ])('environment %s is project %s', (env, project) => {
    expect(projectOf(env)).toBe(project);
    NetworkManager.instance.env = env;
    BiReporterHelper.reportClickEvent('C-x');
    expect(last().project).toBe(project);
  });

  it('cannot be filled before the reporter is initialised', () => {
    // Undoes the init done before each test, which leaves app undefined; track must then throw
    // instead of producing a record without an app.
    BiReporter.resetForTest();
    expect(() => BiData.track('click', {})).toThrow();
  });
});

describe('property sets', () => {
  // Merging an empty set with DEVICE yields all 22 keys, with brand null although DEVICE has a
  // value for it. In the other direction an update holding just a version replaces 1.2.3 with
  // 2.0.0 and leaves deviceID at dev-9, since keys without a value in the update do not erase
  // anything.
  it('merge keeps only the carried keys and takes the other set where it has values', () => {
    const merged = new BaseValProps().copyWithObject(DEVICE).toJson();
    expect(Object.keys(merged)).toHaveLength(22);
    expect(merged.p__device_id).toBe('dev-9');
    expect(merged.brand).toBeNull();
    const keep = DEVICE.copyWithObject(new BaseValProps({ p__app_version: '2.0.0' })).toJson();
    expect([keep.p__app_version, keep.deviceID]).toEqual(['2.0.0', 'dev-9']);
  });

  it('a connectivity update keeps the location keys and a location update the connectivity keys', () => {
    // A latitude that is not a number must end up as a missing key in the record. That differs
    // from a latitude that is absent altogether, which gives 0 in a later test.
    BiReporter.updateVarProps(
      BaseVarProps.fromLocation({ latitude: 'x', longitude: '121.5', city: '上海市' }),
    );
    BiReporterHelper.reportClickEvent('C-x');
    expect(last().properties).not.toHaveProperty('p__latitude');
    expect(last().properties).not.toHaveProperty('latitude');
    BiReporter.updateVarProps(
      BaseVarProps.fromConnectivity({ networkType: 'WIFI', carrier: 'WIFI', isWifi: true }),
    );
    // Coordinates arrive as text and are stored as numbers, each under two keys; the spelling
    // longtitude is the key that is really sent.
    BiReporter.updateVarProps(
      BaseVarProps.fromLocation({ latitude: '30.5', longitude: '120', city: '杭州市' }),
    );
    const v = BiReporter.baseVarProps.toJson();
    expect(v).toMatchObject({
      p__latitude: 30.5,
      latitude: 30.5,
      p__longitude: 120,
      longtitude: 120,
      p__city: '杭州市',
    });
    // The wifi and network keys come from the update before the location one, so finding them here
    // proves that the location update left them alone.
    expect(v).toMatchObject({ p__wifi: true, p__network_type: 'WIFI', networkType: 'WIFI', carrier: 'WIFI' });
    // Going offline must overwrite true with false. A merge that skipped falsy values would keep
    // reporting wifi, so false has to count as a value, while the latitude from the earlier update
    // stays at 30.5.
    BiReporter.updateVarProps(
      BaseVarProps.fromConnectivity({ networkType: 'NONE', carrier: 'NONE', isWifi: false }),
    );
    expect(BiReporter.baseVarProps.toJson()).toMatchObject({
      p__latitude: 30.5,
      p__wifi: false,
      p__carrier: 'NONE',
    });
    expect(Object.keys(v)).toHaveLength(16);
  });

  it.each([
    [
      'an iPhone',
      {
        versionName: '3.2.0',
        manufacturer: 'Apple',
        brand: 'Apple',
        platform: 'IOS' as const,
        systemVersion: 'iOS 17.2',
        deviceId: 'A-1',
      },
      { width: 390, height: 844, devicePixelRatio: 3 },
      {
        p__app_version: '3.2.0',
        p__manufacturer: 'Apple',
        p__model: 'Apple',
        p__os: 'IOS',
        p__os_version: 'iOS 17.2',
        p__screen_height: 2532,
        p__screen_width: 1170,
        p__device_id: 'A-1',
        p__screen_orientation: 'portrait',
        deviceID: 'A-1',
        OSVersion: 'IOS',
        Model: 'Apple',
      },
    ],
    [
      'an Android phone',
      {
        versionName: '3.2.0',
        manufacturer: 'HUAWEI',
        brand: 'HONOR',
        platform: 'ANDROID' as const,
        systemVersion: '12',
        deviceId: 'and-7',
      },
      { width: 360.5, height: 780, devicePixelRatio: 2.75 },
      {
        p__manufacturer: 'HUAWEI',
        p__model: 'HONOR',
        p__os: 'ANDROID',
        p__os_version: '12',
        p__screen_height: 2145,
        p__screen_width: 991.375,
        OSVersion: 'ANDROID',
        Model: 'HONOR',
        deviceID: 'and-7',
      },
    ],
  ])(
    'the device set of %s: brand as model, platform as OS version, physical screen pixels',
    (_n, platform, screen, expected) => {
      // Screen sizes are logical size times pixel ratio, without rounding: 390 x 3 = 1170 and 844
      // x 3 = 2532 for the first row, 360.5 x 2.75 = 991.375 and 780 x 2.75 = 2145 for the second.
      const set = BaseValProps.fromPlatform(platform, screen).toJson();
      expect(set).toMatchObject(expected);
      // toMatchObject ignores additional keys, so the count of filled ones is checked too: a
      // thirteenth value or a lost one fails here even if the expected rows do not name it.
      expect(Object.entries(set).filter(([, v]) => v !== null)).toHaveLength(12);
    },
  );

  // Zero is a real value for the later filtering, so such a location is reported with latitude 0
  // and not without one.
  it('a location without a latitude gives 0', () => {
    expect(BaseVarProps.fromLocation({}).toJson()).toMatchObject({ p__latitude: 0, latitude: 0 });
  });

  // Values assigned after construction must be seen by the merge just like those passed to the
  // constructor. The merge also keeps to its own list of carried keys: p__ip and brand are set on
  // the update and still come out null.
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

describe('BiReporter', () => {
  // No property set has been supplied yet, so the values in both are empty and get filtered out,
  // leaving the two click keys. The three identities are still the -1 that init assigns.
  it('before consent a record carries no device or variable keys', () => {
    BiReporterHelper.reportClickEvent('C-Login-Code');
    expect(last().toJson()).toMatchObject({
      session_id: '-1',
      domain_id: '-1',
      distinct_id: '-1',
      app: 'CUSTOMER',
      type: 'track',
      event: 'click',
      properties: { name: 'C-Login-Code', name_zh: '登录/点击切换验证码登录' },
    });
    expect(Object.keys(last().properties!)).toEqual(['name', 'name_zh']);
  });

  // Of the connectivity values, the empty carrier disappears while wifi false stays. A duration of
  // 0 is kept because it has become the text "0" by the time empty values are dropped.
  it('puts the device, variable and event keys together, dropping null and "" but keeping false and "0"', () => {
    BiReporter.updateValProps(DEVICE);
    BiReporter.updateVarProps(
      BaseVarProps.fromConnectivity({ networkType: 'NONE', carrier: '', isWifi: false }),
    );
    BiReporter.shareInstance.reportPVEvent('V-Page-Login', 'V-Page-Register', 0, '登录/注册页');
    const p = last().properties!;
    expect(p).toMatchObject({
      p__device_id: 'dev-9',
      p__wifi: false,
      p__network_type: 'NONE',
      duration_time: '0',
    });
    expect(p).not.toHaveProperty('p__carrier');
    expect(p).not.toHaveProperty('brand');
    // The event's own keys are spread after both property sets and do not occur in them, so they
    // come last, in the order the view props list them.
    expect(Object.keys(p).slice(-4)).toEqual(['name', 'name_zh', 'from', 'duration_time']);
  });

  // These calls go straight to the reporter, bypassing the helper, so they test the reporter's own
  // guards; the helper has a similar check for views but none for clicks.
  it.each([
    ['a view without origin', () => BiReporter.shareInstance.reportPVEvent('', 'V-Page-Login', 3, 'x')],
    ['a view without page id', () => BiReporter.shareInstance.reportPVEvent('V-a', '', 3, 'x')],
    ['a click without id', () => BiReporter.shareInstance.reportClickEvent('', 'x')],
  ])('records nothing for %s', (_n, run) => {
    run();
    expect(records).toEqual([]);
  });

  // A caller key replaces just the base key of the same name: latitude becomes 31.5 while
  // p__latitude stays 30. Speed 0 is kept and the empty mobile is dropped.
  it('a location report carries the base keys and the two names; caller keys replace base keys', () => {
    BiReporter.updateVarProps(BaseVarProps.fromLocation({ latitude: '30', longitude: '120' }));
    BiReporterHelper.reportCustomEvent({});
    expect(last().event).toBe('location');
    expect(last().properties).toMatchObject({ name: '定位上报', name_zh: '定位上报', latitude: 30 });
    BiReporterHelper.reportCustomEvent({ latitude: 31.5, speed: 0, mobile: '' });
    expect(last().properties).toMatchObject({ latitude: 31.5, p__latitude: 30, speed: 0 });
    expect(last().properties).not.toHaveProperty('mobile');
  });

  // The calls build on each other, so their order matters. With no user and no device the id stays
  // -1, though the domain is assigned regardless. After u1 an empty user id changes nothing while
  // no device id is known; once DEVICE is merged, the same call switches the id from u1 to dev-9.
  it('updateAppInfo: user id, else device id, else unchanged; token only when given', async () => {
    await BiReporter.updateAppInfo('', 'pkg', '');
    expect([BiReporter.distinctId, BiReporter.sessionId, BiReporter.domainId]).toEqual(['-1', '-1', 'pkg']);
    await BiReporter.updateAppInfo('u1', 'pkg', 'tok-1');
    expect([BiReporter.distinctId, BiReporter.sessionId]).toEqual(['u1', 'tok-1']);
    await BiReporter.updateAppInfo('', 'pkg', '');
    expect([BiReporter.distinctId, BiReporter.sessionId]).toEqual(['u1', 'tok-1']);
    BiReporter.updateValProps(DEVICE);
    await BiReporter.updateAppInfo('', 'pkg', '');
    expect(BiReporter.distinctId).toBe('dev-9');
    BiReporterHelper.reportClickEvent('C-x');
    expect(last().toJson()).toMatchObject({ distinct_id: 'dev-9', session_id: 'tok-1', domain_id: 'pkg' });
  });
});

describe('analytics mirror', () => {
  // Leaves out the init call, which the analytics object records in the same list.
  const events = () => um.calls.filter((c) => c.kind === 'event');

  // The click made before switching on is not replayed later: afterwards the list holds the init
  // call and nothing else.
  it('mirrors nothing before it is switched on, then starts the SDK with both keys and "official"', () => {
    BiReporterHelper.reportClickEvent('C-x');
    expect(um.calls).toEqual([]);
    BiReporter.openUMStatistics();
    expect(um.calls).toEqual([
      {
        kind: 'init',
        androidKey: settings.umengAndroidAppKey,
        iosKey: settings.umengIosAppKey,
        channel: 'official',
      },
    ]);
  });

  // The limit is checked on both sides: 128 characters pass whole, while 129 are cut to 127, not
  // to 128.
  it('flattens the record into texts, cuts long values to 127 and never passes the session token', async () => {
    await BiReporter.updateAppInfo('u1', 'pkg', 'tok-secret');
    BiReporter.openUMStatistics();
    // The keys event and session_id are chosen to collide with fields of the record itself.
    BiReporterHelper.reportCustomEvent({
      a128: 'x'.repeat(128),
      a129: 'y'.repeat(129),
      flag: true,
      event: 'caller',
      session_id: 'p',
    });
    const call = events()[0];
    // Narrows the union of call kinds so that name and properties can be read, and fails with a
    // clear message if nothing was mirrored.
    if (call?.kind !== 'event') throw new Error('no event call');
    expect(call.name).toBe('location');
    const p = call.properties;
    expect(p.a128).toHaveLength(128);
    expect(p.a129).toBe('y'.repeat(127));
    // The record's own event wins over the caller's, because top-level fields are copied before
    // the properties and a key already present is not overwritten.
    expect([p.flag, p.event, p.time, p.distinct_id]).toEqual(['true', 'location', String(last().time), 'u1']);
    expect(JSON.stringify(um.calls)).not.toContain('tok-secret');
    // The key is withheld wherever it comes from, so the caller's value "p" is missing as well as
    // the token.
    expect(p).not.toHaveProperty('session_id');
    // The filtering applies to the mirrored copy alone; the stored record keeps the caller's event
    // and the session token.
    expect(last().properties?.event).toBe('caller');
    expect(last().session_id).toBe('tok-secret');
  });
});

describe('BiReporterHelper', () => {
  // The guide page has no predecessor and is dropped, but it is remembered and becomes the origin
  // of the login page. An id that is not in the table serves as its own description.
  it('drops the first view of a run, then reports each view with the previous page as origin', () => {
    BiReporterHelper.reportPVEvent('V-Page-GuideScreenPage', 3);
    expect(records).toEqual([]);
    BiReporterHelper.reportPVEvent('V-Page-Login', 12);
    BiReporterHelper.reportPVEvent('V-Page-Unknown', 1);
    expect(records.map((r) => r.properties)).toEqual([
      { name: 'V-Page-Login', name_zh: '登录/登录页', from: 'V-Page-GuideScreenPage', duration_time: '12' },
      { name: 'V-Page-Unknown', name_zh: 'V-Page-Unknown', from: 'V-Page-Login', duration_time: '1' },
    ]);
  });

  // An empty or undefined id is remembered as the previous page, which breaks the chain. V-b
  // therefore has no origin and is dropped, yet serves as origin for V-c; the second half repeats
  // this with V-d and V-e.
  it('an empty page id records nothing and makes the next view originless too', () => {
    BiReporterHelper.reportPVEvent('V-a', 1);
    BiReporterHelper.reportPVEvent(undefined, 1);
    BiReporterHelper.reportPVEvent('V-b', 1);
    expect(records).toEqual([]);
    BiReporterHelper.reportPVEvent('V-c', 1);
    expect(records.map((r) => r.properties?.from)).toEqual(['V-b']);
    BiReporterHelper.reportPVEvent('', 1);
    BiReporterHelper.reportPVEvent('V-d', 1);
    BiReporterHelper.reportPVEvent('V-e', 1);
    expect(records.map((r) => r.properties?.from)).toEqual(['V-b', 'V-d']);
  });

  describe('before the id tables arrive', () => {
    // These tests replace static loaders and tables, and the up-front load runs just once, so the
    // real tables are loaded again here. Returning the promise makes the runner wait, so that
    // later tests again see reports go out at once.
    afterEach(() => {
      BiReporterHelper.resetIdTablesForTest();
      return BiReporterHelper.loadIdTables();
    });

    it('reports wait and then go out in the order they were made, described', async () => {
      // Holds the resolve function of the pending load, so the test decides when the tables
      // arrive. It is set when the loader is called, which the first click triggers; the guide
      // page view before it is dropped without loading anything.
      let deliver: (t: IdTables) => void = () => {};
      BiReporterHelper.resetIdTablesForTest(() => new Promise<IdTables>((r) => (deliver = r)));
      BiReporterHelper.reportPVEvent('V-Page-GuideScreenPage', 3);
      BiReporterHelper.reportClickEvent('C-Login-Code');
      BiReporterHelper.reportPVEvent('V-Page-Login', 12);
      BiReporterHelper.reportCustomEvent({ latitude: 31.5 });
      expect(records).toEqual([]);
      deliver({
        pages: new Map([['V-Page-Login', '登录/登录页']]),
        clicks: new Map([['C-Login-Code', '登录/验证码登录']]),
      });
      // Joins the load already under way. Its promise resolves after the waiting reports have run,
      // so the records can be checked right away.
      await BiReporterHelper.loadIdTables();
      expect(records.map((r) => [r.event, r.properties?.name, r.properties?.name_zh])).toEqual([
        ['click', 'C-Login-Code', '登录/验证码登录'],
        ['view', 'V-Page-Login', '登录/登录页'],
        ['location', '定位上报', '定位上报'],
      ]);
      // The origin is taken when the view is reported, not when the queue is emptied, so waiting
      // does not change it.
      expect(records[1]?.properties?.from).toBe('V-Page-GuideScreenPage');
      // once here, a report goes out before the call returns
      BiReporterHelper.reportClickEvent('C-x');
      expect(last().properties?.name).toBe('C-x');
    });

    it('the first tap or key press starts loading them, once; nothing is fetched before it', async () => {
      const loader = vi.fn(() =>
        Promise.resolve<IdTables>({ pages: new Map(), clicks: new Map([['C-x', '登录/验证码登录']]) }),
      );
      BiReporterHelper.resetIdTablesForTest(loader);
      const target = new EventTarget();
      BiReporterHelper.loadIdTablesOnFirstInput(target);
      // A click is not among the events listened for, so it must not start the load.
      target.dispatchEvent(new Event('click'));
      expect(loader).not.toHaveBeenCalled();
      target.dispatchEvent(new Event('pointerdown'));
      // The first pointerdown removes the listeners for both event types, so the later inputs do
      // nothing.
      target.dispatchEvent(new Event('keydown'));
      target.dispatchEvent(new Event('pointerdown'));
      expect(loader).toHaveBeenCalledTimes(1);
      await BiReporterHelper.loadIdTables();
      // here before the tap's own report: it goes out before the call returns
      BiReporterHelper.reportClickEvent('C-x');
      expect(last().properties).toEqual({ name: 'C-x', name_zh: '登录/验证码登录' });
    });

    // The real table has another text for this id, so getting the id back as name_zh proves that
    // the report went out without tables. The failure itself must still reach the console.
    it('tables that fail to load leave the ids as their own descriptions and lose no report', async () => {
      const surfaced = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      BiReporterHelper.resetIdTablesForTest(() => Promise.reject(new Error('chunk failed')));
      BiReporterHelper.reportClickEvent('C-Login-Code');
      await BiReporterHelper.loadIdTables();
      expect(last().properties).toEqual({ name: 'C-Login-Code', name_zh: 'C-Login-Code' });
      expect(surfaced).toHaveBeenCalledWith(expect.objectContaining({ message: 'chunk failed' }));
    });

    it('a reporter that fails to load keeps the reports waiting until a later report loads it', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      let attempts = 0;
      // Counts the loads: the first attempt rejects, later ones return the real reporter. Passing
      // undefined for the tables keeps their default loader.
      BiReporterHelper.resetIdTablesForTest(undefined, () =>
        ++attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(BiReporter),
      );
      BiReporterHelper.reportClickEvent('C-first');
      // Waits for the attempt that C-first started instead of starting another; that is why two
      // attempts, not three, are expected at the end.
      await BiReporterHelper.loadIdTables();
      expect(records).toEqual([]);
      // The failed load was forgotten, so this report starts a new one. It queues behind C-first,
      // and both go out in that order.
      BiReporterHelper.reportClickEvent('C-second');
      await BiReporterHelper.loadIdTables();
      expect(records.map((r) => r.properties?.name)).toEqual(['C-first', 'C-second']);
      expect(attempts).toBe(2);
    });
  });

  // The callback notes how many records exist when it runs; 0 shows that it ran before the report.
  // The later throw reaches the caller and leaves the count at the one record from before.
  it('warpBiClickCallback acts first, then reports; a throwing callback reports nothing', () => {
    const order: string[] = [];
    BiReporterHelper.warpBiClickCallback('C-Mine-Feedback', {
      callback: () => order.push(`acted with ${String(records.length)} records`),
    });
    expect(order).toEqual(['acted with 0 records']);
    expect(last().properties).toEqual({ name: 'C-Mine-Feedback', name_zh: 'C-Mine-Feedback' });
    expect(() => {
      BiReporterHelper.warpBiClickCallback('C-x', {
        callback: () => {
          throw new Error('boom');
        },
      });
    }).toThrow('boom');
    expect(records).toHaveLength(1);
  });
});

describe('id tables', () => {
  // The exact sizes catch an entry that gets lost, or a duplicated key that silently collapses
  // into one.
  it('hold every entry', () => {
    expect(BIPageConstant.pageParam.size).toBe(63);
    expect(BIClickConstant.clickParam.size).toBe(159);
    expect([...BIPageConstant.pageParam.keys()].every((k) => k.startsWith('V-'))).toBe(true);
    expect([...BIClickConstant.clickParam.keys()].every((k) => k.startsWith('C-'))).toBe(true);
  });

  // Two ids may share one description, as the first two rows do. The last two rows are not in the
  // table, one because of its lower case, and come back unchanged.
  it.each([
    ['V-Page-CompanyInfo', '个人中心/认证结果页面'],
    ['V-Page-VerifiedResult', '个人中心/认证结果页面'],
    ['V-Page-ChoseWarehousePage', '下单/选择货主页面'],
    ['V-Page-AccountsSecurityPage', '个人中心/设置/账号与安全页面'],
    ['v-page-login', 'v-page-login'],
    ['V-Page-Main-Order', 'V-Page-Main-Order'],
  ])('page %s describes as %s', (id, zh) => {
    expect(BiReporterHelper.pageDescription(id)).toBe(zh);
  });

  // Covers the irregular spellings too, such as underscores and the lower-case start of
  // C-orderScreen, which must match to the letter. The last two ids have no entry and describe
  // themselves.
  it.each([
    ['C-PlaceOrder-SendAddress', '下单/点击选择发货地'],
    ['C-PlaceOrder-ReceiveAddress', '下单/点击选择发货地'],
    ['C-Order-ReOffer_InDetail', '订单详情/同意出价'],
    ['C-Order-AgreeOffer_InDetail', '订单详情/重新出价'],
    ['C-Order-AgreeOffer_InList', '订单/点击一竞价订单的同意'],
    ['C-Order-ReOffer_InList', '订单/点击一竞价订单重新报价'],
    ['C-Shipping_Send_Confirm', '下单/选择发货地/点击完成事件'],
    ['C-orderScreen', '订单/点击筛选事件'],
    ['C-System-Upgrade-Cancel', '系统/立即升级/取消'],
    ['C-Mine-Logout', '我的/设置/点击弹出退出登录弹窗'],
    ['C-Mine-Feedback', 'C-Mine-Feedback'],
    ['C-Order', 'C-Order'],
  ])('click %s describes as %s', (id, zh) => {
    expect(BiReporterHelper.clickDescription(id)).toBe(zh);
  });

  it.each([
    ['V-Page-CompanyInfo', '个人中心/认证结果页面'],
    ['V-Page-VerifiedResult', '个人中心/认证结果页面'],
    ['V-Page-Main-Mine', '个人中心/个人中心主页'],
  ])('page table entry %s is %s (by get and by key)', (id, zh) => {
    // The table answers both as a Map and by plain property access, and both ways must give the
    // same text; the cast is needed because its type offers just the Map side.
    expect(BIPageConstant.pageParam.get(id)).toBe(zh);
    expect((BIPageConstant.pageParam as unknown as Record<string, string>)[id]).toBe(zh);
  });

  it.each([
    ['C-PlaceOrder-SendAddress', '下单/点击选择发货地'],
    ['C-PlaceOrder-ReceiveAddress', '下单/点击选择发货地'],
    ['C-Order-ReOffer_InDetail', '订单详情/同意出价'],
    ['C-Order-AgreeOffer_InDetail', '订单详情/重新出价'],
    ['C-Order-AgreeOffer_InList', '订单/点击一竞价订单的同意'],
    ['C-Order-ReOffer_InList', '订单/点击一竞价订单重新报价'],
  ])('click table entry %s is %s (by get and by key)', (id, zh) => {
    expect(BIClickConstant.clickParam.get(id)).toBe(zh);
    expect((BIClickConstant.clickParam as unknown as Record<string, string>)[id]).toBe(zh);
  });

  // V-Page-Main is merely the start of a listed id such as V-Page-Main-Mine and must not match.
  // The last check shows that the click entries are the table's only enumerable own properties.
  it('lookups are exact: no prefix or case matching', () => {
    expect(BIClickConstant.clickParam.get('c-mine-logout')).toBeUndefined();
    expect(BIPageConstant.pageParam.get('V-Page-Main')).toBeUndefined();
    expect(BIPageConstant.pageParam.size).toBe(63);
    expect(Object.keys(BIClickConstant.clickParam)).toHaveLength(159);
  });
});
