/*
 * Tests the dialog through the app's shared navigator instead of rendering it alone. Every test
 * starts on a fresh stack with one page, opens the dialog above it, then taps or goes back and
 * looks at the DOM, the route stack and the `closed` flag. Closing settles through promises, so
 * tests flush before checking its result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { NavigatorView } from '../../core/navigator/NavigatorView.tsx';
import { showCommonDialog, type CommonDialogProps } from './CommonDialog.tsx';
import type { DialogOptions } from './showDialog.tsx';

beforeEach(() => {
  // The navigator outlives a test, so it is emptied first; the routes must be set before `start`
  // can open "/".
  appNavigator.reset();
  appNavigator.configure({ routes: () => [{ name: '/', page: () => <p>订单列表</p> }] });
  render(<NavigatorView transitionMs={0} />);
  act(() => appNavigator.start('/'));
});
afterEach(() => appNavigator.reset());

/**
 * Set once the promise of the latest `show` settles.
 */
let closed: boolean;
function show(props: CommonDialogProps, options?: DialogOptions): void {
  closed = false;
  act(() => {
    // Not awaited: the promise stays open as long as the dialog does, so waiting here would hang
    // the test.
    void showCommonDialog(props, options).then(() => (closed = true));
  });
}
/**
 * A zero timeout fires after the promise callbacks already queued, and `act` applies the state
 * changes they cause.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
const dialog = () => screen.queryByRole('dialog');
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('CommonDialog', () => {
  it('a button first closes the dialog, then runs its callback', async () => {
    const seen: string[] = [];
    show({
      title: '确认取消订单？',
      content: '取消后司机将不再接单',
      leftText: '继续',
      rightText: '取消订单',
      // Looks at the top route at the moment of the call, which shows that the dialog was gone
      // before the callback ran.
      onRight: () => seen.push(`right, dialog ${appNavigator.top?.isPopup ? 'open' : 'closed'}`),
    });
    tap('取消订单');
    await flush();
    expect(seen).toEqual(['right, dialog closed']);
    expect(closed).toBe(true);
    expect(dialog()).toBeNull();
  });

  it('a button without callback just closes it', async () => {
    show({ title: '提示', content: '请先选择发货地址', leftText: '知道了', rightText: '去选择' });
    tap('知道了');
    await flush();
    expect(dialog()).toBeNull();
    expect(appNavigator.routes).toHaveLength(1);
  });

  it('detail text with hideLeft: the long text and a single button', () => {
    const short = Array.from({ length: 30 }, (_, i) => `SKU-${String(i + 1)} 冷冻水饺 库存不足`).join('\n');
    show({ detailText: short, hideLeft: true, rightText: '调整数量' });
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // Finding the last of the 30 lines shows that the text is passed on uncut.
    const detail = screen.getByText(/SKU-30 冷冻水饺/);
    expect(detail.closest('.common-dialog__detail')).not.toBeNull();
  });

  // The numbers are the top margins of the text blocks in order. An empty title must give no block
  // at all, hence one entry and not two.
  it.each<[string, CommonDialogProps, (number | undefined)[]]>([
    ['title and text', { title: '退出登录', content: '确定退出当前账号吗？' }, [0, 12]],
    ['an empty title leaves no gap', { title: '', content: '确定退出当前账号吗？' }, [0]],
    ['text and detail', { content: '以下商品库存不足：', detailText: '冷冻水饺 差 12 箱' }, [0, 12]],
  ])('%s', (_n, props, gaps) => {
    show(props);
    const texts = [
      ...document.querySelectorAll<HTMLElement>('.common-dialog > div:not(.common-dialog__buttons)'),
    ];
    expect(texts.map((t) => Number.parseFloat(t.style.marginTop || '0'))).toEqual(gaps);
  });

  it('a long title without blanks may wrap at any character', () => {
    show({ title: '实名认证并签约后才能下单实名认证并签约后才能下单实名认证并签约后才能下单' });
    expect(screen.getByText(/^实名认证并签约/).style.wordBreak).toBe('break-all');
  });

  it('an outside tap closes it only when the caller allows it; back closes it', async () => {
    show({ title: '提示' });
    fireEvent.click(document.querySelector('.adm-mask')!);
    // Gives an unwanted close time to take effect; without it the next check could pass too early.
    await flush();
    expect(dialog()).not.toBeNull();
    await act(() => appNavigator.maybePop());
    expect(dialog()).toBeNull();

    show({ title: '提示' }, { barrierDismissible: true });
    fireEvent.click(document.querySelector('.adm-mask')!);
    await flush();
    expect(dialog()).toBeNull();
  });
});
