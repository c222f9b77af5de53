/*
 * Joins the picture address helpers with a ready-made background element in a single object.
 */
import { AssetImageLoader } from './AssetImageLoader.tsx';
import { imagePaths } from './imagePaths.ts';

export const ImageUtils = {
  ...imagePaths,
  /** The dashboard card's background picture. */
  getAssetImage() {
    return <AssetImageLoader name="bi_data/bg_bi" format="webp" fit="cover" />;
  },
};
