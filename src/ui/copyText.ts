import { clipboardLayer } from '../platform/clipboard/clipboard.ts';
import { QEVToastUtils } from './QEVToastUtils.ts';

/** Puts a text on the clipboard and says so; a refused write says that instead. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await clipboardLayer().setText(text);
  } catch (e) {
    console.debug(`copy failed: ${String(e)}`);
    QEVToastUtils.showToast('复制失败');
    return false;
  }
  QEVToastUtils.showToast('已复制');
  return true;
}
