/*
 * Draws the address card of a warehouse order from the page's detail model. An order with both an
 * inbound and an outbound warehouse shows the two names and no places; otherwise one warehouse row
 * is followed by the pick-up and delivery places. A push failure, when the model reports one,
 * stands above the card and opens its message in a dialog. The components hold no state of their
 * own, so what they show follows from the model at each render.
 */
import { NumUtil } from '../../../../core/utils/NumUtil.ts';
import type { OrderDetailEntity } from '../../../../models/order/OrderDetailEntity.ts';
import type { EndStation, StartStation } from '../../../../models/order/OrderStations.ts';
import { CommonDialog } from '../../../../ui/dialog/CommonDialog.tsx';
import { showDialog } from '../../../../ui/dialog/showDialog.tsx';
import { ImageLoader } from '../../../../ui/image/ImageLoader.tsx';
import { timeText } from '../../logistics/LogisticsMuchStationItem.tsx';

/** What the addresses view reads of the page's detail model. */
export interface AddressWidgetModel {
  readonly detailEntity: OrderDetailEntity;
  readonly hasShowFailedReason: boolean;
  readonly pushErrorMsg: string;
  familyName(name: string): string;
  showPhoneNumber(phone: string): string;
}

/**
 * An empty name counts as missing. As a type guard it also lets the checked names be passed on as
 * plain strings.
 */
const isName = (t: string | undefined): t is string => t !== undefined && t !== '';

function WarehouseRow({ icon, name }: { icon: string; name: string }) {
  return (
    <div className="wh-row">
      <ImageLoader imagePath={icon} width={18} height={18} />
      <span className="wh-row__name">{name}</span>
    </div>
  );
}

function PushFailure({ message }: { message: string }) {
  return (
    <button
      type="button"
      className="push-failure"
      onClick={() => {
        // The dialog repeats the bar's message and offers a single button; the returned value is
        // not awaited, as nothing here depends on the dialog's end.
        void showDialog((close) => (
          <CommonDialog
            detailText={message}
            hideLeft
            rightText="知道了"
            onRight={() => {
              close();
            }}
          />
        ));
      }}
    >
      <ImageLoader imagePath="order/icon_dd_jifyc_14x14" width={20} height={20} />
      <span className="push-failure__text">{message}</span>
      <ImageLoader imagePath="comm/icon_right_arrow" width={16} height={16} color="#FFFFFF" />
    </button>
  );
}

/**
 * One stop of the route. All but the last draw dots below their flag and a 20-pixel spacer, which
 * lead on to the next stop.
 */
function PlaceEntry({
  model,
  station,
  start,
  last,
}: {
  model: AddressWidgetModel;
  station: StartStation | EndStation;
  /**
   * Must agree with the kind of station passed: it decides which fields are read, and the casts
   * below are not checked at run time.
   */
  start: boolean;
  last: boolean;
}) {
  const time = start ? (station as StartStation).startTime : (station as EndStation).reachTime;
  const mileage = start ? undefined : (station as EndStation).mileageKm;
  // The distance appears on the final delivery alone. An absent mileage and a mileage of 0 both
  // hide the line, and a pick-up has none to show.
  const showMileage = last && typeof mileage === 'number' && mileage !== 0;
  return (
    <div className="wh-place" data-last={last ? 'true' : 'false'}>
      <div className="wh-place__flag">
        <ImageLoader
          imagePath={start ? 'send_goods/icon_flag_fa' : 'send_goods/icon_flag_shou'}
          width={18}
          height={18}
        />
        {last ? null : <div className="wh-place__dots" />}
      </div>
      <div className="wh-place__text">
        <div className="wh-place__name">{station.stationName}</div>
        <div className="wh-place__line">{`${model.familyName(station.contactName)}  ${model.showPhoneNumber(station.contactPhone)}`}</div>
        <div className="wh-place__line">{`${start ? '要求取货时间 ' : '期望送达时间 '}${timeText(time)}`}</div>
        {last ? (
          showMileage ? (
            <div className="wh-place__line">{`预估里程  ${NumUtil.numNormalStr(mileage)} km`}</div>
          ) : null
        ) : (
          <div style={{ height: 20 }} />
        )}
      </div>
    </div>
  );
}

/** The warehouse or warehouses an order works in, with its pick-up and delivery places; a push failure on top. */
export function OrderDetailAddressWidget({ model }: { model: AddressWidgetModel }) {
  const d = model.detailEntity;
  // The last delivery place, undefined when the list is empty; in that case, or without a pick-up,
  // the whole places block is left out.
  const delivery = d.endStations.at(-1);
  const pickUp = d.startStations[0];
  const inbound = d.storeWarehouseName;
  const outbound = d.deliverWarehouseName;
  // Decides between the two layouts and narrows both names to strings for the rows, which relies
  // on the two names being constants.
  const both = isName(inbound) && isName(outbound);
  // Also takes the rounding class off the card, since the failure bar then sits on top of it.
  const notice = model.hasShowFailedReason;
  // Just a flag of exactly true lists every delivery place; an absent flag counts as a single
  // discharge. With three end stations, the flagged order shows all three in their order and marks
  // the third as last, while the other shows the third alone.
  const deliveries = d.isWarehouseMultiDischargeOrder === true ? d.endStations : delivery ? [delivery] : [];
  return (
    <div className="wh-address">
      {notice ? <PushFailure message={model.pushErrorMsg} /> : null}
      <div className={`wh-address__card${notice ? '' : ' wh-address__card--round'}`}>
        {both ? (
          <>
            <WarehouseRow icon="warehouse/icon_out_warehouse" name={outbound} />
            <div className="hairline" />
            <WarehouseRow icon="warehouse/icon_enter_warehouse" name={inbound} />
          </>
        ) : (
          <>
            <WarehouseRow
              icon="warehouse/icon_warehouse"
              name={isName(inbound) ? inbound : isName(outbound) ? outbound : ''}
            />
            {pickUp && delivery ? (
              <div className="wh-places">
                <PlaceEntry model={model} station={pickUp} start last={false} />
                {deliveries.map((s, i) => (
                  <PlaceEntry
                    key={i}
                    model={model}
                    station={s}
                    start={false}
                    last={i === deliveries.length - 1}
                  />
                ))}
              </div>
            ) : null}
          </>
        )}
      </div>
    </div>
  );
}
import '../detailSections.css';
