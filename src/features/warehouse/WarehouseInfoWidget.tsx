/*
 * Draws the summary card of a warehouse from its detail model. The price and the highlighted tile
 * both follow `currentTempLayerIndex`, and a tap on a tile writes that index back to the model.
 * The card holds no state and starts no render itself, so a new choice shows once the owner
 * renders it again.
 */
import { AssetImageLoader } from '../../ui/image/AssetImageLoader.tsx';
import { WarehouseCommMixin } from './WarehouseCommMixin.tsx';
import type { WareHouseDetailModel } from './WareHouseDetailModel.ts';
import { WarehouseTempLayerItem } from './WarehouseTempLayerItem.tsx';

/** Room the page leaves at each side of its cards, and between two tiles. */
const PAGE_SIDES = 32;
const TILE_GAP = 13;

export interface WarehouseInfoWidgetProps {
  model: WareHouseDetailModel;
  onTap?: () => void;
  screenWidth: number;
}

/** The summary card: name, the chosen item's price, one tile per charge item, the region. */
export function WarehouseInfoWidget({ model, onTap, screenWidth }: WarehouseInfoWidgetProps) {
  const detail = model.warehouseDetail;
  // Without a loaded detail there is nothing to draw, so the card takes no room.
  if (!detail) return null;
  const items = detail.chargeInfos ?? [];
  // Undefined when the list is empty or the index lies past its end; the price widget then gets an
  // empty list.
  const chosen = items[model.currentTempLayerIndex];
  // Two tiles and the gap fill the row exactly: a screen of 375 gives (375 - 32 - 13) / 2 = 165
  // for each tile.
  const width = (screenWidth - PAGE_SIDES - TILE_GAP) / 2;
  return (
    <section
      className="wh-detail-card wh-info"
      style={WarehouseCommMixin.cardBGDecoration}
      data-testid="warehouse-info"
    >
      <div className="wh-info__name">{detail.warehouseSourceName ?? ''}</div>
      <div className="wh-info__price">
        {WarehouseCommMixin.buildWarehousePriceWidget(detail.isShowChargeInfo, chosen ? [chosen] : [])}
      </div>
      {items.length > 0 ? (
        <div
          className="wh-info__tiles"
          style={{ gridTemplateColumns: `${String(width)}px ${String(width)}px` }}
        >
          {items.map((item, i) => (
            <WarehouseTempLayerItem
              key={i}
              index={i}
              chargeInfo={item}
              width={width}
              isSelected={i === model.currentTempLayerIndex}
              onTap={(index) => {
                model.currentTempLayerIndex = index;
              }}
            />
          ))}
        </div>
      ) : null}
      <div className="wh-info__region">
        <span className="wh-info__provinces" data-testid="warehouse-info-provinces">
          {model.provinces}
        </span>
        <span
          className="wh-info__map-link"
          role="button"
          onClick={() => {
            // Without an `onTap` the link is still drawn, but a tap does nothing.
            onTap?.();
          }}
        >
          <AssetImageLoader name="shipping/icon_address_pic" width={16} height={16} />
          <span>查看地图</span>
          <AssetImageLoader name="comm/icon_enter" width={12} height={12} />
        </span>
      </div>
    </section>
  );
}
