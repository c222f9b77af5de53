/** How a picture is reduced: the compressor's settings. */
export interface CompressSettings {
  format: 'jpeg';
  /** 0 to 100. */
  quality: number;
  /** The result keeps at least this width or this height (whichever the picture reaches first). */
  minWidth: number;
  minHeight: number;
  /** Extra turn in degrees. */
  rotate: number;
  /** Turn the picture upright as its EXIF orientation says. */
  autoCorrectionAngle: boolean;
  keepExif: boolean;
  inSampleSize: number;
}

/** The decoder or the canvas of this context cannot do the work (another context may). */
export class CompressUnsupportedError extends Error {
  override readonly name = 'CompressUnsupportedError';
}

/** The picture could not be decoded or drawn. */
export class CompressFailedError extends Error {
  override readonly name = 'CompressFailedError';
}

/**
 * The result's size: scaled down by the smaller of the two ratios to the minimum sizes, never
 * up, so the side that reaches its minimum first ends there.
 */
export function targetSize(
  width: number,
  height: number,
  settings: Pick<CompressSettings, 'minWidth' | 'minHeight' | 'inSampleSize'>,
): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / settings.minWidth, height / settings.minHeight));
  const sample = Math.max(1, settings.inSampleSize);
  return {
    width: Math.max(1, Math.round(width / scale / sample)),
    height: Math.max(1, Math.round(height / scale / sample)),
  };
}

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function makeCanvas(width: number, height: number, allowDom: boolean) {
  if (typeof OffscreenCanvas !== 'undefined') {
    const c = new OffscreenCanvas(width, height);
    return {
      ctx: c.getContext('2d') as Canvas2D | null,
      encode: (type: string, quality: number) => c.convertToBlob({ type, quality }),
    };
  }
  if (!allowDom || typeof document === 'undefined') throw new CompressUnsupportedError('no OffscreenCanvas');
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return {
    ctx: c.getContext('2d') as Canvas2D | null,
    encode: (type: string, quality: number) =>
      new Promise<Blob>((resolve, reject) => {
        c.toBlob(
          (b) => {
            if (b) resolve(b);
            else reject(new CompressFailedError('the canvas gave no picture'));
          },
          type,
          quality,
        );
      }),
  };
}

async function decode(blob: Blob, settings: CompressSettings, allowDom: boolean): Promise<ImageBitmap> {
  if (typeof createImageBitmap === 'undefined') {
    if (!allowDom) throw new CompressUnsupportedError('no createImageBitmap');
    throw new CompressFailedError('this browser cannot decode pictures off the page');
  }
  try {
    return await createImageBitmap(blob, {
      imageOrientation: settings.autoCorrectionAngle ? 'from-image' : 'none',
    });
  } catch (e) {
    throw new CompressFailedError(`the picture cannot be decoded: ${String(e)}`);
  }
}

/**
 * Decodes, scales and encodes one picture as JPEG. EXIF data is never carried over: a canvas
 * writes none. `allowDom` lets the main thread fall back to a page canvas.
 */
export async function compressPicture(
  blob: Blob,
  settings: CompressSettings,
  options: { allowDom: boolean },
): Promise<Blob> {
  const bitmap = await decode(blob, settings, options.allowDom);
  try {
    const turned = ((settings.rotate % 360) + 360) % 360;
    const sideways = turned === 90 || turned === 270;
    const size = targetSize(bitmap.width, bitmap.height, settings);
    const outW = sideways ? size.height : size.width;
    const outH = sideways ? size.width : size.height;
    const { ctx, encode } = makeCanvas(outW, outH, options.allowDom);
    // A canvas too large for the memory left gives no context.
    if (!ctx) throw new CompressFailedError('no canvas of that size');
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    if (turned !== 0) {
      ctx.translate(outW / 2, outH / 2);
      ctx.rotate((turned * Math.PI) / 180);
      ctx.translate(-size.width / 2, -size.height / 2);
    }
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
    try {
      return await encode('image/jpeg', settings.quality / 100);
    } catch (e) {
      throw e instanceof CompressFailedError ? e : new CompressFailedError(`encoding failed: ${String(e)}`);
    }
  } finally {
    bitmap.close();
  }
}
