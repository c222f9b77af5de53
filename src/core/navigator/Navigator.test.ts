/*
 * Exercises a route navigator through its stack, the promises that opens return and the order in
 * which changes are reported, using table entries whose page renders nothing. `setup` starts a
 * navigator on "/" and hands back its trace, its routing reports and the live route table; cases
 * then drive the navigator and compare names, trace lines or promise results. The second group
 * feeds the same navigator from `lists`, where a load stays pending until the case settles it, so
 * the stack can be checked both during and after the wait.
 */
import type { AnyRouteArgs } from './routeArgs.ts';
import { RouteNavigator, type DeferredRoutes } from './Navigator.ts';
import type { AppRoute, NavigatorObserver, RouteEntry, RouteMiddleware, Routing } from './AppRoute.ts';

const Page = () => null;
/**
 * `extra` is spread last, so a case can add a binding, middlewares or flags and even override the
 * default page.
 */
const entry = (name: string, extra: Partial<RouteEntry> = {}): RouteEntry => ({ name, page: Page, ...extra });
/**
 * Redirects whatever name was asked for, and passes no arguments on to "/login".
 */
const toLogin: RouteMiddleware = { priority: 1, redirect: () => ({ name: '/login' }) };

/**
 * The returned `table` is the very array the navigator reads through `routes`, so entries appended
 * to it later become routes without another `configure`.
 */
function setup(extraRoutes: RouteEntry[] = []) {
  const nav = new RouteNavigator<AnyRouteArgs>();
  const table = [
    entry('/'),
    entry('/a'),
    entry('/b'),
    entry('/c'),
    entry('/message/list'),
    entry('/login'),
    ...extraRoutes,
  ];
  nav.configure({ routes: () => table, notFound: entry('/notFoundPage') });
  const trace: string[] = [];
  // A missing route prints as "-", so "push /c -" means that the observer was given no previous
  // route.
  const n = (r: AppRoute | undefined) => (r ? r.name : '-');
  const observer: NavigatorObserver = {
    didPush: (r, p) => trace.push(`push ${n(r)} ${n(p)}`),
    didPop: (r, p) => trace.push(`pop ${n(r)} ${n(p)}`),
    didReplace: (r, o) => trace.push(`replace ${n(r)} ${n(o)}`),
    didRemove: (r, p) => trace.push(`remove ${n(r)} ${n(p)}`),
  };
  const routings: Routing[] = [];
  // This callback is registered before the observer, so the trace alone can't tell a fixed order
  // from registration order; the case that adds its routing callback last settles that.
  nav.onRouting((r) => {
    routings.push(r);
    trace.push(`routing ${r.current}`);
  });
  nav.addObserver(observer);
  nav.start('/');
  // Drops what the start on "/" reported. Both arrays are emptied in place because the callbacks
  // above and the returned object hold these same arrays.
  trace.length = 0;
  routings.length = 0;
  const names = () => nav.routes.map((r) => r.name);
  return { nav, trace, routings, names, table };
}

