/*
 * Checks how connectivity answers become typed readings and how those readings reach callers. The
 * first group feeds texts straight to the parser, the second maps browser state to an answer, and
 * the last two install a plugin and go through the shared Connectivity object, both for a single
 * check and for the change stream. The installed plugin and the shared instance are module-wide
 * state, so the groups that set a plugin clear it after each test. Bad input is expected to throw
 * or reject on a check, but to become an error event on the stream.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConnectivityNetwork, type NetworkPort } from '../../platform/connectivity/ConnectivityNetwork.ts';
import { ConnectivityTesting } from '../../platform/connectivity/ConnectivityTesting.ts';
import { TestListeners } from '../../platform/testListeners.ts';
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

/**
 * Puts the fields in constructor order, with the BSSID before the Wi-Fi name, so the expected rows
 * below must follow that order too.
 */
const flat = (d: ConnectivityDetail) => [d.type, d.subtype, d.provider, d.wifiBSSID, d.wifiName];

describe('ConnectivityDetail.fromJsonString', () => {
  // The empty texts take the early return and have subtype none, while '{}' is parsed and falls
  // back to subtype unknown. The rows also show that null counts as missing for wifiName and that
  // letter case does not matter for members.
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

  // The rows fail at different steps: 'not json' in JSON.parse, the array, '"wifi"', 42 and null
  // at the object check, and wifiName 5 at the text check. The numbers 1 and 5 for type and
  // provider first become the texts "1" and "5" and then match no member.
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

  // Runs the lookup directly and through the JSON path, so a change that loses case folding in
  // either one shows up.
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

  // An empty type text is not the same as a missing one: the default replaces only undefined, so
  // '' goes on to the lookup and is refused there.
  it.each(['ethernet', 'bluetooth', ''])('type text %j outside the list fails the parse', (t) => {
    expect(() => networkTypeFromString(t)).toThrow();
    expect(() => ConnectivityDetail.fromJsonString(JSON.stringify({ networkType: t }))).toThrow();
  });
});

