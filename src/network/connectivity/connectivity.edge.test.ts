/*
 * Pins down the borders of the connectivity parser: empty answers, letter case, defaults for
 * missing keys, header texts and input that must be refused. A last test sends good and bad
 * answers through a test plugin and the shared Connectivity object, to show that a failed parse
 * ends one check or one event but not the stream.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ConnectivityTesting } from '../../platform/connectivity/ConnectivityTesting.ts';
import { Connectivity, type ConnectivityReading } from './Connectivity.ts';
import {
  ConnectionProvider,
  ConnectionProviderExt,
  ConnectivityDetail,
  NetworkSubtype,
  NetworkSubtypeExt,
  NetworkType,
  NetworkTypeExt,
  connectionProviderFromString,
  networkSubtypeFromString,
  networkTypeFromString,
} from './ConnectivityDetail.ts';

// Stands at file level, so it runs after the parser tests too, where it merely clears state that
// is already clear.
afterEach(() => Connectivity.setPlugin(undefined));

describe('ConnectivityDetail edge cases', () => {
  // These texts return before JSON.parse is reached. Subtype none sets them apart from an object
  // without networkSubType, which gives unknown.
  it.each([undefined, null, ''])('an empty answer (%j) gives none, none, unknown', (text) => {
    const d = ConnectivityDetail.fromJsonString(text);
    expect([d.type, d.subtype, d.provider, d.wifiBSSID, d.wifiName]).toEqual([
      NetworkType.none,
      NetworkSubtype.none,
      ConnectionProvider.unknown,
      undefined,
      undefined,
    ]);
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

  // Type falls back to none, but subtype and provider fall back to unknown. Code that reads these
  // fields must not expect one common default.
  it('a JSON object without networkSubType gives unknown; without networkType gives none', () => {
    expect(ConnectivityDetail.fromJsonString('{"networkType":"mobile"}').subtype).toBe(
      NetworkSubtype.unknown,
    );
    expect(ConnectivityDetail.fromJsonString('{"networkSubType":"thirdGeneration"}').type).toBe(
      NetworkType.none,
    );
    expect(ConnectivityDetail.fromJsonString('{"networkType":"mobile"}').provider).toBe(
      ConnectionProvider.unknown,
    );
  });

  // The lookup hands back the member's spelling, not the input, so the header text is lower case
  // whatever case the answer used.
  it('the carrier text CMCC gives cmcc, whose header text is "cmcc"', () => {
    const p = connectionProviderFromString('CMCC');
    expect(p).toBe(ConnectionProvider.cmcc);
    expect(ConnectionProviderExt.strValue(p)).toBe('cmcc');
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

  // The second expectation shows that the error of the lookup is not swallowed on its way out of
  // fromJsonString.
  it.each(['ethernet', 'bluetooth', ''])('type text %j outside the list fails the parse', (t) => {
    expect(() => networkTypeFromString(t)).toThrow();
    expect(() => ConnectivityDetail.fromJsonString(JSON.stringify({ networkType: t }))).toThrow();
  });

  // The first three texts are valid JSON and fail the object check; '{bad' already fails inside
  // JSON.parse.
  it.each(['"wifi"', '42', 'null', '{bad'])('%s is not a JSON object: fails', (text) => {
    expect(() => ConnectivityDetail.fromJsonString(text)).toThrow();
  });

  it('a value of another JSON type is read as its text', () => {
    // The number is converted to "5" first, and the throw then comes from the provider lookup,
    // which has no such member.
    expect(() => ConnectivityDetail.fromJsonString('{"networkProvider":5}')).toThrow();
    expect(ConnectivityDetail.fromJsonString('{"networkType":"wifi","wifiBSSID":"x"}').wifiBSSID).toBe('x');
  });
});

describe('Connectivity', () => {
  it('check answers a parsed reading; a failed parse rejects, the stream goes on after an error event', async () => {
    const plugin = new ConnectivityTesting();
    // Set before the first check, since the plugin's answer is read at the time of the call.
    plugin.current = { value: '{"networkType":"wifi","wifiName":"home","wifiBSSID":"aa"}' };
    Connectivity.setPlugin(plugin);
    const c = new Connectivity();
    const d = await c.checkConnectivityInfo();
    expect([d?.type, d?.wifiName, d?.wifiBSSID]).toEqual(['wifi', 'home', 'aa']);
    plugin.current = { value: '{"networkType":"ethernet"}' };
    await expect(c.checkConnectivityInfo()).rejects.toThrow();

    // The instance from the constructor and the one from the getter are the same object, so
    // listening on either reaches the same emitter.
    expect(c.onConnectivityInfoChanged).toBe(Connectivity.shared.onConnectivityInfoChanged);
    const got: ConnectivityReading[] = [];
    const errors: unknown[] = [];
    c.onConnectivityInfoChanged.listen(
      (r) => got.push(r),
      (e) => errors.push(e),
    );
    await Promise.resolve();
    plugin.emit({ networkType: 'mobile', networkSubType: 'fourthGeneration', networkProvider: 'ctcc' });
    // No member is called satellite, so this event is turned into an error, and the null after it
    // must still get through.
    plugin.emit({ networkType: 'satellite' });
    plugin.emit(null);
    expect(errors).toHaveLength(1);
    // The null event gives a full reading with type none and provider unknown, not an undefined
    // entry.
    expect(got.map((r) => [r?.type, r?.subtype, r?.provider])).toEqual([
      ['mobile', 'fourthGeneration', 'ctcc'],
      ['none', 'none', 'unknown'],
    ]);
  });
});
