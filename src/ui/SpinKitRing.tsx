/*
 * Draws a ring-shaped spinner in SVG. `useCycle` supplies the position in the cycle,
 * `ringGeometry` turns it into angles, and `arcPath` turns start and sweep into a path; the
 * rotation is applied to the group around it.
 */
import { useCycle } from './spinAnimation.ts';

export interface SpinKitRingProps {
  color: string;
  size?: number;
  lineWidth?: number;
  /** One cycle, ms. */
  duration?: number;
}

/** Rotation, start angle and sweep (radians) of the ring's arc at cycle position t. */
export function ringGeometry(t: number): { rotation: number; start: number; sweep: number } {
  const rotation = t * ((5 * Math.PI) / 6);
  // Holds at -2/3 π for the first half, then runs to 1/2 π. Adding the final 5/6 π turn gives 4/3
  // π, the same direction as -2/3 π, so the loop restarts without a jump.
  const b = t <= 0.5 ? -2 / 3 : -2 / 3 + ((t - 0.5) / 0.5) * (1 / 2 + 2 / 3);
  const u = t <= 0.5 ? 2 * t : 2 * (1 - t);
  const c = 0.25 + (5 / 6 - 0.25) * u;
  return { rotation, start: Math.PI * b, sweep: 2 * Math.PI * c };
}

export function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  // Kept just under a full circle: SVG draws nothing for an arc whose ends coincide.
  const s = Math.min(sweep, 2 * Math.PI - 1e-4);
  const x0 = cx + r * Math.cos(start);
  const y0 = cy + r * Math.sin(start);
  const x1 = cx + r * Math.cos(start + s);
  const y1 = cy + r * Math.sin(start + s);
  const large = s > Math.PI ? 1 : 0;
  return `M ${x0.toFixed(3)} ${y0.toFixed(3)} A ${r.toFixed(3)} ${r.toFixed(3)} 0 ${String(large)} 1 ${x1.toFixed(3)} ${y1.toFixed(3)}`;
}

/** A small inline loading sign: an arc that turns, grows and shrinks. */
export function SpinKitRing({ color, size = 50, lineWidth = 7, duration = 1200 }: SpinKitRingProps) {
  const t = useCycle(duration);
  const side = size - lineWidth;
  // A line wider than the whole size would otherwise give a negative radius.
  const r = Math.max(0, side / 2);
  const c = size / 2;
  const g = ringGeometry(t);
  return (
    <svg
      className="spin-kit-ring"
      role="progressbar"
      width={size}
      height={size}
      viewBox={`0 0 ${String(size)} ${String(size)}`}
    >
      <g transform={`rotate(${String((g.rotation * 180) / Math.PI)} ${String(c)} ${String(c)})`}>
        <path
          d={arcPath(c, c, r, g.start, g.sweep)}
          fill="none"
          stroke={color}
          strokeWidth={lineWidth}
          strokeLinecap="square"
        />
      </g>
    </svg>
  );
}
