// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../../mock-backend/types.ts';
import { withMockBackend } from '../../../test/mockBackend.ts';
import { AMapLocationData } from '../../db/AMapLocationData.ts';
import { QEVConsignorDB } from '../../db/QEVConsignorDB.ts';
import { LocationDao } from '../../db/LocationDao.ts';
import { Emitter } from '../../core/utils/Emitter.ts';
import { openDatabase } from '../../core/sqlite/openDatabase.ts';
import { PlatformUtils } from '../../platform/device/PlatformUtils.ts';
import { ConnectivityTesting } from '../../platform/connectivity/ConnectivityTesting.ts';
import { settings } from '../../settings.ts';
import type { BaseVarProps } from '../../models/track/BaseVarProps.ts';
import { Connectivity } from '../connectivity/Connectivity.ts';
import { ConnectivityDetail } from '../connectivity/ConnectivityDetail.ts';
import { KXHttpClient, KXRequestOptions } from '../KXHttpClient.ts';
import {
  CommonInfoInterceptor,
  encodeQueryComponent,
  geoSign,
  sortedBodyJson,
  type HeaderLocation,
  type HeaderSession,
} from './CommonInfoInterceptor.ts';
import { freshStore } from '../../../test/memoryPreferences.ts';

/** Requests outside the geo service are prepared at once. */
function syncRequest(i: CommonInfoInterceptor, options: KXRequestOptions): KXRequestOptions {
  // onRequest may return a promise, so this narrows the result for tests that read headers at
  // once. A promise here means that an ordinary request took the asynchronous path, and the test
  // fails with a clear message.
  const out = i.onRequest(options);
  if (out instanceof Promise) throw new Error('expected a request prepared at once');
  return out;
}

/**
 * Answers are listed by host alias and path. Requests that arrive are recorded in
 * mock.current.log, which the wire tests read back.
 */
const mock = withMockBackend({
  fixtures: {
    order: { '/ping': ok('pong') },
    velta: { '/proxy/inp/gaodePoiAround': ok({ data: [] }) },
  },
});

/**
 * One fixed time for the interceptor's clock, so that _t_, the timestamp parameter and the
 * signatures can be compared exactly.
 */
const NOW = 1_700_000_000_123;
/**
 * Read through a function at request time, so a test can assign another session without rebuilding
 * the interceptor.
 */
let session: HeaderSession;
let varProps: BaseVarProps[];

/**
 * Resets the shared interceptor and collects each update of the tracking properties in varProps.
 * The platform is a parameter because app id and secret depend on it.
 */
function interceptor(platform = new PlatformUtils({ platform: 'ANDROID' })): CommonInfoInterceptor {
  return CommonInfoInterceptor.resetForTest({
    platform: () => platform,
    session: () => session,
    now: () => NOW,
    updateVarProps: (p) => varProps.push(p),
  });
}

// Renews both variables so that a signed-out session or recorded updates from one test do not leak
// into the next.
beforeEach(() => {
  session = { token: 'tk-1', userId: 'u-9', mobile: '13800000000' };
  varProps = [];
});
afterEach(() => Connectivity.setPlugin(undefined));

describe('one shared instance', () => {
  it('the constructor answers the shared instance', () => {
    const shared = CommonInfoInterceptor.instance;
    // The reset instance is taken first, so the constructor has something to answer with and must
    // not create a second one.
    expect(new CommonInfoInterceptor()).toBe(shared);
    expect(CommonInfoInterceptor.instance).toBe(shared);
  });

  it('signed out with the real session: token "" and Authorization "Bearer "', async () => {
    await freshStore();
    // Replaces the clock alone, which leaves the default session source in place; the store is
    // made fresh first so that no earlier sign-in is found.
    CommonInfoInterceptor.resetForTest({ now: () => NOW });
    const o = syncRequest(new CommonInfoInterceptor(), new KXRequestOptions());
    expect([o.headers.token, o.headers.Authorization]).toEqual(['', 'Bearer ']);
    expect(o.headers._t_).toBe(String(NOW));
  });
});

