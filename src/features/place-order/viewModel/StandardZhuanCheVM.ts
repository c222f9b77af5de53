/*
 * Holds the state of the dedicated-vehicle form and turns it into the validation, the bid total
 * and the request keys of product "CP001". bidRequired is the gate that extValidation and
 * buildPlaceOrderParamInner share, so a bid is demanded exactly when it is also sent. The fields
 * are plain, so setting a price or unit neither notifies nor recalculates; the total is refreshed
 * while the request body is built. Vehicle, line, distance, stations and estimate are read from
 * the base form.
 */
import { InvalidDataException } from '../../../core/utils/InvalidDataException.ts';
import type { OrderDetailEntity } from '../../../models/order/OrderDetailEntity.ts';
import { PlaceOrderType, ProductType } from '../../../models/place-order/ProductType.ts';
import { ProductTypeManager } from '../../../services/ProductTypeManager.ts';
import { UserModel } from '../../../session/UserModel.ts';
import { FocusNode, TextEditingController } from '../../../ui/input/TextEditingController.ts';
import { hasProduct, isPlatformAccount, putLine, putVehicle } from './productParams.ts';
import { PlaceOrderVm } from './PlaceOrderVm.ts';

export const BID_UNITS = ['元/单', '元/吨', '元/方'] as const;

/** The dedicated-vehicle form: vehicle, line and the shipper's own bid. */
export class StandardZhuanCheVM extends PlaceOrderVm {
  bidPrice: number | undefined = undefined;
  /**
   * Derived from bidPrice, bidUnit and the stations by calcOfferPriceAll; stale after any of them
   * changes until that runs again.
   */
  customerBidCost = 0;
  bidUnit: string = '元/单';
  autoConfirm = true;
  readonly bidFocusNode = new FocusNode();
  readonly bidInputController = new TextEditingController();
  private readonly _offFocus: () => void;

  constructor(
    context: unknown,
    hostPage: unknown,
    jumpToProduct: ((product: ProductType) => void) | undefined,
  ) {
    super(context, hostPage, ProductType.PRODUCT_TYPE_ZC, jumpToProduct);
    // Focus changes redraw the form through its own listeners. The returned unsubscribe function
    // is kept for dispose.
    this._offFocus = this.bidFocusNode.subscribe(() => {
      this.notifyListeners();
    });
  }

  override get productCode(): string {
    return 'CP001';
  }

  override get productTabIndex(): number {
    return 2;
  }

  /**
   * "CP003" is enough for any account, while "CP004" alone counts just for platform accounts. Both
   * distance bounds are exclusive: 0 and 200 give false, 150 can give true.
   */
  override get scheduleEnable(): boolean {
    const d = this.distance;
    return (
      (hasProduct('CP004') || hasProduct('CP003')) &&
      d > 0 &&
      d < 200 &&
      (isPlatformAccount() || hasProduct('CP003'))
    );
  }

  override get supportIntelligentType(): ProductType {
    return ProductType.PRODUCT_TYPE_CP;
  }

  /** A bid is asked for and sent: platform accounts unless one contract term prices the order. */
  get bidRequired(): boolean {
    if (!isPlatformAccount()) return false;
    const products = ProductTypeManager.instance;
    // An account with a single supported product and a non-empty negotiation list has to bid even
    // when one contract term covers the order and the price is in range.
    const negotiatedOnly = products.onlyOneSupportProduct && products.getNegotiationProductList.length > 0;
    return (
      UserModel.instance.getContractTerms('CP001').length !== 1 ||
      !this.inContractPriceRange ||
      negotiatedOnly
    );
  }

  /** The bid's total by its unit, rounded to cents; does not notify. */
  calcOfferPriceAll(): void {
    // Stays 0 for a unit outside the three below, which makes the total 0 instead of failing.
    // Station weights are in kg, so 4000 kg becomes a factor of 4 for 元/吨.
    let factor = 0;
    if (this.bidUnit === '元/单') factor = 1;
    else if (this.bidUnit === '元/吨')
      factor = this.endStations.reduce((s, r) => s + r.totalWeight, 0) / 1000;
    else if (this.bidUnit === '元/方') factor = this.endStations.reduce((s, r) => s + r.totalVolume, 0);
    this.customerBidCost = this.bidPrice === undefined ? 0 : Number((this.bidPrice * factor).toFixed(2));
  }

  /** Throws when the goods lack the weight or volume that the unit prices by. */
  checkWeiVolLegal(unit: string): void {
    let label: string;
    let valueOf: (g: {
      planWeight?: number | undefined;
      planVolume?: number | undefined;
    }) => number | undefined;
    if (unit === '元/吨') {
      label = '重量';
      valueOf = (g) => g.planWeight;
    } else if (unit === '元/方') {
      label = '体积';
      valueOf = (g) => g.planVolume;
    } else return;
    for (const station of this.endStations) {
      const lines = station.goodsList ?? [];
      if (lines.length === 0) throw new InvalidDataException('请先选择货品');
      for (const g of lines) {
        const v = valueOf(g);
        // Zero counts as not maintained, and the first such line in station order decides which
        // goods the message names.
        if (v === undefined || v === 0)
          throw new InvalidDataException(`[${g.skuName ?? ''}]未维护${label}，无法按照${label}出价`);
      }
    }
  }

  override extValidation(): void {
    // Runs before the bidRequired test, so a weight or volume unit is checked against the goods
    // even when no bid will be sent.
    this.checkWeiVolLegal(this.bidUnit);
    if (!this.bidRequired) return;
    if (this.bidPrice === undefined || this.bidPrice === 0) throw new InvalidDataException('请输入出价单价');
  }

  override unFocusInputFields(): void {
    this.bidFocusNode.unfocus();
  }

  override buildPlaceOrderParamInner(body: Record<string, unknown>, type: PlaceOrderType): void {
    putVehicle(body, this.selectedCarType);
    if (ProductTypeManager.instance.lineEnable(ProductType.PRODUCT_TYPE_ZC)) putLine(body, this.selectedPath);
    if (this.bidRequired) {
      this.calcOfferPriceAll();
      body.bidUnit = this.bidUnit;
      body.bidPrice = this.bidPrice ?? null;
      body.customerBidCost = this.customerBidCost;
      body.autoConfirm = this.autoConfirm;
    }
    // An estimate request leaves the cost out, and so does an order priced outside the contract
    // range.
    if (type === PlaceOrderType.TYPE_ORDER && this.inContractPriceRange) body.cost = this.estimatedPrice;
    body.productType = 'CP001';
  }

  override resetParamInner(): void {
    this.bidPrice = undefined;
    this.bidUnit = '元/单';
    this.customerBidCost = 0;
    this.autoConfirm = true;
    // The input's text is separate from bidPrice, so both have to be cleared or the old number
    // would stay visible.
    this.bidInputController.text = '';
  }

  override isValidTargetProductType(detail: OrderDetailEntity): boolean {
    return detail.productType === 'CP001';
  }

  override dispose(): void {
    this._offFocus();
    super.dispose();
  }
}
