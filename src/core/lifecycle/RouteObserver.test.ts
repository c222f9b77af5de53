/*
 * Feeds the route observer navigator changes by hand and checks two results: the ordered list of
 * notifications the page states received, and the routes left on the observer's stack. Recorder
 * states append to the shared calls array and then run the real RouteState reactions, so follow-up
 * calls made by the base class show up as well. The table cases each start from twoPages; the
 * later groups cover pairing a state with its route through the shared observer, unsubscribing,
 * and the bare stack.
 */
import { AppRoute } from '../navigator/AppRoute.ts';
import { RouteManager } from './RouteManager.ts';
import { RouteObserver } from './RouteObserver.ts';
import { RouteStack } from './RouteObserver.ts';
import { RouteState } from './RouteState.ts';

/**
 * Shared by all recorders, so the order between different pages is visible too. Setups reassign it
 * to drop what they caused themselves.
 */
let calls: string[] = [];

/** Records what the observer tells it; the base reactions still run. */
class Recorder extends RouteState {
  constructor(readonly label: string) {
    super();
  }
  override didPagePush(route: AppRoute): void {
    calls.push(`${this.label} push`);
    super.didPagePush(route);
  }
  override didPageInvisible(): void {
    calls.push(`${this.label} invisible`);
    super.didPageInvisible();
  }
  override didPageResume(): void {
    calls.push(`${this.label} resume`);
    super.didPageResume();
  }
  override didPushPopup(route: AppRoute): void {
    calls.push(`${this.label} pushPopup ${route.name}`);
    super.didPushPopup(route);
  }
  override didPopPopup(): void {
    calls.push(`${this.label} popPopup`);
    super.didPopPopup();
  }
  override didAppear(first: boolean): void {
    calls.push(`${this.label} appear${first ? ' first' : ''}`);
    super.didAppear(first);
  }
  /**
   * Opens the base class's underscore method to the tests, standing in for the moment after a
   * page's first frame.
   */
  buildCompleted(route: AppRoute | undefined): void {
    this._buildCompleted(route);
  }
}

const page = (name: string) => new AppRoute({ kind: 'page', name });
const popup = (name: string) => new AppRoute({ kind: 'popup', name });

/** An observer whose stack holds the subscribed pages "/a" and "/b" ("/b" on top). */
function twoPages() {
  const o = new RouteObserver();
  const a = page('/a');
  const b = page('/b');
  const sa = new Recorder('a');
  const sb = new Recorder('b');
  // The order matters: subscribe pairs a state with the top entry alone, so each page must
  // subscribe before the next one is pushed.
  o.didPush(a, undefined);
  o.subscribe(sa, a);
  o.didPush(b, a);
  o.subscribe(sb, b);
  // Building the stack already recorded "a push", "a invisible" and "b push"; the cases should see
  // just their own calls.
  calls = [];
  return { o, a, b, sa, sb };
}

type Setup = ReturnType<typeof twoPages>;
const names = (o: RouteObserver) => o.stack.entries.map((e) => e.route.name);

