/*
 * Walks a navigator through three pages and checks both the guide sheet requests and the page-view
 * reports. The static `showGuideSheet` is swapped for a mock and put back by hand, while the
 * shared route stack and app lifecycle are reset beforehand.
 */
import type { AnyRouteArgs } from '../../core/navigator/routeArgs.ts';
import { act, render } from '@testing-library/react';
import { RouteNavigator } from '../../core/navigator/Navigator.ts';
import { NavigatorView } from '../../core/navigator/NavigatorView.tsx';
import type { RoutePageProps } from '../../core/navigator/AppRoute.ts';
import { BiReporterHelper } from '../BiReporterHelper.ts';
import { AppLifecycle } from '../../core/lifecycle/AppLifecycle.ts';
import { QEVPage, QEVState } from './QEVPage.tsx';
import { RouteManager } from '../../core/lifecycle/RouteManager.ts';
import { frames } from '../../../test/frames.ts';

function Page({ route }: RoutePageProps) {
  // '/orders' gives 'V-Page-orders'; '/' leaves an empty string after the slice and falls back to
  // 'V-Page-Root'.
  return <QEVPage pageName={`V-Page-${route.path.slice(1) || 'Root'}`}>page</QEVPage>;
}

describe('QEVPage', () => {
  beforeEach(() => {
    RouteManager.routeObserver.stack.clear();
    AppLifecycle.resetForTest();
  });

  it('asks for the guide sheet of its own route once, and reports its page view when covered', async () => {
    const guide = vi.fn();
    const original = QEVState.showGuideSheet;
    QEVState.showGuideSheet = guide;
    const report = vi.spyOn(BiReporterHelper, 'reportPVEvent').mockImplementation(() => {});
    const nav = new RouteNavigator<AnyRouteArgs>();
    nav.configure({ routes: () => ['/', '/orders', '/detail'].map((name) => ({ name, page: Page })) });
    nav.addObserver(RouteManager.routeObserver);
    render(<NavigatorView navigator={nav} transitionMs={0} />);
    act(() => nav.start('/'));
    await frames();
    act(() => void nav.push('/orders?tab=1'));
    await frames();
    act(() => void nav.push('/detail'));
    await frames();
    act(() => void nav.pop());
    await frames();
    QEVState.showGuideSheet = original;
    // The ids are copied first, because `mockRestore` also wipes the recorded calls.
    const pageIds = report.mock.calls.map((c) => c[0]);
    report.mockRestore();
    // The route name keeps its query, and coming back to the orders page after the pop adds no
    // fourth request.
    expect(guide.mock.calls.map((c) => c[1])).toEqual(['/', '/orders?tab=1', '/detail']);
    // the page of '/detail' has been popped: its sheet would no longer show
    expect(guide.mock.calls.map((c) => (c[0] as { mounted: boolean }).mounted)).toEqual([true, true, false]);
    // The first two pages report when covered and the last when popped; the orders page, on top
    // again, has not left a second time.
    expect(pageIds).toEqual(['V-Page-Root', 'V-Page-orders', 'V-Page-detail']);
  });
});
