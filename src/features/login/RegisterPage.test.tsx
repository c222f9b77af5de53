/*
 * Checks the registration page as a user meets it: the length limit while typing, the state of the
 * button, the password's visibility and the way back to sign-in. Pages are opened through the
 * shared accountPages helper, which also records toasts, clicks and routes.
 */
import { screen } from '@testing-library/react';
import { accountPages, PAGE_LOAD_MS } from '../../../test/accountPages.tsx';

const pages = accountPages();

const field = (hint: string) => screen.getByPlaceholderText<HTMLInputElement>(hint);

/**
 * The text passed last belongs to the registration page and marks it as loaded.
 */
async function openRegister(): Promise<void> {
  await pages.open('/register', undefined, '已有账号吗？');
}

describe('the registration page', () => {
  it('the password takes at most 18 characters; "注册" needs six of them, a phone and a code', async () => {
    await openRegister();
    const register = screen.getByRole('button', { name: '注册' });
    await pages.user.type(field('请输入手机号'), '13312345678');
    await pages.user.type(field('请输入手机验证码'), '1234');
    await pages.user.type(field('请输入6-18位密码'), '12345');
    expect(register).toBeDisabled();
    // Typing appends, so the field now holds '123456' and reaches the minimum of six.
    await pages.user.type(field('请输入6-18位密码'), '6');
    expect(register).toBeEnabled();
    // Sixteen letters after six digits would make 22 characters; the field stops at 18, which
    // keeps the letters up to 'l'.
    await pages.user.type(field('请输入6-18位密码'), 'abcdefghijklmnop');
    expect(field('请输入6-18位密码').value).toBe('123456abcdefghijkl');
    expect(screen.queryByText(/\d+\/18/)).toBeNull();

    await pages.user.click(register);
    // The button is enabled without the agreement, and the click then ends in this toast.
    expect(pages.toasts).toEqual(['请阅读并同意协议']);
  });

  it('the password shows as dots until the eye is tapped', async () => {
    await openRegister();
    expect(field('请输入6-18位密码')).toHaveAttribute('type', 'password');
    await pages.user.click(screen.getByRole('button', { name: '显示密码' }));
    expect(field('请输入6-18位密码')).toHaveAttribute('type', 'text');
    await pages.user.click(screen.getByRole('button', { name: '隐藏密码' }));
    expect(field('请输入6-18位密码')).toHaveAttribute('type', 'password');
  });

  it('"立即登录" puts the code sign-in in its place, then reports its click', async () => {
    await openRegister();
    await pages.user.click(screen.getByRole('link', { name: '立即登录' }));
    await screen.findByRole('button', { name: '账号密码登录' }, { timeout: PAGE_LOAD_MS });
    // '/login' stands where '/register' was, so going back does not return to the registration
    // form.
    expect(pages.routeNames()).toEqual(['/mainPage', '/login']);
    expect(pages.clicks).toEqual(['C-Register-Login']);
  });
});
