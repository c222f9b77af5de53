/*
 * Supplies the builders and the card style that warehouse views share, gathered in one constant at
 * the end. They are plain functions without hooks, so they can be called anywhere in a render. The
 * price line looks up its unit name at the time of the call and may reorder the caller's list. The
 * form rows hold no values themselves: text, focus and the chosen address belong to the caller and
 * come back through callbacks.
 */
import type { CSSProperties, ReactNode } from 'react';
import { NumUtil, DecimalType } from '../../core/utils/NumUtil.ts';
import type { ChargeInfo } from '../../models/warehouse/WarehouseListEntity.ts';
import type { WarehouseAddressResult } from '../../models/warehouse/WarehouseAddressResult.ts';
import { WareHouseChargeUnitHelper } from '../../services/WarehouseConfigHelper.ts';
import { AssetImageLoader } from '../../ui/image/AssetImageLoader.tsx';
import {
  CleanSuffixTextField,
  type KeyboardType,
  type TextInputFormatter,
} from '../../ui/input/CleanSuffixTextField.tsx';
import type { FocusNode, TextEditingController } from '../../ui/input/TextEditingController.ts';
import { MustWrite } from '../../ui/views/MustWrite.tsx';
import './warehouseComm.css';

/**
 * Colours the required mark in the form rows below.
 */
const PRICE_RED = '#ED4934';

/** Lowest price first; items without a price go last. */
function byPrice(a: ChargeInfo, b: ChargeInfo): number {
  // Infinity places a missing price after any finite one. Two missing prices subtract to NaN,
  // which sort treats as equal, so they keep their relative order.
  const pa = a.price === undefined ? Infinity : Number(a.price);
  const pb = b.price === undefined ? Infinity : Number(b.price);
  return pa - pb;
}

/** The price of one source, or the price-on-request pill. Several items are sorted in place. */
function buildWarehousePriceWidget(
  isShowChargeInfo: boolean | null | undefined,
  chargeInfos: ChargeInfo[] | null | undefined,
): ReactNode {
  // The flag has to be exactly true; null, undefined and false all lead to the pill, as does a
  // missing or empty list.
  if (isShowChargeInfo !== true || !chargeInfos || chargeInfos.length === 0) {
    return (
      <span className="wh-price-pill">
        <AssetImageLoader name="warehouse/icon_coin_16x16" width={16} height={16} />
        <span>价格请电话联系</span>
      </span>
    );
  }
  const several = chargeInfos.length > 1;
  // later readers of the same record see the sorted order, as the cards expect
  if (several) chargeInfos.sort(byPrice);
  // The check above guarantees an item here. After the sort it is the cheapest one, and with a
  // single item it is simply that item.
  const first = chargeInfos[0]!;
  // The unit belongs to the item whose price is shown. For prices 1.5 per day and 0.8 per month,
  // the line reads 0.8 with the monthly unit and 起.
  const name = WareHouseChargeUnitHelper.getUnitName(first.unit);
  // An unknown unit reads "-": the price stands without it ("¥12起", not "¥12/-起").
  const unit = `${name === '-' ? '' : `/${name}`}${several ? '起' : ''}`;
  return (
    <span className="wh-price" data-testid="warehouse-price">
      <span className="wh-price__yen">¥</span>
      <span className="wh-price__amount">
        {NumUtil.numNormalStr(first.price, { type: DecimalType.DecimalTypeAmount })}
      </span>
      <span className="wh-price__unit">{unit}</span>
    </span>
  );
}

type Temperature = number | bigint | string | null | undefined;

/**
 * Tests for null and undefined rather than truthiness, so 0 counts as a real temperature. As a
 * type guard it also narrows the value for its callers.
 */
const present = (t: Temperature): t is number | bigint | string => t !== null && t !== undefined;

/** "2℃~8℃", one end alone, or "-" with neither. */
function getShowTemperatureString(min: Temperature, max: Temperature): string {
  // With neither end the result is "-", and each later check may rely on the one before. A minimum
  // of -18 alone gives "-18℃", while 0 and 4 give "0℃~4℃".
  if (!present(min) && !present(max)) return '-';
  if (!present(min)) return `${String(max)}℃`;
  if (!present(max)) return `${String(min)}℃`;
  return `${String(min)}℃~${String(max)}℃`;
}

