import type { ProductPageProps } from '../main/product_type/productPageProps.ts';

/** The warehouse order form lands here; until then the tab is empty. */
export function StandardWarehousePage(_props: ProductPageProps) {
  return <div className="standard-warehouse-page" />;
}
