import type { CSSProperties } from 'react';
import { OrderGeneralEnum, OrderGeneralEnumExt } from '../../../models/order/OrderEnums.ts';
import type { OrderDetailEntity } from '../../../models/order/OrderDetailEntity.ts';
import { clipboardLayer } from '../../../platform/clipboard/clipboard.ts';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import { QEVToastUtils } from '../../../ui/QEVToastUtils.ts';
import { GalleryPhotoViewWrapper } from './GalleryPhotoViewWrapper.tsx';
import './detailSections.css';

/** What the overview rows read of the page's detail model. */
export interface OverviewModel {
  readonly detailEntity: OrderDetailEntity;
  generalContent(kind: OrderGeneralEnum): string | undefined;
}

const G = OrderGeneralEnum;

const TRANSPORT_ROWS: readonly OrderGeneralEnum[] = [
  G.ORDER_GENERAL_NO,
  G.ORDER_GENERAL_TIME,
  G.ORDER_GENERAL_EXTERNAL_NO,
  G.ORDER_GENERAL_PROJECT,
  G.ORDER_GENERAL_CAE_REQUIRE,
  G.ORDER_GENERAL_OTHER,
  G.ORDER_GENERAL_REMARK,
];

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
export const isStoreScene = (scene: string | undefined): boolean =>
  scene === 'STORE_ONLY' || scene === 'TRANSPORT_STORE';

/** The row kinds of a set, in display order. */
export function overviewKinds(
  set: 'transport' | 'warehouse',
  scene: string | undefined,
): readonly OrderGeneralEnum[] {
  return set === 'transport' ? TRANSPORT_ROWS : warehouseRows(isStoreScene(scene));
}

const VALUE_STYLE: CSSProperties = { fontSize: 14, color: '#323233' };
const LINK_STYLE: CSSProperties = { fontSize: 12, color: '#06B880' };

async function copyOrderNo(text: string): Promise<void> {
  try {
    await clipboardLayer().setText(text);
    QEVToastUtils.showToast('订单号已复制');
  } catch {
    QEVToastUtils.showToast('复制失败');
  }
}

/** One label-and-value row; an empty value shows no row at all. */
function OverviewRow({
  label,
  value,
  style,
  copy,
  onlyOneLine,
  onContentTap,
}: {
  label: string;
  value: string | undefined;
  style: CSSProperties;
  copy: boolean;
  onlyOneLine: boolean;
  onContentTap?: (() => void) | undefined;
}) {
  if (value === undefined || value === '') return null;
  return (
    <div className="info-row">
      <span className="info-row__label">{label}</span>
      <span
        className={`info-row__value${onlyOneLine ? ' info-row__value--one' : ''}`}
        style={style}
        role={onContentTap ? 'button' : undefined}
        onClick={onContentTap}
      >
        {value}
      </span>
      {copy ? (
        <button
          type="button"
          aria-label="复制订单号"
          className="info-row__copy"
          onClick={() => void copyOrderNo(value)}
        >
          <ImageLoader imagePath="order/icon_order_copy" width={16} height={16} />
        </button>
      ) : null}
    </div>
  );
}

/** The rows of the card "订单概况": the transport set, or the warehouse set by the order's scene. */
export function OverviewRows({ model, set }: { model: OverviewModel; set: 'transport' | 'warehouse' }) {
  const d = model.detailEntity;
  return (
    <div className="overview-rows">
      {overviewKinds(set, d.scene).map((kind) => {
        const attach = kind === G.ORDER_GENERAL_ATTACH;
        return (
          <OverviewRow
            key={kind}
            label={OrderGeneralEnumExt.generalName(kind)}
            value={model.generalContent(kind)}
            style={attach ? LINK_STYLE : VALUE_STYLE}
            copy={kind === G.ORDER_GENERAL_NO}
            onlyOneLine={kind !== G.ORDER_GENERAL_REMARK}
            onContentTap={
              attach && set === 'warehouse'
                ? () => void GalleryPhotoViewWrapper.open(d.fileList.map((f) => f.fileUrl))
                : undefined
            }
          />
        );
      })}
    </div>
  );
}
