/*
 * Renders one editable goods line of a stock chooser: its texts, an amount with step buttons and a
 * unit menu, and a batch row that depends on the warehouse type. Amount, unit and deletion go
 * through the view model, whereas a batch typed or cleared here is written straight onto the goods
 * object. Because that object is edited in place, the memoised card relies on `revision` to
 * redraw, and the batch rows hold local state to show their own edits at once.
 */
import { Input } from 'antd-mobile';
import { memo, useLayoutEffect, useMemo, useReducer, useState } from 'react';
import type { Goods } from '../../../models/place-order/Goods.ts';
import { WarehouseProductType } from '../../../models/place-order/ProductType.ts';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import { PrecisionLimitFormatter } from '../../../ui/input/PrecisionLimitFormatter.ts';
import { LengthLimitingTextInputFormatter } from '../../../ui/input/TextEditingValue.ts';
import { useNumericInput } from '../../../ui/input/useFilteredInput.ts';
import { OrderItemOverlay } from '../../../ui/overlay/OrderItemOverlay.tsx';
import { MustWrite } from '../../../ui/views/MustWrite.tsx';
import { parseAmount, type ChoseGoodsByWarehouseVM } from '../viewModel/ChoseGoodsByWarehouseVM.ts';

/** The "+" stops here; larger amounts are typed. */
const PLUS_LIMIT = 99;

/** No conversion to show: one unit only, or no rate. */
export function isHideUnit(g: Goods): boolean {
  // Equal units with a rate other than 1 still count as a conversion. Two undefined units with
  // rate 1 compare equal and hide it.
  return (g.bigUnit === g.smallUnit && g.conversionRate === 1) || g.conversionRate === undefined;
}

/** "一箱=12瓶". */
export function unitStr(g: Goods): string {
  return `一${g.bigUnit ?? ''}=${String(g.conversionRate ?? '')}${g.smallUnit ?? ''}`;
}

function UnitLabel({ goods, onBackground }: { goods: Goods; onBackground: boolean }) {
  // Needed for the stock line of the deliver type, which mounts this label without testing
  // isHideUnit; the other branch tests first, so no empty wrapper is left.
  if (isHideUnit(goods)) return null;
  return (
    <span className={onBackground ? 'stock-goods__unit-bg' : 'stock-goods__unit-box'}>
      单位换算：{unitStr(goods)}
    </span>
  );
}

function AmountField({ vm, goods }: { vm: ChoseGoodsByWarehouseVM; goods: Goods }) {
  const formatters = useMemo(
    () => [new PrecisionLimitFormatter(3, false), new LengthLimitingTextInputFormatter(12)],
    [],
  );
  const field = useNumericInput(formatters, {
    defaultValue: String(goods.planAmount),
    onChange: (text) => {
      vm.setTypedAmount(goods, text);
    },
  });
  // the field follows the amount whenever it was changed elsewhere (buttons, clearing, batches)
  const shown = parseAmount(field.text);
  // Without a dependency list this runs after each render of the field. Comparing numbers rather
  // than texts leaves an entry such as "1.0" as typed while it parses to the plan amount, and it
  // ends the cycle once field and amount agree. A layout effect corrects the text before the
  // browser paints.
  useLayoutEffect(() => {
    if (shown !== goods.planAmount) field.setText(String(goods.planAmount));
  });
  return (
    <Input
      {...field.inputProps}
      className="stock-goods__amount"
      inputMode="decimal"
      aria-label="数量"
      onFocus={(e) => {
        // Collapses the selection to the end, so typing after focus appends to the amount.
        const el = e.target;
        el.setSelectionRange(el.value.length, el.value.length);
      }}
    />
  );
}

function UnitMenu({ vm, goods }: { vm: ChoseGoodsByWarehouseVM; goods: Goods }) {
  const items = [goods.smallUnit ?? '', goods.bigUnit ?? ''];
  return (
    <OrderItemOverlay
      items={items}
      onItemTap={(unit) => {
        vm.updateGoodsUnit(goods, unit);
      }}
      trigger={
        <span className="stock-goods__unit-menu" role="button" aria-label="单位">
          {goods.defaultUnit ?? goods.smallUnit ?? ''}
          <ImageLoader imagePath="comm/icon_drop_s" width={8} height={8} />
        </span>
      }
    />
  );
}

function StepButton({ text, enabled, onTap }: { text: string; enabled: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className="stock-goods__step"
      aria-label={text === '+' ? '加' : '减'}
      aria-disabled={!enabled}
      data-enabled={enabled}
      onClick={() => {
        // aria-disabled does not stop clicks, so this test is what keeps a tap from stepping past
        // the limits.
        if (enabled) onTap();
      }}
    >
      {text}
    </button>
  );
}

