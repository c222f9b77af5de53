/*
 * Types and clicks on a rendered row and checks what reaches the controller, the callbacks and the
 * focus node. The helper records button taps and the done key in one list, so their order is
 * asserted along with their number. Its defaults give an enabled row with an icon and a limit of
 * four characters.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { InputRow } from './InputRow.tsx';
import { FocusNode, TextEditingController } from './TextEditingController.ts';

function setup({ maxLength = 4, showIcon = true, btnEnable = true } = {}) {
  const controller = new TextEditingController();
  const focusNode = new FocusNode();
  const taps: string[] = [];
  const changes: string[] = [];
  render(
    <InputRow
      controller={controller}
      focusNode={focusNode}
      hintText="请输入手机验证码"
      btnText="获取验证码"
      btnEnable={btnEnable}
      onBtnTap={() => taps.push('tap')}
      maxLength={maxLength}
      keyboardType="number"
      showIcon={showIcon}
      fontWeight={showIcon ? 'bold' : 'normal'}
      onChanged={(t) => changes.push(t)}
      onEditingComplete={() => taps.push('done')}
    />,
  );
  return { controller, focusNode, taps, changes, input: screen.getByPlaceholderText('请输入手机验证码') };
}

describe('InputRow', () => {
  it.each([
    ['the sign-in and registration row', 4, true],
    ['the contract-signing row', 6, false],
  ])('%s takes at most %i characters, with the code icon: %s', async (_n, maxLength, showIcon) => {
    const { controller, changes, input } = setup({ maxLength, showIcon });
    await userEvent.type(input, '1234567890');
    // Ten characters are typed: a limit of 4 keeps "1234", a limit of 6 keeps "123456".
    expect(controller.text).toBe('1234567890'.slice(0, maxLength));
    expect(input).toHaveValue('1234567890'.slice(0, maxLength));
    expect(changes.at(-1)).toBe(controller.text);
    expect(document.querySelector('[data-image="user/icon_login_tips_code"]') !== null).toBe(showIcon);
    expect(input).toHaveAttribute('inputmode', 'numeric');
  });

  it('the button acts only while enabled; the done key completes the entry', async () => {
    const enabled = setup();
    await userEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await userEvent.type(enabled.input, '{Enter}');
    expect(enabled.taps).toEqual(['tap', 'done']);
    // Without this the first row would stay mounted, and the lookup by name below would find two
    // buttons and throw.
    cleanup();
    const disabled = setup({ btnEnable: false });
    // The button is only marked aria-disabled, so the click still reaches its handler, which has
    // to ignore it.
    await userEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(disabled.taps).toEqual([]);
  });

  it('gives its focus node the field', async () => {
    const { focusNode, input } = setup();
    focusNode.requestFocus();
    expect(input).toHaveFocus();
    expect(focusNode.hasFocus).toBe(true);
    focusNode.unfocus();
    expect(focusNode.hasFocus).toBe(false);
  });
});
