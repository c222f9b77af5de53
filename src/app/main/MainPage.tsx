import { Suspense, memo, useDeferredValue, useEffect, useRef, useState, type ComponentType } from 'react';
import type { MainTabPageProps } from '../../track/page/MainTabPageProps.ts';
import { useRouteState } from '../../core/lifecycle/RoutePage.tsx';
import { useWillPop } from '../../core/navigator/RouteContext.ts';
import { isLazyPage } from '../../core/navigator/lazyPage.ts';
import type { RoutePageProps } from '../../core/navigator/AppRoute.ts';
import { useListenable } from '../../core/state/hooks.ts';
import { appStreamController } from '../appForeground.ts';
import { mainTabs } from './mainTabs.ts';
import { MainPageState, type NavigationBarItem } from './MainPageState.ts';
import { MainTabBarManager } from './MainTabBarManager.ts';
import { TabImage } from './tabIcons.tsx';
import { fetchOrdersTabCodeAhead } from './tabCodeAhead.ts';
import { PageLoading } from '../../ui/PageLoading.tsx';
import { CodeLoadBoundary } from '../../ui/views/CodeLoadBoundary.tsx';
import './mainPage.css';

const currentTabIndex = () => MainTabBarManager.instance.index;

/**
 * One tab page with its loading view, and the failure with a retry when its code did not come. Its props never change, so a tab switch redraws only the
 * panels' visibility and the bar, not the pages: each follows the shown tab through the stream.
 */
const TabSlot = memo(function TabSlot({
  Page,
  index,
  pageName,
}: {
  Page: ComponentType<MainTabPageProps>;
  index: number;
  pageName: string;
}) {
  return (
    <CodeLoadBoundary retry={() => (isLazyPage(Page) ? Page.preload() : Promise.resolve())}>
      <Suspense fallback={<PageLoading />}>
        <Page
          index={index}
          streamController={MainTabBarManager.streamController}
          pageName={pageName}
          foreground={appStreamController}
          currentIndex={currentTabIndex}
        />
      </Suspense>
    </CodeLoadBoundary>
  );
});

/** Route "/mainPage": the three tab pages over the bottom bar; the argument is the first tab. */
export function MainPage({ args }: RoutePageProps<number | undefined>) {
  const state = useRouteState(() => new MainPageState(args));
  useListenable(state.view);
  useWillPop(() => state._onWillPop());
  const current = state._currentIndex;
  // A tab page is built when first shown and lives on: the hidden ones neither load their code
  // nor run their requests while the first screen is drawn. A tab's first showing builds its page
  // in a render of its own that yields: the bar answers the tap at once, the loading view stands in.
  const built = useRef(new Set<number>()).current;
  built.add(useDeferredValue(current));
  // The orders tab's code is fetched once the start is idle.
  useEffect(fetchOrdersTabCodeAhead, []);
  return (
    <div className="main-page">
      <div className="main-page-body">
        {mainTabs.map((tab, i) => {
          return (
            <div
              key={tab.pageName}
              className="main-page-tab"
              role="tabpanel"
              id={`main-tab-panel-${String(i)}`}
              aria-labelledby={`main-tab-${String(i)}`}
              hidden={i !== current}
            >
              {built.has(i) ? (
                <TabSlot Page={tab.page} index={i} pageName={tab.pageName} />
              ) : (
                i === current && <PageLoading />
              )}
            </div>
          );
        })}
      </div>
      <TabBar
        items={state._buildNavigationBarItems()}
        current={current}
        onTap={(i) => {
          state.onTabTap(i);
        }}
      />
    </div>
  );
}

/**
 * The bottom bar. A tap selects its button in the tap's own task; the tab change itself (the
 * panels, and every tab page that follows the shown tab) runs in a task after it, so the bar
 * answers at once however much the tab pages redraw. It follows a change made elsewhere too.
 */
function TabBar({
  items,
  current,
  onTap,
}: {
  items: NavigationBarItem[];
  current: number;
  onTap: (index: number) => void;
}) {
  const [selected, setSelected] = useState(current);
  const [followed, setFollowed] = useState(current);
  if (followed !== current) {
    setFollowed(current);
    setSelected(current);
  }
  return (
    <nav className="main-tab-bar" aria-label="主导航">
      <div className="main-tab-bar-tabs" role="tablist" aria-label="主导航">
        {items.map((item, i) => {
          const active = i === selected;
          return (
            <button
              key={item.label}
              type="button"
              role="tab"
              id={`main-tab-${String(i)}`}
              aria-controls={`main-tab-panel-${String(i)}`}
              aria-selected={active}
              className={active ? 'main-tab-bar-item main-tab-bar-item-active' : 'main-tab-bar-item'}
              onClick={() => {
                setSelected(i);
                setTimeout(() => {
                  onTap(i);
                }, 0);
              }}
            >
              <TabImage name={active ? item.activeIcon : item.icon} size={24} />
              <span className="main-tab-bar-label">{item.label}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
