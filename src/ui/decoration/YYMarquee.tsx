import { useEffect, useRef, useState, type ReactNode } from 'react';

export interface YYMarqueeProps {
  /** Period of one step, ms. */
  duration?: number;
  /** How far one step moves. */
  stepLength?: number;
  /** Gap after each child. */
  gap?: number;
  children?: ReactNode;
}

/**
 * Text that moves left at a steady pace: every period the target moves one step further and the
 * offset glides to it over the period, so it never stops or jumps back. The first period it
 * stands still. The user cannot scroll it.
 */
export function YYMarquee({ duration = 3000, stepLength = 200, gap = 200, children }: YYMarqueeProps) {
  const [offset, setOffset] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const [rowWidth, setRowWidth] = useState(0);
  const [boxWidth, setBoxWidth] = useState(0);

  useEffect(() => {
    let current = 0;
    let target = 0;
    let frame: number | undefined;
    const timer = setInterval(() => {
      const next = current + stepLength;
      if (next === target) return;
      target = next;
      const from = current;
      let start: number | undefined;
      if (frame !== undefined) cancelAnimationFrame(frame);
      const tick = (now: number) => {
        start ??= now;
        const p = Math.min(1, (now - start) / duration);
        current = from + (next - from) * p;
        setOffset(current);
        frame = p < 1 ? requestAnimationFrame(tick) : undefined;
      };
      frame = requestAnimationFrame(tick);
    }, duration);
    return () => {
      clearInterval(timer);
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [duration, stepLength]);

  useEffect(() => {
    setRowWidth(row.current?.offsetWidth ?? 0);
    setBoxWidth(box.current?.clientWidth ?? 0);
  }, [children, gap]);

  // Rows are alike, so shifting by whole rows is not seen: the list is endless.
  const shift = rowWidth > 0 ? offset % rowWidth : offset;
  const copies = rowWidth > 0 ? Math.ceil(boxWidth / rowWidth) + 1 : 2;
  const items = (key: number) => (
    <div
      key={key}
      ref={key === 0 ? row : undefined}
      className="yy-marquee__row"
      style={{ display: 'flex', flexShrink: 0 }}
    >
      <div style={{ display: 'flex', flexShrink: 0, whiteSpace: 'nowrap', marginRight: gap }}>{children}</div>
    </div>
  );
  return (
    <div
      ref={box}
      className="yy-marquee"
      data-offset={Math.round(offset)}
      style={{ overflow: 'hidden', minWidth: 0 }}
    >
      <div style={{ display: 'flex', transform: `translateX(${String(-shift)}px)`, willChange: 'transform' }}>
        {Array.from({ length: copies }, (_, i) => items(i))}
      </div>
    </div>
  );
}
