import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { useListenable, useListenableInTransition } from '../../core/state/hooks.ts';
import { ViewState } from '../../core/viewmodel/ViewState.ts';
import { eventBus, LoginEvent, OrderCreateEvent, OrderRefreshEvent } from '../../models/events/index.ts';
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

/** Told once a list has drawn what its first answer (or its absence) gave. */
export const FirstListDrawn = createContext<() => void>(() => {});

export interface OrderListPageProps {
  /** 0 全部, 1 进行中, 2 已结束. */
  tabIndex: number;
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
  // An answer's cards are built in slices that yield, not in the task that decoded the answer.
  useListenableInTransition(vm);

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
  if (vm.viewState === ViewState.LOADING && !loading) setLoading(true);
  if (loading && vm.viewState !== ViewState.LOADING && !loadedOnce) setLoadedOnce(true);
  const settled = !user.isLogin || loadedOnce;
  useEffect(() => {
    if (settled) firstDrawn();
  }, [settled, firstDrawn]);

  const reload = useCallback(() => {
    void vm.refresh({ params: currentParams.current });
  }, [vm]);
  const callbacks = useOrderCallbacks(reload);

  let body;
  if (!user.isLogin) {
    body = <OrderExceptionWidget type={OrderExceptionType.UnLogin} />;
  } else if (vm.viewState === ViewState.LOADING) {
    body = (
      <div className="order-list-tab__skeleton">
        <SkeletonList length={8} />
      </div>
    );
  } else {
    let content;
    if (vm.viewState === ViewState.CONTENT) {
      content = (
        <OrderCardList
          rows={vm.list}
          scroller={scroller}
          callbacks={callbacks}
          scrollController={vm.scrollController}
        />
      );
    } else if (vm.viewState === ViewState.FAIL) {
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
        onRefresh={() => vm.refresh({ params: currentParams.current })}
        onLoading={() => vm.loadMore({ params: currentParams.current })}
        // Loading more needs a first page under it: an empty or failed view asks nothing.
        enablePullUp={vm.viewState !== ViewState.EMPTY && vm.list.length > 0}
      >
        {content}
      </RefreshListView>
    );
  }
  return (
    <div className="order-list-tab" data-tab={tabIndex} data-state={user.isLogin ? vm.viewState : 'UnLogin'}>
      {body}
    </div>
  );
}