describe('route observer', () => {
  it.each<{ label: string; run: (s: Setup) => void; calls: string[]; stack: string[] }>([
    {
      label: 'push a popup over the top page',
      run: ({ o, b }) => o.didPush(popup('/dialog'), b),
      calls: ['b pushPopup /dialog'],
      stack: ['/a', '/b'],
    },
    {
      label: 'push a popup whose previous route is not the top',
      // The top entry is /b, not the given previous route /a, so neither state is told about the
      // dialog.
      run: ({ o, a }) => o.didPush(popup('/dialog'), a),
      calls: [],
      stack: ['/a', '/b'],
    },
    {
      label: 'push a page over the top page',
      run: ({ o, b }) => o.didPush(page('/c'), b),
      calls: ['b invisible'],
      stack: ['/a', '/b', '/c'],
    },
    {
      label: 'push a page whose previous route is not the top',
      // The mismatch suppresses the notification but not the push: /c still goes on the stack.
      run: ({ o, a }) => o.didPush(page('/c'), a),
      calls: [],
      stack: ['/a', '/b', '/c'],
    },
    {
      label: 'push a page from a popup: the top is covered without comparing',
      // Popups are never stacked, so there is no entry to compare the previous route with and the
      // top page is told directly.
      run: ({ o }) => o.didPush(page('/c'), popup('/dialog')),
      calls: ['b invisible'],
      stack: ['/a', '/b', '/c'],
    },
    {
      label: 'push a popup over a popup',
      run: ({ o }) => o.didPush(popup('/menu'), popup('/dialog')),
      calls: [],
      stack: ['/a', '/b'],
    },
    {
      label: 'pop a popup back to the top page',
      run: ({ o, b }) => o.didPop(popup('/dialog'), b),
      calls: ['b popPopup'],
      stack: ['/a', '/b'],
    },
    {
      label: 'pop the top page',
      // The leaving page is told before the uncovered one. The final "a appear" comes from the
      // base class reacting to the resume.
      run: ({ o, a, b }) => o.didPop(b, a),
      calls: ['b invisible', 'a resume', 'a appear'],
      stack: ['/a'],
    },
    {
      label: 'pop the top page back to a popup: the new top resumes without comparing',
      run: ({ o, b }) => o.didPop(b, popup('/dialog')),
      calls: ['b invisible', 'a resume', 'a appear'],
      stack: ['/a'],
    },
    {
      label: 'pop a page that is not the top entry',
      // The top entry /b is taken off although the popped route is /x. As the two differ, b hears
      // nothing, and then /a is on top and matches the previous route.
      run: ({ o, a }) => o.didPop(page('/x'), a),
      calls: ['a resume', 'a appear'],
      stack: ['/a'],
    },
    {
      label: 'replace the top page by a popup',
      // The popup itself is not stacked, so removing /b uncovers /a, which resumes.
      run: ({ o, b }) => o.didReplace(popup('/dialog'), b),
      calls: ['b invisible', 'a resume', 'a appear'],
      stack: ['/a'],
    },
    {
      label: 'replace the top page by a page',
      // /a gets no resume here, because /c takes the place of /b at once and keeps it covered.
      run: ({ o, b }) => o.didReplace(page('/c'), b),
      calls: ['b invisible'],
      stack: ['/a', '/c'],
    },
    {
      label: 'replace a popup by a page',
      run: ({ o }) => o.didReplace(page('/c'), popup('/dialog')),
      calls: ['b invisible'],
      stack: ['/a', '/b', '/c'],
    },
    {
      label: 'remove the top page',
      run: ({ o, a, b }) => o.didRemove(b, a),
      calls: ['b invisible', 'a resume', 'a appear'],
      stack: ['/a'],
    },
    {
      label: 'remove a covered page: the top is not resumed',
      // /a is found at index 0 and told it is gone; the top is still /b, which is not the
      // undefined previous route.
      run: ({ o, a }) => o.didRemove(a, undefined),
      calls: ['a invisible'],
      stack: ['/b'],
    },
    {
      label: 'remove a route the stack does not hold',
      run: ({ o, a }) => o.didRemove(page('/x'), a),
      calls: [],
      stack: ['/a', '/b'],
    },
    {
      label: 'remove a popup',
      run: ({ o, b }) => o.didRemove(popup('/dialog'), b),
      calls: [],
      stack: ['/a', '/b'],
    },
  ])('$label', ({ run, calls: expected, stack }) => {
    // Built anew for each case, since run changes the stack and the calls list.
    const s = twoPages();
    run(s);
    expect(calls).toEqual(expected);
    expect(names(s.o)).toEqual(stack);
  });

  it('removing the only page with no previous route resumes nothing', () => {
    const o = new RouteObserver();
    const a = page('/a');
    const sa = new Recorder('a');
    o.didPush(a, undefined);
    o.subscribe(sa, a);
    calls = [];
    // Afterwards the previous route and the top are both undefined and compare equal; with no
    // entry there is no state to resume.
    o.didRemove(a, undefined);
    expect(calls).toEqual(['a invisible']);
    expect(o.stack.isEmpty).toBe(true);
  });

  it('an entry without a state is skipped', () => {
    const o = new RouteObserver();
    const a = page('/a');
    const b = page('/b');
    o.didPush(a, undefined);
    // Neither page has subscribed, so both entries carry an undefined state and the pop must pass
    // over them.
    o.didPush(b, a);
    expect(() => {
      o.didPop(b, a);
    }).not.toThrow();
    expect(names(o)).toEqual(['/a']);
  });

  it('a dialog hands the state its route and back, without a disappearance', () => {
    const { o, b, sb } = twoPages();
    const dialog = popup('/dialog');
    o.didPush(dialog, b);
    // The popup notification makes the base class drop its visible flag and take over the dialog's
    // name, yet no "b invisible" is recorded.
    expect([sb.visible, sb.routeName]).toEqual([false, '/dialog']);
    o.didPop(dialog, b);
    expect(sb.visible).toBe(true);
    expect(calls).toEqual(['b pushPopup /dialog', 'b popPopup']);
  });
});

