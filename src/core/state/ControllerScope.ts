import type { Controller } from './Controller.ts';

export type ControllerType<T extends Controller> = abstract new (...args: any[]) => T;

export class ControllerNotFoundError extends Error {
  constructor(typeName: string) {
    super(`Controller "${typeName}" not found: register it with its route or globally first`);
    this.name = 'ControllerNotFoundError';
  }
}

/**
 * Controllers registered by type. Each route entry owns one scope, so two stacked pages of one
 * route keep separate controllers; `ControllerScope.global` holds app-wide ones.
 */
export class ControllerScope {
  static readonly global = new ControllerScope();

  private readonly items = new Map<ControllerType<Controller>, Controller>();
  private _closed = false;

  get closed(): boolean {
    return this._closed;
  }

  /** Registers `controller` under its own class (or `as`); replaces an earlier one of that type. */
  put<T extends Controller>(controller: T, as?: ControllerType<T>): T {
    const type = as ?? (controller.constructor as ControllerType<T>);
    const old = this.items.get(type);
    if (old && old !== controller) old.close();
    this.items.set(type, controller);
    return controller;
  }

  /** The registered controller of that type (or a subclass of it), without initialising it. */
  peek<T extends Controller>(type: ControllerType<T>): T | undefined {
    const direct = this.items.get(type);
    if (direct) return direct as T;
    for (const c of this.items.values()) if (c instanceof type) return c;
    return undefined;
  }

  has(type: ControllerType<Controller>): boolean {
    return this.peek(type) !== undefined;
  }

  /** Closes every controller, newest first, and forgets them. */
  closeAll(): void {
    this._closed = true;
    const list = [...this.items.values()].reverse();
    this.items.clear();
    let failure: unknown;
    for (const c of list) {
      try {
        c.close();
      } catch (e) {
        failure ??= e;
      }
    }
    if (failure !== undefined) throw failure;
  }

  remove(type: ControllerType<Controller>): void {
    const c = this.items.get(type);
    if (!c) return;
    this.items.delete(type);
    c.close();
  }
}

/**
 * Looks a controller up in `scope` first, then globally; the first lookup runs its `onInit`
 * (and `onReady` a frame later).
 */
export function findController<T extends Controller>(type: ControllerType<T>, scope?: ControllerScope): T {
  const c = scope?.peek(type) ?? ControllerScope.global.peek(type);
  if (!c) throw new ControllerNotFoundError(type.name);
  c.ensureInitialized();
  return c;
}

export function putController<T extends Controller>(
  controller: T,
  scope: ControllerScope = ControllerScope.global,
): T {
  return scope.put(controller);
}
