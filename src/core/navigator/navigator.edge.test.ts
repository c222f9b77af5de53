/*
 * These tests push, pop and replace routes on a RouteNavigator without rendering anything, and
 * check three outcomes: the stack of route names, the reports sent to routing listeners, and the
 * promise each push returns. A helper builds a fresh navigator per test, so no stack or listener
 * carries over. The stack is read right after each call, without awaiting, so changes must land
 * synchronously; only results are awaited. Pushes whose result does not matter are marked void.
 */
import { RouteNavigator } from './Navigator.ts';
import type { AppRoute, RouteEntry, RouteMiddleware, Routing } from './AppRoute.ts';

const Page = () => null;
const entry = (name: string, extra: Partial<RouteEntry> = {}): RouteEntry => ({ name, page: Page, ...extra });
const toLogin: RouteMiddleware = { priority: 1, redirect: () => ({ name: '/login' }) };

/**
 * Starts a navigator at "/" over a small table plus the given entries. The not-found entry is
 * configured separately and is not part of the table. The reports array is emptied after the
 * start, so a test sees only the changes it makes itself.
 */
function setup(extra: RouteEntry[] = []) {
  const nav = new RouteNavigator();
  const table = [entry('/'), entry('/a'), entry('/b'), entry('/login'), ...extra];
  nav.configure({ routes: () => table, notFound: entry('/notFoundPage') });
  const reports: Routing[] = [];
  nav.onRouting((r) => reports.push(r));
  nav.start('/');
  // Truncated in place because the listener keeps pushing into this same array; a new array would
  // leave the caller's reference without reports.
  reports.length = 0;
  const names = () => nav.routes.map((r) => r.name);
  return { nav, reports, names };
}

