/*
 * Draws one goods line of the detail list and writes what the user enters straight into the Goods
 * row it was given. A typed amount also goes through the view model, which recomputes the row's
 * totals and then tells its listeners. The cargo value and the batch number change only the row,
 * without a notification. Which of these two fields appear depends on the view model's product
 * type.
 */
import { Input } from 'antd-mobile';
import type { Goods } from '../../../models/place-order/Goods.ts';
import { ProductType } from '../../../models/place-order/ProductType.ts';
import { ProductTypeManager } from '../../../services/ProductTypeManager.ts';
import { AssetImageLoader } from '../../../ui/image/AssetImageLoader.tsx';
import { PrecisionLimitFormatter } from '../../../ui/input/PrecisionLimitFormatter.ts';
import type { TextInputFormatter } from '../../../ui/input/TextEditingValue.ts';
import { useFilteredInput } from '../../../ui/input/useFilteredInput.ts';
import { DETAIL_AMOUNT_MAX, type ChoseGoodsVm } from '../viewModel/ChoseGoodsVm.ts';
import { AmountStepper, readNumber, TakeLine, TotalField } from './goodsRowFields.tsx';
import './choosers.css';

const VALUE_FORMATTERS: readonly TextInputFormatter[] = [new PrecisionLimitFormatter(2, false)];

/**
 * The field starts from the row's batch number and keeps its own text from then on; each change is
 * copied to the row.
 */
function BatchLine({ row }: { row: Goods }) {
  const field = useFilteredInput([], {
    defaultValue: row.stockBatch ?? '',
    onChange: (t) => {
      // A cleared field is stored as undefined, the same as a row that never had a batch number.
      row.stockBatch = t === '' ? undefined : t;
    },
  });
  return (
    <div className="goods-card__line">
      <span className="goods-card__label">批次号</span>
      <Input
        {...field.inputProps}
        className="goods-card__total"
        type="email"
        placeholder="请输入批次号"
        aria-label="批次号"
      />
    </div>
  );
}

export interface ChooseGoodsDetailListItemProps {
  vm: ChoseGoodsVm;
  row: Goods;
}

/** One "按明细" line: a goods-library item whose totals follow its amount. */
export function ChooseGoodsDetailListItem({ vm, row }: ChooseGoodsDetailListItemProps) {
  // A recently used item gets the plain recent tag and, if it is also in common use, a second
  // green one. An item only in common use gets that tag in the plain colour, and one with neither
  // flag has no tag row.
  const tags: { text: string; green: boolean }[] = [];
  if (row.recentUse) tags.push({ text: '最近使用', green: false });
  else if (row.commUse) tags.push({ text: '常用', green: false });
  if (row.recentUse && row.commUse) tags.push({ text: '常用', green: true });
  return (
    <div className="goods-card goods-card--detail" data-testid="detail-card">
      {tags.length > 0 ? (
        <div className="goods-card__tags">
          {tags.map((t, i) => (
            <span key={i} className={t.green ? 'goods-card__tag goods-card__tag--green' : 'goods-card__tag'}>
              {t.text}
            </span>
          ))}
        </div>
      ) : null}
      <div className="goods-card__goods">
        <div className="goods-card__goods-head">
          <span className="goods-card__sku">{row.skuName ?? ''}</span>
          <button
            type="button"
            className="goods-card__trash"
            aria-label="删除货品"
            onClick={() => {
              // The row object itself is passed, not an index.
              vm.deleteDetail(row);
            }}
          >
            <AssetImageLoader name="send_goods/icon_trash" width={20} height={20} />
          </button>
        </div>
        <div className="goods-card__specs">{row.specs ?? ''}</div>
        <div className="goods-card__summary" data-testid="detail-summary">
          {row.tempWeiVol}
        </div>
      </div>
      <AmountStepper
        vm={vm}
        row={row}
        max={DETAIL_AMOUNT_MAX}
        onTyped={(t) => {
          // Text that gives no number counts as amount 0. With an amount of 5, typing 7 stores 7
          // and notifies, while text that still reads as 5 leaves the amount alone and skips the
          // notification.
          const n = readNumber(t);
          const changed = n === undefined || n !== row.planAmount;
          if (changed) row.planAmount = n ?? 0;
          // Runs after the amount is stored, since the totals are worked out from it, and also
          // when the amount has not changed.
          vm.recomputeTotals(row);
          if (changed) vm.notifyListeners();
        }}
      />
      <TakeLine vm={vm} row={row} />
      {ProductTypeManager.instance.cargoValueEnable(vm.productType) ? (
        <TotalField
          label="总货值"
          hint="请输入总货值"
          unit="元"
          formatters={VALUE_FORMATTERS}
          initial={row.skuValue}
          divider={false}
          onValue={(v) => {
            // No listener is told, so a new value by itself causes no redraw through the view
            // model.
            row.skuValue = v;
          }}
        />
      ) : null}
      {vm.productType === ProductType.PRODUCT_TYPE_WAREHOUSE ? <BatchLine row={row} /> : null}
    </div>
  );
}
