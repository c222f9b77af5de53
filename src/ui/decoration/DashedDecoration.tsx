import type { CSSProperties, ReactNode } from 'react';
import { useElementSize } from './useElementSize.ts';

export interface Corners {
  topLeft: number;
  topRight: number;
  bottomRight: number;
  bottomLeft: number;
}

export interface BoxShadow {
  color: string;
  dx?: number;
  dy?: number;
  blurRadius?: number;
  spreadRadius?: number;
}

export type BoxShape = 'rectangle' | 'circle';

export interface DashedDecorationOptions {
  borderRadius?: number | Corners;
  boxShadow?: readonly BoxShadow[];
  shape?: BoxShape;
  dashLength?: number;
  dashColor?: string;
}

function corners(r: number | Corners | undefined): Corners | undefined {
  if (r === undefined) return undefined;
  return typeof r === 'number' ? { topLeft: r, topRight: r, bottomRight: r, bottomLeft: r } : r;
}

const lerpNum = (a: number, b: number, t: number) => a + (b - a) * t;

function lerpCorners(a: Corners | undefined, b: Corners | undefined, t: number): Corners | undefined {
  if (!a && !b) return undefined;
  const z: Corners = { topLeft: 0, topRight: 0, bottomRight: 0, bottomLeft: 0 };
  const x = a ?? z;
  const y = b ?? z;
  return {
    topLeft: lerpNum(x.topLeft, y.topLeft, t),
    topRight: lerpNum(x.topRight, y.topRight, t),
    bottomRight: lerpNum(x.bottomRight, y.bottomRight, t),
    bottomLeft: lerpNum(x.bottomLeft, y.bottomLeft, t),
  };
}

function lerpShadows(a: readonly BoxShadow[], b: readonly BoxShadow[], t: number): BoxShadow[] {
  const n = Math.max(a.length, b.length);
  const out: BoxShadow[] = [];
  for (let i = 0; i < n; i++) {
    const x = a[i];
    const y = b[i];
    const base = (t < 0.5 ? x : y) ?? x ?? y!;
    const f = (k: 'dx' | 'dy' | 'blurRadius' | 'spreadRadius') =>
      lerpNum(x ? (x[k] ?? 0) : 0, y ? (y[k] ?? 0) : 0, t);
    out.push({
      color: base.color,
      dx: f('dx'),
      dy: f('dy'),
      blurRadius: f('blurRadius'),
      spreadRadius: f('spreadRadius'),
    });
  }
  return out;
}

/** A box decoration with a dashed border, drawn by our own painter; it fills nothing. */
export class DashedDecoration {
  readonly borderRadius: Corners | undefined;
  readonly boxShadow: readonly BoxShadow[] | undefined;
  readonly shape: BoxShape;
  readonly dashLength: number;
  readonly dashColor: string | undefined;

  constructor(options: DashedDecorationOptions = {}) {
    this.borderRadius = corners(options.borderRadius);
    this.boxShadow = options.boxShadow;
    this.shape = options.shape ?? 'rectangle';
    this.dashLength = options.dashLength ?? 5;
    this.dashColor = options.dashColor;
  }

  /**
   * The dashes of one side, measured from its start: from 1 × the dash length to 2 ×, from 3 × to
   * 4 ×, and so on (each side begins with a gap); a dash that would pass the end is left out.
   */
  static dashes(length: number, dashLength: number): [number, number][] {
    const out: [number, number][] = [];
    if (dashLength <= 0) return out;
    for (let start = dashLength; start + dashLength <= length + 1e-9; start += 2 * dashLength) {
      out.push([start, start + dashLength]);
    }
    return out;
  }

  /**
   * The dashed sides as an SVG path: top left to right, right top to bottom, bottom left to
   * right, left top to bottom. The 1-wide strokes run half a pixel inside the box, so a box at
   * the very edge of its layer still shows its left and top sides.
   */
  dashPath(width: number, height: number): string {
    const d = this.dashLength;
    const f = (n: number) => String(Math.round(n * 1000) / 1000);
    const parts: string[] = [];
    const h = (y: number) => {
      for (const [a, b] of DashedDecoration.dashes(width, d)) parts.push(`M${f(a)} ${f(y)}H${f(b)}`);
    };
    const v = (x: number) => {
      for (const [a, b] of DashedDecoration.dashes(height, d)) parts.push(`M${f(x)} ${f(a)}V${f(b)}`);
    };
    h(0.5);
    v(width - 0.5);
    h(height - 0.5);
    v(0.5);
    return parts.join('');
  }

  /** It needs a layer of its own exactly when it has shadows. */
  get isComplex(): boolean {
    return (this.boxShadow?.length ?? 0) > 0;
  }

  /** Whether a point of a box of this size hits the decoration. */
  hitTest(width: number, height: number, x: number, y: number): boolean {
    if (this.shape === 'circle')
      return Math.hypot(x - width / 2, y - height / 2) <= Math.min(width, height) / 2;
    const r = this.borderRadius;
    if (!r) return x >= 0 && y >= 0 && x <= width && y <= height;
    if (x < 0 || y < 0 || x > width || y > height) return false;
    const near = (cx: number, cy: number, rad: number) => Math.hypot(x - cx, y - cy) <= rad;
    const { topLeft: tl, topRight: tr, bottomRight: br, bottomLeft: bl } = r;
    if (x < tl && y < tl) return near(tl, tl, tl);
    if (x > width - tr && y < tr) return near(width - tr, tr, tr);
    if (x > width - br && y > height - br) return near(width - br, height - br, br);
    if (x < bl && y > height - bl) return near(bl, height - bl, bl);
    return true;
  }

