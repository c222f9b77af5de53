import type { RouteEntry, RouteMiddleware, RouteSettings } from '../core/navigator/AppRoute.ts';
import { UserModel } from './UserModel.ts';
import { debugPrint } from '../core/utils/debugPrint.ts';

/** Keeps signed-out users away from pages that need a sign-in: they land on "/login". */
export class UnLoginMiddleware implements RouteMiddleware {
  readonly priority = 1;

  /** The sign-in test; the session's by default. */
  static isLogin: () => boolean = () => UserModel.instance.isLogin;

  redirect(route: string): RouteSettings | null {
    debugPrint(`=======UnLoginMiddleware.redirect:${route}`);
    if (UnLoginMiddleware.isLogin()) return null;
    return { name: '/login' };
  }

  onPageCalled(entry: RouteEntry): RouteEntry {
    debugPrint(`=======UnLoginMiddleware.onPageCalled:${entry.name}`);
    return entry;
  }
}
