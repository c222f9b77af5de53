/*
 * Draws the warehouse order form: direction, warehouse, type, time and goods, then optional
 * transport, then the blocks shared with the other products. The view model holds the order; the
 * rows read it while rendering and write to it from taps, pickers and bottom sheets.
 * StandardWarehouseForm listens to the model and so redraws its children when it notifies.
 * StandardWarehousePage obtains the model, calls its init after mounting and places the form in
 * the common product frame.
 */
import { Switch } from 'antd-mobile';
import { useEffect, useReducer } from 'react';
import { appNavigator } from '../../../../core/navigator/Navigator.ts';
import { useListenable } from '../../../../core/state/hooks.ts';
import { DateFormatter } from '../../../../core/utils/DateFormatter.ts';
import { WarehouseProductType } from '../../../../models/place-order/ProductType.ts';
import { ReceiveDetail } from '../../../../models/place-order/ReceiveDetail.ts';
import type { SendDetail } from '../../../../models/place-order/SendDetail.ts';
import { ProductTypeManager } from '../../../../services/ProductTypeManager.ts';
import { BiReporterHelper } from '../../../../track/BiReporterHelper.ts';
import { ImageLoader } from '../../../../ui/image/ImageLoader.tsx';
import { DateMode, PDuration } from '../../../../ui/pickers/DateModels.ts';
import { DefaultPickerStyle, Pickers } from '../../../../ui/pickers/Pickers.tsx';
import { ExpansionLayout } from '../../../../ui/views/animatedContainers.tsx';
import { PickCarTypeContent } from '../../dialog/PickCarTypeContent.tsx';
import { PickWarehouseTransferType } from '../../dialog/PickWarehouseTransferType.tsx';
import { PickWarehouseTypeSheetContent } from '../../dialog/PickWarehouseTypeSheetContent.tsx';
import { usePlaceOrderVm } from '../../viewModel/usePlaceOrderVm.ts';
import { StandardWarehouseVM, transferProductLabel } from '../../viewModel/StandardWarehouseVM.ts';
import { ContainerSelectedItem } from '../../widgets/ContainerSelectedItem.tsx';
import { OtherInfoWidget } from '../../widgets/OtherInfoWidget.tsx';
import { PlaceOrderBtn } from '../../widgets/PlaceOrderBtn.tsx';
import { PlaceOrderMixinWidget } from '../../widgets/PlaceOrderMixinWidget.tsx';
import { ProjectInfoWidget } from '../../widgets/ProjectInfoWidget.tsx';
import { ProductPageFrame } from '../main/product_type/ProductPageFrame.tsx';
import type { ProductPageProps } from '../main/product_type/productPageProps.ts';
import './warehousePage.css';
import { showBottomSheet } from '../../../../ui/sheet/BottomSheet.tsx';

/**
 * Undefined becomes an empty string, which ContactInfo reads as "show the hint". The test is for
 * undefined alone, so a time of 0 is still formatted.
 */
const timeText = (t: number | undefined): string =>
  t === undefined ? '' : DateFormatter.formatter.format(t);

/**
 * An empty name is replaced by the hint and gets the hint style, so the row can be tapped before a
 * station is chosen.
 */
function StationName({
  icon,
  name,
  hint,
  onTap,
}: {
  icon: string;
  name: string;
  hint: string;
  onTap: () => void;
}) {
  return (
    <div className="wo-station__row" role="button" onClick={onTap}>
      <ImageLoader imagePath={icon} width={20} height={20} />
      <span className={name === '' ? 'wo-station__name wo-station__name--hint' : 'wo-station__name'}>
        {name === '' ? hint : name}
      </span>
    </div>
  );
}

/**
 * Contact and phone are joined by two spaces. Without a time there is no second line at all; with
 * an empty time value that line shows the hint, otherwise the label, two spaces and the value.
 */
function ContactInfo({
  contact,
  phone,
  time,
  onTap,
}: {
  contact: string;
  phone: string;
  /**
   * Already formatted text; an empty value means that no time is chosen.
   */
  time?: { label: string; value: string; hint: string };
  onTap: () => void;
}) {
  return (
    <div className="wo-station__info" role="button" onClick={onTap}>
      <div>{`${contact}  ${phone}`}</div>
      {time ? <div>{time.value === '' ? time.hint : `${time.label}  ${time.value}`}</div> : null}
    </div>
  );
}

