import type { OrderDetailEntity, OrderDispatchList } from '../../../models/order/OrderDetailEntity.ts';
import type { EndStation } from '../../../models/order/OrderStations.ts';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import type { DetailFold } from './detailFold.tsx';
import { TurningArrow } from './detailFold.tsx';
import { driverTitle, plateText, switchEntries } from './driverSwitch.ts';

/** What the driver bar reads and sets on the page's detail model. */
export interface DriverBarModel {
  readonly detailEntity: OrderDetailEntity;
  readonly dispatchGroups: ReadonlyMap<OrderDispatchList, readonly EndStation[]>;
  stationIndex: number;
  showDriverList: boolean;
  didClickCallPhone(phone: string): void;
}

function DriverCard({
  model,
  dispatch,
  compact,
}: {
  model: DriverBarModel;
  dispatch: OrderDispatchList;
  compact: boolean;
}) {
  const title = driverTitle(dispatch);
  const plate = plateText(dispatch);
  return (
    <div className={`driver-card${compact ? ' driver-card--compact' : ''}`} data-testid="driver-card">
      <ImageLoader imagePath="order/icon_driver" width={28} height={28} />
      {compact ? (
        <div className="driver-card__names">
          <span className="driver-card__plate driver-card__plate--bold">{plate}</span>
          <span className="driver-card__title">{title}</span>
        </div>
      ) : (
        <div className="driver-card__names driver-card__names--row">
          <span className="driver-card__title">{title}</span>
          <span className="driver-card__plate">{plate}</span>
        </div>
      )}
      <button
        type="button"
        className="driver-card__call"
        onClick={() => {
          model.didClickCallPhone(dispatch.driverPhone ?? '');
        }}
      >
        <ImageLoader imagePath="order/icon_phone_driver" width={20} height={20} />
        <span>电话</span>
      </button>
    </div>
  );
}

function Summary({ detail }: { detail: OrderDetailEntity }) {
  const places = detail.endStations;
  const signed = places.filter((s) => s.status === '已签收').length;
  return (
    <div className="driver-summary" data-testid="driver-summary">
      共<em>{places.length}</em>个收货地，<em>{signed}</em>个已签收
    </div>
  );
}

function Switch({ model, fold }: { model: DriverBarModel; fold: DetailFold }) {
  const keys = [...model.dispatchGroups.keys()];
  const open = model.showDriverList;
  const entries = switchEntries(keys, model.stationIndex);
  const flip = () => {
    const next = !model.showDriverList;
    model.showDriverList = next;
    if (next) fold.rotation.forward();
    else fold.rotation.reverse();
  };
  return (
    <div className="driver-switch">
      <div className={`driver-switch__head${open ? ' driver-switch__head--open' : ''}`}>
        <button type="button" className="driver-switch__toggle" aria-expanded={open} onClick={flip}>
          {model.stationIndex === -1 ? '查看运输轨迹' : '切换运输轨迹'}
          <TurningArrow rotation={fold.rotation} imagePath="order/icon_arrow_driver" width={12} />
        </button>
      </div>
      {open ? (
        <div className="driver-switch__list" role="listbox">
          {entries.map((e) => (
            <button
              key={e.groupIndex}
              type="button"
              role="option"
              aria-selected={false}
              className="driver-switch__entry"
              onClick={() => {
                model.stationIndex = e.groupIndex;
                model.showDriverList = !model.showDriverList;
                fold.rotation.reverse();
              }}
            >
              <span className="driver-switch__plate">{e.label}</span>
              {e.driver === undefined ? null : <span className="driver-switch__driver">{e.driver}</span>}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** Over the track map: the selected dispatch's driver, or all places counted, and the dispatch switch. */
export function DriverBar({ model, fold }: { model: DriverBarModel; fold: DetailFold }) {
  const d = model.detailEntity;
  if (d.dispatchList.length === 0) return null;
  const keys = [...model.dispatchGroups.keys()];
  const selected = model.stationIndex === -1 ? undefined : keys[model.stationIndex];
  if (selected !== undefined && keys.length === 1) {
    return (
      <div className="driver-bar">
        <DriverCard model={model} dispatch={selected} compact={false} />
      </div>
    );
  }
  return (
    <div className="driver-bar">
      <Switch model={model} fold={fold} />
      <div className="driver-bar__left">
        {selected === undefined ? (
          <Summary detail={d} />
        ) : (
          <DriverCard model={model} dispatch={selected} compact />
        )}
      </div>
    </div>
  );
}
import './detailSections.css';
