import { afterEach, describe, expect, it } from 'vitest';
import { ConnectivityTesting } from '../../platform/connectivity/ConnectivityTesting.ts';
import { readBrowserConnectivity } from '../../platform/connectivity/ConnectivityWeb.ts';
import { Connectivity, type ConnectivityReading } from './Connectivity.ts';
import {
  ConnectivityDetail,
  ConnectionProviderExt,
  NetworkSubtypeExt,
  NetworkTypeExt,
} from './ConnectivityDetail.ts';
import {
  NetworkSubtype,
  NetworkType,
  networkSubtypeFromString,
  networkTypeFromString,
} from './ConnectivityDetail.ts';

const flat = (d: ConnectivityDetail) => [d.type, d.subtype, d.provider, d.wifiBSSID, d.wifiName];

describe('ConnectivityDetail.fromJsonString', () => {
  it.each([
    [undefined, ['none', 'none', 'unknown', undefined, undefined]],
    [null, ['none', 'none', 'unknown', undefined, undefined]],
    ['', ['none', 'none', 'unknown', undefined, undefined]],
    ['{}', ['none', 'unknown', 'unknown', undefined, undefined]],
    [
      '{"networkType":"WIFI","wifiName":"我的 WiFi","wifiBSSID":"aa:bb"}',
      ['wifi', 'unknown', 'unknown', 'aa:bb', '我的 WiFi'],
    ],
    ['{"networkType":"wifi"}', ['wifi', 'unknown', 'unknown', undefined, undefined]],
    ['{"networkType":"Wifi","wifiName":null}', ['wifi', 'unknown', 'unknown', undefined, undefined]],
    [
      '{"networkType":"mobile","networkSubType":"FourthGeneration","networkProvider":"CMCC"}',
      ['mobile', 'fourthGeneration', 'cmcc', undefined, undefined],
    ],
    ['{"networkSubType":"secondgeneration"}', ['none', 'secondGeneration', 'unknown', undefined, undefined]],
  ])('%j', (text, expected) => {
    expect(flat(ConnectivityDetail.fromJsonString(text))).toEqual(expected);
  });

  it.each([
    ['{"networkType":"ethernet"}'],
    ['{"networkType":"wifi","networkSubType":"6G"}'],
    ['{"networkType":"wifi","wifiName":5}'],
    ['[1,2]'],
    ['not json'],
    ['{"networkType":1}'],
    ['{"networkProvider":5}'],
    ['"wifi"'],
    ['42'],
    ['null'],
  ])('%j fails the parse', (text) => {
    expect(() => ConnectivityDetail.fromJsonString(text)).toThrow();
  });

  it('header texts of the members', () => {
    expect(NetworkTypeExt.name('wifi')).toBe('WIFI');
    expect(NetworkSubtypeExt.name('fifthGeneration')).toBe('5G');
    expect(ConnectionProviderExt.strValue('cmcc')).toBe('cmcc');
  });

  it.each(['WIFI', 'wifi', 'Wifi', 'wIfI'])('type text %s gives wifi', (t) => {
    expect(networkTypeFromString(t)).toBe(NetworkType.wifi);
    expect(ConnectivityDetail.fromJsonString(JSON.stringify({ networkType: t })).type).toBe(NetworkType.wifi);
  });

  it.each([
    ['FourthGeneration', NetworkSubtype.fourthGeneration],
    ['FIFTHGENERATION', NetworkSubtype.fifthGeneration],
    ['none', NetworkSubtype.none],
    ['Unknown', NetworkSubtype.unknown],
  ])('subtype text %s', (t, expected) => {
    expect(networkSubtypeFromString(t)).toBe(expected);
  });

  it.each([
    [NetworkType.wifi, 'WIFI'],
    [NetworkType.mobile, 'MOBILE'],
    [NetworkType.none, 'NONE'],
  ])('NetworkTypeExt.name(%s) is %s', (t, name) => {
    expect(NetworkTypeExt.name(t)).toBe(name);
  });

  it.each([
    [NetworkSubtype.none, 'NONE'],
    [NetworkSubtype.unknown, 'UNKNOWN'],
    [NetworkSubtype.fifthGeneration, '5G'],
    [NetworkSubtype.fourthGeneration, '4G'],
    [NetworkSubtype.thirdGeneration, '3G'],
    [NetworkSubtype.secondGeneration, '2G'],
  ])('NetworkSubtypeExt.name(%s) is %s', (t, name) => {
    expect(NetworkSubtypeExt.name(t)).toBe(name);
  });

  it.each(['ethernet', 'bluetooth', ''])('type text %j outside the list fails the parse', (t) => {
    expect(() => networkTypeFromString(t)).toThrow();
    expect(() => ConnectivityDetail.fromJsonString(JSON.stringify({ networkType: t }))).toThrow();
  });
});

