import type { CSSProperties, SyntheticEvent } from 'react';

/** How a picture fills its box. */
export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

const OBJECT_FIT: Record<BoxFit, CSSProperties['objectFit']> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  fitWidth: 'contain',
  fitHeight: 'contain',
  none: 'none',
  scaleDown: 'scale-down',
};

const MASK_SIZE: Record<BoxFit, string> = {
  fill: '100% 100%',
  contain: 'contain',
  cover: 'cover',
  fitWidth: '100% auto',
  fitHeight: 'auto 100%',
  none: 'auto',
  scaleDown: 'contain',
};

export interface PictureProps {
  src: string;
  width?: number | undefined;
  height?: number | undefined;
  fit?: BoxFit | undefined;
  /** Tint: the picture's shape filled with this colour. */
  color?: string | undefined;
  /** Pixels per logical pixel of the file: the app's own pictures are drawn at 3. */
  density?: number;
  alt?: string | undefined;
  /** Name of the picture, kept on the element (asset name or address). */
  name?: string | undefined;
  /** Where the picture came from: asset, package, file or network. */
  source: 'asset' | 'package' | 'file' | 'network';
  noReferrer?: boolean;
  className?: string | undefined;
  style?: CSSProperties | undefined;
  onLoad?: (() => void) | undefined;
  onError?: (() => void) | undefined;
}

function px(v: number | undefined): number | undefined {
  return v === undefined || !Number.isFinite(v) ? undefined : v;
}

/** One picture element, with or without a tint. */
export function Picture(props: PictureProps) {
  const { src, fit = 'contain', color, density = 1 } = props;
  const width = px(props.width);
  const height = px(props.height);
  // The density only sizes a picture whose box is not given. Chromium keeps an image with a
  // srcset in the document's viewport listeners, and with it the detached page it was on.
  const srcSet =
    density !== 1 && (width === undefined || height === undefined) ? `${src} ${String(density)}x` : undefined;
  const common = {
    'data-image': props.name,
    'data-source': props.source,
  };
  const onLoad = props.onLoad ? () => props.onLoad?.() : undefined;
  const onError = props.onError
    ? (_e: SyntheticEvent<HTMLImageElement>) => {
        props.onError?.();
      }
    : undefined;
  if (color === undefined) {
    return (
      <img
        {...common}
        className={props.className}
        src={src}
        srcSet={srcSet}
        alt={props.alt ?? ''}
        width={width}
        height={height}
        decoding="async"
        draggable={false}
        referrerPolicy={props.noReferrer ? 'no-referrer' : undefined}
        style={{
          display: 'block',
          flexShrink: 0,
          width,
          height,
          objectFit: OBJECT_FIT[fit],
          ...props.style,
        }}
        onLoad={onLoad}
        onError={onError}
      />
    );
  }
  // A tint keeps the picture's shape and fills it with the colour: the picture becomes a mask.
  const mask = `url("${src.replace(/"/g, '%22')}") center / ${MASK_SIZE[fit]} no-repeat`;
  return (
    <span
      {...common}
      className={props.className}
      role={props.alt ? 'img' : undefined}
      aria-label={props.alt || undefined}
      style={{
        display: 'block',
        flexShrink: 0,
        position: 'relative',
        width,
        height,
        ...props.style,
      }}
    >
      {/* sizes the box when no width or height is given */}
      <img
        src={src}
        srcSet={srcSet}
        alt=""
        aria-hidden
        draggable={false}
        style={{ display: 'block', visibility: 'hidden', width: width ?? 'auto', height: height ?? 'auto' }}
        onLoad={onLoad}
        onError={onError}
      />
      <span
        style={{
          position: 'absolute',
          inset: 0,
          background: color,
          WebkitMask: mask,
          mask,
        }}
      />
    </span>
  );
}
