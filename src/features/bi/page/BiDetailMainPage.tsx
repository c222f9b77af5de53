/*
 * Keeps the tab strip, the pager and the click reports of the dashboard in step. Taps and swipes
 * both lead to onPageChanged, which moves the current index, marks the page as visited and starts
 * the delayed click report; a tap also puts its index on the stream the tab pages receive as a
 * prop. The look is worked out on render from the ThemeProvider's mode and the system preference,
 * and the switch writes its choice back to the provider.
 */
import { Tabs } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useWatch } from '../../../core/state/Provider.tsx';
import { BiReporterHelper } from '../../../track/BiReporterHelper.ts';
import { QEVPage } from '../../../track/page/QEVPage.tsx';
import { ThemeBrightnessContext, ThemeUtils } from '../../../ui/ThemeUtils.ts';
import { ThemeMode, ThemeProvider } from '../../../ui/theme/ThemeProvider.ts';
import { BiDetailManager } from '../BiDetailManager.ts';
import { BiDetailAppBar } from '../widget/BiDetailAppBar.tsx';
import { BiIconSwitch } from '../widget/BiIconSwitch.tsx';
import { biThemeVars } from '../widget/biTheme.ts';
import { BiDetailDataPage } from './BiDetailDataPage.tsx';
import { BiDetailGoodsPage } from './BiDetailGoodsPage.tsx';
import { BiDetailStreamPage } from './BiDetailStreamPage.tsx';
import '../bi.css';

/** The tab bar's move to a new tab. */
export const changeDuration = 250;

/**
 * The position is the tab index, shared with PAGE_CLICKS and createTabPages; changing the order in
 * one list alone would pair a tab with the wrong page or report.
 */
export const BI_TAB_TITLES = ['数据概览', '流向分析', '货品分析'] as const;
const PAGE_CLICKS = ['C-BiDetail-Data', 'C-BiDetail-Stream', 'C-BiDetail-Goods'] as const;

/**
 * Where matchMedia does not exist the result is undefined, and useSystemDark then reads as light.
 */
const darkQuery = (): MediaQueryList | undefined =>
  typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-color-scheme: dark)') : undefined;

/** Whether the system asks for dark, for the stored "system" mode. */
function useSystemDark(): boolean {
  // The empty dependency list keeps this function the same between renders; a new one would make
  // useSyncExternalStore subscribe again after a render.
  const subscribe = useCallback((fn: () => void) => {
    const q = darkQuery();
    q?.addEventListener('change', fn);
    return () => q?.removeEventListener('change', fn);
  }, []);
  return useSyncExternalStore(subscribe, () => darkQuery()?.matches ?? false);
}

function createTabPages(): ReactNode[] {
  const stream = BiDetailManager.streamController;
  return [
    <BiDetailDataPage
      key="data"
      index={0}
      streamController={stream}
      pageName="V-Page-BiDetail-DataOverview"
    />,
    <BiDetailStreamPage
      key="stream"
      index={1}
      streamController={stream}
      pageName="V-Page-BiDetail-StreamAnalysis"
    />,
    <BiDetailGoodsPage
      key="goods"
      index={2}
      streamController={stream}
      pageName="V-Page-BiDetail-GoodsAnalysis"
    />,
  ];
}

