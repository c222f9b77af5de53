/*
 * Checks how page-view time is measured and reported, first on the bare timing states, then
 * through the React components and the hook that host them, and last through the reporting helper
 * itself. Tests push lifecycle, tab and foreground events through emitters and move a fake clock
 * between them, so each expected number of seconds follows exactly from the steps. Reports land in
 * `views` and debug lines in `lines`; both are replaced before each test. The last test removes
 * the helper's stub and watches one level further down.
 */
import { act, render } from '@testing-library/react';
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Emitter } from '../../core/utils/Emitter.ts';
import { BiReporter } from '../BiReporter.ts';
import { BiReporterHelper } from '../BiReporterHelper.ts';
import { BiTabState } from './BiTabState.ts';
import { BiTabWidget, useBiTabState } from './BiTabWidget.tsx';
import { BiWidget } from './BiWidget.tsx';
import { BiWidgetState } from './BiWidgetState.ts';
import { biLog, type AppLifecycleState } from './sources.ts';
import { AppLifecycle } from '../../core/lifecycle/AppLifecycle.ts';

let views: [string, number][] = [];
let lines: string[] = [];
/**
 * Kept outside the setup so that the last test can take off this one stub while the others stay.
 */
let helperPv: { mockRestore(): void } | undefined;

// The id tables load apart from the shell; once here, reports go out at once.
beforeAll(() => BiReporterHelper.loadIdTables());

