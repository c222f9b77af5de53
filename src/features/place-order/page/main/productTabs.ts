import { ProductType } from '../../../../models/place-order/ProductType.ts';
import { ProductTypeManager } from '../../../../services/ProductTypeManager.ts';
import { UserModel } from '../../../../session/UserModel.ts';

/** One product tab of the order tab. */
export interface ProductTabEntry {
  key: ProductType;
  label: string;
  /** Product tab index: sent on the tab stream; the product page's own tab index. */
  index: number;
  norIcon: string;
  selIcon: string;
  /** Whether a signed-in user gets the tab. */
  show: () => boolean;
}

const has = (code: string) => ProductTypeManager.instance.isSupportStandardProductByCode(code);

/** The standard products, in tab order. */
export const STANDARD_TABS: readonly ProductTabEntry[] = [
  {
    key: ProductType.PRODUCT_TYPE_ZC,
    label: '专车',
    index: 2,
    norIcon: 'home/icon_zhuanche_normal',
    selIcon: 'home/icon_zhuanche_select',
    show: () => has('CP001') || ProductTypeManager.instance.getNegotiationProductList.length > 0,
  },
  {
    key: ProductType.PRODUCT_TYPE_LD,
    label: '零担',
    index: 3,
    norIcon: 'home/icon_lingdan_normal',
    selIcon: 'home/icon_lingdan_select',
    show: () => has('CP002'),
  },
  {
    key: ProductType.PRODUCT_TYPE_CP,
    label: '城配',
    index: 4,
    norIcon: 'home/icon_chengpei_normal',
    selIcon: 'home/icon_chengpei_select',
    show: () => has('CP004') || has('CP003'),
  },
];

export const NON_STANDARD_TAB: ProductTabEntry = {
  key: ProductType.PRODUCT_TYPE_NONSTANDARD,
  label: '货运',
  index: 0,
  norIcon: 'home/icon_huoyun_normal',
  selIcon: 'home/icon_huoyun_select',
  show: () => ProductTypeManager.instance.getNonStandardProductList.length > 0,
};

export const WAREHOUSE_TAB: ProductTabEntry = {
  key: ProductType.PRODUCT_TYPE_WAREHOUSE,
  label: '仓',
  index: 1,
  norIcon: 'home/icon_warehouse_normal',
  selIcon: 'home/icon_warehouse_select',
  show: () => UserModel.instance.hasStorageContract,
};

/**
 * The tabs of the current session: signed out the three standard products; signed in the
 * standard products it has, non-standard freight only without any, and the warehouse last.
 */
export function productTabsOfSession(): ProductTabEntry[] {
  if (!UserModel.instance.isLogin) return [...STANDARD_TABS];
  const tabs = STANDARD_TABS.filter((t) => t.show());
  if (tabs.length === 0 && NON_STANDARD_TAB.show()) tabs.push(NON_STANDARD_TAB);
  if (WAREHOUSE_TAB.show()) tabs.push(WAREHOUSE_TAB);
  return tabs;
}
