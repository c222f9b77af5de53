/** Inbound kinds of a warehouse order, in declaration order. */
export const WarehouseStoreType = {
  DD: 'DD',
  TH: 'TH',
  DB: 'DB',
  QC: 'QC',
  XN: 'XN',
  QT: 'QT',
} as const;
export type WarehouseStoreType = (typeof WarehouseStoreType)[keyof typeof WarehouseStoreType];

/** Outbound kinds of a warehouse order, in declaration order. */
export const WarehouseDeliverType = {
  DD: 'DD',
  TH: 'TH',
  DB: 'DB',
  XH: 'XH',
  DBIN: 'DBIN',
  QT: 'QT',
} as const;
export type WarehouseDeliverType = (typeof WarehouseDeliverType)[keyof typeof WarehouseDeliverType];

const storeLabels: Record<WarehouseStoreType, string> = {
  DD: '订单入库',
  TH: '退货入库',
  DB: '调拨入库',
  QC: '期初建账',
  XN: '虚拟入库',
  QT: '其他入库',
};

const deliverLabels: Record<WarehouseDeliverType, string> = {
  DD: '订单出库',
  TH: '退供出库',
  DB: '调拨出库',
  XH: '销毁出库',
  DBIN: '调拨出库（库内）',
  QT: '其他出库',
};

export const WarehouseStoreTypeExt = {
  warehouseStoreTypeCode: (t: WarehouseStoreType): string => t,
  warehouseStoreTypeLabel: (t: WarehouseStoreType): string => storeLabels[t],
};

export const WarehouseDeliverTypeExt = {
  warehouseDeliverTypeCode: (t: WarehouseDeliverType): string => t,
  warehouseDeliverTypeLabel: (t: WarehouseDeliverType): string => deliverLabels[t],
  /** An order's outbound code back to its kind: exact matches, any other text is `QT`. */
  fromCode: (code: string | null | undefined): WarehouseDeliverType => {
    switch (code) {
      case 'DD':
      case 'TH':
      case 'DB':
      case 'DBIN':
      case 'XH':
        return code;
      default:
        return WarehouseDeliverType.QT;
    }
  },
};
