import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { ClearOrderInputEvent, eventBus } from '../../../models/events/index.ts';
import { ProductType } from '../../../models/place-order/ProductType.ts';
import { PlaceOrderVm } from './PlaceOrderVm.ts';
import { usePlaceOrderVm } from './usePlaceOrderVm.ts';

class CountingForm extends PlaceOrderVm {
  static cleared = 0;
  static made: CountingForm[] = [];
  constructor() {
    super(undefined, undefined, ProductType.PRODUCT_TYPE_NONSTANDARD, undefined);
    CountingForm.made.push(this);
  }
  override clearInput(): void {
    CountingForm.cleared++;
    super.clearInput();
  }
}

function Page() {
  const model = usePlaceOrderVm(() => new CountingForm());
  return <p>{model ? model.productType : '…'}</p>;
}

it('under StrictMode one live model hears each event once; unmounting disposes it', async () => {
  CountingForm.cleared = 0;
  CountingForm.made = [];
  const view = render(
    <StrictMode>
      <Page />
    </StrictMode>,
  );
  await act(async () => {
    eventBus.fire(new ClearOrderInputEvent());
    await Promise.resolve();
  });
  expect(CountingForm.cleared).toBe(1);
  const live = CountingForm.made.filter((m) => !m.disposed);
  expect(live).toHaveLength(1);
  view.unmount();
  expect(live[0]?.disposed).toBe(true);
});
