import { useState } from 'react';
import { CustomAppBar } from '../../ui/app-bar/CustomAppBar.tsx';
import { OrderListPage } from '../../features/order/OrderListPage.tsx';
import type { RoutePageProps } from '../../core/navigator/AppRoute.ts';

const TABS = ['全部', '进行中', '已结束'];

/**
 * The three order list tabs side by side, one shown, the others kept mounted as the orders tab
 * keeps them (test builds only; the orders tab itself hosts them in the app).
 */
export function OrderListHostPage({ args }: RoutePageProps<{ tabIndex?: number } | undefined>) {
  const [shown, setShown] = useState(args?.tabIndex ?? 0);
  return (
    <div className="order-list-host" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CustomAppBar title="订单列表" />
      <div role="tablist" style={{ display: 'flex', background: '#fff' }}>
        {TABS.map((t, i) => (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={i === shown}
            onClick={() => {
              setShown(i);
            }}
            style={{
              flex: 1,
              height: 40,
              border: 0,
              background: '#fff',
              fontSize: 15,
              color: i === shown ? '#06B880' : '#323233',
              fontWeight: i === shown ? 600 : 400,
            }}
          >
            {t}
          </button>
        ))}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {TABS.map((t, i) => (
          <div key={t} style={{ height: '100%', display: i === shown ? 'block' : 'none' }}>
            <OrderListPage tabIndex={i} />
          </div>
        ))}
      </div>
    </div>
  );
}
