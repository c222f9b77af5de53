import { LoginHelper } from './LoginHelper.ts';
import { UserModel } from './UserModel.ts';

/** An ended session: clears the token (not awaited) and opens the sign-in page. */
export function forcedLogout(onCleanError: (e: unknown) => void): void {
  UserModel.instance.cleanToken().catch(onCleanError);
  LoginHelper.login();
}
