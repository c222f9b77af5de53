import type { RoutesTaking } from '../../core/navigator/routeArgs.ts';
import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { startTransition, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import type { OrderEntity } from '../../models/order/OrderEntity.ts';
import { OrderListItem, currentAccount, type OrderListCallbacks } from './items/OrderListItem.tsx';
import type { ListScrollController } from './OrderListModel.ts';
import { ORDER_DETAIL_ROUTE, ORDER_WAREHOUSE_DETAIL_ROUTE } from './orderRouteNames.ts';
import './orderList.css';

/** A card's height before it is measured (a two-station card with one goods line). */
const CARD_ESTIMATE = 236;
/** Cards drawn beyond the visible ones on each side, once the visible ones have been shown. */
const OVERSCAN = 4;
/** After a detail page closes or an action ends, the list reloads this much later. */
export const RELOAD_DELAY_MS = 500;

/**
 * The taps of the order cards: the detail pages by route name, and the reload half a second
 * after the detail page closed (whatever it returned) or an action changed the order.
 */
export function useOrderCallbacks(reload: () => void): OrderListCallbacks {
  return useMemo(() => {
    const later = () => {
      setTimeout(reload, RELOAD_DELAY_MS);
    };
    const open = (route: RoutesTaking<{ orderId: string }>) => (unifyOdrNo: string) => {
      void appNavigator.push(route, { orderId: unifyOdrNo }).then(later);
    };
    return {
      onItemClick: open(ORDER_DETAIL_ROUTE),
      onWarehouseItemClick: open(ORDER_WAREHOUSE_DETAIL_ROUTE),
      onConfirmClick: later,
    };
  }, [reload]);
}

/**
 * A drawn row's height. A row just put in the page keeps the size the list already has for it
 * (its last measured one, else the estimate): reading it there would lay the page out in the
 * commit. Its resize observer entry, delivered after the frame's own layout, gives the height;
 * a hidden list's entries (0 high) keep the sizes it had when shown.
 */
export function rowSize(
  el: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLDivElement, Element>,
): number {
  const known = instance.measurementsCache[instance.indexFromElement(el)]?.size ?? CARD_ESTIMATE;
  if (!entry) return known;
  const size = measureElement(el, entry, instance);
  return size > 0 ? size : known;
}

export interface OrderCardListProps {
  rows: readonly OrderEntity[];
  /** The pull-to-refresh list's scrolling element. */
  scroller: HTMLDivElement | null;
  callbacks: OrderListCallbacks;
  /** Keeps the offset while the list is hidden (another tab shown). */
  scrollController?: ListScrollController;
}

/**
 * The order cards of a list, windowed: only the cards in and near the view are in the page,
 * each measured once drawn, so a list of a thousand orders scrolls as lightly as one page.
 */
export function OrderCardList({ rows, scroller, callbacks, scrollController }: OrderCardListProps) {
  const account = currentAccount();
  // The first cards drawn are the ones in view; those around them follow in a later task, so
  // the first answer's frame builds and lays out no card the user cannot see.
  const [overscan, setOverscan] = useState(0);
  const hasRows = rows.length > 0;
  useEffect(() => {
    if (!hasRows || overscan === OVERSCAN) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        startTransition(() => {
          setOverscan(OVERSCAN);
        });
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [hasRows, overscan]);
  // Sizes measured by the rows' resize observer are drawn at once, before that frame paints: a
  // later render would paint the rows at their estimated places for a frame.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const measured = useRef(false);
  // The rows are drawn from the virtualizer's own state on every render; nothing is memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller,
    estimateSize: () => CARD_ESTIMATE,
    overscan,
    paddingStart: 10,
    initialOffset: () => scrollController?.offset ?? 0,
    getItemKey: (i) => rows[i]?.unifyOdrNo ?? i,
    measureElement: (el, entry, instance) => {
      const size = rowSize(el, entry, instance);
      if (size !== instance.measurementsCache[instance.indexFromElement(el)]?.size) measured.current = true;
      return size;
    },
    onChange: () => {
      if (!measured.current) return;
      measured.current = false;
      flushSync(redraw);
    },
  });

  useEffect(() => {
    if (!scroller || !scrollController) return;
    const keep = () => {
      // A hidden list reads 0 everywhere: only a shown one says where the user is.
      if (scroller.clientHeight > 0) scrollController.offset = scroller.scrollTop;
    };
    let shown = scroller.clientHeight > 0;
    const ro = new ResizeObserver(() => {
      const now = scroller.clientHeight > 0;
      if (now && !shown && scroller.scrollTop !== scrollController.offset) {
        scroller.scrollTop = scrollController.offset;
      }
      shown = now;
    });
    ro.observe(scroller);
    scroller.addEventListener('scroll', keep, { passive: true });
    return () => {
      ro.disconnect();
      scroller.removeEventListener('scroll', keep);
    };
  }, [scroller, scrollController]);

  const items = virtualizer.getVirtualItems();
  return (
    <div className="order-card-list" style={{ height: rows.length > 0 ? virtualizer.getTotalSize() : 0 }}>
      {items.map((item) => {
        const order = rows[item.index];
        if (!order) return null;
        return (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            className="order-card-list__row"
            style={{ transform: `translateY(${String(item.start)}px)` }}
          >
            <OrderListItem
              order={order}
              isDemoAccount={account.isDemoAccount}
              showTemperature={account.showTemperature}
              {...callbacks}
            />
          </div>
        );
      })}
    </div>
  );
}
