/*
 * Draws the order form of one product tab. The page has usePlaceOrderVm build the form's model
 * from a factory, then gives that one model to the frame and to the widgets inside it, so what one
 * block writes another can read. While the hook has no model to give, the frame and its box
 * decoration are drawn with no blocks inside.
 */
import { usePlaceOrderVm } from '../../../viewModel/usePlaceOrderVm.ts';
import { StandardLingDanVM } from '../../../viewModel/StandardLingDanVM.ts';
import { ImageLoader } from '../../../../../ui/image/ImageLoader.tsx';
import { FormIntelligentBar } from '../../../widgets/IntelligentBar.tsx';
import { OtherInfoWidget } from '../../../widgets/OtherInfoWidget.tsx';
import { PlaceOrderBtn } from '../../../widgets/PlaceOrderBtn.tsx';
import { PrePriceWidget } from '../../../widgets/PrePriceWidget.tsx';
import { ProjectInfoWidget } from '../../../widgets/ProjectInfoWidget.tsx';
import { SendAndReceiveDetail } from '../../../widgets/SendAndReceiveDetail.tsx';
import { ProductPageFrame, useStableJump } from './ProductPageFrame.tsx';
import type { ProductPageProps } from './productPageProps.ts';

/** The less-than-truckload form. */
export function StandardLingDanPage(props: ProductPageProps) {
  // The jump goes to the model instead of a widget, so a recommendation made in the form's logic
  // can switch product.
  const jump = useStableJump(props);
  // The model is made inside a factory, so writing this line does not itself construct one on each
  // render.
  const vm = usePlaceOrderVm(() => new StandardLingDanVM(undefined, undefined, jump));
  // each block follows the part of the form it draws
  return (
    <ProductPageFrame
      {...props}
      vm={vm}
      className="standard-lingdan-page"
      decoration={
        <span className="product-page__lingdan-box" style={{ width: 'calc(100vw * 108 / 375)' }}>
          <ImageLoader imagePath="home/icon_lingdan_box" width={undefined} style={{ width: '100%' }} />
        </span>
      }
    >
      {vm ? (
        <>
          <FormIntelligentBar model={vm} />
          <span className="product-page__lingdan-car">
            <ImageLoader imagePath="home/icon_lingdan_car" style={{ width: '100%', display: 'block' }} />
          </span>
          <SendAndReceiveDetail vm={vm} />
          <ProjectInfoWidget vm={vm} />
          <OtherInfoWidget vm={vm} hasService hasAppend={false} />
          <PrePriceWidget vm={vm} />
          <PlaceOrderBtn vm={vm} />
        </>
      ) : null}
    </ProductPageFrame>
  );
}
