/*
 * Drives the clearable field through DOM events and compares the input's text, the controller's
 * text and the calls to onChanged. The helper finds the input by its placeholder, so a test that
 * replaces the decoration has to keep the same hint text. Focus moves and texts set from outside
 * the component run inside act, so the redraw is finished before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { CleanSuffixTextField, type CleanSuffixTextFieldProps } from './CleanSuffixTextField.tsx';
import { FocusNode, TextEditingController } from './TextEditingController.ts';

/**
 * The given props are spread last: an onChanged passed by a test would replace the spy, and the
 * returned one would record nothing.
 */
function field(props: Partial<CleanSuffixTextFieldProps> = {}) {
  const controller = props.controller ?? new TextEditingController();
  const focusNode = props.focusNode ?? new FocusNode();
  const onChanged = vi.fn();
  const view = render(
    <CleanSuffixTextField
      controller={controller}
      focusNode={focusNode}
      decoration={{ hintText: '请输入手机号' }}
      onChanged={onChanged}
      {...props}
    />,
  );
  const input = screen.getByPlaceholderText<HTMLInputElement>('请输入手机号');
  // Looked up anew on each call, because the button is mounted and unmounted as the text changes;
  // the query gives null instead of throwing when it is absent.
  const clear = () => screen.queryByRole('button', { name: '清除' });
  const type = (text: string) => {
    fireEvent.change(input, { target: { value: text } });
  };
  return { controller, focusNode, onChanged, input, clear, type, view };
}

describe('CleanSuffixTextField', () => {
  it('the first character shows the clear button, deleting the last one hides it', () => {
    const f = field();
    expect(f.clear()).toBeNull();
    f.type('1');
    expect(f.clear()).not.toBeNull();
    f.type('13');
    f.type('1');
    expect(f.clear()).not.toBeNull();
    f.type('');
    expect(f.clear()).toBeNull();
    // The button toggles only at the first and the last edit, yet all four edits are reported.
    expect(f.onChanged.mock.calls.map((c) => c[0] as string)).toEqual(['1', '13', '1', '']);
    expect(f.controller.text).toBe('');
  });

  it('the clear button empties the field, hides itself and reports ""', () => {
    const f = field();
    f.type('13800000000');
    fireEvent.click(f.clear()!);
    expect(f.input.value).toBe('');
    expect(f.controller.text).toBe('');
    expect(f.clear()).toBeNull();
    expect(f.onChanged).toHaveBeenLastCalledWith('');
  });

  it('created with text, the button shows only after the first focus change or edit', () => {
    const f = field({ controller: new TextEditingController('13800000000') });
    expect(f.input.value).toBe('13800000000');
    expect(f.clear()).toBeNull();
    act(() => {
      f.input.focus();
    });
    expect(f.focusNode.hasFocus).toBe(true);
    expect(f.clear()).not.toBeNull();
  });

  it('tells its controller once at creation; a text set by the page shows without a report', () => {
    const controller = new TextEditingController('张三');
    const told = vi.fn();
    controller.addListener(told);
    const f = field({ controller });
    // The listener was added before rendering, so it hears the field write the text back to the
    // controller on mount.
    expect(told).toHaveBeenCalledTimes(1);
    act(() => {
      controller.text = '李四';
    });
    expect(f.input.value).toBe('李四');
    expect(f.onChanged).not.toHaveBeenCalled();
  });

  it('formatters and the length cap shape what is kept', () => {
    const digits = (_: string, next: string) => next.replace(/\D/g, '');
    const f = field({ inputFormatters: [digits], maxLength: 11, buildCounter: () => null });
    f.type('138-0000-00001234');
    // The formatter runs before the cap: the 15 digits "138000000001234" are cut to 11. Cutting
    // first would keep "138-0000-00" and leave only 9 digits.
    expect(f.controller.text).toBe('13800000000');
    expect(f.onChanged).toHaveBeenLastCalledWith('13800000000');
    expect(f.view.container.querySelector('.clean-suffix-text-field__counter')).toBeNull();
  });

  it('enter completes the editing and submits the text', () => {
    const onEditingComplete = vi.fn();
    const onSubmitted = vi.fn();
    const f = field({ onEditingComplete, onSubmitted, textInputAction: 'done' });
    f.type('123456');
    fireEvent.keyDown(f.input, { key: 'Enter', code: 'Enter', keyCode: 13 });
    expect(onEditingComplete).toHaveBeenCalledTimes(1);
    expect(onSubmitted).toHaveBeenCalledWith('123456');
  });

  it('an error text shows under the field; the focus node moves the focus', () => {
    const f = field({ decoration: { hintText: '请输入手机号', errorText: '手机号格式不正确' } });
    expect(screen.getByRole('alert')).toHaveTextContent('手机号格式不正确');
    act(() => {
      f.focusNode.requestFocus();
    });
    expect(document.activeElement).toBe(f.input);
    act(() => {
      f.focusNode.unfocus();
    });
    expect(f.focusNode.hasFocus).toBe(false);
  });
});
