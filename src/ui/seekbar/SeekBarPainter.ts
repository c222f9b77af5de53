/** Font of the bubble's label. */
export const BUBBLE_FONT_SIZE = 14;
const FONT = `${String(BUBBLE_FONT_SIZE)}px -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif`;

export interface TextSize {
  width: number;
  height: number;
}

let measureCtx: CanvasRenderingContext2D | null | undefined;

function measureContext(): CanvasRenderingContext2D | null {
  if (measureCtx !== undefined) return measureCtx;
  try {
    measureCtx = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  } catch {
    measureCtx = null;
  }
  return measureCtx;
}

/** Width and height (rounded up) of a text at font size 14, left to right. */
export function getTextWidth(text: string): TextSize {
  const ctx = measureContext();
  if (!ctx)
    return {
      width: Math.ceil(text.length * BUBBLE_FONT_SIZE * 0.6),
      height: Math.ceil(BUBBLE_FONT_SIZE * 1.2),
    };
  ctx.font = FONT;
  const m = ctx.measureText(text);
  const height = m.actualBoundingBoxAscent + m.actualBoundingBoxDescent;
  return { width: Math.ceil(m.width), height: Math.ceil(height > 0 ? height : BUBBLE_FONT_SIZE * 1.2) };
}

/** A laid-out label: a text at font size 14 in a colour, set to a width. */
export interface Paragraph {
  text: string;
  color: string;
  font: string;
  width: number;
}

export function getParagraph(text: string, color: string, size: TextSize): Paragraph {
  return { text, color, font: FONT, width: size.width };
}

/** What the painter draws, in order; coordinates relative to the bar's box. */
export type SeekBarShape =
  | { kind: 'bar'; left: number; right: number; top: number; thickness: number; color: string }
  | { kind: 'triangle'; points: readonly (readonly [number, number])[]; color: string }
  | { kind: 'box'; left: number; top: number; width: number; height: number; radius: number; color: string }
  | { kind: 'label'; paragraph: Paragraph; left: number; top: number };

export interface SeekBarPaint {
  /** Shown fraction, 0 to 1 (clamped for drawing). */
  fraction: number;
  thickness: number;
  backgroundColor: string;
  progressColor: string;
  /** Drawn only when set: the bubble is allowed and currently shown. */
  bubble?: { width: number; height: number; margin: number; color: string; textColor: string };
}

/** The bubble's label: the fraction in percent rounded up. */
export function bubbleLabel(fraction: number): string {
  return `${String(Math.ceil(fraction * 100))}%`;
}

/** The shapes of one frame: track, progress, then the bubble above the box. */
export function seekBarShapes(
  p: SeekBarPaint,
  width: number,
  height: number,
  measure = getTextWidth,
): SeekBarShape[] {
  const f = Math.min(1, Math.max(0, p.fraction));
  const t = p.thickness;
  const top = (height - t) / 2;
  const shapes: SeekBarShape[] = [
    { kind: 'bar', left: 0, right: width, top, thickness: t, color: p.backgroundColor },
  ];
  const end = f * width;
  if (end > 0) shapes.push({ kind: 'bar', left: 0, right: end, top, thickness: t, color: p.progressColor });
  const b = p.bubble;
  if (b) {
    const tipY = -b.margin;
    const baseY = tipY - 5;
    shapes.push({
      kind: 'triangle',
      points: [
        [end, tipY],
        [end - 5, baseY],
        [end + 5, baseY],
      ],
      color: b.color,
    });
    const boxTop = baseY - b.height;
    shapes.push({
      kind: 'box',
      left: end - b.width / 2,
      top: boxTop,
      width: b.width,
      height: b.height,
      radius: 3,
      color: b.color,
    });
    const label = bubbleLabel(p.fraction);
    const size = measure(label);
    shapes.push({
      kind: 'label',
      paragraph: getParagraph(label, b.textColor, size),
      left: end - size.width / 2,
      top: boxTop + (b.height - size.height) / 2,
    });
  }
  return shapes;
}

/** Draws the shapes; `dy` moves the box down, leaving room for the bubble above it. */
export function paintSeekBar(
  ctx: CanvasRenderingContext2D,
  shapes: readonly SeekBarShape[],
  dy: number,
): void {
  for (const s of shapes) {
    if (s.kind === 'bar') {
      const r = s.thickness / 2;
      const y = s.top + dy + r;
      ctx.fillStyle = s.color;
      ctx.beginPath();
      if (s.right - s.left <= s.thickness) {
        // Shorter than its two caps: one pill squeezed to the width.
        ctx.ellipse((s.left + s.right) / 2, y, (s.right - s.left) / 2, r, 0, 0, Math.PI * 2);
      } else {
        ctx.arc(s.left + r, y, r, Math.PI / 2, (Math.PI * 3) / 2);
        ctx.arc(s.right - r, y, r, (Math.PI * 3) / 2, Math.PI / 2);
        ctx.closePath();
      }
      ctx.fill();
    } else if (s.kind === 'triangle') {
      ctx.fillStyle = s.color;
      ctx.beginPath();
      s.points.forEach(([x, y], i) => {
        if (i === 0) ctx.moveTo(x, y + dy);
        else ctx.lineTo(x, y + dy);
      });
      ctx.closePath();
      ctx.fill();
    } else if (s.kind === 'box') {
      ctx.fillStyle = s.color;
      ctx.beginPath();
      ctx.roundRect(s.left, s.top + dy, s.width, s.height, s.radius);
      ctx.fill();
    } else {
      ctx.fillStyle = s.paragraph.color;
      ctx.font = s.paragraph.font;
      ctx.textBaseline = 'top';
      ctx.fillText(s.paragraph.text, s.left, s.top + dy, s.paragraph.width);
    }
  }
}
