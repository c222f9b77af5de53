/*
 * Defines the code sets of the order screens as constant objects, each paired with a type of the
 * same name and, for most, a helper that maps codes to display texts. Text from outside enters
 * through the two lookups built on enumFromString, which replace an unknown code with a fixed
 * fallback, so the label and position functions can take a valid member for granted.
 */
import { enumFromString } from '../../core/utils/enumFromString.ts';

/** Groups of status chips in the orders tab. */
export const StatusCategoryEnum = {
  ALL: 'ALL',
  NORMAL: 'NORMAL',
  TRANSPORT: 'TRANSPORT',
  STORAGE: 'STORAGE',
  OTHER: 'OTHER',
} as const;
/**
 * Derived from the object's values, so a member added above widens this type without a second
 * edit.
 */
export type StatusCategoryEnum = (typeof StatusCategoryEnum)[keyof typeof StatusCategoryEnum];

/**
 * The Record type demands an entry for each category, so a new category without a label does not
 * compile.
 */
const categoryLabels: Record<StatusCategoryEnum, string> = {
  ALL: '全部',
  NORMAL: '常用',
  TRANSPORT: '运输',
  STORAGE: '仓储',
  OTHER: '其他',
};
export const StatusCategoryEnumExt = { label: (c: StatusCategoryEnum): string => categoryLabels[c] };

/** Channel through which an order was placed (`odrChannel`). */
export const OrderSourceEnum = {
  CUSTOMER_ORDER: 'CUSTOMER_ORDER',
  CUSTOMER_IMPORT: 'CUSTOMER_IMPORT',
  CUSTOMER_OPEN_API: 'CUSTOMER_OPEN_API',
  TARNEL_MINI_APP: 'TARNEL_MINI_APP',
  CUSTOMER_MINI_APP: 'CUSTOMER_MINI_APP',
  CUSTOMER_APP: 'CUSTOMER_APP',
} as const;
export type OrderSourceEnum = (typeof OrderSourceEnum)[keyof typeof OrderSourceEnum];

const sourceLabels: Record<OrderSourceEnum, string> = {
  CUSTOMER_ORDER: 'Web页面下单',
  CUSTOMER_IMPORT: 'Web导入下单',
  CUSTOMER_OPEN_API: 'openapi下单',
  TARNEL_MINI_APP: '小程序订单',
  CUSTOMER_MINI_APP: '小程序货主下单',
  CUSTOMER_APP: 'APP货主下单',
};
export const OrderSourceEnumExt = {
  // A missing or unknown channel counts as an app order: "WEB" ends up with the label "APP货主下单",
  // not with an error or an empty text.
  covert: (text: string | null | undefined): OrderSourceEnum =>
    enumFromString(Object.values(OrderSourceEnum), text) ?? OrderSourceEnum.CUSTOMER_APP,
  label: (s: OrderSourceEnum): string => sourceLabels[s],
};

/** Kinds of rows in an order detail's overview block. */
export const OrderGeneralEnum = {
  ORDER_GENERAL_NO: 'ORDER_GENERAL_NO',
  ORDER_GENERAL_TIME: 'ORDER_GENERAL_TIME',
  ORDER_GENERAL_STORE_TYPE: 'ORDER_GENERAL_STORE_TYPE',
  ORDER_GENERAL_STORE_TIME: 'ORDER_GENERAL_STORE_TIME',
  ORDER_GENERAL_DELIVER_TYPE: 'ORDER_GENERAL_DELIVER_TYPE',
  ORDER_GENERAL_DELIVER_TIME: 'ORDER_GENERAL_DELIVER_TIME',
  ORDER_GENERAL_CUSTOMER: 'ORDER_GENERAL_CUSTOMER',
  ORDER_GENERAL_EXTERNAL_NO: 'ORDER_GENERAL_EXTERNAL_NO',
  ORDER_GENERAL_SOURCE: 'ORDER_GENERAL_SOURCE',
  ORDER_GENERAL_PROJECT: 'ORDER_GENERAL_PROJECT',
  ORDER_GENERAL_TRANSPORT_TYPE: 'ORDER_GENERAL_TRANSPORT_TYPE',
  ORDER_GENERAL_CAE_TYPE: 'ORDER_GENERAL_CAE_TYPE',
  ORDER_GENERAL_REMARK: 'ORDER_GENERAL_REMARK',
  ORDER_GENERAL_ATTACH: 'ORDER_GENERAL_ATTACH',
  ORDER_GENERAL_CAE_REQUIRE: 'ORDER_GENERAL_CAE_REQUIRE',
  ORDER_GENERAL_OTHER: 'ORDER_GENERAL_OTHER',
} as const;
export type OrderGeneralEnum = (typeof OrderGeneralEnum)[keyof typeof OrderGeneralEnum];

const generalNames: Record<OrderGeneralEnum, string> = {
  ORDER_GENERAL_NO: '订单编号',
  ORDER_GENERAL_TIME: '下单时间',
  ORDER_GENERAL_STORE_TYPE: '入库类型',
  ORDER_GENERAL_STORE_TIME: '入库时间',
  ORDER_GENERAL_DELIVER_TYPE: '出库类型',
  ORDER_GENERAL_DELIVER_TIME: '出库时间',
  ORDER_GENERAL_CUSTOMER: '外来客户',
  ORDER_GENERAL_EXTERNAL_NO: '外部单号',
  ORDER_GENERAL_SOURCE: '订单来源',
  ORDER_GENERAL_PROJECT: '项目',
  ORDER_GENERAL_TRANSPORT_TYPE: '运输类型',
  ORDER_GENERAL_CAE_TYPE: '车型',
  ORDER_GENERAL_REMARK: '备注信息',
  ORDER_GENERAL_ATTACH: '附件',
  ORDER_GENERAL_CAE_REQUIRE: '用车要求',
  ORDER_GENERAL_OTHER: '其他信息',
};
export const OrderGeneralEnumExt = { generalName: (g: OrderGeneralEnum): string => generalNames[g] };

/** Codes of the logistics log nodes; the pages pick titles and icons by position. */
export const OrderLogEnum = {
  CREATED: 'CREATED',
  BIDDING: 'BIDDING',
  CANCELED: 'CANCELED',
  DELIVERING: 'DELIVERING',
  TRANSPORTING: 'TRANSPORTING',
  REJECTED: 'REJECTED',
  PART_SIGNED: 'PART_SIGNED',
  STORING: 'STORING',
  SIGNED: 'SIGNED',
  FINISHED: 'FINISHED',
  DELIVER_TRANSPORT: 'DELIVER_TRANSPORT',
} as const;
export type OrderLogEnum = (typeof OrderLogEnum)[keyof typeof OrderLogEnum];
/**
 * Object.values keeps the declaration order of these text keys, and that order is what position
 * reports. Inserting or moving a member above shifts the index of those after it.
 */
export const orderLogValues: readonly OrderLogEnum[] = Object.values(OrderLogEnum);

export const OrderLogEnumExt = {
  // An unmatched title becomes CANCELED, so "FINISHED " with a trailing space is handled as a
  // cancelled node.
  enumByString: (text: string | null | undefined): OrderLogEnum =>
    enumFromString(orderLogValues, text) ?? OrderLogEnum.CANCELED,
  // Zero-based: CREATED gives 0, CANCELED 2 and DELIVER_TRANSPORT 10.
  position: (v: OrderLogEnum): number => orderLogValues.indexOf(v),
};
