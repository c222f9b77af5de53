/*
 * Fills, validates against and repeats city-distribution orders for two product kinds. One field,
 * productConfigChengpei, holds the kind; product code, price type, vehicle and line settings and
 * scheduling are derived from it on every read. The constructor picks it from the user's products,
 * a session subscription corrects it later, and repeating an order overwrites it.
 */
import type { OrderDetailEntity } from '../../../models/order/OrderDetailEntity.ts';
import { PlaceOrderType, ProductType, ProductTypeChengpei } from '../../../models/place-order/ProductType.ts';
import { ProductTypeManager } from '../../../services/ProductTypeManager.ts';
import { UserModel } from '../../../session/UserModel.ts';
import { hasProduct, isPlatformAccount, putLine, putVehicle } from './productParams.ts';
import { PlaceOrderVm } from './PlaceOrderVm.ts';

/** The city-distribution form, by area ("CP003") or by points ("CP004"). */
export class StandardChengPeiVM extends PlaceOrderVm {
  constructor(
    context: unknown,
    hostPage: unknown,
    jumpToProduct: ((product: ProductType) => void) | undefined,
  ) {
    super(context, hostPage, ProductType.PRODUCT_TYPE_CP, jumpToProduct);
    if (hasProduct('CP003')) this.productConfigChengpei = ProductTypeChengpei.TYPE_CP_QYP;
    else if (hasProduct('CP004')) this.productConfigChengpei = ProductTypeChengpei.TYPE_CP_DWP;
    // The session keeps this callback until dispose calls the returned function, so the two must
    // stay paired.
    this._offSession = UserModel.instance.subscribe(() => {
      this._followProducts();
    });
  }

  private readonly _offSession: () => void;

  /**
   * The form outlives sign-ins: a kind the new products lack gives way to the one they have, so
   * the form never sends a product the user has no contract for.
   */
  private _followProducts(): void {
    // A switch needs both conditions: the current kind is missing and the other is present. With
    // neither product the kind stays as it is.
    const byArea = this._byArea;
    if (byArea && !hasProduct('CP003') && hasProduct('CP004'))
      this.productConfigChengpei = ProductTypeChengpei.TYPE_CP_DWP;
    else if (!byArea && !hasProduct('CP004') && hasProduct('CP003'))
      this.productConfigChengpei = ProductTypeChengpei.TYPE_CP_QYP;
  }

  override dispose(): void {
    this._offSession();
    super.dispose();
  }

  private get _byArea(): boolean {
    return this.productConfigChengpei === ProductTypeChengpei.TYPE_CP_QYP;
  }

  override get productCode(): string {
    return this._byArea ? 'CP003' : 'CP004';
  }

  override get productTabIndex(): number {
    return 4;
  }

  override get productConfig(): ProductType {
    // Platform accounts get the general type whichever kind is chosen.
    if (isPlatformAccount()) return ProductType.PRODUCT_TYPE_CP;
    return this._byArea ? ProductType.PRODUCT_TYPE_QYP : ProductType.PRODUCT_TYPE_DWP;
  }

  override get scheduleEnable(): boolean {
    // The limit is strict: 200 gives false, while 201 by area gives true if the user also has
    // CP001.
    return this.distance > 200 && (this._byArea ? hasProduct('CP001') : hasProduct('CP002'));
  }

  override get supportIntelligentType(): ProductType | undefined {
    if (!this.scheduleEnable) return undefined;
    return this._byArea ? ProductType.PRODUCT_TYPE_ZC : ProductType.PRODUCT_TYPE_LD;
  }

  get needShowCarType(): boolean {
    return ProductTypeManager.instance.carTypeEnable(
      this._byArea ? ProductType.PRODUCT_TYPE_QYP : ProductType.PRODUCT_TYPE_DWP,
    );
  }

  override buildPlaceOrderParamInner(body: Record<string, unknown>, _type: PlaceOrderType): void {
    // An earlier pick can remain in selectedCarType after the kind changes, so it is passed on
    // only while the current kind shows vehicles.
    putVehicle(body, this.needShowCarType ? this.selectedCarType : undefined);
    const lineType = this._byArea ? ProductType.PRODUCT_TYPE_QYP : ProductType.PRODUCT_TYPE_DWP;
    if (ProductTypeManager.instance.lineEnable(lineType)) putLine(body, this.selectedPath);
    body.productType = this.productCode;
  }

  override isValidTargetProductType(detail: OrderDetailEntity): boolean {
    return detail.productType === 'CP003' || detail.productType === 'CP004';
  }

  override async validAndParseCarType(detail: OrderDetailEntity): Promise<void> {
    // The kind is set before needShowCarType is read, because that getter depends on it. Any code
    // other than CP004 counts as by area.
    this.productConfigChengpei =
      detail.productType === 'CP004' ? ProductTypeChengpei.TYPE_CP_DWP : ProductTypeChengpei.TYPE_CP_QYP;
    if (this.needShowCarType) await super.validAndParseCarType(detail);
  }
}
