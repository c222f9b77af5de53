/*
 * Turns the untyped argument of a navigation into typed fields before a page uses it. Four of the
 * readers first have mapOf confirm an object, then pass its values to small checkers that return
 * the value unchanged or throw a TypeError naming the route; the line reader tests its single
 * object directly. Nothing is copied, so lists and models stay shared with the caller. Optional
 * values accept both undefined and null.
 */
import { AppendFileEntity } from '../../models/order/AppendFileEntity.ts';
import { Goods } from '../../models/place-order/Goods.ts';
import { Path } from '../../models/place-order/Path.ts';
import { PRODUCT_TYPES, type ProductType } from '../../models/place-order/ProductType.ts';
import { SendDetail } from '../../models/place-order/SendDetail.ts';

// The one navigation argument of each route the order forms open, read with its types. A value a
// caller must pass and did not, or passed of another kind, is a programming error: it throws.

/** What the line chooser gives back to remove the chosen line. */
export const CLEAR_PATH = 'clear';

type ArgMap = Readonly<Record<string, unknown>>;

function mapOf(route: string, args: unknown): ArgMap {
  // typeof gives "object" for null and for arrays too, so both need their own test.
  if (args === null || typeof args !== 'object' || Array.isArray(args))
    throw new TypeError(`${route}: the argument is not a map`);
  return args as ArgMap;
}

/**
 * Tests the elements with instanceof, so plain maps with the same fields are refused. An empty
 * array passes for every kind. The result is the caller's array itself, which lets a page edit the
 * form's list in place.
 */
function listOf<T>(route: string, key: string, v: unknown, kind: abstract new (...a: never[]) => T): T[] {
  if (!Array.isArray(v) || !v.every((x) => x instanceof kind))
    throw new TypeError(`${route}: "${key}" is not a list of ${kind.name}`);
  return v as T[];
}

function productOf(route: string, v: unknown): ProductType {
  // The cast only satisfies the signature of includes; the lookup itself decides at run time.
  if (!PRODUCT_TYPES.includes(v as ProductType)) throw new TypeError(`${route}: "productType" is no product`);
  return v as ProductType;
}

function textOf(route: string, key: string, v: unknown): string {
  // An empty string is a text and passes; only another type or a missing value throws.
  if (typeof v !== 'string') throw new TypeError(`${route}: "${key}" is not a text`);
  return v;
}

function boolOf(route: string, key: string, v: unknown): boolean {
  // No truthiness is applied: 0, 1 or "true" throws instead of being converted.
  if (typeof v !== 'boolean') throw new TypeError(`${route}: "${key}" is not a bool`);
  return v;
}

/** "/sendGoods/chosePath": the form's current line, or none. */
export function readChosePathArgs(args: unknown): Path | undefined {
  if (args === undefined || args === null) return undefined;
  if (!(args instanceof Path)) throw new TypeError('/sendGoods/chosePath: the argument is not a line');
  return args;
}

export interface ChoseGoodsArgs {
  selectedGoodsList: Goods[];
  sendDetailList: SendDetail[];
  productType: ProductType;
}

/** "/sendGoods/choseGoods"; a missing goods list is a new empty one. */
export function readChoseGoodsArgs(args: unknown): ChoseGoodsArgs {
  const r = '/sendGoods/choseGoods';
  const m = mapOf(r, args);
  // The fallback array is created per call, so two openings without a list never share one. The
  // station list has no such fallback and throws when absent, though it may be empty.
  return {
    selectedGoodsList:
      m.selectedGoodsList === undefined || m.selectedGoodsList === null
        ? []
        : listOf(r, 'selectedGoodsList', m.selectedGoodsList, Goods),
    sendDetailList: listOf(r, 'sendDetailList', m.sendDetailList, SendDetail),
    productType: productOf(r, m.productType),
  };
}

export interface OrderSuccessArgs {
  orderId: string;
  productType: ProductType;
  isNeedTransport: boolean;
}

/** "/sendGoods/orderSuccess"; an order without "isNeedTransport" has no transport. */
export function readOrderSuccessArgs(args: unknown): OrderSuccessArgs {
  const r = '/sendGoods/orderSuccess';
  const m = mapOf(r, args);
  return {
    orderId: textOf(r, 'orderId', m.orderId),
    productType: productOf(r, m.productType),
    isNeedTransport:
      m.isNeedTransport === undefined || m.isNeedTransport === null
        ? false
        : boolOf(r, 'isNeedTransport', m.isNeedTransport),
  };
}

export interface TakeArgs {
  sendDetails: SendDetail[];
  relatedSendDetail: SendDetail | undefined;
}

/** "/choseGoods/take". */
export function readTakeArgs(args: unknown): TakeArgs {
  const r = '/choseGoods/take';
  const m = mapOf(r, args);
  const related = m.relatedSendDetail;
  // Only a present value is tested. After this check null is the one value left to fold into
  // undefined, which the return below does.
  if (related !== undefined && related !== null && !(related instanceof SendDetail))
    throw new TypeError(`${r}: "relatedSendDetail" is not a station`);
  return {
    sendDetails: listOf(r, 'sendDetails', m.sendDetails, SendDetail),
    relatedSendDetail: related ?? undefined,
  };
}

export interface OtherInfoArgs {
  hasOutNum: boolean;
  hasRemark: boolean;
  hasAppend: boolean;
  outOrderNum: string;
  remark: string;
  appends: AppendFileEntity[];
}

/** "/sendGoods/otherInfo": all six keys. */
export function readOtherInfoArgs(args: unknown): OtherInfoArgs {
  const r = '/sendGoods/otherInfo';
  const m = mapOf(r, args);
  // A flag that is false does not excuse its text or list: with hasOutNum false, outOrderNum must
  // still be a string. The keys are read in this order, so the first bad one is named in the
  // error.
  return {
    hasOutNum: boolOf(r, 'hasOutNum', m.hasOutNum),
    hasRemark: boolOf(r, 'hasRemark', m.hasRemark),
    hasAppend: boolOf(r, 'hasAppend', m.hasAppend),
    outOrderNum: textOf(r, 'outOrderNum', m.outOrderNum),
    remark: textOf(r, 'remark', m.remark),
    appends: listOf(r, 'appends', m.appends, AppendFileEntity),
  };
}
