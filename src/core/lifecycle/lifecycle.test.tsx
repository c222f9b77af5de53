import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { RouteNavigator } from '../navigator/Navigator.ts';
import { NavigatorView } from '../navigator/NavigatorView.tsx';
import type { AppRoute, RouteEntry, RoutePageProps } from '../navigator/AppRoute.ts';
import { useController } from '../state/hooks.ts';
import { BiReporterHelper } from '../../track/BiReporterHelper.ts';
import { AppLifecycle } from './AppLifecycle.ts';
import { BindingLifecyclePage } from './BindingLifecyclePage.ts';
import { RouteManager } from './RouteManager.ts';
import { useRouteState } from './RoutePage.tsx';
import { RouteState } from './RouteState.ts';
import { RoutingManager } from './RoutingManager.ts';
import { WrapBIController } from '../../track/page/WrapBIController.ts';

let trace: string[] = [];

class TraceState extends RouteState {
  constructor(readonly label: string) {
    super();
  }
  override didAppear(first: boolean): void {
    trace.push(`${this.label} appear${first ? ' first' : ''}`);
    super.didAppear(first);
  }
  override didDisappear(): void {
    trace.push(`${this.label} disappear`);
  }
}

function StatePage({ route }: RoutePageProps) {
  useRouteState(() => new TraceState(route.path === '/' ? 'root' : route.path.slice(1)));
  return <div>page {route.name}</div>;
}

class TraceController extends WrapBIController {
  constructor(readonly label: string) {
    super();
  }
  get pageName(): string {
    return `V-Page-${this.label}`;
  }
  override didAppear(options: { first?: boolean } = {}): void {
    trace.push(`${this.label} appear${options.first ? ' first' : ''}`);
    super.didAppear(options);
  }
  override didDisappear(): void {
    trace.push(`${this.label} disappear`);
    super.didDisappear();
  }
  override onDestroy(): void {
    trace.push(`${this.label} destroy`);
    super.onDestroy();
  }
}

function ControllerPage({ route }: RoutePageProps) {
  const c = useController(TraceController);
  return (
    <div>
      controller {c.label} {route.name}
    </div>
  );
}

const frames = () => act(() => new Promise<void>((r) => setTimeout(r, 80)));

function setup() {
  const nav = new RouteNavigator();
  const table: RouteEntry[] = [
    { name: '/', page: StatePage },
    { name: '/A', page: StatePage },
    { name: '/B', page: StatePage },
    { name: '/C', page: StatePage },
    BindingLifecyclePage(() => new TraceController('X'), '/X', ControllerPage),
    BindingLifecyclePage(() => new TraceController('Y'), '/Y', ControllerPage),
    BindingLifecyclePage(() => new TraceController('list'), '/message/list', ControllerPage),
  ];
  nav.configure({ routes: () => table });
  nav.onRouting((r) => {
    RoutingManager.onAppRoutingChange(r);
  });
  nav.addObserver(RouteManager.routeObserver);
  render(<NavigatorView navigator={nav} transitionMs={0} />);
  act(() => {
    nav.start('/');
  });
  return nav;
}

async function open(nav: RouteNavigator, name: string) {
  act(() => void nav.push(name));
  await frames();
}

beforeEach(() => {
  trace = [];
  RouteManager.routeObserver.stack.clear();
  RoutingManager.resetForTest();
  AppLifecycle.resetForTest();
});

describe('route page states', () => {
  it.each([
    {
      label: 'push B over A, then pop B',
      run: async (nav: RouteNavigator) => {
        await open(nav, '/B');
        act(() => void nav.pop());
      },
      expected: ['A disappear', 'B appear first', 'B disappear', 'A appear'],
    },
    {
      label: 'a dialog over A opens and closes',
      run: async (nav: RouteNavigator) => {
        act(() => void nav.showPopup(() => <p>dialog</p>));
        await frames();
        act(() => void nav.pop());
      },
      expected: [],
    },
    {
      label: 'a page pushed from a dialog over A pops while the dialog stays',
      run: async (nav: RouteNavigator) => {
        act(() => void nav.showPopup(() => <p>dialog</p>));
        await open(nav, '/C');
        act(() => void nav.pop());
      },
      expected: ['A disappear', 'C appear first', 'C disappear', 'A appear'],
    },
    {
      label: 'a covered page is removed',
      run: async (nav: RouteNavigator) => {
        await open(nav, '/B');
        await open(nav, '/C');
        act(() => void nav.removeRoute(nav.routes[2] as AppRoute));
      },
      expected: ['A disappear', 'B appear first', 'B disappear', 'C appear first', 'B disappear'],
    },
    {
      label: 'the top page is replaced',
      run: async (nav: RouteNavigator) => {
        await open(nav, '/B');
        act(() => void nav.replace('/C'));
        await frames();
      },
      expected: ['A disappear', 'B appear first', 'B disappear', 'C appear first'],
    },
    {
      label: 'background and foreground with B covering A',
      run: async (nav: RouteNavigator) => {
        await open(nav, '/B');
        AppLifecycle.emit('inactive');
        AppLifecycle.emit('paused');
        AppLifecycle.emit('resumed');
      },
      expected: ['A disappear', 'B appear first', 'B disappear', 'B appear'],
    },
  ])('$label', async ({ run, expected }) => {
    const nav = setup();
    await open(nav, '/A');
    trace = [];
    await run(nav);
    expect(trace).toEqual(expected);
  });

  it('runs the first-appearance task once per page', async () => {
    const nav = setup();
    const task = vi.fn();
    const states: RouteState[] = [];
    function TaskPage() {
      useRouteState(() => {
        const s = new RouteState();
        s.taskQueue.addTask(task);
        states.push(s);
        return s;
      });
      return null;
    }
    nav.configure({
      routes: () => [
        { name: '/', page: StatePage },
        { name: '/T', page: TaskPage },
        { name: '/B', page: StatePage },
      ],
    });
    await open(nav, '/T');
    await open(nav, '/B');
    act(() => void nav.pop());
    expect(task).toHaveBeenCalledTimes(1);
    expect(states.map((s) => s.routeName)).toEqual(['/T']);
  });

  it('a covered page stays mounted with its state', async () => {
    function Counter() {
      const [n, setN] = useState(0);
      return (
        <button type="button" onClick={() => setN(n + 1)}>
          count {n}
        </button>
      );
    }
    const nav = setup();
    nav.configure({
      routes: () => [
        { name: '/', page: StatePage },
        { name: '/count', page: Counter },
        { name: '/B', page: StatePage },
      ],
    });
    await open(nav, '/count');
    act(() => screen.getByText('count 0').click());
    await open(nav, '/B');
    expect(screen.getByText('count 1', { ignore: '' })).toBeInTheDocument();
    act(() => void nav.pop());
    expect(screen.getByText('count 1')).toBeInTheDocument();
  });
});

