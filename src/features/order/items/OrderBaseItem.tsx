/*
 * Supplies what the order list cards have in common: values derived from one order, pieces of
 * markup, and the actions behind the buttons. A subclass implements `build` and puts the pieces
 * together; getters it overrides, such as those for the address rows, change the pieces that read
 * them. Taps go through the click reporter to `OrderActionHelper`, and an action that changed the
 * order calls `onConfirmClick` so the host can reload. The goods totals are the one state passed
 * between steps: building the goods summary stores them and the re-offer action reads them later.
 */
import { WarehouseScene } from '../detail/WarehouseOrderDetailType.ts';
import type { ReactNode } from 'react';
import { DateFormat } from '../../../core/utils/DateFormatter.ts';
import { DecimalType, NumUtil } from '../../../core/utils/NumUtil.ts';
import { StringUtils } from '../../../core/utils/StringUtils.ts';
import type { OrderEntity, OrderGood } from '../../../models/order/OrderEntity.ts';
import { OrderStatusEnumExt } from '../../../models/order/OrderStatusEnum.ts';
import { BiReporterHelper } from '../../../track/BiReporterHelper.ts';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import { QEVToastUtils } from '../../../ui/QEVToastUtils.ts';
import { DottedLine } from '../../../ui/decoration/DottedLine.tsx';
import { OrderItemOverlay } from '../../../ui/overlay/OrderItemOverlay.tsx';
import { OrderActionHelper } from '../OrderActionHelper.ts';
import './orderItem.css';

/** What the signed-in account changes on a card. */
export interface OrderItemAccount {
  /** The shipper is a demonstration tenant: fixed punctuality and temperature texts. */
  isDemoAccount: boolean;
  /** The shipper may see the temperatures of its orders. */
  showTemperature: boolean;
}

export interface OrderItemOptions {
  /** Tap on the card outside its buttons, with the order number. */
  onItemClick: (unifyOdrNo: string) => void;
  /** An action changed the order: the host reloads its list. */
  onConfirmClick: () => void;
  account: OrderItemAccount;
}

export const STATUS_DARK = '#323233';
export const STATUS_GREY = '#969799';
export const STATUS_RED = '#ED4934';
export const TAG_GREEN = '#06B880';

/**
 * These sets hold the order's `status` text, not the label from `OrderStatusEnumExt` that the card
 * prints. A text in neither set is drawn grey, so a new status needs an entry here to get another
 * colour.
 */
const DARK_TEXTS = new Set([
  '待接单',
  '待派车',
  '运输中',
  '部分签收',
  '待出库',
  '出库中',
  '待入库',
  '入库中',
]);
const RED_TEXTS = new Set(['计费异常', '计算异常', '授信失败']);

const createTimeFormat = new DateFormat('yyyy-MM-dd HH:mm:ss');

export const CLICK_LOGISTICS = 'C-Order-ViewLogistics';
export const CLICK_AGAIN = 'C-Order-AgainOrder';
export const CLICK_CONFIRM = 'C-confirmReceipt_inList';
export const CLICK_RECEIPT = 'C-watchReceipt_inList';
export const CLICK_RE_OFFER = 'C-Order-ReOffer_InList';
export const CLICK_AGREE = 'C-Order-AgreeOffer_InList';

/**
 * These labels also act as keys: `moreMenu` compares the tapped item with `MENU_LOGISTICS` and
 * treats anything else as a reorder. A third item would need its own branch there.
 */
export const MENU_LOGISTICS = '查看物流';
export const MENU_AGAIN = '再来一单';

/**
 * Makes a value fit for summing: a bigint is converted, and anything else that is not a number
 * counts as 0, numeric strings included.
 */
const num = (v: unknown): number => {
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  return 0;
};

/** An amount as the cards print it; "0" for none or a value that is no number. */
export function amountText(v: unknown): string {
  // Unlike `num`, this lets strings through to the formatter, so an amount that arrived as text is
  // still printed.
  return typeof v === 'number' || typeof v === 'bigint' || typeof v === 'string'
    ? NumUtil.numNormalStr(v, { type: DecimalType.DecimalTypeAmount })
    : '0';
}

