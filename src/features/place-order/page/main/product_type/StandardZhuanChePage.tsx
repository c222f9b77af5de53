/*
 * Draws the dedicated-vehicle order form and decides which price block it carries. The page
 * obtains one model from usePlaceOrderVm and shares it between the frame, the vehicle type overlay
 * and the form blocks. PriceBlock reduces that model and the signed-in session to a single kind,
 * then draws the matching widget. The page also listens to the session, because the choice depends
 * on account state that the model does not hold.
 */
import { useListenableInTransition, useSelector } from '../../../../../core/state/hooks.ts';
import { UserModel } from '../../../../../session/UserModel.ts';
import { usePlaceOrderVm } from '../../../viewModel/usePlaceOrderVm.ts';
import { StandardZhuanCheVM } from '../../../viewModel/StandardZhuanCheVM.ts';
import { CarTypeAllPopWidget, CarTypeWidget } from '../../../widgets/CarTypeWidget.tsx';
import { FormIntelligentBar } from '../../../widgets/IntelligentBar.tsx';
import { OfferPriceWidget } from '../../../widgets/OfferPriceWidget.tsx';
import { OtherInfoWidget } from '../../../widgets/OtherInfoWidget.tsx';
import { PlaceOrderBtn } from '../../../widgets/PlaceOrderBtn.tsx';
import { PrePriceWidget } from '../../../widgets/PrePriceWidget.tsx';
import { ProjectInfoWidget } from '../../../widgets/ProjectInfoWidget.tsx';
import { SendAndReceiveDetail } from '../../../widgets/SendAndReceiveDetail.tsx';
import { ProductPageFrame, useStableJump } from './ProductPageFrame.tsx';
import type { ProductPageProps } from './productPageProps.ts';

/** Which price block the form shows, by account, contract terms and estimate. */
function priceBlockKind(vm: StandardZhuanCheVM): 'offer' | 'estimate' | undefined {
  // The checks run from account to terms to estimate, and the first match wins.
  const session = UserModel.instance;
  if (!session.isLogin || !session.isPlatformAccount) return undefined;
  // Tested before the estimate, so two terms give the bid card even while the price is still
  // undefined.
  if (session.getContractTerms('CP001').length > 1) return 'offer';
  const price = vm.estimatedPrice;
  if (price === undefined) return undefined;
  // A price of -1 skips the range test and falls through to the estimate line. With one contract
  // term, a price of 500 outside the contract range gives 'offer', and inside it gives 'estimate'.
  if (price !== -1 && !vm.inContractPriceRange) return 'offer';
  return 'estimate';
}

/** The bid card, the estimate line or nothing, by account, contract terms and estimate. */
export function PriceBlock({ vm }: { vm: StandardZhuanCheVM }) {
  // The selector returns a plain string or undefined, so results compare by value.
  const kind = useSelector(vm, priceBlockKind);
  if (kind === 'offer') return <OfferPriceWidget vm={vm} />;
  return kind === 'estimate' ? <PrePriceWidget vm={vm} /> : null;
}

/** The dedicated-vehicle form. */
export function StandardZhuanChePage(props: ProductPageProps) {
  const jump = useStableJump(props);
  const vm = usePlaceOrderVm(() => new StandardZhuanCheVM(undefined, undefined, jump));
  // Each block follows the part of the form it draws; the session decides which blocks show.
  useListenableInTransition(UserModel.instance);
  return (
    <ProductPageFrame
      {...props}
      vm={vm}
      className="standard-zhuanche-page"
      overlay={vm ? <CarTypeAllPopWidget vm={vm} /> : null}
    >
      {vm ? (
        <>
          <FormIntelligentBar model={vm} />
          <CarTypeWidget vm={vm} />
          <SendAndReceiveDetail vm={vm} />
          <ProjectInfoWidget vm={vm} />
          <OtherInfoWidget vm={vm} hasService hasAppend={false} />
          <PriceBlock vm={vm} />
          <PlaceOrderBtn vm={vm} />
        </>
      ) : null}
    </ProductPageFrame>
  );
}
