/*
 * Builds the card of an ordinary transport order by stacking the base class's widgets under a
 * title that depends on product type and negotiation record.
 */
import type { ReactNode } from 'react';
import { ProductTypeExt } from '../../../models/place-order/ProductType.ts';
import { OrderBaseItem } from './OrderBaseItem.tsx';

/** A transport order: dedicated vehicle, less-than-truckload, city distribution, non-standard. */
export class OrderNormItem extends OrderBaseItem {
  /**
   * Gives the container no separate header, unlike the negotiation card, and leaves amount and
   * buttons to the base class.
   */
  build(): ReactNode {
    const d = this.data;
    const title = (
      <>
        <span className="order-card__title">
          {ProductTypeExt.productAliasByCode(d.productType, d.negotiationBid)}
        </span>
        {this.lineWidget()}
      </>
    );
    return this.orderCardContainer(
      <>
        {this.titleRow(title, this.statusText())}
        {this.createTimeAndAging()}
        {this.startAddressWidget()}
        {this.temperatureAndAddressTips()}
        {this.endAddressWidget()}
        {this.buildGoodsNumberWidget()}
        {this.buildAmountButtons()}
      </>,
    );
  }
}
