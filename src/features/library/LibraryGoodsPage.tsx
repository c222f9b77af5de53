/*
 * Lets the user filter, tick and hand back goods records. A view model kept by the page state
 * holds the list, the ticks and the filter flags; the handlers in the body change it directly and
 * then force a redraw. A changed filter leads to a refresh with parameters built from the view
 * model, and rows and load states are drawn through ProviderWidget. "选好了" pops the route with the
 * ticked records as its result.
 */
import { useState } from 'react';
import type { RoutePageProps } from '../../core/navigator/AppRoute.ts';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { debugPrint } from '../../core/utils/debugPrint.ts';
import { ProviderWidget } from '../../core/viewmodel/ProviderWidget.tsx';
import type { GoodsRecord } from '../../models/library/GoodsRecord.ts';
import type { ProductType } from '../../models/place-order/ProductType.ts';
import { BiReporterHelper } from '../../track/BiReporterHelper.ts';
import { QEVPage, QEVState } from '../../track/page/QEVPage.tsx';
import { AppBarAction, CustomAppBar } from '../../ui/app-bar/CustomAppBar.tsx';
import { ImageLoader } from '../../ui/image/ImageLoader.tsx';
import { QEVToastUtils } from '../../ui/QEVToastUtils.ts';
import { EmptyContentWidget } from '../../ui/views/EmptyViews.tsx';
import type { LibraryGoodsArgs } from './libraryArgs.ts';
import {
  DoneFooter,
  FilterHeader,
  GoodsListArea,
  hasNoStock,
  LibraryGoodsFilterWidget,
  LibraryGoodsListItem,
  routeState,
  startOnce,
} from './LibraryGoodsWidgets.tsx';
import {
  FILTER_LABEL,
  FILTER_TEMP,
  LABEL_TEXTS,
  LibraryGoodsViewModel,
  TEMP_TEXTS,
} from './LibraryGoodsViewModel.ts';
import './library.css';

import { LIBRARY_GOODS_SEARCH } from './libraryRoutes.ts';

/**
 * Keeps the view model outside the body component, so redraws of the body work on the same list,
 * ticks and filters.
 */
class LibraryGoodsPageState extends QEVState {
  readonly _viewModel = new LibraryGoodsViewModel();

  get pageName(): string {
    return 'V-Page-LibraryGoods';
  }
}

