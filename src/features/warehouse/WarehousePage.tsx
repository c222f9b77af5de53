/*
 * Shows the warehouse market and ties its view model to the page's life. `WarehousePage` creates
 * one `WarehouseViewModel`, and the parts below draw from it and send taps, refreshes and filter
 * choices back to it. `MarketBody` adds what depends on the DOM: it turns raw scroll events into
 * the model's scrolling flag, which moves the floating pills, and measures where the filter panel
 * has to hang. Actions that leave the page set `useLocationAddress` first and refresh the list on
 * return, so that order has to be kept.
 */
import type { RoutesTaking } from '../../core/navigator/routeArgs.ts';
import { Swiper } from 'antd-mobile';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { ProviderWidget } from '../../core/viewmodel/ProviderWidget.tsx';
import { ViewState } from '../../core/viewmodel/ViewState.ts';
import { WarehouseMenuType } from '../../models/warehouse/WarehouseEnums.ts';
import { RegionsAddressManager } from '../../services/RegionsAddressManager.ts';
import { BiReporterHelper } from '../../track/BiReporterHelper.ts';
import { useBiTab } from '../../track/page/BiTabWidget.tsx';
import type { MainTabPageProps } from '../../track/page/MainTabPageProps.ts';
import { BiSources } from '../../track/page/sources.ts';
import { SkeletonList } from '../../ui/decoration/Skeleton.tsx';
import { AssetImageLoader } from '../../ui/image/AssetImageLoader.tsx';
import { ImageLoader } from '../../ui/image/ImageLoader.tsx';
import { RefreshListView } from '../../ui/refresh/RefreshListView.tsx';
import { EmptyContentWidget } from '../../ui/views/EmptyViews.tsx';
import { LoadFailedWidget } from '../../ui/views/LoadFailedWidget.tsx';
import { WarehouseFilterWidget } from './WarehouseFilterWidget.tsx';
import { WarehouseItem } from './WarehouseItem.tsx';
import { WAREHOUSE_FILTER_LABELS, WarehouseViewModel, type WarehouseBanner } from './WarehouseViewModel.ts';
import { WarehouseRoutes } from './warehouseRouteNames.ts';
import './warehousePage.css';

export const WAREHOUSE_PAGE_NAME = 'V-Page-Main-Warehouse';
/** How long the floating pills take to slide, and how long they wait after scrolling stopped. */
const PILL_MS = 800;
/** No scroll event for this long counts as the end of a scroll. */
const SCROLL_END_MS = 150;

/**
 * The entries in display order. `offline` only greys the label and adds an icon; a tap on such an
 * entry is passed to the view model like the others.
 */
const MENU: readonly { type: WarehouseMenuType; icon: string; label: string; offline: boolean }[] = [
  {
    type: WarehouseMenuType.WAREHOUSE_MENU_TYPE_LOOK,
    icon: 'warehouse/icon_wh_znxc_gray',
    label: '智能寻仓',
    offline: true,
  },
  {
    type: WarehouseMenuType.WAREHOUSE_MENU_TYPE_MASTER,
    icon: 'warehouse/icon_wh_wscz',
    label: '我是仓主',
    offline: false,
  },
  {
    type: WarehouseMenuType.WAREHOUSE_MENU_TYPE_MAP,
    icon: 'warehouse/icon_wh_dtzc',
    label: '地图找仓',
    offline: false,
  },
  {
    type: WarehouseMenuType.WAREHOUSE_MENU_TYPE_COOPERATION,
    icon: 'warehouse/icon_wh_cphz_gray',
    label: '仓配合作',
    offline: true,
  },
];

/**
 * Gives `openFilter` the shared region list as two functions. `isEmpty` reads the manager when it
 * is called, so regions loaded elsewhere in the meantime count. The object is created once for the
 * module, which is why `onFilterTap` need not list it as a dependency.
 */
const regionTree = {
  isEmpty: () => RegionsAddressManager.addressLists.length === 0,
  load: () => RegionsAddressManager.loadRegionsData({ isAddEmptyWidget: true }),
};

