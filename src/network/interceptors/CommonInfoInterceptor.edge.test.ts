/*
 * Checks the edge cases of the interceptor that adds common headers to requests. Tests build an
 * interceptor with a fixed clock, session and platform, put a reading or location into it or feed
 * it through a stream, then run onRequest and look at the headers. The interceptor and
 * Connectivity are both shared instances, so tests start from a reset and the connectivity plugin
 * is cleared afterwards. The last group recomputes the geo-service signature on its own with
 * node's SHA-1.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { Emitter } from '../../core/utils/Emitter.ts';
import { PlatformUtils } from '../../platform/device/PlatformUtils.ts';
import { StorageManager } from '../../core/storage/StorageManager.ts';
import { ConnectivityTesting } from '../../platform/connectivity/ConnectivityTesting.ts';
import { settings } from '../../settings.ts';
import { Connectivity } from '../connectivity/Connectivity.ts';
import { ConnectivityDetail } from '../connectivity/ConnectivityDetail.ts';
import { KXRequestOptions } from '../KXHttpClient.ts';
import { CommonInfoInterceptor, type HeaderLocation } from './CommonInfoInterceptor.ts';

/**
 * A fixed clock makes the _t_ header, the timestamp parameter and the signed text predictable.
 */
const NOW = 1_712_345_678_901;

/**
 * Replaces the shared interceptor with one that gets fixed inputs. The session is handed over as a
 * function, and updates to the tracking properties are dropped because no test here looks at them.
 */
function fresh(session = { token: 'tk', userId: 'u1', mobile: '13900000000' }): CommonInfoInterceptor {
  return CommonInfoInterceptor.resetForTest({
    platform: () => new PlatformUtils({ platform: 'ANDROID' }),
    session: () => session,
    now: () => NOW,
    updateVarProps: () => undefined,
  });
}

afterEach(() => Connectivity.setPlugin(undefined));

describe('one shared instance', () => {
  it('the constructor answers the shared instance', () => {
    const shared = CommonInfoInterceptor.instance;
    expect(new CommonInfoInterceptor()).toBe(shared);
    expect(CommonInfoInterceptor.instance).toBe(shared);
  });

  it('Connectivity: the constructor answers the shared instance', () => {
    // A plugin is installed first so that building the instance does not depend on the platform
    // running the test.
    Connectivity.setPlugin(new ConnectivityTesting());
    expect(new Connectivity()).toBe(Connectivity.shared);
  });

  it('signed out with the real session: token "" and Authorization "Bearer "', async () => {
    await StorageManager.init();
    // Only the clock is replaced, so the session comes from the interceptor's own default source.
    // Storage is initialised before that.
    CommonInfoInterceptor.resetForTest({ now: () => NOW });
    const o = new CommonInfoInterceptor().onRequest(new KXRequestOptions());
    expect([o.headers.token, o.headers.Authorization]).toEqual(['', 'Bearer ']);
    expect(o.headers._t_).toBe(String(NOW));
  });
});

describe('session headers', () => {
  // Signing out and noSession differ: an empty session still sends both headers, with an empty
  // token, while noSession true leaves both out even though a token exists.
  it.each([
    ['no session', { token: '', userId: '', mobile: '' }, undefined, { token: '', Authorization: 'Bearer ' }],
    ['noSession true', { token: 'tk', userId: 'u', mobile: 'm' }, true, {}],
    [
      'noSession false',
      { token: 'tk', userId: 'u', mobile: 'm' },
      false,
      { token: 'tk', Authorization: 'Bearer tk' },
    ],
  ])('%s', (_n, session, noSession, expected) => {
    const o = fresh(session).onRequest(
      new KXRequestOptions({ extra: noSession === undefined ? {} : { noSession } }),
    );
    // The undefined entries are the base and the row is spread over them, so a row of {} demands
    // that both headers are missing.
    expect({ token: o.headers.token, Authorization: o.headers.Authorization }).toEqual({
      token: undefined,
      Authorization: undefined,
      ...expected,
    });
  });

  it('the token is not query-encoded', () => {
    // A blank and a slash would change under query encoding, as they do for the Wi-Fi name, so
    // this token shows that its value is passed on raw. The empty mobile still gives a _phone_
    // header.
    const o = fresh({ token: 'a b/c', userId: 'u', mobile: '' }).onRequest(new KXRequestOptions());
    expect([o.headers.token, o.headers.Authorization]).toEqual(['a b/c', 'Bearer a b/c']);
    expect(o.headers._phone_).toBe('');
  });
});

