import { mapInSlices, runInSlices, runToEnd } from '../../../core/utils/slices.ts';

/** A track point as the web map draws it. */
export interface TrackPoint {
  lat: number;
  lon: number;
  gpstime: string;
  address: string;
  /** "-18~-15.5℃", or "--" when the vehicle sent none. */
  temperature: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function temperatureText(min: unknown, max: unknown): string {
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

/** One point of an "updatePoints" call; none without both coordinates. */
function readTrackPoint(v: unknown): TrackPoint | undefined {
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

/** The points of an "updatePoints" call; points without both coordinates are left out. */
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

/** Squared distance of p from the segment a–b, in degrees (small areas: flat is close enough). */
function segmentDistance2(p: TrackPoint, a: TrackPoint, b: TrackPoint): number {
  const dx = b.lon - a.lon;
  const dy = b.lat - a.lat;
  const len2 = dx * dx + dy * dy;
  let t = len2 === 0 ? 0 : ((p.lon - a.lon) * dx + (p.lat - a.lat) * dy) / len2;
  t = Math.max(0, Math.min(1, t));
  const x = a.lon + t * dx - p.lon;
  const y = a.lat + t * dy - p.lat;
  return x * x + y * y;
}

/** Steps of the inner loops between two chances to pause the thinning. */
const STEPS_PER_PAUSE = 512;

/**
 * The track thinned for drawing: points closer than `tolerance` degrees to the line through
 * their neighbours are dropped (Douglas–Peucker, iterative so long tracks need no deep stack).
 * The first and last points always stay; about 11 m is invisible at street zoom.
 */
export function decimateTrack(all: readonly TrackPoint[], tolerance = 0.0001): TrackPoint[] {
  return runToEnd(thinning(all, tolerance));
}

/** As `decimateTrack`, a slice a task; an aborted `signal` stops it with its reason. */
export function decimateTrackInSlices(
  all: readonly TrackPoint[],
  options: { tolerance?: number; signal?: AbortSignal } = {},
): Promise<TrackPoint[]> {
  return runInSlices(thinning(all, options.tolerance ?? 0.0001), options);
}

/** The thinning, pausing (yielding) every few hundred steps so that it can run in slices. */
function* thinning(all: readonly TrackPoint[], tolerance: number): Generator<void, TrackPoint[]> {
  if (all.length <= 2) return [...all];
  let steps = 0;
  const tol2 = tolerance * tolerance;
  // A vehicle standing still sends many points in one place: those go first, in one pass.
  const points: TrackPoint[] = [all[0] as TrackPoint];
  for (let i = 1; i < all.length - 1; i++) {
    if (++steps % STEPS_PER_PAUSE === 0) yield;
    const p = all[i] as TrackPoint;
    const q = points[points.length - 1] as TrackPoint;
    if ((p.lat - q.lat) ** 2 + (p.lon - q.lon) ** 2 >= tol2) points.push(p);
  }
  points.push(all[all.length - 1] as TrackPoint);
  const n = points.length;
  if (n <= 2) return points;
  const keep = new Uint8Array(n);
  keep[0] = 1;
  keep[n - 1] = 1;
  const stack: [number, number][] = [[0, n - 1]];
  while (stack.length > 0) {
    const [first, last] = stack.pop() as [number, number];
    const a = points[first] as TrackPoint;
    const b = points[last] as TrackPoint;
    let worst = -1;
    let worstD = tol2;
    for (let i = first + 1; i < last; i++) {
      if (++steps % STEPS_PER_PAUSE === 0) yield;
      const d = segmentDistance2(points[i] as TrackPoint, a, b);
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

/** The point nearest to a place; none for an empty track. */
export function nearestPoint(
  points: readonly TrackPoint[],
  lat: number,
  lon: number,
): TrackPoint | undefined {
  let best: TrackPoint | undefined;
  let bestD = Infinity;
  for (const p of points) {
    const d = (p.lat - lat) ** 2 + (p.lon - lon) ** 2;
    if (d < bestD) {
      best = p;
      bestD = d;
    }
  }
  return best;
}
