/** The kinds of product an order form serves, in declaration order (the field switches walk it). */
export const ProductType = {
  PRODUCT_TYPE_ZC: 'PRODUCT_TYPE_ZC',
  PRODUCT_TYPE_LD: 'PRODUCT_TYPE_LD',
  PRODUCT_TYPE_CP: 'PRODUCT_TYPE_CP',
  PRODUCT_TYPE_QYP: 'PRODUCT_TYPE_QYP',
  PRODUCT_TYPE_DWP: 'PRODUCT_TYPE_DWP',
  PRODUCT_TYPE_WAREHOUSE: 'PRODUCT_TYPE_WAREHOUSE',
  PRODUCT_TYPE_NONSTANDARD: 'PRODUCT_TYPE_NONSTANDARD',
} as const;
export type ProductType = (typeof ProductType)[keyof typeof ProductType];

/** Every kind in declaration order. */
export const PRODUCT_TYPES: readonly ProductType[] = Object.values(ProductType);

/** The backend's standard product codes; any other code is a non-standard product. */
export const STANDARD_PRODUCT_CODES: readonly string[] = ['CP001', 'CP002', 'CP003', 'CP004'];

const wireCodes: Record<ProductType, string> = {
  PRODUCT_TYPE_ZC: 'CP001',
  PRODUCT_TYPE_LD: 'CP002',
  PRODUCT_TYPE_CP: 'CP005',
  PRODUCT_TYPE_QYP: 'CP003',
  PRODUCT_TYPE_DWP: 'CP004',
  // Warehouse and non-standard orders have no code of their own.
  PRODUCT_TYPE_WAREHOUSE: 'CP001',
  PRODUCT_TYPE_NONSTANDARD: 'CP001',
};

const pageNames: Record<ProductType, string> = {
  PRODUCT_TYPE_ZC: '专车',
  PRODUCT_TYPE_LD: '零担',
  PRODUCT_TYPE_CP: '城配',
  PRODUCT_TYPE_QYP: '区域配',
  PRODUCT_TYPE_DWP: '点位配',
  PRODUCT_TYPE_WAREHOUSE: '仓',
  PRODUCT_TYPE_NONSTANDARD: '货运',
};

export const ProductTypeExt = {
  /** The wire code of a kind. */
  productTypeString: (type: ProductType): string => wireCodes[type],

  /** The kind's name on the order page. */
  productTypeName: (type: ProductType): string => pageNames[type],

  /**
   * The short product name of an order list item. Without a code, an order with a negotiation
   * record is a dedicated-vehicle order and one without is non-standard freight.
   */
  productAliasByCode: (code: string | null | undefined, negotiation: unknown): string => {
    switch (code) {
      case 'CP001':
        return '专车';
      case 'CP002':
        return '零担';
      case 'CP003':
      case 'CP004':
        return '城配';
    }
    if (code !== null && code !== undefined && code !== '') return '仓';
    return negotiation !== null && negotiation !== undefined ? '专车' : '货运';
  },
};

/** The sub-kind chosen inside the city distribution form. */
export const ProductTypeChengpei = {
  TYPE_CP_QYP: 'TYPE_CP_QYP',
  TYPE_CP_DWP: 'TYPE_CP_DWP',
} as const;
export type ProductTypeChengpei = (typeof ProductTypeChengpei)[keyof typeof ProductTypeChengpei];

const chengpei: Record<ProductTypeChengpei, { code: string; type: ProductType; label: string }> = {
  TYPE_CP_QYP: { code: 'CP003', type: ProductType.PRODUCT_TYPE_QYP, label: '区域配' },
  TYPE_CP_DWP: { code: 'CP004', type: ProductType.PRODUCT_TYPE_DWP, label: '点位配' },
};

export const ProductTypeChengpeiExt = {
  productCode: (kind: ProductTypeChengpei): string => chengpei[kind].code,
  productType: (kind: ProductTypeChengpei): ProductType => chengpei[kind].type,
  label: (kind: ProductTypeChengpei): string => chengpei[kind].label,
};

/** What a request body built by the order form is for: creating the order or the price estimate. */
export const PlaceOrderType = {
  TYPE_ORDER: 'TYPE_ORDER',
  TYPE_PRE: 'TYPE_PRE',
} as const;
export type PlaceOrderType = (typeof PlaceOrderType)[keyof typeof PlaceOrderType];

/** Direction of a warehouse order; the member's name is sent as its product code. */
export const WarehouseProductType = {
  store: 'store',
  deliver: 'deliver',
} as const;
export type WarehouseProductType = (typeof WarehouseProductType)[keyof typeof WarehouseProductType];
