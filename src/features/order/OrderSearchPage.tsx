import { useCallback, useEffect, useRef, useState } from 'react';
import { useListenable } from '../../core/state/hooks.ts';
import { ViewState } from '../../core/viewmodel/ViewState.ts';
import { OrderFilterParams } from '../../models/order/OrderFilterParams.ts';
import { UserModel } from '../../session/UserModel.ts';
import { QEVPage } from '../../track/page/QEVPage.tsx';
import { BiReporterHelper } from '../../track/BiReporterHelper.ts';
import { TextEditingController } from '../../ui/input/TextEditingController.ts';
import { ProgressHUD } from '../../ui/ProgressHUD.tsx';
import { RefreshListView } from '../../ui/refresh/RefreshListView.tsx';
import { SearchBar } from '../../ui/search/SearchBar.tsx';
import { SearchHistoryWidget } from '../../ui/search/SearchHistoryWidget.tsx';
import { EmptySearchWidget } from '../../ui/views/EmptyViews.tsx';
import { LoadFailedWidget } from '../../ui/views/LoadFailedWidget.tsx';
import { OrderExceptionType, OrderExceptionWidget } from '../../ui/views/OrderExceptionWidget.tsx';
import { OrderCardList, useOrderCallbacks } from './OrderCardList.tsx';
import { ORDER_SEARCH_WORDS, OrderSearchVM } from './OrderSearchVM.ts';
import './orderSearch.css';

export const ORDER_SEARCH_PAGE_NAME = 'V-Page-OrderSearch';
const CLICK_SEARCH = 'C-orderSearch';

function OrderSearchBody() {
  const [vm] = useState(() => new OrderSearchVM());
  const [controller] = useState(() => new TextEditingController());
  const [showHistory, setShowHistory] = useState(true);
  /** The last search's filter and whether its refresh failed with nothing to show. */
  const searchParams = useRef<OrderFilterParams | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const seq = useRef(0);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [searchRound, setSearchRound] = useState(0);
  const user = useListenable(UserModel.instance);
  useListenable(vm);

  useEffect(() => {
    vm.init();
    return () => {
      vm.dispose();
      controller.dispose();
    };
  }, [vm, controller]);

  /** Refreshes with the last search; a failure with no rows shows the failure view. */
  const refresh = useCallback(async () => {
    const mine = ++seq.current;
    const rows = await vm.refresh({ params: searchParams.current });
    if (mine !== seq.current) return;
    setFailed(rows === undefined && vm.list.length === 0);
  }, [vm]);

  const searchByWords = useCallback(
    async (keyword: string) => {
      // Only this overlay closes at the end: a network toast about a failure stays up.
      const hud = ProgressHUD.showLoading({ text: '正在搜索' });
      try {
        searchParams.current = OrderFilterParams.search(keyword);
        // A new search gets a fresh list at its top: left at the old end, it would ask for page 2 at once.
        setSearchRound((n) => n + 1);
        await refresh();
        setShowHistory(false);
      } finally {
        hud.dismiss();
      }
    },
    [refresh],
  );

  const onSearch = (keyword: string) => {
    BiReporterHelper.warpBiClickCallback(CLICK_SEARCH, {
      callback: () => void searchByWords(keyword),
    });
  };

  const reload = useCallback(() => {
    void refresh();
  }, [refresh]);
  const callbacks = useOrderCallbacks(reload);

  let results;
  if (!user.isLogin) {
    results = <OrderExceptionWidget type={OrderExceptionType.UnLogin} />;
  } else if (vm.viewState === ViewState.INIT && !failed) {
    results = null;
  } else {
    let content;
    if (failed) {
      content = (
        <div className="order-search__state">
          <LoadFailedWidget
            onRetry={() => {
              if (searchParams.current) void searchByWords(searchParams.current.keyWord);
            }}
          />
        </div>
      );
    } else if (vm.viewState === ViewState.CONTENT) {
      content = <OrderCardList rows={vm.list} scroller={scroller} callbacks={callbacks} />;
    } else {
      content = (
        <div className="order-search__state">
          <EmptySearchWidget image="comm/icon_search_empty" text="暂无搜索结果～" />
        </div>
      );
    }
    results = (
      <RefreshListView
        key={searchRound}
        controller={vm.refreshController}
        scrollerRef={setScroller}
        onRefresh={refresh}
        onLoading={() => vm.loadMore({ params: searchParams.current })}
        // Loading more needs a first page under it: an empty or failed view asks nothing.
        // nor does a list hidden under the history, whose footer would read as in view.
        enablePullUp={vm.viewState !== ViewState.EMPTY && vm.list.length > 0 && !failed && !showHistory}
      >
        {content}
      </RefreshListView>
    );
  }

  return (
    <div className="order-search">
      <SearchBar
        controller={controller}
        hintText="搜索订单号/地址/货品"
        mixin={vm}
        onSearch={onSearch}
        onClear={() => {
          setShowHistory(true);
        }}
      />
      <div className="order-search__stack">
        <div className="order-search__history" hidden={!showHistory}>
          <SearchHistoryWidget
            mixin={vm}
            storageKey={ORDER_SEARCH_WORDS}
            onTap={(keyword) => {
              controller.text = keyword;
              onSearch(keyword);
            }}
          />
        </div>
        <div className="order-search__results" hidden={showHistory}>
          {results}
        </div>
      </div>
    </div>
  );
}

/** Route "/order/search": orders found by one keyword, with the keyword history. */
export function OrderSearchPage() {
  return (
    <QEVPage pageName={ORDER_SEARCH_PAGE_NAME}>
      <OrderSearchBody />
    </QEVPage>
  );
}
