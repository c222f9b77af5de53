import type { CSSProperties } from 'react';

export interface DottedLineProps {
  color: string;
  strokeWidth: number;
  gap: number;
  /** Width of the area (default: the parent's). */
  width?: number | string;
  /** Height of the area; 0 (the default) shows one horizontal dashed line. */
  height?: number;
}

/**
 * One dashed edge: dashes from gap to 2·gap, 3·gap to 4·gap, … along `length`, only whole ones.
 * A horizontal edge's length is its box's width cut down to whole dash periods by the style sheet,
 * so nothing is measured and a card lays out once.
 */
function Edge({
  color,
  strokeWidth,
  gap,
  vertical,
  style,
}: Omit<DottedLineProps, 'width' | 'height'> & { vertical: boolean; style: CSSProperties }) {
  return (
    <svg
      width={vertical ? 1 : '100%'}
      height={vertical ? undefined : 1}
      style={{ position: 'absolute', overflow: 'visible', display: 'block', ...style }}
      aria-hidden
    >
      <line
        x1={0}
        y1={0}
        x2={vertical ? 0 : '100%'}
        y2={vertical ? '100%' : 0}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeDasharray={`${String(gap)} ${String(gap)}`}
        strokeDashoffset={gap}
      />
    </svg>
  );
}

/** A dashed outline of its area, inside a padding of 0.5; with no height a dashed divider. */
export function DottedLine({ color, strokeWidth, gap, width = '100%', height = 0 }: DottedLineProps) {
  const period = 2 * gap;
  const line = { color, strokeWidth, gap };
  // Where round() is not known the edge runs the full width and may end in a part dash.
  const across: CSSProperties = { left: 0, width: gap > 0 ? `round(down, 100%, ${String(period)}px)` : 0 };
  const down: CSSProperties = { top: 0, height: gap > 0 ? Math.floor(height / period) * period : 0 };
  return (
    <div className="dotted-line" style={{ padding: 0.5, width, boxSizing: 'border-box', flexShrink: 0 }}>
      <div style={{ height, position: 'relative' }}>
        <Edge {...line} vertical={false} style={{ ...across, top: 0 }} />
        {/* With no height the bottom edge lies on the top one: the divider's shade is both. */}
        <Edge {...line} vertical={false} style={{ ...across, top: height }} />
        {height > 0 ? (
          <>
            <Edge {...line} vertical style={{ ...down, left: '100%' }} />
            <Edge {...line} vertical style={{ ...down, left: 0 }} />
          </>
        ) : null}
      </div>
    </div>
  );
}
