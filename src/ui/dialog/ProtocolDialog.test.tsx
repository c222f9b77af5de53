/*
 * Drives the consent dialog through the real navigator and its rendered view. Before each test a
 * start page is shown and the dialog is opened over it, with a web page route ready for the links.
 * Click reports and both answers are written to one shared list, in the order they happen. Each
 * answer also notes whether a popup was still on top when it arrived, which makes the order of
 * closing and calling back testable.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { NavigatorView } from '../../core/navigator/NavigatorView.tsx';
import type { RoutePageProps } from '../../core/navigator/AppRoute.ts';
import { settings } from '../../settings.ts';
import { BiReporterHelper } from '../../track/BiReporterHelper.ts';
import { ProtocolDialog } from './ProtocolDialog.tsx';

function WebPage({ args }: RoutePageProps<{ title: string; url: string }>) {
  return (
    <p>
      网页 {args.title} {args.url}
    </p>
  );
}

let calls: string[];
beforeEach(() => {
  calls = [];
  // `void` drops the number `push` returns, so the replacement yields undefined while the event id
  // is recorded.
  vi.spyOn(BiReporterHelper, 'reportClickEvent').mockImplementation((id) => void calls.push(`click ${id}`));
  appNavigator.reset();
  appNavigator.configure({
    routes: () => [
      { name: '/', page: () => <p>启动页</p> },
      { name: '/webViewPage', page: WebPage },
    ],
  });
  render(<NavigatorView transitionMs={0} />);
  act(() => appNavigator.start('/'));
  act(() =>
    ProtocolDialog.show(
      () => calls.push(`cancel, dialog ${appNavigator.top?.isPopup ? 'open' : 'closed'}`),
      () => calls.push(`agree, dialog ${appNavigator.top?.isPopup ? 'open' : 'closed'}`),
    ),
  );
});
afterEach(() => {
  appNavigator.reset();
  vi.restoreAllMocks();
});

/**
 * A zero timeout inside `act` lets pending promise steps finish and React render them, so a later
 * check sees the settled state.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
const dialog = () => screen.queryByRole('dialog', { name: '用户协议和隐私协议' });

describe('ProtocolDialog', () => {
  it('shows the title, the two links and the permissions text', () => {
    expect(screen.getByText('用户协议和隐私协议')).toBeInTheDocument();
    const body = document.querySelector('.protocol-dialog__body');
    expect(body?.textContent).toBe(
      '欢迎使用青岚舟货主版！\n请充分阅读《用户协议》和《隐私协议》，点击“同意并继续”按钮代表您已同意前述协议及下列约定：\n' +
        '为了识别您的身份进行快捷登录，我们将申请电话权限；\n为了基于位置提供合适的用车服务，我们将申请定位权限；\n' +
        '为了存储软件运行的日志、历史数据等内容，我们将申请数据存储权限；\n为了快捷填写发货、收货联系人，我们将申请读取联系人权限。',
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消', '同意并继续']);
  });

  it('back and outside taps leave it open and run no callback', async () => {
    // Both ways out are tried: the back key is refused by the route, and the mask tap has no
    // handler because `barrierDismissible` is false.
    await act(() => appNavigator.maybePop());
    fireEvent.click(document.querySelector('.adm-mask')!);
    await flush();
    expect(dialog()).not.toBeNull();
    expect(calls).toEqual([]);
  });

  it.each([
    ['《用户协议》', '用户协议', settings.webPages.userAgreement, 'C-Mine-UserProtocol'],
    ['《隐私协议》', '隐私协议', settings.webPages.privacyPolicy, 'C-Mine-PrivateProtocol'],
  ])(
    '%s opens its page above the dialog; back returns to the still open dialog',
    async (link, title, url, click) => {
      fireEvent.click(screen.getByRole('link', { name: link }));
      expect(await screen.findByText(`网页 ${title} ${url}`)).toBeInTheDocument();
      expect(appNavigator.top?.name).toBe('/webViewPage');
      expect(calls).toEqual([`click ${click}`]);
      // The web page is the top route now, so back removes that page and the dialog's popup route
      // is on top again.
      await act(() => appNavigator.maybePop());
      expect(screen.queryByText(/^网页/)).toBeNull();
      expect(dialog()).not.toBeNull();
      expect(appNavigator.top?.isPopup).toBe(true);
    },
  );

  it.each([
    ['取消', 'cancel, dialog closed'],
    ['同意并继续', 'agree, dialog closed'],
  ])('"%s" closes the dialog, then hands back the answer', async (button, heard) => {
    fireEvent.click(screen.getByRole('button', { name: button }));
    await flush();
    // Tapping 取消 closes the route first, so the callback finds the start page on top and records
    // "cancel, dialog closed"; the reverse order would record "open".
    expect(calls).toEqual([heard]);
    expect(dialog()).toBeNull();
  });
});
