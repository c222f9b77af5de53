/*
 * Loads and holds the figures of the data overview tab and handles its two date menus. The first
 * load goes in stages: the overview, then the dictionary, then the remaining requests without
 * waiting for them. Answers pass through setters that switch the state to CONTENT, and numbered
 * requests make sure that an overtaken answer is dropped. Date choices are kept on the shared
 * UserModel, so a controller created later starts with the last stored choice. Menu handlers set
 * the kind or range first and query afterwards, since the queries read them from the controller.
 */
import { SessionEpoch } from '../../../core/identity/SessionEpoch.ts';
import {
  BiDataExceptionStatusInfo,
  BiDataExceptionTemperatureInfo,
  BiDataOrderRatio,
  BiDataOrderSignedInfo,
  BiDataOrderStatisticsInfo,
  BiDataStationRankingInfo,
  BiDataTransportCostDistributeInfo,
  BiDataTransportCostRatio,
  BiDataUOrderStatisticsInfo,
} from '../../../models/bi/BiDataRecords.ts';
import {
  DateTypeEnum,
  DateTypeEnumExtension,
  getDateRangeByEnum,
  type DateRangePair,
} from '../../../models/bi/DateTypeEnum.ts';
import { BiDataRepository } from '../../../services/BiDataRepository.ts';
import { DataDictionaryManager } from '../../../services/dictionary/DataDictionaryManager.ts';
import { UserModel } from '../../../session/UserModel.ts';
import type { Int } from '../../../core/utils/readJson.ts';
import { BasicStateController, CtxState } from '../../../track/page/BasicStateController.ts';
import { dateLabelString } from '../widget/BiDetailWidgetMixin.tsx';
import { showTimeSlotSheet } from '../widget/BIDetailTimeSlotWidget.tsx';
import {
  RequestGeneration,
  completeRange,
  initialCustomRange,
  last30DaysPair,
  nowPair,
  rangeFor,
  selectionOf,
  storedEntry,
  type OpenRangeSheet,
} from './biDateChoice.ts';

export const DATA_OVERVIEW_DICTIONARY = 'data_overview';

/**
 * Explicit zeros let the percentage getters return 0 until the first answer.
 */
function zeroRatio(): BiDataOrderRatio {
  return Object.assign(new BiDataOrderRatio(), { current_period_cnt: 0, pre_period_cnt: 0, ratio: 0 });
}

function zeroCostRatio(): BiDataTransportCostRatio {
  return Object.assign(new BiDataTransportCostRatio(), {
    current_period_transport_cost: 0,
    pre_period_transport_cost: 0,
    ratio: 0,
  });
}

/**
 * Fills an amount and a ratio for each listed kind, for example huoyun_amt and huoyun_amt_ratio,
 * so the freight card has numbers to draw before its answer arrives.
 */
function zeroDistribution(): BiDataTransportCostDistributeInfo {
  const r = new BiDataTransportCostDistributeInfo();
  for (const t of ['zhuanche', 'lingdan', 'quyupei', 'dianweipei', 'huoyun', 'yidanyiyi'] as const)
    Object.assign(r, { [`${t}_amt`]: 0, [`${t}_amt_ratio`]: 0 });
  return r;
}

/** The top of the seven-day chart's axis: at least 1000, else the next multiple of 500. */
export function maxTopNumOf(list: readonly BiDataUOrderStatisticsInfo[]): number {
  // Starting from 0 lets an empty list through, which then gets the minimum axis of 1000.
  const m = list.reduce((max, d) => Math.max(max, Number(d.total_u_order_cnt)), 0);
  if (m <= 1000) return 1000;
  // Exact multiples stay as they are; the formula below would lift 1500 to 2000.
  if (m % 500 === 0) return m;
  // For 1499 the division gives 2 whole steps, plus one makes 3, so 1500.
  return (Math.trunc(m / 500) + 1) * 500;
}

/**
 * Everything the data overview tab shows: the order overview with its changes, the exception
 * monitor, the seven days with the store ranking and the freight estimate.
 */
