import { appNavigator, type RouteNavigator } from '../../core/navigator/Navigator.ts';
import { eventBus, OrderAgainEvent } from '../../models/events/index.ts';
import type { OrderDetailEntity } from '../../models/order/OrderDetailEntity.ts';
import { OrderHelper } from '../../models/order/OrderHelper.ts';
import type { EndStation, StartStation } from '../../models/order/OrderStations.ts';
import { OrderRepository } from '../../services/OrderRepository.ts';
import { ProductTypeManager } from '../../services/ProductTypeManager.ts';
import { UserModel } from '../../session/UserModel.ts';
import { ProgressHUD } from '../../ui/ProgressHUD.tsx';
import { QEVToastUtils } from '../../ui/QEVToastUtils.ts';
import { ORDER_LOGISTICS_MUCH_ROUTE, ORDER_LOGISTICS_ROUTE } from './orderRouteNames.ts';
import { openReOfferSheet, type ReOfferCallback } from './reoffer/ReOfferSheet.tsx';

const STANDARD_CODES = new Set(['CP001', 'CP002', 'CP003', 'CP004']);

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

  static async confirmReceipt(unifyOdrNo: string, callback: (data: unknown) => void): Promise<void> {
    const done = await underLoading('加载中...', () => OrderRepository.confirmReceipt(unifyOdrNo));
    if (!done) return;
    QEVToastUtils.showToast('操作成功');
    callback(done.value);
  }

  static async reviewOrder(unifyOdrNo: string): Promise<void> {
    const done = await underLoading('加载中...', () => OrderRepository.reviewPictures(unifyOdrNo));
    if (!done) return;
    const files = done.value.filter((p): p is string => typeof p === 'string' && p !== '');
    if (files.length === 0) {
      QEVToastUtils.showToast('暂无回单');
      return;
    }
    // the gallery loads with the first receipts shown, not with the order cards
    const { GalleryPhotoViewWrapper } = await import('./detail/GalleryPhotoViewWrapper.tsx');
    void GalleryPhotoViewWrapper.open(files);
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
        // The order form that takes the event closes the overlay once it is filled.
        eventBus.fire(new OrderAgainEvent(order));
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
    openReOfferSheet(context ?? appNavigator, {
      customerBidCost: toNumber(customerBidCost),
      driverBidCostTax: toNumber(driverBidCostTax),
      unifyOdrNo,
      callback,
      bidUnit,
      volume,
      weight,
    });
  }
}

/** The sheet takes the bids as numbers; a numeric text counts, anything else is none. */
function toNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return undefined;
}
