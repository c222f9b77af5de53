import { useMemo } from 'react';
import { DashRectPainter, pathData } from './DashRectPainter.ts';
import { useElementSize } from './useElementSize.ts';

export interface DottedLineProps {
  color: string;
  strokeWidth: number;
  gap: number;
  /** Width of the area (default: the parent's). */
  width?: number | string;
  /** Height of the area; 0 (the default) shows one horizontal dashed line. */
  height?: number;
}

/** A dashed outline of its area, inside a padding of 0.5; with no height a dashed divider. */
export function DottedLine({ color, strokeWidth, gap, width = '100%', height = 0 }: DottedLineProps) {
  const [ref, size] = useElementSize<HTMLDivElement>();
  const painter = useMemo(() => new DashRectPainter(color, strokeWidth, gap), [color, strokeWidth, gap]);
  const d = size.width > 0 ? pathData(painter.paint(size.width, height)) : '';
  return (
    <div className="dotted-line" style={{ padding: 0.5, width, boxSizing: 'border-box', flexShrink: 0 }}>
      <div ref={ref} style={{ height, position: 'relative' }}>
        <svg
          width={size.width}
          // An SVG with no height is not drawn at all; the outline may overflow a 1-high one.
          height={Math.max(height, 1)}
          style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible', display: 'block' }}
          aria-hidden
        >
          <path d={d} fill="none" stroke={color} strokeWidth={strokeWidth} />
        </svg>
      </div>
    </div>
  );
}
