import { Tabs, type TabsProps } from 'antd-mobile';
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import type { Rect, RoundUnderlineTabIndicator } from './RoundUnderlineTabIndicator.ts';
import './tabs.css';

export interface RoundUnderlineBarProps {
  indicator: RoundUnderlineTabIndicator;
  /** The selected tab's rectangle, in the coordinates of the positioned box the bar sits in. */
  tabRect: Rect;
  /** Slides between tabs; off for the first placement. */
  animate?: boolean;
}

/** The bar alone, for a tab bar of our own: it moves with `tabRect` and keeps its length. */
export function RoundUnderlineBar({ indicator, tabRect, animate = true }: RoundUnderlineBarProps) {
  const r = indicator.visibleRect(tabRect);
  const style: CSSProperties = {
    width: r.right - r.left,
    height: r.bottom - r.top,
    transform: `translate(${String(r.left)}px, ${String(r.top)}px)`,
    borderRadius: indicator.borderSide.width / 2,
    background: indicator.borderSide.color,
    transition: animate ? undefined : 'none',
  };
  return <div className="round-underline-bar" data-testid="round-underline-bar" style={style} />;
}

function sameRect(a: Rect | undefined, b: Rect | undefined): boolean {
  return (
    a === b ||
    (!!a && !!b && a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom)
  );
}

/** The selected tab's wrapper inside antd's tab list, in the list's scrolled coordinates. */
function selectedTabRect(list: HTMLElement): Rect | undefined {
  const active = list.querySelector('.adm-tabs-tab-active')?.closest<HTMLElement>('.adm-tabs-tab-wrapper');
  if (!active) return undefined;
  return {
    left: active.offsetLeft,
    top: active.offsetTop,
    right: active.offsetLeft + active.offsetWidth,
    bottom: active.offsetTop + active.offsetHeight,
  };
}

export interface RoundUnderlineTabsProps extends TabsProps {
  indicator: RoundUnderlineTabIndicator;
}

/**
 * antd-mobile's `Tabs` with the round bar in place of its own line. The bar lives in the
 * scrolling tab list, so it follows the selected tab when the list scrolls.
 */
export function RoundUnderlineTabs({ indicator, className, onChange, ...tabs }: RoundUnderlineTabsProps) {
  const host = useRef<HTMLDivElement>(null);
  const [list, setList] = useState<HTMLElement | null>(null);
  const [rect, setRect] = useState<Rect | undefined>(undefined);
  const placed = useRef(false);
  const [, redraw] = useState(0);

  // After every draw: the selected tab, its title or the list's layout may have changed.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const l = host.current?.querySelector<HTMLElement>('.adm-tabs-tab-list') ?? null;
    if (l !== list) setList(l);
    if (!l) return;
    const next = selectedTabRect(l);
    if (!sameRect(next, rect)) setRect(next);
  });

  useLayoutEffect(() => {
    if (!list || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => {
      redraw((n) => n + 1);
    });
    ro.observe(list);
    return () => {
      ro.disconnect();
    };
  }, [list]);

  const animate = placed.current;
  if (rect) placed.current = true;
  return (
    <div ref={host} className={['round-underline-tabs', className].filter(Boolean).join(' ')}>
      <Tabs
        {...tabs}
        onChange={(key) => {
          redraw((n) => n + 1);
          onChange?.(key);
        }}
      />
      {list && rect
        ? createPortal(<RoundUnderlineBar indicator={indicator} tabRect={rect} animate={animate} />, list)
        : null}
    </div>
  );
}
