import { createContext, startTransition, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { useListenable } from '../../core/state/hooks.ts';
import { ViewState } from '../../core/viewmodel/ViewState.ts';
import { eventBus, LoginEvent, OrderCreateEvent, OrderRefreshEvent } from '../../models/events/index.ts';
import type { OrderEntity } from '../../models/order/OrderEntity.ts';
import type { OrderFilterParams } from '../../models/order/OrderFilterParams.ts';
import { UserModel } from '../../session/UserModel.ts';
import { BiReporterHelper } from '../../track/BiReporterHelper.ts';
import { SkeletonList } from '../../ui/decoration/Skeleton.tsx';
import { RefreshListView } from '../../ui/refresh/RefreshListView.tsx';
import { LoadFailedWidget } from '../../ui/views/LoadFailedWidget.tsx';
import { OrderExceptionType, OrderExceptionWidget } from '../../ui/views/OrderExceptionWidget.tsx';
import { OrderCardList, useOrderCallbacks } from './OrderCardList.tsx';
import { ListScrollController, OrderListModel } from './OrderListModel.ts';
import './orderList.css';

/** The click ids a filter reports, in their order, with the test that makes each one go. */
const FILTER_CLICKS: readonly (readonly [string, (p: OrderFilterParams | undefined) => boolean])[] = [
  ['C-Order-Filter-Status', (p) => p == null || p.statusLabel !== '全部'],
  ['C-Order-Filter-Type', (p) => p == null || p.productType !== -1],
  ['C-Order-Filter-Send', (p) => p != null && (p.startCityName as string | null) != null],
  ['C-Order-Filter-Receive', (p) => p != null && (p.endCityName as string | null) != null],
  ['C-Order-Filter-Time', (p) => p == null || p.timeType !== -1],
];

/** Reports the filter's click ids. */
export function reportFilter(params: OrderFilterParams | undefined): void {
  for (const [id, holds] of FILTER_CLICKS) if (holds(params)) BiReporterHelper.reportClickEvent(id);
}

const NO_ROWS: readonly OrderEntity[] = [];

/** `on` once a frame has painted with it on (the task after that frame); off at once. */
function useOnAfterPaint(on: boolean): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!on) {
      setPainted(false);
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        setPainted(true);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [on]);
  return on && painted;
}

/** Told once a list has drawn what its first answer (or its absence) gave. */
export const FirstListDrawn = createContext<() => void>(() => {});

export interface OrderListPageProps {
  /** 0 全部, 1 进行中, 2 已结束. */
  tabIndex: number;
}

interface ShownList {
  version: number;
  viewState: ViewState;
  list: readonly OrderEntity[];
}

const snapshot = (vm: OrderListModel): ShownList => ({
  version: vm.version,
  viewState: vm.viewState,
  list: [...vm.list],
});

/**
 * The model's state as the list draws it: taken at each notification and drawn in a transition,
 * so an answer's cards are built in slices that yield. Read from the model itself, any other
 * redraw on the way (the page's counts, the refresh header) would build them all at once.
 */
function useShownList(vm: OrderListModel): ShownList {
  const [shown, setShown] = useState<ShownList>(() => snapshot(vm));
  useEffect(() => {
    const redraw = () => {
      const next = snapshot(vm);
      startTransition(() => {
        setShown((was) => (was.version === next.version ? was : next));
      });
    };
    const off = vm.subscribe(redraw);
    // A notification between the render and this effect.
    redraw();
    return off;
  }, [vm]);
  return shown;
}

/**
 * One inner tab of the orders tab: its orders as cards in a paged pull-to-refresh list. It
 * reloads on the orders tab's filter for this tab, on sign-in and after an order was placed;
 * its rows and scroll offset stay while another tab is shown (the host keeps it mounted).
 */
