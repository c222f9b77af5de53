/*
 * Prices, validates and builds less-than-truckload orders under the fixed product code CP002. The
 * base class drives the flow and calls these overrides; they add the scheduling condition, a
 * refusal of zero prices and the product's own request keys.
 */
import { InvalidDataException } from '../../../core/utils/InvalidDataException.ts';
import type { OrderDetailEntity } from '../../../models/order/OrderDetailEntity.ts';
import { PlaceOrderType, ProductType } from '../../../models/place-order/ProductType.ts';
import { ProductTypeManager } from '../../../services/ProductTypeManager.ts';
import { hasProduct, isPlatformAccount, putLine } from './productParams.ts';
import { LTL_ZERO_PRICE_TOAST, PlaceOrderVm } from './PlaceOrderVm.ts';

/** The less-than-truckload form. */
export class StandardLingDanVM extends PlaceOrderVm {
  constructor(
    context: unknown,
    hostPage: unknown,
    jumpToProduct: ((product: ProductType) => void) | undefined,
  ) {
    super(context, hostPage, ProductType.PRODUCT_TYPE_LD, jumpToProduct);
  }

  override get productCode(): string {
    return 'CP002';
  }

  override get productTabIndex(): number {
    return 3;
  }

  override get scheduleEnable(): boolean {
    const d = this.distance;
    // Both distance limits are exclusive: 150 qualifies, 0 and 200 do not. A platform account
    // passes with CP003 alone, while other users need CP004.
    return (
      (hasProduct('CP004') || hasProduct('CP003')) &&
      d > 0 &&
      d < 200 &&
      (isPlatformAccount() || hasProduct('CP004'))
    );
  }

  override get supportIntelligentType(): ProductType {
    return ProductType.PRODUCT_TYPE_CP;
  }

  override extValidation(): void {
    // A zero price stops the order only outside the contract price range; inside it, zero is
    // accepted.
    if (!this.inContractPriceRange && this.estimatedPrice === 0)
      throw new InvalidDataException(LTL_ZERO_PRICE_TOAST);
  }

  override buildPlaceOrderParamInner(body: Record<string, unknown>, type: PlaceOrderType): void {
    if (ProductTypeManager.instance.lineEnable(ProductType.PRODUCT_TYPE_LD)) putLine(body, this.selectedPath);
    // The cost key is added only for TYPE_ORDER and only inside the contract price range;
    // otherwise the body carries no cost from here.
    if (type === PlaceOrderType.TYPE_ORDER && this.inContractPriceRange) body.cost = this.estimatedPrice;
    body.productType = 'CP002';
  }

  override isValidTargetProductType(detail: OrderDetailEntity): boolean {
    return detail.productType === 'CP002';
  }
}
