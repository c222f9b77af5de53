/*
 * Lets the user filter and tick the goods of one warehouse, and pops the route with the ticked
 * records as its result. The applied filter and the choice live in the view model, while Body
 * keeps just which panel is open. A filter handler writes the indices first and then calls
 * refresh, because loadData builds the request from those indices. The indices and the chosen
 * array are plain fields that notify nobody, so handlers that change them in place also redraw
 * Body by hand.
 */
import { useState } from 'react';
import type { RoutePageProps } from '../../core/navigator/AppRoute.ts';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { debugPrint } from '../../core/utils/debugPrint.ts';
import { ProviderWidget } from '../../core/viewmodel/ProviderWidget.tsx';
import type { WarehouseInfo } from '../../models/place-order/WarehouseInfo.ts';
import type { WarehouseProductType } from '../../models/place-order/ProductType.ts';
import { QEVPage, QEVState } from '../../track/page/QEVPage.tsx';
import { AppBarAction, CustomAppBar } from '../../ui/app-bar/CustomAppBar.tsx';
import { ImageLoader } from '../../ui/image/ImageLoader.tsx';
import { EmptyContentWidget } from '../../ui/views/EmptyViews.tsx';
import type { LibraryWarehouseGoodsArgs } from './libraryArgs.ts';
import {
  DoneFooter,
  FilterHeader,
  FilterRow,
  GoodsListArea,
  routeState,
  startOnce,
} from './LibraryGoodsWidgets.tsx';
import { LIBRARY_WAREHOUSE_GOODS_SEARCH } from './libraryRoutes.ts';
import { LibraryWarehouseGoodsCategoryWidget } from './LibraryWarehouseGoodsCategoryWidget.tsx';
import { LibraryWarehouseGoodsListItem } from './LibraryWarehouseGoodsListItem.tsx';
import {
  dropChoice,
  followTick,
  LibraryWarehouseGoodsVM,
  WAREHOUSE_TEMPS,
} from './LibraryWarehouseGoodsVM.ts';
import './library.css';

/**
 * One value for both panels, so they cannot be open at the same time.
 */
type Panel = 'none' | 'temp' | 'category';

class LibraryWarehouseGoodsState extends QEVState {
  readonly _vm: LibraryWarehouseGoodsVM;

  constructor(warehouse: WarehouseInfo, type: WarehouseProductType) {
    super();
    this._vm = new LibraryWarehouseGoodsVM(warehouse, type);
  }

  get pageName(): string {
    return 'V-LibraryWarehouseGoods';
  }
}

