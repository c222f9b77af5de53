/*
 * Draws the address picker from the state of one ShipHomeController: searches, refreshes and tab
 * taps go to the controller, and its shippingType, ctxState and dataList come back as the tint,
 * the hint and the rows. The page keeps one piece of state itself, the index of the tab content on
 * show, which a tap sets before the controller is told. A route opened without a ShippingDataModel
 * draws an empty box and is replaced by the not-found route.
 */
import { NOT_FOUND_ROUTE } from '../../core/navigator/RouteArgumentsMiddleware.ts';
import { Tabs } from 'antd-mobile';
import { useLayoutEffect, useState, type MouseEvent } from 'react';
import type { RoutePageProps } from '../../core/navigator/AppRoute.ts';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { useControllerState, useRx } from '../../core/state/hooks.ts';
import { ShippingDataModel } from '../../models/shipping/ShippingDataModel.ts';
import { SHIPPING_TYPES, ShippingType, ShippingTypeExt } from '../../models/shipping/ShippingType.ts';
import { CtxState } from '../../track/page/BasicStateController.ts';
import { SkeletonList } from '../../ui/decoration/Skeleton.tsx';
import { ImageLoader } from '../../ui/image/ImageLoader.tsx';
import { RefreshListView } from '../../ui/refresh/RefreshListView.tsx';
import { SearchBar } from '../../ui/search/SearchBar.tsx';
import { RoundUnderlineTabs } from '../../ui/tabs/RoundUnderlineTabs.tsx';
import { stationAddressBookTabIndicator } from '../../ui/tabs/RoundUnderlineTabIndicator.ts';
import { ChildCustomAppBar } from '../../ui/views/ChildCustomAppBar.tsx';
import { EmptyContentWidget } from '../../ui/views/EmptyViews.tsx';
import { LoadFailedWidget } from '../../ui/views/LoadFailedWidget.tsx';
import { SearchAddressItemWidget } from './SearchAddressItemWidget.tsx';
import { ShipHomeController } from './ShipHomeController.ts';
import { ShipMapWidget } from './ShipMapWidget.tsx';
import './shipHomePage.css';

const DARK = '#323233';
const GREY = '#969799';

/**
 * The Record type makes the compiler ask for an icon when a shipping type is added.
 */
const TAB_ICONS: Record<ShippingType, string> = {
  SHIPPING_TYPE_LIBRARY: 'shipping/icon_address_location_normal',
  SHIPPING_TYPE_MAP: 'shipping/icon_map_location_normal',
};

/** One tab of the bar: its icon tinted by whether it is the controller's tab, then its title. */
function TabShipView({ type, c }: { type: ShippingType; c: ShipHomeController }) {
  const selected = c.shippingType === type;
  return (
    <span
      className="ship-home__tab"
      style={{ color: selected ? DARK : GREY, fontWeight: selected ? 600 : 400 }}
    >
      <ImageLoader imagePath={TAB_ICONS[type]} width={20} height={20} color={selected ? DARK : GREY} />
      <span>{ShippingTypeExt.title(type)}</span>
    </span>
  );
}

/**
 * Chooses the body by the controller's state; whatever is not loading, content or failure falls
 * through to the empty view. Failure and empty views sit inside the refresh list too, so both can
 * be pulled down to load again.
 */
function LibraryList({ c }: { c: ShipHomeController }) {
  const state = c.ctxState;
  // before its first load the book is not empty, only not yet read
  if (state === CtxState.LOADING || state === CtxState.INIT) return <SkeletonList length={8} />;
  let body;
  // The index in the key keeps two records with the same id apart, as in 'ST1-0' and 'ST1-1'.
  if (state === CtxState.CONTENT)
    body = c.dataList.map((s, i) => <SearchAddressItemWidget key={`${s.id}-${String(i)}`} station={s} />);
  else if (state === CtxState.FAIL)
    body = (
      <LoadFailedWidget
        onRetry={() => {
          void c.loadNewData({ init: true });
        }}
      />
    );
  else body = <EmptyContentWidget image="comm/icon_empty" text={c.emptyContent} />;
  return (
    <RefreshListView
      className="ship-home__library"
      controller={c.refreshController}
      onRefresh={() => c.loadNewData()}
      onLoading={c.loadMore}
      enablePullDown
      // Without rows there is no next page to ask for (a failed first page has none either).
      enablePullUp={state !== CtxState.EMPTY && c.dataList.length > 0}
    >
      <div className={state === CtxState.CONTENT ? 'ship-home__rows' : 'ship-home__state'}>{body}</div>
    </RefreshListView>
  );
}

/** The address picker: search bar, the two tabs and the library list or the map tab. */
export function ShipHomePage({ route }: RoutePageProps) {
  const c = useControllerState(ShipHomeController);
  // The value is not used here; the call makes the page draw again when the keyword changes.
  useRx(c.keyword);
  // The tab pages: starts on the first and moves only by a tab tap.
  const [page, setPage] = useState(0);
  const missing = !(route.arguments instanceof ShippingDataModel);
  // Stands before the early return because hooks must run in the same order on every draw. The
  // isActive check matters because replace is not told which route to remove: from a page that is
  // not in front it could hit another one.
  useLayoutEffect(() => {
    if (missing && route.isActive) void appNavigator.replace(NOT_FOUND_ROUTE, route.arguments);
  }, [missing, route]);
  if (missing) return <div className="ship-home" />;

  // A tap on a tab, the current one included, moves the page and then tells the controller.
  const onTabTap = (e: MouseEvent<HTMLDivElement>) => {
    // A tap may land on the icon or the title, so the search goes upwards to the tab around it; a
    // tap beside the tabs finds none and is ignored. The handler is bound to the capture phase of
    // the box around the tabs, so it does not depend on the tab bar reporting a change, which a
    // tap on the current tab would not be.
    const tab = (e.target as HTMLElement).closest('.adm-tabs-tab-wrapper');
    if (!tab?.parentElement) return;
    // The position among the direct siblings is the page index: 0 for the first tab, 1 for the
    // second.
    const index = [...tab.parentElement.querySelectorAll(':scope > .adm-tabs-tab-wrapper')].indexOf(tab);
    if (index < 0) return;
    // Set first, so the content switches at once and does not wait for the controller's work.
    setPage(index);
    void c.onPageChangedIndex(index);
  };

  const library = c.shippingType === ShippingType.SHIPPING_TYPE_LIBRARY;
  // Just one tab's content is mounted at a time. Leaving the map tab unmounts its widget, and
  // coming back starts with a new map and no markers.
  return (
    <div className="ship-home">
      <ChildCustomAppBar height={44}>
        <SearchBar
          controller={c.searchController}
          autoFocus={false}
          hintText={library ? '请输入关键字/联系人姓名/手机号搜索' : '请输入关键字搜索'}
          onClear={() => {
            void c.onClearSearch();
          }}
          onSearch={(text) => {
            void c.onClickSearch(text);
          }}
        />
      </ChildCustomAppBar>
      <div className="ship-home__tabs" onClickCapture={onTabTap}>
        <RoundUnderlineTabs
          indicator={stationAddressBookTabIndicator}
          activeKey={String(c.tabController.index)}
        >
          {SHIPPING_TYPES.map((type, i) => (
            <Tabs.Tab key={String(i)} title={<TabShipView type={type} c={c} />} />
          ))}
        </RoundUnderlineTabs>
      </div>
      <div className="ship-home__pages">{page === 0 ? <LibraryList c={c} /> : <ShipMapWidget />}</div>
    </div>
  );
}
