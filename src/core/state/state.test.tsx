/*
 * Tests the state classes and the hooks that bind views to them, with the view part rendered
 * through React. The first groups drive notifiers, controllers and the stream directly, using fake
 * timers where a frame must pass. The view group changes a model inside `act`, which flushes the
 * resulting redraws, and then checks what the document shows or how often a component rendered.
 * Controller order is read from a shared `calls` array that is replaced before each test.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, use } from 'react';
import { ChangeNotifier } from './ChangeNotifier.ts';
import { Controller } from './Controller.ts';
import { ControllerNotFoundError, ControllerScope, findController } from './ControllerScope.ts';
import { scheduleFrame } from './frame.ts';
import { sameItems, useListenable, useListenableInTransition, useRx, useSelector } from './hooks.ts';
import { MultiProvider, provide, useWatch } from './Provider.tsx';
import { Rx } from './Rx.ts';
import { putController } from './ControllerScope.ts';
import { rx } from './Rx.ts';
import { StreamController } from './StreamController.ts';

/**
 * A notifier whose `n` is public, so a test can change the value without notifying and choose when
 * the redraw is triggered.
 */
class Counter extends ChangeNotifier {
  n = 0;
  inc() {
    this.n++;
    this.notifyListeners();
  }
}

/**
 * Logs into its own instance, which is enough where a test follows one controller; order between
 * several needs the shared `calls` log.
 */
class Hooks extends Controller {
  calls: string[] = [];
  override onInit() {
    this.calls.push('init');
  }
  override onReady() {
    this.calls.push('ready');
  }
  override onClose() {
    this.calls.push('close');
  }
}

/** Controllers that log into one shared list, so that the order between them shows. */
let calls: string[] = [];

class Traced extends Controller {
  constructor(readonly label = 'c') {
    super();
  }
  override onInit(): void {
    calls.push(`${this.label} init`);
  }
  override onReady(): void {
    calls.push(`${this.label} ready`);
  }
  override onClose(): void {
    calls.push(`${this.label} close`);
  }
}

/**
 * Adds nothing to its base, so it differs only by class; that is what lookup by base type and
 * closing by exact type are tested with.
 */
class Special extends Traced {}
/**
 * Never registered by a test, so looking it up must fail, and the error must mention its name.
 */
class Other extends Controller {}

beforeEach(() => {
  calls = [];
});

