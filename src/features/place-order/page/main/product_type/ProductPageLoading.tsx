import { HomeGradientBg } from '../HomeGradientBg.tsx';
import './productPage.css';

/** A product page while its code arrives: what the page itself draws before its form model is made. */
export function ProductPageLoading() {
  return (
    <div className="product-page" aria-busy="true">
      <HomeGradientBg className="product-page__bg" />
    </div>
  );
}
