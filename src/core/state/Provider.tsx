import { createContext, useContext, useRef, type ReactNode } from 'react';
import type { ChangeNotifier } from './ChangeNotifier.ts';
import { useListenable } from './hooks.ts';

/** A model class, matched by identity (private constructors included). */
type NotifierType<T> = { readonly prototype: T; readonly name: string };

/** One provided model: created on its first read, handed down the view tree. */
export interface ProviderSpec<T extends ChangeNotifier = ChangeNotifier> {
  readonly type: NotifierType<T>;
  readonly create: () => T;
}

export function provide<T extends ChangeNotifier>(type: NotifierType<T>, create: () => T): ProviderSpec<T> {
  return { type, create };
}

class ProviderStore {
  private readonly made = new Map<ProviderSpec, ChangeNotifier>();

  constructor(
    readonly specs: readonly ProviderSpec[],
    readonly parent: ProviderStore | undefined,
  ) {}

  read<T extends ChangeNotifier>(type: NotifierType<T>): T | undefined {
    for (const spec of this.specs) {
      if (spec.type !== type) continue;
      let value = this.made.get(spec);
      if (!value) {
        value = spec.create();
        this.made.set(spec, value);
      }
      return value as T;
    }
    return this.parent?.read(type);
  }
}

const ProviderContext = createContext<ProviderStore | undefined>(undefined);

/** Installs a list of lazily created models for the views below. */
export function MultiProvider({
  providers,
  children,
}: {
  providers: readonly ProviderSpec[];
  children?: ReactNode;
}) {
  const parent = useContext(ProviderContext);
  const store = useRef<ProviderStore | undefined>(undefined);
  store.current ??= new ProviderStore(providers, parent);
  return <ProviderContext.Provider value={store.current}>{children}</ProviderContext.Provider>;
}

/** The provided model of that type, without listening to it. */
export function useProvided<T extends ChangeNotifier>(type: NotifierType<T>): T {
  const value = useContext(ProviderContext)?.read(type);
  if (!value) throw new Error(`No provider of ${type.name} above this view`);
  return value;
}

/** The provided model of that type; the view redraws on its notifications. */
export function useWatch<T extends ChangeNotifier>(type: NotifierType<T>): T {
  return useListenable(useProvided(type));
}
