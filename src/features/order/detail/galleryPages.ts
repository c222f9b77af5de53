/** Only a lower-case ".pdf" ending makes a PDF page; anything else is a picture. */
export const isPdfAddress = (address: string): boolean => address.endsWith('.pdf');

/** The part after the first "/receipt/" up to the next one; "未知文件名" when there is none. */
export function pdfFileName(address: string): string {
  const marker = '/receipt/';
  const at = address.indexOf(marker);
  if (at < 0) return '未知文件名';
  const rest = address.slice(at + marker.length);
  const next = rest.indexOf(marker);
  const name = next < 0 ? rest : rest.slice(0, next);
  return name === '' ? '未知文件名' : name;
}

export interface ZoomBounds {
  initial: number;
  min: number;
  max: number;
}

/**
 * Scales of one page for content of a natural size in a view: it starts fitting, may shrink to
 * half of that, and grow to a little more than covering the view.
 */
export function zoomBounds(
  view: { width: number; height: number },
  content: { width: number; height: number },
): ZoomBounds {
  if (content.width <= 0 || content.height <= 0) return { initial: 1, min: 0.5, max: 1.1 };
  const sx = view.width / content.width;
  const sy = view.height / content.height;
  const fit = Math.min(sx, sy);
  const cover = Math.max(sx, sy);
  return { initial: fit, min: fit * 0.5, max: cover * 1.1 };
}

export const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));