function Body({ vm }: { vm: LibraryWarehouseGoodsVM }) {
  const [panel, setPanel] = useState<Panel>('none');
  // The count itself is not read; raising it makes React draw Body again after the view model was
  // changed in place.
  const [, setTick] = useState(0);
  const rebuild = () => {
    setTick((n) => n + 1);
  };
  const hideFilter = () => {
    setPanel('none');
  };

  // Runs for the row already applied too, so tapping it again reloads. Index 3, for example, turns
  // the header into "冷藏" and sends the code COLD. The choice is dropped before the reload so that
  // no record from the old list stays ticked or counted.
  const tapTempRow = (index: number) => {
    dropChoice(vm);
    vm.currentTempIndex = index;
    setPanel('none');
    rebuild();
    void vm.refresh();
  };
  // Takes positions in the lists of sortTypeList, where 0 is "全部" and sends no key: (1, 2, 0)
  // sends goodsLevel1 and goodsLevel2 alone. All three are stored before the refresh because each
  // lower name is looked up through the levels above it. The choice is kept, unlike after a
  // temperature change.
  const filterConfirm = (first: number, second: number, third: number) => {
    vm.firstIndex = first;
    vm.secondIndex = second;
    vm.thirdIndex = third;
    setPanel('none');
    void vm.refresh();
  };
  const done = () => {
    debugPrint(`选好了 ${String(vm.selectedGoodsRecords.length)}`);
    // Hands over the view model's own array, in the order the rows were ticked.
    appNavigator.pop(vm.selectedGoodsRecords);
  };

  const search = new AppBarAction(
    <ImageLoader imagePath="order/icon_order_search" width={24} height={24} />,
    {
      label: '搜索',
      // Passes on the warehouse and the mode but none of the filters set here; the search page
      // builds a view model of its own.
      onTap: () => {
        void appNavigator.push(LIBRARY_WAREHOUSE_GOODS_SEARCH, {
          warehouseProductType: vm.warehouseProductType,
          warehouse: vm.warehouse,
        });
      },
    },
  );

  return (
    <div className="library-page">
      <CustomAppBar title="选择货品" actions={[search]} />
      <div className="library-filter library-filter--left">
        <FilterHeader
          text={WAREHOUSE_TEMPS[vm.currentTempIndex]?.label ?? ''}
          open={panel === 'temp'}
          dark={vm.currentTempIndex > 0}
          onTap={() => {
            // Sets the panel instead of toggling it, so tapping an open header leaves it open; the
            // mask or a choice closes it.
            setPanel('temp');
          }}
        />
        <FilterHeader
          text="分类"
          open={panel === 'category'}
          dark={vm.firstIndex > 0}
          onTap={() => {
            setPanel('category');
          }}
        />
      </div>
      <div className="library-list">
        <ProviderWidget
          model={vm}
          disposeWithView
          onStart={(m) => {
            // The tree call can go unawaited because queryGoodsSortList catches its own failure: a
            // broken tree costs the category rows, not the goods list.
            startOnce(m, (vm) => {
              // the tree loads beside the first page
              void vm.queryGoodsSortList();
              vm.init({ initRefresh: true });
            });
          }}
          builder={(m) => (
            <GoodsListArea
              vm={m}
              onRefresh={() => {
                // A pull-down gives up the choice, and this must precede the reload because
                // dropChoice unticks the records through the chosen array.
                dropChoice(m);
                rebuild();
                // loadData reads just goodsName from these params and rebuilds the filters from
                // the indices. The map has no goodsName, so the request carries it as null,
                // whereas a refresh without params leaves the key out.
                return m.refresh({ params: m.buildQueryParams() });
              }}
              onLoading={() => m.loadMore({ params: m.buildQueryParams() })}
              onRetry={() => void m.refresh({ init: true })}
              empty={<EmptyContentWidget image="comm/icon_empty" text="暂无筛选结果" />}
            >
              {m.list.map((r, i) => (
                <LibraryWarehouseGoodsListItem
                  key={i}
                  record={r}
                  warehouseProductType={m.warehouseProductType}
                  onTap={(rec) => {
                    // The row has already flipped isSelected by now; followTick brings the chosen
                    // array into line, and the redraw updates the footer count.
                    followTick(m.selectedGoodsRecords, rec);
                    rebuild();
                  }}
                />
              ))}
            </GoodsListArea>
          )}
        />
        {panel === 'temp' ? (
          <div className="library-dropdown">
            <div className="library-filter__panel" role="listbox">
              {WAREHOUSE_TEMPS.map((t, i) => (
                <FilterRow
                  key={t.label}
                  text={t.label}
                  selected={i === vm.currentTempIndex}
                  onTap={() => {
                    tapTempRow(i);
                  }}
                />
              ))}
            </div>
            <div className="library-mask" data-testid="library-mask" onClick={hideFilter} />
          </div>
        ) : null}
        {panel === 'category' ? (
          <div className="library-dropdown">
            <LibraryWarehouseGoodsCategoryWidget vm={vm} confirm={filterConfirm} cancel={hideFilter} />
          </div>
        ) : null}
      </div>
      <DoneFooter count={vm.selectedGoodsRecords.length} onTap={done} />
    </div>
  );
}

/** "/library/warehouse/goods": goods or stock of one warehouse with temperature and category filters. */
export function LibraryWarehouseGoodsPage({ route, args }: RoutePageProps<LibraryWarehouseGoodsArgs>) {
  return (
    <QEVPage
      createQEVState={() =>
        routeState(route, () => new LibraryWarehouseGoodsState(args.warehouse, args.warehouseProductType))
      }
    >
      {(state) => <Body vm={state._vm} />}
    </QEVPage>
  );
}
