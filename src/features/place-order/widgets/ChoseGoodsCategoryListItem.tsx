/*
 * Draws one line of the category list and edits its Goods row in place. The chips and fields keep
 * the choice in the row, not in the component: a handler writes the row and notifies the view
 * model, and what is checked or shown is worked out from the row again on the next render.
 * Temperature zones are the exception, as they are set through the view model's setGoodsTemp. The
 * product type decides which totals are asked for and whether weight and volume are marked as
 * required.
 */
import { Input } from 'antd-mobile';
import type { Goods } from '../../../models/place-order/Goods.ts';
import { ProductType } from '../../../models/place-order/ProductType.ts';
import { ProductTypeManager } from '../../../services/ProductTypeManager.ts';
import { AssetImageLoader } from '../../../ui/image/AssetImageLoader.tsx';
import { PrecisionLimitFormatter } from '../../../ui/input/PrecisionLimitFormatter.ts';
import { FilteringTextInputFormatter, type TextInputFormatter } from '../../../ui/input/TextEditingValue.ts';
import { MustWrite } from '../../../ui/views/MustWrite.tsx';
import { CATEGORY_AMOUNT_MAX, CUSTOM_TEMP_ZONE, type ChoseGoodsVm } from '../viewModel/ChoseGoodsVm.ts';
import { CustomerCheckBox } from './CustomerCheckBox.tsx';
import {
  AmountStepper,
  chipWidth,
  readNumber,
  TakeLine,
  TotalField,
  useFollowingField,
} from './goodsRowFields.tsx';
import { MyNumberTextInputFormatter } from './MyNumberTextInputFormatter.ts';
import './choosers.css';

/**
 * The label is the chip's text and also the value compared with the row's zone, so changing a
 * label changes which stored zones are recognised. The icon is the middle part of a picture name:
 * "changwen" gives "send_goods/icon_temp_changwen_normal" and its "_press" twin.
 */
const ZONES: readonly { label: string; icon: string }[] = [
  { label: '常温', icon: 'changwen' },
  { label: '冷藏', icon: 'lengcang' },
  { label: '冷冻', icon: 'lengdong' },
];
/**
 * Kept apart from the list above because the custom chip stands in a row of its own, next to its
 * temperature range.
 */
const CUSTOM_ICON = 'zidingyi';

/**
 * Shared by the weight and the volume field; the cargo value and the temperature bounds have their
 * own rules below.
 */
const TOTAL_FORMATTERS: readonly TextInputFormatter[] = [
  new MyNumberTextInputFormatter(),
  FilteringTextInputFormatter.digitsAndPoint,
];
const VALUE_FORMATTERS: readonly TextInputFormatter[] = [new PrecisionLimitFormatter(3, false)];
const TEMP_FORMATTERS: readonly TextInputFormatter[] = [new PrecisionLimitFormatter(1, true)];

/**
 * Holds no state: the parent works out whether it is checked, and a tap only hands the label to
 * the view model.
 */
function ZoneChip({
  vm,
  row,
  label,
  icon,
  checked,
  width,
}: {
  vm: ChoseGoodsVm;
  row: Goods;
  label: string;
  icon: string;
  checked: boolean;
  width: number;
}) {
  return (
    <div
      role="button"
      aria-label={label}
      aria-pressed={checked}
      onClick={() => {
        vm.setGoodsTemp(row, label);
      }}
    >
      <CustomerCheckBox
        isChecked={checked}
        width={width}
        text={label}
        normalImg={`send_goods/icon_temp_${icon}_normal`}
        pressImg={`send_goods/icon_temp_${icon}_press`}
      />
    </div>
  );
}

/**
 * One end of the custom range. The bound names the row's field to read and write, so the same
 * component serves the lowest and the highest temperature. It does not compare the two ends with
 * each other.
 */
function TempBound({
  vm,
  row,
  bound,
  hint,
  width,
  editable,
}: {
  vm: ChoseGoodsVm;
  row: Goods;
  bound: 'minTemp' | 'maxTemp';
  hint: string;
  width: number;
  editable: boolean;
}) {
  const field = useFollowingField(TEMP_FORMATTERS, row[bound], (t) => {
    const n = readNumber(t);
    // Text that still reads as the stored number changes nothing and causes no redraw. Text
    // without a number does not stop here: it clears the bound to undefined and notifies.
    if (n !== undefined && n === row[bound]) return;
    row[bound] = n;
    vm.notifyListeners();
  });
  return (
    <Input
      {...field.inputProps}
      className="goods-card__temp"
      style={{ width }}
      inputMode="decimal"
      placeholder={hint}
      aria-label={hint}
      readOnly={!editable}
    />
  );
}

export interface ChoseGoodsCategoryListItemProps {
  vm: ChoseGoodsVm;
  row: Goods;
}

