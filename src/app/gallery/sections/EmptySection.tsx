/*
 * Shows the empty-list and empty-search views, each inside a box 260 pixels high, which gives them
 * a definite height to fill.
 */
import { EmptyContentWidget, EmptySearchWidget } from '../../../ui/views/EmptyViews.tsx';
import { Sample } from '../Sample.tsx';

export function EmptySection() {
  return (
    <>
      <Sample label="列表为空">
        <div style={{ height: 260 }}>
          <EmptyContentWidget text="暂无订单状态日志" />
        </div>
      </Sample>
      <Sample label="搜索无结果">
        <div style={{ height: 260 }}>
          <EmptySearchWidget />
        </div>
      </Sample>
    </>
  );
}
