/*
 * Draws the viewing bookings a warehouse owner received, under a bar that shows the chosen days
 * and opens a calendar sheet. The route creates one WarehouseAppointListController, and page, list
 * and sheet all work on that instance: the list reads its state and bookings, the sheet writes its
 * selection into it. A tap on the bar lets the controller seed the picker before the sheet
 * appears. Confirming closes the sheet and makes the controller load page 0 for the new range.
 */
import { CalendarPickerView, type CalendarPickerViewRef } from 'antd-mobile';
import { useRef, useState } from 'react';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { useControllerState, useRx } from '../../core/state/hooks.ts';
import { DateFormat } from '../../core/utils/DateFormatter.ts';
import { BIDataState } from '../../models/warehouse/WarehouseEnums.ts';
import type { WarehouseReservationInfo } from '../../models/warehouse/WarehouseReservationInfo.ts';
import { CustomAppBar } from '../../ui/app-bar/CustomAppBar.tsx';
import { SkeletonList } from '../../ui/decoration/Skeleton.tsx';
import { AssetImageLoader } from '../../ui/image/AssetImageLoader.tsx';
import { RefreshListView } from '../../ui/refresh/RefreshListView.tsx';
import { WarehouseAppointListController } from './WarehouseAppointListController.ts';
import { WarehouseEmptyContent } from './WarehouseRentalListPage.tsx';
import './warehouseOwner.css';
import type { BoundPageModule } from '../../core/lifecycle/LazyBindingLifecyclePage.tsx';
import { WarehouseShipperInfo } from '../../models/warehouse/WarehouseShipperInfo.ts';

/**
 * Dashes are for the rows drawn here; the controller has its own format with slashes for the range
 * label and the request.
 */
const DAY = new DateFormat('yyyy-MM-dd');
/**
 * 366 days, so a span that holds a leap day is still covered: 31,622,400,000 ms.
 */
const YEAR_MS = 366 * 24 * 3600 * 1000;

