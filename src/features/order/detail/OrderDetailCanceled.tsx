import type { ReactNode } from 'react';
import { appNavigator } from '../../../core/navigator/Navigator.ts';
import { throttle } from '../../../core/utils/throttle.ts';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import './orderDetail.css';

/** The head of a cancelled order over the page's detail body, all in one scroll. */
export function OrderDetailCanceled({ body }: { body: ReactNode }) {
  return (
    <div className="order-detail-canceled" data-testid="order-detail-canceled">
      <div className="order-detail-canceled__band" />
      <div className="order-detail-canceled__inner">
        <button
          type="button"
          aria-label="返回"
          className="order-detail-canceled__back"
          onClick={() => {
            throttle(() => appNavigator.pop());
          }}
        >
          <ImageLoader imagePath="comm/icon_back_arrow" width={20} color="#FFFFFF" />
        </button>
        <div className="order-detail-canceled__head">
          <span className="order-detail-canceled__title">订单已取消</span>
          <ImageLoader imagePath="warehouse/icon_quxiao_header" width={72} height={72} />
        </div>
        {body}
      </div>
    </div>
  );
}
