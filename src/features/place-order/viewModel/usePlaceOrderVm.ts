import { startTransition, useEffect, useState } from 'react';
import type { PlaceOrderVm } from './PlaceOrderVm.ts';

/**
 * The product page's form model for as long as the page is mounted. It is made in an effect, not
 * while rendering: a model made during a render React throws away would keep its bus
 * subscriptions, and StrictMode's trial mount makes and disposes one before the real one.
 * Undefined until the first effect has run. The form's first draw with its model is the page's
 * largest: it is drawn in a transition, in slices that let other tasks (a tap, an answer) run.
 */
export function usePlaceOrderVm<T extends PlaceOrderVm>(create: () => T): T | undefined {
  const [model, setModel] = useState<T>();
  useEffect(() => {
    const m = create();
    startTransition(() => {
      setModel(m);
    });
    return () => {
      m.dispose();
    };
    // made once per mount
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return model;
}
