import { localFiles } from '../../platform/files/localFiles.ts';
import { ImagePickerUtils } from '../../ui/image-picker/ImagePickerUtils.tsx';
import { registerTestHook } from './testHooks.ts';

/** A decodable JPEG (a 2400 × 1800 gradient) padded with zero bytes to exactly `size` bytes. */
async function paddedPicture(size: number): Promise<Blob> {
  if (size === 0) return new Blob([]);
  const canvas = new OffscreenCanvas(2400, 1800);
  const ctx = canvas.getContext('2d')!;
  const g = ctx.createLinearGradient(0, 0, 2400, 1800);
  g.addColorStop(0, '#06B880');
  g.addColorStop(1, '#1F6FEB');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 2400, 1800);
  const png = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.6 });
  if (png.size > size) throw new Error(`the picture alone has ${String(png.size)} bytes`);
  return new Blob([png, new Uint8Array(size - png.size)], { type: 'image/jpeg' });
}

/** A camera-like JPEG of the given size: a gradient under grain, so it does not pack small. */
async function cameraPicture(width: number, height: number, quality: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  const g = ctx.createLinearGradient(0, 0, width, height);
  g.addColorStop(0, '#C9D6DF');
  g.addColorStop(1, '#52616B');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, width, height);
  // Sensor-like grain: a tile of noise over the whole picture.
  const tile = new OffscreenCanvas(256, 256);
  const tctx = tile.getContext('2d')!;
  const noise = tctx.createImageData(256, 256);
  for (let i = 0; i < noise.data.length; i++) noise.data[i] = (i & 3) === 3 ? 255 : Math.random() * 255;
  tctx.putImageData(noise, 0, 0);
  ctx.globalAlpha = 0.3;
  ctx.fillStyle = ctx.createPattern(tile, 'repeat')!;
  ctx.fillRect(0, 0, width, height);
  ctx.globalAlpha = 1;
  return canvas.convertToBlob({ type: 'image/jpeg', quality });
}

/** Picture compression in the real browser for end-to-end tests (window.__app.pictures). */
export const pictureTestHook = {
  async writePicture(name: string, size: number): Promise<string> {
    const path = `${await localFiles.tempDirectory()}/e2e/${name}`;
    await localFiles.write(path, await paddedPicture(size));
    return path;
  },
  /** Writes a JPEG of `width` × `height` pixels; gives its path and size. */
  async writeCameraPicture(
    name: string,
    width: number,
    height: number,
    quality = 0.92,
  ): Promise<{ path: string; bytes: number }> {
    const path = `${await localFiles.tempDirectory()}/e2e/${name}`;
    const blob = await cameraPicture(width, height, quality);
    await localFiles.write(path, blob);
    return { path, bytes: blob.size };
  },
  /** What compression gives for a file: its path and, for a new file, its type, size and pixels. */
  async compress(
    path: string,
  ): Promise<{ path: string | null; type?: string; bytes?: number; width?: number; height?: number }> {
    const out = await ImagePickerUtils._compressImage(path);
    if (!out || out === path) return { path: out };
    const blob = await localFiles.read(out);
    const bytes = new Uint8Array(await blob.slice(0, 3).arrayBuffer());
    const bitmap = await createImageBitmap(blob);
    const r = {
      path: out,
      type: bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff ? 'jpeg' : 'other',
      bytes: blob.size,
      width: bitmap.width,
      height: bitmap.height,
    };
    bitmap.close();
    return r;
  },
  async exists(path: string): Promise<boolean> {
    return (await localFiles.stat(path)) === 'file';
  },
  async list(dir: string): Promise<string[]> {
    return (await localFiles.list(`${await localFiles.tempDirectory()}/${dir}`)).map((e) => e.name);
  },
};

registerTestHook('pictures', pictureTestHook);
