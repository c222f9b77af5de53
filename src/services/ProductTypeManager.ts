/*
 * Holds the list of orderable products and derives from it a map that gives, for each kind of
 * product, the element codes whose form fields are switched on. A list arrives either from storage
 * through `init` or from a caller through `updateSupportProductList`, which also saves it; both
 * rebuild the map in full. The switch queries then look up codes in that map, and the product
 * queries filter the list. Sign-in state is not kept here: it is read through a bound session
 * function whenever a query needs it, so that function has to be set before the vehicle, line or
 * project switch is asked for.
 */
import { StorageManager } from '../core/storage/StorageManager.ts';
import { ProductInfo } from '../models/login/ProductInfo.ts';
import { PRODUCT_TYPES, ProductType, STANDARD_PRODUCT_CODES } from '../models/place-order/ProductType.ts';
import { stringifyJson } from '../core/utils/json.ts';
import { readStoredList } from './storedList.ts';
import { debugPrint } from '../core/utils/debugPrint.ts';
import { dependencyTable } from '../core/utils/dependencyTable.ts';

/**
 * Lives at module level, outside the instance, so `resetInstance` leaves the session binding in
 * place.
 */
const wiring = dependencyTable<{ session: () => ProductSessionView }>('ProductTypeManager');

/**
 * Lists already saved on a device are found by this exact key; changing it would leave them
 * unread.
 */
export const KEY_SUPPORT_PRODUCT = 'key_support_product';

const NEGOTIABLE = 'NEGOTIABLE';
const NONNEGOTIABLE = 'NONNEGOTIABLE';

/** What the switches need of the session; the session hands itself in at start-up. */
export interface ProductSessionView {
  readonly isLogin: boolean;
  readonly hasProjectInfo: boolean;
}

/**
 * A product without a code is never standard, so when it is NONNEGOTIABLE it counts as
 * non-standard.
 */
function isStandardCode(code: string | undefined): boolean {
  return code !== undefined && STANDARD_PRODUCT_CODES.includes(code);
}

/** Codes of the product's enabled elements, in element order, each once. */
function enabledCodes(product: ProductInfo, into: string[] = []): string[] {
  // Appends to `into` and returns that same array. Passing one array through several products
  // builds their union in first-seen order; leaving it out starts a new one, so callers may change
  // the result without touching the product.
  for (const e of product.elements) if (e.isConfigEnable && !into.includes(e.code)) into.push(e.code);
  return into;
}

function addMissing(list: string[], ...codes: string[]): string[] {
  // Changes the list in place and keeps the order it had: ['LINE'] with carType added becomes
  // ['LINE', 'carType'].
  for (const c of codes) if (!list.includes(c)) list.push(c);
  return list;
}

/**
 * The products the signed-in shipper company may order, kept under "key_support_product", and
 * the per-kind field switches derived from them. Queries only read; every switch is rebuilt by
 * `_traversalConfig`.
 */
export class ProductTypeManager {
  private static _manager: ProductTypeManager | undefined;

  /** The session as the switches see it; the composition root binds it. */
  static get session(): () => ProductSessionView {
    return wiring.session;
  }

  static set session(read: () => ProductSessionView) {
    wiring.session = read;
  }

  private _supportProductInfoList: ProductInfo[] | undefined = undefined;
  /**
   * A kind without an entry is not offered, while an entry with an empty list is offered with no
   * field on. Both answer false to `_has`, but only the second counts towards the size.
   */
  private readonly _fieldConfig = new Map<ProductType, string[]>();

  private constructor() {}

  private static _instance(): ProductTypeManager {
    return new ProductTypeManager();
  }

  private static _getInstance(): ProductTypeManager {
    if (!ProductTypeManager._manager) {
      ProductTypeManager._manager = ProductTypeManager._instance();
      debugPrint('ProductTypeManager instance()');
    }
    return ProductTypeManager._manager;
  }

  static get instance(): ProductTypeManager {
    return ProductTypeManager._getInstance();
  }

  /** Test support: the next use creates a fresh manager. */
  static resetInstance(): void {
    // The stored text is not touched, so a fresh manager can get its list back through `init`.
    ProductTypeManager._manager = undefined;
  }

  /**
   * Restores the stored list. A stored text that does not read whole is removed and reported:
   * the list and switches stay as they were and the session start goes on.
   */
  init(): void {
    debugPrint('ProductTypeManager init()');
    const list = readStoredList(KEY_SUPPORT_PRODUCT, (e) => ProductInfo.fromJson(e));
    // Leaves before anything is assigned, which is what keeps the held list and switches. A stored
    // "[]" does not stop here: it replaces the list and empties the map.
    if (list === undefined) return;
    this._supportProductInfoList = list;
    this._traversalConfig();
  }

  /**
   * Keeps the caller's array itself, not a copy. The switches are worked out once, here, so
   * changing that array later would alter the product queries but not the switches. They are ready
   * on return; the outcome of the write is not waited for.
   */
  updateSupportProductList(list: ProductInfo[]): void {
    this._supportProductInfoList = list;
    this._traversalConfig();
    void StorageManager.sharedPre.setString(KEY_SUPPORT_PRODUCT, stringifyJson(list.map((p) => p.toJson())));
  }

  clearSupportProducts(): void {
    this._supportProductInfoList = undefined;
    void StorageManager.sharedPre.remove(KEY_SUPPORT_PRODUCT);
    this._fieldConfig.clear();
  }

  /**
   * Gives the held array itself when it has products, otherwise a new empty one, so the filters
   * below need no check for undefined.
   */
  get supportProductInfoList(): ProductInfo[] {
    const list = this._supportProductInfoList;
    return list && list.length > 0 ? list : [];
  }

