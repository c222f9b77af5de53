/*
 * Shows the freight estimate of an order form as one line, or nothing. The view model's price
 * picks the branch: -1 gives the running mark, and 0 or more gives the amount, provided the price
 * lies within the contract.
 */
import { sameItems, useSelector } from '../../../core/state/hooks.ts';
import { DecimalType, NumUtil } from '../../../core/utils/NumUtil.ts';
import type { PlaceOrderVm } from '../viewModel/PlaceOrderVm.ts';
import './formRows.css';

/** The estimate line: running mark, or the estimate when it lies within the contract. */
export function PrePriceWidget({ vm }: { vm: PlaceOrderVm }) {
  useSelector(vm, (v) => [v.estimatedPrice, v.inContractPriceRange], { equals: sameItems });
  const price = vm.estimatedPrice;
  // Tested before the guard below, which would hide -1 as a negative price; the mark therefore
  // shows whatever the contract range says.
  if (price === -1) {
    return (
      <div className="pre-price" data-testid="pre-price">
        <span style={{ fontSize: 13 }}>计费中</span>
        <span className="pre-price__red" style={{ fontSize: 15 }}>
          {' -- '}
        </span>
      </div>
    );
  }
  if (!vm.inContractPriceRange || price === undefined || price < 0) return null;
  return (
    <div className="pre-price" data-testid="pre-price">
      <span style={{ fontSize: 13 }}>运费合计</span>
      <span className="pre-price__red" style={{ fontSize: 15 }}>
        ¥
      </span>
      <span className="pre-price__red" style={{ fontSize: 28 }}>
        {NumUtil.numNormalStr(price, { type: DecimalType.DecimalTypeAmount })}
      </span>
    </div>
  );
}