/** One "按品类" line: category, amount, pick-up station, zone and the totals the product asks for. */
export function ChoseGoodsCategoryListItem({ vm, row }: ChoseGoodsCategoryListItemProps) {
  // One width for the category and the zone chips; the two range inputs are each 20 narrower.
  const w = chipWidth();
  const products = ProductTypeManager.instance;
  // Used only to mark weight and volume as required; whether those fields appear is asked of the
  // product manager.
  const ltl = vm.productType === ProductType.PRODUCT_TYPE_LD;
  const zone = row.temperatureZone;
  // A prefix test, because the stored zone may carry more text after the custom label. Such a row
  // still has the custom chip checked and its range shown, but the inputs can be edited only while
  // the zone is exactly the label. A row with no zone counts as not custom.
  const custom = zone?.startsWith(CUSTOM_TEMP_ZONE) ?? false;
  return (
    <div className="goods-card-wrap" data-testid="category-card">
      <div className="goods-card__header">
        <span className="goods-card__heading">货品信息</span>
        {vm.categoryGoodsList.length > 1 ? (
          <button
            type="button"
            className="goods-card__trash"
            aria-label="删除货品"
            onClick={() => {
              // The button is drawn only while the list holds more than one line, so the last line
              // cannot be deleted from here.
              vm.deleteGoods(row);
            }}
          >
            <AssetImageLoader name="send_goods/icon_trash" width={20} height={20} />
          </button>
        ) : null}
      </div>
      <div className="goods-card">
        <div className="goods-card__label goods-card__label--block">
          品类
          <MustWrite />
        </div>
        <div className="goods-card__chips">
          {vm.categoryList.map((c) => (
            <div
              key={c.id}
              role="button"
              aria-label={c.name}
              aria-pressed={c.id === row.skuId}
              onClick={() => {
                // Tapping the chosen category again does not clear it; it returns before any write
                // or notification.
                if (c.id === row.skuId) return;
                // The id decides which chip is checked, and the name is stored with it so that the
                // two stay a pair.
                row.skuId = c.id;
                row.skuName = c.name;
                vm.notifyListeners();
              }}
            >
              <CustomerCheckBox isChecked={c.id === row.skuId} width={w} text={c.name} />
            </div>
          ))}
        </div>
        <AmountStepper
          vm={vm}
          row={row}
          max={CATEGORY_AMOUNT_MAX}
          onTyped={(t) => {
            // With an amount of 5, text reading as 7 stores 7, and text without a number stores 0;
            // both notify. Text that still reads as 5 returns early, so the list is not redrawn
            // for it.
            const n = readNumber(t);
            if (n === undefined) row.planAmount = 0;
            else if (n !== row.planAmount) row.planAmount = n;
            else return;
            vm.notifyListeners();
          }}
        />
        <TakeLine vm={vm} row={row} />
        <div className="goods-card__label goods-card__label--block">温区</div>
        <div className="goods-card__chips">
          {ZONES.map((z) => (
            <ZoneChip
              key={z.label}
              vm={vm}
              row={row}
              label={z.label}
              icon={z.icon}
              checked={zone === z.label}
              width={w}
            />
          ))}
        </div>
        <div className="goods-card__chips goods-card__chips--custom">
          <ZoneChip
            vm={vm}
            row={row}
            label={CUSTOM_TEMP_ZONE}
            icon={CUSTOM_ICON}
            checked={custom}
            width={w}
          />
          {custom ? (
            <div className="goods-card__range">
              <TempBound
                vm={vm}
                row={row}
                bound="minTemp"
                hint="最低温度"
                width={w - 20}
                editable={zone === CUSTOM_TEMP_ZONE}
              />
              <span>-</span>
              <TempBound
                vm={vm}
                row={row}
                bound="maxTemp"
                hint="最高温度"
                width={w - 20}
                editable={zone === CUSTOM_TEMP_ZONE}
              />
              <span>℃</span>
            </div>
          ) : null}
        </div>
        {products.weightEnable(vm.productType) ? (
          <TotalField
            label="总重量"
            hint="请输入总重量"
            unit="kg"
            required={ltl}
            formatters={TOTAL_FORMATTERS}
            initial={row.planWeight}
            onValue={(v) => {
              // Weight and volume are enabled by separate checks, so a product may show one
              // without the other.
              row.planWeight = v;
              vm.notifyListeners();
            }}
          />
        ) : null}
        {products.volumeEnable(vm.productType) ? (
          <TotalField
            label="总体积"
            hint="请输入总体积"
            unit="m³"
            required={ltl}
            formatters={TOTAL_FORMATTERS}
            initial={row.planVolume}
            onValue={(v) => {
              row.planVolume = v;
              vm.notifyListeners();
            }}
          />
        ) : null}
        {products.cargoValueEnable(vm.productType) ? (
          <TotalField
            label="总货值"
            hint="请输入总货值"
            unit="元"
            formatters={VALUE_FORMATTERS}
            initial={row.skuValue}
            divider={false}
            onValue={(v) => {
              // This field gets no required mark for any product type, unlike the weight and the
              // volume.
              row.skuValue = v;
              vm.notifyListeners();
            }}
          />
        ) : null}
      </div>
    </div>
  );
}
