/*
 * Covers ProgressHUD and the two spinners. The HUD cases call its static methods and read the
 * layers back from the document, moving fake time to just before and then onto each limit. The
 * spinner cases check the pure timing functions against worked numbers, then mount both components
 * to see that no timer outlives them. The HUD keeps its entries in static state, so the cleanup
 * after each test matters.
 */
import { act, render, screen } from '@testing-library/react';
import { LOADING_LIMIT_MS, ProgressHUD } from './ProgressHUD.tsx';
import { ringGeometry, SpinKitRing } from './SpinKitRing.tsx';
import { SpinKitWave, waveDelays, waveScale } from './SpinKitWave.tsx';

/**
 * Layers that are fading out are still in the document but marked `closing`; this leaves them out,
 * so its length is the number of entries shown.
 */
const open = () => [...document.querySelectorAll<HTMLElement>('.qev-hud[data-state="open"]')];
const blocking = () => open().filter((e) => e.style.pointerEvents === 'auto');

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  act(() => {
    // Clears the static entry list, then lets the fade timers remove the layers and unmount the
    // spinner roots. `act` covers those unmounts, and the fake clock must still be in place for
    // the timers to run.
    ProgressHUD.dismissAllHUD();
    vi.runOnlyPendingTimers();
  });
  vi.useRealTimers();
});