describe('RouteNavigator', () => {
  // Each row gives a run and whether the route on top afterwards slides in. Replacing the first
  // route keeps its missing slide only while nothing else has been opened over it.
  it.each<[string, (nav: RouteNavigator<AnyRouteArgs>) => void, boolean]>([
    ['the first route replaced (a launch page leaving)', (nav) => void nav.replace('/a'), false],
    [
      'a chain of replacements of the first route',
      (nav) => {
        void nav.replace('/a');
        // The first replacement is itself still the first route, so the second one must again
        // appear without a slide.
        void nav.replace('/b');
      },
      false,
    ],
    ['a push over the first route', (nav) => void nav.push('/a'), true],
    [
      'a replacement after a push',
      (nav) => {
        void nav.push('/a');
        void nav.replace('/b');
      },
      true,
    ],
    [
      'the first route replaced after a page came and went',
      (nav) => {
        void nav.push('/a');
        nav.pop();
        // The stack is just "/" again, exactly as in the first row, yet the result differs: what
        // counts is that a page was once shown over it, not the present depth.
        void nav.replace('/b');
      },
      true,
    ],
    [
      'the first route replaced after a dialog over it',
      (nav) => {
        // A popup counts as much as a page here, although it never becomes the current page.
        void nav.showPopup(() => null);
        nav.pop();
        void nav.replace('/b');
      },
      true,
    ],
    ['clear and open', (nav) => void nav.clearAndPush('/c'), true],
  ])('%s: slides in: %s', (_label, run, slides) => {
    const { nav } = setup();
    expect(nav.top?.animateIn).toBe(false);
    run(nav);
    expect(nav.top?.animateIn).toBe(slides);
  });

  it('resolves push with the value given to pop', async () => {
    const { nav } = setup();
    const result = nav.push<'/a', string>('/a', { id: 1 });
    expect(nav.currentArguments).toEqual({ id: 1 });
    nav.pop('picked');
    await expect(result).resolves.toBe('picked');
  });

  // None of these ways of leaving carries a result, so the promise of the push must still settle,
  // with undefined, instead of leaving its caller waiting.
  it.each([
    ['removeRoute', (nav: RouteNavigator<AnyRouteArgs>) => nav.removeRoute(nav.top as AppRoute)],
    ['replace', (nav: RouteNavigator<AnyRouteArgs>) => void nav.replace('/b')],
    ['clearAndPush', (nav: RouteNavigator<AnyRouteArgs>) => void nav.clearAndPush('/c')],
    ['popUntil', (nav: RouteNavigator<AnyRouteArgs>) => nav.popUntil((r) => r.name === '/')],
    ['the back button', (nav: RouteNavigator<AnyRouteArgs>) => void nav.maybePop()],
  ])('resolves push with undefined when the page leaves by %s', async (_label, leave) => {
    const { nav } = setup();
    const result = nav.push('/a');
    leave(nav);
    await expect(result).resolves.toBeUndefined();
  });

  // Each change yields a "routing" line followed by the observer's line. For "/a" pushed and
  // popped over "/", the observer gets "/" as the previous route both times.
  it.each([
    {
      label: 'push then pop',
      run: (nav: RouteNavigator<AnyRouteArgs>) => {
        void nav.push('/a');
        nav.pop();
      },
      trace: ['routing /a', 'push /a /', 'routing /', 'pop /a /'],
      stack: ['/'],
    },
    {
      label: 'replace',
      run: (nav: RouteNavigator<AnyRouteArgs>) => {
        void nav.push('/a');
        void nav.replace('/b');
      },
      trace: ['routing /a', 'push /a /', 'routing /b', 'replace /b /a'],
      stack: ['/', '/b'],
    },
    {
      label: 'push and remove until the root',
      run: (nav: RouteNavigator<AnyRouteArgs>) => {
        void nav.push('/a');
        void nav.push('/b');
        // "/c" is pushed first, with "/" as its previous route because that is the topmost route
        // to be kept. The routes between then go from the top down, "/b" before "/a", each
        // reported against "/" while "/c" stays current.
        void nav.pushAndRemoveUntil('/c', (r) => r.name === '/');
      },
      trace: [
        'routing /a',
        'push /a /',
        'routing /b',
        'push /b /a',
        'routing /c',
        'push /c /',
        'routing /c',
        'remove /b /',
        'routing /c',
        'remove /a /',
      ],
      stack: ['/', '/c'],
    },
    {
      label: 'clear and push',
      run: (nav: RouteNavigator<AnyRouteArgs>) => {
        void nav.push('/a');
        // No route survives, so the push and both removals report "-" as the previous route, even
        // though "/" is still to be removed when "/a" goes.
        void nav.clearAndPush('/c', 1);
      },
      trace: [
        'routing /a',
        'push /a /',
        'routing /c',
        'push /c -',
        'routing /c',
        'remove /a -',
        'routing /c',
        'remove / -',
      ],
      stack: ['/c'],
    },
    {
      label: 'pop until',
      run: (nav: RouteNavigator<AnyRouteArgs>) => {
        void nav.push('/a');
        void nav.push('/b');
        // Pages leave one at a time as ordinary pops, so "/a" is reported as current for a moment
        // between the two pops.
        nav.popUntil((r) => r.name === '/');
      },
      trace: [
        'routing /a',
        'push /a /',
        'routing /b',
        'push /b /a',
        'routing /a',
        'pop /b /a',
        'routing /',
        'pop /a /',
      ],
      stack: ['/'],
    },
    {
      label: 'remove a covered page',
      run: (nav: RouteNavigator<AnyRouteArgs>) => {
        void nav.push('/a');
        void nav.push('/b');
        // Index 1 is "/a", lying under "/b". The current name stays "/b", and the observer is told
        // "/", the route below the removed one.
        nav.removeRoute(nav.routes[1] as AppRoute);
      },
      trace: ['routing /a', 'push /a /', 'routing /b', 'push /b /a', 'routing /b', 'remove /a /'],
      stack: ['/', '/b'],
    },
    {
      label: 'a popup keeps the current page name',
      run: (nav: RouteNavigator<AnyRouteArgs>) => {
        void nav.push('/a');
        // The observers do see "/dialog", with "/a" as its previous route, while the routing
        // reports go on naming "/a".
        void nav.showPopup(() => null, { name: '/dialog' });
        nav.pop();
      },
      trace: ['routing /a', 'push /a /', 'routing /a', 'push /dialog /a', 'routing /a', 'pop /dialog /a'],
      stack: ['/', '/a'],
    },
  ])(
    'reports $label to the routing callback first, then the observers',
    ({ run, trace: expected, stack }) => {
      const { nav, trace, names } = setup();
      run(nav);
      expect(trace).toEqual(expected);
      expect(names()).toEqual(stack);
    },
  );

  it('tells observers in registration order', () => {
    const { nav } = setup();
    const order: string[] = [];
    nav.addObserver({ didPush: () => order.push('second') });
    nav.addObserver({ didPush: () => order.push('third') });
    // Added after both observers and still expected first: routing callbacks precede observers
    // whatever the order of registration.
    nav.onRouting(() => order.push('routing'));
    void nav.push('/a');
    expect(order).toEqual(['routing', 'second', 'third']);
  });

  it('does not push the current page again', async () => {
    const { nav, trace, names } = setup();
    void nav.push('/a');
    trace.length = 0;
    // No route is created that could be popped later, so the promise has to resolve right away or
    // its caller would wait for good.
    await expect(nav.push('/a')).resolves.toBeUndefined();
    expect(names()).toEqual(['/', '/a']);
    expect(trace).toEqual([]);
    // Duplicates are compared by the full name. "/a?x=1" has the same path as "/a" but a different
    // query, so it opens.
    void nav.push('/a?x=1');
    expect(names()).toEqual(['/', '/a', '/a?x=1']);
  });

  it('pushes a duplicate when the route allows it', () => {
    const { nav, names } = setup([entry('/dup', { preventDuplicates: false })]);
    void nav.push('/dup');
    void nav.push('/dup');
    expect(names()).toEqual(['/', '/dup', '/dup']);
  });

  // The page opened this way carries the name of the not-found entry, not the name asked for, and
  // lies on the stack like an ordinary page.
  it.each([
    ['an unknown name', [], '/nowhere'],
    ['an unknown name with a query', [], '/nowhere/at/all?x=1'],
    [
      'a redirect to an unknown name',
      [entry('/guarded', { middlewares: [{ redirect: () => '/gone' }] })],
      '/guarded',
    ],
  ])('opens the not-found page for %s and pops back to the page below', (_label, extra, name) => {
    const { nav, names } = setup(extra);
    void nav.push('/a');
    void nav.push(name, { x: 1 });
    expect(names()).toEqual(['/', '/a', '/notFoundPage']);
    expect(nav.currentRouteName).toBe('/notFoundPage');
    nav.pop();
    expect(nav.currentRouteName).toBe('/a');
    expect(names()).toEqual(['/', '/a']);
  });

  // The duplicate check has to apply to the target of the redirect: "/bi/detail" differs from the
  // current name, but "/login", where it leads, is already on top.
  it('a redirect to the page already shown pushes nothing and resolves at once', async () => {
    const { nav, names, routings } = setup([entry('/bi/detail', { middlewares: [toLogin] })]);
    void nav.push('/login');
    routings.length = 0;
    await expect(nav.push('/bi/detail')).resolves.toBeUndefined();
    expect(names()).toEqual(['/', '/login']);
    expect(routings).toEqual([]);
  });

  it('redirects that go round in a circle still end', () => {
    const { nav } = setup([
      entry('/x', { middlewares: [{ redirect: () => '/y' }] }),
      entry('/y', { middlewares: [{ redirect: () => '/x' }] }),
    ]);
    void nav.push('/x');
    // Either name is accepted; the case demands an end to the redirects, not a particular place to
    // stop.
    expect(['/x', '/y']).toContain(nav.currentRouteName);
  });

  it('matches a name with a query by its path and keeps the query', () => {
    const { nav } = setup();
    void nav.push('/message/list?x=1&y=%E4%B8%AD');
    // The name keeps its percent-encoded text, while `parameters` comes out decoded, since it is
    // parsed with URLSearchParams on each read.
    expect(nav.currentRouteName).toBe('/message/list?x=1&y=%E4%B8%AD');
    expect(nav.top?.path).toBe('/message/list');
    expect(nav.top?.parameters).toEqual({ x: '1', y: '中' });
  });

  it('runs middlewares by priority; the first redirect wins', () => {
    const calls: string[] = [];
    // Builds a middleware that logs its priority with each call. Without `to` its redirect returns
    // undefined, which lets the route open.
    const mw = (priority: number, to?: string): RouteMiddleware => ({
      priority,
      redirect: (name) => {
        calls.push(`${String(priority)}:${name}`);
        return to;
      },
      onPageCalled: (e) => {
        calls.push(`called ${String(priority)} ${e.name}`);
        return e;
      },
    });
    const { nav } = setup([
      entry('/guarded', { middlewares: [mw(5, '/b'), mw(1), mw(3, '/c')] }),
      entry('/open', { middlewares: [mw(2), mw(1)] }),
    ]);
    void nav.push('/guarded', { k: 1 });
    expect(nav.currentRouteName).toBe('/c');
    // The redirect gave a bare name, so the `{ k: 1 }` meant for the guarded page is not carried
    // over to "/c".
    expect(nav.currentArguments).toBeUndefined();
    expect(calls).toEqual(['1:/guarded', '3:/guarded']);
    calls.length = 0;
    void nav.push('/open');
    // Two passes, each in priority order: all redirects are asked before the first `onPageCalled`,
    // so that hook runs once it is settled that the entry opens.
    expect(calls).toEqual(['1:/open', '2:/open', 'called 1 /open', 'called 2 /open']);
  });

  it('runs the binding on push and closes its controllers when the view lets the route go', () => {
    const bound: AppRoute[] = [];
    const { nav } = setup([entry('/bound', { binding: (r) => bound.push(r) })]);
    void nav.push('/bound');
    expect(bound).toHaveLength(1);
    const route = bound[0] as AppRoute;
    nav.pop();
    // Checked straight after the pop, without waiting, and with no view ever mounted for the
    // route.
    expect(route.scope.closed).toBe(true);
  });

  it('never pops the last route; maybePop then reports nothing handled', async () => {
    const { nav, names } = setup();
    expect(nav.pop()).toBe(false);
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(names()).toEqual(['/']);
  });

  // The result tells whether the back press was handled, not whether the page left. A veto
  // therefore also gives true; false is kept for a stack with nothing to pop.
  it.each([
    [true, ['/']],
    [false, ['/', '/a']],
  ])('maybePop asks the will-pop callback (allow %s)', async (allow, stack) => {
    const { nav, names } = setup();
    void nav.push('/a');
    nav.top?.addWillPop(async () => allow);
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(names()).toEqual(stack);
  });

  it('a popup that is not dismissible stays on a back press but closes by its own close', async () => {
    const { nav } = setup();
    const result = nav.showPopup<number>(() => null, { dismissible: false });
    // `willPop` refuses for a popup that is not dismissible before it asks callbacks. `close`
    // below gets past that refusal and delivers 7.
    await nav.maybePop();
    expect(nav.top?.isPopup).toBe(true);
    nav.close(nav.top as AppRoute, 7);
    await expect(result).resolves.toBe(7);
  });

  it('a failing observer does not stop the others or the navigation', () => {
    const { nav, names } = setup();
    const reportError = vi.fn();
    // The observer's error is expected at the global `reportError` instead of being thrown out of
    // `push`, so the global is replaced by a mock to catch it.
    vi.stubGlobal('reportError', reportError);
    const seen: string[] = [];
    nav.addObserver({
      didPush: () => {
        throw new Error('observer broke');
      },
    });
    nav.addObserver({ didPush: (r) => seen.push(r.name) });
    void nav.push('/a');
    // Restored before the expectations, so that a failing one does not leave the stub in place;
    // the mock can still be examined through its local name.
    vi.unstubAllGlobals();
    expect(seen).toEqual(['/a']);
    expect(names()).toEqual(['/', '/a']);
    expect(reportError).toHaveBeenCalledWith(expect.objectContaining({ message: 'observer broke' }));
  });

  it('a dialog leaves the current and previous page names alone and reports the page below', async () => {
    const { nav, routings } = setup();
    void nav.push('/a');
    void nav.push('/b');
    routings.length = 0;
    const closed = nav.showPopup<string>(() => null, { name: '/dialog' });
    expect([nav.currentRouteName, nav.previousRouteName]).toEqual(['/b', '/a']);
    // The report is marked as a popup's but names the page underneath, so a listener cannot take
    // the dialog's name for a page.
    expect(routings.map((r) => [r.current, r.isPopup])).toEqual([['/b', true]]);
    nav.pop('ok');
    await expect(closed).resolves.toBe('ok');
    expect(nav.currentRouteName).toBe('/b');
  });

  it('a page opened from a dialog pops back to the dialog, the page below it current again', async () => {
    const { nav, routings, names } = setup();
    void nav.push('/a');
    const dialog = nav.showPopup(() => null, { name: '/dialog' });
    const page = nav.push<'/b', number>('/b');
    expect(nav.currentRouteName).toBe('/b');
    routings.length = 0;
    nav.pop(3);
    await expect(page).resolves.toBe(3);
    expect(names()).toEqual(['/', '/a', '/dialog']);
    // The top of the stack is now the dialog, but the current name is looked up among pages, which
    // gives "/a".
    expect(routings.map((r) => r.current)).toEqual(['/a']);
    await nav.maybePop();
    await expect(dialog).resolves.toBeUndefined();
    expect(names()).toEqual(['/', '/a']);
  });

  it('push and remove until keeps the routes the condition holds for; the removed resolve with undefined', async () => {
    const { nav, names } = setup([entry('/mine/change_consignor')]);
    const a = nav.push('/a');
    const b = nav.push('/b');
    // The search runs from the top and stops at the first match. "/b" goes and "/a" stays, and so
    // does "/", although the condition is false for it.
    void nav.pushAndRemoveUntil('/mine/change_consignor', (r: AppRoute) => r.name === '/a');
    expect(names()).toEqual(['/', '/a', '/mine/change_consignor']);
    await expect(b).resolves.toBeUndefined();
    nav.pop();
    // The first pop removed the new page, so this one takes "/a". Its promise was still pending
    // and receives "later", which shows that a kept route keeps its result.
    nav.pop('later');
    await expect(a).resolves.toBe('later');
  });

  it('clear and open leaves only the new route, with its argument', () => {
    const { nav, names } = setup([entry('/mainPage')]);
    void nav.push('/a');
    void nav.clearAndPush('/mainPage', 1);
    expect(names()).toEqual(['/mainPage']);
    expect(nav.currentArguments).toBe(1);
    // With no page below, the previous name is an empty string, not undefined.
    expect(nav.previousRouteName).toBe('');
  });

  it('back until a name that is not open stops at the last route', () => {
    const { nav, names } = setup();
    void nav.push('/a');
    void nav.push('/b');
    // The condition never holds, so pages are popped until one route is left; the stack is not
    // emptied.
    nav.popUntil((r) => r.name === '/never');
    expect(names()).toEqual(['/']);
  });

  it('the last route cannot be removed', () => {
    const { nav, names } = setup();
    expect(nav.removeRoute(nav.routes[0] as AppRoute)).toBe(false);
    expect(names()).toEqual(['/']);
  });

  it('replace hands the new page the argument and reports it as current', () => {
    const { nav, names, routings } = setup();
    void nav.push('/a');
    routings.length = 0;
    void nav.replace('/b', { id: 9 });
    expect(names()).toEqual(['/', '/b']);
    expect(nav.currentArguments).toEqual({ id: 9 });
    // One report covers the exchange, and its previous name is the replaced "/a", not the "/" that
    // lies below.
    expect(routings.map((r) => [r.current, r.previous])).toEqual([['/b', '/a']]);
  });

  it('an observer registered twice is told each change once, in its first place', () => {
    const { nav } = setup();
    const seen: string[] = [];
    const first = { didPush: (r: AppRoute) => seen.push(`first ${r.name}`) };
    const second = { didPush: (r: AppRoute) => seen.push(`second ${r.name}`) };
    nav.addObserver(first);
    nav.addObserver(second);
    // The repeated registration is ignored: it neither adds a second call nor moves `first` behind
    // `second`.
    nav.addObserver(first);
    void nav.push('/a');
    expect(seen).toEqual(['first /a', 'second /a']);
  });
});