describe('page controllers', () => {
  it('push Y over X, then pop Y', async () => {
    const nav = setup();
    await frames();
    trace = [];
    await open(nav, '/X');
    expect(trace).toEqual(['root disappear', 'X appear first']);
    trace = [];
    act(() => void nav.push('/Y'));
    expect(trace).toEqual(['X disappear']);
    await frames();
    expect(trace).toEqual(['X disappear', 'Y appear first']);
    trace = [];
    act(() => void nav.pop());
    expect(trace).toEqual(['X appear', 'Y disappear', 'Y destroy']);
  });

  it('two stacked pages of one route keep separate controllers', async () => {
    const nav = setup();
    nav.configure({
      routes: () => [
        { name: '/', page: StatePage },
        {
          ...BindingLifecyclePage(() => new TraceController('X'), '/X', ControllerPage),
          preventDuplicates: false,
        },
      ],
    });
    await open(nav, '/X');
    await open(nav, '/X');
    const [, first, second] = nav.routes;
    const a = first?.scope.peek(TraceController);
    const b = second?.scope.peek(TraceController);
    expect(a).toBeDefined();
    expect(b).toBeDefined();
    expect(a).not.toBe(b);
    act(() => void nav.pop());
    expect(b?.isClosed).toBe(true);
    expect(a?.isClosed).toBe(false);
  });

  it('a dialog over a controller page changes nothing', async () => {
    const nav = setup();
    await open(nav, '/X');
    trace = [];
    act(() => void nav.showPopup(() => null));
    act(() => void nav.pop());
    expect(trace).toEqual([]);
  });

  it.each([
    ['/message/list?x=1', true],
    ['/message/list', true],
    ['/message/listing', false],
    ['/message', false],
  ])('route name %s is the controller route "/message/list": %s', (name, same) => {
    const c = new TraceController('list');
    c.routeName = '/message/list';
    expect(c._isSameRoute(name)).toBe(same);
  });

  it('background then foreground on a visible page reports one view of whole seconds and appears again', async () => {
    const report = vi.spyOn(BiReporterHelper, 'reportPVEvent').mockImplementation(() => {});
    const nav = setup();
    await open(nav, '/X');
    await open(nav, '/Y');
    const now = vi.spyOn(Date, 'now');
    const y = nav.top?.scope.peek(TraceController) as TraceController;
    now.mockReturnValue(y.startTime + 1999);
    trace = [];
    report.mockClear();
    AppLifecycle.emit('inactive');
    AppLifecycle.emit('paused');
    AppLifecycle.emit('resumed');
    AppLifecycle.emit('detached');
    expect(trace).toEqual(['Y disappear', 'Y appear']);
    expect(report.mock.calls).toEqual([['V-Page-Y', 1]]);
    now.mockRestore();
    report.mockRestore();
  });
});

describe('tracked controller debug lines', () => {
  class LoginController extends WrapBIController {
    get pageName(): string {
      return 'V-Page-Login';
    }
  }

  it('mark each step with the page description and report the view with its whole seconds', () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const report = vi.spyOn(BiReporterHelper, 'reportPVEvent').mockImplementation(() => {});
    try {
      const c = new LoginController();
      c.routeName = '/login';
      c.ensureInitialized();
      vi.advanceTimersByTime(100);
      vi.advanceTimersByTime(2500);
      c.onRoutingChangeObserver({
        current: '/other',
        previous: '/login',
        args: undefined,
        route: undefined,
        isBack: false,
        isPopup: false,
        removed: '',
      });
      c.close();
      const lines = debug.mock.calls.map((call) => String(call[0]));
      const tag = lines[0]?.slice(0, lines[0].indexOf('登录/登录页')) ?? '';
      expect(tag).not.toBe('');
      expect(lines).toEqual([
        `${tag}登录/登录页 onInit`,
        `${tag}登录/登录页 onReady`,
        `${tag}登录/登录页 didAppear`,
        `${tag}登录/登录页 didDisappear`,
        '-[BI]-PV事件----->登录/登录页 --持续时间-->2 秒',
        `${tag}登录/登录页 onClose`,
        `${tag}登录/登录页 onDestroy`,
      ]);
      expect(report.mock.calls).toEqual([['V-Page-Login', 2]]);
      expect(c.visible).toBe(false);
      expect(RoutingManager.observers).not.toContain(c);
    } finally {
      debug.mockRestore();
      report.mockRestore();
      vi.useRealTimers();
    }
  });
});
