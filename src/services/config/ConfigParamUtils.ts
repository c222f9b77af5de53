import { PlatformUtils } from '../../platform/device/PlatformUtils.ts';
import { Identity } from '../../core/identity/Identity.ts';
import { ConfigParam } from './ConfigParam.ts';
import type { PhaseParams, SceneModel } from './ConfigModels.ts';

/** The app's facade over the remote configuration scenes. */
export class ConfigParamUtils {
  static async init(): Promise<void> {
    await ConfigParam.setupConfig();
  }

  /** Refreshes the scenes for the signed-in user; signed out it sends nothing. */
  static async update(): Promise<void> {
    const user = Identity.current;
    if (!user.isLogin) return;
    const platform = PlatformUtils.instance;
    const params: PhaseParams = {
      PHONE: user.mobile,
      USER_ID: user.userId,
      VERSION: platform.appVersionInteger,
    };
    await ConfigParam.updateConfig(params, platform.clientCode, platform.appVersionInteger);
  }

  static paramFromScene(sceneCode: string): SceneModel | undefined {
    return ConfigParam.paramFromScene(sceneCode);
  }
}
