/*
 * Drives PlatformUtils and Tinker with a fixed device source and a scripted native bridge, and
 * checks which source each version, build, patch and device value comes from. The set-up cases
 * install a bridge through KxNativeChannel, build an instance with an explicit platform, run setup
 * and compare its fields. The bridge is shared module state, so it has to be in place before setup
 * runs and is cleared after each test. The last group replaces navigator values instead and lets
 * detectPlatform decide.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KxNativeChannel } from '../native-bridge/KxNativeChannel.ts';
import { NativeBridgeTesting } from '../native-bridge/NativeBridgeTesting.ts';
import { settings } from '../../settings.ts';
import type { DeviceInfoSource } from './DeviceInfoSource.ts';
import { detectPlatform, PlatformUtils, versionInteger } from './PlatformUtils.ts';
import { Tinker } from './PlatformUtils.ts';

/**
 * The package version 2.0.1 and build 77 match none of the patch ids used below, so an expected
 * value shows whether the patch or the package supplied it.
 */
const source: DeviceInfoSource = {
  packageInfo: () => Promise.resolve({ packageName: 'com.example.app', version: '2.0.1', buildNumber: '77' }),
  androidInfo: () =>
    Promise.resolve({
      version: { release: '13' },
      brand: 'Xiaomi',
      display: 'TKQ1',
      fingerprint: 'xiaomi/fp',
      hardware: 'qcom',
      id: 'TKQ1.221114',
      manufacturer: 'Xiaomi Inc',
      model: '2201123C',
    }),
  iosInfo: () =>
    Promise.resolve({
      systemName: 'iOS',
      systemVersion: '17.2',
      model: 'iPhone',
      utsname: { machine: 'iPhone15,2' },
    }),
};

/**
 * An omitted device id takes the default, and so does an explicit undefined; to script a reply
 * that is not text, pass another value such as 42.
 */
function bridgeWith(tinker?: unknown, newTinker?: unknown, deviceId: unknown = 'dev-9') {
  const bridge = new NativeBridgeTesting()
    .answer('DriverTinker', 'getTinkerId', tinker)
    .answer('DriverTinker', 'getNewTinkerId', newTinker)
    .answer('DeviceInfo', 'getDeviceId', deviceId);
  KxNativeChannel.setBridge(bridge);
  return bridge;
}

// Without this, the scripted replies of one test would still answer calls made by the next.
afterEach(() => KxNativeChannel.setBridge(undefined));

describe('versionInteger', () => {
  // "1.100.0" gives 1×10000 + 100×100 + 0 = 20000, the same number as "2.0.0" would. A fourth part
  // is ignored, and "x" counts as 0 without spoiling the parts beside it.
  it.each([
    ['', 0],
    ['1.2', 0],
    ['1.2.3', 10203],
    ['1.2.3.4', 10203],
    ['1.2.x', 10200],
    ['1.100.0', 20000],
    ['10.0.12', 100012],
    ['x.y.z', 0],
  ])('%j gives %i', (name, expected) => {
    expect(versionInteger(name)).toBe(expected);
    const p = new PlatformUtils({ source, platform: 'ANDROID' });
    // The getter computes from the current versionName at each read, so assigning the field is
    // enough and setup is not needed.
    p.versionName = name;
    expect(p.appVersionInteger).toBe(expected);
  });
});

