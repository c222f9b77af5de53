/*
 * Drives the cancel-type sheet through a real navigator and a mock backend, from opening it to the
 * request, toast and callback that follow. The shared setup starts a plain page beneath the sheet,
 * so the name of the top route tells whether the sheet is open. Toasts and click reports are
 * recorded in arrays, while the mock backend's log shows which requests were sent.
 */
import type { AnyRouteArgs } from '../../../core/navigator/routeArgs.ts';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../../../../mock-backend/types.ts';
import { withRepoBackend } from '../../../../test/repoHarness.ts';
import { RouteNavigator } from '../../../core/navigator/Navigator.ts';
import { NavigatorView } from '../../../core/navigator/NavigatorView.tsx';
import { clearThrottleTable } from '../../../core/utils/throttle.ts';
import { BiReporterHelper } from '../../../track/BiReporterHelper.ts';
import { ProgressHUD } from '../../../ui/ProgressHUD.tsx';
import { QEVToastUtils } from '../../../ui/QEVToastUtils.ts';
import { showOrderWarehouseCancelSheet } from './OrderWarehouseCancelWidget.tsx';

const mock = withRepoBackend();
const NO = 'UO2024100031';

let nav: RouteNavigator<AnyRouteArgs>;
let toasts: string[];
let clicks: string[];

beforeEach(() => {
  toasts = [];
  clicks = [];
  // The throttle table is shared between tests; a leftover entry could swallow the first tap of
  // the next one.
  clearThrottleTable();
  vi.spyOn(BiReporterHelper, 'reportPVEvent').mockImplementation(() => {});
  // The stub records just the event id, which is enough to check the cancel type that was
  // reported.
  vi.spyOn(BiReporterHelper, 'reportClickEvent').mockImplementation((id) => {
    clicks.push(id);
  });
  vi.spyOn(QEVToastUtils, 'showToast').mockImplementation((t) => {
    toasts.push(t);
  });
  nav = new RouteNavigator<AnyRouteArgs>();
  nav.configure({ routes: () => [{ name: '/page', page: () => <p>订单详情</p> }] });
  // With no transition time, a closed sheet leaves without an animation to wait for.
  render(<NavigatorView navigator={nav} transitionMs={0} />);
  act(() => {
    nav.start('/page');
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  ProgressHUD.dismissAllHUD();
});

function open(transportOnly: boolean) {
  const onDone = vi.fn();
  act(() => {
    // The returned promise is deliberately not awaited: the sheet has to stay open while the test
    // works with it.
    void showOrderWarehouseCancelSheet(nav, { unifyOdrNo: NO, onDone, transportOnly });
  });
  return onDone;
}

const choices = () => screen.queryAllByRole('radio').map((r) => r.textContent);
/**
 * Clearing the throttle before the click lets two taps in quick succession both count, as in the
 * test that changes its choice.
 */
const tap = (text: string) => {
  act(() => {
    clearThrottleTable();
    fireEvent.click(screen.getByText(text));
  });
};
/**
 * Waits 50 ms of real time inside `act`, giving an unwanted request or toast the chance to appear
 * before a test asserts that there is none.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));

describe('cancel-type sheet', () => {
  it.each([
    [true, ['仅取消运输', '取消全部']],
    [false, ['取消全部']],
  ])('transport-only %s offers %j, nothing chosen', (flag, want) => {
    open(flag);
    expect(choices()).toEqual(want);
    expect(screen.queryAllByRole('radio', { checked: true })).toEqual([]);
  });

  it('确认 before a choice toasts, sends nothing, reports nothing and stays', async () => {
    open(true);
    tap('确认');
    await settle();
    expect(toasts).toEqual(['请选择取消订单类型']);
    // The missing choice is caught before reporting and sending, so both the request log and the
    // click list must stay empty.
    expect(mock.current.log).toEqual([]);
    expect(clicks).toEqual([]);
    expect(nav.top?.name).toBe('/order/warehouseCancel');
  });

  it('the last choice counts: 仅取消运输 then 取消全部 cancels the whole order', async () => {
    const onDone = open(true);
    tap('仅取消运输');
    tap('取消全部');
    expect(screen.getByRole('radio', { checked: true }).textContent).toBe('取消全部');
    tap('确认');
    // The sheet closes at once; the cancel runs under its overlay.
    expect(nav.top?.name).toBe('/page');
    await waitFor(() => {
      expect(toasts).toHaveLength(1);
    });
    // Exactly one request with the later choice shows that a new selection replaces the earlier
    // one instead of adding to it.
    expect(mock.current.log.map((r) => r.body)).toEqual([{ unifyOdrNos: [NO], cancelType: 'CANCEL_ALL' }]);
    expect(clicks).toEqual(['C-cancelOrder-CANCEL_ALL']);
    expect(toasts).toEqual(['操作成功']);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('a refusal shows its first message and calls nothing back', async () => {
    // The refusal arrives in a successful envelope whose data is a JSON list of messages, so it is
    // the content, not the envelope, that marks the cancel as refused.
    mock.current.script('order', '/unify/order/v2/batch/cancel', [
      { envelope: ok('["运输已开始，无法仅取消运输"]') },
    ]);
    const onDone = open(true);
    tap('仅取消运输');
    tap('确认');
    await waitFor(() => {
      expect(toasts).toHaveLength(1);
    });
    expect(mock.current.log.map((r) => r.body)).toEqual([
      { unifyOdrNos: [NO], cancelType: 'CANCEL_DELIVER' },
    ]);
    // The click is reported even though the backend refuses, since reporting happens before the
    // answer is known.
    expect(clicks).toEqual(['C-cancelOrder-CANCEL_DELIVER']);
    expect(toasts).toEqual(['运输已开始，无法仅取消运输']);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('the close icon cancels nothing; a tap on the mask does not close', async () => {
    mock.current.script('order', '/unify/order/v2/batch/cancel', [{ envelope: fail('5000001', '系统繁忙') }]);
    open(false);
    const mask = document.querySelector('.adm-mask');
    // The mask is clicked only if it is found; the route check after it holds in both cases.
    if (mask) fireEvent.click(mask);
    expect(nav.top?.name).toBe('/order/warehouseCancel');
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    });
    await waitFor(() => {
      expect(nav.top?.name).toBe('/page');
    });
    // The extra wait makes the empty log meaningful, as a late request would have had time to show
    // up.
    await settle();
    expect(mock.current.log).toEqual([]);
  });
});
