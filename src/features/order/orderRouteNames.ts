/** Route names of the order pages (their pages come with the order detail and logistics). */
export const ORDER_DETAIL_ROUTE = '/order/detail';
export const ORDER_WAREHOUSE_DETAIL_ROUTE = '/order/warehouse/detail';
export const ORDER_LOGISTICS_ROUTE = '/order/logistics';
export const ORDER_LOGISTICS_NODE_ROUTE = '/order/logistics/node/detail';
export const ORDER_LOGISTICS_MUCH_ROUTE = '/order/logistics/much/detail';