function LibraryGoodsBody({ vm, productType }: { vm: LibraryGoodsViewModel; productType: ProductType }) {
  // The view model's fields are plain data to React, so changing them draws nothing. Bumping this
  // counter redraws the filter bar, the dropdown and the footer, which lie outside the
  // ProviderWidget builder.
  const [, setTick] = useState(0);
  const rebuild = () => {
    setTick((n) => n + 1);
  };

  // showFilter flips on each tap and has to stay in step with the two open flags. With all closed,
  // a tap sets showFilter and labelFilterOpen to true. With the temperature panel open, showFilter
  // turns false and only tempFilterOpen is cleared, so switching panels takes two taps. A click is
  // reported when this header opens or closes its own panel, not when it closes the other one.
  const tapLabel = () => {
    vm.filterType = FILTER_LABEL;
    vm.showFilter = !vm.showFilter;
    if (vm.tempFilterOpen) {
      vm.tempFilterOpen = false;
    } else {
      vm.labelFilterOpen = !vm.labelFilterOpen;
      BiReporterHelper.reportClickEvent('C-ChoseGoods-Library-Filter');
    }
    rebuild();
  };
  // Mirror of tapLabel with the two panels swapped; change both together.
  const tapTemp = () => {
    vm.filterType = FILTER_TEMP;
    vm.showFilter = !vm.showFilter;
    if (vm.labelFilterOpen) {
      vm.labelFilterOpen = false;
    } else {
      vm.tempFilterOpen = !vm.tempFilterOpen;
      BiReporterHelper.reportClickEvent('C-ChoseGoods-Library-Temp');
    }
    rebuild();
  };
  const tapMask = () => {
    vm.labelFilterOpen = false;
    vm.tempFilterOpen = false;
    // The mask is drawn only while showFilter is true, so this flip closes the dropdown.
    vm.showFilter = !vm.showFilter;
    rebuild();
  };
  const pick = (filterType: number, index: number) => {
    // Ticks are dropped on any pick, even of the entry already applied.
    vm.resetSelectedGoodsRecord();
    let reload = false;
    if (filterType === FILTER_LABEL) {
      vm.labelFilterOpen = false;
      // Only a different entry causes a request: picking 0 while 0 is applied closes the panel and
      // sends nothing.
      if (index !== vm.currentLabelIndex) {
        vm.currentLabelIndex = index;
        reload = true;
      }
    } else {
      vm.tempFilterOpen = false;
      if (index !== vm.currentTempIndex) {
        vm.currentTempIndex = index;
        reload = true;
      }
    }
    rebuild();
    // Must come after the new index is stored, because buildQueryParams takes its values from the
    // view model.
    if (reload) void vm.refresh({ params: vm.buildQueryParams() });
  };
  const tapRow = (record: GoodsRecord) => {
    // Checked before the choice is touched, so a refused row stays as it was.
    if (hasNoStock(productType, record)) {
      QEVToastUtils.showToast('没有库存了');
      return;
    }
    vm.selectedGoodsRecord(record);
    rebuild();
  };
  const done = () => {
    debugPrint(`选好了 ${String(vm.selectedGoodsRecords.length)}`);
    // The page's result is the view model's own list, with no copy made here; it is empty if
    // nothing is ticked.
    appNavigator.pop(vm.selectedGoodsRecords);
    BiReporterHelper.reportClickEvent('C-ChoseGoods-Library-Complete');
  };

  const search = new AppBarAction(
    <ImageLoader imagePath="order/icon_order_search" width={24} height={24} />,
    {
      label: '搜索',
      onTap: () => {
        // Not awaited, so the click is reported at once and not when the search page closes.
        // productType goes along so that the stock rule is the same there.
        void appNavigator.push(LIBRARY_GOODS_SEARCH, { productType });
        BiReporterHelper.reportClickEvent('C-byDetailSearch');
      },
    },
  );

  return (
    <div className="library-page">
      <CustomAppBar title="选择货品" actions={[search]} />
      <div className="library-filter">
        <FilterHeader
          text={LABEL_TEXTS[vm.currentLabelIndex] ?? ''}
          open={vm.labelFilterOpen}
          onTap={tapLabel}
        />
        <FilterHeader text={TEMP_TEXTS[vm.currentTempIndex] ?? ''} open={vm.tempFilterOpen} onTap={tapTemp} />
      </div>
      <div className="library-list">
        <ProviderWidget
          model={vm}
          disposeWithView
          onStart={(m) => {
            // Wrapped in startOnce because the start must not load the list again for a view model
            // that has already started.
            startOnce(m, (vm) => {
              vm.init({ initRefresh: true });
            });
          }}
          builder={(m) => (
            <GoodsListArea
              vm={m}
              onRefresh={() => {
                // A pull replaces the rows, so the ticks are cleared first, and rebuild brings the
                // footer count in line before the request ends. Loading a further page leaves the
                // ticks alone.
                m.resetSelectedGoodsRecord();
                rebuild();
                return m.refresh({ params: m.buildQueryParams() });
              }}
              onLoading={() => m.loadMore({ params: m.buildQueryParams() })}
              onRetry={() => void m.refresh({ init: true, params: m.buildQueryParams() })}
              empty={<EmptyContentWidget image="comm/icon_empty" text="暂无数据" />}
            >
              {m.list.map((g, i) => (
                <LibraryGoodsListItem
                  key={i}
                  record={g}
                  isSelected={m.isSelectedGoodsRecord(g)}
                  onTap={() => {
                    tapRow(g);
                  }}
                />
              ))}
            </GoodsListArea>
          )}
        />
        {vm.showFilter ? (
          <div className="library-dropdown">
            <LibraryGoodsFilterWidget
              viewModel={vm}
              filterType={vm.filterType}
              selectIndex={vm.filterType === FILTER_TEMP ? vm.currentTempIndex : vm.currentLabelIndex}
              onPick={pick}
            />
            <div className="library-mask" data-testid="library-mask" onClick={tapMask} />
          </div>
        ) : null}
      </div>
      <DoneFooter count={vm.selectedGoodsRecords.length} onTap={done} />
    </div>
  );
}

/** "/library/goods": the shipper's SKUs with label and temperature filters; hands the ticked ones back. */
export function LibraryGoodsPage({ route, args }: RoutePageProps<LibraryGoodsArgs>) {
  // The state is obtained through routeState with the route as its key; the factory is what builds
  // a new one.
  return (
    <QEVPage createQEVState={() => routeState(route, () => new LibraryGoodsPageState())}>
      {(state) => <LibraryGoodsBody vm={state._viewModel} productType={args.productType} />}
    </QEVPage>
  );
}
