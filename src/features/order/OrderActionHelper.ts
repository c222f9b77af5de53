import type { RouteArgs } from '../../core/navigator/routeArgs.ts';
import { WarehouseScene } from './detail/WarehouseOrderDetailType.ts';
import { appNavigator, type RouteNavigator } from '../../core/navigator/Navigator.ts';
import { surfaceError } from '../../core/utils/surfaceError.ts';
import { eventBus, OrderAgainEvent } from '../../models/events/index.ts';
import type { OrderCancelType } from '../../models/order/OrderCancelType.ts';
import type { OrderDetailEntity } from '../../models/order/OrderDetailEntity.ts';
import { OrderHelper } from '../../models/order/OrderHelper.ts';
import type { EndStation, StartStation } from '../../models/order/OrderStations.ts';
import { OrderRepository, type ReceiptAnswer, type ReceiptResult } from '../../services/OrderRepository.ts';
import { Goods } from '../../models/place-order/Goods.ts';
import { WarehouseProductType } from '../../models/place-order/ProductType.ts';
import { BaseRepository } from '../../services/BaseRepository.ts';
import { ProductTypeManager } from '../../services/ProductTypeManager.ts';
import { AnswerShapeError } from '../../services/repoResults.ts';
import { UserModel } from '../../session/UserModel.ts';
import { ProgressHUD } from '../../ui/ProgressHUD.tsx';
import { QEVToastUtils } from '../../ui/QEVToastUtils.ts';
import { loadOnTap } from '../../ui/loadOnTap.ts';
import { ORDER_LOGISTICS_MUCH_ROUTE, ORDER_LOGISTICS_ROUTE } from './orderRouteNames.ts';
import type { ReOfferCallback } from './reoffer/ReOfferSheet.tsx';

const STANDARD_CODES = new Set(['CP001', 'CP002', 'CP003', 'CP004']);
/** How long an allowed order-again waits for an order form to take the event. */
export const ORDER_AGAIN_TAKE_MS = 2000;
/** The stock goods chooser's mode for repairing an order's goods. */
const EDIT_CXTD = 'EDIT_CXTD';

export interface LogisticsOptions {
  detail?: OrderDetailEntity | undefined;
  isMultiDischarge?: boolean;
  isWarehouseType?: boolean;
  one2More?: boolean;
}

/**
 * Runs one request under its own loading overlay. A failure has been toasted by the request
 * layer; it ends the action here with the overlay closed.
 */
async function underLoading<T>(text: string, request: () => Promise<T>): Promise<{ value: T } | undefined> {
  const hud = ProgressHUD.showLoading({ text });
  try {
    const value = await request();
    hud.dismiss();
    return { value };
  } catch {
    hud.dismiss();
    return undefined;
  }
}

/** The order actions behind the cards' buttons. Each closes only the overlay it opened. */
export class OrderActionHelper {
  private constructor() {}

  /** Who the order-again check asks; tests swap it. */
  static products: () => {
    refresh(): Promise<void>;
    hasStorageContract: boolean;
    orderable: readonly { productCode?: string | undefined; negotiationType?: string | undefined }[];
  } = () => ({
    refresh: () => UserModel.instance.refreshConsignorsContractInfo(),
    get hasStorageContract() {
      return UserModel.instance.hasStorageContract;
    },
    get orderable() {
      return ProductTypeManager.instance.supportProductInfoList;
    },
  });

  /**
   * Cancels one order. `data` is a JSON text of the messages of orders that could not be
   * cancelled; only an empty list is a success.
   */
  static async cancelOrder(
    unifyOdrNo: string,
    callback: () => void,
    { type }: { type?: OrderCancelType } = {},
  ): Promise<void> {
    ProgressHUD.showLoading({ text: '加载中...' });
    let messages: string[];
    try {
      messages = await OrderRepository.cancel(type, [unifyOdrNo]);
    } catch (e) {
      ProgressHUD.dismissAllHUD();
      if (e instanceof AnswerShapeError) {
        // Unreadable: claiming success would hide an order that may still be live.
        surfaceError(e);
        QEVToastUtils.showToast('操作失败');
      }
      return;
    }
    ProgressHUD.dismissAllHUD();
    if (messages.length > 0) {
      QEVToastUtils.showToast(messages[0] as string);
      return;
    }
    QEVToastUtils.showToast('操作成功');
    callback();
  }

  /**
   * Confirms receipt and hands the answer on. An answer with `result` false is a refusal: its
   * message is toasted instead of "操作成功"; callers check `receiptConfirmed` before closing.
   */
  static async confirmReceipt(unifyOdrNo: string, callback: (answer: ReceiptAnswer) => void): Promise<void> {
    const done = await underLoading('加载中...', () => OrderRepository.confirmReceipt(unifyOdrNo));
    if (!done) return;
    if (OrderActionHelper.receiptConfirmed(done.value)) {
      QEVToastUtils.showToast('操作成功');
    } else {
      const msg = resultOf(done.value)?.msg;
      QEVToastUtils.showToast(msg !== undefined && msg !== '' ? msg : '操作失败');
    }
    callback(done.value);
  }

