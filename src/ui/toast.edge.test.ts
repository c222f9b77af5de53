// @vitest-environment node
import { QEVToastUtils } from './QEVToastUtils.ts';

// Runs in the Node environment, where there is no document to draw into, so only the toast's
// timing and callback can be checked.
describe('text toast without a page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('does not fail and still closes after its time, calling onDismiss once', () => {
    const onDismiss = vi.fn();
    expect(() => QEVToastUtils.showToast('图片识别失败，请上传正确清晰的图片', { onDismiss })).not.toThrow();
    // The default time is 2000 ms: at 1999 the toast is still open, and one more closes it.
    vi.advanceTimersByTime(1999);
    expect(onDismiss).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
