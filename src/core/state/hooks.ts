import { startTransition, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useRoute } from '../navigator/RouteContext.ts';
import type { ChangeNotifier } from './ChangeNotifier.ts';
import type { Controller } from './Controller.ts';
import { findController, type ControllerType } from './ControllerScope.ts';
import type { Rx } from './Rx.ts';

/** Redraws the calling view whenever `notifier` notifies; returns it for convenience. */
export function useListenable<T extends ChangeNotifier | undefined>(notifier: T): T {
  const subscribe = useCallback(
    (fn: () => void) => (notifier ? notifier.subscribe(fn) : () => {}),
    [notifier],
  );
  const version = useCallback(() => notifier?.version ?? 0, [notifier]);
  useSyncExternalStore(subscribe, version, version);
  return notifier;
}

/**
 * Like `useListenable`, but the redraw is a transition: a large view over a model that many
 * answers change at start (the session) is drawn in slices that yield to taps, and answers close
 * together are drawn once, instead of one synchronous redraw each.
 */
export function useListenableInTransition<T extends ChangeNotifier>(notifier: T): T {
  const [, setVersion] = useState(notifier.version);
  useEffect(() => {
    const redraw = () => {
      startTransition(() => {
        setVersion(notifier.version);
      });
    };
    const off = notifier.subscribe(redraw);
    // A notification between the render and this effect.
    redraw();
    return off;
  }, [notifier]);
  return notifier;
}

/** Redraws the calling view on `controller.updateIds` naming `id`; `update()` does not reach it. */
export function useControllerId<T extends Controller>(controller: T, id: string): T {
  const subscribe = useCallback((fn: () => void) => controller.subscribeId(id, fn), [controller, id]);
  const version = useCallback(() => controller.idVersion(id), [controller, id]);
  useSyncExternalStore(subscribe, version, version);
  return controller;
}

/** The current value of an observable value. */
export function useRx<T>(value: Rx<T>): T {
  const subscribe = useCallback((fn: () => void) => value.subscribe(fn), [value]);
  const get = useCallback(() => value.value, [value]);
  return useSyncExternalStore(subscribe, get, get);
}

/** Whether two lists hold the same items in the same order (each compared with Object.is). */
export function sameItems(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((x, i) => Object.is(x, b[i]));
}

/**
 * A derived value of a notifier; the view redraws only when the selection changes (compared
 * with Object.is, or `equals`: a selection equal to the last one is the last one).
 */
export function useSelector<N extends ChangeNotifier | undefined, S>(
  notifier: N,
  select: (n: N) => S,
  { equals }: { equals?: (a: S, b: S) => boolean } = {},
): S {
  const selectRef = useRef(select);
  selectRef.current = select;
  const equalsRef = useRef(equals);
  equalsRef.current = equals;
  const last = useRef<{ notifier: N; value: S } | undefined>(undefined);
  const subscribe = useCallback(
    (fn: () => void) => (notifier ? notifier.subscribe(fn) : () => {}),
    [notifier],
  );
  const get = useCallback(() => {
    const value = selectRef.current(notifier);
    const prev = last.current;
    const same = equalsRef.current;
    if (prev?.notifier === notifier && same !== undefined && same(prev.value, value)) return prev.value;
    last.current = { notifier, value };
    return value;
  }, [notifier]);
  return useSyncExternalStore(subscribe, get, get);
}

/**
 * The controller of that type bound to the enclosing route (or a global one); the first lookup
 * initialises it. Does not redraw on `update()`: combine with `useListenable` for that.
 */
export function useController<T extends Controller>(type: ControllerType<T>): T {
  const route = useRoute();
  const ref = useRef<T | undefined>(undefined);
  ref.current ??= findController(type, route?.scope);
  return ref.current;
}

/** The controller of that type, redrawing the view on every `update()`. */
export function useControllerState<T extends Controller>(type: ControllerType<T>): T {
  return useListenable(useController(type));
}
