/*
 * Checks the retry button of the second-window notice: one claim at a time, and a toast only when
 * the claim resolves false. Each case holds the claim's promise open, so it can tap again in the
 * busy state and then decide the outcome itself.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  OPEN_ELSEWHERE_TEXT,
  OPEN_ELSEWHERE_TITLE,
  OpenElsewherePage,
  STILL_OPEN_TOAST,
} from './OpenElsewherePage.tsx';

const toast = () => document.querySelector('.qev-text-toast')?.textContent ?? null;

// The toast is looked up in the whole document, so one left by the false case would be found by
// the true case, which expects null.
afterEach(() => {
  document.querySelectorAll('.qev-text-toast').forEach((e) => {
    e.remove();
  });
});

describe('OpenElsewherePage', () => {
  it.each([
    ['still held elsewhere: the notice stays and says so', false, STILL_OPEN_TOAST],
    ['free now: the app takes over, no toast', true, null],
  ])('重试 while the storage is %s', async (_n, started, expectedToast) => {
    // Replaced by the pending claim's resolver once `onRetry` runs, so `finish` settles the claim
    // only after the first click.
    let finish: (v: boolean) => void = () => undefined;
    const onRetry = vi.fn(
      () =>
        new Promise<boolean>((r) => {
          finish = r;
        }),
    );
    render(<OpenElsewherePage onRetry={onRetry} />);
    expect(screen.getByRole('alert')).toHaveTextContent(OPEN_ELSEWHERE_TITLE);
    expect(screen.getByRole('alert')).toHaveTextContent(OPEN_ELSEWHERE_TEXT);
    const button = screen.getByRole('button', { name: '重试' });
    await userEvent.click(button);
    expect(onRetry).toHaveBeenCalledOnce();
    // Busy while the claim runs: a second tap does not start a second one.
    await userEvent.click(button);
    expect(onRetry).toHaveBeenCalledOnce();
    finish(started);
    await waitFor(() => {
      expect(toast()).toBe(expectedToast);
    });
  });
});