function InboundBatch({ goods }: { goods: Goods }) {
  // The goods object is read once, on mount; from then on the field shows its own state.
  const [text, setText] = useState(goods.stockBatch ?? '');
  return (
    <>
      <div className="stock-goods__hairline" />
      <div className="stock-goods__row">
        <span className="stock-goods__label">批次号</span>
        <Input
          className="stock-goods__batch-input"
          placeholder="请输入批次号"
          maxLength={20}
          type="email"
          inputMode="email"
          aria-label="批次号"
          value={text}
          onChange={(v) => {
            // Both writes are needed: the state redraws the controlled input, and the goods object
            // carries the batch to whatever reads the line later.
            setText(v);
            goods.stockBatch = v;
          }}
        />
      </div>
    </>
  );
}

function OutboundBatch({ vm, goods }: { vm: ChoseGoodsByWarehouseVM; goods: Goods }) {
  // The count itself is not used; raising it renders this row again after the batch is cleared on
  // the goods object, which `revision` knows nothing of.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const batch = goods.stockBatch ?? '';
  return (
    <div className="stock-goods__row">
      <span className="stock-goods__label">指定批次</span>
      <div
        className="stock-goods__batch"
        role="button"
        aria-label="指定批次"
        onClick={() => {
          void vm.toAppointBatchPage(goods);
        }}
      >
        <span className={batch === '' ? 'stock-goods__batch-hint' : 'stock-goods__batch-text'}>
          {batch === '' ? '请选择批次号' : batch}
        </span>
        {batch === '' ? null : (
          <span
            role="button"
            aria-label="清除批次"
            className="stock-goods__clear"
            onClick={(e) => {
              // The clear icon sits inside the tappable batch box, so without this the click would
              // bubble up and open the batch page as well.
              e.stopPropagation();
              goods.stockBatch = '';
              redraw();
            }}
          >
            <ImageLoader imagePath="order/icon_clear_field" width={16} height={16} />
          </span>
        )}
        <ImageLoader imagePath="comm/icon_right_arrow" width={16} height={16} />
      </div>
    </div>
  );
}

/**
 * `revision` is never read by the component. It exists for memo's shallow comparison, which sees
 * the same `goods` reference after an in-place edit, so a parent that leaves it unchanged keeps
 * the old card on screen.
 */
interface ItemProps {
  vm: ChoseGoodsByWarehouseVM;
  goods: Goods;
  /** The line's edit count: the card redraws when it changes, not on every other line's edit. */
  revision: number;
}

/** One goods line of the stock chooser; every edit changes the line itself. */
export const ChoseGoodsWarehouseListItem = memo(function ChoseGoodsWarehouseListItem({
  vm,
  goods,
}: ItemProps) {
  // The two flags steer different parts: store gets the free-text batch field and any other type
  // the batch picker, while deliver alone adds the available stock.
  const inbound = vm.warehouseType === WarehouseProductType.store;
  const deliver = vm.warehouseType === WarehouseProductType.deliver;
  const specs = goods.specs ?? '';
  return (
    <div className="stock-goods" data-testid="stock-goods-card">
      <div className="stock-goods__info">
        <div className="stock-goods__title">
          <span className="stock-goods__name">{goods.skuName ?? ''}</span>
          <span
            role="button"
            aria-label="删除"
            onClick={() => {
              vm.deleteDetail(goods);
            }}
          >
            <ImageLoader imagePath="send_goods/icon_trash" width={16} height={16} />
          </span>
        </div>
        {specs === '' ? null : <div className="stock-goods__sub">{specs}</div>}
        <div className="stock-goods__sub">{goods.stringTempWeiVolWarehouse}</div>
        {deliver ? (
          <div className="stock-goods__stock">
            <span>库存{goods.availableAmount ?? ''}</span>
            <UnitLabel goods={goods} onBackground />
          </div>
        ) : isHideUnit(goods) ? null : (
          <div className="stock-goods__stock">
            <UnitLabel goods={goods} onBackground={false} />
          </div>
        )}
      </div>
      <div className="stock-goods__row">
        <span className="stock-goods__label">
          数量
          <MustWrite />
        </span>
        <div className="stock-goods__amount-box">
          <StepButton
            text="-"
            enabled={goods.planAmount > 0}
            onTap={() => {
              vm.setGoodsNum(goods, goods.planAmount - 1);
            }}
          />
          <AmountField vm={vm} goods={goods} />
          {isHideUnit(goods) ? null : <UnitMenu vm={vm} goods={goods} />}
          <StepButton
            text="+"
            enabled={goods.planAmount < PLUS_LIMIT}
            onTap={() => {
              // The limit is tested before the step: 98 asks for 99, and 98.5 still asks for 99.5.
              // From 99 on the button no longer answers.
              vm.setGoodsNum(goods, goods.planAmount + 1);
            }}
          />
        </div>
      </div>
      {inbound ? <InboundBatch goods={goods} /> : <OutboundBatch vm={vm} goods={goods} />}
    </div>
  );
});
