/*
 * Checks two limits of the application's event bus: a listener receives only its own event class,
 * and an event fired earlier is not replayed to it.
 */
import { Application } from '../../app/Application.ts';
import {
  BiCoreDataRefreshEvent,
  ClearOrderInputEvent,
  LoginEvent,
  OrderAgainEvent,
  OrderCreateEvent,
  OrderIntelligentEvent,
  OrderStatusNumEvent,
  OrderTabBadge,
  WarningEvent,
} from './index.ts';

/**
 * A zero timer runs after pending promise callbacks, giving deferred deliveries time to arrive.
 */
const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

describe('application event bus edges', () => {
  it('gives a LoginEvent listener no event of any other class', async () => {
    const got: unknown[] = [];
    const off = Application.eventBus.on(LoginEvent, (e) => got.push(e));
    for (const e of [
      new ClearOrderInputEvent(),
      new OrderAgainEvent(),
      new OrderIntelligentEvent(),
      new OrderCreateEvent(),
      new BiCoreDataRefreshEvent(),
      new OrderStatusNumEvent(new Map()),
      new OrderTabBadge(),
      new WarningEvent(),
    ]) {
      Application.eventBus.fire(e);
    }
    const login = new LoginEvent(false);
    Application.eventBus.fire(login);
    // Still empty straight after firing: delivery does not happen inside fire().
    expect(got).toEqual([]);
    await settle();
    // The bus is shared, so the listener is removed before an assertion can fail and leave it
    // behind.
    off();
    expect(got).toEqual([login]);
  });

  it('does not hand an OrderCreateEvent fired with no list to a list made later', async () => {
    Application.eventBus.fire(new OrderCreateEvent());
    const reload = vi.fn();
    const off = Application.eventBus.on(OrderCreateEvent, reload);
    await settle();
    off();
    expect(reload).not.toHaveBeenCalled();
  });
});
