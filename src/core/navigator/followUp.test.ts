/*
 * Checks that a follow-up moves the stack only while the page it was taken for is on top. The same
 * table of moves runs twice, once with the page still there and once after a pop, and the boolean
 * result is compared along with the route names.
 */
import { PageFollowUp } from './followUp.ts';
import { RouteNavigator } from './Navigator.ts';
import type { AnyRouteArgs } from './routeArgs.ts';
import type { RouteEntry } from './AppRoute.ts';

const Page = () => null;
const entry = (name: string): RouteEntry => ({ name, page: Page });

function setup() {
  const nav = new RouteNavigator<AnyRouteArgs>();
  nav.configure({ routes: () => ['/', '/settings', '/form', '/done'].map(entry) });
  nav.start('/');
  void nav.push('/settings');
  void nav.push('/form');
  const names = () => nav.routes.map((r) => r.name);
  return { nav, names };
}

describe('PageFollowUp', () => {
  const moves: [string, (f: PageFollowUp<AnyRouteArgs>) => boolean, string[]][] = [
    ['pop', (f) => f.pop(), ['/', '/settings']],
    ['replace', (f) => f.replace('/done'), ['/', '/settings', '/done']],
    ['push', (f) => f.push('/done'), ['/', '/settings', '/form', '/done']],
    ['popUntil', (f) => f.popUntil((r) => r.name === '/'), ['/']],
    ['clearAndPush', (f) => f.clearAndPush('/done'), ['/done']],
  ];

  it.each(moves)('%s moves the stack while the page is on top', (_n, move, after) => {
    const { nav, names } = setup();
    const here = PageFollowUp.here(nav);
    // True says the move was started; run returns it whatever the navigator call gives back.
    expect(move(here)).toBe(true);
    expect(names()).toEqual(after);
  });

  it.each(moves)('%s after the user went back does nothing', (_n, move) => {
    const { nav, names } = setup();
    // Captures /form; the pop below exposes /settings, so run returns false without calling the
    // move.
    const here = PageFollowUp.here(nav);
    nav.pop();
    expect(move(here)).toBe(false);
    expect(names()).toEqual(['/', '/settings']);
  });

  it('a page replaced or covered by another page counts as gone; a popup over it does not', () => {
    const { nav, names } = setup();
    const here = PageFollowUp.here(nav);
    void nav.push('/done');
    expect(here.pop()).toBe(false);
    // Uncovers /form, the same route object as before, so the follow-up is valid again under the
    // popup.
    nav.pop();
    void nav.showPopup(() => null);
    expect(here.onTop).toBe(true);
    // Closes the popup and leaves /form, which the replace then swaps for /done.
    nav.pop();
    void nav.replace('/done');
    expect(here.pop()).toBe(false);
    expect(names()).toEqual(['/', '/settings', '/done']);
  });
});
