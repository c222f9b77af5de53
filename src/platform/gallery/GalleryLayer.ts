export type GalleryAssetKind = 'image' | 'video';

/** One chosen item of the phone's gallery. */
export interface GalleryAsset {
  /** File name as the gallery names it. */
  readonly name: string;
  /** Its media type ("image/jpeg", "video/mp4"; "" when the gallery does not say). */
  readonly mimeType: string;
  /** The path of a file of the app holding it; none when it cannot be read. */
  file(): Promise<string | null>;
}

/** The phone's picture gallery. */
export interface GalleryLayer {
  /** Up to `maxCount` items of the given kinds; none or an empty list when nothing was chosen. */
  pick(maxCount: number, options: { kinds: readonly GalleryAssetKind[] }): Promise<GalleryAsset[] | null>;
  /** The system's chooser of the pictures the app may see (limited access). */
  presentLimitedLibraryPicker(): Promise<void>;
}

const PICTURE_EXTENSIONS = /\.(jpe?g|png|gif|webp|bmp|heic|heif|avif)$/i;

/** Whether an item is a still picture: by its media type, or by its name when it has none. */
export function isPicture(asset: Pick<GalleryAsset, 'mimeType' | 'name'>): boolean {
  if (asset.mimeType !== '') return asset.mimeType.toLowerCase().startsWith('image/');
  return PICTURE_EXTENSIONS.test(asset.name);
}

/** Where picked files are copied to until they are uploaded (cleared at the next start). */
export const PICKED_DIRECTORY = 'picked';
