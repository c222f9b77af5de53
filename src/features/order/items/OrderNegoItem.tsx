/*
 * Builds the card of an order under negotiation, where the bid status steers three parts
 * separately: the price header, the status tag and the buttons. `build` reads them from the same
 * negotiation record and hands the header to the base container apart from the body. A status
 * unknown to this code still yields a card, but without buttons.
 */
import type { ReactNode } from 'react';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import {
  amountText,
  MENU_AGAIN,
  MENU_LOGISTICS,
  OrderBaseItem,
  STATUS_DARK,
  STATUS_GREY,
  STATUS_RED,
  TAG_GREEN,
} from './OrderBaseItem.tsx';

/** A transport order whose price is being negotiated with drivers. */
export class OrderNegoItem extends OrderBaseItem {
  /**
   * A missing record or status becomes '', which the branches below treat like any unknown status.
   */
  private get bidStatus(): string {
    return this.data.negotiationBid?.bidStatus ?? '';
  }

  _buildAmount(label: string, value: unknown, color: string): ReactNode {
    return (
      <span className="order-card__bid" style={{ color }}>
        <span className="order-card__bid-label">{label}</span>
        <span className="order-card__bid-value">¥{amountText(value)}</span>
      </span>
    );
  }

  _buildHeader(): ReactNode {
    const nego = this.data.negotiationBid;
    const state = this.bidStatus;
    if (state === 'NORMAL_BID') {
      return (
        <div className="order-card__nego-header">
          {this._buildAmount('我的出价', nego?.customerBidCost, STATUS_DARK)}
          {this._buildAmount('司机出价', nego?.driverBidCostTax, STATUS_RED)}
        </div>
      );
    }
    // Past the two-price case, every state but BIDDING shows 无人接单. The countdown is tied to
    // BIDDING, and a missing value counts as 0, which formats to an empty text.
    const bidding = state === 'BIDDING';
    return (
      <div className="order-card__nego-header">
        {bidding ? (
          this._buildAmount('我的出价', nego?.customerBidCost, STATUS_DARK)
        ) : (
          <span className="order-card__nobody">无人接单</span>
        )}
        {bidding && (
          <span className="order-card__countdown" style={{ color: TAG_GREEN }}>
            {OrderBaseItem.formatCountDownTime(Number(nego?.countdownSeconds ?? 0))}
          </span>
        )}
      </div>
    );
  }

  /**
   * NO_BID returns null and drops the tag altogether; an unknown status keeps the icon with an
   * empty text.
   */
  private negoStatus(): ReactNode {
    const state = this.bidStatus;
    if (state === 'NO_BID') return null;
    let icon = 'order/icon_none_apply';
    let text = '';
    let color = STATUS_GREY;
    if (state === 'BIDDING' || state === 'NORMAL_BID')
      [icon, text, color] = ['order/icon_yijia_order', '议价中', TAG_GREEN];
    else if (state === 'DISABLED') text = '无效议价';
    return (
      <span className="order-card__nego-status" style={{ color }}>
        <ImageLoader imagePath={icon} width={16} height={16} />
        {text}
      </span>
    );
  }

  /**
   * Replaces the base version and puts no amount in the bottom row, as prices are already in the
   * header.
   */
  override buildAmountButtons(): ReactNode {
    const state = this.bidStatus;
    let row: ReactNode[] | undefined;
    // A function, so the menu is created only for the states that use it. Its entries are fixed
    // here, which is why a demo order still lists both.
    const menu = () => this.moreMenu([MENU_LOGISTICS, MENU_AGAIN]);
    if (state === 'BIDDING') row = [this.logisticsBtnFlag(), this.againBtnFlag()];
    else if (state === 'NORMAL_BID') row = [this.reOfferBtnFlag(), this.agreeOfferBtnFlag(), menu()];
    else if (state === 'NO_BID' || state === 'DISABLED') row = [this.reOfferBtnFlag(), menu()];
    return (
      <div className="order-card__bottom">
        {this.divider()}
        {row && (
          <div className="order-card__bottom-row order-card__bottom-row--end">
            <div className="order-card__buttons">{row}</div>
          </div>
        )}
      </div>
    );
  }

  build(): ReactNode {
    const title = (
      <>
        <span className="order-card__title">专车</span>
        {this.lineWidget()}
      </>
    );
    return this.orderCardContainer(
      <>
        {this.titleRow(title, this.negoStatus())}
        {this.createTimeAndAging()}
        {this.startAddressWidget()}
        {this.temperatureAndAddressTips()}
        {this.endAddressWidget()}
        {this.buildGoodsNumberWidget()}
        {this.buildAmountButtons()}
      </>,
      { status: this._buildHeader() },
    );
  }
}