  /** Whether a confirm-receipt answer took effect: anything but `result` false. */
  static receiptConfirmed(answer: ReceiptAnswer): boolean {
    return resultOf(answer)?.result !== false;
  }

  /** The result map of a confirm-receipt answer, if it came as one. */
  static receiptResult(answer: ReceiptAnswer): ReceiptResult | undefined {
    return resultOf(answer);
  }

  static async reviewOrder(unifyOdrNo: string): Promise<void> {
    const done = await underLoading('加载中...', () => OrderRepository.reviewPictures(unifyOdrNo));
    if (!done) return;
    const files = done.value;
    if (files.length === 0) {
      QEVToastUtils.showToast('暂无回单');
      return;
    }
    // the gallery loads with the first receipts shown, not with the order cards
    const gallery = await loadOnTap(() => import('./detail/GalleryPhotoViewWrapper.tsx'));
    void gallery?.GalleryPhotoViewWrapper.open(files);
  }

  static async onAgainItemClick(unifyOdrNo: string, detail?: OrderDetailEntity | null): Promise<void> {
    let hud = ProgressHUD.showLoading({ text: '加载中...' });
    try {
      const order = detail ?? (await OrderRepository.fetchDetail(unifyOdrNo));
      hud.dismiss();
      hud = ProgressHUD.showLoading({ text: '校验中...' });
      const products = OrderActionHelper.products();
      await products.refresh();
      if (OrderActionHelper.mayOrderAgain(order.productType, products)) {
        // The order form that takes the event closes the overlay once it is filled; when none
        // takes it (its tab not built, no form of that product) the overlay must not stay.
        const event = new OrderAgainEvent(order);
        eventBus.fire(event);
        const shown = hud;
        setTimeout(() => {
          if (!event.taken) shown.dismiss();
        }, ORDER_AGAIN_TAKE_MS);
        return;
      }
      QEVToastUtils.showToast('产品不存在，请维护合同产品');
      hud.dismiss();
    } catch {
      hud.dismiss();
    }
  }

  private static mayOrderAgain(
    productType: string | undefined,
    products: ReturnType<typeof OrderActionHelper.products>,
  ): boolean {
    if (productType === undefined || productType === '') {
      return products.orderable.some(
        (p) => !STANDARD_CODES.has(p.productCode ?? '') && p.negotiationType === 'NONNEGOTIABLE',
      );
    }
    if (productType === 'WAREHOUSE') return products.hasStorageContract;
    return products.orderable.some((p) => p.productCode === productType);
  }

  /**
   * "查看物流": one loading and one receiving place open the node timeline; otherwise the stations
   * page, with the detail loaded first when none is given.
   */
  static async onLogisticsItemClick(
    unifyOdrNo: string,
    { detail, isMultiDischarge = false, isWarehouseType = false, one2More = false }: LogisticsOptions = {},
  ): Promise<void> {
    if (!isMultiDischarge && !one2More) {
      void OrderHelper.gotoLogisticsNodeDetailPage(unifyOdrNo, { isWarehouseType });
      return;
    }
    let orderDetail = detail;
    if (!orderDetail) {
      const done = await underLoading('加载中...', () => OrderRepository.fetchDetail(unifyOdrNo));
      if (!done) return;
      orderDetail = done.value;
    }
    void appNavigator.push(ORDER_LOGISTICS_ROUTE, { orderDetail });
  }

  /** A receiving place of an order with grouped receiving stations opens its own page. */
  static onLogisticsMuchItemClick(
    endStation: EndStation,
    multiEndStations: readonly unknown[],
    startStations: readonly StartStation[],
  ): void {
    void appNavigator.push(ORDER_LOGISTICS_MUCH_ROUTE, { endStation, multiEndStations, startStations });
  }

