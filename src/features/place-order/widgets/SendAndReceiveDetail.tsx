/*
 * Draws the pick-up and delivery stations of a transport form as two cards, with controls to add,
 * delete and edit them and, where the product allows it, to choose a line. The view model owns the
 * station lists and the line; rows get a station and callbacks and keep no state. A tap calls the
 * view model with the station object itself, and the redraw comes back through one flat list of
 * all that the cards show. Whatever a row newly draws from the form must therefore join that list
 * too. A chosen line turns off adding on both cards.
 */
import type { MouseEvent, ReactNode } from 'react';
import type { BaseDetail } from '../../../models/place-order/BaseDetail.ts';
import type { ProductType } from '../../../models/place-order/ProductType.ts';
import type { ReceiveDetail } from '../../../models/place-order/ReceiveDetail.ts';
import type { SendDetail } from '../../../models/place-order/SendDetail.ts';
import { ProductTypeManager } from '../../../services/ProductTypeManager.ts';
import { BiReporterHelper } from '../../../track/BiReporterHelper.ts';
import { Gaps } from '../../../ui/Gaps.tsx';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import { MustWrite } from '../../../ui/views/MustWrite.tsx';
import { sameItems, useSelector } from '../../../core/state/hooks.ts';
import type { PlaceOrderVm } from '../viewModel/PlaceOrderVm.ts';
import { PlaceOrderMixinWidget } from './PlaceOrderMixinWidget.tsx';
import './stations.css';

/**
 * Upper bound for pick-up stations only: with nine the add button still works, with ten it turns
 * grey. The delivery card has no such count.
 */
const MAX_SEND = 10;

/** An inner control: runs its own action only, never the row's. */
const inner = (action: () => void) => (e: MouseEvent) => {
  // Without this a tap on delete would bubble up to the row's onClick and also open the address
  // choice for the station just deleted.
  e.stopPropagation();
  action();
};

/**
 * `position` counts from 1 and is drawn as the badge; `count` is the length of the row's own list,
 * not of both lists together.
 */
interface RowProps {
  station: BaseDetail;
  kind: 'send' | 'receive';
  position: number;
  count: number;
  onTap: () => void;
  onLibrary: () => void;
  onDelete: () => void;
}

/**
 * One row serves both kinds; `kind` only selects flag, wording and badge style, and the callbacks
 * decide what a tap does.
 */
function StationRow({ station, kind, position, count, onTap, onLibrary, onDelete }: RowProps) {
  const send = kind === 'send';
  // An empty name marks a station not chosen yet: the row then draws only its prompt and leaves
  // out the contact and time lines.
  const named = station.stationName !== '';
  const time = station.timeStr;
  // A single station gets neither delete button nor badge, so the last one of a list cannot be
  // removed from here. With two, both rows get them, numbered 1 and 2.
  const many = count > 1;
  return (
    <div className="station-row" role="button" data-kind={kind} onClick={onTap}>
      <ImageLoader
        imagePath={send ? 'send_goods/icon_flag_fa' : 'send_goods/icon_flag_shou'}
        width={20}
        height={20}
        className="station-row__flag"
      />
      <div className="station-row__text">
        <div className={named ? 'station-row__title' : 'station-row__title station-row__title--empty'}>
          {named ? station.stationName : send ? '请选择发货地' : '请选择收货地'}
        </div>
        {named ? (
          <>
            <div className="station-row__line">
              {station.stationContact ?? ''}
              {'  '}
              {station.stationContactPhone ?? ''}
            </div>
            <div className="station-row__line">
              {time !== ''
                ? `${send ? '要求取货时间' : '期望送达时间'}  ${time}`
                : send
                  ? '请选择取货时间'
                  : '请选择送达时间'}
            </div>
          </>
        ) : null}
      </div>
      <div className="station-row__actions">
        {many ? (
          <>
            <span role="button" aria-label="删除" className="station-row__delete" onClick={inner(onDelete)}>
              <ImageLoader imagePath="comm/icon_clear_field_24x24" width={24} height={24} />
            </span>
            {Gaps.vLin(1)}
          </>
        ) : null}
        <span role="button" className="station-row__library" onClick={inner(onLibrary)}>
          地址库
        </span>
      </div>
      {many ? (
        <span className={send ? 'station-row__badge' : 'station-row__badge station-row__badge--receive'}>
          {position}
        </span>
      ) : null}
    </div>
  );
}

/**
 * Sits beside the StationRow and not inside it, so a tap here goes to the goods choice and not to
 * the address choice.
 */
function GoodsRow({ station, onTap }: { station: ReceiveDetail; onTap: () => void }) {
  // A missing goods list counts as an empty one, and both show the prompt.
  const has = (station.goodsList?.length ?? 0) > 0;
  return (
    <div className="station-goods" role="button" onClick={inner(onTap)}>
      <span className="station-goods__label">货品信息</span>
      <MustWrite />
      <span className={has ? 'station-goods__value' : 'station-goods__value station-goods__value--empty'}>
        {has ? station.getGoodsShowStr : '请选择货品'}
      </span>
      <ImageLoader imagePath="comm/icon_right_arrow" width={16} height={16} />
    </div>
  );
}

