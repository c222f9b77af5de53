import { createHash } from 'node:crypto';
import { expect, shot, test, type HookedWindow } from './fixtures.ts';
import { mockReset, requestsTo } from './mock.ts';

// Tiananmen in WGS-84, as the browser reports it; the app stores it in the maps frame.
const WGS84 = { latitude: 39.908823, longitude: 116.39747 };

test('a request from the app carries the device, network, location and session headers', async ({
  app,
  request,
}) => {
  await app.open({ geolocation: WGS84 });
  await mockReset(request);

  const fix = await app.run((hooks) => hooks.device.singleLocation());
  expect(fix).toMatchObject({ latitude: '39.910226', longitude: '116.403714' });
  await app.page.waitForFunction(() => (window as HookedWindow).__app!.device!.currentLocation() !== null);

  const info = await app.run((hooks) => hooks.device.platform());
  await app.run((hooks) =>
    hooks.device.post('order', '/unify/order/app/msg/count', { params: {}, showToast: false }),
  );

  const [req] = await requestsTo(request, { alias: 'order', path: '/unify/order/app/msg/count' });
  expect(req).toBeDefined();
  const h = req!.headers;
  // The phone viewport is an iPhone: an iOS browser counts as iOS.
  expect(info.platform).toBe('IOS');
  expect(h).toMatchObject({
    _appversion_: info.versionName,
    _platform_: 'ios',
    _packagename_: 'com.sunvale.qev.app.consignor',
    _dfp_: info.deviceId,
    _brand_: 'Apple',
    _fingerprint_: '',
    _latitude_: '39.910226',
    _longitude_: '116.403714',
    _phone_: '',
    _id_: '',
    token: '',
  });
  expect(info.deviceId).toMatch(/^[0-9a-f]{32}$/);
  expect(h._systemversion_).toMatch(/^iOS\+\d/);
  expect(h._locationtime_).toMatch(/^\d{4}-\d\d-\d\d\+\d\d%3A\d\d%3A\d\d$/);
  expect(Number(h._t_)).toBeGreaterThan(1_600_000_000_000);
  // A browser that cannot tell its connection type sends "UNKNOWN" rather than a guess.
  expect(['UNKNOWN', 'WIFI', 'MOBILE', 'NONE']).toContain(h._networktype_);
  // "Bearer " loses its trailing blank on the wire.
  expect(h.authorization?.trim()).toBe('Bearer');
  expect(h).not.toHaveProperty('appid');
});

test('a geo-service request is signed and carries no session headers', async ({ app, page, request }) => {
  await app.open({ geolocation: WGS84 });
  await mockReset(request);
  const body = { centerLat: 30.3, centerLng: 120.1, types: '010100', radius: 30000, offset: 10 };
  await app.run(
    (hooks, params) =>
      hooks.device.post('velta', '/proxy/inp/gaodePoiAround', { params, showToast: false, noSession: true }),
    body,
  );
  const [req] = await requestsTo(request, { alias: 'velta' });
  expect(req).toBeDefined();
  const h = req!.headers;
  const t = h._t_ ?? '';
  expect(req!.query).toEqual({ timestamp: t });
  const sorted = '{"centerLat":30.3,"centerLng":120.1,"offset":10,"radius":30000,"types":"010100"}';
  // The default iOS secret of test builds (a setting).
  const expected = createHash('sha1')
    .update(`hz-ios${'fedcba9876543210fedcba9876543210'}${t}${sorted}`)
    .digest('hex');
  expect(h.appid).toBe('hz-ios');
  expect(h.sign).toBe(expected);
  expect(h).not.toHaveProperty('token');
  expect(h).not.toHaveProperty('authorization');
  await shot(page, 'headers.png');
});
