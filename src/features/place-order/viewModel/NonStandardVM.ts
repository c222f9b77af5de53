/*
 * Order form model for freight that goes out with a null product code. A single product rule
 * decides both whether the vehicle is written into the request and whether it is read back from an
 * earlier order, so the two directions stay in step. Everything else comes from the base form.
 */
import type { OrderDetailEntity } from '../../../models/order/OrderDetailEntity.ts';
import { PlaceOrderType, ProductType } from '../../../models/place-order/ProductType.ts';
import { ProductTypeManager } from '../../../services/ProductTypeManager.ts';
import { putVehicle } from './productParams.ts';
import { PlaceOrderVm } from './PlaceOrderVm.ts';

/** The non-standard freight form. */
export class NonStandardVM extends PlaceOrderVm {
  constructor(context: unknown, hostPage: unknown) {
    super(context, hostPage, ProductType.PRODUCT_TYPE_NONSTANDARD, undefined);
  }

  /** The vehicle shows when the product's rules do NOT switch "carType" on (false signed out). */
  get needShowCarType(): boolean {
    return !ProductTypeManager.instance.carTypeEnable(ProductType.PRODUCT_TYPE_NONSTANDARD);
  }

  override buildPlaceOrderParamInner(body: Record<string, unknown>, _type: PlaceOrderType): void {
    body.productCode = null;
    if (this.needShowCarType) putVehicle(body, this.selectedCarType);
  }

  override isValidTargetProductType(detail: OrderDetailEntity): boolean {
    // An order belongs here when its product type is undefined, null or an empty string; a filled
    // one such as 'CP001' gives false.
    return detail.productType === undefined || detail.productType === null || detail.productType === '';
  }

  override async validAndParseCarType(detail: OrderDetailEntity): Promise<void> {
    if (this.needShowCarType) await super.validAndParseCarType(detail);
  }
}
