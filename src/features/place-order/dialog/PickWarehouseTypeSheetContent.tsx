/*
 * Lets the user choose the kind of an inbound or outbound warehouse order and closes shortly after
 * a tap. The rows come from the view model, which also holds the chosen index, and the sheet
 * redraws when that model notifies. One rule, isThEnabled, decides both how a row looks and
 * whether a tap on it counts.
 */
import { useEffect, useRef } from 'react';
import { useListenable } from '../../../core/state/hooks.ts';
import { WarehouseProductType } from '../../../models/place-order/ProductType.ts';
import { UserModel } from '../../../session/UserModel.ts';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import type { StandardWarehouseVM } from '../viewModel/StandardWarehouseVM.ts';
import './warehouseSheets.css';
import { SheetTitle } from '../../../ui/sheet/BottomSheet.tsx';

export interface PickWarehouseTypeSheetContentProps {
  vm: StandardWarehouseVM;
  /** The direction when the sheet opened. */
  type: WarehouseProductType;
  close: () => void;
}

/** The kind of an inbound or outbound order. */
export function PickWarehouseTypeSheetContent({ vm, type, close }: PickWarehouseTypeSheetContentProps) {
  useListenable(vm);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(
    () => () => {
      // A sheet closed within the 200 ms wait must not call close again.
      clearTimeout(timer.current);
    },
    [],
  );
  // Taken from the type prop, so the title and the returns rule keep the direction the sheet was
  // opened with.
  const inbound = type === WarehouseProductType.store;
  // Returns may be taken in only into a warehouse of the user's own customer.
  const isThEnabled = (index: number): boolean => {
    const w = vm.selectedWarehouse;
    // Only row 1 of an inbound order can be blocked, and only once a warehouse is chosen; with
    // none chosen it stays open.
    if (index !== 1 || !inbound || w === undefined) return true;
    return w.shipperCode === UserModel.instance.customerCode;
  };
  const tap = (index: number) => {
    if (!isThEnabled(index)) return;
    // Tapping the current kind skips the change, which would otherwise clear the returns station,
    // but still closes the sheet.
    if (index !== vm.currentWarehouseTypeIndex) {
      // Runs while currentWarehouseTypeIndex still holds the old kind; the new index is stored
      // after it.
      vm.changeWarehouseType(index);
      vm.currentWarehouseTypeIndex = index;
    }
    // A quick second tap restarts the wait, so close runs once.
    clearTimeout(timer.current);
    timer.current = setTimeout(close, 200);
  };
  const current = vm.currentWarehouseTypeIndex;
  return (
    <div className="warehouse-sheet">
      <SheetTitle title={`${inbound ? '入' : '出'}库类型`} onClose={close} />
      <div className="warehouse-sheet__list" role="listbox">
        {vm.warehouseTypeLabelList.map((label, i) => {
          const enabled = isThEnabled(i);
          const chosen = i === current;
          // The disabled look wins over the selected one. A chosen kind that has since been
          // blocked is drawn as disabled but keeps its check icon.
          const look = !enabled
            ? ' warehouse-sheet__row--disabled'
            : chosen
              ? ' warehouse-sheet__row--selected'
              : '';
          return (
            <div
              key={label}
              role="option"
              aria-selected={chosen}
              aria-disabled={!enabled}
              className={`warehouse-sheet__row${look}`}
              onClick={() => {
                tap(i);
              }}
            >
              <span>{label}</span>
              <span className="warehouse-sheet__slot">
                {chosen ? <ImageLoader imagePath="comm/icon_selected" width={24} height={24} /> : null}
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
}
