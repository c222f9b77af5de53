/*
 * Checks that each reason for a list without rows shows its own text and button, and that the
 * button starts the right action. Most effects are replaced by stubs that write to one shared log,
 * so a single comparison covers what ran and in which order. The last case uses the app's real
 * dependencies instead.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MainTabBarManager } from '../../app/main/MainTabBarManager.ts';
import { installAppDependencies } from '../../app/composition.ts';
import { LoginHelper } from '../../session/LoginHelper.ts';
import { BiReporterHelper } from '../../track/BiReporterHelper.ts';
import { UnAuthorizedHelper } from '../UnAuthorizedHelper.ts';
import { installUiDeps } from '../uiDeps.ts';
import { OrderExceptionType, OrderExceptionWidget } from './OrderExceptionWidget.tsx';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('OrderExceptionWidget', () => {
  it.each([
    { type: OrderExceptionType.UnLogin, text: '您还未登录', button: '去登录', expected: ['login code'] },
    {
      type: OrderExceptionType.UnVerified,
      text: '您还未实名认证',
      button: '去实名认证',
      expected: ['verify'],
    },
    {
      type: OrderExceptionType.Empty,
      text: '暂无数据',
      button: '去下单',
      expected: ['tab 0', 'click C-Order-None-PlaceOrder'],
    },
  ])('$type: "$text" and "$button", whose tap acts in order', ({ type, text, button, expected }) => {
    // One log for all stubs: the Empty case must give "tab 0" before its click report, which
    // separate spies would not show.
    const calls: string[] = [];
    vi.spyOn(LoginHelper, 'login').mockImplementation(
      (o) => void calls.push(`login ${String(o?.loginType)}`),
    );
    vi.spyOn(UnAuthorizedHelper, 'toVerified').mockImplementation(async () => void calls.push('verify'));
    vi.spyOn(BiReporterHelper, 'reportClickEvent').mockImplementation((id) => void calls.push(`click ${id}`));
    // The override outlives the test unless restored, and restoreAllMocks does not undo it, hence
    // the finally block.
    const restore = installUiDeps({ switchMainTab: (i) => void calls.push(`tab ${String(i)}`) });
    try {
      render(<OrderExceptionWidget type={type} />);
      // Only the button reacts.
      fireEvent.click(screen.getByText(text));
      expect(calls).toEqual([]);
      fireEvent.click(screen.getByRole('button', { name: button }));
      expect(calls).toEqual(expected);
    } finally {
      restore();
    }
  });

  it('a failed verification lookup reaches the error handler, not the tap', async () => {
    const failure = new Error('网络异常');
    vi.spyOn(UnAuthorizedHelper, 'toVerified').mockRejectedValue(failure);
    const reported: unknown[] = [];
    const restore = installUiDeps({ reportError: (e) => void reported.push(e) });
    try {
      render(<OrderExceptionWidget type={OrderExceptionType.UnVerified} />);
      fireEvent.click(screen.getByRole('button', { name: '去实名认证' }));
      // The rejection reaches the catch handler only after the click has returned, so the check
      // has to be repeated until it arrives.
      await vi.waitFor(() => {
        expect(reported).toEqual([failure]);
      });
    } finally {
      restore();
    }
  });

  it('in the wired app "去下单" makes order placement the current main tab', () => {
    installAppDependencies();
    MainTabBarManager.resetForTest();
    // Starting on tab 1 makes the final index 0 proof that the tap moved it.
    MainTabBarManager.instance.updateIndex(1);
    vi.spyOn(BiReporterHelper, 'reportClickEvent').mockImplementation(() => {});
    render(<OrderExceptionWidget type={OrderExceptionType.Empty} />);
    fireEvent.click(screen.getByRole('button', { name: '去下单' }));
    expect(MainTabBarManager.instance.index).toBe(0);
  });
});
