import type { ReactNode } from 'react';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import { GreenHeadFrame } from './GreenHeadFrame.tsx';
import './orderDetail.css';

/** The head of a cancelled order over the page's detail body, all in one scroll. */
export function OrderDetailCanceled({ body }: { body: ReactNode }) {
  return (
    <GreenHeadFrame testId="order-detail-canceled">
      <div className="order-detail-canceled__head">
        <span className="order-detail-canceled__title">订单已取消</span>
        <ImageLoader imagePath="warehouse/icon_quxiao_header" width={72} height={72} />
      </div>
      {body}
    </GreenHeadFrame>
  );
}
