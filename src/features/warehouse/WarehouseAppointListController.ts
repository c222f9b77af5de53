import { SessionEpoch } from '../../core/identity/SessionEpoch.ts';
import { rx } from '../../core/state/Rx.ts';
import { DateFormat } from '../../core/utils/DateFormatter.ts';
import { debugPrint } from '../../core/utils/debugPrint.ts';
import { RefreshController } from '../../core/viewmodel/RefreshController.ts';
import { BIDataState } from '../../models/warehouse/WarehouseEnums.ts';
import type { WarehouseReservationInfo } from '../../models/warehouse/WarehouseReservationInfo.ts';
import type { WarehouseShipperInfo } from '../../models/warehouse/WarehouseShipperInfo.ts';
import { WarehouseRepository } from '../../services/WarehouseRepository.ts';
import { WrapBIController } from '../../track/page/WrapBIController.ts';

/** A page of this many bookings or more means more may follow. */
const FULL_PAGE = 20;
const SIX_DAYS_MS = 518_400_000;
const DAY = new DateFormat('yyyy/MM/dd');

/** The bookings the owner's warehouse received, paged from 0, optionally for a range of days. */
export class WarehouseAppointListController extends WrapBIController {
  startDate: Date | undefined;
  endDate: Date | undefined;
  /** The range last chosen in the sheet, taken over by "确定". */
  pendingStart: Date | undefined;
  pendingEnd: Date | undefined;
  /** While set the requests carry no dates. */
  allDates = true;
  /** The sheet's selection; none after "重置". */
  readonly pickerRange = rx<[Date, Date] | null>(null);
  readonly refreshController = new RefreshController();
  pageNum: number | undefined;
  readonly bookings: WarehouseReservationInfo[] = [];
  private _state: BIDataState | undefined;
  private _generation = 0;

  constructor(
    readonly shipper: WarehouseShipperInfo,
    now: number = Date.now(),
  ) {
    super();
    this.startDate = new Date(now);
    this.endDate = new Date(now + SIX_DAYS_MS);
  }

  get pageName(): string {
    return 'V-Page-WarehouseAppointListController';
  }

  get state(): BIDataState | undefined {
    return this._state;
  }

  override onInit(): void {
    void this.loadNewData({ init: true });
    super.onInit();
  }

  override onDestroy(): void {
    this.refreshController.dispose();
    super.onDestroy();
  }

  changeState(state: BIDataState): void {
    this._state = state;
    this.update();
  }

  /** Both dates as "yyyy/MM/dd - yyyy/MM/dd"; "" while either is missing. */
  get rangeDate(): string {
    if (!this.startDate || !this.endDate) return '';
    return `${DAY.format(this.startDate)} - ${DAY.format(this.endDate)}`;
  }

  filterMap(): Record<string, string> {
    const day = (d: Date | undefined) => (d === undefined || this.allDates ? '' : DAY.format(d));
    return {
      warehouseName: this.shipper.warehouseName ?? '',
      warehouseCode: this.shipper.warehouseCode ?? '',
      startDate: day(this.startDate),
      endDate: day(this.endDate),
    };
  }

  loadData(page: number): Promise<WarehouseReservationInfo[]> {
    return WarehouseRepository.fetchWarehouseReservationList(page, this.filterMap());
  }

  /** Page 0 again; a newer load drops the answer of an older one. */
  async loadNewData({ init = false }: { init?: boolean } = {}): Promise<void> {
    const generation = ++this._generation;
    const session = SessionEpoch.mark();
    this.pageNum = 0;
    if (init) this.changeState(BIDataState.LOADING);
    try {
      const rows = await this.loadData(0);
      if (generation !== this._generation || this.isClosed) return;
      // Asked before a sign-in, sign-out or company switch: ask again for the session now.
      if (session.moved) return this.loadNewData({ init: true });
      if (rows.length === 0) {
        this.refreshController.refreshCompleted({ resetFooterState: true });
        this.bookings.length = 0;
        this.changeState(BIDataState.EMPTY);
        return;
      }
      this.bookings.splice(0, this.bookings.length, ...rows);
      this.refreshController.refreshCompleted();
      if (rows.length >= FULL_PAGE) this.refreshController.loadComplete();
      else this.refreshController.loadNoData();
      this.changeState(BIDataState.CONTENT);
    } catch (e) {
      if (generation !== this._generation || this.isClosed) return;
      if (session.moved) return this.loadNewData({ init: true });
      debugPrint(`bookings failed to load: ${String(e)}`);
      this.refreshController.refreshFailed();
      if (init) {
        this.bookings.length = 0;
        this.changeState(BIDataState.FAIL);
      }
    }
  }

  async loadMore(): Promise<void> {
    const generation = this._generation;
    const session = SessionEpoch.mark();
    const page = (this.pageNum ?? 0) + 1;
    this.pageNum = page;
    try {
      const rows = await this.loadData(page);
      if (generation !== this._generation || this.isClosed) return;
      if (session.moved) return this.loadNewData({ init: true });
      if (rows.length === 0) {
        this.pageNum = page - 1;
        this.refreshController.loadNoData();
        return;
      }
      this.bookings.push(...rows);
      if (rows.length >= FULL_PAGE) this.refreshController.loadComplete();
      else this.refreshController.loadNoData();
      this.update();
    } catch (e) {
      if (generation !== this._generation || this.isClosed) return;
      if (session.moved) return this.loadNewData({ init: true });
      debugPrint(`more bookings failed to load: ${String(e)}`);
      this.pageNum = page - 1;
      this.refreshController.loadFailed();
    }
  }

  /** Before the sheet shows: the picker selects the current range. */
  prepareSheet(): void {
    if (this.startDate) this.pickerRange.value = [this.startDate, this.endDate ?? this.startDate];
  }

  /** A change of the sheet's selection; a single day counts as both ends. */
  onSelectionChanged(range: [Date, Date] | null): void {
    this.pickerRange.value = range;
    if (!range) return;
    this.pendingStart = range[0];
    this.pendingEnd = range[1];
    this.allDates = false;
  }

  /** "重置": no dates are sent; the pending range is kept. */
  onResetSheet(): void {
    this.allDates = true;
    this.pickerRange.value = null;
  }

  /** "确定": the pending range becomes the filter (the sheet closes itself) and page 0 loads. */
  onClickFilter(): void {
    this.pageNum = 0;
    this.startDate = this.pendingStart;
    this.endDate = this.pendingEnd;
    void this.loadNewData({ init: true });
  }
}
