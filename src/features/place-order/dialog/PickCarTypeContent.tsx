/*
 * Lets the user pick a vehicle card for a warehouse order and, within a card, which of its
 * vehicles is shown. The chosen card is local state until "确认" hands it to onConfirm, while the
 * vehicle picked by a chip is written straight into the shared catalogue record. If the catalogue
 * is empty on opening, the sheet loads it through CarTypeManager and shows a spinner meanwhile.
 */
import { SpinLoading } from 'antd-mobile';
import { useEffect, useReducer, useState, type MouseEvent } from 'react';
import { debugPrint } from '../../../core/utils/debugPrint.ts';
import type { CarType } from '../../../models/place-order/CarType.ts';
import { CarTypeManager } from '../../../services/CarTypeManager.ts';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import { EmptyContentWidget } from '../../../ui/views/EmptyViews.tsx';
import { CarSpecMixin } from '../mixin/CarSpecMixin.ts';
import type { StandardWarehouseVM } from '../viewModel/StandardWarehouseVM.ts';
import './warehouseSheets.css';

export interface PickCarTypeContentProps {
  vm: StandardWarehouseVM;
  /**
   * Receives the catalogue's own record, with its selectedVehicleIndex as the chips left it, and
   * is called before close.
   */
  onConfirm: (carType: CarType) => void;
  close: () => void;
}

/**
 * The vehicle a warehouse order's transport asks for. Nothing reaches the form before "确认"; the
 * vehicle chosen by a chip stays in the catalogue's own record.
 */
export function PickCarTypeContent({ vm, onConfirm, close }: PickCarTypeContentProps) {
  // Read once, on opening. Cards are matched by object identity, so a form vehicle shows as chosen
  // only if it is the same record as in the catalogue.
  const [selected, setSelected] = useState<CarType | undefined>(() => vm.selectedWarehouseCarType);
  // Chips change a field inside a catalogue record, which React can't notice; bumping this counter
  // forces the render that shows it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Read again on every render, so the render that follows loading sees what the manager holds by
  // then.
  const carTypes = CarTypeManager.carTypes;
  // No form has loaded the catalogue yet (the warehouse form shows no vehicle pages): load it here.
  const [loading, setLoading] = useState(() => carTypes.length === 0);
  useEffect(() => {
    if (!loading) return;
    // Turned off by the cleanup, so a load that ends after the sheet has gone doesn't set its
    // state.
    let live = true;
    CarTypeManager.loadCarTypes().then(
      () => {
        if (live) setLoading(false);
      },
      (e: unknown) => {
        debugPrint(`vehicle catalogue failed: ${String(e)}`);
        // A failed load ends the spinner as well; with the list still empty, the sheet then shows
        // "暂无车型".
        if (live) setLoading(false);
      },
    );
    return () => {
      live = false;
    };
  }, [loading]);

  const title = (
    <div className="car-sheet__title">
      <span
        className="car-sheet__sure"
        role="button"
        onClick={() => {
          // With no card chosen the tap is ignored and the sheet stays open.
          if (selected === undefined) return;
          onConfirm(selected);
          close();
        }}
      >
        确认
      </span>
      <span className="car-sheet__name">选择车型</span>
      <span className="car-sheet__close" role="button" aria-label="关闭" onClick={close}>
        <ImageLoader imagePath="send_goods/icon_close" width={24} height={24} />
      </span>
    </div>
  );

  const item = (car: CarType) => {
    const chosen = car === selected;
    // May be undefined; the image is then left out and the spec line is built from undefined
    // values.
    const shown = car.getSelectedVehicleType();
    return (
      <div
        key={`${String(car.index)}-${car.type}`}
        role="option"
        aria-selected={chosen}
        aria-label={car.type}
        className={chosen ? 'car-sheet__card car-sheet__card--selected' : 'car-sheet__card'}
        onClick={() => {
          setSelected(car);
        }}
      >
        <div className="car-sheet__head">
          {shown ? <ImageLoader imagePath={shown.imgPath} format="webp" height={64} fit="fitHeight" /> : null}
          <div>
            <div className="car-sheet__type">{car.type}</div>
            <div className="car-sheet__spec">
              {CarSpecMixin.showCarSpec(shown?.carAllowWeight, shown?.carVolume)}
            </div>
          </div>
        </div>
        <div className="car-sheet__chips">
          {car.vehicleTypes.map((v, j) => (
            <span
              key={`${v.id}-${String(j)}`}
              role="button"
              className={
                j === car.selectedVehicleIndex
                  ? 'car-sheet__chip car-sheet__chip--selected'
                  : 'car-sheet__chip'
              }
              onClick={(e: MouseEvent) => {
                // a chip shows another vehicle of the card; it does not choose the card
                e.stopPropagation();
                // Writes to the shared record, then redraws the card's image, spec and highlighted
                // chip from it. The selected card stays as it was.
                car.selectedVehicleIndex = j;
                redraw();
              }}
            >
              {v.showCarSettingName}
            </span>
          ))}
        </div>
        {chosen ? (
          <span className="car-sheet__badge">
            <ImageLoader imagePath="comm/icon_selected" width={18} height={18} />
          </span>
        ) : null}
      </div>
    );
  };

  return (
    <div className="car-sheet">
      {title}
      <div className="car-sheet__list" role="listbox">
        {loading ? (
          <div className="car-sheet__state">
            <SpinLoading color="primary" />
          </div>
        ) : carTypes.length === 0 ? (
          <EmptyContentWidget text="暂无车型" />
        ) : (
          carTypes.map(item)
        )}
      </div>
    </div>
  );
}
