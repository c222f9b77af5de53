/*
 * Draws the city-distribution form around one model, which the frame uses for refreshing and the
 * blocks for their content. The model is also given a jump callback, through which it can ask the
 * order tab to switch product. Without a model the page is only the frame's background.
 */
import { useSelector } from '../../../../../core/state/hooks.ts';
import { UserModel } from '../../../../../session/UserModel.ts';
import { usePlaceOrderVm } from '../../../viewModel/usePlaceOrderVm.ts';
import { StandardChengPeiVM } from '../../../viewModel/StandardChengPeiVM.ts';
import { CarTypeAllPopWidget, CarTypeWidget } from '../../../widgets/CarTypeWidget.tsx';
import { FormIntelligentBar } from '../../../widgets/IntelligentBar.tsx';
import { OtherInfoWidget } from '../../../widgets/OtherInfoWidget.tsx';
import { PlaceOrderBtn } from '../../../widgets/PlaceOrderBtn.tsx';
import { ProductSelectedWidget } from '../../../widgets/ProductSelectedWidget.tsx';
import { ProjectInfoWidget } from '../../../widgets/ProjectInfoWidget.tsx';
import { SendAndReceiveDetail } from '../../../widgets/SendAndReceiveDetail.tsx';
import { ProductPageFrame, useStableJump } from './ProductPageFrame.tsx';
import type { ProductPageProps } from './productPageProps.ts';

/** The city-distribution form, by area or by points. */
export function StandardChengPeiPage(props: ProductPageProps) {
  // The model is built with this function and keeps it, while the order tab may pass a new
  // callback on a later render. The stable wrapper looks up the latest one at each call, and does
  // nothing if none was given.
  const jump = useStableJump(props);
  const vm = usePlaceOrderVm(() => new StandardChengPeiVM(undefined, undefined, jump));
  // Each block follows the part of the form it draws; the page only whether the vehicle shows.
  const showCar = useSelector(vm, (v) => v?.needShowCarType === true);
  // The product choice is drawn only for a signed-in user, as login stands when the page renders.
  // The vehicle block and its overlay share one flag and so come and go together.
  return (
    <ProductPageFrame
      {...props}
      vm={vm}
      className="standard-chengpei-page"
      overlay={vm && showCar ? <CarTypeAllPopWidget vm={vm} /> : null}
    >
      {vm ? (
        <>
          <FormIntelligentBar model={vm} />
          {UserModel.instance.isLogin ? <ProductSelectedWidget vm={vm} /> : null}
          {showCar ? <CarTypeWidget vm={vm} /> : null}
          <SendAndReceiveDetail vm={vm} />
          <ProjectInfoWidget vm={vm} />
          <OtherInfoWidget vm={vm} hasService hasAppend={false} />
          <PlaceOrderBtn vm={vm} />
        </>
      ) : null}
    </ProductPageFrame>
  );
}
