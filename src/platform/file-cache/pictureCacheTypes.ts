/** A downloaded picture at hand. */
export interface CachedPicture {
  /** The address it was downloaded from. */
  readonly key: string;
  /** An address a picture element can show it under. */
  readonly url: string;
}

/**
 * Downloaded pictures kept by their web address, across starts: what is downloaded once can be
 * found by the same address on every later start.
 */
export interface PictureFileCache {
  /** The picture kept for `url`, or none. */
  getFileFromCache(url: string): Promise<CachedPicture | undefined>;
  /** Downloads `url` into the cache; fails when the answer is not a success. */
  downloadFile(url: string): Promise<void>;
}

/** Object URLs made once per address, so every look-up of a run shows the same one. */
const urls = new Map<string, string>();

export function objectUrlFor(key: string, blob: Blob): string {
  let u = urls.get(key);
  if (u === undefined) {
    u = URL.createObjectURL(blob);
    urls.set(key, u);
  }
  return u;
}

/** A download that failed at the server. */
export class PictureDownloadError extends Error {
  override readonly name = 'PictureDownloadError';
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`picture ${url}: HTTP ${String(status)}`);
  }
}
