/*
 * Lets the user search warehouse sources by keyword, switching between the keyword history and the
 * results. One view model and one text controller live as long as the body and are shared by the
 * search bar, the history and the list. A search from the bar or from a history tap goes through
 * `actionSearch`, which refreshes the model and then reveals the results. Pull to refresh and
 * loading more go straight to the model with the text in the field.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useListenable } from '../../core/state/hooks.ts';
import { ViewState } from '../../core/viewmodel/ViewState.ts';
import { QEVPage } from '../../track/page/QEVPage.tsx';
import { SkeletonList } from '../../ui/decoration/Skeleton.tsx';
import { TextEditingController } from '../../ui/input/TextEditingController.ts';
import { ProgressHUD } from '../../ui/ProgressHUD.tsx';
import { RefreshListView } from '../../ui/refresh/RefreshListView.tsx';
import { SearchBar } from '../../ui/search/SearchBar.tsx';
import { SearchHistoryWidget } from '../../ui/search/SearchHistoryWidget.tsx';
import { EmptySearchWidget } from '../../ui/views/EmptyViews.tsx';
import { WarehouseItem } from './WarehouseItem.tsx';
import { WAREHOUSE_HISTORY_KEY, WarehouseViewModel } from './WarehouseViewModel.ts';
import './warehouseSearch.css';

export const WAREHOUSE_SEARCH_PAGE_NAME = 'V-Page-WarehouseSearch';

function Results({ vm }: { vm: WarehouseViewModel }) {
  if (vm.list.length === 0 && vm.viewState === ViewState.LOADING) {
    return (
      <div className="wh-search__skeleton">
        <SkeletonList length={8} />
      </div>
    );
  }
  // Before the first search there is nothing to report, so neither rows nor the "no results"
  // picture is drawn.
  if (vm.viewState === ViewState.INIT) return null;
  if (vm.viewState === ViewState.CONTENT) {
    // The position in the key keeps keys distinct when the same warehouse turns up on two loaded
    // pages.
    return (
      <div className="wh-search__rows">
        {vm.list.map((row, i) => (
          <WarehouseItem key={`${String(row.id)}-${String(i)}`} data={row} viewModel={vm} />
        ))}
      </div>
    );
  }
  return (
    <div className="wh-search__empty">
      <EmptySearchWidget image="comm/icon_search_empty" text="暂无搜索结果～" />
    </div>
  );
}

function WarehouseSearchBody() {
  // The initializer functions make the model and the text controller once per mount; later renders
  // get the same objects back.
  const [vm] = useState(() => new WarehouseViewModel());
  const [controller] = useState(() => new TextEditingController());
  const [showHistory, setShowHistory] = useState(true);
  // A new search starts its list at the top: left at the old end, it would ask for page 2 at once.
  const [searchRound, setSearchRound] = useState(0);
  const mounted = useRef(true);
  useListenable(vm);

  useEffect(() => {
    // Set here as well as in `useRef`, because the cleanup sets it to false and the ref outlives a
    // rerun of the effect.
    mounted.current = true;
    // The list waits for the first search: nothing loads on opening.
    vm.init({ initRefresh: false });
    return () => {
      mounted.current = false;
      vm.dispose();
      controller.dispose();
    };
  }, [vm, controller]);

  // Read when the list asks, so refreshing and loading more use the trimmed text in the field at
  // that moment.
  const params = () => ({ warehouseSourceName: controller.text.trim() });

  const actionSearch = useCallback(
    async (keyword: string) => {
      ProgressHUD.showLoading({ text: '正在搜索' });
      // The number is the list's `key`, so raising it mounts a new list. The updater form matters:
      // this callback is memoized on `vm` alone, and a captured `searchRound` would stay 0 and
      // give 1 every time.
      setSearchRound((n) => n + 1);
      try {
        await vm.refresh({ params: { warehouseSourceName: keyword } });
      } finally {
        // The model closes the overlay with its answer; a failure has been toasted.
        ProgressHUD.dismissAllHUD();
        // The page may have been left while the request ran. The overlay still has to go, but
        // state is set only on a mounted body.
        if (mounted.current) setShowHistory(false);
      }
    },
    [vm],
  );

  // History and results both stay mounted; `showHistory` drives their `hidden` flags in opposite
  // senses, so one of the two is shown at a time.
  return (
    <div className="wh-search">
      <SearchBar
        controller={controller}
        hintText="请输入仓库、地区名称开始找仓"
        maxLength={30}
        mixin={vm}
        onSearch={(keyword) => void actionSearch(keyword)}
        onClear={() => {
          setShowHistory(true);
        }}
      />
      <div className="wh-search__stack">
        <div className="wh-search__history" hidden={!showHistory}>
          <SearchHistoryWidget
            mixin={vm}
            storageKey={WAREHOUSE_HISTORY_KEY}
            onTap={(keyword) => {
              // The field is filled before searching, because later refreshes and page loads take
              // their keyword from it and not from the tapped entry.
              controller.text = keyword;
              void actionSearch(keyword);
            }}
          />
        </div>
        <div className="wh-search__results" hidden={showHistory}>
          <RefreshListView
            key={searchRound}
            controller={vm.refreshController}
            onRefresh={() => vm.refresh({ params: params() })}
            onLoading={() => vm.loadMore({ params: params() })}
            // Loading more needs a first page under it; a list under the history asks nothing.
            enablePullUp={vm.viewState !== ViewState.EMPTY && vm.list.length > 0 && !showHistory}
          >
            <Results vm={vm} />
          </RefreshListView>
        </div>
      </div>
    </div>
  );
}

/** Route "/warehouse/search": published warehouse sources found by name, with the keyword history. */
export function WarehouseSearchPage() {
  return (
    <QEVPage pageName={WAREHOUSE_SEARCH_PAGE_NAME}>
      <WarehouseSearchBody />
    </QEVPage>
  );
}
