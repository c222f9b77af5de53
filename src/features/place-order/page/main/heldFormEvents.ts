import { eventBus, OrderAgainEvent, OrderIntelligentEvent } from '../../../../models/events/index.ts';
import type { ProductType } from '../../../../models/place-order/ProductType.ts';

/**
 * Events meant for an order form that has not drawn yet: a product's form is built, and its code
 * fetched, only once the product is first chosen, and the bus does not replay. A 再来一单 that no
 * drawn form took builds the forms not built yet; a recommendation's jump waits for the form it
 * chose. Each is raised again once a form it waits for has drawn (its model listens from then on).
 */
export class HeldFormEvents {
  private readonly drawn = new Set<ProductType>();
  private readonly waiting = new Map<ProductType, (OrderAgainEvent | OrderIntelligentEvent)[]>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /**
   * `products` are the tab's products now; `build` builds the given ones. The forms that drew take
   * the event in a microtask or two, so whether one did is known a task later.
   */
  holdOrderAgain(
    event: OrderAgainEvent,
    products: () => readonly ProductType[],
    build: (products: readonly ProductType[]) => void,
  ): void {
    this.later(() => {
      if (event.taken) return;
      const missing = products().filter((p) => !this.drawn.has(p));
      if (missing.length === 0) return;
      for (const p of missing) this.hold(p, event);
      build(missing);
    });
  }

  /** The jump has chosen the event's product already; its form may still be on its way. */
  holdIntelligent(event: OrderIntelligentEvent): void {
    const product = event.productType as ProductType;
    if (!this.drawn.has(product)) this.hold(product, event);
  }

  /** The product's form has drawn: what waits for it is raised a task later, once its model is made. */
  deliver(product: ProductType): void {
    this.drawn.add(product);
    const events = this.waiting.get(product);
    if (!events) return;
    this.waiting.delete(product);
    this.later(() => {
      for (const e of events) {
        if (e instanceof OrderAgainEvent && e.taken) continue;
        eventBus.fire(e);
      }
    });
  }

  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.waiting.clear();
  }

  private hold(product: ProductType, event: OrderAgainEvent | OrderIntelligentEvent): void {
    const list = this.waiting.get(product) ?? [];
    if (!list.includes(event)) list.push(event);
    this.waiting.set(product, list);
  }

  private later(run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, 0);
    this.timers.add(t);
  }
}
