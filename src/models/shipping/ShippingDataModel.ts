import { PRODUCT_TYPES, type ProductType } from '../place-order/ProductType.ts';
import type { BaseDetail } from '../place-order/BaseDetail.ts';
import type { ReceiveDetail } from '../place-order/ReceiveDetail.ts';
import type { SendDetail } from '../place-order/SendDetail.ts';

export interface ShippingDataInit {
  productType: ProductType;
  sendDetailData?: SendDetail;
  receiveDetailData?: ReceiveDetail;
  startCityCodes?: string[];
  storageType?: string;
  tenantId?: string;
  customerCode?: string;
  editing?: boolean;
  mapEnabled?: boolean;
}

/**
 * One opening of the address book: the order form's product and a copy of the one station being
 * edited. Every page of the address book shares it and changes it in place.
 */
export class ShippingDataModel {
  productType: ProductType;
  sendDetailData: SendDetail | undefined;
  receiveDetailData: ReceiveDetail | undefined;
  /** City codes of the order's pick-up stations; given with a delivery station only. */
  startCityCodes: string[] | undefined;
  storageType: string | undefined;
  tenantId: string | undefined;
  customerCode: string | undefined;
  /** A station was picked in the picker during this hand-over. */
  editing: boolean;
  /** That pick was a map place rather than a saved station. */
  mapEnabled: boolean;

  constructor(init: ShippingDataInit) {
    this.productType = init.productType;
    this.sendDetailData = init.sendDetailData;
    this.receiveDetailData = init.receiveDetailData;
    this.startCityCodes = init.startCityCodes;
    this.storageType = init.storageType;
    this.tenantId = init.tenantId;
    this.customerCode = init.customerCode;
    this.editing = init.editing ?? false;
    this.mapEnabled = init.mapEnabled ?? false;
  }

  /** A delivery station is carried. */
  get receiveEnable(): boolean {
    return this.receiveDetailData !== undefined;
  }

  get stationType(): 'RECEIVING' | 'SHIPPING' {
    return this.receiveEnable ? 'RECEIVING' : 'SHIPPING';
  }

  /** The carried station has no name yet; false when none is carried. */
  get isDetailEmpty(): boolean {
    if (this.sendDetailData) return this.sendDetailData.stationName === '';
    if (this.receiveDetailData) return this.receiveDetailData.stationName === '';
    return false;
  }

  /** The station being edited: the delivery station when there is one, else the pick-up station. */
  get detail(): BaseDetail | undefined {
    return this.receiveDetailData ?? this.sendDetailData;
  }

  toJson(): Record<string, unknown> {
    return {
      productType: String(PRODUCT_TYPES.indexOf(this.productType)),
      sendDetailData: this.sendDetailData ?? null,
      receiveDetailData: this.receiveDetailData ?? null,
      startCityCodes: this.startCityCodes ?? null,
      storageType: this.storageType ?? null,
      tenantId: this.tenantId ?? null,
      customerCode: this.customerCode ?? null,
      editing: this.editing,
      mapEnabled: this.mapEnabled,
    };
  }
}
