import { Mask, Swiper, Tabs, type SwiperRef } from 'antd-mobile';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useState,
  type MouseEvent,
} from 'react';
import { useListenable } from '../../core/state/hooks.ts';
import { UserModel } from '../../session/UserModel.ts';
import { useBiTabState } from '../../track/page/BiTabWidget.tsx';
import type { MainTabPageProps } from '../../track/page/MainTabPageProps.ts';
import { BiSources } from '../../track/page/sources.ts';
import { WarningPrompt } from '../../ui/decoration/WarningPrompt.tsx';
import { ImageLoader } from '../../ui/image/ImageLoader.tsx';
import { SearchPlaceholderBar } from '../../ui/search/SearchPlaceholderBar.tsx';
import { orderListTabIndicator } from '../../ui/tabs/RoundUnderlineTabIndicator.ts';
import { RoundUnderlineTabs } from '../../ui/tabs/RoundUnderlineTabs.tsx';
import { RotateContainer } from '../../ui/views/animatedContainers.tsx';
import { ChildCustomAppBar } from '../../ui/views/ChildCustomAppBar.tsx';
import { FilterDrawer, StatusDrawer, openOrderCityPicker } from './OrderPageDrawers.tsx';
import { FirstListDrawn } from './OrderListPage.tsx';
import { askFirstPageAhead } from './OrderListModel.ts';
import { _OrderPageState } from './OrderPageState.ts';
import './orderPage.css';

const SEARCH_ROW = 44;
const TAB_BAR = 44;
const PROMPT = 32;
/** The status row stays visible above the status drawer. */
const STATUS_ROW = 36;

/** The label of one inner tab. */
function _TabView({ index, title }: { index: number; title: string }) {
  return (
    <span className="order-page__tab-label" data-tab={index}>
      {title}
    </span>
  );
}

/**
 * The inner tab header, redrawn only when the shown tab changes: each drawing of the bar reads
 * where the selected tab lies, which lays out the page, the newly drawn cards included.
 */
const TabHeader = memo(function TabHeader({ state }: { state: _OrderPageState; index: number }) {
  return buildTabView(state);
});

function buildTabView(state: _OrderPageState) {
  // A tap on a tab, the shown one included, closes the status drawer and then moves the page.
  const onTap = (e: MouseEvent<HTMLDivElement>) => {
    const tab = (e.target as HTMLElement).closest('.adm-tabs-tab-wrapper');
    if (!tab?.parentElement) return;
    const index = [...tab.parentElement.querySelectorAll(':scope > .adm-tabs-tab-wrapper')].indexOf(tab);
    if (index >= 0) state.onTabTap(index);
  };
  return (
    <div className="order-page__tabs" onClickCapture={onTap}>
      <RoundUnderlineTabs indicator={orderListTabIndicator} activeKey={String(state._tabController.index)}>
        {state._tabTitles.map((t, i) => (
          <Tabs.Tab key={String(i)} title={<_TabView index={i} title={t} />} />
        ))}
      </RoundUnderlineTabs>
    </div>
  );
}

function FilterButton({ state }: { state: _OrderPageState }) {
  const strong = state._showFilterDrawer || state._filterCount !== 0;
  return (
    <button
      type="button"
      className="order-page__filter"
      aria-expanded={state._showFilterDrawer}
      onClick={() => {
        state.onFilterButtonTap();
      }}
    >
      <span
        className={
          strong ? 'order-page__filter-text order-page__filter-text--strong' : 'order-page__filter-text'
        }
      >
        筛选
      </span>
      <ImageLoader imagePath="order/icon_order_filter" width={16} height={16} />
      {state._filterCount !== 0 ? (
        <span className="order-page__badge" data-testid="order-filter-badge">
          {state._filterCount}
        </span>
      ) : null}
    </button>
  );
}

function StatusRow({ state }: { state: _OrderPageState }) {
  const open = state._showStatusDrawer;
  return (
    <button
      type="button"
      className="order-page__status-row"
      aria-expanded={open}
      onClick={() => {
        state.toggleStatusDrawer();
      }}
    >
      <RotateContainer atRest={!open} duration={200}>
        <ImageLoader
          imagePath="comm/icon_drop_s"
          width={12}
          height={12}
          color={open ? '#06B880' : '#969799'}
        />
      </RotateContainer>
      <span className="order-page__status-label">{state._selectedStatus}</span>
      {state._statusCounts ? (
        <span className="order-page__status-count">{state._showBadgeStr(state._selectedStatus)}</span>
      ) : null}
    </button>
  );
}