describe('session headers', () => {
  // The third column is the noSession flag, where undefined means that the option is not given at
  // all. That case behaves like false.
  it.each([
    ['signed out', { token: '', userId: '', mobile: '' }, undefined, { token: '', Authorization: 'Bearer ' }],
    ['noSession true', { token: 'tk', userId: 'u', mobile: 'm' }, true, {}],
    [
      'noSession false',
      { token: 'tk', userId: 'u', mobile: 'm' },
      false,
      { token: 'tk', Authorization: 'Bearer tk' },
    ],
  ])('%s', (_n, s, noSession, expected) => {
    // The interceptor built below reads this variable through its closure, so the row's session is
    // the one used.
    session = s;
    const o = syncRequest(
      interceptor(),
      new KXRequestOptions({ extra: noSession === undefined ? {} : { noSession } }),
    );
    // Missing headers read as undefined here, so the row {} stands for a request with neither of
    // the two.
    expect({ token: o.headers.token, Authorization: o.headers.Authorization }).toEqual({
      token: undefined,
      Authorization: undefined,
      ...expected,
    });
  });

  it('the token is not query-encoded', () => {
    // The token contains a blank and a slash because query encoding would rewrite both, to '+' and
    // %2F.
    session = { token: 'a b/c', userId: 'u', mobile: '' };
    const o = syncRequest(interceptor(), new KXRequestOptions());
    expect([o.headers.token, o.headers.Authorization]).toEqual(['a b/c', 'Bearer a b/c']);
    expect(o.headers._phone_).toBe('');
  });
});

describe('derived values', () => {
  // Without a reading both values are UNKNOWN. On mobile the carrier switches to the provider's
  // lower-case text; in the other rows it equals the type name.
  it.each<[string, string | undefined, string, string]>([
    ['no reading', undefined, 'UNKNOWN', 'UNKNOWN'],
    ['wifi', '{"networkType":"wifi"}', 'WIFI', 'WIFI'],
    ['mobile cttc', '{"networkType":"mobile","networkProvider":"cttc"}', 'MOBILE', 'cttc'],
    ['mobile unknown carrier', '{"networkType":"mobile"}', 'MOBILE', 'unknown'],
    ['none', '{"networkType":"none"}', 'NONE', 'NONE'],
    ['empty answer', '', 'NONE', 'NONE'],
  ])('%s', (_n, json, type, carrier) => {
    const i = interceptor();
    i.connectivityDetail = json === undefined ? undefined : ConnectivityDetail.fromJsonString(json);
    expect([i.networkType, i.carrier]).toEqual([type, carrier]);
  });

  // An empty or null coordinate makes the location invalid. Zero coordinates are texts with
  // content, so they pass.
  it.each<[HeaderLocation | undefined, boolean]>([
    [undefined, false],
    [{ latitude: '31.2', longitude: '121.4' }, true],
    [{ latitude: '31.2', longitude: '' }, false],
    [{ latitude: '', longitude: '121.4' }, false],
    [{ latitude: '31.2', longitude: null }, false],
    [{ latitude: '0.0', longitude: '0.0' }, true],
  ])('isValidLocation of %j is %s', (loc, valid) => {
    const i = interceptor();
    i.currentLocation = loc;
    expect(i.isValidLocation).toBe(valid);
  });
});

