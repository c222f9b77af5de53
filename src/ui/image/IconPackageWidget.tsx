import type { CSSProperties, ReactNode } from 'react';
import { ASSET_DENSITY } from './AssetImageLoader.tsx';
import { useFileUrl } from './fileUrls.ts';
import { Picture, type BoxFit } from './Picture.tsx';

export interface IconPackageWidgetProps {
  /** Absolute path of the picture file. */
  path: string;
  width?: number | undefined;
  height?: number | undefined;
  fit?: BoxFit | undefined;
  color?: string | undefined;
  alt?: string | undefined;
  /** Asset name the file replaces, kept on the element. */
  name?: string | undefined;
  /** Pixels per logical pixel of the file (package pictures are drawn like the packaged ones). */
  density?: number;
  source?: 'package' | 'file';
  /** Shown instead when the file cannot be read. */
  fallback?: ReactNode;
  className?: string | undefined;
  style?: CSSProperties | undefined;
}

/** A picture from a local file; until the file is read its box stays empty. */
export function IconPackageWidget({
  path,
  density = ASSET_DENSITY,
  source = 'package',
  fallback,
  ...rest
}: IconPackageWidgetProps) {
  const file = useFileUrl(path);
  if (file.failed && fallback !== undefined) return fallback;
  if (file.url === undefined) {
    return (
      <span
        data-image={rest.name ?? path}
        data-source={source}
        data-state={file.failed ? 'failed' : 'loading'}
        className={rest.className}
        style={{ display: 'block', flexShrink: 0, width: rest.width, height: rest.height, ...rest.style }}
      />
    );
  }
  return <Picture {...rest} name={rest.name ?? path} src={file.url} source={source} density={density} />;
}
