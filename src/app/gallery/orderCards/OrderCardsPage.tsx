/*
 * Shows the orders from OrderRepository as cards, with two switches for the account settings the
 * cards depend on. FixtureOrders supplies the pages, and the view listens to it and picks a
 * skeleton, a message or the refreshable list from its view state. Card taps are recorded in the
 * shared orderCardsHost object and then navigate; a confirm is counted there and reloads the list.
 * The same view serves the gallery without arguments and OrderCardsPage with the route's filter.
 */
import type { RoutesTaking } from '../../../core/navigator/routeArgs.ts';
import { Switch } from 'antd-mobile';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { appNavigator } from '../../../core/navigator/Navigator.ts';
import type { RoutePageProps } from '../../../core/navigator/AppRoute.ts';
import { useListenable } from '../../../core/state/hooks.ts';
import { BasicRefreshListStateModel } from '../../../core/viewmodel/BasicRefreshListStateModel.ts';
import { ViewState } from '../../../core/viewmodel/ViewState.ts';
import { OrderListItem, currentAccount } from '../../../features/order/items/OrderListItem.tsx';
import { ORDER_DETAIL_ROUTE, ORDER_WAREHOUSE_DETAIL_ROUTE } from '../../../features/order/orderRouteNames.ts';
import type { OrderEntity } from '../../../models/order/OrderEntity.ts';
import { OrderRepository } from '../../../services/OrderRepository.ts';
import { CustomAppBar } from '../../../ui/app-bar/CustomAppBar.tsx';
import { SkeletonList } from '../../../ui/decoration/Skeleton.tsx';
import { RefreshListView } from '../../../ui/refresh/RefreshListView.tsx';
import { EmptyContentWidget } from '../../../ui/views/EmptyViews.tsx';
import { orderCardsHost, type OrderCardsArgs } from './orderCardsHost.ts';
import './orderCards.css';

/** The mock backend's orders, 20 to a page, under the page's filter. */
class FixtureOrders extends BasicRefreshListStateModel<OrderEntity> {
  constructor(private readonly filter: OrderCardsArgs) {
    super();
  }

  loadData({ pageNum }: { pageNum: number }): Promise<OrderEntity[]> {
    const { keyWord = '', status } = this.filter;
    // The request is one page ahead of the model's number, so pageNum 0 asks for page 1. Without a
    // status the last argument is an empty object, not one with an undefined status.
    return OrderRepository.fetchOrderList({ keyWord }, pageNum + 1, status ? { status } : {});
  }
}

/** Every fixture order as its card, with the account switches the cards read. */
export function OrderCardsHostView({ args }: { args?: OrderCardsArgs | undefined }) {
  // The model is created once with the args of the first render; changed args reach it only when
  // the component is mounted again.
  const [model] = useState(() => new FixtureOrders(args ?? {}));
  useListenable(model);
  // The switches change this local copy only, and the cards get it through their props.
  const [account, setAccount] = useState(currentAccount);
  // Loading starts after mounting, and the model is disposed when the view goes away.
  useEffect(() => {
    model.init();
    return () => {
      model.dispose();
    };
  }, [model]);
  // Takes a route and returns the tap handler for it. The entry, route and order number separated
  // by a space, is written before navigating, so it is already there when the detail opens.
  const open = useCallback((route: RoutesTaking<{ orderId: string }>) => {
    return (no: string) => {
      orderCardsHost.opened.push(`${route} ${no}`);
      void appNavigator.push(route, { orderId: no });
    };
  }, []);
  // Memoised so that flipping a switch or loading a page hands the cards the same handlers again.
  const callbacks = useMemo(
    () => ({
      onItemClick: open(ORDER_DETAIL_ROUTE),
      onWarehouseItemClick: open(ORDER_WAREHOUSE_DETAIL_ROUTE),
      // The count rises at once, but the refresh follows half a second later, so a test that sees
      // the new count cannot yet expect a reloaded list.
      onConfirmClick: () => {
        orderCardsHost.reloads += 1;
        setTimeout(() => {
          void model.refresh();
        }, 500);
      },
    }),
    [model, open],
  );
  return (
    <div className="order-cards">
      <div className="order-cards__switches">
        <label>
          演示账户
          <Switch
            checked={account.isDemoAccount}
            onChange={(v) => {
              // Spreads the previous state so that the other switch keeps its value.
              setAccount((a) => ({ ...a, isDemoAccount: v }));
            }}
            aria-label="演示账户"
          />
        </label>
        <label>
          显示温度
          <Switch
            checked={account.showTemperature}
            onChange={(v) => {
              setAccount((a) => ({ ...a, showTemperature: v }));
            }}
            aria-label="显示温度"
          />
        </label>
      </div>
      <div className="order-cards__list">
        {model.viewState === ViewState.LOADING ? (
          <SkeletonList />
        ) : model.viewState === ViewState.EMPTY || model.viewState === ViewState.FAIL ? (
          <EmptyContentWidget text={model.viewState === ViewState.FAIL ? '加载失败' : '暂无订单'} />
        ) : (
          <RefreshListView
            controller={model.refreshController}
            onRefresh={() => model.refresh()}
            onLoading={() => model.loadMore()}
            enablePullUp
          >
            <div className="order-cards__rows">
              {model.list.map((order) => (
                <OrderListItem
                  key={order.unifyOdrNo}
                  order={order}
                  isDemoAccount={account.isDemoAccount}
                  showTemperature={account.showTemperature}
                  {...callbacks}
                />
              ))}
            </div>
          </RefreshListView>
        )}
      </div>
    </div>
  );
}

/** The host page of the order cards (dev and test builds only). */
export function OrderCardsPage({ args }: RoutePageProps<OrderCardsArgs | undefined>) {
  return (
    <div className="order-cards-page">
      <CustomAppBar title="订单卡片" />
      <OrderCardsHostView args={args} />
    </div>
  );
}
