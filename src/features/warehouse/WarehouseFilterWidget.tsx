/*
 * Draws the panel for one warehouse filter and reports the choice to its owner. Type 0 shows the
 * region picker; the other types share one list of option rows. Both paths first clear the view
 * model's showFilterMenu flag and then call onSelected.
 */
import { useState } from 'react';
import type { WarehouseAddressResult } from '../../models/warehouse/WarehouseAddressResult.ts';
import type { WarehouseConfigEntity } from '../../models/warehouse/WarehouseConfigEntity.ts';
import { BiReporterHelper } from '../../track/BiReporterHelper.ts';
import { AssetImageLoader } from '../../ui/image/AssetImageLoader.tsx';
import { CityPickerView } from './CityPickerView.tsx';
import { WAREHOUSE_AREAS, WAREHOUSE_TEMPERATURES, type WarehouseViewModel } from './WarehouseViewModel.ts';
import './warehouseFilter.css';

export interface WarehouseFilterWidgetProps {
  viewModel: WarehouseViewModel;
  /** 0 position, 1 temperature zone, 2 area, 3 type. */
  filterType: number;
  /** The option chosen now (0 for the position filter). */
  selectIndex: number;
  /**
   * The region is null for option rows and also for a region reset, so the receiver needs
   * filterType to tell them apart. For the region filter the index is always 0.
   */
  onSelected: (filterType: number, index: number, region: WarehouseAddressResult | null) => void;
  typeList: readonly WarehouseConfigEntity[];
}

/**
 * All three levels must be "全部". A chosen province with "全部" for city and area is still a real
 * region and is passed on.
 */
const isReset = (r: WarehouseAddressResult) =>
  r.province === '全部' && r.city === '全部' && r.area === '全部';

/** The panel under the filter bar: the option rows of one filter, or the region picker. */
export function WarehouseFilterWidget({
  viewModel,
  filterType,
  selectIndex,
  onSelected,
  typeList,
}: WarehouseFilterWidgetProps) {
  // Seeded from the prop at mount only; a later change of selectIndex does not move the mark while
  // the panel stays mounted.
  const [selected, setSelected] = useState(selectIndex);
  if (filterType === 0) {
    return (
      <div className="wh-filter wh-filter--region" data-testid="warehouse-filter-panel">
        <CityPickerView
          allOption
          showArea
          initAddress={viewModel.addressResult}
          onAddressSelected={(result) => {
            viewModel.showFilterMenu = false;
            if (isReset(result)) {
              BiReporterHelper.reportClickEvent('C-Warehouse-Filter-Reset');
              onSelected(filterType, 0, null);
            } else {
              BiReporterHelper.reportClickEvent('C-Warehouse-Filter-Confirm');
              onSelected(filterType, 0, result);
            }
          }}
        />
      </div>
    );
  }
  // Row positions equal positions in the source list, and that position is what onSelected
  // receives, so sorting or filtering the names here would report the wrong option. Any type other
  // than 0, 1 or 2 uses typeList.
  const names =
    filterType === 1
      ? WAREHOUSE_TEMPERATURES.map((t) => t.label)
      : filterType === 2
        ? WAREHOUSE_AREAS.map((a) => a.label)
        : typeList.map((t) => t.name);
  return (
    <div className="wh-filter wh-filter--options" role="listbox" data-testid="warehouse-filter-panel">
      {names.map((name, i) => (
        <div
          key={`${String(i)}-${name}`}
          role="option"
          aria-selected={i === selected}
          className="wh-filter__row"
          onClick={() => {
            viewModel.showFilterMenu = false;
            setSelected(i);
            onSelected(filterType, i, null);
          }}
        >
          <span>{name}</span>
          {i === selected ? <AssetImageLoader name="comm/icon_selected" width={24} height={24} /> : null}
        </div>
      ))}
    </div>
  );
}