describe('derived values', () => {
  // The last two columns are networkType and carrier. The carrier is the provider's text on a
  // mobile network and otherwise repeats the type name, which is why 'unknown' is lower case for
  // mobile but 'UNKNOWN' without a reading.
  it.each<[string, string | undefined, string, string]>([
    ['no reading', undefined, 'UNKNOWN', 'UNKNOWN'],
    ['wifi', '{"networkType":"wifi"}', 'WIFI', 'WIFI'],
    ['mobile cttc', '{"networkType":"mobile","networkProvider":"cttc"}', 'MOBILE', 'cttc'],
    ['mobile unknown carrier', '{"networkType":"mobile"}', 'MOBILE', 'unknown'],
    ['none', '{"networkType":"none"}', 'NONE', 'NONE'],
    ['empty answer', '', 'NONE', 'NONE'],
  ])('%s', (_n, json, type, carrier) => {
    const i = fresh();
    i.connectivityDetail = json === undefined ? undefined : ConnectivityDetail.fromJsonString(json);
    expect([i.networkType, i.carrier]).toEqual([type, carrier]);
  });

  // Both coordinates must be present and not empty. The check does not look at the numbers, so
  // '0.0' with '0.0' counts as valid.
  it.each<[HeaderLocation | undefined, boolean]>([
    [undefined, false],
    [{ latitude: '31.2', longitude: '121.4' }, true],
    [{ latitude: '31.2', longitude: '' }, false],
    [{ latitude: '', longitude: '121.4' }, false],
    [{ latitude: '31.2', longitude: null }, false],
    [{ latitude: '0.0', longitude: '0.0' }, true],
  ])('isValidLocation of %j is %s', (loc, valid) => {
    const i = fresh();
    i.currentLocation = loc;
    expect(i.isValidLocation).toBe(valid);
  });
});

describe('network headers', () => {
  it('collectNetworkInfo adds to the given map and gives it back', () => {
    const i = fresh();
    i.connectivityDetail = ConnectivityDetail.fromJsonString('{"networkType":"wifi","wifiName":"n"}');
    // The map starts with an entry to show that collecting keeps what is there and appends after
    // it.
    const m = new Map<string, string | undefined>([['x', '1']]);
    expect(i.collectNetworkInfo(m)).toBe(m);
    // The reading has no BSSID, yet the key is added with an empty text. Values are still
    // unencoded at this point.
    expect([...m]).toEqual([
      ['x', '1'],
      ['_networkType_', 'WIFI'],
      ['_wifiBSSID_', ''],
      ['_wifiName_', 'n'],
    ]);
  });

  // On a mobile network the header carries the generation, so MOBILE itself is not sent; an
  // unknown subtype gives UNKNOWN.
  it.each([
    ['fifthGeneration', '5G'],
    ['fourthGeneration', '4G'],
    ['thirdGeneration', '3G'],
    ['secondGeneration', '2G'],
    ['unknown', 'UNKNOWN'],
    ['none', 'NONE'],
  ])('mobile %s sends _networkType_ %s with _carrier_ and no Wi-Fi headers', (sub, header) => {
    const i = fresh();
    i.connectivityDetail = ConnectivityDetail.fromJsonString(
      JSON.stringify({ networkType: 'MOBILE', networkSubType: sub, networkProvider: 'CUCC' }),
    );
    const h = i.onRequest(new KXRequestOptions()).headers;
    expect([h._networkType_, h._carrier_]).toEqual([header, 'cucc']);
    expect(h).not.toHaveProperty('_wifiName_');
    expect(h).not.toHaveProperty('_wifiBSSID_');
  });

  it('a Wi-Fi name with blanks and Chinese goes query-encoded, the BSSID too', () => {
    const i = fresh();
    i.connectivityDetail = ConnectivityDetail.fromJsonString(
      '{"networkType":"wifi","wifiName":"我的 WiFi","wifiBSSID":"a0:b1:c2"}',
    );
    const h = i.onRequest(new KXRequestOptions()).headers;
    // Encoding is form style over UTF-8: the blank becomes '+', a colon becomes %3A, and each of
    // the two Chinese characters takes three bytes.
    expect([h._networkType_, h._wifiName_, h._wifiBSSID_]).toEqual([
      'WIFI',
      '%E6%88%91%E7%9A%84+WiFi',
      'a0%3Ab1%3Ac2',
    ]);
    expect(h).not.toHaveProperty('_carrier_');
  });
});

