import type { CSSProperties, ReactNode } from 'react';

export interface CircularCustomContainerOptions {
  bgColor?: string;
  borderColor?: string;
  /** CSS gradient; wins over `bgColor`. */
  gradient?: string;
  height?: number | string;
  width?: number | string;
  margin?: CSSProperties['margin'];
  padding?: CSSProperties['padding'];
  radius?: number;
  showBorder?: boolean;
}

/**
 * A configurable rounded box. With a radius its child is centred and it takes the width and the
 * border; with radius 0 it is a plain box that takes neither.
 */
export function CircularCustomContainer({
  children,
  bgColor = '#FFFFFF',
  borderColor = '#E1E4E6',
  gradient,
  height,
  width,
  margin,
  padding,
  radius = 0,
  showBorder = false,
}: CircularCustomContainerOptions & { children?: ReactNode }) {
  const background = gradient ?? bgColor;
  if (radius === 0) {
    return (
      <div
        className="circular-custom-container"
        style={{ background, height, margin, padding, boxSizing: 'border-box' }}
      >
        {children}
      </div>
    );
  }
  return (
    <div
      className="circular-custom-container"
      style={{
        background,
        borderRadius: radius,
        border: showBorder ? `1px solid ${borderColor}` : undefined,
        width,
        height,
        margin,
        padding,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </div>
  );
}
