/*
 * Draws warehouse cards in two forms: a row for lists and search results, and the card for a map
 * marker. Each maps its own entity type onto CardLayout, which drops the lines that have no data,
 * and each opens the detail route with the record's id on a tap. The list row also sorts the
 * record's charge items and refreshes its view model after the detail page; the map card does
 * neither.
 */
import type { ReactNode } from 'react';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { NumUtil } from '../../core/utils/NumUtil.ts';
import { StringUtils } from '../../core/utils/StringUtils.ts';
import type { WarehouseBaseEntity } from '../../models/warehouse/WarehouseAreaEntities.ts';
import type { ChargeInfo, Files, WarehouseListEntity } from '../../models/warehouse/WarehouseListEntity.ts';
import { AssetImageLoader } from '../../ui/image/AssetImageLoader.tsx';
import { ImageLoader } from '../../ui/image/ImageLoader.tsx';
import { WarehouseCommMixin } from './WarehouseCommMixin.tsx';
import type { WarehouseViewModel } from './WarehouseViewModel.ts';
import { WarehouseRoutes } from './warehouseRouteNames.ts';
import './warehouseItem.css';

/** The region line of a list card: province, city and county run together. */
export function warehouseProvinces(data: WarehouseListEntity): string {
  // Missing parts count as empty text. If all three are missing the result is '', and CardLayout
  // then leaves out the place line with its icon.
  return `${data.provinceName ?? ''}${data.cityName ?? ''}${data.countyName ?? ''}`;
}

/** Highest layer name first; unnamed items go last. */
function byLayerNameDescending(a: ChargeInfo, b: ChargeInfo): number {
  const na = a.temperatureLayerName;
  const nb = b.temperatureLayerName;
  // Two unnamed items compare as equal, so their order is kept; a single unnamed one is placed
  // behind the named one.
  if (na === undefined || nb === undefined) return na === nb ? 0 : na === undefined ? 1 : -1;
  // Strings compare by character code, not by pronunciation or by temperature. For example 冷冻,
  // unnamed, 常温 becomes 常温, 冷冻, unnamed.
  return na < nb ? 1 : na > nb ? -1 : 0;
}

interface CardProps {
  title: ReactNode;
  titleLines: 1 | 2;
  place: string;
  files: readonly Files[] | undefined;
  /**
   * Only undefined hides this line; an empty text would still draw an empty one. Callers therefore
   * pass undefined for an empty charge list.
   */
  temperatures: string | undefined;
  availableArea: number | bigint | undefined;
  price: ReactNode;
  onTap: () => void;
  testId: string;
}

function CardLayout({
  title,
  titleLines,
  place,
  files,
  temperatures,
  availableArea,
  price,
  onTap,
  testId,
}: CardProps) {
  // A missing area becomes 0, which the `area > 0` test below hides along with real zeros. A
  // bigint is turned into a number here, so values above 2^53 may lose their last digits.
  const area = availableArea === undefined ? 0 : Number(availableArea);
  return (
    <div className="wh-card" role="button" data-testid={testId} onClick={onTap}>
      <ImageLoader
        imagePath={files && files.length > 0 ? files[0]!.filePath : ''}
        placeholderPath="warehouse/icon_item"
        width={96}
        height={96}
        fit="cover"
        scaleToWidth={150}
        className="wh-card__picture"
      />
      <div className="wh-card__lines">
        <div className={`wh-card__title wh-card__title--${String(titleLines)}`}>{title}</div>
        {place !== '' ? (
          <div className="wh-card__line">
            <AssetImageLoader name="warehouse/icon_address" width={12} height={12} />
            <span className="wh-card__ellipsis">{place}</span>
          </div>
        ) : null}
        {temperatures !== undefined ? (
          <div className="wh-card__line wh-card__ellipsis">{temperatures}</div>
        ) : null}
        {area > 0 ? (
          <div className="wh-card__line">
            <AssetImageLoader name="warehouse/icon_area_12x12" width={12} height={12} />
            <span>{`可租面积${NumUtil.numNormalStr(area)}m²`}</span>
          </div>
        ) : null}
        <div className="wh-card__price">{price}</div>
      </div>
    </div>
  );
}

export interface WarehouseItemProps {
  data: WarehouseListEntity;
  viewModel: WarehouseViewModel;
}

/** A row of the market list and the search results. */
export function WarehouseItem({ data, viewModel }: WarehouseItemProps) {
  // This is the record's own array, not a copy. The temperature line and the price widget both
  // read it after the sort, so they agree on the order.
  const charges = data.chargeInfos;
  // sorted in place: the record keeps this order for later readers
  if (charges && charges.length > 1) charges.sort(byLayerNameDescending);
  return (
    <CardLayout
      testId="warehouse-item"
      title={StringUtils.breakWord(data.warehouseSourceName ?? '')}
      titleLines={1}
      place={warehouseProvinces(data)}
      files={data.files}
      temperatures={
        charges && charges.length > 0
          ? charges.map((c) => c.temperatureLayerName ?? '').join(', ')
          : undefined
      }
      availableArea={data.availableArea}
      price={WarehouseCommMixin.buildWarehousePriceWidget(data.isShowChargeInfo, charges)}
      onTap={() => {
        // Set before the push, so it already holds when the refresh below runs.
        viewModel.useLocationAddress = true;
        void appNavigator.push(WarehouseRoutes.detail, data.id).then(() => {
          // The list's model may be disposed while the detail page is open, so this is checked
          // when the push settles and not at the tap.
          if (!viewModel.disposed) void viewModel.refresh();
        });
      }}
    />
  );
}

/** The card of a map marker's sheet. */
export function WarehouseMapInfoWidget({ data }: { data: WarehouseBaseEntity }) {
  // Here the items keep the order in which they came, and their names are joined with "|" instead
  // of a comma.
  const charges = data.chargeInfo;
  return (
    <CardLayout
      testId="warehouse-map-info"
      title={data.warehouseName}
      titleLines={2}
      place={data.address ?? ''}
      files={data.files}
      temperatures={
        charges && charges.length > 0 ? charges.map((c) => c.temperatureLayerName ?? '').join('|') : undefined
      }
      availableArea={data.availableArea}
      price={WarehouseCommMixin.buildWarehousePriceWidget(data.isShowChargeInfo, charges)}
      onTap={() => {
        // No refresh follows, since this card has no view model to reload.
        void appNavigator.push(WarehouseRoutes.detail, data.id);
      }}
    />
  );
}