/** Unit of one goods line: "goodsUnit", else "goodUnit" of its `ext`, else 件. */
function lineUnit(line: OrderGood): string {
  // Only a missing unit falls back to 件; an empty one stays empty, which is why `goodsSummary`
  // tests for '' as well.
  return line.extUnit ?? '件';
}

/** The goods summary text and its totals (weight in kg, volume in m³). */
export function goodsSummary(goods: readonly OrderGood[]): {
  text: string;
  weight: number;
  volume: number;
} {
  if (goods.length === 0) return { text: '', weight: 0, volume: 0 };
  let unit: string;
  const [first] = goods;
  // A single line uses its own unit directly. The length test makes `first` certain to exist; the
  // second test is there for the type checker.
  if (goods.length === 1 && first) {
    unit = lineUnit(first);
  } else {
    const firstUnit = first ? lineUnit(first) : '';
    const same = goods.every((g) => lineUnit(g) === firstUnit);
    // Several lines share a unit only if the first has an `ext`, all units are equal and the unit
    // is not empty. With 箱 and 箱 the sum is in 箱; with 箱 and 盒 it falls back to 件, since adding
    // unlike units under one name would mislead.
    unit = first?.hasExt === true && same && firstUnit !== '' ? firstUnit : '件';
  }
  let count = 0;
  let weight = 0;
  let volume = 0;
  for (const g of goods) {
    count += num(g.number);
    weight += num(g.weight);
    volume += num(g.volume);
  }
  // One line is introduced by its product name, several by the number of lines.
  const head = goods.length === 1 ? (first?.skuName ?? '1个品类') : `${String(goods.length)}个品类`;
  let tail = '';
  // A part appears only when its sum is above 0. Two lines of 2 箱 and 10 kg each, without volume,
  // give a count of 4 and a weight of 20 and no m³ part. The returned totals are the raw sums, not
  // the formatted ones.
  if (count > 0) tail += `, ${NumUtil.numNormalStr(count)}${unit}`;
  if (weight > 0) tail += `, ${NumUtil.numNormalStr(weight, { type: DecimalType.DecimalTypeKG })}kg`;
  if (volume > 0) tail += `, ${NumUtil.numNormalStr(volume, { type: DecimalType.DecimalTypeCube })}m³`;
  return { text: head + tail, weight, volume };
}

/** The negotiation header's remaining time; it is computed when the card is built and stands still. */
export function formatCountDownTime(seconds: number): string {
  // Exactly 0 means no text at all, while a negative value still gets one, see the last return.
  if (seconds === 0) return '';
  // The double remainder keeps r within 0 to 59 for negative input too: -30 gives 30, where a
  // plain % would give -30.
  const r = ((seconds % 60) + 60) % 60;
  // Rounds up to a full minute before splitting, so the carry reaches hours and days: 90 becomes
  // 120 and reads 剩02分, and 86399 becomes 86400 and reads 剩01天00时00分.
  const s = r > 0 ? seconds + 60 - r : seconds;
  const days = Math.trunc(s / 86400);
  const hours = Math.trunc((s - days * 86400) / 3600);
  const minutes = Math.trunc((s - days * 86400 - hours * 3600) / 60);
  const p = (n: number) => String(n).padStart(2, '0');
  if (days > 0) return `剩${p(days)}天${p(hours)}时${p(minutes)}分`;
  if (hours > 0) return `剩${p(hours)}时${p(minutes)}分`;
  if (minutes > 0) return `剩${p(minutes)}分`;
  // Negative input ends here: -90 rounds up to -60, which leaves no part above 0. One second
  // already rounds up to a full minute and returns one line earlier.
  return '剩01分';
}

/** A button's tap must not also open the order. */
function own(action: () => void) {
  return (e: { stopPropagation(): void }) => {
    // Stopping comes before the action, so the card stays closed even if the action throws.
    e.stopPropagation();
    action();
  };
}

/**
 * The common base of the three order cards: the order and the host's callbacks, the values
 * computed from the order and everything the cards share. A card is built once per build of
 * the list; it keeps nothing but the goods totals.
 */