export class BIDetailDataController extends BasicStateController {
  /**
   * The singleton outlives this controller, which is how a date choice survives closing the tab.
   */
  private readonly session = UserModel.instance;
  /** Opens the custom range sheet of the freight card. */
  openRangeSheet: OpenRangeSheet = showTimeSlotSheet;

  private _dataOverviewDetailDateFlag: DateTypeEnum;
  private _freightTransportCateDateFlag: DateTypeEnum;
  /**
   * Used for loading when the kind is CUSTOM_DATE, and as the sheet's starting range.
   */
  freightCustomRange: DateRangePair;

  private _orderStatisticsInfo = new BiDataOrderStatisticsInfo();
  private _dataOrderRatio = zeroRatio();
  private _transportCostRatio = zeroCostRatio();
  private _dataOrderSignedInfo = new BiDataOrderSignedInfo();
  private _dataExceptionStatusInfo: BiDataExceptionStatusInfo = Object.assign(
    new BiDataExceptionStatusInfo(),
    {
      carrier_tenant_name: '',
    },
  );
  private _temperatureExceptionInfo = new BiDataExceptionTemperatureInfo();
  private _statisticsList: BiDataUOrderStatisticsInfo[] = [];
  private _stationRankingList: BiDataStationRankingInfo[] = [];
  private _transportCostInfo = zeroDistribution();

  /**
   * Stays false until the dictionary names the current customer code.
   */
  showExtraExceptionTiles = false;
  /**
   * Set by a pick in the overview menu, not by the first load, which has the LOADING state
   * instead.
   */
  overviewLoading = false;
  freightLoading = false;

  /**
   * Separate counters per request kind: a newer freight request, say, must not invalidate an
   * overview answer still on its way.
   */
  private readonly overviewGen = new RequestGeneration();
  private readonly exceptionGen = new RequestGeneration();
  private readonly temperatureGen = new RequestGeneration();
  private readonly weekGen = new RequestGeneration();
  private readonly rankingGen = new RequestGeneration();
  private readonly freightGen = new RequestGeneration();
  private started = false;

  constructor() {
    super();
    // Takes the kind from the stored selection, so menu and first request agree with the last
    // stored choice.
    this._dataOverviewDetailDateFlag = storedEntry(this.session.dataOverviewDates)[0];
    this._freightTransportCateDateFlag = storedEntry(this.session.freightDates)[0];
    // A stored custom range is taken over; without one the range starts as the last 30 days.
    this.freightCustomRange = initialCustomRange(this.session.freightDates, last30DaysPair);
  }

  get pageName(): string {
    return 'V-Page-BiDetail-DataOverview';
  }

  // ---- the two date kinds: stored and redrawn, the state untouched

  get dataOverviewDetailDateFlag(): DateTypeEnum {
    return this._dataOverviewDetailDateFlag;
  }
  set dataOverviewDetailDateFlag(v: DateTypeEnum) {
    // Redraws the menu at once, ahead of the answer, without turning a loading or failed page into
    // content.
    this._dataOverviewDetailDateFlag = v;
    this.update();
  }
  get freightTransportCateDateFlag(): DateTypeEnum {
    return this._freightTransportCateDateFlag;
  }
  set freightTransportCateDateFlag(v: DateTypeEnum) {
    this._freightTransportCateDateFlag = v;
    this.update();
  }

  // ---- records: each store shows the content

