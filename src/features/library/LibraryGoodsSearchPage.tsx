/*
 * Searches goods by the text in the search bar and lets the user tick results. The page state
 * holds the text controller and a view model of its own, so list and ticks are separate from those
 * of the library page. Submitting a text refreshes the view model under an overlay, pulling and
 * paging reuse the text in the field, and the footer passes the ticked records on through
 * confirmFromSearch.
 */
import { useState } from 'react';
import type { RoutePageProps } from '../../core/navigator/AppRoute.ts';
import { ProviderWidget } from '../../core/viewmodel/ProviderWidget.tsx';
import type { GoodsRecord } from '../../models/library/GoodsRecord.ts';
import type { ProductType } from '../../models/place-order/ProductType.ts';
import { QEVPage, QEVState } from '../../track/page/QEVPage.tsx';
import { TextEditingController } from '../../ui/input/TextEditingController.ts';
import { QEVToastUtils } from '../../ui/QEVToastUtils.ts';
import { SearchBar } from '../../ui/search/SearchBar.tsx';
import type { LibraryGoodsArgs } from './libraryArgs.ts';
import {
  DoneFooter,
  hasNoStock,
  LibraryGoodsListItem,
  routeState,
  startOnce,
} from './LibraryGoodsWidgets.tsx';
import { confirmFromSearch, SearchResultArea, searchUnderOverlay } from './librarySearch.tsx';
import { LibraryGoodsViewModel } from './LibraryGoodsViewModel.ts';
import './library.css';

/**
 * The text controller sits beside the view model because later requests need the text as well as
 * the search bar does.
 */
class LibraryGoodsSearchPageState extends QEVState {
  readonly controller = new TextEditingController();
  readonly _viewModel = new LibraryGoodsViewModel();

  get pageName(): string {
    return 'V-GoodsDetailSearch';
  }
}

function Body({ state, productType }: { state: LibraryGoodsSearchPageState; productType: ProductType }) {
  const vm = state._viewModel;
  // As on the library page, changes to the ticks draw nothing by themselves; this counter makes
  // the footer follow them.
  const [, setTick] = useState(0);
  const rebuild = () => {
    setTick((n) => n + 1);
  };
  // A function and not a constant: the text is read when a pull or a further page is requested,
  // not when the body was drawn.
  const params = () => ({ unionCondition: state.controller.text });

  // Uses the text handed over by the search bar. Unlike a pull, this handler does not itself clear
  // the ticks.
  const _actionSearch = (text: string) => {
    void searchUnderOverlay(() => vm.refresh({ params: { unionCondition: text } }));
  };
  const tapRow = (record: GoodsRecord) => {
    // Same stock rule as in the library; the product type comes from the route arguments.
    if (hasNoStock(productType, record)) {
      QEVToastUtils.showToast('没有库存了');
      return;
    }
    vm.selectedGoodsRecord(record);
    rebuild();
  };

  return (
    <div className="library-page library-page--search">
      <SearchBar
        controller={state.controller}
        hintText="请输入货品名称/货品编码/外部货品编码搜索"
        onSearch={_actionSearch}
        onClear={() => {
          vm.resetSearchResult();
        }}
      />
      <div className="library-list library-list--search">
        <ProviderWidget
          model={vm}
          disposeWithView
          onStart={(m) => {
            startOnce(m, (vm) => {
              // No request at the start: the list stays unloaded until the user searches.
              vm.init({ initRefresh: false });
            });
          }}
          builder={(m) => (
            <SearchResultArea
              viewState={m.viewState}
              rowCount={m.list.length}
              skeletonWhileLoading={false}
              controller={m.refreshController}
              onRefresh={() => {
                // Clears the ticks before the rows are replaced and redraws at once, since the
                // footer lies outside the builder.
                m.resetSelectedGoodsRecord();
                rebuild();
                return m.refresh({ params: params() });
              }}
              onLoading={() => m.loadMore({ params: params() })}
              rows={() =>
                m.list.map((g, i) => (
                  <LibraryGoodsListItem
                    key={i}
                    record={g}
                    isSelected={m.isSelectedGoodsRecord(g)}
                    onTap={() => {
                      tapRow(g);
                    }}
                  />
                ))
              }
            />
          )}
        />
      </div>
      <DoneFooter
        count={vm.selectedGoodsRecords.length}
        onTap={() => {
          // Does not pop directly: confirmFromSearch has to close this page and also answer for
          // the library page beneath it.
          confirmFromSearch(vm.selectedGoodsRecords);
        }}
      />
    </div>
  );
}

/** "/library/goods/search": SKUs by name or code; its "选好了" answers in place of the library page. */
export function LibraryGoodsSearchPage({ route, args }: RoutePageProps<LibraryGoodsArgs>) {
  return (
    <QEVPage createQEVState={() => routeState(route, () => new LibraryGoodsSearchPageState())}>
      {(state) => <Body state={state} productType={args.productType} />}
    </QEVPage>
  );
}
