/*
 * Checks the sign-in page through the rendered screen: what a user types and clicks, and which
 * toasts, click reports and routes follow. The object from accountPages supplies the simulated
 * user and the recorded effects, and openLogin enters through LoginHelper as the app does.
 * Elements are found by their Chinese placeholder, role or label, so a change of wording in the
 * page breaks these tests too.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { accountPages, PAGE_LOAD_MS } from '../../../test/accountPages.tsx';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { LoginHelper } from '../../session/LoginHelper.ts';
import { settings } from '../../settings.ts';

const pages = accountPages();

const field = (hint: string) => screen.getByPlaceholderText<HTMLInputElement>(hint);
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Leaves loginType out altogether when none is given, so the default is exercised. The page's code
 * is loaded on first opening, hence the wait for a caption that both forms show, with a longer
 * timeout than usual.
 */
async function openLogin(loginType?: string): Promise<void> {
  act(() => {
    LoginHelper.login(loginType === undefined ? {} : { loginType });
  });
  await screen.findByText('更多登录方式', {}, { timeout: PAGE_LOAD_MS });
}

describe('the sign-in page', () => {
  it.each([
    [undefined, '请输入手机号', '账号密码登录'],
    ['pwd', '请输入手机号/账号', '手机验证码登录'],
  ])('opened with %s shows its form and the entry to the other', async (type, hint, other) => {
    await openLogin(type);
    expect(field(hint)).toBeInTheDocument();
    expect(button(other)).toBeInTheDocument();
    // The pattern allows for white space or a line break between the two halves of the greeting.
    expect(screen.getByRole('heading', { name: /您好，\s*欢迎来到青岚舟/ })).toBeInTheDocument();
  });

  it('limits the phone to 11 and the code to 4 characters while typing, with no counter', async () => {
    await openLogin();
    // Thirteen digits are typed and the first eleven stay: '1380000000012' becomes '13800000000'.
    // In the same way '123456' becomes '1234'.
    await pages.user.type(field('请输入手机号'), '1380000000012');
    await pages.user.type(field('请输入手机验证码'), '123456');
    expect([field('请输入手机号').value, field('请输入手机验证码').value]).toEqual(['13800000000', '1234']);
    expect(screen.queryByText(/\d+\/\d+/)).toBeNull();
  });

  it('enables "登录" exactly while phone and code hold text; switching forms keeps the phone', async () => {
    await openLogin();
    // A function rather than a stored element, because switching forms renders another button and
    // a kept reference would point to the old one.
    const signIn = () => button('登录');
    await pages.user.type(field('请输入手机号'), '13800000000');
    expect(signIn()).toBeDisabled();
    await pages.user.type(field('请输入手机验证码'), '1');
    // One character of the code is enough; the length is not judged before sending.
    expect(signIn()).toBeEnabled();
    await pages.user.click(button('账号密码登录'));
    expect(field('请输入手机号/账号').value).toBe('13800000000');
    // The phone came along, but the password field is still empty.
    expect(signIn()).toBeDisabled();
    const long = 'p'.repeat(40);
    await pages.user.type(field('请输入密码'), long);
    // All forty characters stay, so sign-in sets no such limit on the password as registration
    // does.
    expect(field('请输入密码').value).toBe(long);
    expect(signIn()).toBeEnabled();
    await pages.user.click(button('手机验证码登录'));
    // Leaving the code form cleared the '1' typed earlier.
    expect(field('请输入手机验证码').value).toBe('');
    expect(pages.clicks).toEqual(['C-Login-Password', 'C-Login-Code']);
  });

  it('the send-code button follows the phone text, also when it was typed in the password form', async () => {
    await openLogin('pwd');
    // The phone is typed while the code form is absent. Its send button can be enabled afterwards
    // only if the password form also passes the text to onPhoneChanged.
    await pages.user.type(field('请输入手机号/账号'), '1');
    await pages.user.click(button('手机验证码登录'));
    const send = button('获取验证码');
    expect(send).toHaveAttribute('aria-disabled', 'false');
    await pages.user.clear(field('请输入手机号'));
    expect(send).toHaveAttribute('aria-disabled', 'true');
    await pages.user.type(field('请输入手机号'), '1');
    expect(send).toHaveAttribute('aria-disabled', 'false');
    await pages.user.click(send);
    // Any text enables the button; that '1' is no valid number shows only as a toast after the
    // click.
    expect(pages.toasts).toEqual(['请输入正确的手机号']);
  });

  it('"本机号码登录" appears only where one-tap login exists and starts an attempt', async () => {
    await openLogin();
    expect(screen.queryByRole('button', { name: '本机号码登录' })).toBeNull();
    // The void drops the result of pop, so act gets no return value that it might treat as a
    // promise to await.
    act(() => void appNavigator.pop());
    // Status '1' makes loginByUM show the message and stop, which leaves the page open for the
    // second attempt.
    pages.withOneTap({ status: '1', msg: '请开启移动数据' });
    await openLogin();
    await waitFor(() => {
      expect(pages.toasts).toEqual(['请开启移动数据']);
    });
    await pages.user.click(button('本机号码登录'));
    await waitFor(() => {
      // One call comes from onReady, which starts an attempt by itself while the phone is empty,
      // and one from the button.
      expect(pages.umeng.calls.filter((c) => c.method === 'getLoginToken')).toHaveLength(2);
    });
  });

  it('the agreement row ticks from the box or its text; each document opens in the web page, then reports', async () => {
    await openLogin();
    const box = screen.getByRole('checkbox', { name: '同意用户协议和隐私协议' });
    await pages.user.click(box);
    expect(box).toBeChecked();
    // The text toggles the same state as the box, so this second click unticks it.
    await pages.user.click(screen.getByText('我已阅读并同意'));
    expect(box).not.toBeChecked();
    await pages.user.click(screen.getByRole('link', { name: '《用户协议》' }));
    expect(appNavigator.currentRouteName).toBe('/webViewPage');
    expect(appNavigator.currentArguments).toEqual({
      title: '用户协议',
      url: settings.webPages.userAgreement,
    });
    // Back to the sign-in page, so that the second link can be clicked.
    act(() => void appNavigator.pop());
    await pages.user.click(screen.getByRole('link', { name: '《隐私协议》' }));
    expect(appNavigator.currentArguments).toEqual({
      title: '隐私协议',
      url: settings.webPages.privacyPolicy,
    });
    expect(pages.clicks).toEqual(['C-Login-UserProtocol', 'C-Login-PrivateProtocol']);
  });

  it('"申请企业注册" takes the place of sign-in; the back arrow leaves', async () => {
    await openLogin();
    await pages.user.click(screen.getByRole('link', { name: '申请企业注册' }));
    await screen.findByPlaceholderText('请输入6-18位密码', {}, { timeout: PAGE_LOAD_MS });
    expect(pages.routeNames()).toEqual(['/mainPage', '/register']);
    expect(pages.clicks).toEqual(['C-Login-CompanyRegister']);
    // Takes the last back button in document order. The cast is needed because at() may return
    // undefined by its type.
    await pages.user.click(screen.getAllByRole('button', { name: '返回' }).at(-1) as HTMLElement);
    expect(pages.routeNames()).toEqual(['/mainPage']);
  });

  it('a tap on empty space closes the keyboard', async () => {
    await openLogin();
    const phone = field('请输入手机号');
    await pages.user.click(phone);
    expect(phone).toHaveFocus();
    // The caption has no click action of its own, so the focus is lost through the page's handling
    // of empty space.
    await pages.user.click(screen.getByText('更多登录方式'));
    expect(phone).not.toHaveFocus();
  });
});