function SendRow({ vm }: { vm: StandardWarehouseVM }) {
  const s = vm.warehouseSendDetail;
  // One handler serves the name and the contact lines, so a tap on either opens the same address
  // choice with the current station, or undefined when there is none.
  const tap = () => {
    void vm.selectSendAddress(s);
  };
  return (
    <div className="wo-station">
      <StationName
        icon="send_goods/icon_flag_fa"
        name={s?.stationName ?? ''}
        hint="请选择发货地"
        onTap={tap}
      />
      {vm.isSendStationNameNotNull && s ? <SendInfo s={s} onTap={tap} /> : null}
    </div>
  );
}

/**
 * The caller renders this just when a station with a name exists, so the contact fields can be
 * read without checks.
 */
function SendInfo({ s, onTap }: { s: SendDetail; onTap: () => void }) {
  return (
    <ContactInfo
      contact={s.stationContact}
      phone={s.stationContactPhone}
      time={{ label: '要求取货时间', value: timeText(s.startTime), hint: '请选择取货时间' }}
      onTap={onTap}
    />
  );
}

/**
 * Used in both panels. With hasTransfer false the time is left out entirely, so not even its hint
 * appears; the default keeps it for the transport panel.
 */
function ReceiveRow({ vm, hasTransfer = true }: { vm: StandardWarehouseVM; hasTransfer?: boolean }) {
  const r = vm.warehouseReceiveDetail;
  const tap = () => {
    void vm.selectReceiveAddress(r);
  };
  return (
    <div className="wo-station">
      <StationName
        icon="send_goods/icon_flag_shou"
        name={r?.stationName ?? ''}
        hint="请选择收货地"
        onTap={tap}
      />
      {vm.isReceiveStationNameNotNull && r ? (
        <ContactInfo
          contact={r.stationContact}
          phone={r.stationContactPhone}
          {...(hasTransfer
            ? { time: { label: '期望送达时间', value: timeText(r.endTime), hint: '请选择送达时间' } }
            : {})}
          onTap={tap}
        />
      ) : null}
    </div>
  );
}

function Divider() {
  return <div className="wo-divider" />;
}

function OrderType({ vm }: { vm: StandardWarehouseVM }) {
  // Builds one radio chip. Its state comes from the model on each render, so the two chips cannot
  // both be on.
  const chip = (type: WarehouseProductType, label: string, click: string) => {
    const on = vm.warehouseProductType === type;
    return (
      <span
        role="radio"
        aria-checked={on}
        className={on ? 'wo-type__chip wo-type__chip--on' : 'wo-type__chip'}
        onClick={() => {
          // Tapping the chip that is already on must not run the direction change again or report
          // a click.
          if (on) return;
          // The new direction is set first, because the call after it takes no argument and has to
          // find the direction on the model.
          vm.warehouseProductType = type;
          void vm.changeWarehouseProductType();
          BiReporterHelper.reportClickEvent(click);
        }}
      >
        {label}
      </span>
    );
  };
  return PlaceOrderMixinWidget.shadowCardContainer(
    <div className="wo-type">
      <span className="wo-type__label">订单类型</span>
      {chip(WarehouseProductType.store, '仓配入库', 'C-PlaceOrder-Store')}
      {chip(WarehouseProductType.deliver, '仓配出库', 'C-PlaceOrder-Deliver')}
    </div>,
  );
}

/**
 * The direction character from the model is built into the labels, so one set of rows serves both
 * directions: with 出 the warehouse hint reads 请选择出库仓库. The redraw callback comes from the form and
 * is needed for the time row.
 */
