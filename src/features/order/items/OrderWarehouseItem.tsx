/*
 * Builds the card of a warehouse order, with the scene code deciding what it shows. One lookup
 * table supplies the scene's name, whether goods travel by road and which addresses are wanted.
 * The getters combine that with the station data, and `build` places the warehouse names above the
 * addresses.
 */
import type { ReactNode } from 'react';
import { ProductTypeExt } from '../../../models/place-order/ProductType.ts';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import { OrderBaseItem } from './OrderBaseItem.tsx';

interface Scene {
  name: string;
  /**
   * Drives the 需要运输 tag and, through `isNeedTransportScene`, which detail page a tap opens.
   */
  transport: boolean;
  /**
   * Allows the start address; the row also needs a non-empty address.
   */
  start: boolean;
  end: boolean;
}

const SCENES: Readonly<Record<string, Scene>> = {
  DELIVER_ONLY: { name: '仓配出库', transport: false, start: false, end: true },
  STORE_ONLY: { name: '仓配入库', transport: false, start: true, end: false },
  DELIVER_TRANSPORT: { name: '仓配出库', transport: true, start: true, end: true },
  TRANSPORT_STORE: { name: '仓配入库', transport: true, start: true, end: true },
  DELIVER_TRANSPORT_STORE: { name: '调拨', transport: true, start: true, end: true },
  DELIVER_STORE: { name: '调拨', transport: false, start: false, end: false },
  TRANSPORT_ONLY: { name: '', transport: true, start: true, end: true },
};
/**
 * Used for an unknown code: no name, no transport and no addresses.
 */
const OTHER: Scene = { name: '', transport: false, start: false, end: false };

/**
 * The own-property check keeps a code such as 'toString' from finding an inherited member of the
 * object instead of a scene.
 */
const sceneOf = (code: string): Scene => (Object.hasOwn(SCENES, code) ? (SCENES[code] ?? OTHER) : OTHER);

/** A warehouse order: inbound, outbound or transfer, with or without transport. */
export class OrderWarehouseItem extends OrderBaseItem {
  static sceneName(scene: string): string {
    return sceneOf(scene).name;
  }

  /** The scene moves goods by road as well. */
  static isNeedTransportScene(scene: string): boolean {
    // Static, so the list can pick the tap target from the scene before a card exists.
    return sceneOf(scene).transport;
  }

  get isNeedTransport(): boolean {
    return OrderWarehouseItem.isNeedTransportScene(this.data.scene);
  }

  /**
   * Narrows the base getter: DELIVER_ONLY hides the start address even when the order has a start
   * station.
   */
  override get hasShowStartAddress(): boolean {
    return sceneOf(this.data.scene).start && this.startAddressStr !== '';
  }

  override get hasShowEndAddress(): boolean {
    return sceneOf(this.data.scene).end && this.endAddressStr !== '';
  }

  showWarehouseName(): ReactNode {
    const { storeWarehouseName: store, deliverWarehouseName: deliver } = this.data;
    // Tests for undefined and not for empty text, so an empty name still counts as given and leads
    // to two rows.
    if (store !== undefined && deliver !== undefined) {
      return (
        <>
          <div className="order-card__warehouse">
            <ImageLoader imagePath="order/icon_chuku_field_16x16" width={16} height={16} />
            <span className="order-card__station">{deliver}</span>
          </div>
          <div className="order-card__warehouse">
            <ImageLoader imagePath="order/icon_ruku_field_16x16" width={16} height={16} />
            <span className="order-card__station">{store}</span>
          </div>
        </>
      );
    }
    // At most one name is defined at this point, so the order of the fallbacks can't hide a second
    // one.
    return (
      <div className="order-card__warehouse">
        <span className="order-card__dot order-card__dot--dark" />
        <span className="order-card__station">{store ?? deliver ?? ''}</span>
      </div>
    );
  }

  /**
   * The gap is added when at least one address passes its getter, so a card without addresses has
   * no stray space below the warehouse names.
   */
  build(): ReactNode {
    const d = this.data;
    const title = (
      <>
        <span className="order-card__title">
          {ProductTypeExt.productAliasByCode(d.productType, d.negotiationBid)}
        </span>
        <span className="order-card__scene">{OrderWarehouseItem.sceneName(d.scene)}</span>
        {this.isNeedTransport && <span className="order-card__transport">需要运输</span>}
      </>
    );
    return this.orderCardContainer(
      <>
        {this.titleRow(title, this.statusText())}
        {this.createTimeAndAging()}
        {this.showWarehouseName()}
        {(this.hasShowStartAddress || this.hasShowEndAddress) && <div className="order-card__gap" />}
        {this.startAddressWidget()}
        {this.temperatureAndAddressTips()}
        {this.endAddressWidget()}
        {this.buildGoodsNumberWidget()}
        {this.buildAmountButtons()}
      </>,
    );
  }
}
