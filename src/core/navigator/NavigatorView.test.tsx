import { act, render, screen } from '@testing-library/react';
import { RouteNavigator } from './Navigator.ts';
import { NavigatorView } from './NavigatorView.tsx';
import { useRouteArgs, useWillPop } from './RouteContext.ts';
import { ViewErrorBoundary } from './ViewErrorBoundary.tsx';
import { attachHistory } from './historySync.ts';
import type { RouteEntry } from './AppRoute.ts';

function Broken(): never {
  throw new Error('cannot build');
}

function Home() {
  return <p>home</p>;
}

function Detail() {
  const args = useRouteArgs<{ id: number }>();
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

function Guarded() {
  useWillPop(() => false);
  return <p>guarded</p>;
}

function setup() {
  const nav = new RouteNavigator();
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
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const nav = setup();
    act(() => void nav.push('/detail', { id: 7 }));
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
    expect(layers.map((l) => l.hasAttribute('inert'))).toEqual([true, false]);
  });
});

describe('browser history', () => {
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
    let allow = false;
    function Root() {
      useWillPop(() => allow);
      return <p>root</p>;
    }
    const nav = new RouteNavigator();
    nav.configure({ routes: () => [{ name: '/', page: Root }] });
    render(<NavigatorView navigator={nav} transitionMs={0} />);
    act(() => {
      nav.start('/');
    });
    const win = fakeWindow();
    attachHistory(nav, win);
    await settle();
    expect(win.length).toBe(2);
    win.history.back();
    await settle();
    expect([win.length, win.exited]).toEqual([2, false]);
    allow = true;
    win.history.back();
    await settle();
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
    act(() => void nav.pop());
    act(() => void nav.pop());
    await settle();
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
    expect(win.length).toBe(1);
  });
});