describe('navigator edge cases', () => {
  it('a redirect to the page already shown pushes nothing and resolves at once', async () => {
    const { nav, names, reports } = setup([entry('/bi/detail', { middlewares: [toLogin] })]);
    void nav.push('/login');
    reports.length = 0;
    // The middleware turns "/bi/detail" into "/login", which is already on top. The promise has to
    // settle here, since no new route exists whose closing could resolve it later.
    await expect(nav.push('/bi/detail')).resolves.toBeUndefined();
    expect(names()).toEqual(['/', '/login']);
    expect(reports).toEqual([]);
  });

  it.each([
    [
      'a redirect to a name absent from the table',
      [entry('/guarded', { middlewares: [{ redirect: () => '/gone' }] })],
      '/guarded',
    ],
    ['a name absent from the table', [], '/nowhere/at/all?x=1'],
  ])('%s opens "/notFoundPage"', (_label, extra, name) => {
    const { nav, names } = setup(extra);
    void nav.push('/a');
    void nav.push(name);
    expect(nav.currentRouteName).toBe('/notFoundPage');
    // The not-found page is an ordinary stack entry, so a single pop returns to "/a".
    nav.pop();
    expect(names()).toEqual(['/', '/a']);
  });

  it('redirects that go round in a circle still end', () => {
    const { nav } = setup([
      entry('/x', { middlewares: [{ redirect: () => '/y' }] }),
      entry('/y', { middlewares: [{ redirect: () => '/x' }] }),
    ]);
    void nav.push('/x');
    // Either name is accepted, so the test does not fix how many redirects are followed, only that
    // push returns with one of the two pages open.
    expect(['/x', '/y']).toContain(nav.currentRouteName);
  });

  it('a dialog leaves the current and previous page names alone and reports the page below', async () => {
    const { nav, reports } = setup();
    void nav.push('/a');
    void nav.push('/b');
    reports.length = 0;
    const closed = nav.showPopup<string>(() => null, { name: '/dialog' });
    expect([nav.currentRouteName, nav.previousRouteName]).toEqual(['/b', '/a']);
    // The report names the page under the dialog, "/b", and only isPopup tells that a popup caused
    // it.
    expect(reports.map((r) => [r.current, r.isPopup])).toEqual([['/b', true]]);
    nav.pop('ok');
    await expect(closed).resolves.toBe('ok');
    expect(nav.currentRouteName).toBe('/b');
  });

  // The stack grows to "/", "/a", "/dialog", "/b". Popping "/b" leaves the dialog on top, yet the
  // report says "/a", because popups are skipped when the current page is worked out.
  it('a page opened from a dialog pops back to the dialog, the page below it current again', async () => {
    const { nav, reports, names } = setup();
    void nav.push('/a');
    const dialog = nav.showPopup(() => null, { name: '/dialog' });
    const page = nav.push<number>('/b');
    expect(nav.currentRouteName).toBe('/b');
    reports.length = 0;
    nav.pop(3);
    await expect(page).resolves.toBe(3);
    expect(names()).toEqual(['/', '/a', '/dialog']);
    expect(reports.map((r) => r.current)).toEqual(['/a']);
    // The back press closes the dialog without a result, so its promise resolves with undefined.
    await nav.maybePop();
    await expect(dialog).resolves.toBeUndefined();
    expect(names()).toEqual(['/', '/a']);
  });

  it('a page left by the back button resolves its push with undefined', async () => {
    const { nav } = setup();
    const result = nav.push('/a');
    await expect(nav.maybePop()).resolves.toBe(true);
    await expect(result).resolves.toBeUndefined();
  });

  it('push and remove until keeps the routes the condition holds for; the removed resolve with undefined', async () => {
    const { nav, names } = setup([entry('/mine/change_consignor')]);
    const a = nav.push('/a');
    const b = nav.push('/b');
    // Routes are removed from the top until the condition holds: "/b" goes and "/a" stays, with
    // the new page above it.
    void nav.pushAndRemoveUntil('/mine/change_consignor', (r: AppRoute) => r.name === '/a');
    expect(names()).toEqual(['/', '/a', '/mine/change_consignor']);
    await expect(b).resolves.toBeUndefined();
    nav.pop();
    // The promise of "/a" is still open after the removal above it, and this pop settles it with
    // its own result.
    nav.pop('later');
    await expect(a).resolves.toBe('later');
  });

  it('clear and open leaves only the new route, with its argument', () => {
    const { nav, names } = setup([entry('/mainPage')]);
    void nav.push('/a');
    void nav.clearAndPush('/mainPage', 1);
    expect(names()).toEqual(['/mainPage']);
    expect(nav.currentArguments).toBe(1);
    // With nothing beneath the only route, the previous name is an empty string rather than
    // undefined.
    expect(nav.previousRouteName).toBe('');
  });

  it('back until a name that is not open stops at the last route', () => {
    const { nav, names } = setup();
    void nav.push('/a');
    void nav.push('/b');
    // The condition never holds, so the bottom route is what ends the popping; the stack is never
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
    const { nav, names, reports } = setup();
    void nav.push('/a');
    reports.length = 0;
    void nav.replace('/b', { id: 9 });
    expect(names()).toEqual(['/', '/b']);
    expect(nav.currentArguments).toEqual({ id: 9 });
    // One report covers the whole replacement, and its previous name is the replaced "/a", not the
    // "/" lying beneath.
    expect(reports.map((r) => [r.current, r.previous])).toEqual([['/b', '/a']]);
  });

  it('an observer registered twice is told each change once, in its first place', () => {
    const { nav } = setup();
    const seen: string[] = [];
    const first = { didPush: (r: AppRoute) => seen.push(`first ${r.name}`) };
    const second = { didPush: (r: AppRoute) => seen.push(`second ${r.name}`) };
    nav.addObserver(first);
    nav.addObserver(second);
    nav.addObserver(first);
    void nav.push('/a');
    // Adding the first observer again neither doubles its call nor moves it behind the second.
    expect(seen).toEqual(['first /a', 'second /a']);
  });
});
