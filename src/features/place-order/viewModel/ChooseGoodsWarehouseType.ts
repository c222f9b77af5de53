/** The mode of the warehouse stock goods chooser. */
export const ChooseGoodsWarehouseType = {
  /** Choosing or editing the goods of a warehouse order. */
  EDIT: 'EDIT',
  /** The goods the backend found short of stock. */
  EDIT_KCBZ: 'EDIT_KCBZ',
  /** Editing the goods of an existing order; batch choices take the batch's available number. */
  EDIT_CXTD: 'EDIT_CXTD',
} as const;
export type ChooseGoodsWarehouseType =
  (typeof ChooseGoodsWarehouseType)[keyof typeof ChooseGoodsWarehouseType];

const titles: Record<ChooseGoodsWarehouseType, string> = {
  EDIT: '选择货品',
  EDIT_KCBZ: '货品库存不足',
  EDIT_CXTD: '编辑货品',
};

export const ChooseGoodsWarehouseTypeExt = {
  title: (t: ChooseGoodsWarehouseType): string => titles[t],
};

/** The title of mode `EDIT_CXTD`, by which the view model knows that mode. */
export const EDIT_CXTD_TITLE = titles.EDIT_CXTD;
