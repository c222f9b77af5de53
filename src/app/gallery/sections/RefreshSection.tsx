/*
 * Demonstrates a paged, refreshable list over made-up waybills, with a checkbox that makes the
 * next first-page load fail. The component keeps one model, starts it on mount, disposes it on
 * unmount, and picks a skeleton, an empty view or the list by the model's `viewState`. The failure
 * flag lives in two places, React state for drawing the box and the model for `loadData`, and is
 * copied back after a refresh.
 */
import { Checkbox } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { useListenable } from '../../../core/state/hooks.ts';
import { BasicRefreshListStateModel } from '../../../core/viewmodel/BasicRefreshListStateModel.ts';
import { ViewState } from '../../../core/viewmodel/ViewState.ts';
import { EmptyContentWidget } from '../../../ui/views/EmptyViews.tsx';
import { SkeletonList } from '../../../ui/decoration/Skeleton.tsx';
import { RefreshListView } from '../../../ui/refresh/RefreshListView.tsx';

const cities = ['杭州', '宁波', '温州', '嘉兴', '湖州', '绍兴', '金华', '衢州', '舟山', '台州', '丽水'];
const goods = ['冷冻水饺', '鲜切水果', '乳制品', '日用百货', '饮料', '速冻汤圆'];

interface Waybill {
  no: string;
  route: string;
  goods: string;
}

/** Three pages of waybills (20, 20, 8), answered after a short wait; a refresh can be made to fail. */
class DemoWaybills extends BasicRefreshListStateModel<Waybill> {
  failNextRefresh = false;

  async loadData({ pageNum }: { pageNum: number }): Promise<Waybill[]> {
    await new Promise((r) => setTimeout(r, 500));
    // Tested after the wait, so a box ticked during those 500 ms still counts. The flag is cleared
    // before the throw: one tick costs one failed load and the next attempt succeeds. Loading a
    // later page leaves the flag set.
    if (pageNum === 0 && this.failNextRefresh) {
      this.failNextRefresh = false;
      throw new Error('网络异常，请稍后重试');
    }
    // Pages count from 0. Any page after 2 gives an empty array, so the list ends at 48 rows.
    const size = pageNum < 2 ? 20 : pageNum === 2 ? 8 : 0;
    return Array.from({ length: size }, (_, i) => {
      // Runs on across pages, which keeps `no` unique for use as the React key. Page 1, row 3
      // gives n = 23: number ending in 123, route from `cities[1]` to `cities[5]`, 81 boxes. The
      // destination is offset by 1 to 4 places in a list of 11, so it never equals the origin.
      const n = pageNum * 20 + i;
      return {
        no: `YD2024031500${String(100 + n)}`,
        route: `${cities[n % cities.length] ?? ''} → ${cities[(n + 1 + (n % 4)) % cities.length] ?? ''}`,
        goods: `${goods[n % goods.length] ?? ''} ${String(10 + ((n * 7) % 90))}箱`,
      };
    });
  }
}

export function RefreshSection() {
  // Created through an initializer so that re-renders keep the same model and its loaded rows.
  const [model] = useState(() => new DemoWaybills());
  useListenable(model);
  const [failNext, setFailNext] = useState(false);
  useEffect(() => {
    model.init();
    return () => {
      model.dispose();
    };
  }, [model]);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: '8px 12px', background: '#FFFFFF', fontSize: 14 }}>
        <Checkbox
          checked={failNext}
          onChange={(v) => {
            // Both copies are set here: the state redraws the box, and the plain field on the
            // model is what `loadData` reads.
            setFailNext(v);
            model.failNextRefresh = v;
          }}
          style={{ '--icon-size': '18px', '--font-size': '14px' }}
        >
          下一次刷新失败
        </Checkbox>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {model.viewState === ViewState.LOADING ? (
          <SkeletonList />
        ) : model.viewState === ViewState.EMPTY ? (
          <EmptyContentWidget text="暂无运单" />
        ) : (
          <RefreshListView
            controller={model.refreshController}
            onRefresh={async () => {
              await model.refresh();
              // Has to follow the awaited refresh: `loadData` may have used up the flag by then,
              // and copying it back unticks the box.
              setFailNext(model.failNextRefresh);
            }}
            onLoading={() => model.loadMore()}
            enablePullUp
          >
            {model.list.map((w) => (
              <div
                key={w.no}
                className="gallery-waybill"
                style={{
                  margin: '8px 12px 0',
                  padding: '10px 12px',
                  borderRadius: 8,
                  background: '#FFFFFF',
                  fontSize: 14,
                  color: '#323233',
                }}
              >
                <div style={{ fontWeight: 600 }}>{w.no}</div>
                <div style={{ color: '#646566', marginTop: 4 }}>
                  {w.route} · {w.goods}
                </div>
              </div>
            ))}
          </RefreshListView>
        )}
      </div>
    </div>
  );
}