describe('location headers from the stored fixes', () => {
  it('the last row is current; an empty list removes the location headers from the next request', () => {
    const rows = new Emitter<readonly HeaderLocation[]>();
    const i = fresh();
    // Must be set before subscriptLocationInfo, which opens the records and keeps the returned
    // stream as locationDao.
    CommonInfoInterceptor.configure({ openLocationRecords: () => rows });
    i.subscriptLocationInfo();
    expect(i.locationDao).toBe(rows);
    rows.emit([{ latitude: '30', longitude: '120', locationTime: '2024-01-01 00:00:00' }]);
    let h = i.onRequest(new KXRequestOptions()).headers;
    // The blank and colons of the time are encoded, while the digits of the coordinates come
    // through unchanged.
    expect([h._locationTime_, h._latitude_, h._longitude_]).toEqual(['2024-01-01+00%3A00%3A00', '30', '120']);
    // An empty list clears the stored location, so headers sent a moment ago must not appear on
    // the next request.
    rows.emit([]);
    h = i.onRequest(new KXRequestOptions()).headers;
    for (const k of ['_locationTime_', '_latitude_', '_longitude_']) expect(h).not.toHaveProperty(k);
  });

  // The headers go out together or not at all: a usable latitude and time are held back when the
  // longitude is empty.
  it('a stored location with an empty longitude sends no location header at all', () => {
    const i = fresh();
    i.currentLocation = { latitude: '31.2', longitude: '', locationTime: 't' };
    const h = i.onRequest(new KXRequestOptions()).headers;
    for (const k of ['_locationTime_', '_latitude_', '_longitude_']) expect(h).not.toHaveProperty(k);
  });
});

describe('geo-service signing', () => {
  // Computed with node's crypto and not with the interceptor's own signing function, so an error
  // there cannot hide in the expected value.
  const sha1 = (s: string) => createHash('sha1').update(s, 'utf8').digest('hex');

  it('signs {types, centerLat, radius} over centerLat, radius, types; the body keeps its order', () => {
    const i = fresh();
    // The keys are deliberately unsorted, so the signed text must differ from the body's own
    // order.
    const body = { types: '120000|150000', centerLat: 30.27, radius: 1000 };
    const o = i.onRequest(new KXRequestOptions({ baseUrl: settings.hosts.velta.PROD, data: body }));
    expect(o.headers.appId).toBe('hz-ad');
    expect(o.headers.sign).toBe(
      sha1(
        `hz-ad${settings.qevAppSecretAndroid}${NOW}{"centerLat":30.27,"radius":1000,"types":"120000|150000"}`,
      ),
    );
    // Sorting must work on a copy, because the body that is sent keeps the caller's key order.
    expect(Object.keys(o.data as object)).toEqual(['types', 'centerLat', 'radius']);
    expect(o.queryParameters.timestamp).toBe(String(NOW));
  });

  // Query and signature take their time from different places: '1' stays in the query, while the
  // signed text contains the clock value also sent as _t_.
  it('an existing timestamp query parameter is kept; the signature still uses _t_', () => {
    const i = fresh();
    const o = i.onRequest(
      new KXRequestOptions({
        baseUrl: settings.hosts.velta.PROD,
        data: { k: 'v' },
        queryParameters: { timestamp: '1' },
      }),
    );
    expect(o.queryParameters.timestamp).toBe('1');
    expect(o.headers.sign).toBe(sha1(`hz-ad${settings.qevAppSecretAndroid}${NOW}{"k":"v"}`));
  });

  // Signing depends on the host of the request, so an object body alone does not bring in appId,
  // sign or the timestamp parameter.
  it('requests to other hosts are not signed', () => {
    const o = fresh().onRequest(new KXRequestOptions({ baseUrl: settings.hosts.order.PROD, data: { a: 1 } }));
    expect(o.headers).not.toHaveProperty('sign');
    expect(o.headers).not.toHaveProperty('appId');
    expect(o.queryParameters).not.toHaveProperty('timestamp');
  });
});
