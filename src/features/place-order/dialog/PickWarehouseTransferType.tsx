/*
 * Lists the standard products the user holds and stores the tapped code as the order's transport
 * product. Rows show a label made from the code, while the code itself is compared and saved.
 */
import { useState } from 'react';
import { useListenable } from '../../../core/state/hooks.ts';
import { ProductTypeManager } from '../../../services/ProductTypeManager.ts';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import { transferProductLabel, type StandardWarehouseVM } from '../viewModel/StandardWarehouseVM.ts';
import './warehouseSheets.css';
import { SheetTitle } from '../../../ui/sheet/BottomSheet.tsx';

/** The transport product of a warehouse order with transport. */
export function PickWarehouseTransferType({ vm, close }: { vm: StandardWarehouseVM; close: () => void }) {
  useListenable(vm);
  // Built once per opening, so rows don't shift while the sheet is up. The map makes a new array,
  // so sorting leaves the manager's list alone; codes go in plain string order, with 'CP001'
  // before 'CP004'.
  const [productList] = useState(() =>
    ProductTypeManager.instance.getStandardProductList
      .map((p) => p.productCode ?? '')
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)),
  );
  const current = vm.transferProductCode;
  return (
    <div className="warehouse-sheet">
      <SheetTitle title="选择运输类型" onClose={close} />
      <div className="warehouse-sheet__list" role="listbox">
        {productList.map((code) => {
          const chosen = code === current;
          return (
            <div
              key={code}
              role="option"
              aria-selected={chosen}
              className={
                chosen ? 'warehouse-sheet__row warehouse-sheet__row--selected' : 'warehouse-sheet__row'
              }
              onClick={() => {
                // A tap on the current product neither writes to the view model nor closes the
                // sheet.
                if (chosen) return;
                // Stored before closing, with no delay in between.
                vm.transferProductCode = code;
                close();
              }}
            >
              <span>{transferProductLabel(code)}</span>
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
