/*
 * Turns the backend's order status names into typed codes and gives each code its Chinese label. A
 * raw string enters through `fromCode`, which looks it up in the value list and falls back to a
 * draft, so the code it returns can index the label table directly.
 */
import { enumFromString } from '../../core/utils/enumFromString.ts';

/** Order status codes, in lookup order; the backend sends the value names. */
export const OrderStatusEnum = {
  DRAFT: 'DRAFT',
  SUBMITTED: 'SUBMITTED',
  BIDDING: 'BIDDING',
  CARRIER_BIDDING: 'CARRIER_BIDDING',
  DEAL: 'DEAL',
  TO_BE_DELIVER: 'TO_BE_DELIVER',
  TO_BE_STORE: 'TO_BE_STORE',
  DELIVERING: 'DELIVERING',
  DELIVERED: 'DELIVERED',
  DISPATCHED: 'DISPATCHED',
  STARTED: 'STARTED',
  PART_SIGNED: 'PART_SIGNED',
  SIGNED: 'SIGNED',
  STORING: 'STORING',
  STORED: 'STORED',
  FINISHED: 'FINISHED',
  CANCELED: 'CANCELED',
  REJECTED: 'REJECTED',
  EXP_CAL_STATUS: 'EXP_CAL_STATUS',
  FOR_CREDIT: 'FOR_CREDIT',
  FAIL_CREDIT: 'FAIL_CREDIT',
} as const;
export type OrderStatusEnum = (typeof OrderStatusEnum)[keyof typeof OrderStatusEnum];

/**
 * String keys keep their declaration order in `Object.values`, so the order written above is the
 * order handed to the lookup.
 */
export const orderStatusValues: readonly OrderStatusEnum[] = Object.values(OrderStatusEnum);

/**
 * The `Record` type demands one label per code: a status added above without a label here fails to
 * compile.
 */
const labels: Record<OrderStatusEnum, string> = {
  DRAFT: '草稿',
  SUBMITTED: '已提交',
  BIDDING: '议价中',
  CARRIER_BIDDING: '询价中',
  DEAL: '已接单',
  TO_BE_DELIVER: '待出库',
  TO_BE_STORE: '待入库',
  DELIVERING: '出库中',
  DELIVERED: '已出库',
  DISPATCHED: '已派车',
  STARTED: '运输中',
  PART_SIGNED: '部分签收',
  SIGNED: '已签收',
  STORING: '入库中',
  STORED: '已入库',
  FINISHED: '已完成',
  CANCELED: '已取消',
  REJECTED: '已拒收',
  EXP_CAL_STATUS: '计费异常',
  FOR_CREDIT: '授信评估中',
  FAIL_CREDIT: '授信余额不足',
};

export const OrderStatusEnumExt = {
  label: (s: OrderStatusEnum): string => labels[s],
  /** Unknown and absent codes count as a draft. */
  fromCode: (code: string | null | undefined): OrderStatusEnum =>
    enumFromString(orderStatusValues, code) ?? OrderStatusEnum.DRAFT,
};
