/*
 * Drives real RouteNavigator instances through a rendered NavigatorView and checks what reaches
 * the DOM, then couples the same navigator to a simulated browser history. Navigator calls run
 * inside act so that the view has redrawn before the next assertion. The error handler of
 * ViewErrorBoundary is a static shared by the tests, so each test that swaps it puts the old one
 * back. The groups go from failing views, popups and covered pages, through pages whose code
 * arrives late or not at all, to back presses and vetoes.
 */
import type { AnyRouteArgs } from './routeArgs.ts';
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { lazyPage, type PageModule } from './lazyPage.ts';
import { RouteNavigator } from './Navigator.ts';
import { NavigatorView } from './NavigatorView.tsx';
import { useRouteArgs, useWillPop } from './RouteContext.ts';
import { ViewErrorBoundary } from './ViewErrorBoundary.tsx';
import { attachHistory } from './historySync.ts';
import type { RouteEntry, RoutePageProps } from './AppRoute.ts';

/**
 * Throws while rendering, so the page around it survives only if an error boundary sits in
 * between.
 */
function Broken(): never {
  throw new Error('cannot build');
}

function Home() {
  return <p>home</p>;
}

/**
 * The boundary wraps just the broken child, so the button after it shows whether the rest of the
 * page lives on. Rendering this page also reports "cannot build" to the error handler, which
 * matters wherever it serves as the first page.
 */
function Detail() {
  // The argument may be undefined: some tests open this page as "/" without one, hence the
  // optional access below.
  const args = useRouteArgs<'/detail', { '/detail': { id: number } }>();
  return (
    <div>
      <p>detail {args?.id}</p>
      <ViewErrorBoundary>
        <Broken />
      </ViewErrorBoundary>
      <button type="button">still works</button>
    </div>
  );
}

/**
 * Vetoes a back press: maybePop then resolves true and leaves the stack alone. A direct pop does
 * not ask will-pop callbacks, so it still removes this page.
 */
function Guarded() {
  useWillPop(() => false);
  return <p>guarded</p>;
}

/**
 * Gives each test its own navigator and table, so no stack carries over. The table already holds
 * "/" and nothing is waiting, so start changes the stack synchronously within act.
 */
function setup() {
  const nav = new RouteNavigator<AnyRouteArgs>();
  const table: RouteEntry[] = [
    { name: '/', page: Home },
    { name: '/detail', page: Detail },
    { name: '/guarded', page: Guarded },
  ];
  nav.configure({ routes: () => table });
  render(<NavigatorView navigator={nav} transitionMs={0} />);
  act(() => {
    nav.start('/');
  });
  return nav;
}

describe('NavigatorView', () => {
  it('a view that throws leaves an empty box, the page works and the handler gets error and stack', () => {
    const onError = vi.fn();
    const original = ViewErrorBoundary.onError;
    ViewErrorBoundary.onError = onError;
    // React logs errors caught by a boundary to the console; the mock keeps this expected one out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const nav = setup();
    // The void matters: push resolves when its page is popped, so returning that promise would
    // make act wait for a pop that does not come.
    act(() => void nav.push('/detail', { id: 7 }));
    // Restored ahead of the assertions, so a failing one cannot leave the mock installed for later
    // tests.
    ViewErrorBoundary.onError = original;
    expect(screen.getByText('detail 7')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'still works' })).toBeInTheDocument();
    const box = document.querySelector('[data-view-error]');
    expect(box).toBeEmptyDOMElement();
    expect(onError).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'cannot build' }),
      expect.stringContaining('cannot build'),
    );
  });

  it('shows popups above the page and hides them when they close', async () => {
    const nav = setup();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = nav.showPopup<string>(({ close }) => (
        <button type="button" onClick={() => close('yes')}>
          confirm
        </button>
      ));
    });
    // A popup is a route of its own on the stack, but the current name is taken from the topmost
    // page, so it stays "/".
    expect(nav.currentRouteName).toBe('/');
    act(() => screen.getByRole('button', { name: 'confirm' }).click());
    await expect(result).resolves.toBe('yes');
    expect(screen.queryByRole('button', { name: 'confirm' })).toBeNull();
    expect(screen.getByText('home')).toBeInTheDocument();
  });

  it('only the top page takes input; covered pages are inert', () => {
    const nav = setup();
    act(() => void nav.push('/guarded'));
    const layers = [...document.querySelectorAll<HTMLElement>('.nav-page')];
    // Layers are in stack order, bottom first: the covered home page is inert and the guarded page
    // on top is not.
    expect(layers.map((l) => l.hasAttribute('inert'))).toEqual([true, false]);
  });
});

