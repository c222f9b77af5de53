/** The head kind of a warehouse order, by its scene. */
export const WarehouseOrderDetailType = {
  OrderHeaderTypeRuKu: 'OrderHeaderTypeRuKu',
  OrderHeaderTypeChuKu: 'OrderHeaderTypeChuKu',
  OrderHeaderTypeAllot: 'OrderHeaderTypeAllot',
  OrderHeaderTypeCancel: 'OrderHeaderTypeCancel',
} as const;
export type WarehouseOrderDetailType =
  (typeof WarehouseOrderDetailType)[keyof typeof WarehouseOrderDetailType];

const kinds: Record<WarehouseOrderDetailType, { name: string; strImage: string }> = {
  OrderHeaderTypeRuKu: { name: '仓配入库', strImage: 'warehouse/icon_ruku_header' },
  OrderHeaderTypeChuKu: { name: '仓配出库', strImage: 'warehouse/icon_chuku_header' },
  OrderHeaderTypeAllot: { name: '调拨', strImage: 'warehouse/icon_allot_header' },
  OrderHeaderTypeCancel: { name: '订单已取消', strImage: 'warehouse/icon_quxiao_header' },
};

export const WarehouseOrderDetailTypeExt = {
  name: (t: WarehouseOrderDetailType): string => kinds[t].name,
  strImage: (t: WarehouseOrderDetailType): string => kinds[t].strImage,
  /** Scene codes compared as exact text; no scene or an unknown one reads as cancelled. */
  warehouseStatus(scene: string | null | undefined): WarehouseOrderDetailType {
    switch (scene) {
      case 'STORE_ONLY':
      case 'TRANSPORT_STORE':
        return WarehouseOrderDetailType.OrderHeaderTypeRuKu;
      case 'DELIVER_ONLY':
      case 'DELIVER_TRANSPORT':
        return WarehouseOrderDetailType.OrderHeaderTypeChuKu;
      case 'DELIVER_TRANSPORT_STORE':
      case 'DELIVER_STORE':
        return WarehouseOrderDetailType.OrderHeaderTypeAllot;
      default:
        return WarehouseOrderDetailType.OrderHeaderTypeCancel;
    }
  },
};

export const INBOUND_SCENES: ReadonlySet<string> = new Set(['STORE_ONLY', 'TRANSPORT_STORE']);
export const TRANSPORT_SCENES: ReadonlySet<string> = new Set([
  'TRANSPORT_ONLY',
  'DELIVER_TRANSPORT',
  'TRANSPORT_STORE',
  'DELIVER_TRANSPORT_STORE',
]);
export const TRANSFER_SCENES: ReadonlySet<string> = new Set(['DELIVER_TRANSPORT_STORE', 'DELIVER_STORE']);

/** The scene groups that decide the warehouse pages, compared as exact text. */
export const WarehouseScene = {
  isStore: (scene: string | null | undefined): boolean => INBOUND_SCENES.has(scene ?? ''),
  withTransport: (scene: string | null | undefined): boolean => TRANSPORT_SCENES.has(scene ?? ''),
  isTransfer: (scene: string | null | undefined): boolean => TRANSFER_SCENES.has(scene ?? ''),
  /**
   * "仅取消运输" may be offered: the order carries transport and its first delivery place is
   * not cancelled; without any delivery place it is not offered.
   */
  transportOnlyCancel(detail: {
    scene?: string | null;
    endStations: readonly { status: string }[];
  }): boolean {
    const first = detail.endStations[0];
    return first !== undefined && WarehouseScene.withTransport(detail.scene) && first.status !== '已取消';
  },
};
