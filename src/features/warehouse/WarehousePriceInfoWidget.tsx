/*
 * Draws the quotation table of a warehouse: a header row and one row per charge item, laid out on
 * a four-column pixel grid. The data comes from the model's detail, while text cells, card style
 * and temperature text come from `WarehouseCommMixin`. Whether rents are visible is decided once
 * for the whole warehouse, by a flag on the detail and not on the item.
 */
import type { CSSProperties } from 'react';
import { DecimalType, NumUtil, type NumInput } from '../../core/utils/NumUtil.ts';
import type { WarehouseListEntity } from '../../models/warehouse/WarehouseListEntity.ts';
import { WarehouseCommMixin } from './WarehouseCommMixin.tsx';
import type { WareHouseDetailModel } from './WareHouseDetailModel.ts';

const HEADER: CSSProperties = { fontSize: 13, color: '#969799' };
const CELL: CSSProperties = { fontSize: 14, color: '#323233' };
const PRICE: CSSProperties = { fontSize: 14, fontWeight: 700, color: '#ED4934' };

/** Shares of (screen width − 32) of the four columns. */
export const PRICE_TABLE_COLUMNS = [0.16, 0.2, 0.3, 0.34] as const;

/** The rent cell: "-" unless prices are shown, else "¥", the price and "/" with the unit code. */
export function priceCell(detail: WarehouseListEntity, price: NumInput, unit: string | undefined): string {
  // A strict comparison, so a missing flag hides the price just as false does.
  if (detail.isShowChargeInfo !== true) return '-';
  const amount = NumUtil.numNormalStr(price, { type: DecimalType.DecimalTypeAmount });
  return `¥${amount}/${unit ?? ''}`;
}

/** The quotation table: every charge item with layer, area, cooling range and rent. */
export function WarehousePriceInfoWidget({
  model,
  screenWidth,
}: {
  model: WareHouseDetailModel;
  screenWidth: number;
}) {
  const detail = model.warehouseDetail;
  const items = detail?.chargeInfos ?? [];
  // Without a detail or charge items the whole card is left out, title included.
  if (!detail || items.length === 0) return null;
  const inner = screenWidth - 32;
  // The shares add up to 1, so the columns fill the inner width. At a screen width of 375 the
  // inner width is 343, giving about 54.88, 68.6, 102.9 and 116.62 px.
  const columns = PRICE_TABLE_COLUMNS.map((f) => `${String(inner * f)}px`).join(' ');
  // Taken off the mixin and called as a plain function, so it must not rely on `this`.
  const cell = WarehouseCommMixin.buildWareHouseTextWidget;
  return (
    <section
      className="wh-detail-card wh-price-table"
      style={WarehouseCommMixin.cardBGDecoration}
      data-testid="warehouse-price-table"
    >
      <div className="wh-detail-card__title">报价信息</div>
      <div className="wh-price-table__grid" role="table" style={{ gridTemplateColumns: columns }}>
        <div className="wh-price-table__row wh-price-table__row--head" role="row">
          {cell('温层', HEADER)}
          {cell('面积(m²)', HEADER)}
          {cell('制冷区间(℃)', HEADER)}
          {cell('租金价格', HEADER)}
        </div>
        {items.map((item, i) => (
          <div className="wh-price-table__row" role="row" key={i}>
            {cell(item.temperatureLayerName ?? '', CELL)}
            {cell(NumUtil.numNormalStr(item.area), CELL)}
            {cell(
              WarehouseCommMixin.getShowTemperatureString(item.minTemperature, item.maxTemperature),
              CELL,
            )}
            {cell(priceCell(detail, item.price, item.unit), PRICE)}
          </div>
        ))}
      </div>
    </section>
  );
}
