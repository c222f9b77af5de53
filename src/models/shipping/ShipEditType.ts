/** The rows of the station edit page. */
export const ShipEditType = {
  SHIP_EDIT_TYPE_NAME: 'SHIP_EDIT_TYPE_NAME',
  SHIP_EDIT_TYPE_ADDRESS: 'SHIP_EDIT_TYPE_ADDRESS',
  SHIP_EDIT_TYPE_PERSON: 'SHIP_EDIT_TYPE_PERSON',
  SHIP_EDIT_TYPE_PHONE: 'SHIP_EDIT_TYPE_PHONE',
  SHIP_EDIT_TYPE_PICKUP_TIME: 'SHIP_EDIT_TYPE_PICKUP_TIME',
  SHIP_EDIT_TYPE_RECEIVING_TIME: 'SHIP_EDIT_TYPE_RECEIVING_TIME',
  SHIP_EDIT_TYPE_MILEAGE: 'SHIP_EDIT_TYPE_MILEAGE',
} as const;
/**
 * A union of the values above. Each value equals its key, which lets the same string index the
 * table below.
 */
export type ShipEditType = (typeof ShipEditType)[keyof typeof ShipEditType];

/**
 * The Record type makes a kind without a row a compile error. Both time rows share the clock icon,
 * and the mileage hint is the one marked optional (选填); these marks are display text and enforce
 * nothing here.
 */
const rows: Record<ShipEditType, { imageName: string; editThem: string }> = {
  SHIP_EDIT_TYPE_NAME: { imageName: 'shipping/icon_dizhi_field_16x16', editThem: '站点名称（必填）' },
  SHIP_EDIT_TYPE_ADDRESS: { imageName: 'shipping/icon_address_field', editThem: '详细地址（必填）' },
  SHIP_EDIT_TYPE_PERSON: { imageName: 'shipping/icon_person_field', editThem: '联系人（必填）' },
  SHIP_EDIT_TYPE_PHONE: { imageName: 'shipping/icon_phone_field', editThem: '联系电话（必填）' },
  SHIP_EDIT_TYPE_PICKUP_TIME: { imageName: 'shipping/icon_clock_field', editThem: '取货时间（必填）' },
  SHIP_EDIT_TYPE_RECEIVING_TIME: { imageName: 'shipping/icon_clock_field', editThem: '收货时间（必填）' },
  SHIP_EDIT_TYPE_MILEAGE: { imageName: 'shipping/icon_mileage_field', editThem: '预估里程（选填）' },
};

/**
 * Both lookups expect a member of the union; another string forced in by a cast finds no row, and
 * reading its property throws.
 */
export const ShipEditTypeExt = {
  /** The row's icon, under "assets/images/". */
  imageName: (type: ShipEditType): string => rows[type].imageName,
  /** The row's hint text. */
  editThem: (type: ShipEditType): string => rows[type].editThem,
};