function AddButton(props: { text: string; enabled: boolean; color: string; onTap: () => void }) {
  // One colour goes to both text and icon, so they turn grey together.
  const color = props.enabled ? props.color : '#C8C9CC';
  return (
    <span
      role="button"
      aria-disabled={!props.enabled}
      className="station-add"
      style={{ color }}
      onClick={() => {
        // The element is a span, so this check is what keeps a greyed button from acting; the
        // station limit and the line rule rest on it.
        if (props.enabled) props.onTap();
      }}
    >
      <ImageLoader imagePath="send_goods/icon_black_add" width={16} height={16} color={color} />
      {props.text}
    </span>
  );
}

/**
 * The key matters only for a hairline put straight into an array; the calls below stand at fixed
 * places in their parent and pass none.
 */
const hairline = (key?: string): ReactNode => <div key={key} className="station-hairline" />;

/** What the cards draw of the form: the line, and each station (its taps hold it) with its texts. */
function stationsState(vm: PlaceOrderVm): unknown[] {
  const line = vm.selectedPath;
  // The list is flat so that it can be compared item by item. One pick-up and one delivery give 4
  // + 5 + 7 = 16 items; a second pick-up makes it 21. The number of pick-ups is included because
  // it marks where their items end and the deliveries begin.
  const drawn: unknown[] = [
    line,
    line?.lineName,
    ProductTypeManager.instance.lineEnable(vm.productConfig),
    vm.startStations.length,
  ];
  // The object alone would not do: a station edited in place stays the same object, so its texts
  // are listed next to it. The object is still needed, since a replaced station with equal texts
  // must reach the tap callbacks.
  for (const s of vm.startStations)
    drawn.push(s, s.stationName, s.stationContact, s.stationContactPhone, s.time);
  // Deliveries add the goods list and its text, which GoodsRow draws; a change of goods would
  // otherwise leave the old text standing.
  for (const r of vm.endStations)
    drawn.push(
      r,
      r.stationName,
      r.stationContact,
      r.stationContactPhone,
      r.time,
      r.goodsList,
      r.getGoodsShowStr,
    );
  return drawn;
}

/** The pick-up and delivery cards of the transport forms; every tap goes to the view model. */
export function SendAndReceiveDetail({ vm }: { vm: PlaceOrderVm }) {
  // Only the subscription counts here; the values are read afresh from the view model below.
  useSelector(vm, stationsState, { equals: sameItems });
  const type: ProductType = vm.productConfig;
  const line = vm.selectedPath;
  const lineEnable = ProductTypeManager.instance.lineEnable(type);
  const sends: SendDetail[] = vm.startStations;
  const receives: ReceiveDetail[] = vm.endStations;

  // Rows are keyed by index. When the first of three is deleted, the first row takes over the
  // second station's data, which works because StationRow holds no state. A row that kept some,
  // such as an open menu, would need a key tied to the station.
  const sendCard = (
    <div className="stations-card" data-testid="send-card">
      {sends.map((s, i) => (
        <div key={`send-${String(i)}`}>
          {i > 0 ? hairline() : null}
          <StationRow
            station={s}
            kind="send"
            position={i + 1}
            count={sends.length}
            onTap={() => void vm.selectSendAddress(s)}
            onLibrary={() => void vm.selectSendAddress(s, { library: true })}
            onDelete={() => {
              vm.deleteSend(s);
            }}
          />
        </div>
      ))}
      {hairline()}
      <div className="station-add-row">
        <AddButton
          text="添加发货地"
          color="#06B880"
          enabled={line === undefined && sends.length < MAX_SEND}
          onTap={() => {
            vm.addSend();
          }}
        />
      </div>
    </div>
  );

  // Each delivery pairs a station row with its own goods row. A chosen line adds a strip with its
  // name on top and changes the line button's wording from choosing to choosing again.
  const receiveCard = (
    <div className="stations-card" data-testid="receive-card">
      {line !== undefined ? <div className="station-line-strip">{line.lineName}</div> : null}
      {receives.map((r, i) => (
        <div key={`receive-${String(i)}`}>
          {i > 0 ? hairline() : null}
          <StationRow
            station={r}
            kind="receive"
            position={i + 1}
            count={receives.length}
            onTap={() => void vm.selectReceiveAddress(r)}
            onLibrary={() => void vm.selectReceiveAddress(r, { library: true })}
            onDelete={() => {
              vm.deleteReceive(r);
            }}
          />
          <GoodsRow station={r} onTap={() => void vm.selectReceiveGoods(r)} />
        </div>
      ))}
      {hairline()}
      <div className="station-add-row">
        <AddButton
          text="添加收货地"
          color="#FB9432"
          enabled={line === undefined}
          onTap={() => {
            vm.addReceive();
          }}
        />
        {lineEnable ? (
          <>
            {Gaps.vLin(1)}
            <span
              role="button"
              className="station-add"
              onClick={() => {
                // The line choice is handed to the reporting helper as a callback instead of being
                // called here, so the helper has both the event name and the action.
                BiReporterHelper.warpBiClickCallback('C-addPath', {
                  callback: () => void vm.selectPath(),
                });
              }}
            >
              <ImageLoader imagePath="send_goods/icon_line" width={16} height={16} />
              {line !== undefined ? '重选线路' : '选择线路'}
            </span>
          </>
        ) : null}
      </div>
    </div>
  );

  return (
    <div className="send-and-receive">
      {PlaceOrderMixinWidget.shadowCardContainer(sendCard, { padded: false })}
      {PlaceOrderMixinWidget.shadowCardContainer(receiveCard, { padded: false })}
    </div>
  );
}