/** One booking: the warehouse, the visit's day and half day, the visitor and the company. */
export function WarehouseAppointListItem({ info }: { info: WarehouseReservationInfo }) {
  // Without a reservation date the whole value stays empty, half day included. Number() turns the
  // stored value into the milliseconds that DateFormat gets.
  const date =
    info.reservationDate === undefined
      ? ''
      : `${DAY.format(Number(info.reservationDate))} ${info.reservationTimeQuantum === 'MORNING' ? '上午' : '下午'}`;
  // The labels double as React keys below, so they must stay distinct.
  const rows: [string, string][] = [
    ['预约时间', date],
    ['联系人', `${info.userName ?? ''}${info.gender === true ? '先生' : '女士'}   ${info.mobile ?? ''}`],
    ['公司名称', info.company ?? ''],
  ];
  return (
    <div className="wh-list__card" data-testid="appoint-item">
      <div className="wh-list__title">
        <AssetImageLoader name="warehouse/icon_warehouse_store" width={20} height={20} />
        <span className="wh-list__title-text">{info.warehouseName ?? ''}</span>
      </div>
      {rows.map(([label, value]) => (
        <div key={label} className="wh-list__line">
          <span className="wh-list__label">{label}</span>
          <span className="wh-list__value">{value}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * The selection lives in the controller's pickerRange and not in this component, so the reset
 * button can empty the calendar through the controller.
 */
function RangeSheet({ c, close }: { c: WarehouseAppointListController; close: () => void }) {
  // Subscribes to the selection: a tap on a day goes to the controller and comes back from here as
  // the calendar's value.
  const range = useRx(c.pickerRange);
  const calendar = useRef<CalendarPickerViewRef>(null);
  // Worked out once per opened sheet: a fresh Date.now() at each redraw would hand the calendar
  // new limits after every tap.
  const [bounds] = useState(() => {
    const now = Date.now();
    return { min: new Date(now - YEAR_MS), max: new Date(now + YEAR_MS) };
  });
  return (
    <div className="wh-range" data-testid="date-range-sheet">
      <div className="wh-range__head">
        <button
          type="button"
          className="wh-range__reset"
          onClick={() => {
            // Clearing the selection does not scroll the calendar, so the jump to the current
            // month is a separate step.
            c.onResetSheet();
            calendar.current?.jumpToToday();
          }}
        >
          重置
        </button>
        <span className="wh-range__title">日期选择</span>
        <button type="button" className="wh-range__close" aria-label="关闭" onClick={close}>
          <AssetImageLoader name="order/icon_close" width={20} height={20} color="#C8C9CC" />
        </button>
      </div>
      <div className="wh-range__calendar">
        <CalendarPickerView
          ref={calendar}
          title={false}
          selectionMode="range"
          value={range}
          min={bounds.min}
          max={bounds.max}
          onChange={(v) => {
            // The first tap of a range reports the same day as both ends, the second tap the full
            // range. A null means the selection was cleared.
            c.onSelectionChanged(v);
          }}
        />
      </div>
      <div className="wh-range__foot">
        <button
          type="button"
          className="wh-range__ok"
          onClick={() => {
            // The pending range is held by the controller, so the sheet can go first and the
            // skeleton of the new load shows without it on top.
            close();
            c.onClickFilter();
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

function showDatePicker(c: WarehouseAppointListController): void {
  // Must come before the popup: the calendar takes pickerRange as its value from the first render
  // on.
  c.prepareSheet();
  void appNavigator.showPopup(
    ({ close }) => (
      <div className="wh-range__layer">
        <div className="wh-range__shade" />
        <RangeSheet
          c={c}
          close={() => {
            close();
          }}
        />
      </div>
    ),
    { name: '/sheet/appointDateRange', dismissible: false },
  );
}

/**
 * The skeleton appears only for loads that set LOADING, which are the first one, a confirmed
 * filter and a repeat after a session change. A pull to refresh leaves the state alone, so the old
 * rows stay visible meanwhile. An undefined state is the moment before the first load has set one.
 */
function List({ c }: { c: WarehouseAppointListController }) {
  if (c.state === BIDataState.LOADING || c.state === undefined) return <SkeletonList length={8} />;
  // The empty text also sits inside the refresh view, so the user can pull down to try again; only
  // loading further pages is switched off for EMPTY.
  return (
    <RefreshListView
      controller={c.refreshController}
      onRefresh={() => c.loadNewData()}
      onLoading={() => c.loadMore()}
      enablePullUp={c.state !== BIDataState.EMPTY}
    >
      {c.state === BIDataState.CONTENT ? (
        c.bookings.map((b, i) => (
          <WarehouseAppointListItem key={`${String(b.createTime)}-${String(i)}`} info={b} />
        ))
      ) : (
        <WarehouseEmptyContent text="没有预约信息" />
      )}
    </RefreshListView>
  );
}

/** "/warehouse/appoint/list": the viewing bookings the owner's warehouse received. */
export function WarehouseAppointListPage() {
  const c = useControllerState(WarehouseAppointListController);
  return (
    <div className="wh-list" data-testid="appoint-list">
      <CustomAppBar title="预约看仓" />
      <div
        className="wh-list__filter"
        role="button"
        onClick={() => {
          showDatePicker(c);
        }}
      >
        <AssetImageLoader name="warehouse/icon_warehouse_date" width={16} height={16} />
        <span>日期筛选</span>
        <span className="wh-list__range" data-testid="range-date">
          {c.rangeDate}
        </span>
      </div>
      <div className="wh-list__body">
        <List c={c} />
      </div>
    </div>
  );
}

/** The route's page with its controller; the argument is the owner relation. */
export const appointListRoute: BoundPageModule<WarehouseAppointListController> = {
  page: WarehouseAppointListPage,
  // Anything but a real WarehouseShipperInfo instance, such as a plain object or no argument at
  // all, is replaced by a blank one, so the controller can rely on having a shipper.
  createController: (route) =>
    new WarehouseAppointListController(
      route.arguments instanceof WarehouseShipperInfo ? route.arguments : new WarehouseShipperInfo(),
    ),
};