export function BiDetailMainContent() {
  const themeProvider = useWatch(ThemeProvider);
  const mode = themeProvider.getThemeMode();
  const systemDark = useSystemDark();
  // The system preference counts in "system" mode alone; a stored light or dark choice overrides
  // it.
  const theme = themeProvider.getTheme({
    isDarkMode: mode === ThemeMode.dark || (mode === ThemeMode.system && systemDark),
  });
  const isDark = ThemeUtils.isDark(theme.brightness);

  // The elements are created once and reused, so a redraw of the dashboard hands React the same
  // elements for the tab pages.
  const [pages] = useState(createTabPages);
  const [current, setCurrent] = useState(0);
  // A tab page is built when it is first shown, then kept.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Holds the index outside the render cycle, so a scroll event arriving before the next render
  // already compares with the new page.
  const currentRef = useRef(0);
  const pager = useRef<HTMLDivElement>(null);
  const alive = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    // Set again here because an effect can be cleaned up and run anew on the same component, as in
    // React's strict mode, which would otherwise leave it false.
    alive.current = true;
    const pending = timers.current;
    return () => {
      alive.current = false;
      // Leaving the dashboard within the delay drops the reports still waiting.
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  // After a jump from a tab or a swipe: the bar moves, then the page's click goes out.
  const onPageChanged = (i: number) => {
    currentRef.current = i;
    setCurrent(i);
    // Returning the same set for a page already visited avoids a needless state change.
    setVisited((v) => (v.has(i) ? v : new Set([...v, i])));
    // Moving on quickly does not cancel an earlier timer, so two changes within 250 ms give two
    // reports.
    const t = setTimeout(() => {
      timers.current.delete(t);
      const click = PAGE_CLICKS[i];
      if (click) BiReporterHelper.reportClickEvent(click);
    }, changeDuration);
    timers.current.add(t);
  };

  const onTabTap = (i: number) => {
    if (!alive.current) return;
    const el = pager.current;
    // Pages are as wide as the pager: with a width of 390, tab 2 starts at 780.
    if (el) el.scrollLeft = i * el.clientWidth;
    if (i !== currentRef.current) onPageChanged(i);
    // Runs for the tab already shown as well, unlike the page change above; a swipe does not pass
    // here.
    BiDetailManager.streamController.add(i);
  };

  // A swipe settles on a page boundary; a jump has already moved `currentRef` there.
  const onScroll = () => {
    const el = pager.current;
    // A pager without layout has width 0, and the division below would give no usable index.
    if (!el || el.clientWidth === 0) return;
    const i = Math.round(el.scrollLeft / el.clientWidth);
    // With a width of 390, an offset of 389 rounds to page 1 and is 1 away, so it counts as
    // settled; 200 also rounds to page 1 but is 190 away, so the swipe is still under way.
    if (Math.abs(el.scrollLeft - i * el.clientWidth) < 2 && i !== currentRef.current) onPageChanged(i);
  };

  // Finds the tab from its wrapper's place among its siblings, so a tap on the shown tab is
  // noticed too. It relies on antd-mobile's class names; clicks outside a wrapper are ignored.
  const onStripClick = (e: React.MouseEvent<HTMLDivElement>) => {
    const wrapper = (e.target as HTMLElement).closest('.adm-tabs-tab-wrapper');
    if (!wrapper?.parentElement) return;
    const all = Array.from(wrapper.parentElement.querySelectorAll(':scope > .adm-tabs-tab-wrapper'));
    const i = all.indexOf(wrapper);
    if (i >= 0) onTabTap(i);
  };

  // Picks the opposite of the look on screen, not of the stored mode, so from "system" the first
  // use settles on an explicit light or dark.
  const toggleLook = () => {
    BiReporterHelper.warpBiClickCallback(`C-BiDetail-Model-${isDark ? 'Light' : 'Dark'}`, {
      callback: () => {
        themeProvider.setTheme(isDark ? ThemeMode.light : ThemeMode.dark);
      },
    });
  };

  return (
    <ThemeBrightnessContext.Provider value={theme.brightness}>
      <div
        className={`bi-detail bi-detail--${theme.brightness}`}
        style={biThemeVars(theme)}
        data-testid="bi-detail"
      >
        <BiDetailAppBar
          title="数据概览"
          statusBarStyle={theme.appBarTheme.statusBarIcons}
          rightView={
            <span className="bi-appbar__mode">
              <span className="bi-appbar__mode-label">{isDark ? '深色模式' : '浅色模式'}</span>
              <BiIconSwitch value={isDark} onChanged={toggleLook} />
            </span>
          }
        />
        <div className="bi-detail__strip" onClick={onStripClick}>
          <Tabs activeKey={String(current)} activeLineMode="full" stretch className="bi-detail__tabs">
            {BI_TAB_TITLES.map((title, i) => (
              <Tabs.Tab key={String(i)} title={title} />
            ))}
          </Tabs>
        </div>
        <div className="bi-detail__pager" ref={pager} onScroll={onScroll} data-testid="bi-pager">
          {pages.map((p, i) => (
            <section key={i} className="bi-detail__page" aria-label={BI_TAB_TITLES[i]}>
              {visited.has(i) ? p : null}
            </section>
          ))}
        </div>
      </div>
    </ThemeBrightnessContext.Provider>
  );
}

/** The dashboard page: app bar with the look switch, three tabs over a swipeable pager. */
export function BiDetailMainPage() {
  return (
    <QEVPage pageName="V-Page-BiDetailMainPage">
      <BiDetailMainContent />
    </QEVPage>
  );
}
