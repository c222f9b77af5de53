/*
 * Draws a percentage bar on a canvas and lets a pointer move it. The shown fraction comes from the
 * value property unless a touch made under the current properties overrides it. One layout effect
 * keeps the box's measured size in state, and another repaints after every render from that size,
 * the fraction and the bubble state. The pointer handlers only set state, so each change reaches
 * the canvas through a render. The touched position stays inside the component, as no property
 * reports it to the parent.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { paintSeekBar, seekBarShapes, type SeekBarPaint } from './SeekBarPainter.ts';

export interface SeekBarProps {
  /** 0 to 100. */
  value: number;
  backgroundColor: string;
  /** Default: the theme's secondary (brand) colour. */
  progressColor?: string;
  /** Thickness of the bar (default 5). */
  progresseight?: number;
  /**
   * On by default. The bubble needs this set to false and both bubbleWidth and bubbleHeight given.
   */
  hideBubble?: boolean;
  /**
   * Shows the bubble from the start and keeps presses from switching it; hideBubble still wins.
   */
  alwaysShowBubble?: boolean;
  bubbleWidth?: number;
  bubbleHeight?: number;
  bubbleColor?: string;
  bubbleTextColor?: string;
  bubbleMargin?: number;
  isCanTouch?: boolean;
  className?: string;
  style?: CSSProperties;
}

const MIN_HEIGHT = 10;
const THEME_SECONDARY = 'var(--adm-color-primary)';

/** A colour that may be a CSS variable, read where the canvas sits. */
function resolveColor(el: Element, color: string): string {
  // Group 1 is the variable's name and group 2 its optional fallback: "var(--adm-color-primary,
  // #06b880)" gives "--adm-color-primary" and "#06b880". A canvas fill style cannot take var()
  // itself, hence the lookup.
  const m = /^var\((--[\w-]+)(?:,\s*(.+))?\)$/.exec(color.trim());
  if (!m?.[1]) return color;
  const v = getComputedStyle(el).getPropertyValue(m[1]).trim();
  // An unset variable reads as an empty string, so the fallback written in the var() comes next,
  // then the fixed green.
  return v || (m[2] ?? '#06b880');
}

interface Touch {
  fraction: number;
  /** The properties the touch was made under; the page's next rebuild ends it. */
  props: SeekBarProps;
}

/** The drawn bar and its touch handling. */
export function BasicSeekbar(props: SeekBarProps) {
  const {
    value,
    backgroundColor,
    progressColor = THEME_SECONDARY,
    progresseight = 5,
    hideBubble = true,
    alwaysShowBubble = false,
    bubbleWidth,
    bubbleHeight,
    bubbleColor,
    bubbleTextColor = '#ffffff',
    bubbleMargin = 4,
    isCanTouch = true,
  } = props;
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [touch, setTouch] = useState<Touch | undefined>();
  const [bubbleShown, setBubbleShown] = useState(alwaysShowBubble);
  const [size, setSize] = useState({ width: 0, height: MIN_HEIGHT });
  // A ref rather than state, so the handlers see a change at once and it causes no render. It is
  // undefined while no press is under way.
  const pressed = useRef<{ moved: boolean } | undefined>(undefined);

  // Compared by identity: a render caused by this component's own state keeps the same props
  // object, so the touch holds, while a render from the parent brings a new one and the value
  // counts again.
  const fraction = touch && touch.props === props ? touch.fraction : value / 100;
  // Height added above the box for the margin, the triangle (5) and the bubble's box: 4 + 5 + 20 =
  // 29 for a bubble 20 high. It is 0 when no bubble is allowed.
  const bubbleRoom =
    !hideBubble && bubbleWidth !== undefined && bubbleHeight !== undefined
      ? bubbleMargin + 5 + bubbleHeight
      : 0;

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      // Returning the old object for an unchanged size lets React skip the render.
      setSize((s) =>
        s.width === r.width && s.height === r.height ? s : { width: r.width, height: r.height },
      );
    };
    measure();
    // Without ResizeObserver the size stays as measured on mount.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => {
      ro.disconnect();
    };
  }, []);

  // There is no dependency list, so this runs after every render.
  useLayoutEffect(() => {
    const c = canvas.current;
    const ctx = c?.getContext('2d');
    if (!c || !ctx) return;
    const dpr = globalThis.devicePixelRatio || 1;
    const h = size.height + bubbleRoom;
    // Setting the canvas size clears it and resets its transform, so the scaling has to follow. At
    // a pixel ratio of 2, a bar 200 wide gets 400 device pixels and is still drawn in CSS pixels.
    c.width = Math.round(size.width * dpr);
    c.height = Math.round(h * dpr);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, size.width, h);
    const progress = resolveColor(c, progressColor);
    const paint: SeekBarPaint = {
      fraction,
      thickness: progresseight,
      backgroundColor: resolveColor(c, backgroundColor),
      progressColor: progress,
    };
    if (bubbleRoom > 0 && bubbleShown)
      paint.bubble = {
        width: bubbleWidth ?? 0,
        height: bubbleHeight ?? 0,
        margin: bubbleMargin,
        color: bubbleColor ? resolveColor(c, bubbleColor) : progress,
        textColor: resolveColor(c, bubbleTextColor),
      };
    paintSeekBar(ctx, seekBarShapes(paint, size.width, size.height), bubbleRoom);
  });

  const fractionAt = (e: PointerEvent) => {
    const r = e.currentTarget.getBoundingClientRect();
    // A box without width would otherwise lead to a division by zero.
    if (r.width <= 0) return 0;
    return Math.min(r.width, Math.max(0, e.clientX - r.left)) / r.width;
  };
  const touchTo = (f: number) => {
    setTouch({ fraction: f, props });
  };

  const handlers = isCanTouch
    ? {
        onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
          // Capture keeps the moves coming to this box after the pointer has left it, which lets a
          // drag run past either end.
          e.currentTarget.setPointerCapture(e.pointerId);
          pressed.current = { moved: false };
          touchTo(fractionAt(e));
          if (!alwaysShowBubble) setBubbleShown(true);
        },
        onPointerMove: (e: PointerEvent<HTMLDivElement>) => {
          // Moves without a press, such as a hovering mouse, are ignored.
          if (!pressed.current) return;
          pressed.current.moved = true;
          touchTo(fractionAt(e));
        },
        onPointerUp: (e: PointerEvent<HTMLDivElement>) => {
          const p = pressed.current;
          pressed.current = undefined;
          if (!p) return;
          // A tap lands where it ends; a drag ends where it was last moved to.
          if (!p.moved) touchTo(fractionAt(e));
          if (!alwaysShowBubble) setBubbleShown(false);
        },
        // A cancelled press keeps the last touched position and only ends the press and its
        // bubble.
        onPointerCancel: () => {
          pressed.current = undefined;
          if (!alwaysShowBubble) setBubbleShown(false);
        },
      }
    : {};

  const percent = Math.round(fraction * 100);
  return (
    <div
      ref={box}
      className={props.className}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={`${String(percent)}%`}
      style={{
        position: 'relative',
        width: '100%',
        minHeight: MIN_HEIGHT,
        touchAction: isCanTouch ? 'none' : undefined,
        ...props.style,
      }}
      {...handlers}
    >
      <canvas
        ref={canvas}
        aria-hidden
        style={{
          position: 'absolute',
          left: 0,
          top: -bubbleRoom,
          width: size.width,
          height: size.height + bubbleRoom,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}

/** A horizontal bar for 0 to 100 with an optional percentage bubble; it answers touches. */
export function SeekBar(props: SeekBarProps) {
  return <BasicSeekbar {...props} />;
}
