/*
 * Checks that a cancellation signs out and reopens the main page only after the backend has
 * accepted it. The request runs against the test bed's mock backend, while logout, click reports
 * and clearAndPush are replaced by spies. Each test starts from a fresh navigator stack holding
 * one page, and the replaced mineDeps entries are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { repositoryTestBed } from '../../../test/repoHarness.ts';
import { appNavigator, uncheckedNavigator } from '../../core/navigator/Navigator.ts';
import { UserModel } from '../../session/UserModel.ts';
import { BiReporterHelper } from '../../track/BiReporterHelper.ts';
import { AccountsCancelController, RESTART_AFTER_CANCEL_MS } from './AccountsCancelController.ts';
import { mineDeps } from './mineDeps.ts';

const bed = repositoryTestBed();
const CANCEL = '/kmr-user/user/cancellation';
let clicks: string[];
/**
 * A shallow copy taken before any test changes mineDeps; afterEach writes its entries back, so the
 * fake currentTab doesn't leak.
 */
const original = { ...mineDeps };

let clearSpy: ReturnType<typeof vi.spyOn>;
let logoutSpy: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  clicks = [];
  vi.spyOn(BiReporterHelper, 'reportClickEvent').mockImplementation((id) => void clicks.push(id));
  // the page the action starts on, on top of the stack
  appNavigator.reset();
  appNavigator.configure({ routes: () => [{ name: '/page', page: () => null }] });
  uncheckedNavigator().start('/page');
  // Stubbed so that the delayed restart can be observed without a "/mainPage" route, which the
  // configured table doesn't have.
  clearSpy = vi.spyOn(appNavigator, 'clearAndPush').mockResolvedValue(undefined);
  logoutSpy = vi.spyOn(UserModel.instance, 'logout').mockResolvedValue(undefined);
  mineDeps.currentTab = () => 2;
});
afterEach(() => {
  vi.useRealTimers();
  Object.assign(mineDeps, original);
  vi.restoreAllMocks();
});

describe('onCancellation', () => {
  it('cancels, signs out, reports, and reopens the main page on the current tab', async () => {
    // only the restart's timer is faked: the request still goes to the backend
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await new AccountsCancelController().onCancellation();
    expect(bed.mock.requests('kmr-user', CANCEL).map((r) => r.body)).toEqual([
      { type: 'CUSTOMER', uniqueCode: 'U-900' },
    ]);
    expect(logoutSpy).toHaveBeenCalledTimes(1);
    expect(clicks).toEqual(['C-Mine-CancelAccount-confirm']);
    // With a delay of 250 ms, nothing may have opened at 249 ms; the one further millisecond fires
    // the timer.
    await vi.advanceTimersByTimeAsync(RESTART_AFTER_CANCEL_MS - 1);
    expect(clearSpy).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(clearSpy).toHaveBeenCalledWith('/mainPage', 2);
  });

  it('a refusal keeps the user signed in on the page and reports nothing', async () => {
    bed.mock.script('kmr-user', CANCEL, [
      { envelope: { code: '4000100401', msg: '存在未完成的订单', data: null } },
    ]);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await expect(new AccountsCancelController().onCancellation()).rejects.toThrow();
    // 2500 ms is ten times the delay, so a restart scheduled despite the refusal would have fired
    // by now.
    await vi.advanceTimersByTimeAsync(RESTART_AFTER_CANCEL_MS * 10);
    expect(logoutSpy).not.toHaveBeenCalled();
    expect(clearSpy).not.toHaveBeenCalled();
    expect([clicks, bed.toasts]).toEqual([[], ['存在未完成的订单']]);
  });
});