function WarehouseAndGoods({ vm, redraw }: { vm: StandardWarehouseVM; redraw: () => void }) {
  const io = vm.ioChar;
  const w = vm.selectedWarehouse;
  // With a warehouse chosen the text is shipper, hyphen, warehouse name. A missing part becomes an
  // empty string, so a warehouse without a shipper shows as "-name".
  const warehouseText = w ? `${w.shipperName ?? ''}-${w.tenantName ?? ''}` : `请选择${io}库仓库`;
  const time = vm.deliverStoreTime;
  // Opens the date picker at the present moment, whether or not a time was chosen before. Nothing
  // is written to the model until the picker's callback runs with a result.
  const pickTime = () => {
    const now = PDuration.now();
    Pickers.showDatePicker(
      appNavigator,
      now,
      now.copy(),
      (p) => {
        // Date counts months from zero and the picker from one, so a picked month of 12 is passed
        // as 11.
        vm.deliverStoreTime = new Date(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
        // Asks the form for a new render, so the row reads the time just stored.
        redraw();
      },
      {
        mode: DateMode.YMDHM,
        pickerStyle: new DefaultPickerStyle({ titleText: `选择${io}库时间`, backgroundColor: '#FFFFFF' }),
      },
    );
    // Reported when the picker opens, so the event counts openings, not chosen times.
    BiReporterHelper.reportClickEvent('C-PlaceOrder-Warehouse-Time');
    return undefined;
  };
  return PlaceOrderMixinWidget.shadowCardContainer(
    <div className="wo-goods">
      <div
        className="wo-warehouse"
        role="button"
        onClick={() => {
          void vm.selectWarehouse();
        }}
      >
        <span className="wo-warehouse__badge">仓</span>
        <span className={w ? 'wo-warehouse__name' : 'wo-warehouse__name wo-warehouse__name--hint'}>
          {warehouseText}
        </span>
        <ImageLoader imagePath="comm/icon_right_arrow" width={16} height={16} />
      </div>
      <Divider />
      <ContainerSelectedItem
        title={`${io}库类型`}
        hint={`请选择${io}库类型`}
        value={vm.warehouseType}
        required
        onTap={() => {
          // The sheet content works on the model directly, so nothing is read from the sheet's
          // result and the promise is dropped. The close function is wrapped so that the content
          // can call it without passing a result.
          void showBottomSheet(
            (close) => (
              <PickWarehouseTypeSheetContent
                vm={vm}
                type={vm.warehouseProductType}
                close={() => {
                  close();
                }}
              />
            ),
            {
              name: '/sheet/warehouseType',
              maskCloses: true,
              clip: true,
              safeArea: true,
              background: '#FFFFFF',
            },
          );
          // Sent as soon as the sheet is asked for, without waiting for a choice.
          BiReporterHelper.reportClickEvent('C-PlaceOrder-Warehouse-Type');
          return undefined;
        }}
      />
      <Divider />
      <ContainerSelectedItem
        title={`${io}库时间`}
        hint={`选择${io}库时间`}
        value={time ? DateFormatter.formatter.format(time) : undefined}
        required
        onTap={pickTime}
      />
      <Divider />
      <ContainerSelectedItem
        title="货品信息"
        hint="请选择货品"
        value={vm.warehouseReceiveDetail?.getGoodsShowStr ?? ''}
        required
        onTap={() => {
          // The goods choice writes to a receive station, and the user may pick goods before any
          // address. An empty station is therefore stored on the model first, and it stays there
          // even if no goods are chosen.
          if (vm.warehouseReceiveDetail === undefined) vm.warehouseReceiveDetail = ReceiveDetail.empty;
          void vm.selectReceiveGoods(vm.warehouseReceiveDetail);
          return undefined;
        }}
      />
    </div>,
  );
}

/**
 * Has two layouts, picked by the transport switch. With transport, the expansion holds both
 * stations, the transport type and the vehicle. Without it, a plain panel holds just the station
 * that the order type calls for.
 */
function ValueAddedService({ vm }: { vm: StandardWarehouseVM }) {
  const transfer = vm.warehouseNeedTransfer;
  const car = vm.selectedWarehouseCarType;
  // Without transport each station shows only if the model says it applies. Inbound with type
  // index 1 gives the send row, outbound with index 0 the receive row, and when neither applies
  // the panel is drawn empty.
  const showOnlySend = !transfer && vm.sendStationApplies;
  const showOnlyReceive = !transfer && vm.receiveStationApplies;
  return (
    <>
      <div className="wo-section-label">增值服务</div>
      {PlaceOrderMixinWidget.shadowCardContainer(
        <div className="wo-service">
          <div className="wo-transfer">
            <span className="wo-transfer__title">运输服务</span>
            <span className="wo-transfer__state">{transfer ? '需要运输' : '不需要运输'}</span>
            <Switch
              checked={transfer}
              aria-label="运输服务"
              onChange={(on) => {
                // The switch is controlled: it shows the model's value, so it settles in its new
                // position once the changed model is rendered.
                vm.warehouseNeedTransfer = on;
              }}
            />
          </div>
          {!transfer ? (
            <div className="wo-panel" data-testid="wo-station-panel">
              {showOnlySend ? <SendRow vm={vm} /> : null}
              {showOnlyReceive ? <ReceiveRow vm={vm} hasTransfer={false} /> : null}
            </div>
          ) : null}
          <ExpansionLayout isExpanded={transfer}>
            <div className="wo-panel" data-testid="wo-transport-panel">
              <SendRow vm={vm} />
              <div className="wo-arrow" aria-hidden>
                <span className="wo-arrow__line" />
                <span className="wo-arrow__head" />
              </div>
              <ReceiveRow vm={vm} />
            </div>
            {ProductTypeManager.instance.isStandardProduct ? (
              <>
                <Divider />
                <ContainerSelectedItem
                  title="运输类型"
                  hint="请选择运输类型"
                  value={transferProductLabel(vm.transferProductCode)}
                  onTap={() => {
                    // Reached just when the product manager reports standard products; otherwise
                    // this row and the divider above it are left out.
                    void showBottomSheet(
                      (close) => (
                        <PickWarehouseTransferType
                          vm={vm}
                          close={() => {
                            close();
                          }}
                        />
                      ),
                      {
                        name: '/sheet/warehouseTransport',
                        maskCloses: true,
                        clip: true,
                        safeArea: true,
                        background: '#FFFFFF',
                      },
                    );
                    BiReporterHelper.reportClickEvent('C-PlaceOrder-Warehouse-Transport');
                    return undefined;
                  }}
                />
              </>
            ) : null}
            <Divider />
            <ContainerSelectedItem
              title="用车要求"
              hint="请选择所需车型"
              value={car?.showSelectedName}
              onTap={() => {
                // The vehicle sheet differs from the two above: its choice comes back through
                // onConfirm, and this form writes it to the model.
                void showBottomSheet(
                  (close) => (
                    <PickCarTypeContent
                      vm={vm}
                      close={() => {
                        close();
                      }}
                      onConfirm={(picked) => {
                        // Reported apart from the opening of the sheet, so opened and confirmed
                        // choices can be counted separately.
                        vm.selectedWarehouseCarType = picked;
                        BiReporterHelper.reportClickEvent('C-PlaceOrder-Warehouse-Car-Sure');
                      }}
                    />
                  ),
                  {
                    name: '/sheet/warehouseCar',
                    maskCloses: true,
                    clip: true,
                    safeArea: true,
                    background: '#FFFFFF',
                  },
                );
                BiReporterHelper.reportClickEvent('C-PlaceOrder-Warehouse-Car');
                return undefined;
              }}
            />
          </ExpansionLayout>
        </div>,
      )}
    </>
  );
}

/** The form of a warehouse order model (the page makes the model). */
export function StandardWarehouseForm({ vm }: { vm: StandardWarehouseVM }) {
  // The one subscription for the private rows above, which take the model as a prop and do not
  // listen themselves.
  useListenable(vm);
  // A counter whose value is never read. Adding one gives React a changed state each time, which
  // forces a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <>
      <OrderType vm={vm} />
      <WarehouseAndGoods vm={vm} redraw={redraw} />
      <ValueAddedService vm={vm} />
      <ProjectInfoWidget vm={vm} />
      <OtherInfoWidget vm={vm} hasService={false} hasAppend />
      <PlaceOrderBtn vm={vm} />
    </>
  );
}

/** The warehouse tab of the order tab: goods into or out of a warehouse, with or without transport. */
export function StandardWarehousePage(props: ProductPageProps) {
  // This model gets the navigator itself and no product jump, unlike the forms that recommend
  // another product.
  const vm = usePlaceOrderVm(() => new StandardWarehouseVM(appNavigator, undefined));
  // Runs after the render that first has a model, and again if the hook supplies a different one.
  // The optional call covers renders where there is none yet.
  useEffect(() => {
    vm?.init();
  }, [vm]);
  // The frame is drawn even without a model, so the tab keeps its outline until the form can
  // appear.
  return (
    <ProductPageFrame {...props} vm={vm} className="standard-warehouse-page">
      {vm ? <StandardWarehouseForm vm={vm} /> : null}
    </ProductPageFrame>
  );
}