describe('network headers', () => {
  it('collectNetworkInfo adds to the given map and gives it back', () => {
    const i = interceptor();
    i.connectivityDetail = ConnectivityDetail.fromJsonString('{"networkType":"wifi","wifiName":"n"}');
    const m = new Map<string, string | undefined>([['x', '1']]);
    // Identity matters here: the method fills the caller's map and does not build a new one.
    expect(i.collectNetworkInfo(m)).toBe(m);
    expect([...m]).toEqual([
      ['x', '1'],
      ['_networkType_', 'WIFI'],
      ['_wifiBSSID_', ''],
      ['_wifiName_', 'n'],
    ]);
  });

  // The type text MOBILE is replaced by the generation name, so fourthGeneration sends 4G. The
  // carrier header appears even when the generation is unknown or none.
  it.each([
    ['fifthGeneration', '5G'],
    ['fourthGeneration', '4G'],
    ['thirdGeneration', '3G'],
    ['secondGeneration', '2G'],
    ['unknown', 'UNKNOWN'],
    ['none', 'NONE'],
  ])('mobile %s sends _networkType_ %s with _carrier_ and no Wi-Fi headers', (sub, header) => {
    const i = interceptor();
    i.connectivityDetail = ConnectivityDetail.fromJsonString(
      JSON.stringify({ networkType: 'MOBILE', networkSubType: sub, networkProvider: 'CUCC' }),
    );
    const h = syncRequest(i, new KXRequestOptions()).headers;
    expect([h._networkType_, h._carrier_]).toEqual([header, 'cucc']);
    expect(h).not.toHaveProperty('_wifiName_');
    expect(h).not.toHaveProperty('_wifiBSSID_');
  });
});

describe('encodeQueryComponent', () => {
  // Differs from encodeURIComponent in two ways: a blank becomes '+', and the marks ! * ( ) and '
  // are escaped too. Letters, digits and - . _ ~ stay as they are, and the emoji is encoded as the
  // four bytes of one code point, not as two surrogate halves.
  it.each([
    ['我的 WiFi', '%E6%88%91%E7%9A%84+WiFi'],
    ['a!b*(c)', 'a%21b%2A%28c%29'],
    ["AZaz09-._~'", 'AZaz09-._~%27'],
    ['2024-05-01 08:30:00', '2024-05-01+08%3A30%3A00'],
    ['a+b/c?d=e&f', 'a%2Bb%2Fc%3Fd%3De%26f'],
    ['iOS 17.2', 'iOS+17.2'],
    ['😀', '%F0%9F%98%80'],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(encodeQueryComponent(text)).toBe(expected);
  });
});

describe('geo-service signature', () => {
  // The order is by character code: digits, then upper case, then lower case, giving 10, B,
  // centerLat. The nested object keeps b before a, null is written out, and é is not escaped.
  it('sorts the top-level keys, integer-like ones included, and leaves nested objects alone', () => {
    const body = {
      types: '050000',
      centerLat: 31.2,
      radius: 30000,
      '10': 'x',
      nested: { b: 1, a: [2, 'é'] },
      B: null,
    };
    expect(sortedBodyJson(body)).toBe(
      '{"10":"x","B":null,"centerLat":31.2,"nested":{"b":1,"a":[2,"é"]},"radius":30000,"types":"050000"}',
    );
  });

  // A plain number cannot hold this id exactly and JSON.stringify throws on a bigint, so the
  // writer has to handle bigints itself and print them without quotes.
  it('writes ids beyond 2^53 exactly', () => {
    expect(sortedBodyJson({ id: 1234567890123456789n, a: 1 })).toBe('{"a":1,"id":1234567890123456789}');
  });

  // The four parts are joined without separators, and the body is passed unsorted to show that
  // geoSign sorts it before hashing.
  it('is lower-case hex SHA-1 of app id + secret + time + sorted JSON', async () => {
    const expected = createHash('sha1')
      .update(
        'hz-ad' + 'secret0123' + '1700000000123' + '{"centerLat":31.2,"radius":30000,"types":"050000"}',
        'utf8',
      )
      .digest('hex');
    expect(
      await geoSign('hz-ad', 'secret0123', '1700000000123', {
        types: '050000',
        centerLat: 31.2,
        radius: 30000,
      }),
    ).toBe(expected);
  });

  // The extra brackets in the first row are needed because it.each spreads the outer array into
  // arguments; the body under test is [1, 2]. A JSON text is refused too, since it is a string and
  // not an object.
  it.each([[[1, 2]], ['{"a":1}'], [undefined], [null]])(
    'refuses a body that is not an object: %j',
    (body) => {
      expect(() => sortedBodyJson(body)).toThrow(TypeError);
    },
  );
});

