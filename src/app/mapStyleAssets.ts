export const STYLE_DATA_ASSET = 'assets/map/style.data';
export const STYLE_EXTRA_DATA_ASSET = 'assets/map/style_extra.data';

/** Reads one of the app's own assets whole. */
async function loadAsset(path: string): Promise<Uint8Array> {
  const res = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!res.ok) throw new Error(`asset ${path}: HTTP ${String(res.status)}`);
  return new Uint8Array(await res.arrayBuffer());
}

/**
 * The two map style assets, read once by the first map view. Kept apart from `Application` so the
 * composition root can wire them without loading the start-up sequence and its routes.
 */
export const mapStyleAssets = {
  styleData: undefined as Uint8Array | undefined,
  styleExtraData: undefined as Uint8Array | undefined,
  loading: undefined as Promise<void> | undefined,
  /** Reads the app's assets; tests swap it. */
  assetLoader: loadAsset,

  /** Reads both assets, in that order, on the first call; a failed read is tried again by the next. */
  load(): Promise<void> {
    this.loading ??= (async () => {
      const styleData = await this.assetLoader(STYLE_DATA_ASSET);
      const styleExtraData = await this.assetLoader(STYLE_EXTRA_DATA_ASSET);
      if (this.styleData !== undefined) throw new Error('styleData is already set');
      this.styleData = styleData;
      if (this.styleExtraData !== undefined) throw new Error('styleExtraData is already set');
      this.styleExtraData = styleExtraData;
    })().catch((e: unknown) => {
      this.loading = undefined;
      throw e;
    });
    return this.loading;
  },

  reset(): void {
    this.styleData = undefined;
    this.styleExtraData = undefined;
    this.loading = undefined;
  },
};
