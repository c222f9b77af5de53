/*
 * Checks when, to whom and in what order the event bus delivers, and that event objects keep their
 * constructor values. Because fire queues a microtask instead of calling listeners directly, the
 * bus cases subscribe, fire, wait on settle and then look at what a local array or mock collected.
 * Cases driven by the buses table run once on a fresh bus and once on the application's bus, and
 * take their listeners off so that none stays behind for a later case.
 */
import {
  BiCoreDataRefreshEvent,
  ClearOrderInputEvent,
  EventBus,
  eventBus,
  LoginEvent,
  OrderAgainEvent,
  OrderCreateEvent,
  OrderIntelligentEvent,
  OrderRefreshEvent,
  OrderStatusNumEvent,
  OrderTabBadge,
  WarningEvent,
} from '../../models/events/index.ts';
import { OrderFilterParams } from '../../models/order/OrderFilterParams.ts';
import { Application } from '../../app/Application.ts';

/**
 * A timer callback runs after the microtask queue has drained, so awaiting this guarantees that
 * deliveries queued by earlier fire calls are over.
 */
const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

describe('EventBus', () => {
  it('delivers two events of one turn in raising order, only after the raiser continued', async () => {
    const bus = new EventBus();
    const trace: string[] = [];
    bus.on(LoginEvent, (e) => trace.push(`login:${e.loggedIn}`));
    bus.on(OrderCreateEvent, () => trace.push('create'));
    bus.fire(new LoginEvent(true));
    bus.fire(new OrderCreateEvent());
    bus.fire(new LoginEvent(false));
    trace.push('raiser done');
    await settle();
    // Each fire queues its own microtask and microtasks run first in, first out, which keeps the
    // two login events on either side of the create event.
    expect(trace).toEqual(['raiser done', 'login:true', 'create', 'login:false']);
  });

  const buses: [string, () => EventBus][] = [
    ['a bus of its own', () => new EventBus()],
    ['the application bus', () => Application.eventBus],
  ];

  it.each(buses)('gives a listener on %s only the events of its class', async (_, make) => {
    const bus = make();
    const got: object[] = [];
    const off = bus.on(LoginEvent, (e) => got.push(e));
    for (const e of [
      new ClearOrderInputEvent(),
      new OrderAgainEvent(),
      new OrderIntelligentEvent(),
      new OrderCreateEvent(),
      new BiCoreDataRefreshEvent(),
      new OrderRefreshEvent(0, OrderFilterParams.reset(0)),
      new OrderStatusNumEvent(new Map(), 0),
      new OrderTabBadge(),
      new WarningEvent(),
    ]) {
      bus.fire(e);
    }
    const login = new LoginEvent(true);
    bus.fire(login);
    // Still in the turn that fired, so even the matching event has not arrived yet.
    expect(got).toEqual([]);
    await settle();
    off();
    expect(got).toEqual([login]);
    // toEqual compares by content; toBe adds that the listener receives the very object that was
    // fired, not a copy.
    expect(got[0]).toBe(login);
  });

  it('gives subclasses to a listener of the base class, and everything to onAny', async () => {
    class ForcedLogoutEvent extends LoginEvent {}
    const bus = new EventBus();
    const base: object[] = [];
    const all: object[] = [];
    bus.on(LoginEvent, (e) => base.push(e));
    bus.onAny((e) => all.push(e));
    // The forced event matches both subscriptions by instanceof, while the badge matches just the
    // onAny one, which has no type.
    const forced = new ForcedLogoutEvent(false);
    const badge = new OrderTabBadge();
    bus.fire(forced);
    bus.fire(badge);
    await settle();
    expect(base).toEqual([forced]);
    expect(all).toEqual([forced, badge]);
  });

  it.each(buses)(
    'does not replay on %s: an event fired before anyone listened reaches no later listener',
    async (_, make) => {
      const bus = make();
      bus.fire(new OrderCreateEvent());
      // Subscribes before the microtask queue gets to run, and still misses the first event: fire
      // picks its targets at the moment of the call.
      const late = vi.fn();
      const off = bus.on(OrderCreateEvent, late);
      await settle();
      expect(late).not.toHaveBeenCalled();
      bus.fire(new OrderCreateEvent());
      await settle();
      off();
      expect(late).toHaveBeenCalledTimes(1);
    },
  );

  it('delivers nothing to a listener that unsubscribed before delivery', async () => {
    const bus = new EventBus();
    const fn = vi.fn();
    const off = bus.on(WarningEvent, fn);
    bus.fire(new WarningEvent());
    // The subscription is already among the targets of the queued delivery; its cleared active
    // flag is what makes the delivery skip it. The second call checks that unsubscribing twice is
    // harmless.
    off();
    off();
    await settle();
    expect(fn).not.toHaveBeenCalled();
  });

  it('keeps delivering to the other listeners when one throws, and reports the error', async () => {
    const errors: unknown[] = [];
    // The handler passed here replaces the default one, which rethrows from a timer and would
    // surface as an uncaught error in the test run.
    const bus = new EventBus((e) => errors.push(e));
    const after = vi.fn();
    bus.on(LoginEvent, () => {
      throw new Error('listener failed');
    });
    bus.on(LoginEvent, after);
    bus.fire(new LoginEvent(true));
    await settle();
    expect(after).toHaveBeenCalledTimes(1);
    expect(errors).toEqual([new Error('listener failed')]);
  });

  it('reaches only the order list of the tab the refresh names', async () => {
    const reloaded: number[] = [];
    // The bus selects by class alone, so all three listeners are called; the comparison with
    // e.index leaves tab 2 as the one that reloads.
    const offs = [0, 1, 2].map((tab) =>
      eventBus.on(OrderRefreshEvent, (e) => {
        if (e.index === tab) reloaded.push(tab);
      }),
    );
    eventBus.fire(new OrderRefreshEvent(2, OrderFilterParams.search('x')));
    await settle();
    offs.forEach((off) => off());
    expect(reloaded).toEqual([2]);
  });

  it('takes any number of OrderTabBadge events with no listener', async () => {
    const bus = new EventBus();
    for (let i = 0; i < 100; i++) bus.fire(new OrderTabBadge());
    await settle();
    const fn = vi.fn();
    bus.on(OrderTabBadge, fn);
    await settle();
    expect(fn).not.toHaveBeenCalled();
  });
});

describe('event classes', () => {
  it('keep the fields they were created with', () => {
    const counts = new Map([['WAIT_DISPATCH', 3]]);
    expect(new OrderStatusNumEvent(counts, 2)).toMatchObject({ counts, tabIndex: 2 });
    const intelligent = new OrderIntelligentEvent({
      productType: 'CP003',
      distance: 12.5,
      outOrderNum: 'W1',
    });
    // The two station lists were not passed in and come out as empty arrays rather than undefined.
    expect(intelligent).toMatchObject({
      productType: 'CP003',
      distance: 12.5,
      outOrderNum: 'W1',
      startStations: [],
      endStations: [],
    });
    expect(new OrderAgainEvent().orderDetail).toBeUndefined();
  });
});
