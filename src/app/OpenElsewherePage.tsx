import { Button, Result } from 'antd-mobile';
import { useState } from 'react';
import { QEVToastUtils } from '../ui/QEVToastUtils.ts';

export const OPEN_ELSEWHERE_TITLE = '应用已在其他窗口中打开';
export const OPEN_ELSEWHERE_TEXT = '同一时间只能在一个窗口中使用。请关闭其他窗口后点击“重试”。';
export const STILL_OPEN_TOAST = '应用仍在其他窗口中打开，请先关闭';

/**
 * Shown instead of the app by a second window while the first one holds the local databases.
 * "重试" claims them again: `onRetry` resolves true once the app has started here.
 */
export function OpenElsewherePage({ onRetry }: { onRetry: () => Promise<boolean> }) {
  const [trying, setTrying] = useState(false);
  const retry = async () => {
    setTrying(true);
    const started = await onRetry().finally(() => {
      setTrying(false);
    });
    if (!started) QEVToastUtils.showToast(STILL_OPEN_TOAST);
  };
  return (
    <div className="app-root open-elsewhere" role="alert">
      <Result status="warning" title={OPEN_ELSEWHERE_TITLE} description={OPEN_ELSEWHERE_TEXT} />
      <Button color="primary" shape="rounded" loading={trying} onClick={() => void retry()}>
        重试
      </Button>
    </div>
  );
}
