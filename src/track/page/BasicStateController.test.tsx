/*
 * Checks which views a BasicStateController redraws and when, first on a bare controller and then
 * on one bound to a page in a real navigator. openPage pushes '/list' and returns the controller
 * the route made, and the tests then change its state inside act. Each component render appends a
 * line to the shared draws list, so an exact comparison shows both what was redrawn and what was
 * left alone. Tests empty that list just before the step they measure.
 */
import type { AnyRouteArgs } from '../../core/navigator/routeArgs.ts';
import { act, render, screen } from '@testing-library/react';
import { memo } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BindingLifecyclePage } from '../../core/lifecycle/BindingLifecyclePage.ts';
import { RoutingManager } from '../../core/lifecycle/RoutingManager.ts';
import { AppLifecycle } from '../../core/lifecycle/AppLifecycle.ts';
import type { RouteEntry } from '../../core/navigator/AppRoute.ts';
import { RouteNavigator } from '../../core/navigator/Navigator.ts';
import { NavigatorView } from '../../core/navigator/NavigatorView.tsx';
import { useController, useControllerId, useControllerState } from '../../core/state/hooks.ts';
import { debugOutput } from '../../core/utils/debugPrint.ts';
import { BiReporterHelper } from '../BiReporterHelper.ts';
import { BasicStateController, CtxState } from './BasicStateController.ts';
import { frames } from '../../../test/frames.ts';

/**
 * Its pageName is the value the page view test expects to be reported.
 */
class ListController extends BasicStateController {
  get pageName(): string {
    return 'V-Page-ListController';
  }
}

/**
 * Render log of both components, in the order they draw.
 */
const draws: string[] = [];

function StatePage() {
  const c = useControllerState(ListController);
  draws.push(`page ${c.ctxState}`);
  return (
    <div>
      <span data-testid="state">{c.ctxState}</span>
      <IdBound />
    </div>
  );
}

// Memoised, so that only its own id redraws it, not the page around it.
const IdBound = memo(function IdBound() {
  // Binds under the id 'header' only, so updateIds(['header']) redraws this view while changeState
  // and update() pass it by.
  const c = useControllerId(useController(ListController), 'header');
  draws.push(`header ${c.ctxState}`);
  return <span data-testid="header">{c.ctxState}</span>;
});

/**
 * Opens the page the way the app does and gives back the controller behind it. The route's factory
 * stores the instance in made while '/list' is being pushed, which is why the result can be
 * asserted as present.
 */
async function openPage(): Promise<ListController> {
  const nav = new RouteNavigator<AnyRouteArgs>();
  let made: ListController | undefined;
  const table: RouteEntry[] = [
    { name: '/', page: () => <div>home</div> },
    BindingLifecyclePage(() => (made = new ListController()), '/list', StatePage),
  ];
  nav.configure({ routes: () => table });
  // Subscribed before start, so RoutingManager hears of the first route as well as the push.
  nav.onRouting((r) => {
    RoutingManager.onAppRoutingChange(r);
  });
  render(<NavigatorView navigator={nav} transitionMs={0} />);
  act(() => {
    nav.start('/');
  });
  act(() => void nav.push('/list'));
  // The steps that follow the first draw need frames to pass; callers check visible and startTime
  // as soon as this returns.
  await frames();
  return made!;
}

beforeEach(() => {
  draws.length = 0;
  // RoutingManager and AppLifecycle keep state across tests, so both are reset before a new
  // navigator reports to them.
  RoutingManager.resetForTest();
  AppLifecycle.resetForTest();
});

afterEach(() => {
  vi.restoreAllMocks();
  debugOutput.enabled = false;
});

