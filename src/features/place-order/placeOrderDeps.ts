import { dependencyTable } from '../../core/utils/dependencyTable.ts';

/** What the order forms need of the app shell above them; start-up fills it (app/composition.ts). */
export interface PlaceOrderDeps {
  /** Switches the main page to a tab (0 order placement, 1 orders, 2 account). */
  updateMainTabIndex: (index: number) => void;
}

export const placeOrderDeps: PlaceOrderDeps = dependencyTable<PlaceOrderDeps>('placeOrderDeps');
