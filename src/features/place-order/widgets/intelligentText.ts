import { ProductType } from '../../../models/place-order/ProductType.ts';

export interface IntelligentText {
  text: string;
  /** Label of the accept button. */
  accept: string;
}

const NONE: IntelligentText = { text: '', accept: '' };

/**
 * The recommendation for a product at a route length in km; the first matching row wins. A
 * distance that is not a number matches no row; 200 itself is neither below nor above.
 */
export function intelligentText(
  product: ProductType | undefined,
  distance: number,
  { banner = false }: { banner?: boolean } = {},
): IntelligentText {
  if (product === ProductType.PRODUCT_TYPE_CP && distance < 200 && (!banner || distance > 0))
    return { text: '预估里程低于200km，推荐您选择城配发货更优惠', accept: '选择城配' };
  if (product === ProductType.PRODUCT_TYPE_LD && distance > 200)
    return { text: '预估里程超过200km，推荐您选择零担发货更优惠', accept: '选择零担' };
  if (product !== ProductType.PRODUCT_TYPE_LD && distance > 200)
    return { text: '预估里程超过200km，推荐您选择专车发货更优惠', accept: '选择专车' };
  return NONE;
}

const MAX_FONT = 22;
const MIN_FONT = 12;
let canvas: HTMLCanvasElement | undefined;

/** Width of one line of text at a font size; without a canvas (tests) every character counts one em. */
function textWidth(text: string, fontSize: number): number {
  canvas ??= typeof document === 'undefined' ? undefined : document.createElement('canvas');
  let ctx: CanvasRenderingContext2D | null;
  try {
    ctx = canvas?.getContext('2d') ?? null;
  } catch {
    ctx = null;
  }
  if (!ctx) return [...text].length * fontSize;
  const family = getComputedStyle(document.body).fontFamily || 'sans-serif';
  ctx.font = `${String(fontSize)}px ${family}`;
  return ctx.measureText(text).width;
}

/** The largest font size from 22 down to 12, in steps of 1, at which the text fits on one line. */
export function fittedFontSize(text: string, maxWidth: number): number {
  for (let size = MAX_FONT; size > MIN_FONT; size--) if (textWidth(text, size) <= maxWidth) return size;
  return MIN_FONT;
}