  /** The clip as a CSS clip-path: the inscribed oval, the rounded box or the box. */
  clipPath(): string {
    if (this.shape === 'circle') return 'ellipse(50% 50%)';
    const r = this.borderRadius;
    if (!r) return 'inset(0)';
    return `inset(0 round ${String(r.topLeft)}px ${String(r.topRight)}px ${String(r.bottomRight)}px ${String(r.bottomLeft)}px)`;
  }

  /** Equal when their corner radii are equal and they hold the same shadows. */
  equals(other: unknown): boolean {
    if (!(other instanceof DashedDecoration)) return false;
    const a = this.borderRadius;
    const b = other.borderRadius;
    const sameRadius =
      a === b ||
      (a !== undefined &&
        b !== undefined &&
        a.topLeft === b.topLeft &&
        a.topRight === b.topRight &&
        a.bottomRight === b.bottomRight &&
        a.bottomLeft === b.bottomLeft);
    return sameRadius && JSON.stringify(this.boxShadow ?? null) === JSON.stringify(other.boxShadow ?? null);
  }

  /** The radii and shadows scaled by a factor (from or to nothing). */
  scale(factor: number): DashedDecoration {
    return new DashedDecoration({
      ...this.options(),
      borderRadius: lerpCorners(undefined, this.borderRadius, factor),
      boxShadow: this.boxShadow ? lerpShadows([], this.boxShadow, factor) : undefined,
    });
  }

  /** Interpolates radii and shadows; at 0 and 1 the end decorations themselves. */
  static lerp(
    a: DashedDecoration | undefined,
    b: DashedDecoration | undefined,
    t: number,
  ): DashedDecoration | undefined {
    if (!a && !b) return undefined;
    if (!a) return b!.scale(t);
    if (!b) return a.scale(1 - t);
    if (t === 0) return a;
    if (t === 1) return b;
    return new DashedDecoration({
      ...(t < 0.5 ? a : b).options(),
      borderRadius: lerpCorners(a.borderRadius, b.borderRadius, t),
      boxShadow: lerpShadows(a.boxShadow ?? [], b.boxShadow ?? [], t),
    });
  }

  private options(): DashedDecorationOptions {
    return {
      ...(this.borderRadius ? { borderRadius: this.borderRadius } : {}),
      ...(this.boxShadow ? { boxShadow: this.boxShadow } : {}),
      shape: this.shape,
      dashLength: this.dashLength,
      ...(this.dashColor ? { dashColor: this.dashColor } : {}),
    };
  }

  /** CSS shadows in list order. */
  cssShadow(): string | undefined {
    if (!this.boxShadow?.length) return undefined;
    return this.boxShadow
      .map(
        (s) =>
          `${String(s.dx ?? 0)}px ${String(s.dy ?? 0)}px ${String(s.blurRadius ?? 0)}px ${String(s.spreadRadius ?? 0)}px ${s.color}`,
      )
      .join(', ');
  }

  cssRadius(): string | undefined {
    const r = this.borderRadius;
    if (!r) return undefined;
    return `${String(r.topLeft)}px ${String(r.topRight)}px ${String(r.bottomRight)}px ${String(r.bottomLeft)}px`;
  }
}

export interface DashedBoxProps {
  decoration: DashedDecoration;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** A box decorated with a dashed border (the photo boxes of the verification form). */
export function DashedBox({ decoration, children, className, style }: DashedBoxProps) {
  const [ref, size] = useElementSize<HTMLDivElement>();
  const circle = decoration.shape === 'circle';
  const side = Math.min(size.width, size.height);
  return (
    <div ref={ref} className={className} style={{ position: 'relative', ...style }}>
      {decoration.isComplex ? (
        <div
          aria-hidden
          style={{
            position: 'absolute',
            pointerEvents: 'none',
            ...(circle
              ? {
                  width: side,
                  height: side,
                  left: (size.width - side) / 2,
                  top: (size.height - side) / 2,
                  borderRadius: '50%',
                }
              : { inset: 0, borderRadius: decoration.cssRadius() }),
            boxShadow: decoration.cssShadow(),
          }}
        />
      ) : null}
      {/* Lays its children out as the box itself would: a centred "+" stays in the middle. */}
      <div
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          display: 'inherit',
          flexDirection: 'inherit',
          alignItems: 'inherit',
          justifyContent: 'inherit',
          gap: 'inherit',
          clipPath: decoration.clipPath(),
        }}
      >
        {children}
      </div>
      {decoration.dashColor && size.width > 0 ? (
        <svg
          aria-hidden
          className="dashed-box__border"
          width={size.width}
          height={size.height}
          style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible', pointerEvents: 'none' }}
        >
          <path
            d={decoration.dashPath(size.width, size.height)}
            stroke={decoration.dashColor}
            strokeWidth={1}
            fill="none"
          />
        </svg>
      ) : null}
    </div>
  );
}
