import type { CSSProperties } from 'react';
import { imagePaths } from './imagePaths.ts';
import { Picture, type BoxFit } from './Picture.tsx';

/** The app's own pictures are drawn at three pixels per logical pixel. */
export const ASSET_DENSITY = 3;

export interface AssetImageLoaderProps {
  name: string;
  width?: number | undefined;
  height?: number | undefined;
  fit?: BoxFit | undefined;
  /** File extension, "png" unless given. */
  format?: string | undefined;
  color?: string | undefined;
  alt?: string | undefined;
  className?: string | undefined;
  style?: CSSProperties | undefined;
}

/** A packaged picture: "assets/images/" + name + "." + format. */
export function AssetImageLoader({ name, format = 'png', ...rest }: AssetImageLoaderProps) {
  return (
    <Picture
      {...rest}
      src={imagePaths.assetUrl(name, format)}
      name={name}
      source="asset"
      density={ASSET_DENSITY}
    />
  );
}
