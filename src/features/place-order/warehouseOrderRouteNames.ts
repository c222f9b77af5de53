/** The route names of the warehouse order's choosers. */
export const CHOSE_GOODS_WAREHOUSE = '/choseGoods/warehouse';
export const CHOSE_WAREHOUSE = '/sendGoods/choseWarehouse';
export const CHOSE_GOODS_APPOINT_BATCH = '/choseGoods/appoint/batch';
