import { createElement, type ReactElement } from 'react';
import { eventBus as appEventBus, type EventBus } from '../../core/events/eventBus.ts';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { ChangeNotifier } from '../../core/state/ChangeNotifier.ts';
import { OrderRefreshEvent, OrderStatusNumEvent, WarningEvent } from '../../models/events/index.ts';
import { StatusCategoryEnum } from '../../models/order/OrderEnums.ts';
import { OrderFilterParams } from '../../models/order/OrderFilterParams.ts';
import { UserModel } from '../../session/UserModel.ts';
import { BiReporterHelper } from '../../track/BiReporterHelper.ts';
import { BiTabState, type BiTabOptions } from '../../track/page/BiTabState.ts';
import { wholeSecondsSince } from '../../track/page/sources.ts';
import { OrderListPage } from './OrderListPage.tsx';
import { statusCn2En } from './OrderListModel.ts';
import { ORDER_SEARCH_ROUTE } from './orderRouteNames.ts';

/** Page ids of the inner tabs 全部, 进行中, 已结束. */
export const ORDER_TAB_PAGE_IDS: readonly string[] = [
  'V-Page-Order-All',
  'V-Page-Order-In',
  'V-Page-Order-Over',
];
/** Page id of the time a drawer is open. */
export const ORDER_DRAWER_PAGE_ID = 'V-orderListScreen';
export const ORDER_FILTER_CLICK = 'C-orderScreen';
export const ALL_STATUS = '全部';

/** The tab bar's selected tab. */
export class OrderTabController {
  index: number;
  constructor(
    readonly length: number,
    initialIndex: number,
  ) {
    this.index = initialIndex;
  }

  /** The bar follows at once: a duration of 0 is the only one the page uses. */
  animateTo(index: number, _opts: { duration: number } = { duration: 0 }): void {
    this.index = index;
  }

  dispose(): void {}
}

/** What the paged view can be asked to do (the swiper's handle). */
export interface PageMover {
  swipeTo(index: number): void;
}

/** The paged view's page: moved by a jump or a swipe; every change of page is told once. */
export class OrderPageController {
  page: number;
  readonly keepPage = true;
  readonly viewportFraction = 1;
  onPageChanged: ((index: number) => void) | undefined;
  private _mover: PageMover | undefined;

  constructor(readonly initialPage: number) {
    this.page = initialPage;
  }

  attach(mover: PageMover | null): void {
    this._mover = mover ?? undefined;
  }

  /** A tap on the tab bar. */
  jumpToPage(index: number): void {
    if (index === this.page) return;
    this.page = index;
    this._mover?.swipeTo(index);
    this.onPageChanged?.(index);
  }

  /** The view settled on `index` (a swipe, or the end of a jump). */
  settledOn(index: number): void {
    if (index === this.page) return;
    this.page = index;
    this.onPageChanged?.(index);
  }
}

/** Chip labels per group for inner tabs 0 and 1; tab 2 has one list for every group. */
const STATUS_LABELS: Record<StatusCategoryEnum, readonly [readonly string[], readonly string[]]> = {
  ALL: [[ALL_STATUS], [ALL_STATUS]],
  NORMAL: [
    ['待接单', '议价中', '已完成'],
    ['待接单', '议价中'],
  ],
  TRANSPORT: [
    ['待派车', '已派车', '运输中', '部分签收', '已签收'],
    ['待派车', '已派车', '运输中'],
  ],
  STORAGE: [
    ['待入库', '入库中', '已入库', '待出库', '出库中', '已出库'],
    ['待入库', '入库中', '已入库', '待出库', '出库中', '已出库'],
  ],
  OTHER: [
    ['已取消', '已拒收', '计费异常', '授信评估中', '授信余额不足'],
    ['已拒收', '计费异常', '授信评估中', '授信余额不足'],
  ],
};
const FINISHED_LABELS: readonly string[] = [ALL_STATUS, '已完成', '已取消', '部分签收', '已签收'];

/** The status chips of one group for an inner tab. */
export function statusLabels(group: StatusCategoryEnum, currentTab: number): readonly string[] {
  if (currentTab === 2) return FINISHED_LABELS;
  return STATUS_LABELS[group][currentTab === 1 ? 1 : 0];
}

