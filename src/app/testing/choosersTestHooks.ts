import { appNavigator } from '../../core/navigator/Navigator.ts';
import type { JsonObject } from '../../core/utils/readJson.ts';
import { GoodsRecord } from '../../models/library/GoodsRecord.ts';
import { AppendFileEntity } from '../../models/order/AppendFileEntity.ts';
import { Goods } from '../../models/place-order/Goods.ts';
import { Path } from '../../models/place-order/Path.ts';
import type { ProductType } from '../../models/place-order/ProductType.ts';
import { SendDetail, type StationInit } from '../../models/place-order/SendDetail.ts';
import { registerTestHook } from './testHooks.ts';

/** What the page under test was given (the form's own objects) and what it popped with. */
const held: { given: unknown; result: unknown; closed: boolean } = {
  given: undefined,
  result: undefined,
  closed: false,
};

function open(route: string, args: unknown, given: unknown): void {
  held.given = given;
  held.result = undefined;
  held.closed = false;
  void appNavigator.openUnchecked(route, args).then((r) => {
    held.result = r;
    held.closed = true;
  });
}

const asJson = (v: unknown): unknown => {
  if (Array.isArray(v)) return v.map(asJson);
  if (v instanceof Goods || v instanceof SendDetail || v instanceof AppendFileEntity || v instanceof Path)
    return v.toJson();
  return v;
};

/**
 * The order forms' choosers opened as a form opens them, with records made from JSON
 * (window.__app.choosers); test builds only.
 */
export const choosersTestHook = {
  openGoods(a: { productType: ProductType; stations: StationInit[]; selected?: JsonObject[] }): void {
    const list = a.selected?.map((j) => Goods.fromJson(j));
    open(
      '/sendGoods/choseGoods',
      {
        selectedGoodsList: list,
        sendDetailList: a.stations.map((s) => new SendDetail(s)),
        productType: a.productType,
      },
      list,
    );
  },
  openTake(a: { stations: StationInit[]; related?: StationInit }): void {
    const stations = a.stations.map((s) => new SendDetail(s));
    open(
      '/choseGoods/take',
      { sendDetails: stations, relatedSendDetail: a.related ? new SendDetail(a.related) : undefined },
      stations,
    );
  },
  openPath(current?: JsonObject): void {
    open('/sendGoods/chosePath', current ? Path.fromJson(current) : undefined, undefined);
  },
  openOtherInfo(a: { hasAppend: boolean; outOrderNum: string; remark: string; appends: JsonObject[] }): void {
    const appends = a.appends.map((j) => AppendFileEntity.fromJson(j));
    open(
      '/sendGoods/otherInfo',
      {
        hasOutNum: true,
        hasRemark: true,
        hasAppend: a.hasAppend,
        outOrderNum: a.outOrderNum,
        remark: a.remark,
        appends,
      },
      appends,
    );
  },
  openSuccess(a: { orderId: string; productType: ProductType; isNeedTransport?: boolean }): void {
    open('/sendGoods/orderSuccess', a, undefined);
  },
  /** Pops the page on top with goods-library records, as the goods library does. */
  popWithLibraryRecords(records: JsonObject[]): void {
    appNavigator.pop(records.map((j) => GoodsRecord.fromJson(j)));
  },
  /** The form's objects as they are now, and the page's result once it closed. */
  state(): { closed: boolean; result: unknown; given: unknown } {
    return { closed: held.closed, result: asJson(held.result), given: asJson(held.given) };
  },
};

registerTestHook('choosers', choosersTestHook);