export function OrderListPage({ tabIndex }: OrderListPageProps) {
  const [vm] = useState(() => new OrderListModel(tabIndex, new ListScrollController()));
  const currentParams = useRef<OrderFilterParams | undefined>(undefined);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const user = useListenable(UserModel.instance);
  const shown = useShownList(vm);

  useEffect(() => {
    const offs = [
      eventBus.on(OrderRefreshEvent, (e) => {
        if (e.index !== tabIndex) return;
        void vm.refresh({ init: true, params: e.params });
        currentParams.current = e.params;
        reportFilter(currentParams.current);
      }),
      eventBus.on(LoginEvent, (e) => {
        if (e.loggedIn) void vm.refresh({ init: true });
        else vm.clearRows();
      }),
      eventBus.on(OrderCreateEvent, () => {
        void vm.refresh({ init: true });
      }),
    ];
    // Tab 0 waits for the orders tab's first filter; the others load at once.
    vm.init({ initRefresh: tabIndex !== 0 });
    return () => {
      for (const off of offs) off();
      vm.dispose();
    };
  }, [vm, tabIndex]);

  const firstDrawn = useContext(FirstListDrawn);
  // Settled once a load has ended: the first drawing (no load asked yet) does not count.
  const [loadedOnce, setLoadedOnce] = useState(false);
  const [loading, setLoading] = useState(false);
  if (shown.viewState === ViewState.LOADING && !loading) setLoading(true);
  if (loading && shown.viewState !== ViewState.LOADING && !loadedOnce) setLoadedOnce(true);
  const settled = !user.isLogin || loadedOnce;
  useEffect(() => {
    if (settled) firstDrawn();
  }, [settled, firstDrawn]);

  const reload = useCallback(() => {
    void vm.refresh({ params: currentParams.current });
  }, [vm]);
  const callbacks = useOrderCallbacks(reload);

  // Loading more needs a first page under it: an empty or failed view asks nothing. The footer
  // comes once the first cards have painted: its check of where it lies, made as it mounts,
  // would otherwise lay the new cards out inside their commit.
  const pullUp = useOnAfterPaint(shown.viewState !== ViewState.EMPTY && shown.list.length > 0);

  let body;
  if (!user.isLogin) {
    body = <OrderExceptionWidget type={OrderExceptionType.UnLogin} />;
  } else {
    let content;
    const skeleton = shown.viewState === ViewState.LOADING;
    if (skeleton || shown.viewState === ViewState.CONTENT) {
      // The list is in the page beside the skeleton already, empty: it takes its viewport there,
      // and the first answer's cards are built in their transition instead of in the commit
      // that would otherwise hand the list its scroller.
      content = (
        <>
          <OrderCardList
            rows={skeleton ? NO_ROWS : shown.list}
            scroller={scroller}
            callbacks={callbacks}
            scrollController={vm.scrollController}
          />
          {skeleton ? (
            <div className="order-list-tab__skeleton">
              <SkeletonList length={8} />
            </div>
          ) : null}
        </>
      );
    } else if (shown.viewState === ViewState.FAIL) {
      content = (
        <div className="order-list-tab__state">
          <LoadFailedWidget
            onRetry={() => {
              void vm.refresh({ init: true, params: currentParams.current });
            }}
          />
        </div>
      );
    } else {
      content = (
        <div className="order-list-tab__state">
          <OrderExceptionWidget
            type={user.customerId !== '' ? OrderExceptionType.Empty : OrderExceptionType.UnVerified}
          />
        </div>
      );
    }
    body = (
      <RefreshListView
        controller={vm.refreshController}
        scrollerRef={setScroller}
        enablePullDown={shown.viewState !== ViewState.LOADING}
        onRefresh={() => vm.refresh({ params: currentParams.current })}
        onLoading={() => vm.loadMore({ params: currentParams.current })}
        enablePullUp={pullUp}
      >
        {content}
      </RefreshListView>
    );
  }
  return (
    <div
      className="order-list-tab"
      data-tab={tabIndex}
      data-state={user.isLogin ? shown.viewState : 'UnLogin'}
    >
      {body}
    </div>
  );
}
