/*
 * Draws the loading stations and receiving places of an order, and hands taps on the status bar or
 * a place card to `OrderActionHelper`. `DetailStations` picks one of three layouts from the model;
 * each puts the status bar and loading stations in an `UpperCard`, and the two larger ones add
 * `GroupBoxes` with one card per place. A row's position ties the parts together: it is the scroll
 * tag, the card's key and the source of the card's printed number. Nothing here holds state;
 * folding lives in the `fold` passed down to the goods summaries.
 */
import type { ReactNode } from 'react';
import { NumUtil } from '../../../core/utils/NumUtil.ts';
import type { OrderDetailEntity, OrderDispatchList } from '../../../models/order/OrderDetailEntity.ts';
import { OrderHelper } from '../../../models/order/OrderHelper.ts';
import type { EndStation, StartStation } from '../../../models/order/OrderStations.ts';
import { CommWidget, type AutoScrollController } from '../../../ui/decoration/CommWidget.tsx';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import { timeText } from '../logistics/LogisticsMuchStationItem.tsx';
import { OrderActionHelper } from '../OrderActionHelper.ts';
import type { DetailFold } from './detailFold.tsx';
import { GoodsSummary } from './GoodsSummary.tsx';
import { OrderDetailGoodsWidget } from './warehouse/OrderDetailGoodsWidget.tsx';

/** What the stations section reads of the page's detail model. */
export interface StationsModel {
  readonly detailEntity: OrderDetailEntity;
  /** The status label. */
  readonly orderStatus: string;
  /**
   * Decides between the one-place layout and the two with place cards, and whether the status bar
   * prints the count of places.
   */
  readonly hasMoreStartEnd: boolean;
  /**
   * Only the values are drawn, and the map's iteration order is the order of the boxes and
   * therefore of the card numbers.
   */
  readonly dispatchGroups: ReadonlyMap<OrderDispatchList, readonly EndStation[]>;
  /**
   * Receives the tagged rows, so that the page can scroll to a row by its position.
   */
  readonly autoScrollController: AutoScrollController;
  /**
   * Names and phones pass through the model before display, which is where a demo order gets its
   * masking.
   */
  familyName(name: string): string;
  showPhoneNumber(phone: string): string;
}

/**
 * Matches the status label exactly; a place with any other label counts as not signed.
 */
const signedCount = (places: readonly EndStation[]): number =>
  places.filter((s) => s.status === '已签收').length;

/** "01", "02", … "10": receiving places are numbered with at least two digits. */
export const placeNumber = (n: number): string => String(n).padStart(2, '0');

function Contact({ model, name, phone }: { model: StationsModel; name: string; phone: string }) {
  return (
    <div className="station__line station__line--keep">{`${model.familyName(name)}  ${model.showPhoneNumber(phone)}`}</div>
  );
}

function StartStationItem({ model, station }: { model: StationsModel; station: StartStation }) {
  return (
    <div className="station">
      <div className="station__head">
        <ImageLoader imagePath="send_goods/icon_flag_fa" width={18} height={18} />
        <span className="station__name">{station.stationName}</span>
      </div>
      <Contact model={model} name={station.contactName} phone={station.contactPhone} />
      <div className="station__line station__line--keep">{`要求取货时间  ${timeText(station.startTime)}`}</div>
    </div>
  );
}

function EndStationItem({ model, station }: { model: StationsModel; station: EndStation }) {
  // Only a missing mileage drops the line: 0 is neither undefined nor null, so it is still
  // printed.
  const mileage = station.mileageKm;
  return (
    <div className="station">
      <div className="station__head">
        <ImageLoader imagePath="send_goods/icon_flag_shou" width={18} height={18} />
        <span className="station__name">{station.stationName}</span>
      </div>
      <Contact model={model} name={station.contactName} phone={station.contactPhone} />
      <div className="station__line station__line--keep">{`期望送达时间  ${timeText(station.reachTime)}`}</div>
      {mileage === undefined || mileage === null ? null : (
        <div className="station__line station__line--keep">{`预估里程  ${NumUtil.numNormalStr(mileage as number)} km`}</div>
      )}
    </div>
  );
}

/**
 * Positions must be unique within the section, since the controller keeps one element per number
 * and a repeated one would replace the earlier row.
 */
const tagged = (model: StationsModel, position: number, row: ReactNode): ReactNode =>
  CommWidget.buildWrapScrollTag(row, model.autoScrollController, position);

function StatusBar({ model }: { model: StationsModel }) {
  const d = model.detailEntity;
  const status = model.orderStatus;
  // Tests the displayed label, not the status code, so a change to the model's wording for bidding
  // or cancelled orders has to be made here too.
  const handle = status !== '议价中' && status !== '已取消';
  return (
    <div
      className="stations-bar"
      role="button"
      onClick={() => {
        // The entity's flag may be absent; comparing with true passes a definite false in that
        // case.
        void OrderActionHelper.onLogisticsItemClick(d.unifyOrderNo, {
          one2More: model.hasMoreStartEnd,
          detail: d,
          isMultiDischarge: d.isWarehouseMultiDischargeOrder === true,
        });
      }}
    >
      {handle ? <div className="stations-bar__handle" data-testid="grab-handle" /> : null}
      <div className="stations-bar__row">
        <span style={OrderHelper.getStyleByStatus(status)}>{status}</span>
        <span className="stations-bar__count">
          {model.hasMoreStartEnd
            ? `该订单包含${String(d.endStations.length)}个收货地，其中${String(signedCount(d.endStations))}个已签收`
            : ''}
        </span>
        <ImageLoader imagePath="comm/icon_enter" width={12} height={12} color="#646566" />
      </div>
    </div>
  );
}

