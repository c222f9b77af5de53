/*
 * Lists warehouses with a search field and closes with the one that is tapped. The model has two
 * modes: a paged list that can be refreshed and extended, and search results, which take the
 * list's place while isSearching is set. Clearing the search field leaves the search mode. The
 * warehouse the caller already had is ticked by its id in both modes.
 */
import { useState } from 'react';
import { appNavigator } from '../../../../core/navigator/Navigator.ts';
import { ProviderWidget } from '../../../../core/viewmodel/ProviderWidget.tsx';
import { ViewState } from '../../../../core/viewmodel/ViewState.ts';
import type { WarehouseInfo } from '../../../../models/place-order/WarehouseInfo.ts';
import type { WarehouseStoreType } from '../../../../models/place-order/WarehouseOrderKinds.ts';
import { QEVPage, QEVState } from '../../../../track/page/QEVPage.tsx';
import { CustomAppBar } from '../../../../ui/app-bar/CustomAppBar.tsx';
import { SkeletonList } from '../../../../ui/decoration/Skeleton.tsx';
import { ImageLoader } from '../../../../ui/image/ImageLoader.tsx';
import { ProgressHUD } from '../../../../ui/ProgressHUD.tsx';
import { RefreshListView } from '../../../../ui/refresh/RefreshListView.tsx';
import { SearchBar } from '../../../../ui/search/SearchBar.tsx';
import { EmptyContentWidget } from '../../../../ui/views/EmptyViews.tsx';
import { routeState, startOnce } from '../../../../core/lifecycle/routeOnce.ts';
import { ChoseWarehouseVM } from '../../viewModel/ChoseWarehouseVM.ts';
import type { ChoseWarehouseArgs } from '../../warehouseOrderArgs.ts';
import './stockChoosers.css';

class ChoseWarehouseState extends QEVState {
  readonly _vm: ChoseWarehouseVM;

  /**
   * The store type may be undefined and is passed on as it is, so what a missing type means is
   * left to the model.
   */
  constructor(warehouseStoreType: WarehouseStoreType | undefined) {
    super();
    this._vm = new ChoseWarehouseVM(warehouseStoreType);
  }

  get pageName(): string {
    return 'V-Page-ChoseWarehousePage';
  }
}

function Empty() {
  return (
    <div className="stock-chooser__state">
      <EmptyContentWidget image="comm/icon_empty" text="暂无仓库信息" />
    </div>
  );
}

/**
 * A missing name becomes an empty string, so a row with only the shipper name A reads "A-". An
 * unticked row keeps an empty box of 24 by 24 where the tick would be, so the name has the same
 * room either way.
 */
function WarehouseRow({ row, current }: { row: WarehouseInfo; current: WarehouseInfo | undefined }) {
  // Without a current warehouse no row is ticked. Comparing with `current?.id` alone would tick
  // rows that have no id, as undefined equals undefined.
  const ticked = current !== undefined && row.id === current.id;
  return (
    <div
      className="chose-warehouse__row"
      role="option"
      aria-selected={ticked}
      onClick={() => {
        // A tap chooses and closes in one step. The row already ticked can be tapped too and is
        // returned like the others.
        appNavigator.pop(row);
      }}
    >
      <span className="chose-warehouse__name">{`${row.shipperName ?? ''}-${row.tenantName ?? ''}`}</span>
      {ticked ? (
        <ImageLoader imagePath="comm/icon_selected" width={24} height={24} />
      ) : (
        <span style={{ width: 24, height: 24, flex: 'none' }} />
      )}
    </div>
  );
}

/**
 * The index keeps the keys apart when rows share an id or have none: two rows without an id get
 * "0-" and "1-". A row that changes place is mounted anew, which loses nothing because rows hold
 * no state.
 */
function Rows({ rows, current }: { rows: readonly WarehouseInfo[]; current: WarehouseInfo | undefined }) {
  return (
    <div className="chose-warehouse__list" role="listbox">
      {rows.map((w, i) => (
        <WarehouseRow key={`${String(i)}-${w.id ?? ''}`} row={w} current={current} />
      ))}
    </div>
  );
}

function Body({ vm, current }: { vm: ChoseWarehouseVM; current: WarehouseInfo | undefined }) {
  // A function, so that each refresh or further page reads the field's text at the moment it runs
  // rather than at the last draw.
  const keyword = () => vm.controller.text.trim();
  const search = (word: string) => {
    // Kept in a variable so that `finally` takes down this same loading sign, whether the search
    // succeeds or fails.
    const hud = ProgressHUD.showLoading({ text: '正在搜索' });
    // a failed search keeps the mode it was in; its error goes on to the global handler
    void vm.searchByKeyword(word).finally(() => {
      hud.dismiss();
    });
  };
  return (
    <div className="stock-chooser chose-warehouse">
      <CustomAppBar title="选择仓库" />
      <div className="chose-warehouse__search">
        <SearchBar
          controller={vm.controller}
          hintText="请输入仓库名称"
          needBack={false}
          autoFocus={false}
          onSearch={search}
          onClear={() => {
            vm.exitSearching();
          }}
        />
      </div>
      <div className="stock-chooser__body">
        <ProviderWidget
          model={vm}
          disposeWithView
          onStart={(m) => {
            startOnce(m, (model) => {
              model.init();
            });
          }}
          builder={(m) => {
            // Search mode is checked first. Its results are drawn in a plain scroll area, without
            // pull to refresh or further pages.
            if (m.isSearching)
              return m.searchResult.length === 0 ? (
                <Empty />
              ) : (
                <div className="stock-chooser__scroll">
                  <Rows rows={m.searchResult} current={current} />
                </div>
              );
            // The skeleton needs both an empty list and the LOADING state. Otherwise the refresh
            // view is drawn, with the empty notice inside it when there are no rows, so pulling
            // down works there too; pulling up is off in the EMPTY state.
            if (m.list.length === 0 && m.viewState === ViewState.LOADING) return <SkeletonList length={8} />;
            return (
              <RefreshListView
                controller={m.refreshController}
                onRefresh={() => m.refresh({ params: keyword() })}
                onLoading={() => m.loadMore({ params: keyword() })}
                enablePullUp={m.viewState !== ViewState.EMPTY}
              >
                {m.viewState === ViewState.CONTENT && m.list.length > 0 ? (
                  <Rows rows={m.list} current={current} />
                ) : (
                  <Empty />
                )}
              </RefreshListView>
            );
          }}
        />
      </div>
    </div>
  );
}

/** "/sendGoods/choseWarehouse": pops with the tapped warehouse. */
export function ChoseWarehousePage({ route, args }: { route: object; args: ChoseWarehouseArgs }) {
  // The tick marks the warehouse given at opening and does not move if the arguments change while
  // the page is open.
  const [current] = useState(args.warehouse);
  return (
    <QEVPage createQEVState={() => routeState(route, () => new ChoseWarehouseState(args.warehouseStoreType))}>
      {(state) => <Body vm={state._vm} current={current} />}
    </QEVPage>
  );
}