/** A filter value the page holds as "none": handed on as null, which the list leaves out. */
const orNone = (v: string | undefined): string => (v ?? null) as string;

export interface OrderPageStateOptions extends BiTabOptions {
  bus?: EventBus;
  /** The list tab of an inner tab (the real list by default). */
  listPage?: (index: number) => ReactElement;
  now?: () => number;
  openSearch?: () => void;
  /** Opens the province and city picker of a place over the page. */
  /** The main bar's current position when the page first appears. */
  currentIndex?: () => number;
  openPicker?: (
    init: { title: string; province?: string | undefined; city?: string | undefined },
    onPick: (province: string, city: string) => void,
  ) => void;
}

/**
 * The orders tab: the inner tab shown, the filter and status drawers' choices, the counts per
 * status, and the page views of the tab, its inner tabs and its drawers. It owns the filter
 * values and announces them to the list of the inner tab shown.
 */
export class _OrderPageState extends BiTabState {
  _tabController: OrderTabController;
  _pageController: OrderPageController;
  _currentTab = 0;
  _reportedTab = 0;
  readonly _tabTitles: readonly string[] = ['全部', '进行中', '已结束'];
  readonly _subListPages = new Map<number, ReactElement>();
  _timeChoice = -1;
  _productChoice = -1;
  _selectedStatus = ALL_STATUS;
  _showFilterDrawer = false;
  _showStatusDrawer = false;
  _sendPlace = '';
  _receivePlace = '';
  _sendProvince: string | undefined;
  _sendCity: string | undefined;
  _receiveProvince: string | undefined;
  _receiveCity: string | undefined;
  _filterCount = 0;
  readonly _timeOptions: readonly string[] = ['今日', '昨日', '近7日', '一个月内', '3个月内'];
  readonly _productOptions: readonly string[] = ['专车', '零担', '城配', '仓', '货运'];
  _filterValues: OrderFilterParams | undefined;
  _drawerStart: number | undefined;
  _drawerShowing = false;
  _pendingRefresh = false;
  /**
   * The last counts of each inner tab's list: every list announces its own, and the tabs that
   * load at start would otherwise overwrite the shown tab's numbers.
   */
  readonly _countsByTab = new Map<number, ReadonlyMap<string, number>>();

  /** Redraws the page. */
  readonly view = new ChangeNotifier();
  mounted = false;
  private readonly _bus: EventBus;
  private readonly _now: () => number;
  private _busSubs: (() => void)[] = [];
  /** The main bar announced this tab at least once. */
  private _tabChosen = false;

  constructor(readonly pageOptions: OrderPageStateOptions) {
    super(pageOptions);
    this._bus = pageOptions.bus ?? appEventBus;
    this._now = pageOptions.now ?? Date.now;
    // Made with the state, so the first drawing (before `initState` runs) has them.
    this._tabController = new OrderTabController(this._tabTitles.length, this._currentTab);
    this._pageController = new OrderPageController(this._currentTab);
    this._pageController.onPageChanged = (i) => {
      void this._onPageChange(i);
    };
    const make =
      pageOptions.listPage ??
      ((index: number) => createElement(OrderListPage, { key: String(index), tabIndex: index }));
    for (let i = 0; i < this._tabTitles.length; i++) this._subListPages.set(i, make(i));
  }

  /** The counts of the inner tab shown, none before its list announced any. */
  get _statusCounts(): ReadonlyMap<string, number> | undefined {
    return this._countsByTab.get(this._currentTab);
  }

  /** Changes fields and redraws once. */
  setState(change: () => void = () => {}): void {
    change();
    this.view.notifyListeners();
  }

  override initState(): void {
    super.initState();
    this.mounted = true;
    this._busSubs = [
      this._bus.on(WarningEvent, () => {
        this.setState();
      }),
      this._bus.on(OrderStatusNumEvent, (e) => {
        this.setState(() => this._countsByTab.set(e.tabIndex, e.counts));
      }),
    ];
  }

