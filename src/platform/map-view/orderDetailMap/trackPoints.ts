import { mapInSlices, runInSlices, runToEnd } from '../../../core/utils/slices.ts';
import { TrackColumnsBuilder, type TrackColumns, type TrackPoint } from './trackColumns.ts';

export type { TrackPoint } from './trackColumns.ts';

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The temperature a point shows: "-18~-15.5℃", one value, or "--" for none. */
export function temperatureText(min: unknown, max: unknown): string {
  const shown = (v: unknown) => {
    const t = text(v);
    return t === '' || t === 'null' ? undefined : t;
  };
  const a = shown(min);
  const b = shown(max);
  if (a === undefined && b === undefined) return '--';
  if (a === undefined || b === undefined || a === b) return `${a ?? b ?? ''}℃`;
  return `${a}~${b}℃`;
}

/** One point of an "updatePoints" list; none without both coordinates. */
export function readTrackPoint(v: unknown): TrackPoint | undefined {
  if (typeof v !== 'object' || v === null) return undefined;
  const p = v as Record<string, unknown>;
  const lat = typeof p.latGd === 'number' ? p.latGd : Number.NaN;
  const lon = typeof p.lonGd === 'number' ? p.lonGd : Number.NaN;
  if (!Number.isFinite(lat) || !Number.isFinite(lon) || (lat === 0 && lon === 0)) return undefined;
  return {
    lat,
    lon,
    gpstime: text(p.gpstime),
    address: text(p.address),
    temperature: temperatureText(p.minTemperature, p.maxTemperature),
  };
}

const isPoint = (p: TrackPoint | undefined): p is TrackPoint => p !== undefined;

/** The points of an "updatePoints" list; points without both coordinates are left out. */
export function readTrackPoints(list: readonly unknown[]): TrackPoint[] {
  return list.map(readTrackPoint).filter(isPoint);
}

/** As `readTrackPoints`, a slice a task; an aborted `signal` stops it with its reason. */
export async function readTrackPointsInSlices(
  list: readonly unknown[],
  options: { signal?: AbortSignal } = {},
): Promise<TrackPoint[]> {
  return (await mapInSlices(list, readTrackPoint, options)).filter(isPoint);
}

/** Points as columns. */
export function trackColumnsOf(points: readonly TrackPoint[]): TrackColumns {
  const b = new TrackColumnsBuilder(points.length);
  for (const p of points) b.add(p);
  return b.build();
}

/** Squared distance of point p from the segment a–b, in degrees (small areas: flat is close enough). */
function segmentDistance2(t: Coordinates, p: number, a: number, b: number): number {
  const ax = t.lon[a] as number;
  const ay = t.lat[a] as number;
  const dx = (t.lon[b] as number) - ax;
  const dy = (t.lat[b] as number) - ay;
  const px = t.lon[p] as number;
  const py = t.lat[p] as number;
  const len2 = dx * dx + dy * dy;
  let u = len2 === 0 ? 0 : ((px - ax) * dx + (py - ay) * dy) / len2;
  u = Math.max(0, Math.min(1, u));
  const x = ax + u * dx - px;
  const y = ay + u * dy - py;
  return x * x + y * y;
}

/** Steps of the inner loops between two chances to pause the thinning. */
const STEPS_PER_PAUSE = 512;

interface Coordinates {
  readonly lat: ArrayLike<number>;
  readonly lon: ArrayLike<number>;
}

const coordinatesOf = (all: readonly TrackPoint[]): Coordinates => ({
  lat: all.map((p) => p.lat),
  lon: all.map((p) => p.lon),
});

/**
 * The track thinned for drawing: points closer than `tolerance` degrees to the line through
 * their neighbours are dropped (Douglas–Peucker, iterative so long tracks need no deep stack).
 * The first and last points always stay; about 11 m is invisible at street zoom.
 */
export function decimateTrack(all: readonly TrackPoint[], tolerance = 0.0001): TrackPoint[] {
  return runToEnd(thinning(coordinatesOf(all), tolerance)).map((i) => all[i] as TrackPoint);
}

/** As `decimateTrack`, a slice a task; an aborted `signal` stops it with its reason. */
export async function decimateTrackInSlices(
  all: readonly TrackPoint[],
  options: { tolerance?: number; signal?: AbortSignal } = {},
): Promise<TrackPoint[]> {
  const kept = await runInSlices(thinning(coordinatesOf(all), options.tolerance ?? 0.0001), options);
  return kept.map((i) => all[i] as TrackPoint);
}

/** As `decimateTrackInSlices`, for a track of columns: the indices of the points kept. */
export function thinTrackInSlices(
  track: TrackColumns,
  options: { tolerance?: number; signal?: AbortSignal } = {},
): Promise<number[]> {
  return runInSlices(thinning(track, options.tolerance ?? 0.0001), options);
}

/** The track with the points its line is drawn through, thinned at once (off the page's thread). */
export function withDrawnPoints(track: TrackColumns, tolerance = 0.0001): TrackColumns {
  return { ...track, drawn: Uint32Array.from(runToEnd(thinning(track, tolerance))) };
}

/** The thinning, pausing (yielding) every few hundred steps so that it can run in slices. */
function* thinning(t: Coordinates, tolerance: number): Generator<void, number[]> {
  const count = t.lat.length;
  if (count <= 2) return Array.from({ length: count }, (_, i) => i);
  let steps = 0;
  const tol2 = tolerance * tolerance;
  // A vehicle standing still sends many points in one place: those go first, in one pass.
  const points: number[] = [0];
  let q = 0;
  for (let i = 1; i < count - 1; i++) {
    if (++steps % STEPS_PER_PAUSE === 0) yield;
    const dy = (t.lat[i] as number) - (t.lat[q] as number);
    const dx = (t.lon[i] as number) - (t.lon[q] as number);
    if (dy ** 2 + dx ** 2 >= tol2) {
      points.push(i);
      q = i;
    }
  }
  points.push(count - 1);
  const n = points.length;
  if (n <= 2) return points;
  const keep = new Uint8Array(n);
  keep[0] = 1;
  keep[n - 1] = 1;
  const stack: [number, number][] = [[0, n - 1]];
  while (stack.length > 0) {
    const [first, last] = stack.pop() as [number, number];
    const a = points[first] as number;
    const b = points[last] as number;
    let worst = -1;
    let worstD = tol2;
    for (let i = first + 1; i < last; i++) {
      if (++steps % STEPS_PER_PAUSE === 0) yield;
      const d = segmentDistance2(t, points[i] as number, a, b);
      if (d > worstD) {
        worst = i;
        worstD = d;
      }
    }
    if (worst === -1) continue;
    keep[worst] = 1;
    stack.push([first, worst], [worst, last]);
  }
  return points.filter((_, i) => keep[i] === 1);
}

/** The index of the point nearest to a place; none for an empty track. */
export function nearestPointIndex(t: TrackColumns, lat: number, lon: number): number | undefined {
  let best: number | undefined;
  let bestD = Infinity;
  for (let i = 0; i < t.lat.length; i++) {
    const d = ((t.lat[i] as number) - lat) ** 2 + ((t.lon[i] as number) - lon) ** 2;
    if (d < bestD) {
      best = i;
      bestD = d;
    }
  }
  return best;
}
