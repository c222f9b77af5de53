import { useState, type CSSProperties } from 'react';
import { SpinKitRing } from '../SpinKitRing.tsx';
import { uiDeps } from '../uiDeps.ts';
import { AssetImageLoader } from './AssetImageLoader.tsx';
import { IconPackageWidget } from './IconPackageWidget.tsx';
import { imagePaths } from './imagePaths.ts';
import { packageFiles } from './packageFiles.ts';
import type { BoxFit } from './Picture.tsx';
import { Picture } from './Picture.tsx';

export const DEFAULT_PLACEHOLDER = 'comm/icon_pic_box';

export interface ImageLoaderOptions {
  width?: number | undefined;
  height?: number | undefined;
  fit?: BoxFit | undefined;
  /** Extension of asset and package pictures ("png" unless given; callers also pass "webp"). */
  format?: string | undefined;
  /** Asset shown for an empty path and for a network picture that fails. */
  placeholderPath?: string | undefined;
  /** Tint of asset, file and package pictures (network pictures keep their colours). */
  color?: string | undefined;
  /** Append the session token to web addresses of the allowed hosts (default true). */
  needToken?: boolean | undefined;
  /** Height asked of the storage service's resize. */
  scaleToWidth?: number | undefined;
  alt?: string | undefined;
  className?: string | undefined;
  style?: CSSProperties | undefined;
}

export interface ImageLoaderProps extends ImageLoaderOptions {
  /** Asset name ("comm/icon_selected"), web address ("http…") or local file ("file:" + path). */
  imagePath: string | undefined;
}

function NetworkPicture({
  url,
  placeholder,
  ...props
}: ImageLoaderOptions & { url: string; placeholder: string }) {
  const [state, setState] = useState<{ url: string; phase: 'loading' | 'done' | 'failed' }>({
    url,
    phase: 'loading',
  });
  const phase = state.url === url ? state.phase : 'loading';
  const { width, height, fit, alt, className, style, color } = props;
  if (phase === 'failed') {
    return (
      <AssetImageLoader
        name={placeholder}
        format="png"
        width={width}
        height={height}
        fit={fit}
        color={color}
        alt={alt}
        className={className}
        style={style}
      />
    );
  }
  return (
    <span
      className={className}
      data-state={phase}
      style={{
        display: 'block',
        flexShrink: 0,
        position: 'relative',
        width,
        height,
        background: phase === 'loading' ? '#F5F6F7' : undefined,
        overflow: 'hidden',
        ...style,
      }}
    >
      <Picture
        src={url}
        name={url}
        source="network"
        width={width}
        height={height}
        fit={fit}
        alt={alt}
        noReferrer
        style={phase === 'loading' ? { opacity: 0 } : undefined}
        onLoad={() => {
          setState({ url, phase: 'done' });
        }}
        onError={() => {
          setState({ url, phase: 'failed' });
        }}
      />
      {phase === 'loading' ? (
        <span
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SpinKitRing color="#FFFFFF" lineWidth={3} size={25} duration={1200} />
        </span>
      ) : null}
    </span>
  );
}

/**
 * The one picture view: a packaged asset (or its replacement from the icon package), a network
 * picture with a loading ring and a placeholder on failure, or a local file.
 */
export function ImageLoader({
  imagePath,
  format = 'png',
  placeholderPath = DEFAULT_PLACEHOLDER,
  needToken = true,
  scaleToWidth,
  ...rest
}: ImageLoaderProps) {
  const path = imagePath ?? '';
  if (path === '') return <AssetImageLoader {...rest} name={placeholderPath} format={format} />;
  if (path.startsWith('http')) {
    const url = imagePaths.networkImageUrl(path, {
      needToken,
      token: uiDeps.sessionToken(),
      ...(scaleToWidth !== undefined ? { scaleToWidth } : {}),
    });
    return <NetworkPicture {...rest} url={url} placeholder={placeholderPath} />;
  }
  if (path.startsWith('file:')) {
    return (
      <IconPackageWidget
        {...rest}
        path={path.slice('file:'.length)}
        source="file"
        density={1}
        fallback={<AssetImageLoader {...rest} name={placeholderPath} format="png" />}
      />
    );
  }
  const packaged = packageFiles.fileFor(path, format);
  if (packaged !== undefined) {
    // A package file that cannot be read falls back to the packaged asset of that name only.
    return (
      <IconPackageWidget
        {...rest}
        path={packaged}
        name={path}
        fallback={<AssetImageLoader {...rest} name={path} format={format} />}
      />
    );
  }
  return <AssetImageLoader {...rest} name={path} format={format} />;
}
