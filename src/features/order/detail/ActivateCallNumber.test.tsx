/*
 * Drives the protected-number call dialog through the real navigator and its buttons, with the
 * repository call replaced where a case needs an answer. Numbers handed to the dial callback land
 * in `dialled` and toasts in `toasts`, so a case can tell dialling, complaining and doing nothing
 * apart. The last table checks readTelPhoneX alone, without the dialog's help.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../core/navigator/Navigator.ts';
import { NavigatorView } from '../../../core/navigator/NavigatorView.tsx';
import { clearThrottleTable } from '../../../core/utils/throttle.ts';
import { OrderRepository } from '../../../services/OrderRepository.ts';
import { ProgressHUD } from '../../../ui/ProgressHUD.tsx';
import { readTelPhoneX } from '../../../services/OrderRepository.ts';
import { openActivateCallNumber } from './ActivateCallNumber.tsx';

let dialled: string[];
let toasts: string[];
beforeEach(() => {
  dialled = [];
  toasts = [];
  clearThrottleTable();
  vi.spyOn(ProgressHUD, 'showToast').mockImplementation((t) => {
    toasts.push(t);
    // The cast only satisfies the return type of showToast; the dialog does not use the result.
    return undefined as never;
  });
  appNavigator.reset();
  // The dialog opens over a current page, so a minimal one is started first.
  appNavigator.configure({ routes: () => [{ name: '/', page: () => <p>订单详情</p> }] });
  render(<NavigatorView transitionMs={0} />);
  act(() => {
    appNavigator.start('/');
  });
});
afterEach(() => {
  act(() => {
    appNavigator.reset();
  });
  vi.restoreAllMocks();
});

/**
 * A zero timeout lets promises that are already settled run their follow-ups, and act applies the
 * resulting state updates before the assertions.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
const open = (own = '13812345678') => {
  act(() => {
    void openActivateCallNumber('17100009999', (n) => dialled.push(n), '13700001111', own);
  });
};
const tap = async (name: string) => {
  // Taps follow each other faster than a person's would, so the throttle is cleared to keep the
  // second one from being swallowed.
  clearThrottleTable();
  fireEvent.click(screen.getByRole('button', { name }));
  await flush();
};
const dialog = () => screen.queryByRole('dialog', { name: '加密呼出' });

describe('protected-number call dialog', () => {
  it.each([
    ['13812345678', '138-****-5678'],
    ['138123', '138123'],
  ])('own number %s shows as %s', (own, shown) => {
    // A full 11-digit number keeps its first three and last four digits; the six-digit one is too
    // short to mask and shows whole.
    open(own);
    expect(screen.getByText('将使用该号码加密呼出')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('立即呼叫 dials the protected number it was given and closes', async () => {
    const ask = vi.spyOn(OrderRepository, 'onCallProtectMobile');
    open();
    await tap('立即呼叫');
    expect(dialled).toEqual(['17100009999']);
    // Without input mode the dialog already holds a protected number, so no request is made.
    expect(ask).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();
  });

  it('取消 closes without dialling', async () => {
    open();
    await tap('取消');
    expect(dialled).toEqual([]);
    expect(dialog()).toBeNull();
  });

  it('input mode: the typed number is grouped, sent without blanks, and the new protected number dialled', async () => {
    const ask = vi
      .spyOn(OrderRepository, 'onCallProtectMobile')
      .mockResolvedValue({ telPhoneX: '17100008888' });
    open();
    await tap('非本机号码请修改');
    expect(screen.getByText('输入本机号码')).toBeTruthy();
    const input = screen.getByRole<HTMLInputElement>('textbox', { name: '本机号码' });
    // The caret position is supplied with the text because the change handler reads both. Eleven
    // digits come back grouped 3-4-4, and the blanks are stripped again before the request.
    fireEvent.change(input, { target: { value: '13912345678', selectionStart: 11 } });
    expect(input.value).toBe('139 1234 5678');
    await tap('立即呼叫');
    expect(ask).toHaveBeenCalledWith('13912345678', '13700001111');
    expect(dialled).toEqual(['17100008888']);
    expect(dialog()).toBeNull();
  });

  it('input mode with an empty field still asks; no protected number toasts and keeps the dialog open', async () => {
    // An empty string means the request succeeded without a number, which toasts; a failed request
    // gives undefined and the dialog adds no toast of its own.
    const ask = vi.spyOn(OrderRepository, 'onCallProtectMobile').mockResolvedValue({ telPhoneX: '' });
    open();
    await tap('非本机号码请修改');
    await tap('立即呼叫');
    expect(ask).toHaveBeenCalledWith('', '13700001111');
    expect(toasts).toEqual(['获取电话号码有误,请稍候再试']);
    expect(dialled).toEqual([]);
    expect(dialog()).toBeTruthy();
  });

  it('a failed request keeps the dialog open in input mode', async () => {
    vi.spyOn(OrderRepository, 'onCallProtectMobile').mockRejectedValue(new Error('network'));
    open();
    await tap('非本机号码请修改');
    await tap('立即呼叫');
    expect(dialled).toEqual([]);
    expect(screen.getByText('输入本机号码')).toBeTruthy();
  });

  it.each([
    [{ telPhoneX: '171' }, '171'],
    [{ telPhoneX: 171 }, '171'],
    [{}, ''],
    [null, ''],
    ['171', ''],
  ])('an answer %j gives the protected number %j', (data, x) => {
    // A numeric value is turned into text, and a missing field, null or a bare string gives "",
    // which the dialog treats as no number.
    expect(readTelPhoneX(data)).toBe(x);
  });
});
