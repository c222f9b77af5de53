import { ConfigParamUtils } from '../core/config/ConfigParamUtils.ts';
import { UserModel } from '../features/login/UserModel.ts';
import { installUiDeps } from '../ui/uiDeps.ts';
import { handleUncaughtError } from './AppErrorHandler.ts';
import { eventBus } from './events/eventBus.ts';
import { WarningEvent } from './events/WarningEvent.ts';

/** Hands the shared views what they read of the session, the event bus and the scenes. */
export function installUiServices(): void {
  installUiDeps({
    sessionToken: () => UserModel.instance.token,
    sessionIdentity: () => {
      const m = UserModel.instance;
      return { userId: m.userId, mobile: m.mobile, realName: m.realName };
    },
    creditWarning: () => UserModel.instance.warningInfo,
    raiseWarningEvent: () => {
      eventBus.fire(new WarningEvent());
    },
    sceneExt: (sceneCode) => ConfigParamUtils.paramFromScene(sceneCode)?.ext,
    reportError: handleUncaughtError,
  });
}
