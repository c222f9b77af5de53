/**
 * A track as a few columns instead of one object a point: it crosses from the decoding worker
 * and over the map's channel as whole buffers, and the map draws it without building a record
 * per point.
 */

/** The texts of all points in one string: point i's text ends where `ends[i]` says. */
export interface PackedTexts {
  readonly text: string;
  readonly ends: Uint32Array;
}

/** Point i lies at (`lat[i]`, `lon[i]`); only points with both coordinates are held. */
export interface TrackColumns {
  readonly kind: 'trackColumns';
  readonly lat: Float64Array;
  readonly lon: Float64Array;
  readonly gpstime: PackedTexts;
  readonly address: PackedTexts;
  /** "-18~-15.5℃", or "--" when the vehicle sent none. */
  readonly temperature: PackedTexts;
  /** The points the line is drawn through, when the track was thinned where it was read. */
  readonly drawn?: Uint32Array;
}

/** One point as the map reads it. */
export interface TrackPoint {
  lat: number;
  lon: number;
  gpstime: string;
  address: string;
  temperature: string;
}

export const trackLength = (t: TrackColumns): number => t.lat.length;

/** By its tag rather than `instanceof`: a copy made by another realm's clone is one as well. */
const isFloats = (v: unknown): boolean => Object.prototype.toString.call(v) === '[object Float64Array]';

export function isTrackColumns(v: unknown): v is TrackColumns {
  if (typeof v !== 'object' || v === null) return false;
  const t = v as Partial<TrackColumns>;
  return t.kind === 'trackColumns' && isFloats(t.lat) && isFloats(t.lon);
}

function textAt(p: PackedTexts, i: number): string {
  return p.text.slice(i === 0 ? 0 : p.ends[i - 1], p.ends[i]);
}

/** Point `i` of the track. */
export function trackPointAt(t: TrackColumns, i: number): TrackPoint {
  return {
    lat: t.lat[i] ?? Number.NaN,
    lon: t.lon[i] ?? Number.NaN,
    gpstime: textAt(t.gpstime, i),
    address: textAt(t.address, i),
    temperature: textAt(t.temperature, i),
  };
}

/** Collects points one by one into columns. */
export class TrackColumnsBuilder {
  private lat: Float64Array;
  private lon: Float64Array;
  private n = 0;
  private readonly texts = { gpstime: [] as string[], address: [] as string[], temperature: [] as string[] };

  constructor(capacity: number) {
    this.lat = new Float64Array(Math.max(capacity, 1));
    this.lon = new Float64Array(Math.max(capacity, 1));
  }

  add(p: TrackPoint): void {
    if (this.n === this.lat.length) {
      const lat = new Float64Array(this.n * 2);
      const lon = new Float64Array(this.n * 2);
      lat.set(this.lat);
      lon.set(this.lon);
      this.lat = lat;
      this.lon = lon;
    }
    this.lat[this.n] = p.lat;
    this.lon[this.n] = p.lon;
    this.n++;
    this.texts.gpstime.push(p.gpstime);
    this.texts.address.push(p.address);
    this.texts.temperature.push(p.temperature);
  }

  build(): TrackColumns {
    const pack = (texts: string[]): PackedTexts => {
      const ends = new Uint32Array(texts.length);
      let at = 0;
      texts.forEach((s, i) => {
        at += s.length;
        ends[i] = at;
      });
      return { text: texts.join(''), ends };
    };
    return {
      kind: 'trackColumns',
      // Copied to their length, so that no unused tail crosses with them.
      lat: this.lat.slice(0, this.n),
      lon: this.lon.slice(0, this.n),
      gpstime: pack(this.texts.gpstime),
      address: pack(this.texts.address),
      temperature: pack(this.texts.temperature),
    };
  }
}

/** The buffers a worker hands over with a track instead of copying them. */
export function trackBuffers(t: TrackColumns): ArrayBuffer[] {
  const arrays = [t.lat, t.lon, t.gpstime.ends, t.address.ends, t.temperature.ends];
  if (t.drawn) arrays.push(t.drawn);
  return arrays.map((a) => a.buffer as ArrayBuffer);
}
