import type { ReactNode } from 'react';
import { ImageLoader } from '../../../../ui/image/ImageLoader.tsx';
import { WarehouseOrderDetailTypeExt } from '../WarehouseOrderDetailType.ts';
import { GreenHeadFrame } from '../GreenHeadFrame.tsx';
import './warehouseDetail.css';

/** The order's status in a thin rounded frame on the green band. */
export function WarehouseOrderDetailStatusWidget({ status }: { status: string }) {
  return (
    <span className="wh-detail-status" data-testid="wh-detail-status">
      {status}
    </span>
  );
}

export interface WarehouseOrderDetailContainerProps {
  sections: ReactNode;
  scene: string | undefined;
  /** The kind, status and enter mark are one tap target. */
  onHeadTap: () => void;
  status: string;
}

/** The green head of a warehouse order (kind, status, picture) with the detail sections under it, in one scroll. */
export function WarehouseOrderDetailContainer({
  sections,
  scene,
  onHeadTap,
  status,
}: WarehouseOrderDetailContainerProps) {
  const kind = WarehouseOrderDetailTypeExt.warehouseStatus(scene);
  return (
    <GreenHeadFrame testId="wh-detail-container" innerClassName="wh-detail-container__inner">
      <div className="wh-detail-head">
        <button type="button" className="wh-detail-head__tap" onClick={onHeadTap}>
          <span className="wh-detail-head__name">{WarehouseOrderDetailTypeExt.name(kind)}</span>
          <WarehouseOrderDetailStatusWidget status={status} />
          <ImageLoader imagePath="warehouse/icon_enter_cycle" width={16} height={16} />
        </button>
        <ImageLoader
          imagePath={WarehouseOrderDetailTypeExt.strImage(kind)}
          width={60}
          height={60}
          alt={WarehouseOrderDetailTypeExt.name(kind)}
        />
      </div>
      {sections}
    </GreenHeadFrame>
  );
}
