export type EventClass<T> = abstract new (...args: any[]) => T;
export type EventListener<T> = (event: T) => void;
export type Unsubscribe = () => void;

interface Subscription {
  readonly type: EventClass<unknown> | undefined;
  readonly listener: EventListener<unknown>;
  active: boolean;
}

function reportAsync(error: unknown): void {
  // Same path as any uncaught error: the global handler sees it, the other listeners still run.
  setTimeout(() => {
    throw error;
  }, 0);
}

/**
 * The application's broadcast channel of events, subscribed to by event class. Delivery is
 * asynchronous: the raiser's code after `fire` runs first, then each listener present at the
 * time of raising gets the events in raising order. No replay.
 */
export class EventBus {
  private subscriptions: Subscription[] = [];

  constructor(private readonly onListenerError: (error: unknown) => void = reportAsync) {}

  fire(event: object): void {
    const targets = this.subscriptions.filter((s) => s.type === undefined || event instanceof s.type);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const s of targets) {
        if (!s.active) continue;
        try {
          s.listener(event);
        } catch (e) {
          this.onListenerError(e);
        }
      }
    });
  }

  /** Listens to the events of one class (subclasses included). */
  on<T>(type: EventClass<T>, listener: EventListener<T>): Unsubscribe {
    return this.add(type, listener as EventListener<unknown>);
  }

  /** Listens to every event. */
  onAny(listener: EventListener<object>): Unsubscribe {
    return this.add(undefined, listener as EventListener<unknown>);
  }

  private add(type: EventClass<unknown> | undefined, listener: EventListener<unknown>): Unsubscribe {
    const sub: Subscription = { type, listener, active: true };
    this.subscriptions = [...this.subscriptions, sub];
    return () => {
      if (!sub.active) return;
      sub.active = false;
      this.subscriptions = this.subscriptions.filter((s) => s !== sub);
    };
  }
}

/** The one bus of the app, created on first import and never closed. */
export const eventBus = new EventBus();