  private stored(): void {
    // One record is enough to leave LOADING or FAIL, so records still on their way show their
    // starting values beside it.
    this.changeState(CtxState.CONTENT);
  }
  get orderStatisticsInfo(): BiDataOrderStatisticsInfo {
    return this._orderStatisticsInfo;
  }
  set orderStatisticsInfo(v: BiDataOrderStatisticsInfo) {
    this._orderStatisticsInfo = v;
    this.stored();
  }
  get dataOrderRatio(): BiDataOrderRatio {
    return this._dataOrderRatio;
  }
  set dataOrderRatio(v: BiDataOrderRatio) {
    this._dataOrderRatio = v;
    this.stored();
  }
  get transportCostRatio(): BiDataTransportCostRatio {
    return this._transportCostRatio;
  }
  set transportCostRatio(v: BiDataTransportCostRatio) {
    this._transportCostRatio = v;
    this.stored();
  }
  get dataOrderSignedInfo(): BiDataOrderSignedInfo {
    return this._dataOrderSignedInfo;
  }
  set dataOrderSignedInfo(v: BiDataOrderSignedInfo) {
    this._dataOrderSignedInfo = v;
    this.stored();
  }
  get dataExceptionStatusInfo(): BiDataExceptionStatusInfo {
    return this._dataExceptionStatusInfo;
  }
  set dataExceptionStatusInfo(v: BiDataExceptionStatusInfo) {
    this._dataExceptionStatusInfo = v;
    this.stored();
  }
  get temperatureExceptionInfo(): BiDataExceptionTemperatureInfo {
    return this._temperatureExceptionInfo;
  }
  set temperatureExceptionInfo(v: BiDataExceptionTemperatureInfo) {
    this._temperatureExceptionInfo = v;
    this.stored();
  }
  get statisticsList(): BiDataUOrderStatisticsInfo[] {
    return this._statisticsList;
  }
  set statisticsList(v: BiDataUOrderStatisticsInfo[]) {
    this._statisticsList = v;
    this.stored();
  }
  get stationRankingList(): BiDataStationRankingInfo[] {
    return this._stationRankingList;
  }
  set stationRankingList(v: BiDataStationRankingInfo[]) {
    this._stationRankingList = v;
    this.stored();
  }
  get transportCostInfo(): BiDataTransportCostDistributeInfo {
    return this._transportCostInfo;
  }
  set transportCostInfo(v: BiDataTransportCostDistributeInfo) {
    this._transportCostInfo = v;
    this.stored();
  }

  // ---- derived values

  get orderRatioPercent(): Int | undefined {
    return this._dataOrderRatio.ratio;
  }
  get preCostPercent(): Int | undefined {
    return this._transportCostRatio.ratio;
  }
  get totalAmount(): Int {
    return this._transportCostInfo.total_amt;
  }
  get maxTopNum(): number {
    return maxTopNumOf(this._statisticsList);
  }

  /**
   * Maps a tile's position to its count. Positions 0 to 4 read the status record and 5 the
   * temperature record, which arrive independently; any other position gives 0.
   */
  exceptionAtIndex(i: number): Int {
    const e = this._dataExceptionStatusInfo;
    switch (i) {
      case 0:
        return e.price_exception_num;
      case 1:
        return e.outbound_exception_num;
      case 2:
        return e.dispatch_timeout_num;
      case 3:
        return e.pick_timeout_num;
      case 4:
        return e.sign_timeout_num;
      case 5:
        // The count may be absent in the record, and the tile then shows 0.
        return this._temperatureExceptionInfo.temperature_exception_cnt ?? 0;
      default:
        return 0;
    }
  }

  /** The freight card's menu label. */
  freightLabel(): string {
    // The stored dates are needed because a custom choice is labelled with its range, such as
    // 2023.05.01～2023.05.31.
    return dateLabelString(this._freightTransportCateDateFlag, this.session.freightDates);
  }

  // ---- loading

  /** The tab's first load, once; the state shows the skeleton meanwhile. */
  start(): void {
    // A second call does nothing; a retry goes to loadData directly.
    if (this.started) return;
    this.started = true;
    void this.loadData();
  }