describe('BasicStateController', () => {
  it('is CONTENT when made and INIT after onInit, which asks for no redraw', () => {
    // Must be on before the controller is made, because the constructor itself writes the line
    // checked below.
    debugOutput.enabled = true;
    const lines: unknown[] = [];
    vi.spyOn(console, 'debug').mockImplementation((...p: unknown[]) => lines.push(p.join(' ')));
    const c = new ListController();
    expect(c.ctxState).toBe(CtxState.CONTENT);
    expect(lines).toContain('BasicStateController---constructor--->ListController');
    const redraw = vi.fn();
    c.addListener(redraw);
    c.onInit();
    expect(c.ctxState).toBe(CtxState.INIT);
    expect(redraw).not.toHaveBeenCalled();
    c.onClose();
  });

  it("the bound page's first draw sees INIT, then the base's ready step and page view follow", async () => {
    // Replaced before the page opens, so no page view reaches the real reporter.
    const pv = vi.spyOn(BiReporterHelper, 'reportPVEvent').mockImplementation(() => {});
    const c = await openPage();
    expect(draws[0]).toBe('page INIT');
    expect(c.visible).toBe(true);
    expect(c.startTime).toBeGreaterThan(0);
    c.didDisappear();
    expect(pv).toHaveBeenCalledWith('V-Page-ListController', 0);
  });

  it('changeState redraws even with the current state; several before a frame show the last', async () => {
    const c = await openPage();
    draws.length = 0;
    act(() => {
      // The state is INIT already, so a draw here shows that changeState does not compare with the
      // old value.
      c.changeState(CtxState.INIT);
    });
    expect(draws).toEqual(['page INIT']);
    draws.length = 0;
    act(() => {
      // Both changes fall before the next draw, so LOADING never appears in the log and the page
      // draws once with EMPTY.
      c.changeState(CtxState.LOADING);
      c.changeState(CtxState.EMPTY);
    });
    expect(draws).toEqual(['page EMPTY']);
    expect(screen.getByTestId('state').textContent).toBe('EMPTY');
  });

  it('update() leaves a view bound under an id alone; updateIds reaches only it', async () => {
    const c = await openPage();
    draws.length = 0;
    act(() => {
      c.changeState(CtxState.FAIL);
    });
    expect(draws).toEqual(['page FAIL']);
    // The controller is at FAIL by now; the header still shows INIT because nothing has redrawn it
    // since the page opened.
    expect(screen.getByTestId('header').textContent).toBe('INIT');
    draws.length = 0;
    const redraw = vi.fn();
    const idRedraw = vi.fn();
    c.addListener(redraw);
    c.subscribeId('header', idRedraw);
    act(() => {
      c.update();
    });
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(idRedraw).not.toHaveBeenCalled();
    act(() => {
      c.updateIds(['header']);
    });
    expect(idRedraw).toHaveBeenCalledTimes(1);
    expect(redraw).toHaveBeenCalledTimes(1);
    // 'page FAIL' comes from update() and 'header FAIL' from updateIds. A second page line would
    // mean that the id update had leaked to the whole page.
    expect(draws).toEqual(['page FAIL', 'header FAIL']);
    expect(screen.getByTestId('header').textContent).toBe('FAIL');
  });

  it('printErrorStack prints error and trace between banners and rethrows nothing', () => {
    debugOutput.enabled = true;
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((...p: unknown[]) => lines.push(p.map(String).join(' ')));
    const c = new ListController();
    // Drops the line logged by the constructor, so the exact comparison below starts at the first
    // banner.
    lines.length = 0;
    expect(() => {
      c.printErrorStack(new Error('网络异常'), 'at load (list.ts:1)');
    }).not.toThrow();
    // The banners match any number of arrows, so their width is free, but the order of error
    // before trace is fixed.
    expect(lines).toEqual([
      expect.stringMatching(/^↓+ error ↓+$/),
      'Error: 网络异常',
      expect.stringMatching(/^↑+ error ↑+$/),
      expect.stringMatching(/^↓+ trace ↓+$/),
      'at load (list.ts:1)',
      expect.stringMatching(/^↑+ trace ↑+$/),
    ]);
  });
});
