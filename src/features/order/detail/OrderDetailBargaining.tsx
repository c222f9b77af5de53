/*
 * Shows the head of an order under bargaining and scrolls the given detail sections below it. The
 * driver's bid status, the waiting text and the countdown start come from a snapshot taken at the
 * first render, while the amounts and the button flags are read from the model on each render. A
 * one-second timer moves the snapshot's countdown on until it drops below zero, which turns the
 * waiting text into '无'. The two bid buttons only call into the model, and the panel redraws when
 * the model notifies.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { appNavigator } from '../../../core/navigator/Navigator.ts';
import type { ChangeNotifier } from '../../../core/state/ChangeNotifier.ts';
import { useListenable } from '../../../core/state/hooks.ts';
import { DecimalType, NumUtil } from '../../../core/utils/NumUtil.ts';
import type { OrderDetailEntity } from '../../../models/order/OrderDetailEntity.ts';
import type { OrderNegoEntity } from '../../../models/order/OrderEntity.ts';
import { CommonBtnWidget } from '../../../ui/buttons/CommonBtnWidget.tsx';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import { countDownTimeFormatter, secondsLeft } from './bargainingCountdown.ts';
import './bargaining.css';

/** What the panel reads of the order detail model. */
export interface BargainingSource extends ChangeNotifier {
  readonly detailEntity: OrderDetailEntity | undefined;
  readonly reCostBtnEnable: boolean;
  readonly agreeCostBtnEnable: boolean;
  reOfferPrice(): unknown;
  agreeDriverPrice(): unknown;
}

/**
 * Held in React state, so a later change to the detail record doesn't alter these fields; after
 * the first render only the timer writes to them.
 */
interface PanelState {
  negoEntity: OrderNegoEntity | undefined;
  bidStatus: string;
  hasDriverBid: boolean;
  driverBidText: string;
  /** -1: no countdown. */
  countDownSeconds: number;
}

/**
 * Zero counts as present, so a quote of 0 is still a quote; only undefined, null and the empty
 * string mean there is none.
 */
const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/**
 * A missing detail, bid or status falls back to 'NO_BID', which gives '无', and absent seconds give
 * no countdown. A 'NORMAL_BID' without a driver price is not yet a driver bid: it shows '等待报价',
 * and a countdownSeconds of '90' starts the count at 90.
 */
function initialState(detail: OrderDetailEntity | undefined): PanelState {
  const nego = detail?.negotiationBid;
  const bidStatus = nego?.bidStatus ?? 'NO_BID';
  return {
    negoEntity: nego,
    bidStatus,
    hasDriverBid: bidStatus === 'NORMAL_BID' && present(nego?.driverBidCostTax),
    driverBidText: bidStatus === 'NO_BID' ? '无' : '等待报价',
    countDownSeconds: nego?.countdownSeconds === undefined ? -1 : Number(nego.countdownSeconds),
  };
}

const money = (v: unknown): string =>
  NumUtil.numNormalStr(v as Parameters<typeof NumUtil.numNormalStr>[0], {
    type: DecimalType.DecimalTypeAmount,
  });

const GRADIENT = 'linear-gradient(to right, #DAFFF4, #FFFFFF)';

/**
 * The head of an order under bargaining: both bids, the time left for drivers to answer and the
 * buttons to bid again or accept; `body` (the detail sections) scrolls below it.
 */
