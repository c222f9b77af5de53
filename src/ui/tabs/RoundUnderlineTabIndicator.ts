/** The theme green, through the app's variable so a theme change reaches the bar. */
export const TAB_INDICATOR_GREEN = 'var(--adm-color-primary, #06b880)';

export interface BorderSide {
  color: string;
  /** Thickness in logical pixels. */
  width: number;
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface LineSegment {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  color: string;
  strokeWidth: number;
}

export const EDGE_INSETS_ZERO: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

function lerpColor(a: string, b: string, t: number): string {
  if (t <= 0 || a === b) return a;
  if (t >= 1) return b;
  return `color-mix(in srgb, ${a} ${String(Math.round((1 - t) * 1000) / 10)}%, ${b})`;
}

function lerpSide(a: BorderSide, b: BorderSide, t: number): BorderSide {
  return { color: lerpColor(a.color, b.color, t), width: lerp(a.width, b.width, t) };
}

function lerpInsets(a: EdgeInsets, b: EdgeInsets, t: number): EdgeInsets {
  return {
    left: lerp(a.left, b.left, t),
    top: lerp(a.top, b.top, t),
    right: lerp(a.right, b.right, t),
    bottom: lerp(a.bottom, b.bottom, t),
  };
}

/** The plain underline across the whole tab, the only kind the round one changes into. */
export class UnderlineTabIndicator {
  readonly borderSide: BorderSide;
  readonly insets: EdgeInsets;

  constructor({ borderSide, insets = EDGE_INSETS_ZERO }: { borderSide: BorderSide; insets?: EdgeInsets }) {
    this.borderSide = borderSide;
    this.insets = insets;
  }
}

/**
 * A short bar of fixed length with round ends, centred under the selected tab. Insets are
 * taken off the tab's rectangle as given, whatever the text direction.
 */
export class RoundUnderlineTabIndicator {
  readonly borderSide: BorderSide;
  readonly insets: EdgeInsets;
  readonly indicatorWidth: number;

  constructor({
    borderSide,
    insets = EDGE_INSETS_ZERO,
    indicatorWidth,
  }: {
    borderSide: BorderSide;
    insets?: EdgeInsets;
    indicatorWidth: number;
  }) {
    this.borderSide = borderSide;
    this.insets = insets;
    this.indicatorWidth = indicatorWidth;
  }

  /** The bar's rectangle for a tab's rectangle. */
  _indicatorRectFor(rect: Rect): Rect {
    const r = {
      left: rect.left + this.insets.left,
      top: rect.top + this.insets.top,
      right: rect.right - this.insets.right,
      bottom: rect.bottom - this.insets.bottom,
    };
    const left = (r.left + r.right) / 2 - this.indicatorWidth / 2;
    return {
      left,
      right: left + this.indicatorWidth,
      bottom: r.bottom,
      top: r.bottom - this.borderSide.width,
    };
  }

  /** The stroke that paints the bar: round caps make up the half thickness cut off each end. */
  paintLine(rect: Rect): LineSegment {
    const half = this.borderSide.width / 2;
    const b = this._indicatorRectFor(rect);
    const y = b.bottom - half;
    return {
      x1: b.left + half,
      y1: y,
      x2: b.right - half,
      y2: y,
      color: this.borderSide.color,
      strokeWidth: this.borderSide.width,
    };
  }

  /** What the painted line covers on screen, caps included. */
  visibleRect(rect: Rect): Rect {
    const l = this.paintLine(rect);
    const half = l.strokeWidth / 2;
    return {
      left: Math.min(l.x1, l.x2) - half,
      right: Math.max(l.x1, l.x2) + half,
      top: l.y1 - half,
      bottom: l.y1 + half,
    };
  }

  /** From a plain underline: a plain underline between the two; from anything else none. */
  lerpFrom(a: unknown, t: number): UnderlineTabIndicator | null {
    if (!(a instanceof UnderlineTabIndicator)) return null;
    return new UnderlineTabIndicator({
      borderSide: lerpSide(a.borderSide, this.borderSide, t),
      insets: lerpInsets(a.insets, this.insets, t),
    });
  }

  /** To a plain underline: a plain underline between the two; to anything else none. */
  lerpTo(b: unknown, t: number): UnderlineTabIndicator | null {
    if (!(b instanceof UnderlineTabIndicator)) return null;
    return new UnderlineTabIndicator({
      borderSide: lerpSide(this.borderSide, b.borderSide, t),
      insets: lerpInsets(this.insets, b.insets, t),
    });
  }
}

const green = (width: number): BorderSide => ({ color: TAB_INDICATOR_GREEN, width });

/** The order list's tabs; the warehouse detail and surroundings map tabs use the same bar. */
export const orderListTabIndicator = new RoundUnderlineTabIndicator({
  borderSide: green(4),
  indicatorWidth: 24,
});
/** The goods chooser's tabs: a thinner bar. */
export const goodsChooserTabIndicator = new RoundUnderlineTabIndicator({
  borderSide: green(3),
  indicatorWidth: 24,
});
/** Left inset of the station address book's bar. */
export const STATION_TAB_LEFT_INSET = 16;
/** The station address book's tabs: a longer bar, moved right by half its left inset. */
export const stationAddressBookTabIndicator = new RoundUnderlineTabIndicator({
  borderSide: green(4),
  insets: { ...EDGE_INSETS_ZERO, left: STATION_TAB_LEFT_INSET },
  indicatorWidth: 52,
});
