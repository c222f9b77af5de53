import { PasswordEncryptionError } from '../../core/crypto/EncryptUtils.ts';
import { surfaceError } from '../../core/utils/surfaceError.ts';
import { KXHttpError } from '../../network/KXHttpClient.ts';
import { NoTokenError } from '../../session/UserModel.ts';

/**
 * Ends a form action's failure. Refused or failed requests, an answer without a session and a
 * password that could not be encrypted have each been told to the user where they happened;
 * anything else is a fault for the global error handler.
 */
export function endFormFailure(e: unknown): void {
  if (e instanceof KXHttpError || e instanceof NoTokenError || e instanceof PasswordEncryptionError) return;
  surfaceError(e);
}
