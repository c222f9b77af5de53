/**
 * The order detail's track map as a platform view: its view type, the channel the app and the
 * map talk over, the creation parameters and the records that cross the channel. Every platform
 * renderer (the phone's, the browser's, the recording fake) takes exactly these.
 */

import { reportUncaught } from '../../../core/utils/Emitter.ts';
import { nextTask } from '../../../core/utils/slices.ts';

export const ORDER_DETAIL_MAP_VIEW_TYPE = 'com.sunvale.qev.app.consignor.order_detail_map';
export const ORDER_DETAIL_MAP_CHANNEL = 'order_detail_map';

/** Kinds of marker; a marker carries its kind's position in this list. */
export const OrderMarkerTypeEnum = { START: 'START', END: 'END' } as const;
export type OrderMarkerTypeEnum = (typeof OrderMarkerTypeEnum)[keyof typeof OrderMarkerTypeEnum];
export const orderMarkerTypeValues: readonly OrderMarkerTypeEnum[] = [
  OrderMarkerTypeEnum.START,
  OrderMarkerTypeEnum.END,
];

/** One marker as it crosses the channel: exactly these seven keys. */
export interface OrderMarkerWire {
  id: string;
  title: string;
  snippet: string;
  markerType: number;
  status: string;
  infoWindowEnable: boolean;
  /** [latitude, longitude], GCJ-02. */
  position: [number, number];
}

export interface OrderDetailMapCreationParams {
  markers: OrderMarkerWire[];
  showTemperature: boolean;
  isDemoAccount: boolean;
  orderStatus: string;
  moreDriver: boolean;
  styleData: Uint8Array;
  styleExtraData: Uint8Array;
}

/** Calls the app sends to the map. */
export const OrderDetailMapOut = {
  updateMarkers: 'updateMarkers',
  updatePoints: 'updatePoints',
  calcRoute: 'calcRoute',
} as const;

/** Calls the map sends to the app. */
export const OrderDetailMapIn = {
  onStationClick: 'onStationClick',
  onMapClick: 'onMapClick',
} as const;

export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

export type MethodCallHandler = (call: MethodCall) => void | Promise<void>;

/** Elements of a list copied in one task: a long track is copied over several. */
const COPY_SLICE = 1000;

/**
 * Messages are copied as the standard message codec copies them: neither side ever holds the
 * other's objects.
 */
async function encode(value: unknown): Promise<unknown> {
  if (value === undefined) return undefined;
  if (!Array.isArray(value) || value.length <= COPY_SLICE) return structuredClone(value);
  const out: unknown[] = [];
  for (let i = 0; i < value.length; i += COPY_SLICE) {
    if (i > 0) await nextTask();
    for (let j = i; j < Math.min(value.length, i + COPY_SLICE); j++) out.push(copyElement(value[j]));
  }
  return out;
}

/**
 * A record of plain values (a track point) is copied by spreading, many times cheaper than
 * the structured clone everything else takes.
 */
function copyElement(e: unknown): unknown {
  if (typeof e !== 'object' || e === null) return e;
  if (Object.getPrototypeOf(e) !== Object.prototype) return structuredClone(e);
  for (const k in e) {
    const v = (e as Record<string, unknown>)[k];
    if (typeof v === 'object' && v !== null) return structuredClone(e);
  }
  return { ...e };
}

/** One end of a method channel: it sends calls to the other end and handles the calls it gets. */
export class MethodChannelEnd {
  private handler: MethodCallHandler | undefined;
  /** Calls go out one after the other, in the order they were made. */
  private sending: Promise<void> = Promise.resolve();
  /** @internal set by `methodChannelPair` */
  peer: MethodChannelEnd | undefined;

  constructor(readonly name: string) {}

  /** Sends a call; nothing waits for its outcome, and a call without a handler on the other end is lost. */
  invokeMethod(method: string, args?: unknown): void {
    if (!this.peer) return;
    // The list as it is now: the sender may change it while it is being copied.
    const value: unknown = Array.isArray(args) ? [...(args as unknown[])] : args;
    // Each side handles a call in a task of its own, as a platform channel does across threads:
    // encoding, sending and handling a long track never make one long task.
    // A long list's copy takes several tasks: calls after it wait, so they arrive in order.
    const encoded = nextTask().then(() => encode(value));
    const before = this.sending;
    this.sending = (async () => {
      const call: MethodCall = { method, arguments: await encoded };
      await before;
      await nextTask();
      void this.peer?.receive(call);
    })().catch(reportUncaught);
  }

  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    this.handler = handler;
  }

  private async receive(call: MethodCall): Promise<void> {
    try {
      await this.handler?.(call);
    } catch (e) {
      // The sender never learns the outcome: a failing handler is only logged.
      console.error(e);
    }
  }

  /** The channel closes with its view: later calls reach nobody. */
  close(): void {
    this.handler = undefined;
    if (this.peer) this.peer.peer = undefined;
    this.peer = undefined;
  }
}

/** The app's end and the map's end of one channel. */
export function methodChannelPair(name: string): { app: MethodChannelEnd; map: MethodChannelEnd } {
  const app = new MethodChannelEnd(name);
  const map = new MethodChannelEnd(name);
  app.peer = map;
  map.peer = app;
  return { app, map };
}

/** The map drawn for one view; its end of the channel is the map's own. */
export interface OrderDetailMapView {
  dispose(): void;
}

/** Draws order detail maps: on the phone, in the browser, or a recording fake in tests. */
export interface OrderDetailMapLayer {
  /** Fetches what drawing needs ahead of the first map, so that map is up without delay. */
  prepare?(): Promise<void>;
  create(
    container: HTMLElement,
    params: OrderDetailMapCreationParams,
    channel: MethodChannelEnd,
  ): Promise<OrderDetailMapView>;
}

export function isMarkerWire(v: unknown): v is OrderMarkerWire {
  if (typeof v !== 'object' || v === null) return false;
  const m = v as Record<string, unknown>;
  return (
    typeof m.id === 'string' &&
    Array.isArray(m.position) &&
    typeof m.position[0] === 'number' &&
    typeof m.position[1] === 'number'
  );
}