describe('change notifiers', () => {
  it('take no new listeners after dispose and tell nobody', () => {
    const n = new ChangeNotifier();
    const early = vi.fn();
    const late = vi.fn();
    n.addListener(early);
    n.dispose();
    n.addListener(late);
    n.notifyListeners();
    expect(early).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
    expect([n.disposed, n.hasListeners]).toEqual([true, false]);
  });

  it('do not call a listener removed before the next notification', () => {
    const n = new ChangeNotifier();
    const fn = vi.fn();
    const stop = n.subscribe(fn);
    n.notifyListeners();
    stop();
    n.notifyListeners();
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe('observable values', () => {
  it('update in place notifies even when the object stays the same', () => {
    const list = rx<number[]>([]);
    const seen: number[][] = [];
    list.listen((v) => seen.push([...v]));
    list.update((v) => {
      v.push(1);
    });
    list.update(() => [7]);
    expect(seen).toEqual([[1], [7]]);
    expect(list).toBeInstanceOf(Rx);
  });

  // The last column is the expected number of notifications. The NaN row tells the comparison
  // apart from `===`: NaN is not `===` to itself, which would count as a change and give 1 instead
  // of 0.
  it.each([
    ['a new value', 1, 2, 1],
    ['the same value', 1, 1, 0],
    ['NaN again', Number.NaN, Number.NaN, 0],
  ])('notifies on %s', (_l, first, next, count) => {
    const v = new Rx(first);
    const seen = vi.fn();
    v.listen(seen);
    v.value = next;
    expect(seen).toHaveBeenCalledTimes(count);
  });

  it('notifies nobody after dispose', () => {
    const v = new Rx(0);
    const seen = vi.fn();
    v.listen(seen);
    v.dispose();
    v.value = 3;
    // `refresh` is tried as well as the setter, since neither route may reach a listener once the
    // value is disposed.
    v.refresh();
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('controllers', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('initialise on first lookup, get ready a frame later, close once', () => {
    vi.useFakeTimers();
    const scope = new ControllerScope();
    const c = scope.put(new Hooks());
    expect(c.calls).toEqual([]);
    expect(findController(Hooks, scope)).toBe(c);
    expect(findController(Hooks, scope)).toBe(c);
    expect(c.calls).toEqual(['init']);
    vi.advanceTimersByTime(100);
    expect(c.calls).toEqual(['init', 'ready']);
    scope.closeAll();
    scope.closeAll();
    expect(c.calls).toEqual(['init', 'ready', 'close']);
  });

  it('closed before its frame, it never gets ready', () => {
    vi.useFakeTimers();
    const c = new Hooks();
    // Initialises without a scope; `init` is logged at once while `ready` still waits for its
    // frame, so the close that follows falls between the two.
    c.ensureInitialized();
    c.close();
    vi.advanceTimersByTime(100);
    expect(c.calls).toEqual(['init', 'close']);
  });

  it('a frame comes by timer when the document delivers no animation frames', () => {
    vi.useFakeTimers();
    // Returns a handle but never calls back, like a hidden document. It is stubbed after the fake
    // timers are installed so that it replaces any version they provide, leaving the timeout as
    // the only way `fn` can run.
    vi.stubGlobal('requestAnimationFrame', () => 1);
    const fn = vi.fn();
    scheduleFrame(fn);
    // 100 ms is past the 50 ms of `FRAME_FALLBACK_MS`, so the fallback timer has fired.
    vi.advanceTimersByTime(100);
    // Undone before the assertion, so a failing expectation cannot leave the stub in place for
    // later tests.
    vi.unstubAllGlobals();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('looks in the route scope first, then globally, and fails when none is registered', () => {
    const scope = new ControllerScope();
    const global = ControllerScope.global.put(new Hooks());
    // The local scope is still empty here, so the lookup falls through to the global one; once a
    // local controller is put, the same call answers with that.
    expect(findController(Hooks, scope)).toBe(global);
    const local = scope.put(new Hooks());
    expect(findController(Hooks, scope)).toBe(local);
    // Has to come before the last lookup, which would otherwise find the global controller instead
    // of throwing.
    ControllerScope.global.remove(Hooks);
    expect(() => findController(Hooks, new ControllerScope())).toThrow(ControllerNotFoundError);
  });

  it('a controller closed before its first lookup never initialises', () => {
    const scope = new ControllerScope();
    const c = scope.put(new Traced());
    scope.closeAll();
    expect(() => findController(Traced, scope)).toThrow(ControllerNotFoundError);
    c.ensureInitialized();
    expect(calls).toEqual(['c close']);
  });

  it('registering a second of one type closes the first; the route scope is asked before the global one', () => {
    const scope = new ControllerScope();
    const first = scope.put(new Traced('first'));
    const second = scope.put(new Traced('second'));
    expect(calls).toEqual(['first close']);
    expect(first.isClosed).toBe(true);
    const global = putController(new Traced('global'));
    try {
      expect(findController(Traced, scope)).toBe(second);
      expect(findController(Traced)).toBe(global);
    } finally {
      ControllerScope.global.remove(Traced);
    }
  });

  it('finds a subclass by its base type and fails clearly for a type nobody registered', () => {
    const scope = new ControllerScope();
    const s = scope.put(new Special('special'));
    expect(findController(Traced, scope)).toBe(s);
    expect(() => findController(Other, scope)).toThrow(/Other/);
  });

  it('closes newest first when its route goes away; a closed controller notifies nobody', () => {
    const scope = new ControllerScope();
    const a = scope.put(new Traced('a'));
    // Put after `a` and closed before it: the expected log `b close`, `a close` is the reverse of
    // the order of registration.
    scope.put(new Special('b'));
    const fn = vi.fn();
    a.addListener(fn);
    scope.closeAll();
    a.update();
    expect(calls).toEqual(['b close', 'a close']);
    expect(fn).not.toHaveBeenCalled();
  });
});

describe('broadcast stream', () => {
  it('delivers after the adder goes on, in order, with no replay for later listeners', async () => {
    const s = new StreamController<number>();
    const a: number[] = [];
    s.listen((v) => a.push(v));
    s.add(1);
    s.add(2);
    expect(a).toEqual([]);
    // Lets the two queued deliveries run before the late listener is added. Even without this wait
    // it would get nothing, since `add` copies the listener list when it is called.
    await Promise.resolve();
    const late: number[] = [];
    s.listen((v) => late.push(v));
    await new Promise((r) => setTimeout(r, 0));
    expect(a).toEqual([1, 2]);
    expect(late).toEqual([]);
    s.close();
    s.add(3);
    await new Promise((r) => setTimeout(r, 0));
    expect(a).toEqual([1, 2]);
  });
});

describe('view bindings', () => {
  it('redraw in a transition with useListenableInTransition: what is shown stays until the redraw can finish', () => {
    const counter = new Counter();
    // Never settles, so a render that reads it through `use` stays suspended for the rest of the
    // test.
    const never = new Promise<never>(() => {});
    function View() {
      useListenableInTransition(counter);
      // The second state waits for something that has not come (a form's code, say).
      if (counter.n === 2) use(never);
      return <p>{counter.n}</p>;
    }
    render(
      <Suspense fallback={<i>loading</i>}>
        <View />
      </Suspense>,
    );
    // All three notifications happen before React renders, so the view goes from 0 straight to 3.
    // It never renders at 2, which would suspend it.
    act(() => {
      counter.inc();
      counter.inc();
      counter.inc();
    });
    expect(screen.getByText('3').tagName).toBe('P');
    // Setting 1 directly tells nobody; `inc` then makes it 2 and notifies, so the only redraw is
    // one that suspends.
    act(() => {
      counter.n = 1;
      counter.inc();
    });
    // A synchronous redraw would have replaced the view by the fallback.
    expect(screen.queryByText('loading')).toBeNull();
    // The model is at 2 by now, but the unfinished transition leaves the last completed output, 3,
    // on the page.
    expect(screen.getByText('3').tagName).toBe('P');
  });
  it('redraw on notifications, on value changes and on selection changes only', () => {
    const counter = new Counter();
    const name = new Rx('a');
    let selectorRenders = 0;
    function View() {
      useListenable(counter);
      const v = useRx(name);
      return (
        <p>
          {v} {counter.n}
        </p>
      );
    }
    // Shares the counter with `View` but reads only whether `n` is even; `selectorRenders` shows
    // whether a notification got past the selection.
    function Parity() {
      const even = useSelector(counter, (c) => c.n % 2 === 0);
      selectorRenders++;
      return <i>{even ? 'even' : 'odd'}</i>;
    }
    render(
      <>
        <View />
        <Parity />
      </>,
    );
    act(() => counter.inc());
    act(() => {
      name.value = 'b';
    });
    expect(screen.getByText('b 1')).toBeInTheDocument();
    expect(screen.getByText('odd')).toBeInTheDocument();
    const before = selectorRenders;
    // `n` goes 1, 3, 5 with a notification at each step. The selection is false every time, so
    // `View` may redraw but `Parity` must not, and the render count stays as it was.
    act(() => {
      counter.n += 2;
      counter.notifyListeners();
      counter.n += 2;
      counter.notifyListeners();
    });
    expect(screen.getByText('odd')).toBeInTheDocument();
    expect(selectorRenders).toBe(before);
  });

  it('a list selection with an item comparison redraws only when an item changes', () => {
    const counter = new Counter();
    // Kept outside the counter on purpose: the counter serves only as the trigger, while the
    // selection reads this array.
    const rows = [{ name: '成都万象城店' }];
    let renders = 0;
    // Without `equals`, the fresh list would be a new snapshot on every read, and
    // `useSyncExternalStore` would take each one for a change. `sameItems` lets the hook hand back
    // the previous list, so its identity holds while the items do.
    function Rows() {
      // a fresh list on every read: the comparison keeps the last one while the items are the same
      const [first, n] = useSelector(counter, () => [rows[0], rows.length] as const, { equals: sameItems });
      renders++;
      return (
        <i>
          {first?.name} {n}
        </i>
      );
    }
    render(<Rows />);
    const before = renders;
    // Two notifications with the same row object and the same length: both compare equal to the
    // last selection, so no render follows.
    act(() => {
      counter.inc();
      counter.inc();
    });
    expect(renders).toBe(before);
    act(() => {
      // A new object at index 0 fails `Object.is` while the length stays 1, so the first item
      // alone causes the redraw.
      rows[0] = { name: '上海静安大悦城店' };
      counter.inc();
    });
    expect(screen.getByText('上海静安大悦城店 1')).toBeInTheDocument();
    act(() => {
      // Now the first row is unchanged and only the second item moves, from 1 to 2.
      rows.push({ name: '杭州西湖店' });
      counter.inc();
    });
    expect(screen.getByText('上海静安大悦城店 2')).toBeInTheDocument();
  });

  it('a selection of no notifier yet reads once and follows the notifier once given', () => {
    function View({ counter }: { counter: Counter | undefined }) {
      // With no notifier the selector itself is called with undefined and supplies the -1; the
      // subscription is then an empty function.
      const n = useSelector(counter, (c) => c?.n ?? -1);
      return <b>{n}</b>;
    }
    const counter = new Counter();
    const { rerender } = render(<View counter={undefined} />);
    expect(screen.getByText('-1')).toBeInTheDocument();
    // The new notifier changes the callbacks' dependencies, so the hook subscribes to it, and the
    // remembered selection of the former one no longer counts.
    rerender(<View counter={counter} />);
    act(() => counter.inc());
    expect(screen.getByText('1')).toBeInTheDocument();
  });

  it('provided models are created on first read and shared below', () => {
    // Wrapped in a mock so that the number of creations can be checked: two readers below one
    // provider must lead to a single counter.
    const create = vi.fn(() => new Counter());
    function A() {
      const c = useWatch(Counter);
      return (
        <button type="button" onClick={() => c.inc()}>
          a {c.n}
        </button>
      );
    }
    function B() {
      return <span>b {useWatch(Counter).n}</span>;
    }
    render(
      <MultiProvider providers={[provide(Counter, create)]}>
        <A />
        <B />
      </MultiProvider>,
    );
    // The click goes through `A`, yet `B` must show 1 too, which holds only if both read the same
    // instance and both are redrawn.
    act(() => screen.getByText('a 0').click());
    expect(screen.getByText('b 1')).toBeInTheDocument();
    expect(create).toHaveBeenCalledTimes(1);
  });
});
