import { Tabs, type TabsProps } from 'antd-mobile';
import { Children, useLayoutEffect, useRef, useState } from 'react';
import type { Rect, RoundUnderlineTabIndicator } from './RoundUnderlineTabIndicator.ts';
import './tabs.css';

/** Puts the bar over `tabRect` (in the tab list's coordinates); slides there unless `animate` is off. */
export function placeRoundUnderlineBar(
  bar: HTMLElement,
  indicator: RoundUnderlineTabIndicator,
  tabRect: Rect,
  animate: boolean,
): void {
  const r = indicator.visibleRect(tabRect);
  Object.assign(bar.style, {
    width: `${String(r.right - r.left)}px`,
    height: `${String(r.bottom - r.top)}px`,
    transform: `translate(${String(r.left)}px, ${String(r.top)}px)`,
    borderRadius: `${String(indicator.borderSide.width / 2)}px`,
    background: indicator.borderSide.color,
    transition: animate ? '' : 'none',
    visibility: '',
  });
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
 * scrolling tab list, so it follows the selected tab when the list scrolls. It is put in the
 * list as the list mounts, before antd watches the list's children, and moved through its style
 * alone: placing it neither redraws the tabs nor sets off antd's watcher, which would measure the
 * page again. Where the tabs lie is read when they are first laid out, when the list or a tab
 * changes size, and when the chosen tab changes; a redraw that changes none of these reads nothing.
 */
export function RoundUnderlineTabs({ indicator, className, onChange, ...tabs }: RoundUnderlineTabsProps) {
  const host = useRef<HTMLDivElement>(null);
  const indicatorNow = useRef(indicator);
  indicatorNow.current = indicator;
  const place = useRef<(() => void) | undefined>(undefined);
  const watchTabs = useRef<(() => void) | undefined>(undefined);
  // A tap on a tab antd keeps the choice of (no `activeKey` given) moves the bar too.
  const [chosen, choose] = useState<string | undefined>(undefined);

  useLayoutEffect(() => {
    const list = host.current?.querySelector<HTMLElement>('.adm-tabs-tab-list');
    if (!list) return;
    const bar = document.createElement('div');
    bar.className = 'round-underline-bar';
    bar.dataset.testid = 'round-underline-bar';
    bar.style.visibility = 'hidden';
    list.append(bar);
    let rect: Rect | undefined;
    place.current = () => {
      const next = selectedTabRect(list);
      // A hidden list reads 0 everywhere: the bar keeps its place until the list is shown.
      if (!next || list.offsetWidth === 0 || sameRect(next, rect)) return;
      placeRoundUnderlineBar(bar, indicatorNow.current, next, rect !== undefined);
      rect = next;
    };
    if (typeof ResizeObserver === 'undefined') {
      place.current();
      return () => {
        place.current = undefined;
        bar.remove();
      };
    }
    // Its first report, after the frame's layout, is the first placement: nothing is measured
    // inside the commit that puts the tabs in the page.
    const sizes = new ResizeObserver(() => place.current?.());
    watchTabs.current = () => {
      sizes.disconnect();
      sizes.observe(list);
      for (const tab of list.querySelectorAll(':scope > .adm-tabs-tab-wrapper')) sizes.observe(tab);
    };
    watchTabs.current();
    return () => {
      sizes.disconnect();
      place.current = undefined;
      watchTabs.current = undefined;
      bar.remove();
    };
  }, []);

  // What moves the bar besides a size: the chosen tab and the tabs themselves. The first
  // placement is the size watcher's (above).
  const moves = `${String(tabs.activeKey)}|${String(chosen)}|${String(Children.count(tabs.children))}`;
  const placedFor = useRef(moves);
  useLayoutEffect(() => {
    if (placedFor.current === moves) return;
    placedFor.current = moves;
    watchTabs.current?.();
    place.current?.();
  }, [moves]);

  return (
    <div ref={host} className={['round-underline-tabs', className].filter(Boolean).join(' ')}>
      <Tabs
        {...tabs}
        onChange={(key) => {
          choose(key);
          onChange?.(key);
        }}
      />
    </div>
  );
}
