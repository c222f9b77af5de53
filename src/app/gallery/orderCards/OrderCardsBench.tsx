/*
 * Fills one scrolling page with a thousand generated order cards, all mounted at once. The rows
 * are written as plain JSON and passed through OrderEntity.fromJson, so the cards receive real
 * entities. Every value follows from the row index, without randomness or a clock, so each run
 * draws from the same data.
 */
import { useState } from 'react';
import { OrderListItem } from '../../../features/order/items/OrderListItem.tsx';
import { OrderEntity } from '../../../models/order/OrderEntity.ts';
import { CustomAppBar } from '../../../ui/app-bar/CustomAppBar.tsx';

const NAMES = ['成都置汇旭辉店', '上海静安大悦城店', '朝阳大悦城店', '解放碑直营店', '南山科技园店'];
const GOODS = ['钟薛高草莓白巧雪糕75g', '三全汤圆455g', '光明鲜牛奶950ml', '农夫山泉550ml'];
const STATUSES = [
  ['STARTED', '运输中'],
  ['SIGNED', '已签收'],
  ['DEAL', '待派车'],
  ['SUBMITTED', '待提交'],
  ['FINISHED', '已完成'],
] as const;
const SCENES = ['DELIVER_ONLY', 'STORE_ONLY', 'DELIVER_TRANSPORT', 'TRANSPORT_ONLY', 'DELIVER_STORE'];

/**
 * The index wraps around the five names. A row starts at station(i) and ends at station(i + 1), so
 * the two always differ: row 4 starts at NAMES[4] and ends at NAMES[0].
 */
const station = (i: number) => {
  const name = NAMES[i % NAMES.length] ?? '';
  return {
    contactName: '王芳',
    contactPhone: '13900002001',
    fullAddress: `四川省成都市武侯区${name}`,
    stationName: name,
    stationAddress: '天府大道北段1700号',
  };
};

/** A thousand rows of the three card kinds: a third bargaining, a third warehouse orders. */
function benchRows(): OrderEntity[] {
  return Array.from({ length: 1000 }, (_, i) => {
    const [code, status] = STATUSES[i % STATUSES.length] ?? STATUSES[0];
    // Kind 1 is bargaining and overrides the status picked above, kind 2 is a warehouse order, and
    // kind 0 is plain transport. Row 2 has kind 2, so it takes SCENES[2], which is
    // DELIVER_TRANSPORT, gets both warehouse names because 2 is even, and holds 1 + 2 = 3 goods
    // numbering 5, 6 and 7. Row 4 has kind 1 and bidStatus index 0, BIDDING.
    const kind = i % 3;
    return OrderEntity.fromJson({
      confirmReceiptFlag: status === '已签收',
      cost: 680.5 + i,
      createTime: 1706745600000 - i * 3_600_000,
      costFlag: i % 2 === 0,
      endStations: [{ ...station(i + 1), dOrderNo: `DO${String(i)}`, stationGoodsList: [] }],
      orderMsgNos: [`DO${String(i)}`],
      lineName: i % 4 === 0 ? '成都-重庆西安专线' : null,
      productType: kind === 2 ? 'WAREHOUSE' : 'CP001',
      receiptFlag: false,
      startStations: [station(i)],
      status: kind === 1 ? '议价中' : status,
      unifyStatus: kind === 1 ? 'BIDDING' : code,
      temperature: -18.5,
      unifyOdrNo: `UO2024${String(500000 + i)}`,
      scene: kind === 2 ? (SCENES[i % SCENES.length] ?? '') : 'TRANSPORT_ONLY',
      unifyOrderGoods: Array.from({ length: 1 + (i % 3) }, (_, k) => ({
        skuName: GOODS[(i + k) % GOODS.length],
        number: 5 + k,
        weight: 42.5,
        volume: 0.1,
        ext: { goodsUnit: '箱' },
      })),
      multiLoadingOrder: false,
      onTimeTag: i % 2 === 0,
      negotiationBid:
        kind === 1
          ? {
              bidUnit: '元/吨',
              bidStatus: ['BIDDING', 'NORMAL_BID', 'NO_BID', 'DISABLED'][i % 4],
              customerBidCost: 1180.5,
              driverBidCostTax: 1260,
              bidId: 700000 + i,
              countdownSeconds: 3600 + i,
            }
          : null,
      storeWarehouseName: kind === 2 ? '青岚双流冷链仓' : null,
      deliverWarehouseName: kind === 2 && i % 2 === 0 ? '青岚龙泉驿中心仓' : null,
      ext: {},
    });
  });
}

/**
 * Kept outside the component so that the cards get the same function on every render.
 */
const noop = () => {};

/** A thousand order cards at once, for the benchmark (dev and test builds only). */
export function OrderCardsBench() {
  // The function itself is passed, not its result, so React builds the rows for the first render
  // and later renders reuse them.
  const [rows] = useState(benchRows);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F6F7' }}>
      <CustomAppBar title="订单卡片 ×1000" />
      <div className="bench-cards" style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: 10 }}>
        {rows.map((order) => (
          <OrderListItem
            key={order.unifyOdrNo}
            order={order}
            isDemoAccount={false}
            showTemperature
            onItemClick={noop}
            onWarehouseItemClick={noop}
            onConfirmClick={noop}
          />
        ))}
      </div>
    </div>
  );
}
