import { LoginHelper } from '../../session/LoginHelper.ts';
import { BiReporterHelper } from '../../track/BiReporterHelper.ts';
import { UnAuthorizedHelper } from '../UnAuthorizedHelper.ts';
import { uiDeps } from '../uiDeps.ts';
import { StateView } from './StateView.tsx';

/** Why a list shows no rows. */
export const OrderExceptionType = {
  UnLogin: 'UnLogin',
  UnVerified: 'UnVerified',
  Empty: 'Empty',
} as const;

export type OrderExceptionType = (typeof OrderExceptionType)[keyof typeof OrderExceptionType];

/** Position of the order placement tab among the main tabs. */
const PLACE_ORDER_TAB = 0;

const views: Record<OrderExceptionType, { text: string; button: string; onTap: () => void }> = {
  UnLogin: {
    text: '您还未登录',
    button: '去登录',
    onTap: () => {
      LoginHelper.login({ loginType: 'code' });
    },
  },
  UnVerified: {
    text: '您还未实名认证',
    button: '去实名认证',
    onTap: () => {
      UnAuthorizedHelper.toVerified().catch(uiDeps.reportError);
    },
  },
  Empty: {
    text: '暂无数据',
    button: '去下单',
    onTap: () => {
      uiDeps.switchMainTab(PLACE_ORDER_TAB);
      BiReporterHelper.reportClickEvent('C-Order-None-PlaceOrder');
    },
  },
};

/** The state view of an order or goods list without rows: signed out, not verified, or empty. */
export function OrderExceptionWidget({ type }: { type: OrderExceptionType }) {
  const v = views[type];
  return (
    <div className="order-exception" data-type={type} style={{ height: '100%' }}>
      <StateView image="comm/icon_empty" text={v.text} buttonText={v.button} onTap={v.onTap} />
    </div>
  );
}
