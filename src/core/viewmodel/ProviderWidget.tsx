import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { ChangeNotifier } from '../state/ChangeNotifier.ts';
import { useListenable } from '../state/hooks.ts';
import { MultiProvider, provide, type ProviderSpec } from '../state/Provider.tsx';

type AnyClass<T> = abstract new (...args: never[]) => T;

function specOf<T extends ChangeNotifier>(model: T): ProviderSpec {
  return provide(model.constructor as AnyClass<T>, () => model);
}

/**
 * Disposes the models when the view goes for good. Effects that are torn down and set up
 * again at once (development double mounting) must not end the models.
 */
function useDisposeWithView(models: readonly ChangeNotifier[], disposeWithView: boolean): void {
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (!disposeWithView) return;
      queueMicrotask(() => {
        if (!alive.current) for (const m of models) m.dispose();
      });
    };
  }, [models, disposeWithView]);
}

export interface ProviderWidgetProps<T extends ChangeNotifier> {
  model: T;
  builder: (model: T, child?: ReactNode) => ReactNode;
  /** Called once with the model when the view is first created (pages start loading here). */
  onStart?: (model: T) => void;
  disposeWithView: boolean;
}

/**
 * Hands one model down the tree (views below read it with `useWatch`/`useProvided` by its
 * type) and rebuilds on each of its notifications.
 */
export function ProviderWidget<T extends ChangeNotifier>(props: ProviderWidgetProps<T>): ReactNode {
  // The model taken at creation stays for the view's whole life.
  const [model] = useState(props.model);
  const [models] = useState(() => [model] as const);
  const [providers] = useState(() => [specOf(model)]);
  useListenable(model);
  // Started before the first build, so that build already shows what the start asked for.
  const started = useRef(false);
  if (!started.current) {
    started.current = true;
    props.onStart?.(model);
  }
  useDisposeWithView(models, props.disposeWithView);
  return <MultiProvider providers={providers}>{props.builder(model, undefined)}</MultiProvider>;
}

export interface ProviderWidget2Props<A extends ChangeNotifier, B extends ChangeNotifier> {
  model1: A;
  model2: B;
  builder: (model1: A, model2: B, child?: ReactNode) => ReactNode;
  disposeWithView: boolean;
}

/** The same for two models; rebuilt when either notifies. */
export function ProviderWidget2<A extends ChangeNotifier, B extends ChangeNotifier>(
  props: ProviderWidget2Props<A, B>,
): ReactNode {
  const [model1] = useState(props.model1);
  const [model2] = useState(props.model2);
  const [models] = useState(() => [model1, model2] as const);
  const [providers] = useState(() => [specOf(model1), specOf(model2)]);
  useListenable(model1);
  useListenable(model2);
  useDisposeWithView(models, props.disposeWithView);
  return <MultiProvider providers={providers}>{props.builder(model1, model2, undefined)}</MultiProvider>;
}
