/** Route names of the order pages (the detail and logistics pages come with the order detail). */
export const ORDER_SEARCH_ROUTE = '/order/search';
export const ORDER_DETAIL_ROUTE = '/order/detail';
export const ORDER_WAREHOUSE_DETAIL_ROUTE = '/order/warehouse/detail';
export const ORDER_LOGISTICS_ROUTE = '/order/logistics';
export const ORDER_LOGISTICS_NODE_ROUTE = '/order/logistics/node/detail';
export const ORDER_LOGISTICS_MUCH_ROUTE = '/order/logistics/much/detail';

/** The warehouse stock goods chooser of order placement, which the goods repair opens. */
export const CHOSE_GOODS_WAREHOUSE_ROUTE = '/choseGoods/warehouse';