describe('readBrowserConnectivity', () => {
  // Being offline decides the answer without a type. Online, cellular becomes mobile, while
  // ethernet or no type at all gives the unknown answer, because the parser has no member for them
  // and would throw.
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
    // setPlugin drops the old shared instance, so the constructor call below builds a new one and
    // stores it, and the getter then finds that same object.
    Connectivity.setPlugin(new ConnectivityTesting());
    expect(new Connectivity()).toBe(Connectivity.shared);
  });

  it('checks once and streams changes; an unreadable change is an error event and the stream goes on', async () => {
    const plugin = new ConnectivityTesting();
    Connectivity.setPlugin(plugin);
    // With no current answer set, the test plugin reports the network as unknown, which gives an
    // undefined reading instead of a parse.
    await expect(Connectivity.shared.checkConnectivityInfo()).resolves.toBeUndefined();
    const got: ConnectivityReading[] = [];
    const errors: unknown[] = [];
    Connectivity.shared.onConnectivityInfoChanged.listen(
      (r) => got.push(r),
      (e) => errors.push(e),
    );
    // Leaves one microtask turn between subscribing and the first emit. The expectations after the
    // emits do not wait, so they depend on synchronous delivery.
    await Promise.resolve();
    plugin.emit({ networkType: 'mobile', networkSubType: 'thirdGeneration' });
    plugin.emit('{"networkType":"ethernet"}');
    plugin.emit(null);
    // Three emits give two readings and one error: ethernet fails the parse, and null is an empty
    // answer that reads as type none, not as undefined.
    expect(got.map((d) => d?.type)).toEqual(['mobile', 'none']);
    expect(errors).toHaveLength(1);
    // The getter keeps its emitter, so reading it again does not add a second listener to the
    // plugin.
    expect(Connectivity.shared.onConnectivityInfoChanged).toBe(Connectivity.shared.onConnectivityInfoChanged);
  });

  it('check answers a parsed reading; a failed parse rejects, the stream goes on after an error event', async () => {
    const plugin = new ConnectivityTesting();
    plugin.current = { value: '{"networkType":"wifi","wifiName":"home","wifiBSSID":"aa"}' };
    Connectivity.setPlugin(plugin);
    const c = new Connectivity();
    const d = await c.checkConnectivityInfo();
    expect([d?.type, d?.wifiName, d?.wifiBSSID]).toEqual(['wifi', 'home', 'aa']);
    // The plugin is asked again on each check, so replacing its current answer is enough to make
    // the next check fail.
    plugin.current = { value: '{"networkType":"ethernet"}' };
    await expect(c.checkConnectivityInfo()).rejects.toThrow();

    // Holds because the constructor returned the shared instance, which owns the one emitter.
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

describe('Connectivity over the network plugin (phones)', () => {
  afterEach(() => Connectivity.setPlugin(undefined));

  /** The network plugin: a status read by `getStatus`, changes raised by hand. */
  function recordingNetwork(status: { connected: boolean; connectionType: string }) {
    // Kept outside the port so that a test can raise changes and also count the registered
    // listeners.
    const changes = new TestListeners<{ connected: boolean; connectionType: string }>();
    const port: NetworkPort = {
      getStatus: () => Promise.resolve(status),
      addListener: (_event, fn) => changes.add(fn),
    };
    return { port, changes };
  }

  it.each<[boolean, string, string | undefined]>([
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'mobile'],
    [false, 'none', 'none'],
    [true, 'unknown', undefined],
  ])(
    'connected %s over %s reads as %s, no generation or carrier',
    async (connected, connectionType, type) => {
      // The network plugin is given as a function returning a promise, so the port is obtained
      // asynchronously, and a test can make that step fail.
      Connectivity.setPlugin(
        new ConnectivityNetwork(() => Promise.resolve(recordingNetwork({ connected, connectionType }).port)),
      );
      const d = await Connectivity.shared.checkConnectivityInfo();
      expect(d?.type).toBe(type);
      // Skipped for the undefined reading. The offline row has subtype unknown, not none, which
      // shows that it came from a parsed JSON object and not from an empty text.
      if (d) expect([d.subtype, d.provider, d.wifiName]).toEqual(['unknown', 'unknown', undefined]);
    },
  );

  it('streams the plugin changes as readings', async () => {
    const n = recordingNetwork({ connected: true, connectionType: 'wifi' });
    Connectivity.setPlugin(new ConnectivityNetwork(() => Promise.resolve(n.port)));
    const got: ConnectivityReading[] = [];
    Connectivity.shared.onConnectivityInfoChanged.listen((r) => got.push(r));
    // The port arrives through a promise, so the listener is not registered yet when listen
    // returns. Without this wait the changes below could be raised with nobody registered.
    await vi.waitFor(() => expect(n.changes.count).toBe(1));
    n.changes.emit({ connected: false, connectionType: 'none' });
    n.changes.emit({ connected: true, connectionType: 'cellular' });
    expect(got.map((r) => r?.type)).toEqual(['none', 'mobile']);
  });

  it('a shell without the plugin: the check rejects and the stream has an error event', async () => {
    // The rejected port reaches callers in two ways: check passes the rejection on, while the
    // stream getter catches the failed registration and emits it as an error event.
    Connectivity.setPlugin(new ConnectivityNetwork(() => Promise.reject(new Error('not implemented'))));
    await expect(Connectivity.shared.checkConnectivityInfo()).rejects.toThrow('not implemented');
    const errors: unknown[] = [];
    Connectivity.shared.onConnectivityInfoChanged.listen(
      () => undefined,
      (e) => errors.push(e),
    );
    // The registration fails in a later microtask, which is why a listener added right after the
    // getter call still receives the error.
    await vi.waitFor(() => expect(errors).toHaveLength(1));
  });
});