export abstract class OrderBaseItem {
  /** Goods totals, set while the goods summary is built: m³ and kg. */
  volume = 0;
  weight = 0;

  constructor(
    readonly data: OrderEntity,
    readonly options: OrderItemOptions,
  ) {}

  /**
   * Called by the list to draw the card. A card that offers 重新出价 must include
   * `buildGoodsNumberWidget` in its build, or the sheet receives totals of 0.
   */
  abstract build(): ReactNode;

  static formatCountDownTime = formatCountDownTime;

  // ---- values

  get orderStatus(): string {
    // The printed label comes from the code in `unifyStatus`, whereas the colour, amount and
    // button rules test the text in `status`. A change to one field does not affect the other.
    return OrderStatusEnumExt.label(OrderStatusEnumExt.fromCode(this.data.unifyStatus));
  }

  get statusColor(): string {
    const s = this.data.status;
    if (DARK_TEXTS.has(s)) return STATUS_DARK;
    if (RED_TEXTS.has(s)) return STATUS_RED;
    return STATUS_GREY;
  }

  get startAddressStr(): string {
    return this.data.startStations[0]?.stationName ?? '';
  }

  /**
   * The destination is the last delivery place; the ones before it are counted as stops. With no
   * delivery place the index is -1, the lookup gives undefined and the result is ''.
   */
  get endAddressStr(): string {
    return this.data.endStations[this.data.endStations.length - 1]?.stationName ?? '';
  }

  get crossPointCount(): number {
    // Taking away 2 leaves out the first pick-up and the last delivery, which have rows of their
    // own: 1 pick-up and 3 deliveries give 2 stops. Empty lists give a negative number, so callers
    // must test for >= 1 and not for non-zero.
    return this.data.startStations.length + this.data.endStations.length - 2;
  }

  get showCrossPoint(): boolean {
    return this.crossPointCount >= 1;
  }

  private get inTransitOrSigned(): boolean {
    return this.data.status === '运输中' || this.data.status === '已签收';
  }

  get temperatureStr(): string {
    // A demonstration account gets a fixed range in these two statuses and nothing otherwise; the
    // order's own temperature is not read for it.
    if (this.options.account.isDemoAccount) return this.inTransitOrSigned ? '0℃~6℃' : '';
    const t = this.data.temperature;
    if (t === undefined) return '';
    const n = Number(t);
    // Whole numbers get one decimal and others keep theirs: 4 becomes 4.0 and 4.25 stays 4.25.
    return Number.isInteger(n) ? n.toFixed(1) : String(n);
  }

  get hasShowTempFinal(): boolean {
    // An empty text rules the temperature out before any permission counts. After that a
    // demonstration account needs no `showTemperature`, but any other account does.
    if (this.temperatureStr === '') return false;
    const { isDemoAccount, showTemperature } = this.options.account;
    return (isDemoAccount && this.inTransitOrSigned) || showTemperature;
  }

  get showTempAndAddrTips(): boolean {
    return this.hasShowTempFinal || this.crossPointCount >= 1;
  }

  get createTimeStr(): string {
    return createTimeFormat.format(Math.floor(Number(this.data.createTime)));
  }

  /** A demonstration order (its `ext` holds "demoData" true): order-changing buttons are hidden. */
  get isDemoAccount(): boolean {
    // Not the same as `options.account.isDemoAccount`: this flag belongs to the order and hides
    // buttons, while the account's flag selects the fixed temperature and punctuality texts.
    // Either can be set without the other.
    return this.data.isDemoData;
  }

  get warehouseOrder(): boolean {
    return this.data.productType === 'WAREHOUSE';
  }

  get isMultiDischarge(): boolean {
    return this.data.isWarehouseMultiDischargeOrder === true;
  }

  get isCreditPending(): boolean {
    return this.data.status === '授信中';
  }

  get isNoReorderScene(): boolean {
    return WarehouseScene.isTransfer(this.data.scene);
  }

  /** Start and end rows: the warehouse card narrows these by its scene. */
  get hasShowStartAddress(): boolean {
    // The address widgets ask this getter and not the text itself, so a subclass can hide a row by
    // overriding it alone.
    return this.startAddressStr !== '';
  }

