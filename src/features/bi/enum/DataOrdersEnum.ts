/** The figures of the order overview's first row; the card shows the first three. */
export const DataOrdersEnum = {
  ORDER_NUMBER: '总下单数',
  WAREHOUSE_ORDER_NUMBER: '仓配订单数',
  TRANSPORT_ORDER_NUMBER: '纯运输订单数',
  FINISH_ORDER_NUMBER: '总完成数',
  FINISH_WAREHOUSE_NUMBER: '完成仓配订单',
  FINISH_TRANSPORT_NUMBER: '完成纯运输订单',
} as const;

export type DataOrdersEnum = keyof typeof DataOrdersEnum;