  /**
   * "编辑货品" of a warehouse order whose push failed: the goods are chosen again against the
   * warehouse's stock and sent; `callback` runs when the backend answered with a text.
   */
  static async onEditGoodsClick(detail: OrderDetailEntity, callback: () => void): Promise<void> {
    const warehouseCode =
      nonEmptyText(detail.deliverWarehouseCode) ?? nonEmptyText(detail.storeWarehouseCode) ?? '';
    if (warehouseCode === '') {
      // No code can match a warehouse; asking the backend would only list them all.
      QEVToastUtils.showToast('未找到对应仓库');
      return;
    }
    ProgressHUD.showLoading({ text: '加载中...' });
    let chooserArgs: RouteArgs['/choseGoods/warehouse'];
    try {
      const warehouses = (
        await BaseRepository.getWarehouseListByCode(0, 100, [UserModel.instance.customerCode])
      ).filter((w) => w.tenantId === warehouseCode);
      const warehouse = warehouses[0];
      if (!warehouse) {
        ProgressHUD.dismissAllHUD();
        QEVToastUtils.showToast('未找到对应仓库');
        return;
      }
      const goodsCodes = detail.unifyOrderGoods.map((g) => g.skuId ?? '');
      const stocks = await OrderRepository.queryGoodsStocks(
        goodsCodes,
        shipperIdOf(warehouse.customerId),
        warehouseCode,
      );
      ProgressHUD.dismissAllHUD();
      if (stocks.length === 0) {
        QEVToastUtils.showToast('未找到对应货品');
        return;
      }
      const reason = detail.exceptionReason?.reason;
      chooserArgs = {
        chooseType: EDIT_CXTD,
        selectedGoodsList: stocks.map((stock) => Goods.covertStock(stock)),
        warehouse,
        errorMsg: reason !== undefined && reason !== '' ? reason : '',
        warehouseType: WarehouseScene.isStore(detail.scene)
          ? WarehouseProductType.store
          : WarehouseProductType.deliver,
      };
    } catch {
      ProgressHUD.dismissAllHUD();
      return;
    }
    const chosen = await appNavigator.push('/choseGoods/warehouse', chooserArgs);
    if (!Array.isArray(chosen)) return;
    const stationGoodsList = chosen
      .filter((g): g is Goods => g instanceof Goods)
      .map((g) => g.buildEditGoodsParams());
    ProgressHUD.showLoading({ text: '重新推单' });
    try {
      const pushed = await OrderRepository.editGoodsAndRetryPush(
        stationGoodsList,
        detail.unifyOrderNo,
        warehouseCode,
      );
      if (pushed) callback();
    } catch {
      // The request layer has toasted the failure.
    } finally {
      ProgressHUD.dismissAllHUD();
    }
  }

  /** "重新推单": pushes the order to the warehouse again unchanged. */
  static async onRetryPushOrderClick(unifyOdrNo: string, callback: () => void): Promise<void> {
    ProgressHUD.showLoading({ text: '重新推单' });
    try {
      await OrderRepository.retryPushOrder(unifyOdrNo);
    } catch {
      ProgressHUD.dismissAllHUD();
      return;
    }
    callback();
    ProgressHUD.dismissAllHUD();
    QEVToastUtils.showToast('重新推单成功');
  }

  /**
   * Accepts the driver's quote. Without a bid id there is nothing to accept: the quote is stale,
   * so nothing is sent and the user is asked to refresh.
   */
  static async agreeCost(unifyOdrNo: string, bidId: unknown, callback: () => void): Promise<void> {
    if (bidId === undefined || bidId === null || bidId === '') {
      QEVToastUtils.showToast('报价信息已失效，请刷新后重试');
      return;
    }
    const done = await underLoading('加载中...', () => OrderRepository.agreePrice(unifyOdrNo, bidId));
    if (!done) return;
    callback();
  }

  /** Opens the re-offer sheet; `callback` runs after the backend took a new bid. */
  static showReOfferSheet(
    context: RouteNavigator | undefined,
    customerBidCost: unknown,
    driverBidCostTax: unknown,
    unifyOdrNo: string,
    callback: ReOfferCallback,
    bidUnit: string,
    volume: number,
    weight: number,
  ): void {
    // The sheet and its pickers load with its first opening, not with the order cards; taps
    // while it loads open no second sheet.
    if (reOfferOpening) return;
    reOfferOpening = true;
    void loadOnTap(() => import('./reoffer/ReOfferSheet.tsx'))
      .finally(() => {
        reOfferOpening = false;
      })
      .then((sheet) => {
        sheet?.openReOfferSheet(context ?? appNavigator, {
          customerBidCost: toNumber(customerBidCost),
          driverBidCostTax: toNumber(driverBidCostTax),
          unifyOdrNo,
          callback,
          bidUnit,
          volume,
          weight,
        });
      });
  }
}

let reOfferOpening = false;

/** The sheet takes the bids as numbers; a numeric text counts, anything else is none. */
function toNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return undefined;
}

/** The cancel answer's messages: none for an absent or empty `data`; undefined when unreadable. */
function resultOf(answer: ReceiptAnswer): ReceiptResult | undefined {
  return typeof answer === 'object' && answer !== null ? answer : undefined;
}

function nonEmptyText(v: string | undefined): string | undefined {
  return v !== undefined && v !== '' ? v : undefined;
}

/** The stock query takes the owner's id as a number; ids beyond 2^53 stay exact as bigint. */
function shipperIdOf(customerId: string): number | bigint {
  if (/^\d+$/.test(customerId)) {
    const n = Number(customerId);
    return Number.isSafeInteger(n) ? n : BigInt(customerId);
  }
  return Number(customerId);
}
