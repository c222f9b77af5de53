/**
 * Carries the values of a recommended product as an event, copying an optional set of inputs into
 * read-only fields. Omitted single values stay undefined, whereas omitted station lists become
 * empty, so a listener can loop over them without a check.
 */
export interface OrderIntelligentInit {
  productType?: unknown;
  deliveryType?: unknown;
  distance?: number;
  outOrderNum?: string;
  startStations?: readonly unknown[];
  endStations?: readonly unknown[];
}

/** A recommended product takes over the stations, distance and external order number. */
export class OrderIntelligentEvent {
  readonly productType: unknown;
  readonly deliveryType: unknown;
  readonly distance: number | undefined;
  readonly outOrderNum: string | undefined;
  readonly startStations: readonly unknown[];
  readonly endStations: readonly unknown[];

  constructor(init: OrderIntelligentInit = {}) {
    this.productType = init.productType;
    this.deliveryType = init.deliveryType;
    this.distance = init.distance;
    this.outOrderNum = init.outOrderNum;
    this.startStations = init.startStations ?? [];
    this.endStations = init.endStations ?? [];
  }
}