  get hasShowEndAddress(): boolean {
    return this.endAddressStr !== '';
  }

  // ---- pieces

  orderCardContainer(content: ReactNode, { status }: { status?: ReactNode } = {}): ReactNode {
    // Only an undefined `status` leaves out the header; passing null still draws the header box
    // and the headed class.
    const no = this.data.unifyOdrNo;
    return (
      <div
        className={status === undefined ? 'order-card' : 'order-card order-card--headed'}
        data-order={no}
        onClick={() => {
          this.options.onItemClick(no);
        }}
      >
        {status !== undefined && <div className="order-card__header">{status}</div>}
        <div className="order-card__body">{content}</div>
      </div>
    );
  }

  lineWidget(): ReactNode {
    const line = this.data.lineName;
    if (line === undefined || line === '') return null;
    return <span className="order-card__line">{line}</span>;
  }

  titleRow(title: ReactNode, trailing: ReactNode): ReactNode {
    return (
      <div className="order-card__title-row">
        <div className="order-card__title-lead">{title}</div>
        {trailing}
      </div>
    );
  }

  statusText(): ReactNode {
    return (
      <span className="order-card__status" style={{ color: this.statusColor }}>
        {this.orderStatus}
      </span>
    );
  }

  private agingTag(): ReactNode {
    const tag = this.data.onTimeTag;
    const signed = this.data.status === '已签收';
    // An undefined tag means punctuality is not known, which is different from false, meaning
    // late. Cancelled orders show no tag either way.
    if (tag === undefined || this.data.status === '已取消') return null;
    let text: string;
    let color: string;
    // This test comes first so that a demonstration account sees the green text even when the
    // order's tag is false.
    if (this.options.account.isDemoAccount) [text, color] = ['时效正常', TAG_GREEN];
    else if (tag) [text, color] = [signed ? '准时送达' : '时效正常', TAG_GREEN];
    else [text, color] = [signed ? '超时送达' : '时效超时', STATUS_RED];
    return (
      <span className="order-card__aging" style={{ color, borderColor: color }}>
        {text}
      </span>
    );
  }

  createTimeAndAging(): ReactNode {
    return (
      <div className="order-card__time-row">
        <ImageLoader imagePath="order/icon_clock_field" width={14} height={14} />
        <span className="order-card__time">{this.createTimeStr}</span>
        {this.agingTag()}
      </div>
    );
  }

  private addressRow(kind: 'start' | 'end', name: string): ReactNode {
    return (
      <div className={`order-card__address order-card__address--${kind}`}>
        <span className="order-card__dot" />
        <span className="order-card__station">{name}</span>
      </div>
    );
  }

  startAddressWidget(): ReactNode {
    return this.hasShowStartAddress ? this.addressRow('start', this.startAddressStr) : null;
  }

  endAddressWidget(): ReactNode {
    return this.hasShowEndAddress ? this.addressRow('end', this.endAddressStr) : null;
  }

  temperatureAndAddressTips(): ReactNode {
    // The row appears for stops, for a temperature, or for both. With a temperature alone the stop
    // text is empty and the temperature loses its `--apart` class.
    if (!this.showTempAndAddrTips) return null;
    const count = this.crossPointCount;
    return (
      <div className="order-card__tips">
        <ImageLoader imagePath="order/icon_arrow_down" width={14} height={14} />
        <span className="order-card__cross">{count >= 1 ? `${String(count)}个经停点` : ''}</span>
        {this.hasShowTempFinal && (
          <span
            className={this.showCrossPoint ? 'order-card__temp order-card__temp--apart' : 'order-card__temp'}
          >
            <ImageLoader imagePath="order/icon_wendu" width={12} height={12} />
            {this.temperatureStr}
          </span>
        )}
      </div>
    );
  }

  buildGoodsNumberWidget(): ReactNode {
    // The totals are stored before the early return, so an order without goods sets them to 0.
    // They have to be in place before 重新出价 is tapped, because `onClickReOffer` takes volume and
    // weight from these fields.
    const { text, weight, volume } = goodsSummary(this.data.unifyOrderGoods);
    this.weight = weight;
    this.volume = volume;
    if (this.data.unifyOrderGoods.length === 0) return null;
    return <div className="order-card__goods">{StringUtils.breakWord(text)}</div>;
  }