describe('pages that load on demand', () => {
  function Loaded({ args }: RoutePageProps<{ id: number }>) {
    return <p>loaded {args.id}</p>;
  }

  it.each<[string, PageModule<RoutePageProps<{ id: number }>>]>([
    ['a module with a default export', { default: Loaded }],
    ['the page itself (a named export)', Loaded],
  ])('%s: the loading view shows until the code arrives; the code loads once', async (_label, module) => {
    // The promise executor runs synchronously and puts the real resolver here, so the test decides
    // when the code arrives.
    let deliver: () => void = () => {};
    const arrived = new Promise<void>((r) => (deliver = r));
    const load = vi.fn(async () => {
      await arrived;
      return module;
    });
    const nav = new RouteNavigator<AnyRouteArgs>();
    const table: RouteEntry[] = [
      { name: '/', page: Home },
      { name: '/loaded', page: lazyPage(load) },
    ];
    nav.configure({ routes: () => table });
    render(<NavigatorView navigator={nav} transitionMs={0} pageFallback={<p>loading</p>} />);
    act(() => {
      nav.start('/');
    });
    act(() => void nav.push('/loaded', { id: 3 }));
    expect(screen.getByText('loading')).toBeInTheDocument();
    expect(screen.queryByText('loaded 3')).toBeNull();
    deliver();
    expect(await screen.findByText('loaded 3')).toBeInTheDocument();
    expect(screen.queryByText('loading')).toBeNull();
    // The page has to leave before it is pushed again: createPage drops a push whose name equals
    // the current page's name unless the entry sets preventDuplicates to false.
    act(() => {
      nav.pop();
    });
    act(() => void nav.push('/loaded', { id: 4 }));
    // A synchronous query on purpose: code that has loaded once must show without passing through
    // the loading view again.
    expect(screen.getByText('loaded 4')).toBeInTheDocument();
    expect(load).toHaveBeenCalledOnce();
  });
});

describe('a page whose code fails to load', () => {
  it('shows the failed view once, and the next showing loads again', async () => {
    const errors: unknown[] = [];
    const sink = ViewErrorBoundary.onError;
    ViewErrorBoundary.onError = (e) => errors.push(e);
    try {
      // The first call rejects and later ones deliver Home, so a second showing succeeds only if
      // it really asks again.
      const load = vi
        .fn<() => Promise<PageModule<object>>>()
        .mockRejectedValueOnce(new Error('chunk gone'))
        .mockResolvedValue(Home);
      const nav = new RouteNavigator<AnyRouteArgs>();
      // Detail is the first page here so that the text "home" can come from the lazy page alone.
      const table: RouteEntry[] = [
        { name: '/', page: Detail },
        { name: '/lazy', page: lazyPage(load) },
      ];
      nav.configure({ routes: () => table });
      const { container } = render(
        <NavigatorView navigator={nav} transitionMs={0} pageFallback={<p>loading</p>} />,
      );
      act(() => {
        nav.start('/');
      });
      // Drops the "cannot build" reports of the first page, leaving the load failure as the sole
      // expected entry.
      errors.length = 0;
      act(() => void nav.push('/lazy'));
      await vi.waitFor(() => {
        expect(container.querySelector('[data-route="/lazy"] [data-view-error]')).not.toBeNull();
      });
      expect(errors).toEqual([new Error('chunk gone')]);
      expect(load).toHaveBeenCalledOnce();
      act(() => {
        nav.pop();
      });
      act(() => void nav.push('/lazy'));
      expect(await screen.findByText('home')).toBeInTheDocument();
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      ViewErrorBoundary.onError = sink;
    }
  });
});

describe('a page whose code fails to load, with a failure view', () => {
  it('shows the failure in its place until its retry, which loads again; the error is reported once', async () => {
    const errors: unknown[] = [];
    const sink = ViewErrorBoundary.onError;
    ViewErrorBoundary.onError = (e) => errors.push(e);
    try {
      // Rejects on every call until replaced, so an unwanted automatic retry would show up as a
      // second call.
      const load = vi.fn<() => Promise<PageModule<object>>>().mockRejectedValue(new Error('chunk gone'));
      const nav = new RouteNavigator<AnyRouteArgs>();
      const table: RouteEntry[] = [
        { name: '/', page: Detail },
        { name: '/lazy', page: lazyPage(load) },
      ];
      nav.configure({ routes: () => table });
      render(
        <NavigatorView
          navigator={nav}
          transitionMs={0}
          pageFallback={<p>loading</p>}
          pageFailure={(retry) => (
            <button type="button" onClick={retry}>
              failed, again
            </button>
          )}
        />,
      );
      act(() => {
        nav.start('/');
      });
      errors.length = 0;
      act(() => void nav.push('/lazy'));
      const again = await screen.findByRole('button', { name: 'failed, again' });
      // Leaves real time for a stray reload or a repeated report to happen before the counts are
      // checked.
      await act(async () => {
        await new Promise((r) => setTimeout(r, 10));
      });
      expect(load).toHaveBeenCalledOnce();
      expect(errors).toEqual([new Error('chunk gone')]);
      // Must come before the click, because the retry calls load again.
      load.mockResolvedValue(Home);
      act(() => {
        again.click();
      });
      expect(await screen.findByText('home')).toBeInTheDocument();
      expect(load).toHaveBeenCalledTimes(2);
      expect(errors).toHaveLength(1);
    } finally {
      ViewErrorBoundary.onError = sink;
    }
  });
});

