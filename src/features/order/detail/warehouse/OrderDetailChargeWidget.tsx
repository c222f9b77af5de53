/*
 * Shows an order's cost in one row and, on a tap of 费用明细, opens a bottom sheet that lists the
 * single charges. The row prints detail.cost, while the sheet has its total worked out from the
 * charge lines by chargesTotal, so the two figures have different sources. The row hands its
 * detail and valueStyle to the sheet, which keeps no state of its own.
 */
import { Fragment, type CSSProperties } from 'react';
import type { OrderCosts } from '../../../../models/order/OrderEntity.ts';
import type { OrderDetailEntity } from '../../../../models/order/OrderDetailEntity.ts';
import { ImageLoader } from '../../../../ui/image/ImageLoader.tsx';
import { chargesTotal, moneyText } from '../goodsFigures.ts';
import { OrderMixin } from '../OrderMixin.tsx';

/** The page's value style of the charges rows. */
export const CHARGE_VALUE_STYLE: CSSProperties = { fontSize: 14, color: '#323233' };

/**
 * A cost that is not a number is passed on as undefined, so a string such as "12" counts as absent
 * here and not as an amount.
 */
const lineCost = (c: OrderCosts): number | undefined => (typeof c.cost === 'number' ? c.cost : undefined);

/** The sheet of charges: the total of every line, then the warehouse and the transport lines. */
export function ChargesSheet({
  detail,
  valueStyle,
  close,
}: {
  detail: OrderDetailEntity;
  valueStyle: CSSProperties;
  close: () => void;
}) {
  // Either list may be empty: its hairline, group title and rows are then left out together, while
  // the total row stays.
  const { costs, warehouseCosts } = detail;
  return (
    <div className="charges-sheet" role="dialog" aria-label="费用明细">
      <div className="charges-sheet__head">
        <span>费用明细</span>
        <button type="button" aria-label="关闭" className="charges-sheet__close" onClick={close}>
          <ImageLoader imagePath="send_goods/icon_close" width={24} height={24} />
        </button>
      </div>
      <div className="charges-sheet__body">
        <div className="charges-sheet__total">
          <span>合计</span>
          <span>{moneyText(chargesTotal(costs, warehouseCosts))}</span>
        </div>
        {warehouseCosts.length > 0 ? (
          <>
            <div className="hairline" />
            <div className="charges-sheet__group">仓储</div>
            {warehouseCosts.map((c, i) => (
              <Fragment key={i}>
                {OrderMixin.infoItem(`${c.costType} ：`, moneyText(lineCost(c)), valueStyle)}
              </Fragment>
            ))}
          </>
        ) : null}
        {costs.length > 0 ? (
          <>
            <div className="hairline" />
            <div className="charges-sheet__group">运输</div>
            {costs.map((c, i) => (
              <Fragment key={i}>
                {OrderMixin.infoItem(c.costType, moneyText(lineCost(c)), valueStyle)}
              </Fragment>
            ))}
          </>
        ) : null}
      </div>
    </div>
  );
}

function openChargesSheet(detail: OrderDetailEntity, valueStyle: CSSProperties): void {
  // The returned value is dropped, since the sheet closes without a result and nothing here waits
  // for it.
  void showBottomSheet<void>(
    (close) => (
      <ChargesSheet
        detail={detail}
        valueStyle={valueStyle}
        close={() => {
          // ChargesSheet uses its close prop directly as a click handler. This wrapper keeps the
          // click event from being handed on as an argument.
          close();
        }}
      />
    ),
    { name: '/order/chargesSheet', maskCloses: true, bodyStyle: { maxHeight: '80vh', overflowY: 'auto' } },
  );
}

/** The order's cost in one line; "费用明细" lists the warehouse and transport charges in a sheet. */
export function OrderDetailChargeWidget({
  detail,
  valueStyle = CHARGE_VALUE_STYLE,
}: {
  detail: OrderDetailEntity;
  valueStyle?: CSSProperties;
}) {
  // Number turns undefined into NaN, and NaN, zero and negative costs all fail the test, so the
  // row is hidden. Written as "<= 0" the test would let NaN through.
  if (!(Number(detail.cost) > 0)) return null;
  return (
    <div className="charges">
      <span className="charges__title">费用信息</span>
      <span className="charges__cost">{moneyText(detail.cost)}</span>
      <button
        type="button"
        className="charges__link"
        onClick={() => {
          openChargesSheet(detail, valueStyle);
        }}
      >
        费用明细
      </button>
    </div>
  );
}
import '../detailSections.css';
import { showBottomSheet } from '../../../../ui/sheet/BottomSheet.tsx';
