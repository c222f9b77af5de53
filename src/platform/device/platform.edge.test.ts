/*
 * Exercises version numbers, set-up and patch lookup of PlatformUtils and Tinker with a second
 * device and package. Each set-up case scripts the native replies first, then creates an instance
 * with a given platform, awaits setup and compares the fields. The scripted bridge is shared
 * through KxNativeChannel, so it is removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { KxNativeChannel } from '../native-bridge/KxNativeChannel.ts';
import { NativeBridgeTesting } from '../native-bridge/NativeBridgeTesting.ts';
import type { DeviceInfoSource } from './DeviceInfoSource.ts';
import { PlatformUtils, Tinker } from './PlatformUtils.ts';

/**
 * Version 5.6.7 and build 321 occur in no patch id below, so seeing them in a result proves the
 * fallback to the package.
 */
const PKG = { packageName: 'com.example.shipper', version: '5.6.7', buildNumber: '321' };
const source: DeviceInfoSource = {
  packageInfo: () => Promise.resolve(PKG),
  androidInfo: () =>
    Promise.resolve({
      version: { release: '14' },
      brand: 'HONOR',
      display: 'd',
      fingerprint: 'f',
      hardware: 'h',
      id: 'i',
      manufacturer: 'HONOR Inc',
      model: 'ALN-AL00',
    }),
  iosInfo: () =>
    Promise.resolve({
      systemName: 'iOS',
      systemVersion: '16.1',
      model: 'iPhone',
      utsname: { machine: 'iPhone14,5' },
    }),
};

/**
 * Installs the replies as a side effect and returns the bridge, so that a test can also inspect
 * which calls were made.
 */
function bridge(tinker: unknown, fresh: unknown): NativeBridgeTesting {
  const b = new NativeBridgeTesting()
    .answer('DriverTinker', 'getTinkerId', tinker)
    .answer('DriverTinker', 'getNewTinkerId', fresh)
    .answer('DeviceInfo', 'getDeviceId', 'dev-x');
  KxNativeChannel.setBridge(b);
  return b;
}

afterEach(() => KxNativeChannel.setBridge(undefined));

describe('appVersionInteger', () => {
  // Fewer than three parts give 0 outright, while "1.2.x" keeps its readable parts: 1×10000 +
  // 2×100 + 0 = 10200.
  it.each([
    ['', 0],
    ['1.2', 0],
    ['1.2.3', 10203],
    ['1.2.3.4', 10203],
    ['1.2.x', 10200],
    ['1.100.0', 20000],
    ['x.y.z', 0],
  ])('versionName %j gives %i', (name, expected) => {
    const p = new PlatformUtils({ source, platform: 'ANDROID' });
    p.versionName = name;
    expect(p.appVersionInteger).toBe(expected);
  });
});

describe('PlatformUtils.setup on Android', () => {
  it.each([
    // [patch id, new patch id, version name, build number, patch id kept]
    ['3.0.0.12_2', undefined, '3.0.0', '12', '3.0.0.12_2'],
    ['3.0.0', undefined, '3.0', '321', '3.0.0'],
    [undefined, undefined, '5.6.7', '321', ''],
    [undefined, '', '5.6.7', '321', ''],
    [42, undefined, '5.6.7', '321', ''],
  ])('patch %j, new %j: %s / %s', async (tinker, fresh, name, build, patch) => {
    bridge(tinker, fresh);
    const p = new PlatformUtils({ source, platform: 'ANDROID' });
    await expect(p.setup()).resolves.toBe(true);
    expect([p.versionName, p.buildNumber, p.patchId]).toEqual([name, build, patch]);
    expect([p.systemVersion, p.brand, p.manufacturer, p.model, p.deviceId]).toEqual([
      '14',
      'HONOR',
      'HONOR Inc',
      'ALN-AL00',
      'dev-x',
    ]);
    // The patch changes versionName and buildNumber only; the package record keeps the values the
    // platform reported.
    expect(p.packageInfo).toEqual(PKG);
  });

  it('the package record read by setup is the one packageInfo answers', async () => {
    bridge(undefined, undefined);
    const p = new PlatformUtils({ source, platform: 'ANDROID' });
    // The getter answers with an empty record before setup, so callers need no undefined check.
    expect(p.packageInfo).toEqual({ packageName: '', version: '', buildNumber: '' });
    await p.setup();
    expect(p.packageInfo.packageName).toBe('com.example.shipper');
  });

  it('no package record from the platform: version and build from the empty record', async () => {
    bridge(undefined, undefined);
    // Only the package read is replaced; the device read still succeeds, which lets setup run to
    // its end.
    const p = new PlatformUtils({
      source: { ...source, packageInfo: () => Promise.resolve(undefined) },
      platform: 'ANDROID',
    });
    await expect(p.setup()).resolves.toBe(true);
    expect([p.versionName, p.buildNumber, p.packageInfo.packageName]).toEqual(['', '', '']);
  });
});

describe('iOS', () => {
  it('no hot-patch call reaches the native side; patchId is ""', async () => {
    // The two ids differ from each other and from the package, so a value taken from either would
    // be noticed.
    const b = bridge('3.0.0.12_2', '4.0.0.1_1');
    const p = new PlatformUtils({ source, platform: 'IOS' });
    await p.setup();
    // Filtered by channel, because the device id is still requested on iOS.
    expect(b.called.filter((c) => c.startsWith('DriverTinker'))).toEqual([]);
    expect(p.patchId).toBe('');
    expect([p.versionName, p.buildNumber]).toEqual(['5.6.7', '321']);
    expect([p.platform, p.clientCode, p.qevAppId]).toEqual(['IOS', 'customer_app_ios', 'hz-ios']);
  });

  it.each(['getTinkerId', 'getNewTinkerId', 'getCurrentTinkerId'] as const)(
    'Tinker.%s gives none off Android without a native call',
    async (name) => {
      // Usable replies are in place, so undefined can only come from the platform check that
      // precedes the call.
      const b = bridge('1.0.0.1_1', '1.0.0.1_1');
      await expect(Tinker[name]('IOS')).resolves.toBeUndefined();
      expect(b.calls).toHaveLength(0);
    },
  );
});

describe('Tinker.getCurrentTinkerId on Android', () => {
  // Empty text counts as no new patch, just like undefined; with neither id present the result is
  // undefined, not empty text.
  it.each([
    ['old', 'new', 'new'],
    ['old', '', 'old'],
    ['old', undefined, 'old'],
    [undefined, undefined, undefined],
  ])('patch %j, new %j gives %j', async (tinker, fresh, expected) => {
    bridge(tinker, fresh);
    await expect(Tinker.getCurrentTinkerId('ANDROID')).resolves.toBe(expected);
  });
});