describe('a page that loaded on demand', () => {
  // The count lives in component state, so a remount would bring it back to 0.
  function Counter() {
    const [n, setN] = useState(0);
    return (
      <button type="button" onClick={() => setN((v) => v + 1)}>
        count {n}
      </button>
    );
  }

  it('keeps its state when covered and uncovered, and a preloaded one shows at once', async () => {
    const counter = lazyPage(async () => Counter);
    const preloaded = lazyPage(async () => Home);
    // Awaited before the first render, which lets the "home" check below be synchronous.
    await preloaded.preload();
    const nav = new RouteNavigator<AnyRouteArgs>();
    const table: RouteEntry[] = [
      { name: '/', page: preloaded },
      { name: '/counter', page: counter },
      { name: '/other', page: Home },
    ];
    nav.configure({ routes: () => table });
    render(<NavigatorView navigator={nav} transitionMs={0} pageFallback={<p>loading</p>} />);
    act(() => {
      nav.start('/');
    });
    expect(screen.getByText('home')).toBeInTheDocument();
    act(() => void nav.push('/counter'));
    const button = await screen.findByRole('button', { name: 'count 0' });
    act(() => {
      button.click();
    });
    act(() => void nav.push('/other'));
    act(() => {
      nav.pop();
    });
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
  });
});

describe('browser history', () => {
  // A minimal history: a list of states and the index of the current one. Its length counts
  // entries up to the current one, unlike a browser's, so after one push and one back it is 1
  // although two states are stored.
  function fakeWindow() {
    const entries: unknown[] = [null];
    let index = 0;
    // Back from the first entry leaves the app's document.
    let exited = false;
    const listeners = new Set<() => void>();
    const win = {
      history: {
        get state() {
          return entries[index];
        },
        pushState(data: unknown) {
          // A push discards forward entries, as browsers do: at index 0 of two entries, the second
          // is removed before the new state takes its place.
          entries.splice(index + 1);
          entries.push(data);
          index++;
        },
        replaceState(data: unknown) {
          entries[index] = data;
        },
        back() {
          if (index === 0) {
            exited = true;
            return;
          }
          index--;
          // The index moves first and listeners hear of it later, like popstate in a browser, so
          // they read the state of the entry arrived at.
          queueMicrotask(() => {
            for (const fn of listeners) fn();
          });
        },
      },
      addEventListener: (_t: 'popstate', fn: () => void) => listeners.add(fn),
      removeEventListener: (_t: 'popstate', fn: () => void) => listeners.delete(fn),
      get length() {
        return index + 1;
      },
      get exited() {
        return exited;
      },
    };
    return win;
  }
  // A timer runs after the queued microtasks, so popstate listeners and the awaits inside maybePop
  // get their turn before the assertions.
  const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

  it.each([
    ['pops the top page', '/detail', ['/']],
    ['keeps a page that vetoes', '/guarded', ['/', '/guarded']],
  ])('the back button %s', async (_l, name, stack) => {
    const nav = setup();
    const win = fakeWindow();
    attachHistory(nav, win);
    act(() => void nav.push(name));
    await settle();
    expect(win.length).toBe(2);
    win.history.back();
    await settle();
    expect(nav.routes.map((r) => r.name)).toEqual(stack);
    // One entry above the base whenever something can be popped.
    expect(win.length).toBe(stack.length > 1 ? 2 : 1);
  });

  it('a last page with a veto keeps an entry; once it lets go, the history steps out of the app', async () => {
    // Read through the closure at each back press, so the test can lift the veto without a new
    // render.
    let allow = false;
    function Root() {
      useWillPop(() => allow);
      return <p>root</p>;
    }
    const nav = new RouteNavigator<AnyRouteArgs>();
    nav.configure({ routes: () => [{ name: '/', page: Root }] });
    render(<NavigatorView navigator={nav} transitionMs={0} />);
    act(() => {
      nav.start('/');
    });
    const win = fakeWindow();
    attachHistory(nav, win);
    await settle();
    // One route alone would leave the length at 1; the veto is what earns the extra entry.
    expect(win.length).toBe(2);
    win.history.back();
    await settle();
    // The back press moved to index 0, so a length of 2 means an entry was put back after the
    // veto.
    expect([win.length, win.exited]).toEqual([2, false]);
    allow = true;
    win.history.back();
    await settle();
    // The press itself goes from index 1 to 0; the flag needs one more back from index 0, made
    // once the page allows leaving.
    expect(win.exited).toBe(true);
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('a pop through the app steps the history back without popping twice', async () => {
    const nav = setup();
    const win = fakeWindow();
    attachHistory(nav, win);
    act(() => void nav.push('/detail'));
    act(() => void nav.push('/guarded'));
    await settle();
    // Both pops happen before settle lets a popstate through, so the history has two page removals
    // to catch up with at once.
    act(() => void nav.pop());
    act(() => void nav.pop());
    await settle();
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
    expect(win.length).toBe(1);
  });
});