describe('readBrowserConnectivity', () => {
  it.each([
    [false, undefined, '{"networkType":"none"}'],
    [true, 'none', '{"networkType":"none"}'],
    [true, 'wifi', '{"networkType":"wifi"}'],
    [true, 'cellular', '{"networkType":"mobile"}'],
    [true, 'ethernet', undefined],
    [true, undefined, undefined],
  ])('online %s, type %s', (online, type, value) => {
    const a = readBrowserConnectivity(online, type);
    if (value === undefined) expect(a).toEqual({ unknown: true });
    else expect(a).toEqual({ value });
  });
});

describe('Connectivity', () => {
  afterEach(() => Connectivity.setPlugin(undefined));

  it('the constructor answers the shared instance', () => {
    Connectivity.setPlugin(new ConnectivityTesting());
    expect(new Connectivity()).toBe(Connectivity.shared);
  });

  it('checks once and streams changes; an unreadable change is an error event and the stream goes on', async () => {
    const plugin = new ConnectivityTesting();
    Connectivity.setPlugin(plugin);
    await expect(Connectivity.shared.checkConnectivityInfo()).resolves.toBeUndefined();
    const got: ConnectivityReading[] = [];
    const errors: unknown[] = [];
    Connectivity.shared.onConnectivityInfoChanged.listen(
      (r) => got.push(r),
      (e) => errors.push(e),
    );
    await Promise.resolve();
    plugin.emit({ networkType: 'mobile', networkSubType: 'thirdGeneration' });
    plugin.emit('{"networkType":"ethernet"}');
    plugin.emit(null);
    expect(got.map((d) => d?.type)).toEqual(['mobile', 'none']);
    expect(errors).toHaveLength(1);
    expect(Connectivity.shared.onConnectivityInfoChanged).toBe(Connectivity.shared.onConnectivityInfoChanged);
  });

  it('check answers a parsed reading; a failed parse rejects, the stream goes on after an error event', async () => {
    const plugin = new ConnectivityTesting();
    plugin.current = { value: '{"networkType":"wifi","wifiName":"home","wifiBSSID":"aa"}' };
    Connectivity.setPlugin(plugin);
    const c = new Connectivity();
    const d = await c.checkConnectivityInfo();
    expect([d?.type, d?.wifiName, d?.wifiBSSID]).toEqual(['wifi', 'home', 'aa']);
    plugin.current = { value: '{"networkType":"ethernet"}' };
    await expect(c.checkConnectivityInfo()).rejects.toThrow();

    expect(c.onConnectivityInfoChanged).toBe(Connectivity.shared.onConnectivityInfoChanged);
    const got: ConnectivityReading[] = [];
    const errors: unknown[] = [];
    c.onConnectivityInfoChanged.listen(
      (r) => got.push(r),
      (e) => errors.push(e),
    );
    await Promise.resolve();
    plugin.emit({ networkType: 'mobile', networkSubType: 'fourthGeneration', networkProvider: 'ctcc' });
    plugin.emit({ networkType: 'satellite' });
    plugin.emit(null);
    expect(errors).toHaveLength(1);
    expect(got.map((r) => [r?.type, r?.subtype, r?.provider])).toEqual([
      ['mobile', 'fourthGeneration', 'ctcc'],
      ['none', 'none', 'unknown'],
    ]);
  });
});