describe('CommonInfoInterceptor on the wire', () => {
  afterEach(() => Connectivity.setPlugin(undefined));

  // Builds a real client with this interceptor alone, so these tests see the request as it arrives
  // at the mock backend. The cast only satisfies the type of the host table; the alias picks the
  // entry at run time.
  const client = (alias: string, i: CommonInfoInterceptor) =>
    KXHttpClient.fromBaseUrl(settings.hosts[alias as 'order'].PROD, [i]);

  it('sends the common headers in order, a session token, and no location before any fix', async () => {
    const i = interceptor();
    await client('order', i).post('/ping', { a: 1 });
    const req = mock.current.log[0];
    const h = req?.headers ?? {};
    // Header names are lower case here because they are read on the receiving side; the tests that
    // inspect the options directly see the mixed-case names.
    expect(h).toMatchObject({
      _appversion_: settings.versionName,
      _buildnumber_: settings.buildNumber,
      _platform_: 'android',
      _packagename_: '',
      _dfp_: '',
      _fingerprint_: '',
      _t_: String(NOW),
      _networktype_: 'UNKNOWN',
      _phone_: '13800000000',
      _id_: 'u-9',
      token: 'tk-1',
      authorization: 'Bearer tk-1',
    });
    // A new interceptor has no location and no reading, so nothing that depends on them may be
    // sent. The signing headers are missing because this host is not the geo service.
    for (const absent of [
      '_latitude_',
      '_longitude_',
      '_locationtime_',
      '_carrier_',
      '_wifiname_',
      'appid',
      'sign',
    ]) {
      expect(h).not.toHaveProperty(absent);
    }
    // The timestamp parameter belongs to signed requests, so an ordinary one must arrive with an
    // empty query.
    expect(req?.query).toEqual({});
  });

  // Object keys keep their insertion order, so the list mirrors the order in which the interceptor
  // collects them: app and device, time, location, network, then session. Starting from empty
  // headers keeps other names out of the list.
  it('keeps the collection order of the headers', () => {
    const i = interceptor();
    i.currentLocation = { latitude: '31.2', longitude: '121.5', locationTime: '1' };
    i.connectivityDetail = ConnectivityDetail.fromJsonString(
      '{"networkType":"wifi","wifiName":"n","wifiBSSID":"b"}',
    );
    const o = syncRequest(i, new KXRequestOptions({ baseUrl: 'http://x', headers: {} }));
    expect(Object.keys(o.headers)).toEqual([
      '_appVersion_',
      '_buildNumber_',
      '_platform_',
      '_packageName_',
      '_dfp_',
      '_systemVersion_',
      '_brand_',
      '_deviceName_',
      '_fingerprint_',
      '_t_',
      '_locationTime_',
      '_latitude_',
      '_longitude_',
      '_networkType_',
      '_wifiBSSID_',
      '_wifiName_',
      '_phone_',
      '_id_',
      'token',
      'Authorization',
    ]);
    expect([o.connectTimeout, o.receiveTimeout]).toEqual([120000, 120000]);
  });

  it('puts appId and sign of a geo-service request right after _t_, a mobile carrier before _phone_', async () => {
    const i = interceptor();
    i.currentLocation = { latitude: '31.2', longitude: '121.5', locationTime: '1' };
    i.connectivityDetail = ConnectivityDetail.fromJsonString(
      '{"networkType":"mobile","networkSubType":"fifthGeneration","networkProvider":"cucc"}',
    );
    // Awaited because computing the signature can make onRequest return a promise.
    const o = await i.onRequest(
      new KXRequestOptions({ baseUrl: settings.hosts.velta.PROD, headers: {}, data: { a: 1 } }),
    );
    // Skips the nine app and device headers from _appVersion_ to _fingerprint_, so the list starts
    // at _t_.
    expect(Object.keys(o.headers).slice(9)).toEqual([
      '_t_',
      'appId',
      'sign',
      '_locationTime_',
      '_latitude_',
      '_longitude_',
      '_networkType_',
      '_carrier_',
      '_phone_',
      '_id_',
      'token',
      'Authorization',
    ]);
  });

  it.each([
    // HTTP drops the trailing blank of "Bearer " on the wire (checked on the request below).
    [
      'signed out',
      { token: '', userId: '', mobile: '' },
      false,
      { token: '', authorization: 'Bearer', _id_: '', _phone_: '' },
    ],
    [
      'no-session request',
      { token: 'tk', userId: 'u', mobile: 'm' },
      true,
      { token: undefined, authorization: undefined },
    ],
  ])('%s', async (_name, s, noSession, expected) => {
    session = s;
    const i = interceptor();
    await client('order', i).post('/ping', {}, { extra: { noSession } });
    const h = mock.current.log[0]?.headers ?? {};
    // An undefined value in a row means that the header must not arrive at all, while '' means
    // that it must arrive empty.
    for (const [k, v] of Object.entries(expected)) {
      if (v === undefined) expect(h).not.toHaveProperty(k);
      else expect(h[k]).toBe(v);
    }
  });

  // The third column lists headers that must match and the fourth those that must be missing.
  // Wi-Fi without details still sends both Wi-Fi headers with empty values, whereas offline sends
  // neither Wi-Fi name nor carrier.
  it.each([
    [
      'mobile 4G',
      '{"networkType":"mobile","networkSubType":"fourthGeneration","networkProvider":"cmcc"}',
      { _networktype_: '4G', _carrier_: 'cmcc' },
      ['_wifiname_', '_wifibssid_'],
    ],
    [
      'Wi-Fi with a Chinese name',
      '{"networkType":"wifi","wifiName":"我的 WiFi","wifiBSSID":"aa:bb"}',
      { _networktype_: 'WIFI', _wifiname_: '%E6%88%91%E7%9A%84+WiFi', _wifibssid_: 'aa%3Abb' },
      ['_carrier_'],
    ],
    ['Wi-Fi without details', '{"networkType":"wifi"}', { _wifiname_: '', _wifibssid_: '' }, ['_carrier_']],
    ['offline', '{"networkType":"none"}', { _networktype_: 'NONE' }, ['_carrier_', '_wifiname_']],
  ])('%s', async (_name, reading, expected, absent) => {
    const i = interceptor();
    // Sets the reading directly, so no plugin or subscription takes part in these cases.
    i.connectivityDetail = ConnectivityDetail.fromJsonString(reading);
    await client('order', i).post('/ping', {});
    const h = mock.current.log[0]?.headers ?? {};
    expect(h).toMatchObject(expected);
    for (const k of absent) expect(h).not.toHaveProperty(k);
  });

  // An undefined last column means that no location headers may be sent. The time is optional: a
  // fix with a null time still sends its coordinates.
  it.each<[string, HeaderLocation | undefined, Record<string, string> | undefined]>([
    [
      'valid fix',
      { latitude: '31.230416', longitude: '121.473701', locationTime: '2024-05-01 08:30:00' },
      { _latitude_: '31.230416', _longitude_: '121.473701', _locationtime_: '2024-05-01+08%3A30%3A00' },
    ],
    [
      'fix without time',
      { latitude: '31.2', longitude: '121.4', locationTime: null },
      { _latitude_: '31.2' },
    ],
    ['empty longitude', { latitude: '31.2', longitude: '' }, undefined],
    ['no fix', undefined, undefined],
  ])('location headers: %s', async (_name, loc, expected) => {
    const i = interceptor();
    i.currentLocation = loc;
    await client('order', i).post('/ping', {});
    const h = mock.current.log[0]?.headers ?? {};
    if (expected) expect(h).toMatchObject(expected);
    else for (const k of ['_latitude_', '_longitude_']) expect(h).not.toHaveProperty(k);
    // The time header is checked apart from the coordinates, because it must be missing both for
    // an invalid location and for a valid one without a time.
    if (!expected || !loc?.locationTime) expect(h).not.toHaveProperty('_locationtime_');
  });

  it('signs a geo-service request over the sorted body; the body keeps its own order', async () => {
    // The other signing tests run as Android; iOS has to switch both the app id and the secret.
    const platform = new PlatformUtils({ platform: 'IOS' });
    const i = interceptor(platform);
    const body = { types: '050000', centerLat: 31.2, radius: 30000 };
    await client('velta', i).post('/proxy/inp/gaodePoiAround', body, { extra: { noSession: true } });
    const req = mock.current.log[0];
    // Uses the sorted body, centerLat, radius, types, although the request below is posted with
    // types first.
    const expected = createHash('sha1')
      .update(`hz-ios${settings.qevAppSecretIos}${NOW}{"centerLat":31.2,"radius":30000,"types":"050000"}`)
      .digest('hex');
    expect(req?.headers.appid).toBe('hz-ios');
    expect(req?.headers.sign).toBe(expected);
    expect(req?.headers._platform_).toBe('ios');
    // The parameter is added by the interceptor and holds the same time as _t_, which is also the
    // time inside the signature.
    expect(req?.query).toEqual({ timestamp: String(NOW) });
    // Compares the raw text, since a parsed object would not reveal a changed key order.
    expect(req?.rawBody).toBe('{"types":"050000","centerLat":31.2,"radius":30000}');
  });

  it('a geo-service request with its own timestamp keeps it; the sign still uses _t_', async () => {
    const i = interceptor();
    await client('velta', i).post(
      '/proxy/inp/gaodePoiAround',
      { b: 2, a: 1 },
      { queryParameters: { timestamp: '5' } },
    );
    const req = mock.current.log[0];
    expect(req?.query).toEqual({ timestamp: '5' });
    // Signs with the fixed clock and not with '5'. The key order given here does not matter,
    // because geoSign sorts the body.
    expect(req?.headers.sign).toBe(
      await geoSign('hz-ad', settings.qevAppSecretAndroid, String(NOW), { a: 1, b: 2 }),
    );
  });

  // The signer's TypeError surfaces as the cause of a KXHttpError, and the empty log shows that
  // the failure came before sending.
  it('a geo-service request whose body is not an object fails before it is sent', async () => {
    const i = interceptor();
    await expect(client('velta', i).post('/proxy/inp/gaodePoiAround', [1, 2])).rejects.toMatchObject({
      name: 'KXHttpError',
      cause: expect.any(TypeError) as unknown,
    });
    expect(mock.current.log).toHaveLength(0);
  });
});