/**
 * Route lists that join `table` on first use; each load waits until the test answers it, so
 * that opens can be asked for while it is under way.
 */
function lists(table: RouteEntry[], byName: Record<string, RouteEntry[]>) {
  const loaded = new Set<string>();
  const pending = new Map<string, { answer: () => void; fail: () => void }>();
  const loads: string[] = [];
  // Finds the list that has the path and is not loaded yet. Once a list is loaded this gives
  // undefined, so `holds` turns false and its routes are to be found in the table.
  const listOf = (path: string) =>
    Object.keys(byName).find((k) => !loaded.has(k) && byName[k]?.some((e) => e.name === path));
  const deferred: DeferredRoutes = {
    holds: (path) => listOf(path) !== undefined,
    load: (path) => {
      const list = listOf(path) ?? '';
      // Recorded when a load is requested, whatever its outcome, so a failed load and its repeat
      // show up as two entries.
      loads.push(list);
      return new Promise<void>((resolve, reject) => {
        pending.set(list, {
          // The table is filled before the promise resolves, so the routes are already there when
          // the waiting open continues.
          answer: () => {
            loaded.add(list);
            table.push(...(byName[list] ?? []));
            resolve();
          },
          // The list is not marked as loaded, so `holds` stays true for its paths and a later open
          // can ask for it again.
          fail: () => reject(new Error(`list ${list} did not load`)),
        });
      });
    },
  };
  // Waits until the load has been asked for, since the load of one list may start only after
  // another is settled, then ends it in the chosen way.
  const settle = async (list: string, how: 'answer' | 'fail' = 'answer') => {
    await vi.waitFor(() => expect(pending.has(list)).toBe(true));
    pending.get(list)?.[how]();
    // Forgets the used answer, so that settling the same list again waits for a new load instead
    // of calling the old one.
    pending.delete(list);
    // A timer runs after the promise callbacks already queued, which lets the waiting opens go on
    // before the case looks at the stack.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { deferred, loads, settle };
}

describe('RouteNavigator with route lists that load on first use', () => {
  function lazySetup(byName: Record<string, RouteEntry[]>) {
    const s = setup();
    const l = lists(s.table, byName);
    // Configures the running navigator a second time with the same table array, the one that
    // `answer` appends to.
    s.nav.configure({ routes: () => s.table, notFound: entry('/notFoundPage'), deferred: l.deferred });
    return { ...s, ...l };
  }

  it('a push to a route of a list not loaded yet loads the list, then opens the route with its guard and binding', async () => {
    const bound: string[] = [];
    const { nav, names, trace, loads, settle } = lazySetup({
      order: [
        entry('/order/detail', { binding: (r) => bound.push(r.name) }),
        entry('/order/search', { middlewares: [toLogin] }),
      ],
    });
    // The name counts as known before its list is loaded, and is matched without its query.
    expect(nav.hasRoute('/order/detail?x=1')).toBe(true);
    const popped = nav.push('/order/detail', { orderId: '7' });
    expect(names()).toEqual(['/']);
    await settle('order');
    expect(names()).toEqual(['/', '/order/detail']);
    expect(nav.currentArguments).toEqual({ orderId: '7' });
    expect(bound).toEqual(['/order/detail']);
    expect(trace).toEqual(['routing /order/detail', 'push /order/detail /']);
    nav.pop('done');
    // The promise was handed out before the route existed, and it still receives the result of the
    // later pop.
    await expect(popped).resolves.toBe('done');
    // Loaded once: the list's next route opens at once and its guard still redirects.
    void nav.push('/order/search');
    expect(names()).toEqual(['/', '/login']);
    expect(loads).toEqual(['order']);
  });

  it('an unknown name opens the not-found page at once and loads nothing', () => {
    const { nav, names, loads } = lazySetup({ order: [entry('/order/detail')] });
    expect(nav.hasRoute('/no/such/page')).toBe(false);
    void nav.push('/no/such/page', { row: 1 });
    expect(names()).toEqual(['/', '/notFoundPage']);
    expect(nav.currentArguments).toEqual({ row: 1 });
    expect(loads).toEqual([]);
  });

  it('a start on a deep name (a reload of its address) waits for its list and opens it as the first route', async () => {
    // Built by hand because `setup` has already started on "/", and this case needs an empty
    // stack.
    const nav = new RouteNavigator<AnyRouteArgs>();
    const table = [entry('/')];
    const { deferred, settle } = lists(table, { mine: [entry('/mine/setting')] });
    nav.configure({ routes: () => table, notFound: entry('/notFoundPage'), deferred });
    const started = nav.openUnchecked('/mine/setting?tab=2', undefined, 'start');
    expect(nav.routes).toHaveLength(0);
    await settle('mine');
    await started;
    // The deep page is the first route, so it doesn't slide, and "/" is not placed beneath it.
    expect(nav.routes.map((r) => [r.name, r.animateIn])).toEqual([['/mine/setting?tab=2', false]]);
    expect(nav.routes[0]?.parameters).toEqual({ tab: '2' });
  });

  it('opens asked for while a list loads run in the order they were asked for', async () => {
    const { nav, names, trace, settle } = lazySetup({
      order: [entry('/order/detail')],
      mine: [entry('/mine/setting')],
    });
    void nav.push('/order/detail');
    void nav.push('/a');
    void nav.push('/mine/setting');
    // Its meaning depends on order: run at once it would replace "/", but in its turn it replaces
    // "/mine/setting".
    void nav.replace('/b');
    expect(names()).toEqual(['/']);
    await settle('order');
    // "/b" is in the table, yet it waits behind the open still waiting for its list.
    expect(names()).toEqual(['/', '/order/detail', '/a']);
    await settle('mine');
    expect(names()).toEqual(['/', '/order/detail', '/a', '/b']);
    expect(trace.filter((t) => !t.startsWith('routing'))).toEqual([
      'push /order/detail /',
      'push /a /order/detail',
      'push /mine/setting /a',
      'replace /b /mine/setting',
    ]);
  });

  it('a redirect into a list not loaded yet waits for that list too', async () => {
    const { nav, names, settle } = lazySetup({
      order: [entry('/order/search', { middlewares: [{ redirect: () => '/auth' }] })],
      login: [entry('/auth')],
    });
    void nav.push('/order/search');
    await settle('order');
    // The first list is in, but its guard leads to "/auth" in another list, so nothing opens until
    // that one has loaded too.
    expect(names()).toEqual(['/']);
    await settle('login');
    expect(names()).toEqual(['/', '/auth']);
  });

  it('a list that fails to load drops the open, which resolves with nothing; the next open loads it again', async () => {
    const reported: unknown[] = [];
    vi.stubGlobal('reportError', (e: unknown) => reported.push(e));
    try {
      const { nav, names, loads, settle } = lazySetup({ order: [entry('/order/detail')] });
      const failed = nav.push('/order/detail');
      const after = nav.push('/a');
      await settle('order', 'fail');
      // The failure goes to `reportError`, and the caller gets undefined instead of a rejection.
      // "/a", queued behind it, opens all the same.
      await expect(failed).resolves.toBeUndefined();
      expect(names()).toEqual(['/', '/a']);
      expect(String(reported[0])).toContain('did not load');
      // "/a" stays open, so its promise is still pending and is not awaited here.
      void after;
      void nav.push('/order/detail');
      await settle('order');
      expect(names()).toEqual(['/', '/a', '/order/detail']);
      expect(loads).toEqual(['order', 'order']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('an open whose binding throws fails its own caller, and the opens after it still run', async () => {
    const { nav, names, settle } = lazySetup({
      order: [
        entry('/order/detail', {
          binding: () => {
            throw new Error('no controller');
          },
        }),
      ],
    });
    // The expectation is attached before the list is settled, so the rejection already has a
    // handler when it comes; it is awaited further down.
    const broken = expect(nav.push('/order/detail')).rejects.toThrow('no controller');
    void nav.push('/a');
    await settle('order');
    await broken;
    // Polled, because "/a" may open slightly after the rejection has reached its caller.
    await vi.waitFor(() => expect(names()).toEqual(['/', '/a']));
  });

  it('a reset drops the opens still waiting for their list', async () => {
    const { nav, settle } = lazySetup({ order: [entry('/order/detail')] });
    const popped = nav.push('/order/detail');
    nav.reset();
    // The answer arrives after the reset, so it must not bring the dropped open back; the promise
    // ends with undefined and the stack stays empty, without even "/".
    await settle('order');
    await expect(popped).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(0);
  });
});
