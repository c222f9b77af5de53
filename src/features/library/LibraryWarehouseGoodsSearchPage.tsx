/*
 * Searches one warehouse's goods by name and hands the ticked records on through
 * confirmFromSearch. The page has its own view model whose filter indices stay at 0, so goodsName
 * is the sole filter it sends. Text travels from the search bar into refresh as params, and later
 * reloads read it again from the shared controller. Ticks collect in the view model's chosen
 * array, apart from the result list, so clearing the results does not clear the choice.
 */
import { useState } from 'react';
import type { RoutePageProps } from '../../core/navigator/AppRoute.ts';
import { useListenable } from '../../core/state/hooks.ts';
import { debugPrint } from '../../core/utils/debugPrint.ts';
import { ProviderWidget } from '../../core/viewmodel/ProviderWidget.tsx';
import type { WarehouseInfo } from '../../models/place-order/WarehouseInfo.ts';
import type { WarehouseProductType } from '../../models/place-order/ProductType.ts';
import { UserModel } from '../../session/UserModel.ts';
import { BiReporterHelper } from '../../track/BiReporterHelper.ts';
import { QEVPage, QEVState } from '../../track/page/QEVPage.tsx';
import { TextEditingController } from '../../ui/input/TextEditingController.ts';
import { SearchBar } from '../../ui/search/SearchBar.tsx';
import { OrderExceptionType, OrderExceptionWidget } from '../../ui/views/OrderExceptionWidget.tsx';
import type { LibraryWarehouseGoodsArgs } from './libraryArgs.ts';
import { DoneFooter, routeState, startOnce } from './LibraryGoodsWidgets.tsx';
import { confirmFromSearch, SearchResultArea, searchUnderOverlay } from './librarySearch.tsx';
import { LibraryWarehouseGoodsListItem } from './LibraryWarehouseGoodsListItem.tsx';
import { followTick, LibraryWarehouseGoodsVM } from './LibraryWarehouseGoodsVM.ts';
import './library.css';

/**
 * Keeps the text controller beside the view model, so that the search bar and the reloads of the
 * result list work from the same text.
 */
class LibraryWarehouseGoodsSearchState extends QEVState {
  readonly controller = new TextEditingController();
  readonly _vm: LibraryWarehouseGoodsVM;

  constructor(warehouse: WarehouseInfo, type: WarehouseProductType) {
    super();
    this._vm = new LibraryWarehouseGoodsVM(warehouse, type);
  }

  get pageName(): string {
    return 'V-Page-Warehouse-GoodsSearch';
  }
}

/** Signed out: the sign-in view; it follows the session, so signing in shows the results. */
function ResultContent({
  vm,
  goodsName,
  rebuild,
}: {
  vm: LibraryWarehouseGoodsVM;
  /**
   * A function, not a string, so that a pull-down or load-more reads the text present at that
   * moment instead of the text of the last render.
   */
  goodsName: () => string;
  rebuild: () => void;
}) {
  // Subscribes to the user model, so a change of session redraws this part. It stays above the
  // early return because hooks must run in the same order on each render.
  const user = useListenable(UserModel.instance);
  if (!user.isLogin) return <OrderExceptionWidget type={OrderExceptionType.UnLogin} />;
  return (
    <SearchResultArea
      viewState={vm.viewState}
      rowCount={vm.list.length}
      skeletonWhileLoading
      controller={vm.refreshController}
      onRefresh={() => vm.refresh({ params: { goodsName: goodsName() } })}
      onLoading={() => vm.loadMore({ params: { goodsName: goodsName() } })}
      rows={() =>
        vm.list.map((r, i) => (
          <LibraryWarehouseGoodsListItem
            key={i}
            record={r}
            warehouseProductType={vm.warehouseProductType}
            onTap={(rec) => {
              // Changes the chosen array in place, which notifies nobody; the rebuild after it is
              // what brings the footer count up to date.
              followTick(vm.selectedGoodsRecords, rec);
              rebuild();
            }}
          />
        ))
      }
    />
  );
}

function Body({ state }: { state: LibraryWarehouseGoodsSearchState }) {
  const vm = state._vm;
  const [, setTick] = useState(0);
  const rebuild = () => {
    setTick((n) => n + 1);
  };
  // A search for 牛奶 sends { goodsName: '牛奶' } and no other filter key. The words come as an
  // argument here, while the result list takes them from the controller.
  const _searchByWords = (text: string) => {
    void searchUnderOverlay(() => vm.refresh({ params: { goodsName: text } }));
  };
  return (
    <div className="library-page library-page--search">
      <SearchBar
        controller={state.controller}
        hintText="货品名称"
        onSearch={(text) => {
          _searchByWords(text);
          BiReporterHelper.reportClickEvent('C-Warehouse-GoodsSearch');
        }}
        onClear={() => {
          // Empties the rows and sets the empty state without a request. Records already ticked
          // stay in the choice and in the footer count.
          vm.resetSearchResult();
        }}
      />
      <div className="library-list library-list--search">
        <ProviderWidget
          model={vm}
          disposeWithView
          onStart={(m) => {
            startOnce(m, (vm) => {
              // Opens without loading: the view model sets the empty state before the base class
              // starts, and goods are asked for once the user searches.
              vm.init({ initRefresh: false });
            });
          }}
          builder={(m) => <ResultContent vm={m} goodsName={() => state.controller.text} rebuild={rebuild} />}
        />
      </div>
      <DoneFooter
        count={vm.selectedGoodsRecords.length}
        onTap={() => {
          debugPrint(`选好了 ${String(vm.selectedGoodsRecords.length)}`);
          // Passes the view model's own array, which can hold records from several searches, in
          // the order they were ticked.
          confirmFromSearch(vm.selectedGoodsRecords);
        }}
      />
    </div>
  );
}

/** "/library/warehouse/goods/search": a warehouse's goods or stock by goods name. */
export function LibraryWarehouseGoodsSearchPage({ route, args }: RoutePageProps<LibraryWarehouseGoodsArgs>) {
  return (
    <QEVPage
      createQEVState={() =>
        routeState(
          route,
          () => new LibraryWarehouseGoodsSearchState(args.warehouse, args.warehouseProductType),
        )
      }
    >
      {(state) => <Body state={state} />}
    </QEVPage>
  );
}
