/*
 * Exercises ModifyPwdForm without a page: the checks that stop a submit, the request it sends and
 * what is left after a refusal. Toasts are caught in shown, the pop is a spy and the backend is
 * the scripted mock of the test bed, so the tests read the outcome from those.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { repositoryTestBed, SESSION } from '../../../test/repoHarness.ts';
import { appNavigator, uncheckedNavigator } from '../../core/navigator/Navigator.ts';
import { QEVToastUtils } from '../../ui/QEVToastUtils.ts';
import { ModifyPwdForm } from './ModifyPwdForm.ts';

const bed = repositoryTestBed();
const MODIFY = '/kmr-user/customer_account/password/modify';
let shown: { text: string; onDismiss?: () => void }[];

function filled(o: string, n: string, c: string): ModifyPwdForm {
  const f = new ModifyPwdForm();
  f.oldPwd.controller.text = o;
  f.newPwd.controller.text = n;
  f.confirmPwd.controller.text = c;
  return f;
}

let popSpy: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  shown = [];
  vi.spyOn(QEVToastUtils, 'showToast').mockImplementation((text, o) => {
    // Keeps onDismiss so that a test can end the toast itself; the key is left out when the toast
    // has none.
    shown.push({ text, ...(o?.onDismiss ? { onDismiss: o.onDismiss } : {}) });
  });
  // the page the action starts on, on top of the stack
  appNavigator.reset();
  appNavigator.configure({ routes: () => [{ name: '/page', page: () => null }] });
  uncheckedNavigator().start('/page');
  // The spy replaces the real pop, so the page stays on the stack and only the calls are counted.
  popSpy = vi.spyOn(appNavigator, 'pop').mockReturnValue(true);
});
afterEach(() => vi.restoreAllMocks());

describe('checks on the device', () => {
  // The second and third rows also hold a mismatch, yet only the missing text is reported, since
  // the first failed check wins. The last row differs by one trailing space, which counts because
  // nothing is trimmed.
  it.each([
    ['', '', '', '请输入旧密码'],
    ['Demo@1234', '', 'x', '请输入新密码'],
    ['Demo@1234', 'abc', '', '请再次输入新密码'],
    ['Demo@1234', 'Qlz@2024', 'Qlz@2024 ', '两次输入新密码不一致，请重新核对'],
  ])('%j / %j / %j: only "%s", nothing sent', async (o, n, c, text) => {
    await filled(o, n, c).submit();
    expect(shown.map((t) => t.text)).toEqual([text]);
    expect(bed.mock.requests('kmr-user', MODIFY)).toHaveLength(0);
  });
});

describe('the request', () => {
  it('sends the texts as typed, three characters too; the page closes when "修改成功" goes', async () => {
    bed.mock.script('kmr-user', MODIFY, [{ envelope: { code: '0', msg: 'ok', data: null } }]);
    await filled(' Demo@1234', 'abc', 'abc').submit();
    // The leading space and the three-character password must arrive unchanged, although the
    // field's hint asks for 6 to 16 characters.
    expect(bed.mock.requests('kmr-user', MODIFY).map((r) => r.body)).toEqual([
      {
        accountId: SESSION.userId,
        oldPassword: ' Demo@1234',
        newPassword: 'abc',
        confirmedNewPassword: 'abc',
      },
    ]);
    expect(shown.at(-1)?.text).toBe('修改成功');
    expect(popSpy).not.toHaveBeenCalled();
    // The pop hangs on the toast's dismissal, so it may come only after this call.
    shown.at(-1)?.onDismiss?.();
    expect(popSpy).toHaveBeenCalledTimes(1);
  });

  it('a refusal rejects and keeps every text', async () => {
    bed.mock.script('kmr-user', MODIFY, [
      { envelope: { code: '4000100303', msg: '旧密码错误', data: null } },
    ]);
    const f = filled('Wrong', 'Qlz@2024', 'Qlz@2024');
    await expect(f.submit()).rejects.toThrow();
    expect(f.fields.map((x) => x.controller.text)).toEqual(['Wrong', 'Qlz@2024', 'Qlz@2024']);
    expect(bed.toasts).toEqual(['旧密码错误']);
  });

  it('each eye flips its own row only', () => {
    const f = new ModifyPwdForm();
    f.newPwd.toggle();
    // Rows start hidden, so one toggle leaves just the middle one readable.
    expect(f.fields.map((x) => x.obscure.value)).toEqual([true, false, true]);
    expect(f.fields.map((x) => x.maxLength)).toEqual([32, 16, 16]);
  });
});
