import type { ReactNode } from 'react';
import { useIsDark } from '../ThemeUtils.ts';
import './skeleton.css';

export interface SkeletonDecorationProps {
  /**
   * Has no effect while `isDark` is set: the dark grey wins over any given colour.
   */
  color?: string;
  /**
   * Rounds by 50%, so the block is a true circle only when width and height are equal.
   */
  isCircle?: boolean;
  isDark?: boolean;
  width?: number | string;
  height?: number | string;
}

/** One grey placeholder block. */
export function SkeletonDecoration({
  color = '#EFEFEF',
  isCircle = false,
  isDark = false,
  width,
  height,
}: SkeletonDecorationProps) {
  return (
    <span
      className="skeleton-block"
      style={{
        width,
        height,
        background: isDark ? '#1F1F1F' : color,
        borderRadius: isCircle ? '50%' : 3,
      }}
    />
  );
}

/**
 * The second line is tinted light green in light mode; in dark mode it turns the same grey as the
 * others.
 */
function InfoBlock({ valueWidth, dark }: { valueWidth: string; dark: boolean }) {
  return (
    <div className="skeleton-item__info">
      <SkeletonDecoration width={16} height={16} isDark={dark} />
      <div className="skeleton-item__info-text">
        <SkeletonDecoration width="30vw" height={11} isDark={dark} />
        <SkeletonDecoration width={valueWidth} height={16} color="#DEF4EB" isDark={dark} />
      </div>
    </div>
  );
}

/** A placeholder card shaped like an order list item, sized from the screen width. */
export function SkeletonItem() {
  const dark = useIsDark();
  return (
    <div className="skeleton-item" style={{ background: dark ? '#141414' : '#FFFFFF' }}>
      <div className="skeleton-item__header">
        <SkeletonDecoration width={10} height={10} isCircle isDark={dark} />
        <SkeletonDecoration width="60vw" height={10} isDark={dark} />
        <span style={{ flex: 1 }} />
        <SkeletonDecoration width={12} height={6} isDark={dark} />
      </div>
      <div className="skeleton-item__row">
        <InfoBlock valueWidth="10vw" dark={dark} />
        <InfoBlock valueWidth="10vw" dark={dark} />
      </div>
      <div className="skeleton-item__row">
        <InfoBlock valueWidth="20vw" dark={dark} />
        <InfoBlock valueWidth="20vw" dark={dark} />
      </div>
    </div>
  );
}

export interface SkeletonListProps {
  /**
   * 0 gives an empty list with the shimmer still in place.
   */
  length?: number;
  itemBuilder?: (index: number) => ReactNode;
}

/** The placeholder list shown while a list loads: its rows under a sweeping sheen. */
export function SkeletonList({ length = 8, itemBuilder = () => <SkeletonItem /> }: SkeletonListProps) {
  return (
    <div className="skeleton-list" aria-busy="true" aria-label="加载中">
      <div className="skeleton-list__rows">
        {Array.from({ length }, (_, i) => (
          <div key={i}>{itemBuilder(i)}</div>
        ))}
      </div>
      <div className="skeleton-list__shimmer" aria-hidden />
    </div>
  );
}