  get hasSupportProducts(): boolean {
    return (this._supportProductInfoList?.length ?? 0) > 0;
  }

  get getStandardProductList(): ProductInfo[] {
    return this.supportProductInfoList.filter((p) => isStandardCode(p.productCode));
  }

  get isStandardProduct(): boolean {
    return this.getStandardProductList.length > 0;
  }

  get getNegotiationProductList(): ProductInfo[] {
    return this.supportProductInfoList.filter((p) => p.negotiationType === NEGOTIABLE);
  }

  get isNegotiationProduct(): boolean {
    return this.getNegotiationProductList.length > 0;
  }

  get getNonStandardProductList(): ProductInfo[] {
    return this.supportProductInfoList.filter(
      (p) => !isStandardCode(p.productCode) && p.negotiationType === NONNEGOTIABLE,
    );
  }

  get isNonStandardProduct(): boolean {
    return this.getNonStandardProductList.length > 0;
  }

  isSupportStandardProductByCode(code: string): boolean {
    return this.supportProductInfoList.some((p) => p.productCode === code);
  }

  /**
   * Counts kinds with an entry, not products: one CP003 product fills both CP and QYP and gives
   * false, while two CP001 products share one entry and give true.
   */
  get onlyOneSupportProduct(): boolean {
    return this._fieldConfig.size === 1;
  }

  /** The field switches by kind, read-only. */
  get fieldConfig(): ReadonlyMap<ProductType, readonly string[]> {
    return this._fieldConfig;
  }

  /** Signed out, the vehicle choice is always shown. */
  carTypeEnable(type: ProductType): boolean {
    if (!ProductTypeManager.session().isLogin) return true;
    return this._has(type, 'carType');
  }

  /**
   * Takes no account of sign-in, unlike the vehicle and line switches, so a held list still
   * decides while signed out.
   */
  weightEnable(type: ProductType): boolean {
    return this._has(type, 'weight');
  }

  volumeEnable(type: ProductType): boolean {
    return this._has(type, 'volume');
  }

  mileageEnable(type: ProductType): boolean {
    return this._has(type, 'mileage');
  }

  cargoValueEnable(type: ProductType): boolean {
    return this._has(type, 'cargoValue');
  }

  lineEnable(type: ProductType): boolean {
    if (!ProductTypeManager.session().isLogin) return false;
    return this._has(type, 'LINE');
  }

  get projectEnable(): boolean {
    const s = ProductTypeManager.session();
    return s.isLogin && s.hasProjectInfo;
  }

  private _has(type: ProductType, code: string): boolean {
    return this._fieldConfig.get(type)?.includes(code) ?? false;
  }

  /**
   * The result follows the order of the product list, not of `codes`; the rules that take element
   * [0] depend on this.
   */
  private _standardWith(...codes: string[]): ProductInfo[] {
    return this.getStandardProductList.filter(
      (p) => p.productCode !== undefined && codes.includes(p.productCode),
    );
  }

  private _merged(...codes: string[]): string[] {
    const out: string[] = [];
    for (const p of this._standardWith(...codes)) enabledCodes(p, out);
    return out;
  }

  /**
   * Returns the codes for one kind, or undefined when it must have no entry. An empty array is a
   * real answer and makes an entry.
   */
  private _ruleOf(type: ProductType): string[] | undefined {
    const supports = (code: string) => this.isSupportStandardProductByCode(code);
    switch (type) {
      case ProductType.PRODUCT_TYPE_ZC: {
        const first = supports('CP001') ? this._standardWith('CP001')[0] : undefined;
        if (first) return addMissing(enabledCodes(first), 'carType');
        // Reached only without a CP001 product. One negotiated product of any code is enough, and
        // its own elements are ignored in favour of this fixed list.
        return this.isNegotiationProduct ? ['carType', 'weight', 'volume'] : undefined;
      }
      case ProductType.PRODUCT_TYPE_LD: {
        const first = supports('CP002') ? this._standardWith('CP002')[0] : undefined;
        if (!first) return undefined;
        // The vehicle is dropped even when enabled, and weight and volume are added when absent:
        // carType and cargoValue give ['cargoValue', 'weight', 'volume'].
        return addMissing(
          enabledCodes(first).filter((c) => c !== 'carType'),
          'weight',
          'volume',
        );
      }
      case ProductType.PRODUCT_TYPE_CP:
        return supports('CP004') || supports('CP003') ? this._merged('CP004', 'CP003') : undefined;
      case ProductType.PRODUCT_TYPE_QYP:
        return supports('CP003') ? this._merged('CP003') : undefined;
      case ProductType.PRODUCT_TYPE_DWP:
        return supports('CP004') ? this._merged('CP004') : undefined;
      case ProductType.PRODUCT_TYPE_WAREHOUSE:
        debugPrint('unhandled product type～～');
        return undefined;
      case ProductType.PRODUCT_TYPE_NONSTANDARD: {
        if (!this.isNonStandardProduct) return undefined;
        // Must use the same condition as `getNonStandardProductList`, since the check above relies
        // on that list. Later matches add nothing.
        const first = this.supportProductInfoList.find(
          (p) => !isStandardCode(p.productCode) && p.negotiationType === NONNEGOTIABLE,
        );
        return first ? enabledCodes(first) : undefined;
      }
    }
  }

  private _traversalConfig(): void {
    // Cleared before the check for products, so an empty list also removes the switches of the
    // previous one.
    this._fieldConfig.clear();
    if (!this.hasSupportProducts) return;
    for (const type of PRODUCT_TYPES) {
      const codes = this._ruleOf(type);
      if (codes && !this._fieldConfig.has(type)) this._fieldConfig.set(type, codes);
    }
  }
}
