/*
 * Draws the non-standard freight form by handing one form model to the page frame and to each
 * block. Until the hook returns the model, the frame gets no children and draws only its
 * background. Whether the vehicle shows is the one value the page itself selects from the model.
 */
import { useSelector } from '../../../../../core/state/hooks.ts';
import { usePlaceOrderVm } from '../../../viewModel/usePlaceOrderVm.ts';
import { NonStandardVM } from '../../../viewModel/NonStandardVM.ts';
import { CarTypeAllPopWidget, CarTypeWidget } from '../../../widgets/CarTypeWidget.tsx';
import { OtherInfoWidget } from '../../../widgets/OtherInfoWidget.tsx';
import { PlaceOrderBtn } from '../../../widgets/PlaceOrderBtn.tsx';
import { ProjectInfoWidget } from '../../../widgets/ProjectInfoWidget.tsx';
import { SendAndReceiveDetail } from '../../../widgets/SendAndReceiveDetail.tsx';
import { ProductPageFrame } from './ProductPageFrame.tsx';
import type { ProductPageProps } from './productPageProps.ts';

/** The non-standard freight form. */
export function NonStandardPage(props: ProductPageProps) {
  const vm = usePlaceOrderVm(() => new NonStandardVM(undefined, undefined));
  // Each block follows the part of the form it draws; the page only whether the vehicle shows.
  const showCar = useSelector(vm, (v) => v?.needShowCarType === true);
  // One flag gates both the vehicle block and its full list, so the list cannot stay up once the
  // block is gone. The list goes in as overlay because the frame lays that outside the scroller,
  // where it does not move with the form.
  return (
    <ProductPageFrame
      {...props}
      vm={vm}
      className="non-standard-page"
      overlay={vm && showCar ? <CarTypeAllPopWidget vm={vm} /> : null}
    >
      {vm ? (
        <>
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
