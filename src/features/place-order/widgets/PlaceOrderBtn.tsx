import { debugPrint } from '../../../core/utils/debugPrint.ts';
import { CommonBtnWidget } from '../../../ui/buttons/CommonBtnWidget.tsx';
import type { PlaceOrderVm } from '../viewModel/PlaceOrderVm.ts';
import './formRows.css';

/** "立即下单": always enabled; the shared tap throttle drops repeats within 500 ms. */
export function PlaceOrderBtn({ vm }: { vm: PlaceOrderVm }) {
  return (
    <div className="place-order-btn">
      {CommonBtnWidget.buttonWidget('立即下单', () => {
        // a failure has told the user already (the network's toast or the form's own)
        vm.submitPlaceOrder().catch((e: unknown) => {
          debugPrint(`order submission failed: ${String(e)}`);
        });
      })}
    </div>
  );
}
