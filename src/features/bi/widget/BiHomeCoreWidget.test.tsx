/*
 * Tests the dashboard card of the account tab: how its figures are formatted, when it requests
 * them and which answers it shows. The repository call and the session getters are replaced by
 * spies, while the real event bus and session epoch drive the component.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { eventBus } from '../../../core/events/eventBus.ts';
import { SessionEpoch } from '../../../core/identity/SessionEpoch.ts';
import { PreferencesStore, StorageManager } from '../../../core/storage/StorageManager.ts';
import { LocalStorageBackend } from '../../../core/storage/backends.ts';
import { BasicStateModel } from '../../../core/viewmodel/BasicStateModel.ts';
import { BiCoreInfo } from '../../../models/bi/BiCoreInfo.ts';
import { BiCoreDataRefreshEvent } from '../../../models/events/BiCoreDataRefreshEvent.ts';
import { BiDataRepository } from '../../../services/BiDataRepository.ts';
import { UserModel } from '../../../session/UserModel.ts';
import { BiHomeCoreWidget, coreFigures } from './BiHomeCoreWidget.tsx';

const spies = new Map<string, MockInstance>();
/**
 * Throws on an unknown name, so a typing mistake fails with a clear message rather than as an
 * undefined value.
 */
const spy = (name: string): MockInstance => {
  const s = spies.get(name);
  if (!s) throw new Error(`no spy on ${name}`);
  return s;
};

/**
 * Waits for a zero-delay timer inside act, so promise callbacks already queued run first and their
 * state updates are applied before the test goes on.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
let signedIn = true;

beforeAll(async () => {
  StorageManager.setStore(await PreferencesStore.open(new LocalStorageBackend()));
});

beforeEach(() => {
  signedIn = true;
  // The getter reads the variable at each call, so a test can change the login state while the
  // card is mounted.
  vi.spyOn(UserModel.instance, 'isLogin', 'get').mockImplementation(() => signedIn);
  vi.spyOn(UserModel.instance, 'customerCode', 'get').mockReturnValue('C10086');
  // Set up again before each test because restoreAllMocks removes the spies afterwards.
  spies.set(
    'getHomeCore',
    vi
      .spyOn(BiDataRepository, 'getHomeCore')
      .mockResolvedValue(
        BiCoreInfo.fromJson({ omsTenantId: 'C10086', orderCost: 88.5, orderNum: 23, shipNum: 17 }),
      ),
  );
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('account-tab dashboard card', () => {
  // Zero is a real figure and differs from signed out: signed in it reads "0" and "0.00", signed
  // out the values are hidden behind "--". Costs get two decimals, so 12.345 becomes "12.35".
  it.each([
    [{ orderCost: 88.5, orderNum: 3, shipNum: 2 }, true, { orders: '3', trips: '2', cost: '88.50' }],
    [{ orderCost: 0, orderNum: 0, shipNum: 0 }, true, { orders: '0', trips: '0', cost: '0.00' }],
    [{ orderCost: 12.345, orderNum: 1, shipNum: 1 }, true, { orders: '1', trips: '1', cost: '12.35' }],
    [{ orderCost: 88.5, orderNum: 3, shipNum: 2 }, false, { orders: '--', trips: '--', cost: '--' }],
  ])('%j signed in %s', (values, login, figures) => {
    expect(coreFigures(Object.assign(new BiCoreInfo(), values), login)).toEqual(figures);
  });

  it('drawn after the start-up refresh event, it loads the shipper figures itself and tells its host', async () => {
    // Fired while no card is mounted, so the request seen later must come from mounting, not from
    // this event.
    eventBus.fire(new BiCoreDataRefreshEvent());
    await settle();
    const host = new BasicStateModel();
    const notified = vi.fn();
    host.addListener(notified);
    render(<BiHomeCoreWidget model={host} />);
    await settle();
    const card = screen.getByTestId('bi-home-core');
    expect(spy('getHomeCore')).toHaveBeenCalledWith('C10086');
    expect(card.textContent).toContain('23单 / 17车次');
    expect(card.textContent).toContain('88.50元');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('each refresh event loads again; figures asked before a company switch or overtaken are not shown', async () => {
    // Collects the resolvers of the pending requests, letting the test choose when and in what
    // order they are answered.
    const answers: ((info: BiCoreInfo) => void)[] = [];
    spy('getHomeCore').mockImplementation(() => new Promise((r) => answers.push(r)));
    const figures = (orderNum: number) =>
      BiCoreInfo.fromJson({ omsTenantId: 'C10086', orderCost: 1, orderNum, shipNum: 1 });
    render(<BiHomeCoreWidget model={new BasicStateModel()} />);
    const card = screen.getByTestId('bi-home-core');
    // The epoch moves on between the two requests: the one from mounting belongs to the old epoch,
    // the one from the event to the new.
    SessionEpoch.advance();
    eventBus.fire(new BiCoreDataRefreshEvent());
    await settle();
    expect(answers).toHaveLength(2);
    await act(async () => {
      answers[0]?.(figures(41));
      await Promise.resolve();
    });
    // The late answer of 41 is dropped and the card still shows its starting 0; the answer to the
    // second request then brings 7.
    expect(card.textContent).toContain('0单');
    await act(async () => {
      answers[1]?.(figures(7));
      await Promise.resolve();
    });
    expect(card.textContent).toContain('7单');
  });

  it('signed out an event loads nothing; once disposed no event sends a request', async () => {
    signedIn = false;
    const view = render(<BiHomeCoreWidget model={new BasicStateModel()} />);
    eventBus.fire(new BiCoreDataRefreshEvent());
    await settle();
    expect(spy('getHomeCore')).not.toHaveBeenCalled();
    // Signed in again before unmounting, so the login check cannot be what stops the last request;
    // it has to be the removed listener.
    signedIn = true;
    view.unmount();
    eventBus.fire(new BiCoreDataRefreshEvent());
    await settle();
    expect(spy('getHomeCore')).not.toHaveBeenCalled();
  });
});