  /** The dashed divider above the bottom section, as wide as the screen. */
  divider(): ReactNode {
    return (
      <div className="order-card__divider">
        <DottedLine color="#DCDEE0" strokeWidth={1} gap={5} />
      </div>
    );
  }

  // ---- amount and buttons

  amount(status: string): ReactNode {
    // Statuses handled neither here nor below show no amount, though `buildAmountButtons` still
    // draws the box around it.
    if (status === '计费异常' || status === '待接单') {
      return <span className="order-card__amount-label">暂未计费 </span>;
    }
    if (status === '已签收' || status === '待派车') {
      // Before a vehicle is assigned (待派车) the freight is labelled as an estimate whatever
      // `costFlag` says; a signed order is labelled so only while `costFlag` is set.
      const label = this.data.costFlag || status === '待派车' ? '预估运费 ' : '实际运费 ';
      const text = amountText(this.data.cost);
      return (
        <span className="order-card__amount">
          <span className="order-card__amount-label">{label}</span>
          <span className="order-card__amount-sign">¥</span>
          <span className="order-card__amount-value">{text}</span>
        </span>
      );
    }
    return null;
  }

  /**
   * The label doubles as the React key, because `buttonFlag` collects buttons in an array; two
   * buttons in one row must therefore not share a label.
   */
  private filled(label: string, action: () => void): ReactNode {
    return (
      <span key={label} className="order-btn order-btn--filled" role="button" onClick={own(action)}>
        <span className="order-btn__label">{label}</span>
      </span>
    );
  }

  private outlined(label: string, action: () => void): ReactNode {
    return (
      <span key={label} className="order-btn order-btn--outlined" role="button" onClick={own(action)}>
        {label}
      </span>
    );
  }

  logisticsBtnFlag(): ReactNode {
    return this.outlined('查看物流', () => {
      this.onClickedLogistics();
    });
  }

  againBtnFlag(): ReactNode {
    // Null is a valid entry in the button row and draws nothing, so callers can push the result
    // without checking it.
    if (this.isDemoAccount || this.isMultiDischarge) return null;
    return this.filled('再来一单', () => {
      this.onClickOrderAgain();
    });
  }

  confirmBtnFlag(): ReactNode {
    // Repeats part of the test in `buttonFlag` and adds the demonstration check, so an order with
    // a receipt due can still end up without this button.
    if (this.data.confirmReceiptFlag !== true || this.data.receiptFlag || this.isDemoAccount) return null;
    return this.filled('确认收货', () => {
      this.onClickedConfirm();
    });
  }

  reviewOrderBtnFlag(): ReactNode {
    return this.outlined('查看回单', () => {
      this.onClickedReceipt();
    });
  }

  reOfferBtnFlag(): ReactNode {
    if (this.isDemoAccount) return null;
    return this.outlined('重新出价', () => {
      this.onClickReOffer();
    });
  }

  agreeOfferBtnFlag(): ReactNode {
    if (this.isDemoAccount) return null;
    return this.filled('同意报价', () => {
      this.onClickAgreeCost();
    });
  }

  /** The more menu; a click inside it (or on its backdrop) never reaches the card. */
  moreMenu(items: readonly string[]): ReactNode {
    return (
      <span
        key="more"
        className="order-card__more"
        onClick={(e) => {
          e.stopPropagation();
        }}
      >
        <OrderItemOverlay
          items={[...items]}
          onItemTap={(item: string) => {
            if (item === MENU_LOGISTICS) this.onClickedLogistics();
            else this.onClickOrderAgain();
          }}
        />
      </span>
    );
  }

