/*
 * Draws the label-and-value rows of the order overview from a fixed list of row kinds. The set and
 * the order's scene choose the list, the model supplies the text for each kind, and the shared row
 * helper drops kinds without text. Order and eligibility are therefore decided here, while
 * presence depends on the data.
 */
import { WarehouseScene } from './WarehouseOrderDetailType.ts';
import { Fragment, type CSSProperties } from 'react';
import { OrderGeneralEnum, OrderGeneralEnumExt } from '../../../models/order/OrderEnums.ts';
import type { OrderDetailEntity } from '../../../models/order/OrderDetailEntity.ts';
import { GalleryPhotoViewWrapper } from './GalleryPhotoViewWrapper.tsx';
import { OrderMixin } from './OrderMixin.tsx';
import './detailSections.css';

/** What the overview rows read of the page's detail model. */
export interface OverviewModel {
  readonly detailEntity: OrderDetailEntity;
  /**
   * Returning undefined or an empty text is how the model hides a row.
   */
  generalContent(kind: OrderGeneralEnum): string | undefined;
}

const G = OrderGeneralEnum;

/**
 * Array order is display order, and the list may name kinds that have no value for a given order.
 */
const TRANSPORT_ROWS: readonly OrderGeneralEnum[] = [
  G.ORDER_GENERAL_NO,
  G.ORDER_GENERAL_TIME,
  G.ORDER_GENERAL_EXTERNAL_NO,
  G.ORDER_GENERAL_PROJECT,
  G.ORDER_GENERAL_CAE_REQUIRE,
  G.ORDER_GENERAL_OTHER,
  G.ORDER_GENERAL_REMARK,
];

/**
 * Inbound and outbound orders differ only in the third and fourth rows, the type and the time; the
 * other ten are shared.
 */
const warehouseRows = (inbound: boolean): readonly OrderGeneralEnum[] => [
  G.ORDER_GENERAL_NO,
  G.ORDER_GENERAL_TIME,
  inbound ? G.ORDER_GENERAL_STORE_TYPE : G.ORDER_GENERAL_DELIVER_TYPE,
  inbound ? G.ORDER_GENERAL_STORE_TIME : G.ORDER_GENERAL_DELIVER_TIME,
  G.ORDER_GENERAL_CUSTOMER,
  G.ORDER_GENERAL_EXTERNAL_NO,
  G.ORDER_GENERAL_PROJECT,
  G.ORDER_GENERAL_TRANSPORT_TYPE,
  G.ORDER_GENERAL_CAE_TYPE,
  G.ORDER_GENERAL_SOURCE,
  G.ORDER_GENERAL_REMARK,
  G.ORDER_GENERAL_ATTACH,
];

/** An inbound scene gets the inbound type and time rows. */
export const isStoreScene = (scene: string | undefined): boolean => WarehouseScene.isStore(scene);

/** The row kinds of a set, in display order. */
export function overviewKinds(
  set: 'transport' | 'warehouse',
  scene: string | undefined,
): readonly OrderGeneralEnum[] {
  // The scene matters for the warehouse set only. `TRANSPORT_STORE` gives the inbound rows,
  // whereas `DELIVER_TRANSPORT_STORE`, an unknown scene or none gives the outbound ones.
  return set === 'transport' ? TRANSPORT_ROWS : warehouseRows(isStoreScene(scene));
}

const VALUE_STYLE: CSSProperties = { fontSize: 14, color: '#323233' };
const LINK_STYLE: CSSProperties = { fontSize: 12, color: '#06B880' };

/** The rows of the card "订单概况": the transport set, or the warehouse set by the order's scene. */
export function OverviewRows({ model, set }: { model: OverviewModel; set: 'transport' | 'warehouse' }) {
  const d = model.detailEntity;
  return (
    <div className="overview-rows">
      {overviewKinds(set, d.scene).map((kind) => {
        // The attachment row gets the link style, and in the warehouse set a tap on it opens the
        // gallery with the file addresses in list order.
        const attach = kind === G.ORDER_GENERAL_ATTACH;
        // The key sits on a `Fragment` because the row helper is a plain function whose element
        // carries none; a kind must therefore occur only once in a list.
        return (
          <Fragment key={kind}>
            {OrderMixin.infoItem(
              OrderGeneralEnumExt.generalName(kind),
              model.generalContent(kind),
              attach ? LINK_STYLE : VALUE_STYLE,
              {
                copy: kind === G.ORDER_GENERAL_NO,
                onlyOneLine: kind !== G.ORDER_GENERAL_REMARK,
                onContentTap:
                  attach && set === 'warehouse'
                    ? () => void GalleryPhotoViewWrapper.open(d.fileList.map((f) => f.fileUrl))
                    : undefined,
              },
            )}
          </Fragment>
        );
      })}
    </div>
  );
}