export function OrderDetailBargaining({ model, body }: { model: BargainingSource; body?: ReactNode }) {
  useListenable(model);
  // The record as it was when the panel first showed; the prices below are read live.
  const [state, setState] = useState(() => initialState(model.detailEntity));
  const { hasDriverBid } = state;
  // The countdown's start, fixed with the panel's first showing.
  const [startSeconds] = useState(state.countDownSeconds);

  // Ticks don't restart the effect: they change neither dependency, so startedAt stays fixed for
  // the whole count.
  useEffect(() => {
    // Nothing to count once a driver price is shown, or when the start is 0 or the -1 that means
    // no countdown.
    if (hasDriverBid || startSeconds <= 0) return;
    const startedAt = Date.now();
    const timer = setInterval(() => {
      // The time left is worked out from the clock, not by subtracting one per tick, so a delayed
      // or skipped tick corrects itself at the next one.
      const left = secondsLeft(startSeconds, startedAt, Date.now());
      // Zero is still displayed; only a value below it ends the count, hides the pill and gives up
      // waiting for a driver.
      if (left < 0) {
        clearInterval(timer);
        setState((s) => ({ ...s, countDownSeconds: left, driverBidText: '无' }));
        return;
      }
      // Returning the same object lets React skip a redraw when the second hasn't changed.
      setState((s) => (s.countDownSeconds === left ? s : { ...s, countDownSeconds: left }));
    }, 1000);
    return () => {
      clearInterval(timer);
    };
  }, [hasDriverBid, startSeconds]);

  const live = model.detailEntity?.negotiationBid;
  // Judged from the snapshot, so a quote arriving later doesn't by itself take the re-offer button
  // away; the model's live flag can.
  const noDriverQuote = !present(state.negoEntity?.driverBidCostTax);
  const showReOffer = noDriverQuote && model.reCostBtnEnable;

  return (
    <div className="bargaining" data-testid="order-detail-bargaining">
      <div className="bargaining__band" aria-hidden />
      <div className="bargaining__top">
        <button
          type="button"
          className="bargaining__back"
          aria-label="返回"
          onClick={() => {
            appNavigator.pop();
          }}
        >
          <ImageLoader imagePath="comm/icon_back_arrow" width={20} height={20} color="#FFFFFF" />
        </button>
        <div className="bargaining__prices">
          <div className="bargaining__half">
            <div className="bargaining__label">我的出价</div>
            <div className="bargaining__amount">
              <span className="bargaining__figure">{money(live?.customerBidCost)}</span>
              <span className="bargaining__yuan">元</span>
            </div>
          </div>
          <div className="bargaining__half">
            <div className="bargaining__label">
              司机出价
              {hasDriverBid ? (
                <ImageLoader
                  imagePath="order/icon_bargaining_label_best"
                  width={48}
                  height={16}
                  className="bargaining__best"
                />
              ) : null}
            </div>
            {hasDriverBid ? (
              <div className="bargaining__amount">
                <span className="bargaining__figure">{money(live?.driverBidCostTax)}</span>
                <span className="bargaining__yuan">元</span>
              </div>
            ) : (
              <div className="bargaining__waiting">{state.driverBidText}</div>
            )}
            {!hasDriverBid && state.countDownSeconds >= 0 ? (
              <div className="bargaining__pill" data-testid="bargaining-countdown">
                <ImageLoader imagePath="order/icon_clock_field" width={16} height={16} color="#FFFFFF" />
                <span>{countDownTimeFormatter(state.countDownSeconds)}</span>
              </div>
            ) : null}
          </div>
          {showReOffer ? (
            <ImageLoader
              imagePath="order/icon_add_price"
              width={90}
              height={55}
              className="bargaining__pointer"
            />
          ) : null}
        </div>
        <div className="bargaining__buttons">
          {showReOffer
            ? CommonBtnWidget.buttonGradientWidget(
                '重新出价',
                () => {
                  model.reOfferPrice();
                },
                44,
                { width: 160, fontSize: 15, fontWeight: 600, textColor: '#06B880', gradient: GRADIENT },
              )
            : null}
          {model.agreeCostBtnEnable
            ? CommonBtnWidget.buttonGradientWidget(
                '同意报价',
                () => {
                  model.agreeDriverPrice();
                },
                44,
                { width: 160, fontSize: 15, fontWeight: 600, textColor: '#06B880', gradient: GRADIENT },
              )
            : null}
        </div>
      </div>
      <div className="bargaining__body">{body}</div>
    </div>
  );
}
