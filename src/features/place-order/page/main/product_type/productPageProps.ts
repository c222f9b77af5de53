import type { ProductType } from '../../../../../models/place-order/ProductType.ts';
import type { Listenable } from '../../../../../track/page/sources.ts';

/** What the order tab hands each product page. */
export interface ProductPageProps {
  /** Product tab index of the page. */
  index: number;
  /** The order tab's product tab stream. */
  streamController: Listenable<number>;
  pageName: string;
  /** Given to the pages whose forms recommend another product. */
  jumpToProduct?: (product: ProductType) => void;
  /** The scroll offset of the form, for the order tab's collapsing header. */
  onScroll?: (offset: number) => void;
}