  override didAppear(): void {
    this._pendingRefresh = true;
    super.didAppear();
    // The orders tab was chosen before this page's code had arrived: its choice went unheard.
    if (!this._tabChosen && this.pageOptions.currentIndex?.() === this.index) {
      this.lastIndex = this.index;
      this.onResume({ causeByTabChange: true });
    }
  }

  override onResume(opts: { causeByTabChange: boolean }): void {
    super.onResume(opts);
    if (opts.causeByTabChange) {
      this._tabChosen = true;
      this.setState(() => (this._selectedStatus = ALL_STATUS));
      this.resetSelect();
      return;
    }
    if (this._pendingRefresh) {
      this._pendingRefresh = false;
      this._filterList(this._currentTab, this._filterValues);
    }
    if (this._drawerShowing) this._drawerStart = this._now();
  }

  override onPause(): void {
    super.onPause();
    this._upFilterBi();
  }

  override leavePage(seconds: number): void {
    BiReporterHelper.reportPVEvent(ORDER_TAB_PAGE_IDS[this._currentTab], seconds);
  }

  override dispose(): void {
    this.mounted = false;
    this._tabController.dispose();
    super.dispose();
    for (const off of this._busSubs) off();
    this._busSubs = [];
  }

  /** Inner tab change by tap or swipe. */
  async _onPageChange(index: number): Promise<void> {
    this._selectedStatus = ALL_STATUS;
    this._currentTab = index;
    this.clearFilter();
    this.orderReportPV(index);
    this._tabController.animateTo(index, { duration: 0 });
    this._filterList(this._currentTab, this._filterValues);
    return Promise.resolve();
  }

  /** A tap on inner tab `index`, the shown one included. */
  onTabTap(index: number): void {
    if (!this.mounted) return;
    this.setState(() => (this._showStatusDrawer = false));
    this._pageController.jumpToPage(index);
  }

  /** Ends the page view of the inner tab timed so far when another one is shown. */
  orderReportPV(index: number): void {
    const start = this.startTime;
    if (index !== this._reportedTab && start !== undefined) {
      const seconds = wholeSecondsSince(start, this._now());
      BiReporterHelper.reportPVEvent(ORDER_TAB_PAGE_IDS[this._reportedTab], seconds);
      this.startTime = this._now();
    }
    this._reportedTab = index;
  }

  private _cleared(): void {
    this._productChoice = -1;
    this._timeChoice = -1;
    this._sendPlace = '';
    this._receivePlace = '';
    this._filterCount = 0;
    this._sendProvince = '';
    this._sendCity = '';
    this._receiveProvince = '';
    this._receiveCity = '';
    this._filterValues = OrderFilterParams.reset(this._currentTab);
  }

  clearFilter(): void {
    this.setState(() => {
      this._cleared();
    });
  }

  /** "重置", and the orders tab chosen: the status row names what is listed again. */
  resetSelect(): void {
    this.setState(() => {
      this._cleared();
      this._selectedStatus = ALL_STATUS;
      this._showFilterDrawer = false;
      this._showStatusDrawer = false;
    });
    this._filterList(this._currentTab, this._filterValues);
  }

  _filterConfirm(): void {
    const held = [
      this._timeChoice !== -1,
      this._productChoice !== -1,
      this._sendPlace !== '',
      this._receivePlace !== '',
    ];
    this.setState(() => {
      this._filterCount = held.filter(Boolean).length;
      this._showFilterDrawer = false;
      this._showStatusDrawer = false;
    });
    this._filterValues = new OrderFilterParams(
      this._productChoice,
      orNone(this._sendProvince),
      orNone(this._sendCity),
      orNone(this._receiveProvince),
      orNone(this._receiveCity),
      this._timeChoice,
      '',
      this._selectedStatus,
    );
    this._filterList(this._currentTab, this._filterValues);
  }

  _filterList(index: number, params: OrderFilterParams | undefined): void {
    this._bus.fire(new OrderRefreshEvent(index, params));
  }

