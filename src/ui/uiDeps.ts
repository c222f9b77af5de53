/**
 * What the shared views need of the layers above them (the session, the event bus, the cached
 * configuration), filled in by the composition root at start-up (app/composition.ts). An entry
 * read before it is filled throws, so a forgotten fill is found at once.
 */
import { dependencyTable } from '../core/utils/dependencyTable.ts';

/** The shipper's credit state as the warning banner reads it. */
export interface CreditWarning {
  pass?: boolean;
  warning?: boolean;
  proportion?: number | bigint;
  switchRatio?: number | bigint;
}

export interface UiDeps {
  /** Token of the signed-in session; "" when signed out. */
  sessionToken: () => string;
  /** User id, mobile and name of the session ("" each when absent), for the feedback page. */
  sessionIdentity: () => { userId: string; mobile: string; realName: string };
  /** The credit warning the session holds (the live object), if any. */
  creditWarning: () => CreditWarning | undefined;
  /** Raises `WarningEvent` on the app's event bus. */
  raiseWarningEvent: () => void;
  /** The `ext` value of a cached remote configuration scene, if the scene is cached. */
  sceneExt: (sceneCode: string) => unknown;
  /** Shows the main page's tab at that position (0 = order placement). */
  switchMainTab: (index: number) => void;
  /** The two map style assets, read once; a map view is created after they have arrived. */
  mapStyle: () => Promise<{ styleData: Uint8Array; styleExtraData: Uint8Array }>;
  /** Errors of background work nobody awaits (the global handler). */
  reportError: (error: unknown) => void;
  /** Debug output. */
  debugPrint: (line: string) => void;
}

export const uiDeps: UiDeps = dependencyTable<UiDeps>('uiDeps');

/** Replaces some entries; returns a function that puts the previous ones back (tests). */
export function installUiDeps(entries: Partial<UiDeps>): () => void {
  const saved: Partial<UiDeps> = {};
  const added: (keyof UiDeps)[] = [];
  for (const key of Object.keys(entries) as (keyof UiDeps)[]) {
    if (Object.prototype.hasOwnProperty.call(uiDeps, key)) {
      (saved as Record<string, unknown>)[key] = uiDeps[key];
    } else {
      added.push(key);
    }
  }
  Object.assign(uiDeps, entries);
  return () => {
    for (const key of added) Reflect.deleteProperty(uiDeps, key);
    Object.assign(uiDeps, saved);
  };
}
