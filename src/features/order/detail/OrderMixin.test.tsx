/*
 * Tests the shared order-detail building blocks by rendering what the helper functions return and
 * reading the resulting DOM. Copying goes through a fake clipboard installed before a test and
 * removed after it, and toasts are collected in an array instead of being shown. The copy tests
 * therefore follow a click through the clipboard write to the message that reports its outcome.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClipboardLayer } from '../../../platform/clipboard/clipboard.ts';
import { ClipboardTesting } from '../../../platform/clipboard/ClipboardTesting.ts';
import { QEVToastUtils } from '../../../ui/QEVToastUtils.ts';
import { OrderMixin } from './OrderMixin.tsx';

/** Waits as long as a busy machine needs. */
const settle = <T,>(fn: () => T, _opts?: unknown) => vi.waitFor(fn, { timeout: 10_000 });

const STYLE = { fontSize: 14, color: '#323233' };
let clipboard: ClipboardTesting;
let toasts: string[];

// Fresh fakes per test keep copied texts and toasts from leaking between cases. `console.debug` is
// silenced because a failed copy logs its error there.
beforeEach(() => {
  clipboard = new ClipboardTesting();
  setClipboardLayer(clipboard);
  toasts = [];
  vi.spyOn(QEVToastUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// Taking the fake layer out again matters because it is set through a module-level setter, which
// `restoreAllMocks` does not undo.
afterEach(() => {
  setClipboardLayer(undefined);
  vi.restoreAllMocks();
});

describe('label-and-value rows', () => {
  it.each([
    ['empty', ''],
    ['absent', undefined],
    ['null', null],
  ])('an %s value gives no row, also with the copy icon', (_n, value) => {
    // An empty `innerHTML` proves that label, value and copy button are all gone, not just the
    // value text.
    const { container } = render(<>{OrderMixin.infoItem('订单编号', value, STYLE, { copy: true })}</>);
    expect(container.innerHTML).toBe('');
  });

  it('cuts the value after one line unless told otherwise; a tap on the value runs its action', () => {
    const tap = vi.fn();
    render(
      <>
        {OrderMixin.infoItem('备注信息', '第一行\n第二行', STYLE)}
        {OrderMixin.infoItem('用车要求', '整车\n冷藏', STYLE, { onlyOneLine: false, onContentTap: tap })}
      </>,
    );
    // Class names are checked because the cut itself is done in CSS; the rendered text still holds
    // both lines either way.
    expect(screen.getByText(/第一行/).className).toContain('order-mixin-row__value--one');
    const many = screen.getByText(/整车/);
    expect(many.className).toContain('order-mixin-row__value--many');
    fireEvent.click(many);
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('the copy icon puts the whole value on the clipboard and says the order number was copied', async () => {
    const no = 'UO2024100100-超长的订单编号会被截断';
    render(<>{OrderMixin.infoItem('订单编号', no, STYLE, { copy: true })}</>);
    fireEvent.click(screen.getByRole('button', { name: '复制' }));
    // The toast comes after the awaited clipboard write, so once it is seen the copied text can be
    // checked without another wait.
    await settle(() => expect(toasts).toEqual(['订单号已复制']));
    expect(clipboard.texts).toEqual([no]);
  });

  it('a refused copy says so instead', async () => {
    // With a failure set, the fake's write rejects, which leads to the error toast and must not be
    // followed by the success toast.
    clipboard.failure = new Error('denied');
    render(<>{OrderMixin.infoItem('订单编号', 'UO1', STYLE, { copy: true })}</>);
    fireEvent.click(screen.getByRole('button', { name: '复制' }));
    await settle(() => expect(toasts).toEqual(['复制失败']));
  });
});

describe('goods rows and bar buttons', () => {
  it('a long goods name may break anywhere and keeps the amount beside it', () => {
    render(<>{OrderMixin.goodsInfoItem('钟薛高草莓白巧雪糕75gABCDEFGHIJKLMNOPQRSTUVWXYZ', '20箱')}</>);
    const name = screen.getByText(/钟/);
    expect(name.textContent).toContain('\u200b');
    expect(name.nextElementSibling?.textContent).toBe('20箱');
  });

  it.each([
    [true, 'order-mixin-btn--primary'],
    [false, ''],
  ])('primary %s', (primary, extra) => {
    const tap = vi.fn();
    render(<>{OrderMixin.bottomBtnActionItem('确认收货', tap, 64, { primary })}</>);
    const b = screen.getByRole('button', { name: '确认收货' });
    // Both sides are trimmed because a button that is not primary keeps a trailing space after its
    // base class.
    expect(b.className.trim()).toBe(`order-mixin-btn ${extra}`.trim());
    expect(b.style.width).toBe('64px');
    fireEvent.click(b);
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('a card holds its title and its child', () => {
    render(<>{OrderMixin.boxContainer('订单概况', <span>内容</span>)}</>);
    expect(screen.getByText('订单概况').nextElementSibling?.textContent).toBe('内容');
  });
});
