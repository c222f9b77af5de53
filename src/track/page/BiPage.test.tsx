/*
 * Drives page-view timing through a mounted navigator and reads back the view records that land in
 * the track database. `setup` mounts the navigator and starts it at '/', `open` pushes a page,
 * `later` moves the clock, and `bufferedViews` returns what was stored. The observer, managers and
 * reporter are shared by the tests, so they are reset before each one. The last case calls a
 * `NamedBiState` directly, with the reporter replaced, to check its start time alone.
 */
import type { AnyRouteArgs } from '../../core/navigator/routeArgs.ts';
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '../../core/lifecycle/AppLifecycle.ts';
import { RouteManager } from '../../core/lifecycle/RouteManager.ts';
import { RoutingManager } from '../../core/lifecycle/RoutingManager.ts';
import { RouteNavigator } from '../../core/navigator/Navigator.ts';
import { NavigatorView } from '../../core/navigator/NavigatorView.tsx';
import type { RouteEntry, RoutePageProps } from '../../core/navigator/AppRoute.ts';
import { closeAllDatabases, deleteDatabaseFile } from '../../core/sqlite/openDatabase.ts';
import { BiReporter } from '../BiReporter.ts';
import { BiReporterHelper } from '../BiReporterHelper.ts';
import { TRACK_DB_FILE } from '../db/QevTrackDB.ts';
import { LogUtil } from '../LogUtil.ts';
import { QevTrackUtil } from '../QevTrackUtil.ts';
import { BiPage } from './BiPage.tsx';
import { NamedBiState } from './BiState.ts';
import { biLog } from './sources.ts';
import { frames } from '../../../test/frames.ts';

const PAGE_IDS: Record<string, string> = {
  '/': 'V-Page-GuideScreenPage',
  '/login': 'V-Page-Login',
  '/other': 'V-Page-Other',
};

function Page({ route }: RoutePageProps) {
  return <BiPage pageName={PAGE_IDS[route.path] ?? ''}>page {route.name}</BiPage>;
}

/**
 * Moves only the wall clock; no timer fires because of it. Durations therefore come from these
 * jumps, not from how long the test runs.
 */
const later = (ms: number) => {
  vi.setSystemTime(Date.now() + ms);
};

async function setup(): Promise<RouteNavigator> {
  const nav = new RouteNavigator<AnyRouteArgs>();
  const table: RouteEntry[] = Object.keys(PAGE_IDS).map((name) => ({ name, page: Page }));
  nav.configure({ routes: () => table });
  nav.onRouting((r) => {
    RoutingManager.onAppRoutingChange(r);
  });
  // Added before `start`, so that the observer also hears of the opening route.
  nav.addObserver(RouteManager.routeObserver);
  render(<NavigatorView navigator={nav} transitionMs={0} />);
  act(() => {
    nav.start('/');
  });
  await frames();
  return nav;
}

async function open(nav: RouteNavigator<AnyRouteArgs>, name: string) {
  act(() => void nav.push(name));
  await frames();
}

beforeEach(async () => {
  // Only `Date` is faked: `frames` and the database work still need timers that run by themselves.
  vi.useFakeTimers({ toFake: ['Date'], now: 1_700_000_000_000 });
  vi.spyOn(LogUtil, 'sink').mockImplementation(() => undefined);
  vi.spyOn(biLog, 'sink').mockImplementation(() => undefined);
  RouteManager.routeObserver.stack.clear();
  RoutingManager.resetForTest();
  AppLifecycle.resetForTest();
  QevTrackUtil.resetForTest();
  // The database is closed before its file is deleted, and the reporter starts again only
  // afterwards, so rows of an earlier test cannot be counted.
  await closeAllDatabases();
  await deleteDatabaseFile(TRACK_DB_FILE);
  BiReporter.resetForTest();
  BiReporterHelper.resetForTest();
  await BiReporter.init();
});

afterEach(() => {
  QevTrackUtil.resetForTest();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Looks at up to 100 records and drops other events; a view stored without properties becomes an
 * empty object.
 */
async function bufferedViews(): Promise<Record<string, unknown>[]> {
  const rows = await QevTrackUtil.instance.dao.getTrackRecordsLimit(100);
  return rows
    .filter((r) => r.event === 'view')
    .map((r) => JSON.parse(r.properties ?? '{}') as Record<string, unknown>);
}

describe('BiPage', () => {
  it('leaving "/login" buffers its page view with id, description and whole seconds', async () => {
    const nav = await setup();
    later(2000);
    await open(nav, '/login');
    later(5900);
    act(() => void nav.pop());
    // The record is written asynchronously after the pop, so the buffer is polled until it
    // arrives. 5900 ms on the page gives '5', as the fraction is cut off, not rounded.
    await vi.waitFor(async () => expect(await bufferedViews()).toHaveLength(1));
    expect(await bufferedViews()).toEqual([
      { name: 'V-Page-Login', name_zh: '登录/登录页', from: 'V-Page-GuideScreenPage', duration_time: '5' },
    ]);
  });

  it('reports on going to the background and times again from the return', async () => {
    const nav = await setup();
    await open(nav, '/login');
    later(3000);
    // Leaving the app emits two states but must yield a single report, of 3 seconds.
    act(() => {
      AppLifecycle.emit('inactive');
      AppLifecycle.emit('paused');
    });
    // The minute in the background must appear in neither view: the second is timed from the
    // return and lasts 1 second.
    later(60_000);
    act(() => {
      AppLifecycle.emit('resumed');
    });
    later(1000);
    await open(nav, '/other');
    await vi.waitFor(async () => expect(await bufferedViews()).toHaveLength(2));
    expect((await bufferedViews()).map((p) => [p.name, p.duration_time])).toEqual([
      ['V-Page-Login', '3'],
      ['V-Page-Login', '1'],
    ]);
  });
});

describe('BiState', () => {
  it('reports nothing when it disappears without having appeared, and again from the same start otherwise', () => {
    const pv = vi.spyOn(BiReporterHelper, 'reportPVEvent').mockImplementation(() => undefined);
    const s = new NamedBiState('V-x');
    s.didDisappear();
    expect(pv).not.toHaveBeenCalled();
    s.didAppear(false);
    later(2000);
    s.didDisappear();
    later(1000);
    // Disappearing does not clear the start time, so the second report counts 2000 + 1000 ms from
    // the same appearance and gives 3.
    s.didDisappear();
    expect(pv.mock.calls).toEqual([
      ['V-x', 2],
      ['V-x', 3],
    ]);
  });
});
