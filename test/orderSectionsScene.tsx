import { appNavigator } from '../src/core/navigator/Navigator.ts';
import { useListenable } from '../src/core/state/hooks.ts';
import { OrderDetailEntity } from '../src/models/order/OrderDetailEntity.ts';
import { OrderDetailModel } from '../src/features/order/detail/OrderDetailModel.ts';
import { DetailPageFlags } from '../src/features/order/detail/DetailPageFlags.ts';
import type { DetailFold } from '../src/features/order/detail/detailFold.tsx';
import { useState, type ReactNode } from 'react';

/** A detail model holding one answer, as a finished load leaves it (no request is made). */
export function loadedModel(json: unknown): OrderDetailModel {
  const m = new OrderDetailModel({ navigator: appNavigator, close() {}, bottomInset: () => 0 }, 'test');
  m.detailEntity = OrderDetailEntity.fromJson(structuredClone(json));
  m.dispatchGroups = OrderDetailModel.buildDispatchGroups(m.detailEntity);
  return m;
}

/** Redraws its sections on every notification of the model, with one fold state as a page has. */
export function SectionsHost({
  model,
  children,
}: {
  model: OrderDetailModel;
  children: (fold: DetailFold) => ReactNode;
}) {
  useListenable(model);
  const [flags] = useState(() => new DetailPageFlags());
  const fold = useListenable(flags);
  return <>{children(fold)}</>;
}
