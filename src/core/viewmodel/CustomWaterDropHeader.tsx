import { SpinLoading } from 'antd-mobile';
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import type { ReactNode } from 'react';
import { QqPainter } from './waterDrop.ts';
import { debugPrint } from '../utils/debugPrint.ts';

export interface WaterDropHeaderOptions {
  refreshView?: ReactNode;
  completeView?: ReactNode;
  failedView?: ReactNode;
  idleIcon?: ReactNode;
  /** CSS colour of the drop. */
  dropColor?: string;
  height?: number;
  /** How long the completed or failed status stays (ms). */
  completeDuration?: number;
  /** Whether the refresh that just ended failed (the list's controller knows). */
  failed?: () => boolean;
}

const WIDTH = 60;

function Drop({ color, icon, stretch }: { color: string; icon: ReactNode; stretch: number }) {
  const painter = new QqPainter(color, stretch);
  return (
    <div style={{ position: 'relative', height: 60, width: WIDTH, margin: '0 auto' }}>
      <svg width={WIDTH} height={60} viewBox={`0 0 ${String(WIDTH)} 60`} aria-hidden>
        <circle cx={WIDTH / 2} cy={20} r={12} fill={painter.dropColor} />
        <path d={painter.path(WIDTH)} fill={painter.dropColor} />
      </svg>
      <div
        style={{
          position: 'absolute',
          top: 12,
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {icon}
      </div>
    </div>
  );
}

function Row({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 15, color: '#9E9E9E' }}
    >
      {icon}
      <span>{text}</span>
    </div>
  );
}

/**
 * The water-drop header as settings of antd-mobile's PullToRefresh. The list does not report
 * its pull offset, so the drop rests while pulling and is fully stretched once releasing
 * would refresh.
 */
export function customWaterDropHeader(options: WaterDropHeaderOptions = {}) {
  const height = options.height ?? 60;
  const color = options.dropColor ?? '#06B880';
  const icon = options.idleIcon ?? <span style={{ fontSize: 15, lineHeight: '15px', color: '#fff' }}>⟳</span>;
  let shown: PullStatus | undefined;
  const renderText = (status: PullStatus): ReactNode => {
    if (status !== shown) {
      shown = status;
      debugPrint(`onModeChange--------${status}`);
    }
    let content: ReactNode;
    switch (status) {
      case 'refreshing':
        content = options.refreshView ?? (
          <div
            style={{ width: 25, height: 25, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <SpinLoading style={{ '--size': '20px' }} />
          </div>
        );
        break;
      case 'complete':
        content = options.failed?.()
          ? (options.failedView ?? <Row icon={<span aria-hidden>✕</span>} text="刷新失败" />)
          : (options.completeView ?? <Row icon={<span aria-hidden>✓</span>} text="刷新成功" />);
        break;
      case 'pulling':
        content = <Drop color={color} icon={icon} stretch={0} />;
        break;
      case 'canRelease':
        content = <Drop color={color} icon={icon} stretch={50} />;
        break;
    }
    return (
      <div style={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{content}</div>
    );
  };
  return { headHeight: height, threshold: 80, completeDelay: options.completeDuration ?? 600, renderText };
}

/** The app's pull-to-refresh header under the name the pages know it by. */
