import { InfiniteScroll, PullToRefresh, SpinLoading } from 'antd-mobile';
import { LoopOutline } from 'antd-mobile-icons';
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useListenable } from '../../core/state/hooks.ts';
import {
  customWaterDropHeader,
  type WaterDropHeaderOptions,
} from '../../core/viewmodel/CustomWaterDropHeader.tsx';
import type { RefreshController } from '../../core/viewmodel/RefreshController.ts';
import './refreshListView.css';

/** The defaults every list shares: the green water drop, its icon, 60 high, completion for 600 ms. */
export const REFRESH_HEADER_DEFAULTS: WaterDropHeaderOptions = {
  dropColor: '#06B880',
  idleIcon: <LoopOutline fontSize={15} color="#FFFFFF" />,
  height: 60,
  completeDuration: 600,
};

export interface RefreshListViewProps {
  controller: RefreshController;
  /** The pull-down refresh (usually the model's `refresh`). */
  onRefresh?: () => Promise<unknown>;
  /** The next page (usually the model's `loadMore`). */
  onLoading?: () => Promise<unknown>;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  /** Header settings over the shared defaults (the order form passes its own colours). */
  header?: WaterDropHeaderOptions;
  className?: string;
  /** Handed the scrolling element (a windowed list inside measures against it). */
  scrollerRef?: (element: HTMLDivElement | null) => void;
  children?: ReactNode;
}

function FooterRow({ icon, text, onTap }: { icon?: ReactNode; text: string; onTap?: () => void }) {
  return (
    <div
      className="refresh-footer"
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{ cursor: onTap ? 'pointer' : undefined }}
    >
      {icon}
      <span>{text}</span>
    </div>
  );
}

/**
 * The one pull-to-refresh list: the water-drop header (with a failed status when the refresh
 * failed) and the classic load-more footer, bound to the model's refresh controller. The footer
 * stays out of sight while the rows do not fill the view.
 */
export function RefreshListView({
  controller,
  onRefresh,
  onLoading,
  enablePullDown = true,
  enablePullUp = false,
  header,
  className,
  scrollerRef,
  children,
}: RefreshListViewProps) {
  useListenable(controller);
  const [loading, setLoading] = useState(false);
  const [headerSettings] = useState(() =>
    customWaterDropHeader({
      ...REFRESH_HEADER_DEFAULTS,
      ...header,
      failed: () => controller.refreshStatus === 'failed',
    }),
  );
  const scroller = useRef<HTMLDivElement>(null);
  const handScroller = useRef(scrollerRef);
  handScroller.current = scrollerRef;
  // One function for every drawing: a new one would be called with null and the element again on
  // each redraw, and the owner's state change it makes would redraw the owner inside the commit.
  const scrollerElement = useCallback((el: HTMLDivElement | null) => {
    scroller.current = el;
    handScroller.current?.(el);
  }, []);
  const content = useRef<HTMLDivElement>(null);
  const footerBox = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const s = scroller.current;
    const c = content.current;
    if (!s || !c) return;
    // Set on the element, not through a render: a render inside the commit would run every
    // effect below the list in the commit's task too.
    const measure = () => {
      const f = footerBox.current;
      if (f) f.style.visibility = c.offsetHeight >= s.clientHeight ? 'visible' : 'hidden';
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(s);
    ro.observe(c);
    return () => {
      ro.disconnect();
    };
  }, []);

  const loadMore = async () => {
    setLoading(true);
    try {
      await onLoading?.();
    } finally {
      setLoading(false);
    }
    // The model turns failures into the controller's state; the footer offers a retry then.
    if (controller.loadStatus === 'failed') throw new Error('load more failed');
  };

  const footer = enablePullUp ? (
    <div ref={footerBox} className="refresh-list__footer">
      <InfiniteScroll loadMore={loadMore} hasMore={controller.hasMore} threshold={60}>
        {(hasMore, failed, retry) => {
          if (failed)
            return <FooterRow icon={<span aria-hidden>↻</span>} text="加载失败，点击重试" onTap={retry} />;
          if (!hasMore) return <FooterRow text="没有更多数据了" />;
          if (loading)
            return (
              <FooterRow icon={<SpinLoading color="#9E9E9E" style={{ '--size': '15px' }} />} text="加载中…" />
            );
          return <FooterRow icon={<span aria-hidden>↑</span>} text="上拉加载更多" />;
        }}
      </InfiniteScroll>
    </div>
  ) : null;

  return (
    <div
      ref={scrollerElement}
      className={['refresh-list', className ?? ''].join(' ').trim()}
      // a keyboard can scroll it too
      tabIndex={0}
    >
      <PullToRefresh
        disabled={!enablePullDown}
        headHeight={headerSettings.headHeight}
        threshold={headerSettings.threshold}
        completeDelay={headerSettings.completeDelay}
        renderText={headerSettings.renderText}
        onRefresh={async () => {
          await onRefresh?.();
        }}
      >
        <div ref={content} className="refresh-list__content">
          {children}
          {footer}
        </div>
      </PullToRefresh>
    </div>
  );
}
