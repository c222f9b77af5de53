import { Fragment, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { RoutingManager, type RoutingChangeObserver } from '../../core/lifecycle/RoutingManager.ts';
import { useElementSize } from '../decoration/useElementSize.ts';
import { ImageLoader } from '../image/ImageLoader.tsx';
import { BottomClipper, POINTER_HEIGHT, clipPathData } from './BottomClipper.ts';
import './orderItemOverlay.css';

/** Width of the box holding the opener. */
export const OPENER_BOX_WIDTH = 44;
/** The menu opens below an opener whose top is above this share of the screen height. */
export const SHOW_BELOW_LIMIT = 0.75;

export interface OrderItemOverlayProps {
  /** Entries, top to bottom. */
  items: readonly string[];
  onItemTap: (item: string) => void;
  /** The opener; the more icon when absent. */
  trigger?: ReactNode;
}

interface OpenMenu {
  /** The page's own layer, so the menu goes with its page. */
  host: HTMLElement;
  showBelow: boolean;
  left: number;
  top: number;
}

/** Whether a menu opens below an opener whose top edge is at `top` on a screen `screenHeight` high. */
export function opensBelow(top: number, screenHeight: number): boolean {
  return top < SHOW_BELOW_LIMIT * screenHeight;
}

/** Where the menu box goes for an opener at this rectangle. */
export function menuPosition(
  opener: { left: number; top: number; width: number; height: number },
  showBelow: boolean,
) {
  return {
    left: opener.left - opener.width - 19,
    top: opener.top + (showBelow ? opener.height + 4 : -74),
  };
}

/** The bubble with one 32-high row per entry, pointer towards the opener. */
export function MenuBox({
  showBelow,
  items,
  onPick,
}: {
  showBelow: boolean;
  items: readonly string[];
  onPick: (item: string) => void;
}) {
  const [ref, size] = useElementSize<HTMLDivElement>();
  const clip =
    size.width > 0 ? `path('${clipPathData(new BottomClipper(showBelow).getClip(size))}')` : undefined;
  return (
    <div
      className="order-item-menu"
      data-show-below={showBelow}
      style={showBelow ? { marginTop: POINTER_HEIGHT } : { marginBottom: POINTER_HEIGHT }}
    >
      <div
        ref={ref}
        className="order-item-menu-content"
        style={{ clipPath: clip, padding: showBelow ? `5px 8px` : '0 8px' }}
      >
        {items.map((item, i) => (
          <Fragment key={`${String(i)}-${item}`}>
            {i > 0 ? <div className="order-item-menu-divider" /> : null}
            <div
              className="order-item-menu-row"
              role="menuitem"
              onClick={() => {
                onPick(item);
              }}
            >
              {item}
            </div>
          </Fragment>
        ))}
      </div>
    </div>
  );
}

/**
 * A small popup menu of texts anchored to its opener, over a tinted backdrop that takes every
 * tap outside it (the opener's own place included) and closes it. It also closes when its opener
 * goes away or the route changes, so no menu outlives its row or acts on a stale one.
 */
export function OrderItemOverlay({ items, onItemTap, trigger }: OrderItemOverlayProps) {
  const opener = useRef<HTMLDivElement>(null);
  const [menu, setMenu] = useState<OpenMenu | undefined>(undefined);
  const close = useCallback(() => {
    setMenu(undefined);
  }, []);

  const measure = useCallback((showBelow?: boolean): OpenMenu | undefined => {
    const el = opener.current;
    if (!el) return undefined;
    const r = el.getBoundingClientRect();
    const below = showBelow ?? opensBelow(r.top, window.innerHeight);
    const host = el.closest<HTMLElement>('.nav-page') ?? document.body;
    return { host, showBelow: below, ...menuPosition(r, below) };
  }, []);

  const open = () => {
    if (menu) {
      close();
      return;
    }
    setMenu(measure());
  };

  // The box follows its opener when the page under the backdrop scrolls or the window resizes.
  const showBelow = menu?.showBelow;
  useLayoutEffect(() => {
    if (showBelow === undefined) return;
    const follow = () => {
      const next = measure(showBelow);
      if (next) setMenu((m) => (m && (m.left !== next.left || m.top !== next.top) ? next : m));
    };
    window.addEventListener('scroll', follow, true);
    window.addEventListener('resize', follow);
    return () => {
      window.removeEventListener('scroll', follow, true);
      window.removeEventListener('resize', follow);
    };
  }, [showBelow, measure]);

  useEffect(() => {
    if (showBelow === undefined) return;
    const observer: RoutingChangeObserver = { onRoutingChangeObserver: close };
    RoutingManager.addObserver(observer);
    return () => {
      RoutingManager.removeObserver(observer);
    };
  }, [showBelow, close]);

  return (
    <div
      className="order-item-overlay-opener"
      ref={opener}
      style={{ width: OPENER_BOX_WIDTH }}
      onClick={(e) => {
        e.stopPropagation();
        open();
      }}
    >
      {trigger ?? <ImageLoader imagePath="order/icon_order_btn_more" width={28} height={28} />}
      {menu
        ? createPortal(
            // React events bubble along the component tree, portal or not: none may reach the row.
            <div
              className="order-item-overlay"
              data-testid="order-item-overlay"
              onClick={(e) => {
                e.stopPropagation();
              }}
            >
              <div
                className="order-item-overlay-backdrop"
                data-testid="order-item-overlay-backdrop"
                onClick={close}
              />
              <div className="order-item-overlay-box" style={{ left: menu.left, top: menu.top }}>
                <MenuBox
                  showBelow={menu.showBelow}
                  items={items}
                  onPick={(item) => {
                    onItemTap(item);
                    close();
                  }}
                />
              </div>
            </div>,
            menu.host,
          )
        : null}
    </div>
  );
}
