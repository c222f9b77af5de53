import { surfaceError } from '../core/utils/surfaceError.ts';
import { QEVToastUtils } from './QEVToastUtils.ts';
import { LOAD_FAILED_TEXT } from './views/loadFailedText.ts';

/**
 * Code a tap asks for (a sheet, a viewer): when it fails to arrive the user is told and the failure
 * reported, and the caller gets undefined and shows nothing more. The next tap asks again.
 */
export async function loadOnTap<T>(load: () => Promise<T>): Promise<T | undefined> {
  try {
    return await load();
  } catch (e) {
    QEVToastUtils.showToast(LOAD_FAILED_TEXT);
    surfaceError(e);
    return undefined;
  }
}
