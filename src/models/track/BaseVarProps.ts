/*
 * Holds the changing part of the tracking properties as a flat set of keys, with null for "no
 * value". fromLocation and fromConnectivity each build a partial set, and copyWithObject lays such
 * a set over an existing one. The merge returns a new object and leaves both inputs unchanged.
 */
import type { PropValue } from './BaseValProps.ts';

/**
 * This order is also the key order of toJson. The spelling longtitude is the key that is written
 * out, so correcting it would change the output.
 */
const VAR_KEYS = [
  'p__is_first_day',
  'p__latitude',
  'p__longitude',
  'p__receive_time',
  'p__wifi',
  'p__carrier',
  'p__network_type',
  'p__ip',
  'p__country',
  'p__city',
  'p__province',
  'longtitude',
  'latitude',
  'registerCode',
  'networkType',
  'carrier',
] as const;

export type BaseVarKey = (typeof VAR_KEYS)[number];

/**
 * These keys come out of copyWithObject as null even when both sets have a value.
 */
const NOT_CARRIED: ReadonlySet<BaseVarKey> = new Set<BaseVarKey>([
  'p__is_first_day',
  'p__receive_time',
  'p__ip',
  'registerCode',
]);
const CARRIED: readonly BaseVarKey[] = VAR_KEYS.filter((k) => !NOT_CARRIED.has(k));

export type BaseVarPropsInit = Partial<Record<BaseVarKey, PropValue>>;

/** Network and location properties, refreshed whenever either changes. */
export class BaseVarProps {
  p__is_first_day: PropValue = null;
  p__latitude: PropValue = null;
  p__longitude: PropValue = null;
  p__receive_time: PropValue = null;
  p__wifi: PropValue = null;
  p__carrier: PropValue = null;
  p__network_type: PropValue = null;
  p__ip: PropValue = null;
  p__country: PropValue = null;
  p__city: PropValue = null;
  p__province: PropValue = null;
  longtitude: PropValue = null;
  latitude: PropValue = null;
  registerCode: PropValue = null;
  networkType: PropValue = null;
  carrier: PropValue = null;

  constructor(init: BaseVarPropsInit = {}) {
    // Only null and undefined become null here; false, 0 and empty text are kept.
    for (const k of VAR_KEYS) this[k] = init[k] ?? null;
  }

  /** The declared keys and their values. */
  get values(): Readonly<Record<BaseVarKey, PropValue>> {
    return this.toJson() as Record<BaseVarKey, PropValue>;
  }

  /** Carried keys from `other` where it has a value, else from this set; the rest null. */
  copyWithObject(other?: BaseVarProps): BaseVarProps {
    const init: BaseVarPropsInit = {};
    // A null in the update cannot clear a value: a connectivity update keeps a latitude of 30.5. A
    // p__wifi of false does replace true, and a coordinate of 0 replaces 30.5.
    for (const k of CARRIED) init[k] = other?.[k] ?? this[k];
    return new BaseVarProps(init);
  }

  toJson(): Record<string, PropValue> {
    const out: Record<string, PropValue> = {};
    for (const k of VAR_KEYS) out[k] = this[k];
    return out;
  }

  /** Numeric coordinate of a stored location text: 0 when there is none, null when it does not parse. */
  static coordinate(text: string | null | undefined): number | null {
    // Runs before trimming, so text of spaces only gives null rather than 0.
    if (text === null || text === undefined || text === '') return 0;
    const t = text.trim();
    // The whole text must be a decimal number: " 30.67 " gives 30.67 and "30.67N" gives null. The
    // pattern also refuses forms that Number would accept, such as "0x10".
    if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
    return Number(t);
  }

  /** The update a new stored location makes. */
  static fromLocation(loc: {
    latitude?: string | null;
    longitude?: string | null;
    country?: string | null;
    city?: string | null;
    province?: string | null;
  }): BaseVarProps {
    const lat = BaseVarProps.coordinate(loc.latitude);
    const lng = BaseVarProps.coordinate(loc.longitude);
    // Each coordinate goes under two keys, which must stay equal. The network keys stay null, so a
    // merge keeps their earlier values.
    return new BaseVarProps({
      p__latitude: lat,
      latitude: lat,
      p__longitude: lng,
      longtitude: lng,
      p__country: loc.country ?? null,
      p__city: loc.city ?? null,
      p__province: loc.province ?? null,
    });
  }

  /** The update a connectivity change makes. */
  static fromConnectivity(c: {
    networkType: string | null;
    carrier: string | null;
    isWifi: boolean;
  }): BaseVarProps {
    // Carrier and network type are also written twice, while the location keys stay null for the
    // merge.
    return new BaseVarProps({
      p__wifi: c.isWifi,
      p__carrier: c.carrier,
      carrier: c.carrier,
      p__network_type: c.networkType,
      networkType: c.networkType,
    });
  }
}
