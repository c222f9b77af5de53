/*
 * Lets a shipper send a new unit price for an order, together with a pick-up time and an
 * auto-confirm choice, from a bottom sheet. openReOfferSheet mounts ReOfferWidget as a popup route
 * and passes the order's figures through as props. Typed text is parsed into bidPrice, and the
 * total is worked out from it on each render instead of being stored. Submitting posts the offer
 * through OrderRepository; the sheet closes and the caller's callback runs only once that request
 * has resolved.
 */
import { Input, Switch } from 'antd-mobile';
import { useMemo, useRef, useState } from 'react';
import type { RouteNavigator } from '../../../core/navigator/Navigator.ts';
import { DateFormat } from '../../../core/utils/DateFormatter.ts';
import { DecimalType, NumUtil } from '../../../core/utils/NumUtil.ts';
import { OrderRepository } from '../../../services/OrderRepository.ts';
import { useBiWidget } from '../../../track/page/BiWidget.tsx';
import { CommonBtnWidget } from '../../../ui/buttons/CommonBtnWidget.tsx';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import { PrecisionLimitFormatter } from '../../../ui/input/PrecisionLimitFormatter.ts';
import { useNumericInput } from '../../../ui/input/useFilteredInput.ts';
import { DateMode, PDuration } from '../../../ui/pickers/DateModels.ts';
import { DefaultPickerStyle, Pickers } from '../../../ui/pickers/Pickers.tsx';
import { ProgressHUD } from '../../../ui/ProgressHUD.tsx';
import { QEVToastUtils } from '../../../ui/QEVToastUtils.ts';
import { ExpansionLayout } from '../../../ui/views/animatedContainers.tsx';
import './reOffer.css';
import { showBottomSheet } from '../../../ui/sheet/BottomSheet.tsx';

/** Told the new unit price, the new total and the auto-confirm choice. */
export type ReOfferCallback = (bidPrice: number, total: number | undefined, autoConfirm: boolean) => void;

/**
 * What the caller knows about the order. Weight and volume enter the total only when bidUnit is
 * the unit that prices by them.
 */
export interface ReOfferValues {
  /** The shipper's current bid total ("原出价"). */
  customerBidCost: number | undefined;
  /** The driver's quote with tax ("司机报价"). */
  driverBidCostTax: number | undefined;
  /**
   * Goes into the request unchanged to say which order is being re-priced.
   */
  unifyOdrNo: string;
  /**
   * Runs after the request has succeeded and the sheet has been told to close. Dismissing the
   * sheet or a failed request never reaches it.
   */
  callback: ReOfferCallback;
  /** "元/单", "元/吨", "元/方" or any other text. */
  bidUnit: string;
  /** m³ */
  volume: number;
  /** tonnes */
  weight: number;
}

export const RE_OFFER_PAGE = 'V-reOffer';
/** Hours from now to the earliest pick-up time the sheet offers. */
const PICK_UP_LEAD_HOURS = 3;
/**
 * The resulting text is both shown in the pick-up row and sent as startTime, so changing the
 * pattern changes the request as well.
 */
const pickFormat = new DateFormat('yyyy-MM-dd HH:mm');

export function formatPickDate(d: PDuration): string {
  // PDuration counts months from 1 while Date counts them from 0: a month of 3 is passed as 2,
  // which Date reads as March.
  return pickFormat.format(new Date(d.year, d.month - 1, d.day, d.hour, d.minute));
}

/** The new total: the unit price times what the unit counts, in cents; none without a price. */
export function reOfferTotal(
  bidPrice: number | undefined,
  bidUnit: string,
  volume: number,
  weight: number,
): number | undefined {
  // Undefined means that no price has been entered, and the sheet shows it as "--". A price of 0
  // passes on and gives a total of 0.
  if (bidPrice === undefined) return undefined;
  // At 12.5 per "元/吨" and a weight of 3.2 the factor is 3.2 and the total 40; the volume plays no
  // part. Text that matches none of the three units gives a factor of 0.
  const factor = bidUnit === '元/单' ? 1 : bidUnit === '元/吨' ? weight : bidUnit === '元/方' ? volume : 0;
  // Rounds to two decimals as text and turns it back into a number: 10.55 times 2.345 is 24.73975
  // and comes out as 24.74.
  return Number((bidPrice * factor).toFixed(2));
}

/** The unit price the field holds; none for a text that is no number. */
function parsePrice(text: string): number | undefined {
  // Number('') is 0, so blank text has to be caught first, or an emptied field would count as a
  // price of 0.
  if (text.trim() === '') return undefined;
  const n = Number(text);
  // A half-typed "." parses to NaN and ends up as no price, while "1." is already read as 1.
  return Number.isFinite(n) ? n : undefined;
}