function SearchBar({ vm }: { vm: WarehouseViewModel }) {
  return (
    <div className="wh-market__toolbar">
      <div className="wh-market__search">
        <div
          className="wh-market__location"
          role="button"
          aria-label="当前位置"
          onClick={() => {
            // Not awaited: the text beside the icon is read from `locationAddress` on a later
            // render.
            void vm.loadLocationData();
          }}
        >
          <AssetImageLoader name="warehouse/icon_warehouse_location" width={16} height={16} />
          <span className="wh-market__location-text">{vm.locationAddress}</span>
        </div>
        <span className="wh-market__divider" />
        <div
          className="wh-market__search-box"
          role="button"
          aria-label="搜索仓库"
          onClick={() => {
            // Set before leaving, so that the flag is already in place when the refresh after the
            // return runs.
            vm.useLocationAddress = true;
            void appNavigator.push(WarehouseRoutes.search).then(() => {
              // The page may have been torn down while the search was open, and a disposed model
              // must not start a load.
              if (!vm.disposed) void vm.refresh();
            });
          }}
        >
          <AssetImageLoader name="order/icon_order_search" width={24} height={24} />
          <span className="wh-market__hint">请输入仓库、地区名称找仓</span>
        </div>
      </div>
    </div>
  );
}

function Banner({ vm }: { vm: WarehouseViewModel }) {
  // Serves only the bars; the swiper keeps its own position and reports it through
  // `onIndexChange`. The hook has to stay above the early return, because hooks must run in the
  // same order on each render.
  const [bannerIndex, setBannerIndex] = useState(0);
  const list = vm.imageList;
  // Covers both banners not loaded yet and none to show: a fixed picture without a tap handler
  // takes their place.
  if (list.length === 0) {
    return (
      <div className="wh-market__banner">
        <AssetImageLoader
          name="warehouse/icon_warehouse_banner"
          format="webp"
          fit="cover"
          className="wh-market__banner-img"
        />
      </div>
    );
  }
  // A single banner neither loops nor plays by itself. From two on, the banner moves every 4
  // seconds and wraps around after the last.
  const several = list.length > 1;
  return (
    <div className="wh-market__banner" data-testid="warehouse-banner" data-autoplay={several ? 'on' : 'off'}>
      <Swiper
        autoplay={several}
        autoplayInterval={4000}
        loop={several}
        // The bars under the banner are its one page indicator.
        indicator={() => null}
        onIndexChange={setBannerIndex}
        className="wh-market__swiper"
      >
        {list.map((b: WarehouseBanner, i) => (
          <Swiper.Item key={`${String(i)}-${String(b.id)}`}>
            <div
              className="wh-market__banner-item"
              role="button"
              aria-label={b.title ?? '推荐'}
              onClick={() => {
                vm.onBannerItem(undefined, b);
              }}
            >
              <ImageLoader
                imagePath={b.picUrl ?? ''}
                placeholderPath="warehouse/icon_warehouse_banner"
                format="webp"
                fit="cover"
                className="wh-market__banner-img"
              />
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
      <div className="wh-market__bars" aria-hidden>
        {list.map((_, i) => (
          <span
            key={i}
            className={i === bannerIndex ? 'wh-market__bar wh-market__bar--on' : 'wh-market__bar'}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Each entry hands its type to the view model; no routes are chosen here.
 */
function MenuRow({ vm }: { vm: WarehouseViewModel }) {
  return (
    <div className="wh-market__menu">
      {MENU.map((m) => (
        <div
          key={m.type}
          className="wh-market__menu-item"
          role="button"
          aria-label={m.label}
          onClick={() => {
            vm.onMenuItem(m.type);
          }}
        >
          <span className="wh-market__menu-icon">
            <AssetImageLoader name={m.icon} width={48} height={48} />
            {m.offline ? (
              <AssetImageLoader
                name="warehouse/icon_warehouse_offline"
                width={32}
                height={14}
                className="wh-market__offline"
              />
            ) : null}
          </span>
          <span
            className={
              m.offline ? 'wh-market__menu-label wh-market__menu-label--off' : 'wh-market__menu-label'
            }
          >
            {m.label}
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * The position in `WAREHOUSE_FILTER_LABELS` is the filter's number throughout: the same index goes
 * to `panelOpen`, `isFilterSet`, `filterLabel` and, through `onTap`, to `openFilter`. Reordering
 * the labels therefore changes which filter a tab stands for.
 */
function FilterBar({ vm, onTap }: { vm: WarehouseViewModel; onTap: (index: number) => void }) {
  return (
    <div className="wh-market__filters" role="tablist">
      {WAREHOUSE_FILTER_LABELS.map((_, i) => {
        // The arrow follows `open` alone, while the label is also strong when a filter is set. A
        // closed tab with a choice made thus has a strong label and a grey arrow.
        const open = vm.panelOpen(i);
        const strong = open || vm.isFilterSet(i);
        return (
          <div
            key={i}
            role="tab"
            aria-selected={open}
            data-set={vm.isFilterSet(i) ? 'true' : 'false'}
            className="wh-market__filter"
            onClick={() => {
              onTap(i);
            }}
          >
            <span
              className={
                strong ? 'wh-market__filter-label wh-market__filter-label--on' : 'wh-market__filter-label'
              }
            >
              {vm.filterLabel(i)}
            </span>
            <AssetImageLoader
              name="comm/icon_drop_s"
              width={8}
              height={8}
              color={open ? '#323233' : '#969799'}
              className={open ? 'wh-market__arrow wh-market__arrow--open' : 'wh-market__arrow'}
            />
          </div>
        );
      })}
    </div>
  );
}

/**
 * Picks one view for the list area by the model's state. LOADING, CONTENT and FAIL are checked by
 * name, and whatever remains is shown as empty.
 */
function ListArea({ vm }: { vm: WarehouseViewModel }): ReactNode {
  if (vm.viewState === ViewState.LOADING) {
    return (
      <div className="wh-market__skeleton">
        <SkeletonList length={8} />
      </div>
    );
  }
  if (vm.viewState === ViewState.CONTENT) {
    // The key joins id and position, so two rows with the same id still get different keys. With
    // the id alone, React would see duplicates when pages overlap.
    return (
      <div className="wh-market__rows">
        {vm.list.map((row, i) => (
          <WarehouseItem key={`${String(row.id)}-${String(i)}`} data={row} viewModel={vm} />
        ))}
      </div>
    );
  }
  if (vm.viewState === ViewState.FAIL) {
    return (
      <div className="wh-market__empty">
        <LoadFailedWidget
          onRetry={() => {
            // Unlike the plain pull-down refresh, the retry passes `init`, as there are no rows on
            // screen to keep.
            void vm.refresh({ init: true });
          }}
        />
      </div>
    );
  }
  // The text names the filter used last, by its label; an index without a label leaves that part
  // out.
  return (
    <div className="wh-market__empty">
      <EmptyContentWidget text={`当前${WAREHOUSE_FILTER_LABELS[vm.filterType] ?? ''}暂无仓库`} />
    </div>
  );
}

/** The two pills; they slide aside while the list scrolls and come back after it stopped. */
function FloatingPills({ vm }: { vm: WarehouseViewModel }) {
  const [hidden, setHidden] = useState(false);
  // The listener hears the model's changes in general, not just those of the scrolling flag.
  // Several timers can therefore be pending at once, and the set keeps them all so that the
  // cleanup can clear each one.
  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const onChange = () => {
      if (vm.hasIsScrolling) {
        setHidden(true);
        return;
      }
      // Waits before bringing the pills back and then checks again, since a new scroll may have
      // begun in the meantime. With the last scroll event at 0 ms, the flag falls at 150 ms and
      // the pills return at 950 ms.
      const t = setTimeout(() => {
        timers.delete(t);
        if (!vm.hasIsScrolling) setHidden(false);
      }, PILL_MS);
      timers.add(t);
    };
    vm.addListener(onChange);
    return () => {
      vm.removeListener(onChange);
      // Without this, a timer could still set the state after the component is gone or the model
      // has been replaced.
      for (const t of timers) clearTimeout(t);
    };
  }, [vm]);
  // Shared by both pills: report the click, set the address flag, open the route, and refresh the
  // list once that page is left.
  const open = (click: string, route: RoutesTaking<undefined>) => {
    // Comes before the report, so a tap during a scroll is neither counted nor followed.
    if (vm.hasIsScrolling) return;
    BiReporterHelper.reportClickEvent(click);
    vm.useLocationAddress = true;
    void appNavigator.push(route).then(() => {
      if (!vm.disposed) void vm.refresh();
    });
  };
  return (
    <div className={hidden ? 'wh-market__pills wh-market__pills--away' : 'wh-market__pills'}>
      <button
        type="button"
        className="wh-market__pill"
        onClick={() => {
          open('C-Warehouse-Finder', WarehouseRoutes.finder);
        }}
      >
        <AssetImageLoader name="warehouse/icon_entrust_20x20" width={20} height={20} />
        <span>委托找仓</span>
      </button>
      <button
        type="button"
        className="wh-market__pill"
        onClick={() => {
          open('C-Warehouse-LetOut', WarehouseRoutes.letOut);
        }}
      >
        <AssetImageLoader name="warehouse/icon_hire_20x20" width={20} height={20} />
        <span>我要出租</span>
      </button>
    </div>
  );
}

/**
 * Lays out the scrolling content with the pills and the filter panel as siblings beside it, so
 * neither of them moves along with the list.
 */
function MarketBody({ vm }: { vm: WarehouseViewModel }) {
  const body = useRef<HTMLDivElement>(null);
  const filterBar = useRef<HTMLDivElement>(null);
  const [panelTop, setPanelTop] = useState(0);

  // Scrolls of the list (the scroll event does not bubble: caught on the way down).
  useEffect(() => {
    const el = body.current;
    if (!el) return;
    let end: ReturnType<typeof setTimeout> | undefined;
    // The last vertical position of each element that has scrolled. Being weak, the map does not
    // keep removed elements alive.
    const tops = new WeakMap<EventTarget, number>();
    const onScroll = (e: Event) => {
      // The filter panel lies inside this body, so scrolling its lists would arrive here too;
      // nothing counts as a list scroll while it is open.
      if (vm.showFilterMenu) return;
      // Only a vertical scroll counts: bringing a pill back into view moves its box sideways.
      const target = e.target;
      // An event target need not be an element, and only elements have `scrollTop`.
      if (!(target instanceof Element)) return;
      const top = target.scrollTop;
      // An unchanged top means the box moved sideways. The first event of an element gets past
      // this, as there is no stored value to compare with.
      if (tops.get(target) === top) return;
      tops.set(target, top);
      // Written only when it changes, so a long scroll sets the flag once and not with each event.
      if (!vm.hasIsScrolling) vm.hasIsScrolling = true;
      // Each event restarts the wait: events at 0, 100 and 200 ms end the scroll at 350 ms, not at
      // 150.
      clearTimeout(end);
      end = setTimeout(() => {
        if (vm.hasIsScrolling) vm.hasIsScrolling = false;
      }, SCROLL_END_MS);
    };
    // The third argument asks for the capture phase. The removal below has to pass the same value,
    // or the listener would stay attached.
    el.addEventListener('scroll', onScroll, true);
    return () => {
      el.removeEventListener('scroll', onScroll, true);
      // Stops a scroll that was still being timed from writing to the model after the cleanup.
      clearTimeout(end);
    };
  }, [vm]);

  // The panel hangs from the filter bar wherever the page has scrolled to.
  useLayoutEffect(() => {
    // As a layout effect this runs before the browser paints, so the panel is not seen at its old
    // height first. It measures again when the panel opens or the filter changes.
    if (!vm.showFilterMenu) return;
    const bar = filterBar.current?.getBoundingClientRect();
    const top = body.current?.getBoundingClientRect().top ?? 0;
    // Both rectangles are relative to the window, while the panel's offset counts from the top of
    // the body. With the bar ending at 420 and the body starting at 44, the panel is placed at
    // 376.
    if (bar) setPanelTop(bar.bottom - top);
  }, [vm.showFilterMenu, vm.filterType]);

  const onFilterTap = useCallback(
    (index: number) => {
      void vm.openFilter(index, regionTree);
    },
    [vm],
  );

  // Looks up the chosen row by filter number: filter 2, for example, gives `currentAreaIndex`.
  // Filter 0 has no index of its own here and gives 0, as does a number past the end.
  const selectIndex = [0, vm.currentTempIndex, vm.currentAreaIndex, vm.currentTypeIndex][vm.filterType] ?? 0;
  // The panel is keyed by the filter type, so going straight from one filter to another mounts a
  // new widget and nothing half chosen is carried over.
  return (
    <div className="wh-market__body" ref={body}>
      <RefreshListView
        controller={vm.refreshController}
        onRefresh={() => vm.refresh()}
        onLoading={() => vm.loadMore()}
        enablePullDown={vm.viewState !== ViewState.LOADING}
        // not before the first rows: the footer in view would ask for page 2 ahead of page 1
        enablePullUp={vm.viewState === ViewState.CONTENT && vm.list.length > 0}
        className="wh-market__scroll"
      >
        <SearchBar vm={vm} />
        <Banner vm={vm} />
        <div className="wh-market__head" ref={filterBar}>
          <MenuRow vm={vm} />
          <div className="wh-market__rule" />
          <FilterBar vm={vm} onTap={onFilterTap} />
        </div>
        <div className="wh-market__list">
          <ListArea vm={vm} />
        </div>
      </RefreshListView>
      <FloatingPills vm={vm} />
      {vm.showFilterMenu ? (
        <div className="wh-market__overlay" style={{ top: panelTop }}>
          <WarehouseFilterWidget
            key={vm.filterType}
            viewModel={vm}
            filterType={vm.filterType}
            selectIndex={selectIndex}
            typeList={vm.warehouseTypes ?? []}
            onSelected={(type, index, region) => {
              // The widget only reports the choice; the view model applies it.
              vm.applyFilterChoice(type, index, region);
            }}
          />
          <div
            className="wh-market__backdrop"
            data-testid="warehouse-filter-backdrop"
            onClick={() => {
              vm.closeFilterMenu();
            }}
          />
        </div>
      ) : null}
    </div>
  );
}

/**
 * The warehouse market: search bar, banners, menu, filters and the paged list of published
 * sources. Built as a tab page; opened by its route, it loads on its first appearance.
 */
export function WarehousePage({ index, streamController, pageName, foreground }: MainTabPageProps) {
  // The initialiser function runs on the first render only, so the page keeps one model for as
  // long as it is mounted, and the callbacks below keep their identity with it.
  const [vm] = useState(() => new WarehouseViewModel());
  const onAppear = useCallback(() => {
    vm.init();
  }, [vm]);
  // Coming back to the tab asks for the list again, without `init`.
  const onResume = useCallback(() => {
    void vm.refresh();
  }, [vm]);
  // Sets the same flag as the search box and the pills do before leaving, so it is in place when
  // `onResume` refreshes the list.
  const onPause = useCallback(() => {
    vm.useLocationAddress = true;
  }, [vm]);
  useBiTab({
    index,
    streamController,
    pageName,
    foreground,
    typeName: 'WarehousePage',
    onAppear,
    onResume,
    onPause,
  });
  return (
    <div className="wh-market" data-testid="warehouse-market">
      <ProviderWidget
        model={vm}
        disposeWithView
        onStart={(m) => {
          // The banners are asked for as soon as the model starts. `init` is told not to refresh
          // here; the call without that option is made in `onAppear`, when the page is first
          // shown.
          void m.loadBannerData();
          m.init({ initRefresh: false });
        }}
        builder={(m) => <MarketBody vm={m} />}
      />
    </div>
  );
}

/** The route "/warehouse": the market as tab 1 of the main tab bar's numbering. */
export function WarehouseMarketRoutePage() {
  // Takes the tab stream and foreground source of the main tabs, so the appear, resume and pause
  // callbacks are driven in the same way whether the market is opened by its route or as a tab.
  return (
    <WarehousePage
      index={1}
      streamController={BiSources.mainTabs}
      pageName={WAREHOUSE_PAGE_NAME}
      foreground={BiSources.foreground}
    />
  );
}
