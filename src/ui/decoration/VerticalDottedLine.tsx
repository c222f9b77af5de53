import { useElementSize } from './useElementSize.ts';

/** How many dashes a line of this height shows: one dash and one gap each. */
export function dottedLineCount(height: number, dashHeight: number): number {
  return dashHeight > 0 ? Math.max(0, Math.floor(height / (2 * dashHeight))) : 0;
}

export interface VerticalDottedLineProps {
  dashHeight?: number;
  color?: string;
  /** Height when the parent gives none; otherwise the line takes the parent's height. */
  height?: number;
}

/** A dotted line as high as its parent allows, dashes spread from the top edge to the bottom. */
export function VerticalDottedLine({ dashHeight = 4, color = '#CCCCCC', height }: VerticalDottedLineProps) {
  const [ref, size] = useElementSize<HTMLDivElement>();
  const count = dottedLineCount(height ?? size.height, dashHeight);
  return (
    <div
      ref={ref}
      className="vertical-dotted-line"
      style={{
        height: height ?? '100%',
        width: 0.5,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: count === 1 ? 'flex-start' : 'space-between',
        flexShrink: 0,
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span key={i} style={{ display: 'block', width: 0.5, height: dashHeight, background: color }} />
      ))}
    </div>
  );
}