describe('ProgressHUD', () => {
  it('texts are on screen as soon as the call returns', () => {
    // Called without `act`: the text must be in the document without waiting for a React flush.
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

  it('the loading overlay covers the screen, takes touches and shows the wave with its text', async () => {
    // The 1 ms runs the zero-delay fade-in timer, and leaving `act` flushes the spinner's React
    // root, without which the wave bars counted below might not be there yet.
    await act(async () => {
      ProgressHUD.showLoading({ text: '加载中...' });
      await vi.advanceTimersByTimeAsync(1);
    });
    const [layer] = open();
    expect(layer?.style.pointerEvents).toBe('auto');
    expect([layer?.style.position, layer?.style.inset]).toEqual(['fixed', '0px']);
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    expect(layer?.querySelectorAll('.spin-kit-wave > div')).toHaveLength(5);
  });

  it('a toast lets touches through and replaces the loading overlay', async () => {
    await act(async () => {
      ProgressHUD.showLoading();
      ProgressHUD.showToast('已保存');
      await vi.advanceTimersByTimeAsync(1);
    });
    // The overlay's layer is still fading in the document at this point; only its state tells it
    // from the toast.
    expect(open().map((e) => e.className)).toEqual(['qev-hud qev-hud-toast']);
    expect(open()[0]?.style.pointerEvents).toBe('none');
    expect(screen.getByText('已保存')).toBeInTheDocument();
  });

  it('two overlays share one screen: dismissing the first handle keeps the second', () => {
    const first = ProgressHUD.showLoading({ text: 'a' });
    ProgressHUD.showLoading({ text: 'b' });
    first.dismiss();
    expect(open().map((e) => e.textContent)).toEqual(['b']);
    expect(blocking()).toHaveLength(1);
    expect(ProgressHUD.isShowing).toBe(true);
  });

  it('an overlay nobody dismisses goes after 120 seconds and lets touches through again', () => {
    const hud = ProgressHUD.showLoading();
    // One millisecond short of the limit the overlay must still be up, so the next step pins the
    // limit exactly.
    act(() => {
      vi.advanceTimersByTime(LOADING_LIMIT_MS - 1);
    });
    expect(open()).toHaveLength(1);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(open()).toHaveLength(0);
    // The layer may still be fading here, so two outcomes pass: it is already gone, or it is there
    // but no longer takes touches.
    expect(document.querySelector<HTMLElement>('.qev-hud')?.style.pointerEvents ?? 'none').toBe('none');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(document.querySelector('.qev-hud')).toBeNull();
    // The stale handle closes nothing that came later.
    const later = ProgressHUD.showToast('later', { duration: 0 });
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
    act(() => {
      vi.advanceTimersByTime(10 * 60 * 1000);
    });
    expect(open()).toHaveLength(1);
    expect(onDismiss).not.toHaveBeenCalled();
    close(hud);
    expect(open()).toHaveLength(0);
    expect(onDismiss).toHaveBeenCalledOnce();
  });

  // Each row gives a name, the duration in seconds to pass, and the action that ends the toast. An
  // undefined duration leaves the option out, so the 2.3 s default applies.
  it.each<[string, number | undefined, (h: ProgressHUD) => unknown]>([
    ['expires after its 2.3 s default', undefined, () => vi.advanceTimersByTime(2300)],
    ['expires after a given 3 s', 3, () => vi.advanceTimersByTime(3000)],
    ['is dismissed (twice)', undefined, (h: ProgressHUD) => (h.dismiss(), h.dismiss())],
    ['is pushed out by the next entry', undefined, () => ProgressHUD.showLoading()],
    ['is pushed out by a toast', 3, () => ProgressHUD.showToast('next')],
    ['is closed with all others', undefined, () => ProgressHUD.dismissAllHUD()],
  ])('onDismiss runs exactly once when the toast %s', (_n, duration, end) => {
    const onDismiss = vi.fn();
    const hud = ProgressHUD.showToast('t', duration === undefined ? { onDismiss } : { duration, onDismiss });
    act(() => {
      // Stops 1 ms before the toast would expire: 2299 ms for the default, 2999 ms for a duration
      // of 3. The row's own action then ends it.
      vi.advanceTimersByTime((duration ?? 2.3) * 1000 - 1);
    });
    expect(onDismiss).not.toHaveBeenCalled();
    act(() => {
      end(hud);
    });
    // The toast has already gone, so neither call may run its callback a second time, nor may a
    // leftover timer in the 10 seconds that follow.
    ProgressHUD.dismissAllHUD();
    hud.dismiss();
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
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(host.querySelector('.qev-hud')).toBeNull();
    host.remove();
  });
});

describe('spinners', () => {
  it.each([
    ['start', [-1.2, -1.1, -1.0, -0.9, -0.8]],
    ['end', [-0.8, -0.9, -1.0, -1.1, -1.2]],
    ['center', [-0.6, -0.8, -1.0, -0.8, -0.6]],
    ['centre', [-0.6, -0.8, -1.0, -0.8, -0.6]],
  ] as const)('wave delays for 5 bars of type %s', (type, expected) => {
    waveDelays(type, 5).forEach((d, i) => {
      expect(d).toBeCloseTo(expected[i]!, 10);
    });
  });

  it('an even bar count has no middle bar', () => {
    // Compared with five bars, just the -1.0 of the middle bar drops out; the four bars still span
    // -1.2 to -0.8.
    expect(waveDelays('start', 4).map((d) => Math.round(d * 10) / 10)).toEqual([-1.2, -1.1, -0.9, -0.8]);
  });

  it('bars scale between 0.4 and 1.0', () => {
    // Samples one whole cycle, both ends included, in steps of 0.01. The looser three-digit match
    // leaves room for a peak that falls between two samples.
    const scales = Array.from({ length: 101 }, (_, i) => waveScale(i / 100, -1.2));
    expect(Math.min(...scales)).toBeCloseTo(0.4, 3);
    expect(Math.max(...scales)).toBeCloseTo(1.0, 3);
  });

  it.each([
    [0, 0, -2 / 3, 0.25],
    [0.5, 5 / 12, -2 / 3, 5 / 6],
    [0.75, 5 / 8, -1 / 12, (0.25 + 5 / 6) / 2],
    [1, 5 / 6, 1 / 2, 0.25],
  ])('ring at t=%s: rotation, start and sweep', (t, rot, start, sweep) => {
    // Rotation and start are compared in units of π, the sweep as a share of the full circle. At t
    // = 0.75 the sweep is halfway back from 5/6 to 1/4, hence the average in that row.
    const g = ringGeometry(t);
    expect(g.rotation / Math.PI).toBeCloseTo(rot, 10);
    expect(g.start / Math.PI).toBeCloseTo(start, 10);
    expect(g.sweep / (2 * Math.PI)).toBeCloseTo(sweep, 10);
  });

  it('both spinners render and stop their animation when removed', () => {
    const { unmount, container } = render(
      <>
        <SpinKitWave color="#fff" />
        <SpinKitRing color="#06B880" size={20} lineWidth={2} />
      </>,
    );
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(container.querySelector('.spin-kit-ring path')?.getAttribute('stroke')).toBe('#06B880');
    unmount();
    // A count of zero shows that neither spinner left a fake timer behind after unmounting.
    expect(vi.getTimerCount()).toBe(0);
  });
});