describe('PlatformUtils', () => {
  it('before set-up: empty device texts and package record, but the build version is known', () => {
    const p = new PlatformUtils({ source, platform: 'ANDROID' });
    expect(p.packageInfo).toEqual({ packageName: '', version: '', buildNumber: '' });
    // Empty text, not undefined, is what callers see for facts that setup has not read yet.
    expect([p.model, p.brand, p.systemVersion, p.deviceId, p.patchId]).toEqual(['', '', '', '', '']);
    expect(p.versionName).toBe(settings.versionName);
    expect(p.buildNumber).toBe(settings.buildNumber);
    expect([p.platform, p.clientCode, p.qevAppId]).toEqual(['ANDROID', 'customer_app_android', 'hz-ad']);
    const ios = new PlatformUtils({ source, platform: 'IOS' });
    expect([ios.clientCode, ios.qevAppId, ios.qevAppSecret]).toEqual([
      'customer_app_ios',
      'hz-ios',
      settings.qevAppSecretIos,
    ]);
  });

  // Name and build are cut from the patch id separately, so they can come from different sources:
  // "3.0.0" has a "." and gives the name 3.0, but without a "_" the build stays at the package's
  // 77. A new patch id that is empty yields to the older one, and the number 42 is treated as no
  // id.
  it.each([
    // [tinker id, new tinker id, version name, build number, patch id]
    ['3.0.0.12_2', undefined, '3.0.0', '12', '3.0.0.12_2'],
    ['3.0.0', undefined, '3.0', '77', '3.0.0'],
    [undefined, undefined, '2.0.1', '77', ''],
    ['1.0.0.5_1', '2.3.1.45_1', '2.3.1', '45', '2.3.1.45_1'],
    ['4.1.0.9_1', '', '4.1.0', '9', '4.1.0.9_1'],
    // "_" before the last ".": the build number falls back to the package
    ['1_2.3', undefined, '1_2', '77', '1_2.3'],
    [undefined, '', '2.0.1', '77', ''],
    [42, undefined, '2.0.1', '77', ''],
  ])('Android with patch %j / new %j gives %s (%s)', async (tinker, fresh, name, build, patch) => {
    bridgeWith(tinker, fresh);
    const p = new PlatformUtils({ source, platform: 'ANDROID' });
    await expect(p.setup()).resolves.toBe(true);
    expect([p.versionName, p.buildNumber, p.patchId]).toEqual([name, build, patch]);
    expect([p.systemVersion, p.brand, p.manufacturer, p.model, p.deviceId]).toEqual([
      '13',
      'Xiaomi',
      'Xiaomi Inc',
      '2201123C',
      'dev-9',
    ]);
    expect(p.androidInfo?.fingerprint).toBe('xiaomi/fp');
    expect(p.packageInfo).toEqual({ packageName: 'com.example.app', version: '2.0.1', buildNumber: '77' });
  });

  it('no package record from the platform: version and build from the empty record', async () => {
    bridgeWith(undefined, undefined);
    // The packageInfo getter puts the empty record in place of undefined, so setup carries on with
    // empty texts.
    const p = new PlatformUtils({
      source: { ...source, packageInfo: () => Promise.resolve(undefined) },
      platform: 'ANDROID',
    });
    await expect(p.setup()).resolves.toBe(true);
    // The build constants held before setup are overwritten even though the package offers only
    // empty text.
    expect([p.versionName, p.buildNumber, p.packageInfo.packageName]).toEqual(['', '', '']);
  });

  it('a failing patch lookup falls back to the package values for name and build', async () => {
    const bridge = bridgeWith(undefined, undefined);
    // The Error answer makes the lookup of the new id fail. That lookup comes first, so the usable
    // older id scripted next is never asked for.
    bridge.answer('DriverTinker', 'getNewTinkerId', new Error('no module'));
    bridge.answer('DriverTinker', 'getTinkerId', '9.9.9.9_9');
    const p = new PlatformUtils({ source, platform: 'ANDROID' });
    // getCurrentTinkerId fails on the same lookup: set-up ends with that failure
    await expect(p.setup()).rejects.toThrow('no module');
    // The system version is present because the device is read before the failing patch lookup;
    // the device id is read after it and keeps its initial empty text.
    expect([p.versionName, p.buildNumber, p.systemVersion, p.deviceId]).toEqual(['2.0.1', '77', '13', '']);
  });

  it('on iOS no hot-patch call reaches the native side', async () => {
    // Both ids are usable, so an iOS path that consulted them would show up as version 3.0.0 and
    // build 12.
    const bridge = bridgeWith('3.0.0.12_2', '3.0.0.12_2');
    const p = new PlatformUtils({ source, platform: 'IOS' });
    await p.setup();
    expect(bridge.called).toEqual(['DeviceInfo.getDeviceId']);
    expect([p.versionName, p.buildNumber, p.patchId]).toEqual(['2.0.1', '77', '']);
    // The model comes from utsname.machine, not from the record's plain "iPhone", and the system
    // version joins name and number.
    expect([p.systemVersion, p.model, p.brand, p.manufacturer]).toEqual([
      'iOS 17.2',
      'iPhone15,2',
      'Apple',
      'Apple',
    ]);
  });

  it('a device id call giving no text still completes with an empty id', async () => {
    bridgeWith(undefined, undefined, 42);
    const p = new PlatformUtils({ source, platform: 'ANDROID' });
    await expect(p.setup()).resolves.toBe(true);
    expect(p.deviceId).toBe('');
  });

  it('a failing device read ends set-up and leaves later fields empty', async () => {
    // With no patch ids scripted, the version steps fall through to the package and setup goes on
    // to the device read that fails.
    bridgeWith();
    const p = new PlatformUtils({
      source: { ...source, androidInfo: () => Promise.reject(new Error('no device service')) },
      platform: 'ANDROID',
    });
    await expect(p.setup()).rejects.toThrow('no device service');
    // The package record was stored before the device read, and the failure does not roll it back.
    expect(p.packageInfo.packageName).toBe('com.example.app');
    expect([p.model, p.deviceId]).toEqual(['', '']);
  });
});

describe('Tinker', () => {
  // The const assertion keeps the names as literal types, so that Tinker[name] below type-checks
  // as a method call.
  it.each(['getTinkerId', 'getNewTinkerId', 'getCurrentTinkerId'] as const)(
    '%s gives none off Android without a native call',
    async (name) => {
      // The ids are scripted so that a missing platform check would return text instead of
      // undefined.
      const bridge = bridgeWith('1.0.0.1_1', '1.0.0.1_1');
      await expect(Tinker[name]('IOS')).resolves.toBeUndefined();
      expect(bridge.calls).toHaveLength(0);
    },
  );

  it.each([
    ['old', 'new', 'new'],
    ['old', '', 'old'],
    ['old', undefined, 'old'],
    [undefined, undefined, undefined],
  ])('getCurrentTinkerId on Android with patch %j, new %j gives %j', async (tinker, fresh, expected) => {
    bridgeWith(tinker, fresh);
    await expect(Tinker.getCurrentTinkerId('ANDROID')).resolves.toBe(expected);
  });
});

describe('detectPlatform in a browser', () => {
  afterEach(() => vi.restoreAllMocks());
  // The two Macintosh rows share one user agent and differ only in touch points: 5 makes it an
  // iPad, 0 leaves a desktop Mac, which ends in the ANDROID fallback like the Linux desktop.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 15_0 like Mac OS X) AppleWebKit/605.1.15', 0, 'IOS'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 5, 'IOS'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 0, 'ANDROID'],
    ['Mozilla/5.0 (Linux; Android 13; 2201123C) AppleWebKit/537.36', 5, 'ANDROID'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', 0, 'ANDROID'],
  ])('%s (touch points %i) is %s', (ua, touch, expected) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua);
    // The property must stay configurable, because each row defines it again with its own value.
    Object.defineProperty(navigator, 'maxTouchPoints', { value: touch, configurable: true });
    expect(detectPlatform()).toBe(expected);
  });
});