describe('subscription after the first frame', () => {
  const o = RouteManager.routeObserver;
  beforeEach(() => {
    // The observer is a static shared by the whole module, so entries from an earlier case would
    // otherwise still be there.
    o.stack.clear();
    calls = [];
  });

  it('pairs the state with the top entry, makes it visible, then reports the first appearance', () => {
    const a = page('/a');
    o.didPush(a, undefined);
    const s = new Recorder('a');
    s.buildCompleted(a);
    expect(calls).toEqual(['a push', 'a appear first']);
    expect([s.visible, s.routeName, o.stack.top?.state]).toEqual([true, '/a', s]);
  });

  // These are the two ways subscribe can decline: a different top route is logged, an empty stack
  // returns silently.
  it.each([
    ['the route is not on top', true],
    ['the stack is empty', false],
  ])('when %s the page is not paired and still appears once', (_l, withTop) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const top = page('/top');
    const mine = page('/mine');
    if (withTop) o.didPush(top, undefined);
    const s = new Recorder('mine');
    s.buildCompleted(mine);
    const lines = debug.mock.calls.map((c) => String(c[0]));
    // The lines are copied out first, and the console is restored before the assertions so that a
    // failing one cannot leave it muted.
    debug.mockRestore();
    expect(calls).toEqual(['mine appear first']);
    expect(s.visible).toBe(false);
    expect(o.stack.top?.state).toBeUndefined();
    if (withTop)
      expect(lines).toEqual([`Route Stack Error! stack : ${String(top)} <====> pageRoute: ${String(mine)}`]);
    else expect(lines).toEqual([]);
  });

  it('unsubscribe pops the top entry only when it holds that state', () => {
    const { o: own, sa, sb } = twoPages();
    // The top entry holds sb, so this call leaves the stack alone; the next one matches and pops
    // /b.
    own.unsubscribe(sa);
    expect(names(own)).toEqual(['/a', '/b']);
    own.unsubscribe(sb);
    expect(names(own)).toEqual(['/a']);
  });
});

describe('route stack', () => {
  it('answers none on an empty stack and counts what it holds', () => {
    const s = new RouteStack();
    const r = page('/a');
    expect(s.pop()).toBeUndefined();
    expect(s.top).toBeUndefined();
    expect([s.isEmpty, s.isNotEmpty, s.length]).toEqual([true, false, 0]);
    s.push({ route: r, state: undefined });
    expect([s.isEmpty, s.isNotEmpty, s.length, s.contains(r)]).toEqual([false, true, 1, true]);
    // A second route with the same name is another object, and lookup goes by identity.
    expect(s.contains(page('/a'))).toBe(false);
    expect(s.pop()?.route).toBe(r);
  });
});
