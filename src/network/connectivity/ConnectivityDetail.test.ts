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

const flat = (d: ConnectivityDetail) => [d.type, d.subtype, d.provider, d.wifiBSSID, d.wifiName];

describe('ConnectivityDetail.fromJsonString', () => {
  it.each([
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
  ])('%j fails the parse', (text) => {
    expect(() => ConnectivityDetail.fromJsonString(text)).toThrow();
  });

  it('header texts of the members', () => {
    expect(NetworkTypeExt.name('wifi')).toBe('WIFI');
    expect(NetworkSubtypeExt.name('fifthGeneration')).toBe('5G');
    expect(ConnectionProviderExt.strValue('cmcc')).toBe('cmcc');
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
});
