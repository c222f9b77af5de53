import type { GalleryAsset, GalleryAssetKind, GalleryLayer } from './GalleryLayer.ts';

export interface TestAsset {
  name?: string;
  mimeType?: string;
  /** The path it reads as; none for no file, an Error fails the read. */
  path: string | null | Error;
  /** The read never answers. */
  hangs?: boolean;
}

/** A scripted gallery: each pick answers with the next choice. */
export class GalleryTesting implements GalleryLayer {
  choices: (TestAsset[] | null)[] = [];
  readonly picks: { maxCount: number; kinds: readonly GalleryAssetKind[] }[] = [];
  limitedPickerShown = 0;

  async pick(
    maxCount: number,
    options: { kinds: readonly GalleryAssetKind[] },
  ): Promise<GalleryAsset[] | null> {
    this.picks.push({ maxCount, kinds: options.kinds });
    const next = this.choices.shift() ?? null;
    return (
      next?.map((a, i) => ({
        name: a.name ?? `picture_${String(i)}.jpg`,
        mimeType: a.mimeType ?? 'image/jpeg',
        file: () => {
          if (a.hangs) return new Promise<string | null>(() => {});
          if (a.path instanceof Error) return Promise.reject(a.path);
          return Promise.resolve(a.path);
        },
      })) ?? null
    );
  }

  async presentLimitedLibraryPicker(): Promise<void> {
    this.limitedPickerShown++;
  }
}
