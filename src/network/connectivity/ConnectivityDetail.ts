/**
 * Turns the JSON text of a network answer into an immutable reading with a type, a subtype, a
 * provider and optional Wi-Fi details, and supplies the texts that stand for the members in
 * headers. The constant objects serve both as the member lists searched at run time and as the
 * source of the union types. Parsing goes from fromJsonString through the case-blind member
 * lookups; a missing value gets a default, and an unfamiliar one throws.
 */
export const NetworkType = { wifi: 'wifi', mobile: 'mobile', none: 'none' } as const;
export type NetworkType = (typeof NetworkType)[keyof typeof NetworkType];

export const NetworkSubtype = {
  none: 'none',
  unknown: 'unknown',
  fifthGeneration: 'fifthGeneration',
  fourthGeneration: 'fourthGeneration',
  thirdGeneration: 'thirdGeneration',
  secondGeneration: 'secondGeneration',
} as const;
export type NetworkSubtype = (typeof NetworkSubtype)[keyof typeof NetworkSubtype];

export const ConnectionProvider = {
  cmcc: 'cmcc',
  cucc: 'cucc',
  ctcc: 'ctcc',
  cttc: 'cttc',
  unknown: 'unknown',
} as const;
export type ConnectionProvider = (typeof ConnectionProvider)[keyof typeof ConnectionProvider];

/**
 * The Record type demands an entry for each member, so adding a member without a header text fails
 * the type check.
 */
const TYPE_NAMES: Record<NetworkType, string> = { wifi: 'WIFI', mobile: 'MOBILE', none: 'NONE' };
const SUBTYPE_NAMES: Record<NetworkSubtype, string> = {
  none: 'NONE',
  unknown: 'UNKNOWN',
  fifthGeneration: '5G',
  fourthGeneration: '4G',
  thirdGeneration: '3G',
  secondGeneration: '2G',
};

export const NetworkTypeExt = { name: (t: NetworkType): string => TYPE_NAMES[t] };
export const NetworkSubtypeExt = { name: (t: NetworkSubtype): string => SUBTYPE_NAMES[t] };
/**
 * The provider goes out as its own lower-case member text, unlike type and subtype, which have
 * upper-case or short names.
 */
export const ConnectionProviderExt = { strValue: (p: ConnectionProvider): string => p };

/**
 * Compares in upper case but returns the member's own spelling, so 'FIFTHGENERATION' gives
 * 'fifthGeneration'. No match throws, with what naming the kind of value in the message.
 */
function fromString<T extends string>(members: readonly T[], what: string, s: string): T {
  const up = s.toUpperCase();
  const hit = members.find((m) => m.toUpperCase() === up);
  if (hit === undefined) throw new Error(`Unknown ${what}: ${s}`);
  return hit;
}

export const networkTypeFromString = (s: string): NetworkType =>
  fromString(Object.values(NetworkType), 'network type', s);
export const networkSubtypeFromString = (s: string): NetworkSubtype =>
  fromString(Object.values(NetworkSubtype), 'network subtype', s);
export const connectionProviderFromString = (s: string): ConnectionProvider =>
  fromString(Object.values(ConnectionProvider), 'connection provider', s);

/**
 * Missing and null stay undefined so that the caller's default applies. Other values become text:
 * the number 5 turns into "5" and is then refused by the lookup.
 */
function textOf(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/**
 * Stricter than textOf: a Wi-Fi value of another JSON type throws instead of being converted.
 */
function optionalText(json: Record<string, unknown>, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new Error(`${key} must be a text`);
  return v;
}

/** One reading of the phone's network. */
export class ConnectivityDetail {
  constructor(
    readonly type: NetworkType = NetworkType.none,
    readonly subtype: NetworkSubtype = NetworkSubtype.unknown,
    readonly provider: ConnectionProvider = ConnectionProvider.unknown,
    readonly wifiBSSID?: string,
    readonly wifiName?: string,
  ) {}

  /** Throws on a text that is not a JSON object, an unknown member or a non-text Wi-Fi value. */
  static fromJsonString(text: string | null | undefined): ConnectivityDetail {
    // Must come before JSON.parse, which throws on an empty text. The subtype here is none,
    // whereas '{}' gives unknown.
    if (text === undefined || text === null || text === '') {
      return new ConnectivityDetail(NetworkType.none, NetworkSubtype.none, ConnectionProvider.unknown);
    }
    const json: unknown = JSON.parse(text);
    // Null and arrays need their own checks because typeof reports 'object' for both.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new Error('Connectivity reading is not a JSON object');
    }
    const o = json as Record<string, unknown>;
    return new ConnectivityDetail(
      networkTypeFromString(textOf(o.networkType) ?? NetworkType.none),
      networkSubtypeFromString(textOf(o.networkSubType) ?? NetworkSubtype.unknown),
      connectionProviderFromString(textOf(o.networkProvider) ?? ConnectionProvider.unknown),
      optionalText(o, 'wifiBSSID'),
      optionalText(o, 'wifiName'),
    );
  }
}