function ReceivingCard({
  model,
  fold,
  record,
  position,
}: {
  model: StationsModel;
  /**
   * The same object for every card, which is why unfolding the goods of one place unfolds them for
   * the others as well.
   */
  fold: DetailFold;
  record: EndStation;
  /**
   * Zero-based and counted over the whole section, loading stations included.
   */
  position: number;
}) {
  const d = model.detailEntity;
  // Turns the section position back into a count of places from 1. With two loading stations,
  // position 2 gives 2 - 2 + 1 = 1, shown as "01", and position 6 gives 5, shown as "05".
  const number = position - d.startStations.length + 1;
  return tagged(
    model,
    position,
    <div
      className="receive-card"
      role="button"
      aria-label={`收货地信息${placeNumber(number)}`}
      onClick={() => {
        // Opens this one place, unlike the status bar, which opens the logistics of the order as a
        // whole.
        OrderActionHelper.onLogisticsMuchItemClick(record, d.multiEndStations, d.startStations);
      }}
    >
      <div className="receive-card__bar">
        <span className="receive-card__title">{`收货地信息${placeNumber(number)}`}</span>
        <span className="receive-card__status">{record.status}</span>
        <ImageLoader imagePath="comm/icon_enter" width={12} height={12} color="#646566" />
      </div>
      <div className="stations-box">
        <EndStationItem model={model} station={record} />
        <div className="stations-divider" />
        {d.isWarehouseMultiDischargeOrder === true ? (
          <OrderDetailGoodsWidget
            unifyOrderGoods={d.unifyOrderGoods}
            endStationGoods={record.stationGoodsList}
            scene={d.scene}
          />
        ) : (
          <GoodsSummary goods={record.stationGoodsList} fold={fold} />
        )}
      </div>
    </div>,
  );
}

/** One box per dispatch group, its receiving places numbered on after the loading stations. */
function GroupBoxes({ model, fold }: { model: StationsModel; fold: DetailFold }) {
  // Starts after the loading stations, even in the warehouse layout, where only the first of them
  // is drawn. The card numbers subtract the same length, so they begin at 01 either way; with
  // several loading stations the tags just skip some values. Being local, the counter starts
  // afresh on each render.
  let position = model.detailEntity.startStations.length;
  return (
    <>
      {[...model.dispatchGroups.values()].map((records, g) => (
        <div key={g} className="dispatch-group">
          {records.map((r) => {
            // Takes the value before the increment and fixes it for this card. The counter lives
            // outside both loops, so numbering runs on from one group to the next: groups of two
            // and one after a single loading station get 1, 2 and 3.
            const p = position++;
            return <ReceivingCard key={p} model={model} fold={fold} record={r} position={p} />;
          })}
        </div>
      ))}
    </>
  );
}

/**
 * The common top of the three layouts; what differs between them is passed as children into the
 * box under the status bar.
 */
function UpperCard({ model, children }: { model: StationsModel; children: ReactNode }) {
  return (
    <div className="stations-upper">
      <StatusBar model={model} />
      <div className="stations-box">{children}</div>
    </div>
  );
}

/**
 * Where the order goes: the status bar, loading stations and receiving places with their goods,
 * in the one-place, several-places or warehouse multi-discharge layout.
 */
export function DetailStations({ model, fold }: { model: StationsModel; fold: DetailFold }) {
  const d = model.detailEntity;
  // Without a receiving place the whole section is left out, status bar included.
  if (d.endStations.length === 0) return null;
  // Undefined when the order has no loading station; the item below is then null and the layouts
  // simply show no such row.
  const [firstStart] = d.startStations;
  // Used by the one-place and warehouse layouts. The several-places layout tags its loading
  // stations itself, this one among them.
  const firstStartItem =
    firstStart === undefined
      ? null
      : tagged(model, 0, <StartStationItem model={model} station={firstStart} />);
  // Comes before the warehouse check, so a multi-discharge order for which the model reports no
  // further stations still gets the one-place layout. The place here carries no scroll tag;
  // position 0 is the only one in use.
  if (!model.hasMoreStartEnd) {
    const place = d.endStations[0];
    return (
      <div className="detail-stations" data-layout="one">
        <UpperCard model={model}>
          {firstStartItem}
          {place ? <EndStationItem model={model} station={place} /> : null}
          <div className="stations-divider" />
          <GoodsSummary goods={place?.stationGoodsList} fold={fold} />
        </UpperCard>
      </div>
    );
  }
  // Goods unloaded at several places from a warehouse: the warehouse name heads the box and a
  // single loading station follows, however many the order lists.
  if (d.isWarehouseMultiDischargeOrder === true) {
    // The row needs both a warehouse product and a non-empty name; otherwise the box starts with
    // the loading station.
    const name = d.deliverWarehouseName;
    return (
      <div className="detail-stations" data-layout="store">
        <UpperCard model={model}>
          {d.productType === 'WAREHOUSE' && name !== undefined && name !== '' ? (
            <div className="store-name">
              <ImageLoader imagePath="warehouse/icon_warehouse" width={18} height={18} />
              <span>{name}</span>
            </div>
          ) : null}
          {firstStartItem}
        </UpperCard>
        <GroupBoxes model={model} fold={fold} />
      </div>
    );
  }
  // Loading stations take positions 0 to n - 1 and `GroupBoxes` goes on from n, so two stations
  // and three places are tagged 0 to 4.
  return (
    <div className="detail-stations" data-layout="many">
      <UpperCard model={model}>
        {d.startStations.map((s, k) => tagged(model, k, <StartStationItem model={model} station={s} />))}
      </UpperCard>
      <GroupBoxes model={model} fold={fold} />
    </div>
  );
}
import './detailSections.css';