  /**
   * Picks one of two layouts. A signed order with receipt due gets 确认收货, 查看回单 and the more menu;
   * an order in transit with nothing due gets 查看物流 and 再来一单 as plain buttons. Transfer scenes and
   * orders in credit check lose the reorder choice in both layouts.
   */
  buttonFlag(): ReactNode {
    const d = this.data;
    const confirmDue = d.confirmReceiptFlag && d.receiptFlag !== true && !this.isCreditPending;
    const signed = d.status === '已签收';
    const reorder = !this.isNoReorderScene && !this.isCreditPending;
    const row: ReactNode[] = [];
    if (confirmDue || signed) {
      if (confirmDue) row.push(this.confirmBtnFlag());
      if (signed) row.push(this.reviewOrderBtnFlag());
      const menu = [MENU_LOGISTICS];
      // Menu items are plain strings and cannot hide themselves, so the conditions of
      // `againBtnFlag` are repeated here. Change both places together.
      if (reorder && !this.isDemoAccount && !this.isMultiDischarge) menu.push(MENU_AGAIN);
      row.push(this.moreMenu(menu));
    } else {
      row.push(this.logisticsBtnFlag());
      if (reorder) row.push(this.againBtnFlag());
    }
    return <div className="order-card__buttons">{row}</div>;
  }

  buildAmountButtons(): ReactNode {
    return (
      <div className="order-card__bottom">
        {this.divider()}
        <div className="order-card__bottom-row">
          <div className="order-card__amount-box">{this.amount(this.data.status)}</div>
          {this.buttonFlag()}
        </div>
      </div>
    );
  }

  // ---- actions

  onClickedLogistics(): void {
    const d = this.data;
    // The reporter receives the action as a callback along with the click id, so the action runs
    // when the reporter calls it and not directly from the tap.
    BiReporterHelper.warpBiClickCallback(CLICK_LOGISTICS, {
      callback: () => {
        void OrderActionHelper.onLogisticsItemClick(d.unifyOdrNo, {
          one2More: d.orderMsgNos.length > 1,
          isWarehouseType: this.warehouseOrder,
          isMultiDischarge: this.isMultiDischarge,
        });
      },
    });
  }

  onClickOrderAgain(): void {
    BiReporterHelper.warpBiClickCallback(CLICK_AGAIN, {
      callback: () => {
        void OrderActionHelper.onAgainItemClick(this.data.unifyOdrNo);
      },
    });
  }

  onClickedConfirm(): void {
    BiReporterHelper.warpBiClickCallback(CLICK_CONFIRM, {
      callback: () => {
        void OrderActionHelper.confirmReceipt(this.data.unifyOdrNo, (answer) => {
          const result = OrderActionHelper.receiptResult(answer);
          // A toast appears only for an answer that parsed, was not successful and carries a
          // message.
          if (result !== undefined && result.result !== true) {
            const msg = result.msg;
            if (msg !== undefined && msg !== '') QEVToastUtils.showToast(msg);
          }
          // Runs after every answer, failed or unreadable ones included, so the list is reloaded
          // whatever the outcome.
          this.options.onConfirmClick();
        });
      },
    });
  }

  onClickedReceipt(): void {
    BiReporterHelper.warpBiClickCallback(CLICK_RECEIPT, {
      callback: () => {
        void OrderActionHelper.reviewOrder(this.data.unifyOdrNo);
      },
    });
  }

  onClickReOffer(): void {
    // An order without a negotiation still opens the sheet: both bids are passed as undefined and
    // the unit as ''.
    const nego = this.data.negotiationBid;
    BiReporterHelper.warpBiClickCallback(CLICK_RE_OFFER, {
      callback: () => {
        // The weight is summed in kg and handed over in tonnes, so 2500 becomes 2.5; the volume
        // goes over unchanged in m³.
        OrderActionHelper.showReOfferSheet(
          undefined,
          nego?.customerBidCost,
          nego?.driverBidCostTax,
          this.data.unifyOdrNo,
          () => {
            this.options.onConfirmClick();
          },
          nego?.bidUnit ?? '',
          this.volume,
          this.weight / 1000,
        );
      },
    });
  }

  onClickAgreeCost(): void {
    BiReporterHelper.warpBiClickCallback(CLICK_AGREE, {
      callback: () => {
        // The reload is tied to the callback given to `agreeCost`, so the tap alone does not
        // refresh the list.
        void OrderActionHelper.agreeCost(this.data.unifyOdrNo, this.data.negotiationBid?.bidId, () => {
          this.options.onConfirmClick();
        });
      },
    });
  }
}
