import { useRef, useState } from 'react';
import type { LatLng, MapMarker } from '../../platform/map-view/MapViewLayer.ts';
import { StaticMapView, clampLatLng, staticMapCamera } from '../../platform/map-view/StaticMapView.tsx';
import { AssetImageLoader } from '../../ui/image/AssetImageLoader.tsx';
import { WarehouseCommMixin } from './WarehouseCommMixin.tsx';
import type { WareHouseDetailModel } from './WareHouseDetailModel.ts';

/** Where the map looks when the source has no position. */
export const DEFAULT_CENTRE: LatLng = { latitude: 39.909187, longitude: 116.397451 };
export const WAREHOUSE_MARKER_ICON = 'assets/images/warehouse/icon_house_map.png';
export const ADDRESS_MAP_HEIGHT = 168;

/**
 * The source's position, or the default one when a coordinate text is absent, empty or no
 * decimal number (which would leave the map nowhere).
 */
export function addressCentre(latitude: string | undefined, longitude: string | undefined): LatLng {
  if (!latitude || !longitude) return DEFAULT_CENTRE;
  const lat = Number(latitude.trim());
  const lng = Number(longitude.trim());
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || latitude.trim() === '' || longitude.trim() === '') {
    return DEFAULT_CENTRE;
  }
  return clampLatLng(lat, lng);
}

function place(model: WareHouseDetailModel) {
  const d = model.warehouseDetail;
  const centre = addressCentre(d?.latitude, d?.longitude);
  // drawn over other overlays; without a tap of its own it is not tappable
  const marker: MapMarker = {
    id: '-1',
    icon: WAREHOUSE_MARKER_ICON,
    iconSize: [30, 40],
    infoWindowTitle: d?.warehouseSourceName ?? '',
    position: centre,
    zIndex: 10,
  };
  return { centre, marker, camera: staticMapCamera(centre) };
}

/** "地址和交通": the source's name and region over a small map that does not move. */
export function WareHouseAddressWidget({
  model,
  onTap,
  screenWidth,
}: {
  model: WareHouseDetailModel;
  onTap?: () => void;
  screenWidth: number;
}) {
  // the map is placed once: a later record does not move it
  const [{ marker, camera }] = useState(() => place(model));
  const mapBox = useRef<HTMLDivElement>(null);
  const detail = model.warehouseDetail;
  if (!detail) return null;
  const provinces = model.provinces;
  return (
    <section
      className="wh-detail-card wh-address"
      style={WarehouseCommMixin.cardBGDecoration}
      role="button"
      data-testid="warehouse-address"
      onClick={(e) => {
        // the map reports its own taps
        if (mapBox.current?.contains(e.target as Node)) return;
        onTap?.();
      }}
    >
      <div className="wh-address__head">
        <span className="wh-detail-card__title">地址和交通</span>
        <span className="wh-address__link">
          地图/周边
          <AssetImageLoader name="comm/icon_enter" width={12} height={12} />
        </span>
      </div>
      <div className="wh-address__name">{detail.warehouseSourceName ?? ''}</div>
      {provinces !== '' ? <div className="wh-address__region">{provinces}</div> : null}
      <div
        ref={mapBox}
        className="wh-address__map"
        style={{ width: screenWidth - 32, height: ADDRESS_MAP_HEIGHT }}
      >
        <StaticMapView
          camera={camera}
          marker={marker}
          onTap={() => onTap?.()}
          style={{ width: '100%', height: '100%' }}
        />
      </div>
    </section>
  );
}
