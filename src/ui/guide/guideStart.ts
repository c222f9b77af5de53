import { ConfigParamUtils } from '../../services/config/ConfigParamUtils.ts';
import { uiDeps } from '../uiDeps.ts';
import type { GuideManager } from './GuideManager.tsx';
import {
  GUIDE_SCREEN_LIST_SCENE,
  GUIDE_SCREEN_SCENE,
  GUIDE_SHEET_SCENE,
  type GuideSheetContext,
} from './guideNames.ts';

type LoadManager = () => Promise<{ GuideManager: typeof GuideManager }>;

let load: LoadManager = () => import('./GuideManager.tsx');
let loading: Promise<typeof GuideManager> | undefined;
let loaded: typeof GuideManager | undefined;

/** Whether the cached configuration holds the scene: the manager reads only an object's fields. */
function configured(scene: string): boolean {
  const ext = ConfigParamUtils.paramFromScene(scene)?.ext;
  return typeof ext === 'object' && ext !== null && !Array.isArray(ext);
}

/** The manager's code, loaded once; a failed load is tried again by the next call. */
function manager(): Promise<typeof GuideManager> {
  loading ??= load().then(
    (m) => (loaded = m.GuideManager),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/**
 * The guidance's calls at start-up and on each page's first appearance. Without a scene of its
 * own a call has nothing to do, so the manager's code loads only for a configured launch image
 * or guide sheet (or with the first page that shows home banners).
 */
export const guideStart = {
  /** The single launch entry of its scene. */
  async initGuideScreenImageFile(): Promise<void> {
    if (!configured(GUIDE_SCREEN_SCENE)) return;
    (await manager()).instance.initGuideScreenImageFile();
  },

  /** Chooses the launch entry and fetches its picture; completes in every case. */
  async setupGuideScreenImageFile(): Promise<void> {
    if (!configured(GUIDE_SCREEN_SCENE) && !configured(GUIDE_SCREEN_LIST_SCENE)) return;
    let m: typeof GuideManager;
    try {
      m = await manager();
    } catch (e) {
      uiDeps.reportError(e);
      return;
    }
    await m.instance.setupGuideScreenImageFile();
  },

  /** A fetched launch image whose deadline lies ahead; none while the manager's code is away. */
  get needShowGuideScreen(): boolean {
    return loaded?.instance.needShowGuideScreen ?? false;
  },

  /** The manager, once its code has arrived. */
  get loaded(): GuideManager | undefined {
    return loaded?.instance;
  },

  /** The route's guide sheet, 250 ms after its page first appears, once a local day. */
  showGuideSheet(context: GuideSheetContext, routeName: string | undefined): void {
    if (loaded) {
      loaded.instance.showGuideActionSheetIfNeed(context, routeName);
      return;
    }
    if (!configured(GUIDE_SHEET_SCENE)) return;
    manager().then((m) => {
      m.instance.showGuideActionSheetIfNeed(context, routeName);
    }, uiDeps.reportError);
  },

  /** Test support: as at a new start, with this loader for the manager's code. */
  resetForTest(loader?: LoadManager): void {
    load = loader ?? (() => import('./GuideManager.tsx'));
    loading = undefined;
    loaded = undefined;
  },
};
