import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useBiTab } from '../../../../../track/page/BiTabWidget.tsx';
import { RefreshListView } from '../../../../../ui/refresh/RefreshListView.tsx';
import type { PlaceOrderVm } from '../../../viewModel/PlaceOrderVm.ts';
import { HomeGradientBg } from '../HomeGradientBg.tsx';
import { PlaceOrderManager } from '../PlaceOrderManager.ts';
import { placeOrderRefreshHeaderOptions } from '../PlaceOrderSmartRefreshHeader.tsx';
import type { ProductPageProps } from './productPageProps.ts';
import './productPage.css';

/** The jump callback as the order tab gives it now; the form keeps the first function it got. */
export function useStableJump(
  props: ProductPageProps,
): (product: Parameters<NonNullable<ProductPageProps['jumpToProduct']>>[0]) => void {
  const jump = useRef(props.jumpToProduct);
  useEffect(() => {
    jump.current = props.jumpToProduct;
  });
  const [stable] = useState(() => (p: Parameters<NonNullable<ProductPageProps['jumpToProduct']>>[0]) => {
    jump.current?.(p);
  });
  return stable;
}

interface FrameProps extends ProductPageProps {
  vm: PlaceOrderVm | undefined;
  /** Class of the page (each product page has its own). */
  className: string;
  /** Laid over the whole page (the full vehicle list). */
  overlay?: ReactNode;
  /** Behind the form, over the gradient (the parcels of the less-than-truckload page). */
  decoration?: ReactNode;
  children?: ReactNode;
}

/**
 * What the four transport pages share: page-view timing on the product tab stream, the green
 * gradient, the pull-to-refresh of the form's model and the status-bar padding when the order
 * tab shows no header.
 */
export function ProductPageFrame({ vm, className, overlay, decoration, children, ...tab }: FrameProps) {
  useBiTab({ index: tab.index, streamController: tab.streamController, pageName: tab.pageName });
  const scroller = useRef<HTMLDivElement | null>(null);
  const onScroll = useRef(tab.onScroll);
  useEffect(() => {
    onScroll.current = tab.onScroll;
  });
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const on = () => {
      onScroll.current?.(el.scrollTop);
    };
    el.addEventListener('scroll', on, { passive: true });
    return () => {
      el.removeEventListener('scroll', on);
    };
  }, [vm]);
  const padTop = PlaceOrderManager.instance.hasMultipleTabs ? '0px' : 'env(safe-area-inset-top, 0px)';
  return (
    <div className={`product-page ${className}`} data-product-index={tab.index}>
      <HomeGradientBg className="product-page__bg" />
      {decoration}
      {vm ? (
        <>
          <RefreshListView
            controller={vm.refreshController}
            onRefresh={() => vm.refresh()}
            header={placeOrderRefreshHeaderOptions}
            className="product-page__scroll"
            scrollerRef={(el) => {
              scroller.current = el;
            }}
          >
            <div className="product-page__column" style={{ paddingTop: padTop }}>
              {children}
              <div style={{ height: 40 }} />
            </div>
          </RefreshListView>
          {overlay ? (
            <div className="product-page__overlay" style={{ top: padTop }}>
              {overlay}
            </div>
          ) : null}
        </>
      ) : null}
    </div>
  );
}
