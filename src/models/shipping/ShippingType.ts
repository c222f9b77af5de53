/** The two tabs of the address picker; the tab index is the position. */
export const ShippingType = {
  SHIPPING_TYPE_LIBRARY: 'SHIPPING_TYPE_LIBRARY',
  SHIPPING_TYPE_MAP: 'SHIPPING_TYPE_MAP',
} as const;
export type ShippingType = (typeof ShippingType)[keyof typeof ShippingType];

/** Tab order of the picker. */
export const SHIPPING_TYPES: readonly ShippingType[] = Object.values(ShippingType);

const titles: Record<ShippingType, string> = {
  SHIPPING_TYPE_LIBRARY: '地址库选址',
  SHIPPING_TYPE_MAP: '地图选址',
};

export const ShippingTypeExt = {
  /** The tab's title. */
  title: (type: ShippingType): string => titles[type],
  /** The tab index of a kind. */
  index: (type: ShippingType): number => SHIPPING_TYPES.indexOf(type),
};
