/*
 * Checks notifiers, observable values, the controller registry and the broadcast stream without
 * rendering a view. The traced controllers append each lifecycle call to one module-level `calls`
 * array, so a test can assert the order between several instances as well as the calls themselves.
 * Registry tests build their own `ControllerScope`; the one that also registers globally takes its
 * entry out again in `finally`.
 */
import { ChangeNotifier } from './ChangeNotifier.ts';
import { Controller } from './Controller.ts';
import {
  ControllerNotFoundError,
  ControllerScope,
  findController,
  putController,
} from './ControllerScope.ts';
import { Rx, rx } from './Rx.ts';
import { StreamController } from './StreamController.ts';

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

class Special extends Traced {}
class Other extends Controller {}

// Assigns a fresh array instead of emptying the old one; the traced methods read the variable when
// called, so they push into the new array.
beforeEach(() => {
  calls = [];
});

describe('ChangeNotifier after dispose', () => {
  it('takes no new listeners and tells nobody', () => {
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

  it('a listener removed before the next notification is not called again', () => {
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
    // Records a copy, because the first update changes the array in place and a kept reference
    // would show later changes too.
    list.listen((v) => seen.push([...v]));
    list.update((v) => {
      v.push(1);
    });
    list.update(() => [7]);
    expect(seen).toEqual([[1], [7]]);
    expect(list).toBeInstanceOf(Rx);
  });
});

describe('controller registry', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('initialises once however often it is looked up, and is ready one frame later', () => {
    vi.useFakeTimers();
    const scope = new ControllerScope();
    const c = scope.put(new Traced());
    expect(calls).toEqual([]);
    expect(findController(Traced, scope)).toBe(c);
    expect(findController(Traced, scope)).toBe(c);
    expect(calls).toEqual(['c init']);
    vi.advanceTimersByTime(100);
    expect(calls).toEqual(['c init', 'c ready']);
    scope.closeAll();
    scope.closeAll();
    expect(calls).toEqual(['c init', 'c ready', 'c close']);
  });

  it('a controller closed before its first lookup never initialises', () => {
    const scope = new ControllerScope();
    const c = scope.put(new Traced());
    scope.closeAll();
    expect(() => findController(Traced, scope)).toThrow(ControllerNotFoundError);
    // A direct call after closing must add no `init`, so the log stays at the single close entry.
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
      // The global scope outlives the test, and an entry left there would answer later lookups of
      // `Traced` that miss their own scope.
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
    // `Special` counts as a type of its own although it extends `Traced`, so registering it does
    // not close `a`; otherwise `a close` would come first in the log.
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
    // Both deliveries were queued as microtasks by `add`, ahead of this continuation, so 1 and 2
    // have arrived by the time the late listener joins.
    await Promise.resolve();
    const late: number[] = [];
    s.listen((v) => late.push(v));
    await new Promise((r) => setTimeout(r, 0));
    expect(a).toEqual([1, 2]);
    expect(late).toEqual([]);
    s.close();
    // `add` returns at once on a closed stream, so 3 is never queued.
    s.add(3);
    await new Promise((r) => setTimeout(r, 0));
    expect(a).toEqual([1, 2]);
  });
});
