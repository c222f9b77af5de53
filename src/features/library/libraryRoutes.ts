/** The goods library route names. */
export const LIBRARY_GOODS = '/library/goods';
export const LIBRARY_GOODS_SEARCH = '/library/goods/search';
export const LIBRARY_WAREHOUSE_GOODS = '/library/warehouse/goods';
export const LIBRARY_WAREHOUSE_GOODS_SEARCH = '/library/warehouse/goods/search';
