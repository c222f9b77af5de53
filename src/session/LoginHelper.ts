import { BiReporterHelper } from '../track/BiReporterHelper.ts';
import { sessionDeps } from './sessionDeps.ts';

export type LoginType = 'code' | 'pwd';

/** Opening the sign-in and registration pages, which replace each other. */
export class LoginHelper {
  /** Opens "/login" with the login type as argument; replaces "/register" when that is on top. */
  static login({ loginType = 'code' }: { loginType?: string } = {}): void {
    const nav = sessionDeps.navigator;
    const opened =
      nav.currentRouteName === '/register' ? nav.replace('/login', loginType) : nav.push('/login', loginType);
    opened.catch(sessionDeps.reportError);
  }

  /** Opens "/register"; replaces "/login" when that is on top. */
  static register(): void {
    BiReporterHelper.reportClickEvent('C-Login-CompanyRegister');
    const nav = sessionDeps.navigator;
    const opened = nav.currentRouteName === '/login' ? nav.replace('/register') : nav.push('/register');
    opened.catch(sessionDeps.reportError);
  }
}
