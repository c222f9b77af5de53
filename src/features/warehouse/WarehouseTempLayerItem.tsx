/*
 * Draws one charge item as a selectable tile with its layer icon, cooling range and area. The tile
 * does not hold the selection: the parent passes `isSelected` in, and a tap reports the tile's
 * `index` back. Its styles and icon table are made once per mounted tile and reused on later
 * renders.
 */
import { useState, type CSSProperties } from 'react';
import { NumUtil } from '../../core/utils/NumUtil.ts';
import type { ChargeInfo } from '../../models/warehouse/WarehouseListEntity.ts';
import { AssetImageLoader } from '../../ui/image/AssetImageLoader.tsx';
import { WarehouseCommMixin } from './WarehouseCommMixin.tsx';

/** The icon of a temperature layer by its code; an unknown code has no picture. */
export const TEMPERATURE_LAYER_ICONS: Readonly<Record<string, string>> = {
  NORMAL: 'warehouse/icon_changwen_16x16',
  REFRIGERATE: 'warehouse/icon_lengcang_16x16',
  COLD: 'warehouse/icon_lengdong_16x16',
  CONSTANT: 'warehouse/icon_hengwen_16x16',
};

export interface WarehouseTempLayerItemProps {
  /**
   * Handed back unchanged to `onTap`, so it must be the position the parent uses for its
   * selection.
   */
  index: number;
  chargeInfo: ChargeInfo;
  /**
   * In pixels. The height is half of it, so a width of 160 gives a tile 80 high.
   */
  width: number;
  isSelected: boolean;
  onTap: (index: number) => void;
}

const GREEN = '#06B880';

function makeLook() {
  // The transparent border takes up the same 1px as the green one, so selecting a tile does not
  // shift its content.
  const normal: CSSProperties = { background: '#F7F8FA', border: '1px solid transparent', borderRadius: 8 };
  const selected: CSSProperties = {
    background: '#EEFBF6',
    border: `1px solid ${GREEN}`,
    borderRadius: 8,
    boxShadow: '0 0 6px rgba(6, 184, 128, 0.3)',
  };
  const title: CSSProperties = { fontSize: 14, fontWeight: 600, color: '#323233' };
  return { normal, selected, title, icons: TEMPERATURE_LAYER_ICONS };
}

/** One charge item as a tile: layer, cooling range and area; the chosen one framed in green. */
export function WarehouseTempLayerItem({
  index,
  chargeInfo,
  width,
  isSelected,
  onTap,
}: WarehouseTempLayerItemProps) {
  // made once per tile
  const [look] = useState(makeLook);
  const code = chargeInfo.temperatureLayerCode;
  // `Object.hasOwn` limits the lookup to the table's own keys. A plain index with a code such as
  // "toString" would find an inherited function instead of an icon name. "COLD" yields its icon,
  // while a missing or unlisted code yields an empty name.
  const icon = code !== undefined && Object.hasOwn(look.icons, code) ? look.icons[code]! : '';
  return (
    <div
      className="wh-layer-tile"
      role="button"
      aria-pressed={isSelected}
      data-testid="warehouse-layer-tile"
      style={{ width, height: width / 2, ...(isSelected ? look.selected : look.normal) }}
      onClick={() => {
        // A tap on the selected tile is reported too; whether that changes anything is up to the
        // parent.
        onTap(index);
      }}
    >
      <div className="wh-layer-tile__line" style={look.title}>
        <AssetImageLoader name={icon} width={16} height={16} />
        <span className="wh-layer-tile__name">{chargeInfo.temperatureLayerName ?? ''}</span>
      </div>
      <div className="wh-layer-tile__line">
        {`制冷区间：${WarehouseCommMixin.getShowTemperatureString(chargeInfo.minTemperature, chargeInfo.maxTemperature)}`}
      </div>
      <div className="wh-layer-tile__line">{`温层面积：${NumUtil.numNormalStr(chargeInfo.area)}m²`}</div>
      {isSelected ? (
        <span className="wh-layer-tile__badge">
          <AssetImageLoader name="comm/icon_selected" width={12} height={12} color="#FFFFFF" />
        </span>
      ) : null}
    </div>
  );
}
