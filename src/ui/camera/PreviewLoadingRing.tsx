import { arcPath, ringGeometry } from '../SpinKitRing.tsx';
import { useCycle } from '../spinAnimation.ts';

export interface RingPainterProps {
  /** Position in the cycle, 0 to 1. */
  t: number;
  size: number;
  lineWidth: number;
  color: string;
}

/**
 * One frame of the ring: the arc of the cycle position, square ends, not joined to the centre,
 * in a centred square of the smaller side less the line width.
 */
export function RingPainter({ t, size, lineWidth, color }: RingPainterProps) {
  const side = size - lineWidth;
  const r = Math.max(0, side / 2);
  const c = size / 2;
  const g = ringGeometry(t);
  return (
    <svg
      className="preview-loading-ring"
      role="progressbar"
      aria-label="加载中"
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

export interface PreviewLoadingRingProps {
  color?: string;
  size?: number;
  lineWidth?: number;
  /** One cycle, ms. */
  duration?: number;
}

/** The ring under a picture while it loads; the cycle repeats for ever. */
export function PreviewLoadingRing({
  color = '#FFFFFF',
  size = 25,
  lineWidth = 3,
  duration = 1200,
}: PreviewLoadingRingProps) {
  const t = useCycle(duration);
  return <RingPainter t={t} size={size} lineWidth={lineWidth} color={color} />;
}
