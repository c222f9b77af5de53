import { StreamController } from '../../../../core/state/StreamController.ts';

/** Product tab indexes of the order tab. */
export const ProductTabIndex = {
  NONSTANDARD: 0,
  WAREHOUSE: 1,
  ZC: 2,
  LD: 3,
  CP: 4,
} as const;
export type ProductTabIndex = (typeof ProductTabIndex)[keyof typeof ProductTabIndex];

/** The current product tab of the order tab, announced on every change. */
export class PlaceOrderManager {
  private static _instance: PlaceOrderManager | undefined;

  /** Every index given to `updateSupportProductIndex`, the current one again included. */
  static readonly placeOrderStreamController = new StreamController<number>();

  /** Product tab index of the current tab. */
  supportProductIndex = 0;
  /** At least two tabs are shown, so the header with the tab bar is there. */
  hasMultipleTabs = false;

  private constructor() {}

  static get instance(): PlaceOrderManager {
    return (PlaceOrderManager._instance ??= new PlaceOrderManager());
  }

  updateSupportProductIndex(index: number): void {
    this.supportProductIndex = index;
    PlaceOrderManager.placeOrderStreamController.add(index);
  }

  /** Test support: a fresh manager (the stream stays, listeners unsubscribe themselves). */
  static resetForTest(): void {
    PlaceOrderManager._instance = undefined;
  }
}
