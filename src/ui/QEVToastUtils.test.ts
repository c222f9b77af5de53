/*
 * Checks how long the plain text toast lives and what ends it: its own timer, a newer toast, or a
 * page change reported by the navigator observer. Fake timers step to 1 ms before each deadline
 * and then onto it. The shown toast is static state, so each test ends by running the pending
 * timers, which closes one still showing.
 */
import type { AnyRouteArgs } from '../core/navigator/routeArgs.ts';
import { RouteNavigator } from '../core/navigator/Navigator.ts';
import { QEVToastUtils } from './QEVToastUtils.ts';

/**
 * Closing removes the element at once, with no fade, so the elements found are the toasts shown.
 */
const toasts = (): HTMLElement[] => Array.from(document.querySelectorAll<HTMLElement>('.qev-text-toast'));

describe('QEVToastUtils.showToast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
  });

  it('shows white 14 px text in a box rounded by 5 for two seconds, then calls onDismiss once', () => {
    const onDismiss = vi.fn();
    QEVToastUtils.showToast('已复制', { onDismiss });
    const [el] = toasts();
    expect(el).toHaveTextContent('已复制');
    expect(el).toHaveStyle({ color: 'rgb(255, 255, 255)', fontSize: '14px', borderRadius: '5px' });

    vi.advanceTimersByTime(1999);
    expect(toasts()).toHaveLength(1);
    expect(onDismiss).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(toasts()).toHaveLength(0);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10_000);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('stays for the given number of seconds', () => {
    QEVToastUtils.showToast('账号异常', { duration: 3 });
    vi.advanceTimersByTime(2999);
    expect(toasts()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(toasts()).toHaveLength(0);
  });

  it('replaces a showing toast, closing it with its callback, and keeps the new one its full time', () => {
    const first = vi.fn();
    const second = vi.fn();
    QEVToastUtils.showToast('一', { onDismiss: first });
    vi.advanceTimersByTime(1500);
    QEVToastUtils.showToast('二', { onDismiss: second });
    expect(first).toHaveBeenCalledTimes(1);
    expect(toasts().map((t) => t.textContent)).toEqual(['二']);
    // 2500 ms after the first toast, past its 2000 ms deadline: its timer must not close the
    // second one, which has had only 1000 ms.
    vi.advanceTimersByTime(1000);
    expect(toasts()).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(toasts()).toHaveLength(0);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('without a page does not fail and still closes after its time, calling onDismiss once', () => {
    // With no `document` the toast gets no element, but its timer and callback work as usual.
    vi.stubGlobal('document', undefined);
    try {
      const onDismiss = vi.fn();
      expect(() =>
        QEVToastUtils.showToast('图片识别失败，请上传正确清晰的图片', { onDismiss }),
      ).not.toThrow();
      vi.advanceTimersByTime(1999);
      expect(onDismiss).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(onDismiss).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when a check fails, since later tests need the document.
      vi.unstubAllGlobals();
    }
  });

  it('lets touches through to the page', () => {
    QEVToastUtils.showToast('提示');
    expect(toasts()[0]).toHaveStyle({ pointerEvents: 'none' });
  });

  it('stays across pages through its navigator observer; one shown for its page alone goes with the page', () => {
    const nav = new RouteNavigator<AnyRouteArgs>();
    nav.configure({
      routes: () => [
        { name: '/list', page: () => null },
        { name: '/detail', page: () => null },
      ],
    });
    nav.addObserver(QEVToastUtils.navigatorObserver);
    nav.start('/list');
    const gone = vi.fn();
    QEVToastUtils.showToast('保存成功');
    void nav.push('/detail');
    nav.pop();
    // The toast has come through a push and a pop, as `crossPage` is true by default.
    expect(toasts().map((t) => t.textContent)).toEqual(['保存成功']);
    QEVToastUtils.showToast('请先选择车型', { crossPage: false, onDismiss: gone });
    void nav.push('/detail');
    // Nothing is awaited after the push, so the observer must have closed the toast within that
    // call.
    expect(toasts()).toHaveLength(0);
    expect(gone).toHaveBeenCalledTimes(1);
  });
});
