import type { ReactNode } from 'react';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import type { RefreshController } from '../../core/viewmodel/RefreshController.ts';
import { ViewState } from '../../core/viewmodel/ViewState.ts';
import { SkeletonList } from '../../ui/decoration/Skeleton.tsx';
import { ProgressHUD } from '../../ui/ProgressHUD.tsx';
import { RefreshListView } from '../../ui/refresh/RefreshListView.tsx';
import { EmptySearchWidget } from '../../ui/views/EmptyViews.tsx';
import './library.css';

/**
 * Closes the search page, then the library page below it with the search page's own list: the
 * chooser that opened the library receives what was chosen here.
 */
export function confirmFromSearch(chosen: readonly unknown[]): void {
  appNavigator.pop();
  appNavigator.pop(chosen);
}

/** Runs one search under the overlay "正在搜索"; only this overlay is closed afterwards. */
export async function searchUnderOverlay(run: () => Promise<unknown>): Promise<void> {
  const hud = ProgressHUD.showLoading({ text: '正在搜索' });
  try {
    await run();
  } finally {
    hud.dismiss();
  }
}

/** The state of a search result list: skeleton, rows or the empty-result view. */
export function SearchResultArea({
  viewState,
  rowCount,
  skeletonWhileLoading,
  controller,
  onRefresh,
  onLoading,
  rows,
}: {
  viewState: ViewState;
  rowCount: number;
  /** Show the skeleton in LOADING whatever the rows. */
  skeletonWhileLoading: boolean;
  controller: RefreshController;
  onRefresh: () => Promise<unknown>;
  onLoading: () => Promise<unknown>;
  rows: () => ReactNode;
}) {
  if (viewState === ViewState.INIT) return null;
  if (viewState === ViewState.LOADING && (skeletonWhileLoading || rowCount === 0))
    return <SkeletonList length={8} />;
  return (
    <RefreshListView
      controller={controller}
      onRefresh={onRefresh}
      onLoading={onLoading}
      enablePullUp={viewState !== ViewState.EMPTY}
    >
      {viewState === ViewState.CONTENT ? (
        rows()
      ) : (
        <div className="library-list__state">
          <EmptySearchWidget image="comm/icon_search_empty" text="暂无搜索结果～" />
        </div>
      )}
    </RefreshListView>
  );
}
