/** The warehouse map view: its channel and creation parameters. */
export const WAREHOUSE_MAP_CHANNEL = 'warehouse_map';

export interface WarehouseMapCreationParams {
  initializeZoom: number;
  styleData: Uint8Array;
  styleExtraData: Uint8Array;
}

/** Calls from the app to the view. */
export const WarehouseMapOut = {
  updateAreas: 'updateAreas',
  updateWarehouses: 'updateWarehouses',
  didDeselectAnnotation: 'didDeselectAnnotation',
} as const;

/** Calls from the view to the app. */
export const WarehouseMapIn = {
  scaleChanged: 'scaleChanged',
  didSelectAnnotation: 'didSelectAnnotation',
  gotoWarehouseDetail: 'gotoWarehouseDetail',
} as const;