  /** The overview, then the dictionary, then everything else; a failed overview shows the failure. */
  async loadData(): Promise<void> {
    // Marked before the first request, so a session change at any later point of this load is
    // noticed.
    const session = SessionEpoch.mark();
    this.changeState(CtxState.LOADING);
    try {
      await this.queryOverviewDetails();
    } catch (e) {
      this.printErrorStack(e);
      // Another answer, such as freight picked meanwhile, may already have brought the page to
      // CONTENT; that content is then kept instead of being replaced by the failure.
      if (this.ctxState === CtxState.LOADING) this.changeState(CtxState.FAIL);
      return;
    }
    // The figures asked belonged to the session before: the dashboard loads again.
    if (session.moved) return this.isClosed ? undefined : this.loadData();
    try {
      await this.queryExceptionInfo();
    } catch (e) {
      // The overview is in by now, so a dictionary failure is logged and leaves the page's state
      // alone; the later stages are not started.
      this.printErrorStack(e);
      return;
    }
    // Checked again because the session can also change while the dictionary is awaited.
    if (session.moved) return this.isClosed ? undefined : this.loadData();
    // Index 0 is the in-progress card's first tab. Neither this call nor the next is awaited, and
    // each logs its own failures.
    this.query7DayRankingType(0);
    this.queryFreightTransportCostRatio();
  }

  /** The four overview records of the overview kind; stored together when all four are in. */
  async queryOverviewDetails(): Promise<void> {
    // Numbered before the requests go out, so the latest pick wins whatever the order of the
    // answers.
    const gen = this.overviewGen.next();
    // A kind without a range of its own falls back to nowPair().
    const range = getDateRangeByEnum(this._dataOverviewDetailDateFlag) ?? nowPair();
    try {
      // One failure rejects the whole group, so the old four records stay together rather than
      // mixing with new ones.
      const [statistics, ratio, cost, signed] = await Promise.all([
        BiDataRepository.queryOrderStatistics(range),
        BiDataRepository.queryDOrderRatio(range),
        BiDataRepository.queryPreTransportCostRatio(range),
        BiDataRepository.querySignOrderRatio(range),
      ]);
      // A newer pick has its own request under way; storing these would show figures that do not
      // match the menu. The finally block below still runs after this return.
      if (!this.overviewGen.isLatest(gen)) return;
      this.orderStatisticsInfo = statistics;
      this.dataOrderRatio = ratio;
      this.transportCostRatio = cost;
      this.dataOrderSignedInfo = signed;
    } catch (e) {
      // An overtaken request's failure changes nothing.
      if (this.overviewGen.isLatest(gen)) throw e;
    } finally {
      // Runs after success and failure alike, but an overtaken request must leave the overlay up
      // for the newer one.
      if (this.overviewGen.isLatest(gen)) {
        this.overviewLoading = false;
        this.update();
      }
    }
  }

  /** Which tiles show, then the two exception requests, not awaited. */
  async queryExceptionInfo(): Promise<void> {
    // Awaited before the exception requests, so the set of tiles is known before their counts
    // arrive.
    const entries = await DataDictionaryManager.getFutureDataDicByKey(DATA_OVERVIEW_DICTIONARY, {
      isRefresh: true,
    });
    const code = this.session.customerCode;
    // An empty dictionary, or one without this code, leaves the extra tiles hidden.
    this.showExtraExceptionTiles = entries.some((e) => e.dictionaryCode === code);
    this.update();
    this.latest(this.exceptionGen, BiDataRepository.queryExceptionStateMonitor(), (v) => {
      this.dataExceptionStatusInfo = v;
    });
    this.latest(this.temperatureGen, BiDataRepository.queryExceptionStateTemperatureMonitor(), (v) => {
      this.temperatureExceptionInfo = v;
    });
  }

  /** The seven days and the store ranking of the in-progress card's tab (0: pure transport). */
  query7DayRankingType(tabIndex: number): void {
    // The tab index and the request's type run opposite: tab 0 sends 1, any other tab sends 0.
    const uOrderType = tabIndex === 0 ? 1 : 0;
    // The two lists have their own counters and are stored as they come, so one may show the new
    // tab's figures shortly before the other.
    this.latest(this.weekGen, BiDataRepository.query7DayOrderStatistics(uOrderType), (v) => {
      this.statisticsList = v;
    });
    this.latest(this.rankingGen, BiDataRepository.query7DayStationRanking(uOrderType), (v) => {
      this.stationRankingList = v;
    });
  }