beforeEach(() => {
  // A fixed start time makes `Date.now()` move by exactly what a test waits, so rounding down to
  // whole seconds gives the same result on each run.
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  views = [];
  lines = [];
  BiReporterHelper.resetForTest();
  helperPv = vi
    .spyOn(BiReporterHelper, 'reportPVEvent')
    .mockImplementation((page, seconds) => views.push([page ?? '', seconds]));
  vi.spyOn(biLog, 'sink').mockImplementation((l) => lines.push(l));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Advances the clock and also runs timers that fall due on the way, such as the first-frame
 * callback the components wait for.
 */
const wait = (ms: number): void => {
  vi.advanceTimersByTime(ms);
};

describe('BiWidgetState', () => {
  // Pausing reports but does not move the start time, so the disposal counts from the beginning
  // again: 2500 ms gives 2, and 2500 + 4000 = 6500 ms gives 6. `inactive` reports nothing.
  it('reports on pause, restarts on resume, and reports again on dispose', () => {
    const life = new Emitter<AppLifecycleState>();
    const s = new BiWidgetState('V-Page-OtherInfoPage', life);
    s.initState();
    wait(2500);
    life.emit('inactive');
    life.emit('paused');
    wait(4000);
    s.dispose();
    expect(views).toEqual([
      ['V-Page-OtherInfoPage', 2],
      ['V-Page-OtherInfoPage', 6],
    ]);
    // After a second `initState`, the `resumed` at 1000 ms restarts the clock. The disposal
    // therefore sees 1999 ms and reports 1; without the restart it would be 2999 ms and 2.
    life.emit('resumed');
    s.initState();
    wait(1000);
    life.emit('resumed');
    wait(1999);
    s.dispose();
    expect(views.at(-1)).toEqual(['V-Page-OtherInfoPage', 1]);
    // The debug line names the page by its description from the page table, while the report
    // itself carries the page id.
    expect(lines).toContain('-[BI]-PV事件----->下单/其他信息页面 --持续时间-->2 秒');
  });
});

describe('BiTabState', () => {
  function tab(
    index: number,
    tabs: Emitter<number>,
    fg: Emitter<boolean>,
    leave?: (s: number) => void,
  ): BiTabState {
    const s = new BiTabState({
      index,
      tabStream: tabs,
      foreground: fg,
      pageName: `V-tab-${String(index)}`,
      ...(leave ? { leavePage: leave } : {}),
    });
    // No component hosts the state here, so the test makes both start calls itself: `initState`,
    // then `didAppear` to begin timing.
    s.initState();
    s.didAppear();
    return s;
  }

  // The trace is 3 s on tab 0, 5 s on tab 1, a trip to the background, 2 s more on tab 1, then 1 s
  // on tab 0. That makes four reports: 3, 5, 2 and 1.
  it('times only the current tab and reports each period once', () => {
    const tabs = new Emitter<number>();
    const fg = new Emitter<boolean>();
    const left: number[] = [];
    const t0 = tab(0, tabs, fg, (s) => left.push(s));
    const t1 = tab(1, tabs, fg);
    wait(3000);
    tabs.emit(1);
    // Tab 1 had been timed since its first frame but was not current: its timing restarts.
    expect(views).toEqual([['V-tab-0', 3]]);
    expect(left).toEqual([3]);
    wait(5000);
    fg.emit(false);
    // The second `false` in a row finds the period already closed, so the count stays at two.
    fg.emit(false);
    expect(views.at(-1)).toEqual(['V-tab-1', 5]);
    expect(views).toHaveLength(2);
    fg.emit(true);
    wait(2000);
    tabs.emit(0);
    expect(views.at(-1)).toEqual(['V-tab-1', 2]);
    wait(1000);
    // Tab 1 was left just before and adds nothing on disposal; tab 0 is current and reports its
    // last second.
    t1.dispose();
    t0.dispose();
    expect(views.at(-1)).toEqual(['V-tab-0', 1]);
    expect(views).toHaveLength(4);
    // Disposal leaves `visible` as it was, so it still tells that tab 0 was the current one.
    expect(t0.visible).toBe(true);
  });

  // The number is milliseconds for `wait`, a tab position for `tab`, and an index into the three
  // states for `dispose`.
  type Step = ['wait', number] | ['tab', number] | ['fg', boolean] | ['dispose', number];
  // Each row starts with three tabs timed from the same moment and tab 0 taken as current before
  // any tab event. In the first row the change at 3000 ms makes tabs 0 and 2 report 3 while tab 1
  // restarts; 2000 ms later tab 1 reports 2, and tab 2 has no open period left to report. In the
  // last row the 5000 ms spent in the background appear in no report.
  it.each<[string, Step[], [string, number][]]>([
    [
      'every tab is timed from its first frame, so the first change reports the tabs not chosen',
      [
        ['wait', 3000],
        ['tab', 1],
        ['wait', 2000],
        ['tab', 2],
      ],
      [
        ['V-tab-0', 3],
        ['V-tab-2', 3],
        ['V-tab-1', 2],
      ],
    ],
    [
      'the first trip to the background reports every tab, later trips only the current one',
      [
        ['wait', 2000],
        ['fg', false],
        ['fg', true],
        ['wait', 1000],
        ['fg', false],
        ['fg', true],
        ['wait', 4000],
        ['fg', false],
      ],
      [
        ['V-tab-0', 2],
        ['V-tab-1', 2],
        ['V-tab-2', 2],
        ['V-tab-0', 1],
        ['V-tab-0', 4],
      ],
    ],
    [
      'disposal reports only the tab last seen as current',
      [
        ['wait', 1000],
        ['dispose', 2],
        ['dispose', 1],
        ['dispose', 0],
      ],
      [['V-tab-0', 1]],
    ],
    [
      'back in the foreground on another tab, only that tab resumes',
      [
        ['tab', 2],
        ['wait', 1000],
        ['fg', false],
        ['wait', 5000],
        ['fg', true],
        ['wait', 2000],
        ['tab', 0],
      ],
      [
        ['V-tab-0', 0],
        ['V-tab-1', 0],
        ['V-tab-2', 1],
        ['V-tab-2', 2],
      ],
    ],
  ])('%s', (_name, steps, reported) => {
    const tabs = new Emitter<number>();
    const fg = new Emitter<boolean>();
    // The order of creation matters, because tabs that report on the same event are expected in
    // `views` in index order.
    const states = [0, 1, 2].map((i) => tab(i, tabs, fg));
    for (const [kind, v] of steps) {
      if (kind === 'wait') wait(v);
      else if (kind === 'tab') tabs.emit(v);
      else if (kind === 'fg') fg.emit(v);
      else states[v]!.dispose();
    }
    expect(views).toEqual(reported);
  });

  // Calls `onPause` directly, without any stream: the first call closes the period, so the second
  // has nothing to report.
  it('a tab paused twice in a row reports once', () => {
    const tabs = new Emitter<number>();
    const fg = new Emitter<boolean>();
    const s = tab(0, tabs, fg);
    wait(1000);
    s.onPause();
    s.onPause();
    expect(views).toEqual([['V-tab-0', 1]]);
  });

  it('after dispose the streams no longer reach it', () => {
    const tabs = new Emitter<number>();
    const fg = new Emitter<boolean>();
    const s = tab(2, tabs, fg);
    s.dispose();
    // The `||` makes the check fail if either stream still has a listener.
    expect(tabs.hasListeners || fg.hasListeners).toBe(false);
    // Tab 2 was timed but was not the current one, so its disposal is silent.
    expect(views).toEqual([]);
  });
});

describe('states without explicit sources', () => {
  it('an embedded view and a tab page follow the app lifecycle when given nothing else', () => {
    const w = new BiWidgetState('V-sheet');
    const t = new BiTabState({ index: 0, tabStream: new Emitter<number>(), pageName: 'V-tab' });
    w.initState();
    t.initState();
    t.didAppear();
    wait(2000);
    // Both states hear this through the shared app lifecycle: the embedded view gets `paused`
    // itself, the tab page gets it mapped to a foreground value of `false`.
    AppLifecycle.emit('paused');
    expect(views).toEqual([
      ['V-sheet', 2],
      ['V-tab', 2],
    ]);
    // The app lifecycle outlives the test, so both states must unsubscribe here or later tests
    // could still reach them.
    w.dispose();
    t.dispose();
  });
});

describe('BiWidget and BiTabWidget views', () => {
  it('an embedded view reports the time it was shown when it goes away', () => {
    const life = new Emitter<AppLifecycleState>();
    const view = render(
      <BiWidget pageName="V-sheet" lifecycle={life}>
        内容
      </BiWidget>,
    );
    expect(view.container.textContent).toBe('内容');
    act(() => {
      wait(7200);
    });
    view.unmount();
    expect(views).toEqual([['V-sheet', 7]]);
  });

  // Overriding `reportName` changes the debug line alone; the report still goes out under
  // "V-sheet".
  it('an embedded view may bring its own timing state', () => {
    class SheetState extends BiWidgetState {
      override get reportName(): string {
        return '弹窗';
      }
    }
    const life = new Emitter<AppLifecycleState>();
    const view = render(
      <BiWidget pageName="V-sheet" lifecycle={life} createBiState={(name, l) => new SheetState(name, l)}>
        内容
      </BiWidget>,
    );
    act(() => {
      wait(3000);
    });
    view.unmount();
    expect(views).toEqual([['V-sheet', 3]]);
    expect(lines).toContain('-[BI]-PV事件----->弹窗 --持续时间-->3 秒');
  });

  it('a tab page starts timing after its first frame and reports on leaving its tab', () => {
    const tabs = new Emitter<number>();
    const fg = new Emitter<boolean>();
    const view = render(
      <BiTabWidget index={0} streamController={tabs} foreground={fg} pageName="V-Page-Main-Mine">
        我的
      </BiTabWidget>,
    );
    // Lets the first-frame callback run and start the timing before the tab changes. Whatever part
    // of these 100 ms is counted, the total stays below 5 s and reports as 4.
    act(() => {
      wait(100);
    });
    act(() => {
      wait(4000);
      tabs.emit(2);
    });
    expect(views).toEqual([['V-Page-Main-Mine', 4]]);
    view.unmount();
    // The period was closed on leaving the tab, so unmounting adds no second report.
    expect(views).toHaveLength(1);
  });

  // The recorded order shows the call chain: "leave 2" comes before "pause" because the base
  // `onPause` calls `leavePage` before it returns. The final "leave 1" has no "pause" after it, so
  // unmounting closes the period without going through `onPause`.
  it("a tab page's own timing state gets its first appearance, resumes and pauses, with the base's reports", () => {
    const steps: string[] = [];
    class OwnTabState extends BiTabState {
      override didAppear(): void {
        steps.push('appear');
        super.didAppear();
      }
      override onResume(opts: { causeByTabChange: boolean }): void {
        super.onResume(opts);
        steps.push(`resume ${String(opts.causeByTabChange)}`);
      }
      override onPause(): void {
        super.onPause();
        steps.push('pause');
      }
      /**
       * Does not call the base method, yet both reports still arrive in `views`, so reporting does
       * not depend on `leavePage`.
       */
      override leavePage(seconds: number): void {
        steps.push(`leave ${String(seconds)}`);
      }
    }
    const tabs = new Emitter<number>();
    const fg = new Emitter<boolean>();
    // Built outside the component so that the hook gets the same instance on every render.
    const state = new OwnTabState({
      index: 1,
      tabStream: tabs,
      foreground: fg,
      pageName: 'V-Page-Main-Order',
    });
    function Page() {
      useBiTabState(state);
      return null;
    }
    const view = render(<Page />);
    act(() => {
      wait(100);
      tabs.emit(1);
      wait(2000);
      fg.emit(false);
      fg.emit(true);
      wait(1000);
    });
    view.unmount();
    expect(steps).toEqual(['appear', 'resume true', 'leave 2', 'pause', 'resume false', 'leave 1']);
    expect(views).toEqual([
      ['V-Page-Main-Order', 2],
      ['V-Page-Main-Order', 1],
    ]);
  });
});

describe('through the real reporter', () => {
  it('does not record the first view of a run, then records with the previous page as origin', () => {
    // The helper must run for real here, since the rule under test is its own; the stub moves to
    // the reporter beneath it.
    helperPv?.mockRestore();
    const pv = vi.spyOn(BiReporter.shareInstance, 'reportPVEvent').mockImplementation(() => undefined);
    const life = new Emitter<AppLifecycleState>();
    const a = new BiWidgetState('V-Page-GuideScreenPage', life);
    a.initState();
    wait(1000);
    a.dispose();
    const b = new BiWidgetState('V-Page-Login', life);
    b.initState();
    wait(2000);
    b.dispose();
    // The first view sends nothing but is remembered as the origin of the second. The arguments
    // are origin, page, seconds and page description.
    expect(pv.mock.calls).toEqual([['V-Page-GuideScreenPage', 'V-Page-Login', 2, '登录/登录页']]);
  });
});
