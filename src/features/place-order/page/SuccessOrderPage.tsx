/*
 * Confirms a placed order and offers two ways on: to the order's detail page or back. The
 * arguments give the order number shown and, through orderDetailRoute, the choice of detail page.
 * The page's state object renews the credit warning alongside the page-view tracking,
 * independently of what is drawn.
 */
import { appNavigator } from '../../../core/navigator/Navigator.ts';
import type { RoutePageProps } from '../../../core/navigator/AppRoute.ts';
import { ProductType } from '../../../models/place-order/ProductType.ts';
import { UserModel } from '../../../session/UserModel.ts';
import { QEVPage, QEVState } from '../../../track/page/QEVPage.tsx';
import { CustomAppBar } from '../../../ui/app-bar/CustomAppBar.tsx';
import { AssetImageLoader } from '../../../ui/image/AssetImageLoader.tsx';
import { uiDeps } from '../../../ui/uiDeps.ts';
import { readOrderSuccessArgs } from '../sendGoodsArgs.ts';
import '../widgets/choosers.css';

/** Asks for the credit warning again at every appearance, before the page-view timing starts. */
class _SuccessOrderState extends QEVState {
  get pageName(): string {
    return 'V-Page-SuccessOrderPage';
  }

  override didAppear(first: boolean): void {
    // Not awaited, so a slow query does not hold up the call to super. A rejection goes to
    // reportError instead of staying unhandled, and the page itself shows nothing of it.
    UserModel.instance.queryCreditWarning().catch(uiDeps.reportError);
    super.didAppear(first);
  }
}

/** Which detail page shows the new order: warehouse orders without transport have their own. */
export function orderDetailRoute(
  productType: ProductType,
  isNeedTransport: boolean,
): '/order/detail' | '/order/warehouse/detail' {
  // Both conditions must hold: a warehouse order that needs transport goes to '/order/detail',
  // like an order of any other product type.
  return productType === ProductType.PRODUCT_TYPE_WAREHOUSE && !isNeedTransport
    ? '/order/warehouse/detail'
    : '/order/detail';
}

export function SuccessOrderPage({ args }: RoutePageProps) {
  const { orderId, productType, isNeedTransport } = readOrderSuccessArgs(args);
  return (
    <QEVPage createQEVState={() => new _SuccessOrderState()}>
      <div className="order-success">
        <CustomAppBar title="下单成功" backgroundColor="#FFFFFF" statusBarStyle="dark" />
        <div className="order-success__body">
          <AssetImageLoader name="comm/icon_submit_success" width={160} height={132} />
          <div className="order-success__title">下单成功</div>
          <div className="order-success__number">订单号：{orderId}</div>
          <div className="order-success__buttons">
            <button
              type="button"
              className="order-success__button"
              onClick={() => {
                // Replaces this page instead of pushing on top of it, so going back from the
                // detail page does not return to the success message.
                void appNavigator.replace(orderDetailRoute(productType, isNeedTransport), { orderId });
              }}
            >
              查看订单
            </button>
            <button
              type="button"
              className="order-success__button"
              onClick={() => {
                appNavigator.pop();
              }}
            >
              返回首页
            </button>
          </div>
        </div>
      </div>
    </QEVPage>
  );
}
