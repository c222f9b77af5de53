/*
 * Passes the count to the system photo picker and maps each returned photo to an asset with a
 * name, a media type and a path. A rejected call ends as null.
 */
import { Camera, type GalleryPhoto } from '@capacitor/camera';
import type { GalleryAsset, GalleryAssetKind, GalleryLayer } from './GalleryLayer.ts';

function nameOf(photo: GalleryPhoto, i: number): string {
  // Splits on both kinds of slash; a path ending in one leaves an empty part, and the name
  // becomes, say, "picture_0.jpeg".
  const last = (photo.path ?? photo.webPath).split(/[/\\]/).pop() ?? '';
  return last || `picture_${String(i)}.${photo.format}`;
}

/** The system photo picker through `@capacitor/camera`; it offers pictures only. */
export class GalleryNative implements GalleryLayer {
  async pick(
    maxCount: number,
    options: { kinds: readonly GalleryAssetKind[] },
  ): Promise<GalleryAsset[] | null> {
    void options;
    let photos: GalleryPhoto[];
    try {
      ({ photos } = await Camera.pickImages({ limit: maxCount, quality: 100 }));
    } catch {
      // Closing the picker rejects the call.
      return null;
    }
    // Cuts the list again, in case more photos come back than the limit.
    return photos.slice(0, maxCount).map((p, i) => ({
      name: nameOf(p, i),
      mimeType: p.format ? `image/${p.format.toLowerCase()}` : '',
      file: () => Promise.resolve(p.path ?? null),
    }));
  }

  async presentLimitedLibraryPicker(): Promise<void> {
    await Camera.pickLimitedLibraryPhotos().catch(() => undefined);
  }
}