  /**
   * Asks for the freight split of the chosen kind. The card's loading box is the caller's
   * business: a preset switches it on beforehand, and the latest request clears it here on success
   * or failure.
   */
  queryFreightTransportCostRatio(): void {
    const gen = this.freightGen.next();
    // For a custom kind the range comes from freightCustomRange, so that field has to be set
    // before this call.
    const range = rangeFor(this._freightTransportCateDateFlag, this.freightCustomRange);
    BiDataRepository.queryTransportCostRatioDistribute(range)
      .then(
        (list) => {
          const first = list[0];
          // An empty list has no first record, so the figures on screen stay.
          if (this.freightGen.isLatest(gen) && first) this.transportCostInfo = first;
        },
        (e: unknown) => {
          // The failure ends here, with the old figures kept and the cleanup below still run.
          this.printErrorStack(e);
        },
      )
      .finally(() => {
        // An older request must not hide the loading box while a newer one is open.
        if (!this.freightGen.isLatest(gen)) return;
        this.freightLoading = false;
        this.update();
      });
  }

  /**
   * Numbers a request and passes its answer to store if no newer one was started on the same
   * counter. Failures are logged, also for overtaken requests, and leave the stored record
   * unchanged.
   */
  private latest<T>(gen: RequestGeneration, request: Promise<T>, store: (v: T) => void): void {
    const n = gen.next();
    request.then(
      (v) => {
        if (gen.isLatest(n)) store(v);
      },
      (e: unknown) => {
        this.printErrorStack(e);
      },
    );
  }

  // ---- the two date menus

  onOversClickedDate(label: string): void {
    const kind = DateTypeEnumExtension.fromLabel(label);
    // Has to come before the query, which reads the kind from the field.
    this.dataOverviewDetailDateFlag = kind;
    // Written right away, not after the answer, so a failed load does not undo the choice.
    this.session.dataOverviewDates = selectionOf(kind, getDateRangeByEnum(kind) ?? nowPair());
    this.overviewLoading = true;
    this.update();
    // The query rejects when the latest request fails. Here that is only logged: the earlier
    // figures stay visible, and the overlay has already been cleared.
    this.queryOverviewDetails().catch((e: unknown) => {
      this.printErrorStack(e);
    });
  }

  onRatioClickedDate(label: string): void {
    const kind = DateTypeEnumExtension.fromLabel(label);
    // The menu shows the new kind straight away; for a custom date this is provisional until the
    // sheet is confirmed.
    this.freightTransportCateDateFlag = kind;
    const range = getDateRangeByEnum(kind);
    // Presets have a range and load immediately; the custom kind has none and goes on to the
    // sheet.
    if (range) {
      this.session.freightDates = selectionOf(kind, range);
      this.freightLoading = true;
      this.update();
      this.queryFreightTransportCostRatio();
      return;
    }
    // The stored selection is not changed until a complete range is confirmed, so it still holds
    // the choice to go back to.
    const restore = () => {
      this.freightTransportCateDateFlag = storedEntry(this.session.freightDates)[0];
    };
    this.openRangeSheet(this.freightCustomRange, {
      onConfirm: (picked) => {
        const complete = completeRange(picked);
        // Without both ends nothing is stored or loaded, and the label shows the choice in force.
        if (!complete) {
          restore();
          return;
        }
        // Field and stored selection are both set before the query and the redraw: the request
        // reads the first, the menu label the second.
        this.freightCustomRange = complete;
        this.session.freightDates = selectionOf(DateTypeEnum.CUSTOM_DATE, this.freightCustomRange);
        this.queryFreightTransportCostRatio();
        // Redraws for the new label, since the kind was set before the sheet opened and the query
        // itself does not redraw at once.
        this.update();
      },
      cancel: restore,
    });
  }
}