const amount = (v: number | undefined) => NumUtil.numNormalStr(v, { type: DecimalType.DecimalTypeAmount });

/**
 * The navigator is handed down too, so that the time picker opens on the same one as the sheet.
 */
interface SheetProps extends ReOfferValues {
  navigator: RouteNavigator;
  close: () => void;
}

/** The re-offer sheet's content. */
export function ReOfferWidget({
  customerBidCost,
  driverBidCostTax,
  unifyOdrNo,
  callback,
  bidUnit,
  volume,
  weight,
  navigator,
  close,
}: SheetProps) {
  useBiWidget(RE_OFFER_PAGE);
  const [bidPrice, setBidPrice] = useState<number | undefined>(undefined);
  // Computed once, when the sheet mounts. The prefilled time doesn't move on while the sheet stays
  // open.
  const [pickDate, setPickDate] = useState(() => formatPickDate(PDuration.add(PICK_UP_LEAD_HOURS)));
  const [autoConfirm, setAutoConfirm] = useState(true);
  const [focused, setFocused] = useState(false);
  // The empty dependency list keeps one formatter array for the life of the sheet, so
  // useNumericInput gets the same reference on every render.
  const formatters = useMemo(() => [new PrecisionLimitFormatter(2, false, { maximum: 99999.99 })], []);
  const field = useNumericInput(formatters, {
    onChange: (text) => {
      setBidPrice(parsePrice(text));
    },
  });
  const inputEl = useRef<HTMLDivElement>(null);
  // The y position where a touch on the title began; undefined while no swipe is under way. A ref
  // suffices because nothing drawn depends on it.
  const swipeFrom = useRef<number | undefined>(undefined);
  // Derived during render, so it can't drift from the price, and submit sends the very number that
  // the total row shows.
  const total = reOfferTotal(bidPrice, bidUnit, volume, weight);

  const blur = () => {
    const active = document.activeElement;
    // Takes the focus away only when it lies inside the price field; a focused element elsewhere
    // keeps it.
    if (active instanceof HTMLElement && inputEl.current?.contains(active)) active.blur();
  };

  const pickTime = () => {
    // The row that calls this stops its click from bubbling, so the blur handler on the sheet's
    // root doesn't run and the field has to be left here.
    blur();
    // Worked out afresh for each tap: in a sheet opened at 10:00 and tapped at 10:30, the picker
    // is given 13:30.
    const earliest = PDuration.add(PICK_UP_LEAD_HOURS);
    Pickers.showDatePicker(
      navigator,
      earliest,
      earliest.copy(),
      (picked) => {
        setPickDate(formatPickDate(picked));
      },
      {
        mode: DateMode.YMDHM,
        pickerStyle: new DefaultPickerStyle({ titleText: '选择取货时间', backgroundColor: '#FFFFFF' }),
        maxDate: new PDuration({ year: 2100 }),
      },
    );
  };

  const submit = async () => {
    // Typing "0" parses to 0, not to undefined, so both are refused. Past this check bidPrice is
    // known to be a number, as the callback requires.
    if (bidPrice === undefined || bidPrice === 0) {
      QEVToastUtils.showToast('请输入出价单价');
      return;
    }
    if (pickDate === '') {
      QEVToastUtils.showToast('请选择取货时间');
      return;
    }
    // In the request customerBidCost carries the newly computed total, not the prop of the same
    // name, which holds the earlier bid.
    const body = {
      unifyOdrNo,
      bidPrice,
      startTime: pickDate,
      customerBidCost: total,
      bidUnit,
      autoConfirm,
    };
    // Both outcomes below must dismiss this HUD, the failure before its early return and the
    // success before closing.
    const hud = ProgressHUD.showLoading({ text: '请稍候...' });
    try {
      await OrderRepository.reOfferPrice(body);
    } catch {
      // Toasted by the request layer; the sheet stays open with what was typed.
      hud.dismiss();
      // Leaving here skips close and callback, so the caller hears nothing of a failed offer.
      return;
    }
    hud.dismiss();
    close();
    // Reports the values captured when submit started. Edits made while the request was running
    // don't change them, so the caller gets what was sent.
    callback(bidPrice, total, autoConfirm);
  };

  return (
    <div className="re-offer" onClick={blur}>
      <div
        className="re-offer__title"
        // A swipe down on the title closes the sheet.
        onTouchStart={(e) => {
          swipeFrom.current = e.touches[0]?.clientY;
        }}
        onTouchEnd={(e) => {
          const from = swipeFrom.current;
          const to = e.changedTouches[0]?.clientY;
          // Cleared after each touch, so that a later touch end can't be measured against an old
          // start.
          swipeFrom.current = undefined;
          // clientY grows downwards: a touch from 200 to 270 moves 70 and closes, one from 200 to
          // 250 moves 50 and doesn't, and an upward swipe is negative.
          if (from !== undefined && to !== undefined && to - from > 60) close();
        }}
      >
        <span>重新出价</span>
        <span
          className="re-offer__close"
          role="button"
          aria-label="关闭"
          onClick={(e) => {
            e.stopPropagation();
            close();
          }}
        >
          <ImageLoader imagePath="send_goods/icon_close" width={24} height={24} />
        </span>
      </div>
      <div className="re-offer__bids">
        <div className="re-offer__bid" data-bid="customer">
          <div className="re-offer__bid-value">¥{amount(customerBidCost)}</div>
          <div className="re-offer__bid-label">原出价</div>
        </div>
        <div className="re-offer__bid" data-bid="driver">
          <div className="re-offer__bid-value">¥{amount(driverBidCostTax)}</div>
          <div className="re-offer__bid-label">司机报价</div>
        </div>
      </div>
      <div className="re-offer__divider" />
      <div className="re-offer__row">
        <span className="re-offer__label">新出价</span>
        <div
          className="re-offer__field"
          ref={inputEl}
          onClick={(e) => {
            // Without this a tap in the field would bubble to the root, whose blur would take away
            // the focus the tap had just given.
            e.stopPropagation();
          }}
        >
          <Input
            {...field.inputProps}
            className="re-offer__input"
            data-field="bidPrice"
            placeholder="请输入金额"
            inputMode="decimal"
            enterKeyHint="done"
            maxLength={30}
            onFocus={() => {
              setFocused(true);
            }}
            onBlur={() => {
              setFocused(false);
            }}
          />
          {focused && field.text !== '' && (
            <span
              className="re-offer__clear"
              role="button"
              aria-label="清空"
              // Keep the focus in the field while the icon is pressed.
              onMouseDown={(e) => {
                e.preventDefault();
              }}
              onClick={() => {
                field.setText('');
                // The price is a state apart from the text. Resetting it here brings the total
                // back to "--" without relying on setText to call onChange.
                setBidPrice(undefined);
              }}
            >
              <ImageLoader imagePath="order/icon_clear_field" width={24} height={24} />
            </span>
          )}
        </div>
        <span className="re-offer__unit">{bidUnit}</span>
      </div>
      <div className="re-offer__divider" />
      <div
        className="re-offer__row re-offer__row--tap"
        role="button"
        data-row="pickDate"
        onClick={(e) => {
          // The root's blur would otherwise run on top of the one pickTime makes itself.
          e.stopPropagation();
          pickTime();
        }}
      >
        <span className="re-offer__label">取货时间</span>
        {pickDate === '' ? (
          <span className="re-offer__hint">请选择取货时间（必填）</span>
        ) : (
          <span className="re-offer__time">{pickDate}</span>
        )}
        <ImageLoader imagePath="order/icon_enter" width={16} height={16} />
      </div>
      <div className="re-offer__divider" />
      <ExpansionLayout isExpanded>
        <div className="re-offer__row">
          <span className="re-offer__label">总价</span>
          <span className="re-offer__total" data-total>
            {total === undefined ? '--' : `¥${amount(total)}`}
          </span>
        </div>
        <div className="re-offer__row re-offer__row--auto">
          <div className="re-offer__auto-text">
            <span className="re-offer__label">自动确认</span>
            <span className="re-offer__note">司机的报价低于或等于我的出价时订单自动确认</span>
          </div>
          <span className="re-offer__switch">
            <Switch
              checked={autoConfirm}
              onChange={setAutoConfirm}
              style={{ '--checked-color': '#06B880' }}
              aria-label="自动确认"
            />
          </span>
        </div>
      </ExpansionLayout>
      <div className="re-offer__submit">
        {CommonBtnWidget.buttonWidget('提交出价', () => {
          // The click handler has no use for the promise; submit deals with a failed request
          // itself.
          void submit();
        })}
      </div>
    </div>
  );
}

/** Opens the re-offer bottom sheet as a popup route of `navigator`. */
export function openReOfferSheet(navigator: RouteNavigator, values: ReOfferValues): void {
  void showBottomSheet<void>(
    (close) => (
      <ReOfferWidget
        {...values}
        navigator={navigator}
        close={() => {
          close();
        }}
      />
    ),
    { name: '/order/reOffer', navigator, maskCloses: true, bodyClassName: 're-offer-popup' },
  );
}
