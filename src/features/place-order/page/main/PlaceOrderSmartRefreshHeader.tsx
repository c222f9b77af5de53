import { SpinLoading } from 'antd-mobile';
import { CheckOutline, CloseOutline, LoopOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import {
  customWaterDropHeader,
  type WaterDropHeaderOptions,
} from '../../../../core/viewmodel/CustomWaterDropHeader.tsx';

function WhiteRow({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, color: '#FFFFFF', fontSize: 14 }}>
      {icon}
      <span>{text}</span>
    </div>
  );
}

/**
 * The pull-to-refresh header of the product pages, white on their green background: settings
 * for antd-mobile's PullToRefresh.
 */
export function PlaceOrderSmartRefreshHeader(options: { failed?: () => boolean } = {}) {
  return customWaterDropHeader({
    ...placeOrderRefreshHeaderOptions,
    ...(options.failed ? { failed: options.failed } : {}),
  });
}

/** The same header as options of the shared pull-to-refresh list. */
export const placeOrderRefreshHeaderOptions: WaterDropHeaderOptions = {
  height: 60,
  dropColor: '#FFFFFF',
  idleIcon: <LoopOutline fontSize={15} color="var(--adm-color-primary)" />,
  refreshView: <SpinLoading color="white" style={{ '--size': '18px' }} />,
  completeView: <WhiteRow icon={<CheckOutline fontSize={16} />} text="刷新成功" />,
  failedView: <WhiteRow icon={<CloseOutline fontSize={16} />} text="刷新失败" />,
  completeDuration: 600,
};
