import { Input } from 'antd-mobile';
import { useLayoutEffect } from 'react';
import type { Goods } from '../../../models/place-order/Goods.ts';
import { AssetImageLoader } from '../../../ui/image/AssetImageLoader.tsx';
import { PrecisionLimitFormatter } from '../../../ui/input/PrecisionLimitFormatter.ts';
import {
  LengthLimitingTextInputFormatter,
  type TextInputFormatter,
} from '../../../ui/input/TextEditingValue.ts';
import { useNumericInput } from '../../../ui/input/useFilteredInput.ts';
import { MustWrite } from '../../../ui/views/MustWrite.tsx';
import type { ChoseGoodsVm } from '../viewModel/ChoseGoodsVm.ts';
import './choosers.css';

const NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** A field's text as a number; none when it is not one (empty, "-", "."). */
export function readNumber(text: string): number | undefined {
  const t = text.trim();
  return NUMBER.test(t) ? Number(t) : undefined;
}

export const numberText = (v: number | undefined): string => (v === undefined ? '' : String(v));

export const AMOUNT_FORMATTERS: readonly TextInputFormatter[] = [
  new PrecisionLimitFormatter(2, false),
  new LengthLimitingTextInputFormatter(12),
];

/** Screen width less the card's margins, in three columns. */
export function chipWidth(): number {
  const w = typeof window === 'undefined' ? 390 : window.innerWidth;
  return (w - 68) / 3;
}

/**
 * A field whose text follows a value of the row: it keeps what the user types while that reads
 * as the value, and shows the value again when the two part (a button, an emptied field).
 */
export function useFollowingField(
  formatters: readonly TextInputFormatter[],
  value: number | undefined,
  onText: (text: string) => void,
) {
  const field = useNumericInput(formatters, { defaultValue: numberText(value), onChange: onText });
  const read = readNumber(field.text);
  const { setText } = field;
  useLayoutEffect(() => {
    if (read !== value) setText(numberText(value));
  }, [read, value, setText]);
  return field;
}

/** Minus, the amount field and plus; the buttons go through `setGoodsNum`. */
export function AmountStepper({
  vm,
  row,
  max,
  onTyped,
}: {
  vm: ChoseGoodsVm;
  row: Goods;
  max: number;
  onTyped: (text: string) => void;
}) {
  const field = useFollowingField(AMOUNT_FORMATTERS, row.planAmount, onTyped);
  const canMinus = row.planAmount > 0;
  const canPlus = row.planAmount < max;
  return (
    <div className="goods-card__line">
      <span className="goods-card__label">
        数量
        <MustWrite />
      </span>
      <div className="goods-stepper">
        <button
          type="button"
          className="goods-stepper__button"
          aria-label="减少数量"
          disabled={!canMinus}
          onClick={() => {
            vm.setGoodsNum(row, row.planAmount - 1);
          }}
        >
          −
        </button>
        <Input {...field.inputProps} className="goods-stepper__field" inputMode="decimal" aria-label="数量" />
        <button
          type="button"
          className="goods-stepper__button"
          aria-label="增加数量"
          disabled={!canPlus}
          onClick={() => {
            vm.setGoodsNum(row, row.planAmount + 1);
          }}
        >
          +
        </button>
      </div>
    </div>
  );
}

/** The pick-up station line, shown only when the order has two or more pick-up stations. */
export function TakeLine({ vm, row }: { vm: ChoseGoodsVm; row: Goods }) {
  if (vm.sendDetails.length < 2) return null;
  const name = row.startStation?.stationName;
  return (
    <div className="goods-card__line">
      <span className="goods-card__label">
        取货地
        <MustWrite />
      </span>
      <div
        className="goods-card__take"
        role="button"
        aria-label="选择取货地"
        onClick={() => {
          void vm.toTakeGoods(row);
        }}
      >
        {name !== undefined ? (
          <span className="goods-card__take-name">{name}</span>
        ) : (
          <span className="goods-card__hint">请选择取货地</span>
        )}
        <AssetImageLoader name="comm/icon_right_arrow" width={16} height={16} />
      </div>
    </div>
  );
}

/** A total field with its own text for the card's whole life. */
export function TotalField({
  label,
  hint,
  unit,
  required = false,
  formatters,
  initial,
  onValue,
  divider = true,
}: {
  label: string;
  hint: string;
  unit: string;
  required?: boolean;
  formatters: readonly TextInputFormatter[];
  initial: number | undefined;
  onValue: (v: number | undefined) => void;
  divider?: boolean;
}) {
  const field = useNumericInput(formatters, {
    defaultValue: numberText(initial),
    onChange: (t) => {
      onValue(readNumber(t));
    },
  });
  return (
    <div className={divider ? 'goods-card__line goods-card__line--rule' : 'goods-card__line'}>
      <span className="goods-card__label">
        {label}
        {required ? <MustWrite /> : null}
      </span>
      <Input
        {...field.inputProps}
        className="goods-card__total"
        inputMode="decimal"
        placeholder={hint}
        aria-label={label}
      />
      <span className="goods-card__unit">{unit}</span>
    </div>
  );
}
