/*
 * Drives ProgressHUD through its static calls and checks what is left in the document, with fake
 * timers standing in for the toast, overlay and fade times. The cases centre on handover: a new
 * entry pushing out the old one, stale handles, and dismiss callbacks that must not repeat. A last
 * case checks that both spellings of the centred wave type give the same delays.
 */
import { act, screen } from '@testing-library/react';
import { ProgressHUD } from './ProgressHUD.tsx';
import { waveDelays } from './SpinKitWave.tsx';

/**
 * A dismissed layer stays in the document while it fades, with its state set to `closing`, so
 * selecting on `open` counts just the entries still shown.
 */
const open = () => [...document.querySelectorAll<HTMLElement>('.qev-hud[data-state="open"]')];
const blocking = () => open().filter((e) => e.style.pointerEvents === 'auto');

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Dismissing starts the fade timers and running them removes the layers. Both must come before
  // the real timers return, or faded layers would stay in the body for the next test.
  act(() => {
    ProgressHUD.dismissAllHUD();
    vi.runOnlyPendingTimers();
  });
  vi.useRealTimers();
});

describe('ProgressHUD entries', () => {
  it('texts are on screen as soon as the call returns', () => {
    ProgressHUD.showLoading({ text: '提交中...' });
    expect(screen.getByText('提交中...')).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toHaveTextContent('提交中...');
    ProgressHUD.showToast('已提交');
    expect(screen.getByRole('alert')).toHaveTextContent('已提交');
    // the overlay fades out for 250 ms, hidden from the page at once
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(250);
    });
    expect(screen.queryByText('提交中...')).toBeNull();
  });

  it('showToast while the overlay is up: the overlay goes and touches pass again', () => {
    ProgressHUD.showLoading({ text: '加载中...' });
    expect(blocking()).toHaveLength(1);
    ProgressHUD.showToast('保存成功');
    expect(blocking()).toHaveLength(0);
    expect(open().map((e) => e.textContent)).toEqual(['保存成功']);
  });

  it('showLoading twice, then dismiss on the first handle: the second overlay stays', () => {
    const first = ProgressHUD.showLoading({ text: '一' });
    ProgressHUD.showLoading({ text: '二' });
    // The second `showLoading` has already dismissed this handle, so the call returns early and
    // cannot touch the newer overlay.
    first.dismiss();
    expect(open().map((e) => e.textContent)).toEqual(['二']);
    expect(blocking()).toHaveLength(1);
  });

  it('an overlay nobody closes goes after 120 s; its later dismiss does nothing', () => {
    const hud = ProgressHUD.showLoading();
    act(() => {
      vi.advanceTimersByTime(119_999);
    });
    expect(blocking()).toHaveLength(1);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(blocking()).toHaveLength(0);
    const later = ProgressHUD.showToast('later', { duration: 0 });
    // The time limit has already closed this overlay; its handle must leave the newer toast alone.
    hud.dismiss();
    expect(open().map((e) => e.textContent)).toEqual(['later']);
    later.dismiss();
  });

  it.each([
    ['dismiss', (h: ProgressHUD) => h.dismiss()],
    ['dismissAllHUD', () => ProgressHUD.dismissAllHUD()],
  ])('a zero-duration toast stays until %s', (_n, close: (h: ProgressHUD) => void) => {
    const onDismiss = vi.fn();
    const hud = ProgressHUD.showToast('常驻', { duration: 0, onDismiss });
    // One hour: a duration of 0 sets no closing timer at all.
    act(() => {
      vi.advanceTimersByTime(3_600_000);
    });
    expect(open()).toHaveLength(1);
    expect(onDismiss).not.toHaveBeenCalled();
    close(hud);
    expect(open()).toHaveLength(0);
    expect(onDismiss).toHaveBeenCalledOnce();
  });

  it.each([
    ['expires (3 s)', () => vi.advanceTimersByTime(3000)],
    ['is dismissed', (h: ProgressHUD) => h.dismiss()],
    ['is pushed out by a toast', () => ProgressHUD.showToast('next')],
    ['is pushed out by an overlay', () => ProgressHUD.showLoading()],
  ])('onDismiss runs once when the toast %s', (_n, end: (h: ProgressHUD) => unknown) => {
    const onDismiss = vi.fn();
    const hud = ProgressHUD.showToast('t', { duration: 3, onDismiss });
    act(() => {
      vi.advanceTimersByTime(2999);
    });
    expect(onDismiss).not.toHaveBeenCalled();
    act(() => {
      end(hud);
    });
    expect(onDismiss).toHaveBeenCalledOnce();
    // Further closing calls and 10 more seconds must not run the callback again.
    hud.dismiss();
    ProgressHUD.dismissAllHUD();
    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    expect(onDismiss).toHaveBeenCalledOnce();
  });

  it('the overlay goes into the host given as context', () => {
    const host = document.createElement('section');
    document.body.appendChild(host);
    ProgressHUD.showLoading({ context: host, text: 'x' });
    expect(host.querySelector('.qev-hud-loading')).not.toBeNull();
    ProgressHUD.dismissAllHUD();
    // 300 ms outlasts the 250 ms fade, after which the layer is removed from its host.
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(host.querySelector('.qev-hud')).toBeNull();
    host.remove();
  });
});

describe('wave type names', () => {
  it("'centre' and 'center' lead from both ends", () => {
    expect(waveDelays('centre', 5)).toEqual(waveDelays('center', 5));
    // Rounded to one decimal, as binary floats do not hold exact tenths.
    expect(waveDelays('centre', 5).map((d) => Math.round(d * 10) / 10)).toEqual([-0.6, -0.8, -1, -0.8, -0.6]);
  });
});
