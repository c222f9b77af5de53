/*
 * Tests the life of the model that usePlaceOrderVm makes: one live instance per mounted page,
 * disposed on unmount, and a first draw that gives way to other tasks. A counting subclass records
 * the instances made and the clear events they hear. The second test runs React's real scheduler
 * instead of act, because the order of tasks is what it measures.
 */
import { act, render } from '@testing-library/react';
import { StrictMode, useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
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
  /**
   * Counts across all instances, so a disposed model that still listened would raise the number
   * too.
   */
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
  // The statics outlive a test, so they start afresh here.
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
  // StrictMode mounts, unmounts and mounts again, so more than one form is made; the ones from the
  // trial mount must already be disposed.
  const live = CountingForm.made.filter((m) => !m.disposed);
  expect(live).toHaveLength(1);
  view.unmount();
  expect(live[0]?.disposed).toBe(true);
});

it('draws the form with its model in slices that let a waiting task run', async () => {
  const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const wasAct = env.IS_REACT_ACT_ENVIRONMENT;
  // React's own scheduling, as in the browser: act() would draw everything at once
  env.IS_REACT_ACT_ENVIRONMENT = false;
  const order: string[] = [];
  let queued = false;
  // A tap or an answer arriving while the form is being drawn, then 8 ms of drawing.
  const drawBlock = () => {
    // The first block drawn queues the task, so the timer is already waiting while the other
    // blocks are drawn.
    if (!queued) {
      queued = true;
      setTimeout(() => order.push('task'), 0);
    }
    // Six blocks of 8 ms make about 48 ms of drawing, long enough for React to yield between
    // blocks.
    const end = performance.now() + 8;
    while (performance.now() < end);
  };
  function Block() {
    drawBlock();
    return <i />;
  }
  function Form() {
    const model = usePlaceOrderVm(() => new CountingForm());
    // A layout effect runs in the commit, so 'drawn' marks the moment the whole form is in place.
    useLayoutEffect(() => {
      if (model) order.push('drawn');
    }, [model]);
    return model ? Array.from({ length: 6 }, (_, i) => <Block key={i} />) : null;
  }
  const host = document.createElement('div');
  const root = createRoot(host);
  try {
    root.render(<Form />);
    await vi.waitFor(() => {
      expect(order).toContain('drawn');
    });
    // Drawing in one go would commit before the timer could fire and give 'drawn' first.
    expect(order).toEqual(['task', 'drawn']);
  } finally {
    root.unmount();
    // The flag is global, so it is restored even when an expectation fails.
    env.IS_REACT_ACT_ENVIRONMENT = wasAct;
  }
});
