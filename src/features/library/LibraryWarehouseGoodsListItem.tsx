/*
 * Turns a warehouse goods record into its card and the texts on it. The warehouse product type
 * decides which fields are read: delivery uses the single-unit weight and volume and also shows
 * the available amount, other types use the plain weight and volume. The card keeps no selection
 * state of its own: a tap flips the flag on the shared record, redraws the card and then tells the
 * parent.
 */
import { NumUtil } from '../../core/utils/NumUtil.ts';
import type { GoodsRecordWarehouse } from '../../models/library/GoodsRecordWarehouse.ts';
import { WarehouseProductType } from '../../models/place-order/ProductType.ts';
import { useState } from 'react';
import { ImageLoader } from '../../ui/image/ImageLoader.tsx';
import './library.css';

/** Temperature layer of a stock row, else of a master row, else empty. */
export function tempString(r: GoodsRecordWarehouse): string {
  // The fallback applies to null and undefined only; an empty name in the first field is taken as
  // it is.
  return r.goodsTemperatureLayerName ?? r.temperatureLayerName ?? '';
}

function isDeliver(type: WarehouseProductType): boolean {
  return type === WarehouseProductType.deliver;
}

export function weightString(r: GoodsRecordWarehouse, type: WarehouseProductType): string {
  return NumUtil.numNormalStr(isDeliver(type) ? r.singleWeight : r.weight);
}

export function volumeString(r: GoodsRecordWarehouse, type: WarehouseProductType): string {
  return NumUtil.numNormalStr(isDeliver(type) ? r.singleVolume : r.volume);
}

export function warehouseSummary(r: GoodsRecordWarehouse, type: WarehouseProductType): string {
  // All three parts are written even when a value is missing, so a record without a layer starts
  // with " / ".
  return `${tempString(r)} / ${weightString(r, type)}kg / ${volumeString(r, type)}m³`;
}

/** No conversion to show: no rate, or one unit that converts into itself. */
export function isHideUnit(r: GoodsRecordWarehouse): boolean {
  // 箱 to 箱 at rate 1 is hidden, as is rate 1 with both units missing. 箱 to 个 at rate 1 still
  // shows, as "一箱=1个".
  return r.conversionRate === undefined || (r.bigUnit === r.smallUnit && r.conversionRate === 1);
}

/** "一箱=12个": the rate as it came. */
export function unitStr(r: GoodsRecordWarehouse): string {
  return `一${r.bigUnit ?? ''}=${String(r.conversionRate ?? '')}${r.smallUnit ?? ''}`;
}

function UnitBox({ record, deliver }: { record: GoodsRecordWarehouse; deliver: boolean }) {
  // Returns an empty span instead of null, so the stock row keeps an element in this place.
  if (isHideUnit(record)) return <span className="library-unit library-unit--none" />;
  return (
    <span className={deliver ? 'library-unit library-unit--deliver' : 'library-unit library-unit--store'}>
      单位换算：{unitStr(record)}
    </span>
  );
}

/** One warehouse goods card; the choice lives in the record's `isSelected`. */
export function LibraryWarehouseGoodsListItem({
  record,
  warehouseProductType,
  onTap,
}: {
  record: GoodsRecordWarehouse;
  warehouseProductType: WarehouseProductType;
  onTap: (record: GoodsRecordWarehouse) => void;
}) {
  // The flag is changed inside the record, which React does not notice; raising this counter is
  // what makes the card draw again.
  const [, rebuild] = useState(0);
  const deliver = isDeliver(warehouseProductType);
  const spec = record.goodsSpecifications;
  return (
    <div
      className="library-wh-item"
      role="checkbox"
      aria-checked={record.isSelected}
      aria-label={record.goodsName ?? ''}
      style={{ borderColor: record.isSelected ? '#06B880' : '#FFFFFF' }}
      onClick={() => {
        // Flipped before onTap, so the parent sees the new state. React redraws after the handler
        // ends, so if onTap sets the flag back, the card shows that.
        record.isSelected = !record.isSelected;
        rebuild((n) => n + 1);
        onTap(record);
      }}
    >
      <div className="library-item__name">{record.goodsName ?? ''}</div>
      {spec !== undefined && spec !== '' ? <div className="library-item__grey">{spec}</div> : null}
      <div className="library-item__grey library-item__summary">
        {warehouseSummary(record, warehouseProductType)}
      </div>
      <div className="library-wh-item__stock">
        {deliver ? <span className="library-wh-item__amount">库存{record.availableAmount ?? ''}</span> : null}
        <UnitBox record={record} deliver={deliver} />
      </div>
      {record.isSelected ? (
        <span className="library-wh-item__badge">
          <ImageLoader imagePath="comm/icon_selected" width={14} height={14} />
        </span>
      ) : null}
    </div>
  );
}