describe('subscriptions', () => {
  afterEach(() => Connectivity.setPlugin(undefined));

  it('follows connectivity readings into the headers and the tracking properties', async () => {
    const plugin = new ConnectivityTesting();
    plugin.current = {
      value: '{"networkType":"mobile","networkSubType":"thirdGeneration","networkProvider":"ctcc"}',
    };
    // Has to happen before subscribing, so that the subscription uses the test plugin; the
    // plugin's current answer is set even earlier because it supplies the first reading.
    Connectivity.setPlugin(plugin);
    const i = interceptor();
    i.subscriptNetworkStatus();
    // The first reading comes from an asynchronous check. A zero timer runs after the pending
    // promise callbacks, so the reading has arrived by then.
    await new Promise((r) => setTimeout(r, 0));
    expect([i.networkType, i.carrier]).toEqual(['MOBILE', 'ctcc']);
    plugin.emit({ networkType: 'wifi', wifiName: 'w' });
    // Leaving the mobile network also changes the carrier, from ctcc to the type name.
    expect([i.networkType, i.carrier]).toEqual(['WIFI', 'WIFI']);
    plugin.emit({ networkType: 'ethernet' }); // unreadable: the last reading stays
    expect(i.networkType).toBe('WIFI');
    // Two updates for three answers: the first check and the Wi-Fi change are recorded, and the
    // failed parse records nothing.
    expect(varProps.map((p) => [p.values.p__wifi, p.values.networkType, p.values.p__carrier])).toEqual([
      [false, 'MOBILE', 'ctcc'],
      [true, 'WIFI', 'WIFI'],
    ]);
  });

  it('follows the stored locations; an empty list drops the location headers', () => {
    const rows = new Emitter<readonly HeaderLocation[]>();
    const i = interceptor();
    // The stream is opened by subscriptLocationInfo, so the source must be configured before that
    // call.
    CommonInfoInterceptor.configure({ openLocationRecords: () => rows });
    i.subscriptLocationInfo();
    expect(i.locationDao).toBe(rows);
    // Two rows with different coordinates show that the last one becomes current and that 1.5 and
    // 2.5 are ignored.
    rows.emit([
      { latitude: '1.5', longitude: '2.5' },
      { latitude: '31.2', longitude: '121.4', city: '上海市', locationTime: '2024-01-01 00:00:00' },
    ]);
    expect(i.currentLocation?.latitude).toBe('31.2');
    expect(i.isValidLocation).toBe(true);
    const h = syncRequest(i, new KXRequestOptions()).headers;
    expect([h._locationTime_, h._latitude_, h._longitude_]).toEqual([
      '2024-01-01+00%3A00%3A00',
      '31.2',
      '121.4',
    ]);
    rows.emit([]);
    // An empty list is a real update: it clears the location instead of leaving the last fix in
    // place.
    expect(i.currentLocation).toBeUndefined();
    const after = syncRequest(i, new KXRequestOptions()).headers;
    for (const k of ['_locationTime_', '_latitude_', '_longitude_']) expect(after).not.toHaveProperty(k);
    // The coordinate texts become numbers in the tracking properties, '31.2' giving 31.2. After
    // the empty list they are 0 and 0 with a null city, although the headers are left out
    // altogether.
    expect(varProps.map((p) => [p.values.p__latitude, p.values.longtitude, p.values.p__city])).toEqual([
      [31.2, 121.4, '上海市'],
      [0, 0, null],
    ]);
  });

  it('follows fixes stored in the app database', async () => {
    // The process id in the file name keeps test processes that run side by side from sharing one
    // database.
    const db = new QEVConsignorDB(() => openDatabase(`hdr_${String(process.pid)}.sqlite`));
    const dao = new LocationDao(db);
    const i = interceptor();
    CommonInfoInterceptor.configure({ openLocationRecords: () => dao.getLocationRecords() });
    // Subscribes before the inserts, so both fixes have to arrive as changes of the stored
    // records.
    i.subscriptLocationInfo();
    await dao.insertRecord(
      new AMapLocationData({ latitude: '30.1', longitude: '120.1', locationTime: 't1' }),
    );
    await dao.insertRecord(
      new AMapLocationData({ latitude: '31.2', longitude: '121.4', locationTime: 't2' }),
    );
    // Database updates arrive asynchronously, so the test waits for the second fix instead of
    // reading the location at once.
    await vi.waitFor(() => expect(i.currentLocation?.locationTime).toBe('t2'));
    expect(syncRequest(i, new KXRequestOptions()).headers).toMatchObject({
      _latitude_: '31.2',
      _longitude_: '121.4',
    });
  });

  it('without an app database the location stays none', () => {
    const i = interceptor();
    CommonInfoInterceptor.configure({
      openLocationRecords: () => {
        // Stands for a database that cannot be opened. The error must stay inside
        // subscriptLocationInfo, or the call below would throw and fail the test.
        throw new Error('closed');
      },
    });
    // A location is set beforehand so that undefined afterwards proves that it was cleared and not
    // merely left unset.
    i.currentLocation = { latitude: '1', longitude: '2' };
    i.subscriptLocationInfo();
    expect(i.currentLocation).toBeUndefined();
  });
});
