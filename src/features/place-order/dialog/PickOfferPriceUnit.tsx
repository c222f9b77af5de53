/*
 * Offers the units in BID_UNITS and applies the tapped one to the order form. The view model
 * checks the unit first; if it passes, the unit is stored, prices are recalculated, listeners are
 * told and the sheet closes.
 */
import { useState } from 'react';
import { InvalidDataException } from '../../../core/utils/InvalidDataException.ts';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import { QEVToastUtils } from '../../../ui/QEVToastUtils.ts';
import { BID_UNITS, type StandardZhuanCheVM } from '../viewModel/StandardZhuanCheVM.ts';
import './offerPriceUnit.css';
import { SheetTitle } from '../../../ui/sheet/BottomSheet.tsx';

/** The sheet that picks the bid unit; a unit the goods cannot price by is refused with a toast. */
export function PickOfferPriceUnit({ vm, close }: { vm: StandardZhuanCheVM; close: () => void }) {
  // Frozen on opening, so the check mark stays on the earlier unit while a tap is being applied.
  const [initUnit] = useState(vm.bidUnit);
  const pick = (unit: string) => {
    try {
      // Checked before anything is written: a refused unit leaves the view model as it was and the
      // sheet open.
      vm.checkWeiVolLegal(unit);
    } catch (e) {
      if (e instanceof InvalidDataException) QEVToastUtils.showToast(e.message, { duration: 2 });
      return;
    }
    vm.bidUnit = unit;
    // Has to follow the new unit and precede the notification, so that listeners redraw after the
    // recalculation.
    vm.calcOfferPriceAll();
    vm.notifyListeners();
    close();
  };
  return (
    <div className="bid-unit-sheet">
      <SheetTitle title="选择出价单位" onClose={close} />
      {BID_UNITS.map((unit) => (
        <div
          key={unit}
          role="option"
          aria-selected={unit === initUnit}
          className={unit === initUnit ? 'bid-unit-row bid-unit-row--selected' : 'bid-unit-row'}
          onClick={() => {
            pick(unit);
          }}
        >
          <span>{unit}</span>
          {unit === initUnit ? <ImageLoader imagePath="comm/icon_selected" width={24} height={24} /> : null}
        </div>
      ))}
      <div style={{ height: 16 }} />
    </div>
  );
}