/** The white rounded card of the warehouse blocks. */
const cardBGDecoration: CSSProperties = {
  background: '#FFFFFF',
  borderRadius: 12,
  boxShadow: '0 2px 6px rgba(158, 165, 165, 0.1)',
};

/**
 * The optional style is applied on top of the class, so a caller can adjust a single cell.
 */
function buildWareHouseTextWidget(text: string, style?: CSSProperties): ReactNode {
  return (
    <div className="wh-text-cell" style={style}>
      {text}
    </div>
  );
}

export interface FormItemOptions {
  inputFormatters?: readonly TextInputFormatter[];
  maxLength?: number;
  /**
   * Counts as true when left out, so optional fields have to pass false.
   */
  mustWrite?: boolean;
  /**
   * Decides both the keyboard's action, next or done, and where the focus goes on completion.
   */
  nextFocusNode?: FocusNode;
  onChanged?: (text: string) => void;
  unit?: string;
}

/** A labelled one-line input of the warehouse request forms. */
function buildFormItemWidget(
  title: string,
  controller: TextEditingController,
  hint: string,
  focusNode: FocusNode,
  keyboardType: KeyboardType,
  { inputFormatters, maxLength, mustWrite = true, nextFocusNode, onChanged, unit }: FormItemOptions = {},
): ReactNode {
  // Formatters and length limit are spread in conditionally, so an option that was not given is
  // left off the input altogether instead of being passed as undefined.
  return (
    <div className="wh-form-row">
      <div className="wh-form-row__title">
        <span>{title}</span>
        {mustWrite ? <MustWrite color={PRICE_RED} /> : null}
      </div>
      <div className="wh-form-row__input">
        <CleanSuffixTextField
          controller={controller}
          focusNode={focusNode}
          decoration={{ hintText: hint, hintStyle: { color: '#C8C9CC' } }}
          keyboardType={keyboardType}
          textInputAction={nextFocusNode ? 'next' : 'done'}
          {...(inputFormatters ? { inputFormatters } : {})}
          {...(maxLength !== undefined ? { maxLength } : {})}
          buildCounter={() => null}
          ariaLabel={title}
          onEditingComplete={() => {
            // The row gives up its own focus before the next one asks for it. Without a next node,
            // finishing the input just drops the focus.
            focusNode.unfocus();
            nextFocusNode?.requestFocus();
          }}
          onChanged={(t) => onChanged?.(t)}
        />
        {unit ? <span className="wh-form-row__unit">{unit}</span> : null}
      </div>
    </div>
  );
}

export interface AddressRowTexts {
  title: string;
  hint: string;
}

/** The location row of a form: the chosen province and city, or the hint. */
function buildWarehouseAddressWidget(
  address: WarehouseAddressResult | null | undefined,
  onTap: () => void,
  { title, hint }: AddressRowTexts,
): ReactNode {
  // Province and city are joined without a separator, so 四川省 and 成都市 read "四川省成都市". The required
  // mark is fixed here, unlike in the text row, and the whole value area is the tap target.
  return (
    <div className="wh-form-row">
      <div className="wh-form-row__title">
        <span>{title}</span>
        <MustWrite color={PRICE_RED} />
      </div>
      <div className="wh-form-row__value" role="button" aria-label={title} onClick={onTap}>
        {address ? (
          <span className="wh-form-row__chosen">{`${address.province}${address.city}`}</span>
        ) : (
          <span className="wh-form-row__hint">{hint}</span>
        )}
        <AssetImageLoader
          name="comm/icon_right_arrow"
          width={16}
          height={16}
          style={{ transform: 'rotate(90deg)' }}
        />
      </div>
    </div>
  );
}

/** What the warehouse views build alike. */
export const WarehouseCommMixin = {
  buildWarehousePriceWidget,
  getShowTemperatureString,
  cardBGDecoration,
  buildWareHouseTextWidget,
  buildFormItemWidget,
  buildWarehouseAddressWidget,
};
