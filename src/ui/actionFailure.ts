import { PasswordEncryptionError } from '../core/crypto/EncryptUtils.ts';
import { reportBackgroundError } from '../core/storage/backgroundError.ts';
import { KXHttpError } from '../network/KXRequestOptions.ts';
import { NoTokenError } from '../session/UserModel.ts';
import { QEVToastUtils } from './QEVToastUtils.ts';

export const ACTION_FAILED_TEXT = '操作失败，请稍后重试';

/**
 * Ends the failure of something the user asked for (a tap, a form's submit); the form keeps its
 * input. Refused or failed requests, an answer without a session and a password that could not
 * be encrypted have each been told where they happened; anything else is told here and goes to
 * the error reporter, never into the page as an uncaught error.
 */
export function endActionFailure(e: unknown): void {
  if (e instanceof KXHttpError || e instanceof NoTokenError || e instanceof PasswordEncryptionError) return;
  QEVToastUtils.showToast(ACTION_FAILED_TEXT);
  reportBackgroundError(e, 'action');
}