/**
 * The orders tab of the main page: three inner tabs of order lists over a swipeable paged
 * view, the search entry, the filter and status drawers and the credit prompt.
 */
export function OrderPage({ index, streamController, pageName, foreground, currentIndex }: MainTabPageProps) {
  const [state] = useState(() => {
    // The first inner tab waits for the page's first filter, sent once the page has drawn:
    // its answers are asked now, while the page is drawn (a repeated ask sends nothing).
    askFirstPageAhead(0);
    return new _OrderPageState({
      index,
      tabStream: streamController,
      foreground: foreground ?? BiSources.foreground,
      pageName,
      typeName: 'OrderPage',
      openPicker: openOrderCityPicker,
      ...(currentIndex ? { currentIndex } : {}),
    });
  });
  useBiTabState(state);
  useListenable(state.view);
  useListenable(UserModel.instance);
  const swiper = useCallback(
    (ref: SwiperRef | null) => {
      state._pageController.attach(ref);
    },
    [state],
  );

  const filterOpen = state._showFilterDrawer;
  const statusOpen = state._showStatusDrawer;
  // A drawing with both drawers closed ends a running drawer page view.
  useLayoutEffect(() => {
    if (!state._showFilterDrawer && !state._showStatusDrawer) state._hideFilterDrawer();
  });

  // The inner tabs not shown are made once the one shown has drawn its first answer: on a first
  // visit their requests and cards would otherwise hold up the cards the user is looking at.
  // One at a time, each in a task of its own after a frame and in a transition.
  const [shownDrawn, setShownDrawn] = useState(false);
  const [made] = useState(() => new Set<number>());
  const [, grew] = useReducer((n: number) => n + 1, 0);
  made.add(state._currentTab);
  const unmade = state._tabTitles.findIndex((_, i) => !made.has(i));
  useEffect(() => {
    if (!shownDrawn || unmade < 0) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        made.add(unmade);
        startTransition(grew);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shownDrawn, unmade, made]);
  const onFirstListDrawn = useCallback(() => {
    setShownDrawn(true);
  }, []);

  const prompt = state.showPrompt;
  return (
    <div className="order-page" data-page-id={pageName}>
      <ChildCustomAppBar height={(prompt ? PROMPT : 0) + SEARCH_ROW + TAB_BAR}>
        {prompt ? (
          <WarningPrompt
            onClose={() => {
              state.setState();
            }}
          />
        ) : null}
        <SearchPlaceholderBar
          hintText="搜索订单号/地址/货品"
          background="#FFFFFF"
          onTap={() => {
            state.openSearch();
          }}
          ext={<FilterButton state={state} />}
        />
        <TabHeader state={state} index={state._tabController.index} />
      </ChildCustomAppBar>
      <div className="order-page__body">
        <div className="order-page__column">
          {state.showStatusRow ? <StatusRow state={state} /> : null}
          <div className="order-page__pages">
            <Swiper
              key="pageView"
              ref={swiper}
              className="order-page__swiper"
              defaultIndex={state._pageController.initialPage}
              indicator={false}
              onIndexChange={(i) => {
                state._pageController.settledOn(i);
              }}
            >
              {state._tabTitles.map((t, i) => (
                <Swiper.Item key={t} className="order-page__page">
                  {made.has(i) ? (
                    <FirstListDrawn.Provider value={onFirstListDrawn}>
                      {state._subListPages.get(i)}
                    </FirstListDrawn.Provider>
                  ) : null}
                </Swiper.Item>
              ))}
            </Swiper>
          </div>
        </div>
        {filterOpen ? (
          <div className="order-page__layer">
            <Mask
              visible
              getContainer={null}
              disableBodyScroll={false}
              className="order-page__mask"
              onMaskClick={() => {
                state.toggleFilterDrawer();
              }}
            />
            <FilterDrawer state={state} />
          </div>
        ) : null}
        {statusOpen ? (
          <div className="order-page__layer">
            <Mask
              visible
              getContainer={null}
              disableBodyScroll={false}
              className="order-page__mask"
              style={{ top: STATUS_ROW }}
              onMaskClick={() => {
                state.toggleStatusDrawer();
              }}
            />
            <div className="order-page__status-gap" style={{ height: STATUS_ROW }} />
            <StatusDrawer state={state} />
          </div>
        ) : null}
      </div>
    </div>
  );
}