  /** The count text of a status label for the inner tab shown. */
  _showBadgeStr(label: string): string {
    const counts = this._statusCounts;
    if (!counts) return '0';
    if (label === ALL_STATUS) {
      let sum = 0;
      for (const n of counts.values()) sum += n;
      return String(sum);
    }
    const code = statusCn2En(label)[0];
    return String((code !== undefined ? counts.get(code) : undefined) ?? 0);
  }

  get showPrompt(): boolean {
    return UserModel.instance.warningInfo?.warning === true;
  }

  /** The status row: signed in as a verified shipper, and not under the filter drawer. */
  get showStatusRow(): boolean {
    const user = UserModel.instance;
    return user.isLogin && user.customerId !== '' && !this._showFilterDrawer;
  }

  openSearch(): void {
    if (this.pageOptions.openSearch) this.pageOptions.openSearch();
    else void appNavigator.push(ORDER_SEARCH_ROUTE);
  }

  onFilterButtonTap(): void {
    this.setState(() => {
      this._showFilterDrawer = !this._showFilterDrawer;
      this._showStatusDrawer = false;
    });
    BiReporterHelper.reportClickEvent(ORDER_FILTER_CLICK);
  }

  /** The status row, and the status drawer's dimmed area. */
  toggleStatusDrawer(): void {
    this.setState(() => {
      this._showStatusDrawer = !this._showStatusDrawer;
      this._showFilterDrawer = false;
    });
  }

  /** The filter drawer's dimmed area. */
  toggleFilterDrawer(): void {
    this.setState(() => {
      this._showFilterDrawer = !this._showFilterDrawer;
      this._showStatusDrawer = false;
    });
  }

  // Drawers.

  /** The filter drawer is being drawn: its page view counts from now. */
  _buildFilterDrawer(): void {
    this._drawerShowing = true;
    this._drawerStart = this._now();
  }

  /** The status drawer is being drawn: its page view counts from now. */
  _buildOrderFilterDrawer(): void {
    this._drawerShowing = true;
    this._drawerStart = this._now();
  }

  /** The page was drawn with neither drawer open. */
  _hideFilterDrawer(): void {
    this._drawerShowing = false;
    this._upFilterBi();
  }

  _upFilterBi(): void {
    const start = this._drawerStart;
    if (start === undefined) return;
    BiReporterHelper.reportPVEvent(ORDER_DRAWER_PAGE_ID, wholeSecondsSince(start, this._now()));
    this._drawerStart = undefined;
  }

  /** A tap on an option chip of "下单时间" or "产品类型": a second tap on the chosen one unchooses it. */
  onOptionTap(title: string, index: number): void {
    this.setState(() => {
      if (title === '下单时间') this._timeChoice = this._timeChoice === index ? -1 : index;
      else if (title === '产品类型') this._productChoice = this._productChoice === index ? -1 : index;
    });
  }

  isOptionSelected(title: string, index: number): boolean {
    return title === '下单时间'
      ? this._timeChoice === index
      : title === '产品类型' && this._productChoice === index;
  }

  /** The picker's choice of a place; the drawer stays open with it. */
  onPlacePicked(title: string, province: string, city: string): void {
    this.setState(() => {
      this._showFilterDrawer = true;
      if (title === '发货地') {
        this._sendPlace = province + city;
        this._sendProvince = province;
        this._sendCity = city;
      } else {
        this._receivePlace = province + city;
        this._receiveProvince = province;
        this._receiveCity = city;
      }
    });
  }

  /** Opens the picker of "发货地" or "收货地" with the place chosen so far. */
  showAddressPicker(title: string): void {
    const send = title === '发货地';
    this.pageOptions.openPicker?.(
      {
        title,
        province: send ? this._sendProvince : this._receiveProvince,
        city: send ? this._sendCity : this._receiveCity,
      },
      (province, city) => {
        this.onPlacePicked(title, province, city);
      },
    );
  }

  statusLabels(group: StatusCategoryEnum): readonly string[] {
    return statusLabels(group, this._currentTab);
  }

  /** A tap on a status chip: applies it together with the filter drawer's current choices. */
  onStatusChipTap(label: string): void {
    this.setState(() => {
      this._selectedStatus = label;
      this._showStatusDrawer = false;
    });
    this._filterConfirm();
  }
}
