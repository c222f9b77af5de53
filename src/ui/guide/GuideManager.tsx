import { lazy, Suspense, type ReactElement } from 'react';
import { ViewErrorBoundary } from '../../core/navigator/ViewErrorBoundary.tsx';
import { StorageManager } from '../../core/storage/StorageManager.ts';
import { parseJson, stringifyJson } from '../../core/utils/json.ts';
import { pictureFileCache } from '../../platform/file-cache/PictureFileCache.ts';
import {
  GuideScreenModelEntity,
  GuideSheetModelEntity,
  type CachedPicture,
} from '../../models/guide/GuideModels.ts';
import { ConfigParamUtils } from '../../services/config/ConfigParamUtils.ts';
import { uiDeps } from '../uiDeps.ts';
import {
  GUIDE_HOME_BANNER_SCENE,
  GUIDE_SCREEN_LIST_SCENE,
  GUIDE_SCREEN_SCENE,
  GUIDE_SHEET_SCENE,
  inTimeWindow,
  type GuideSheetContext,
} from './guideNames.ts';

export {
  GUIDE_HOME_BANNER_SCENE,
  GUIDE_SCREEN_LIST_SCENE,
  GUIDE_SCREEN_SCENE,
  GUIDE_SHEET_SCENE,
  inTimeWindow,
  type GuideSheetContext,
};
export const GUIDE_SCREEN_CACHE_KEY = 'guide_screen_cache';
export const GUIDE_SHOWED_TIME_KEY = 'guide_showed_time_key';
export const GUIDE_SHEET_DELAY_MS = 250;
const DAY_MS = 86_400_000;

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The route a guide sheet is configured under: the name before "?", the launch route as the main page. */
export function guideRouteOf(routeName: string | undefined): string | undefined {
  if (routeName === undefined) return undefined;
  const q = routeName.indexOf('?');
  const name = q === -1 ? routeName : routeName.slice(0, q);
  return name === '/' || name === '/mainPage' ? '/mainPage' : name;
}

/** The local day `at` lies in: [midnight, midnight + one day). */
function sameLocalDay(at: number, now: number): boolean {
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  const start = midnight.getTime();
  return at >= start && at < start + DAY_MS;
}

// The carousel and the banner records load with the first banner shown.
const LazyHomeBanner = lazy(async () => ({
  default: (await import('./GuideHomeBanner.tsx')).UsableHomeBanners,
}));

/**
 * The remotely configured guidance: the launch image (chosen and fetched at start-up), the guide
 * sheet of a route (once a local day) and the home banners.
 */
export class GuideManager {
  private static _instance: GuideManager | undefined;

  static get instance(): GuideManager {
    GuideManager._instance ??= new GuideManager();
    return GuideManager._instance;
  }

  /** Test support: the next use makes a fresh manager, as at a new start. */
  static resetForTest(): void {
    GuideManager._instance = undefined;
  }

  guideScreenModel: GuideScreenModelEntity | undefined;
  guideScreenList: GuideScreenModelEntity[] | undefined;
  showedTimeMap: Map<string, number> | undefined;
  hasGuideScreenCache: boolean;
  sheetConfigMap: Map<string, GuideSheetModelEntity>;
  /** The clock; tests set it. */
  now: () => number = () => Date.now();

  private constructor() {
    this.hasGuideScreenCache = false;
    this.showedTimeMap = new Map();
    this.sheetConfigMap = new Map();
    const prefs = StorageManager.isReady ? StorageManager.sharedPre : undefined;
    const text = prefs?.getString(GUIDE_SHOWED_TIME_KEY);
    if (text !== undefined && text !== '') {
      try {
        const decoded: unknown = parseJson(text);
        if (isObject(decoded))
          for (const [k, v] of Object.entries(decoded)) {
            const t = typeof v === 'bigint' ? Number(v) : v;
            if (typeof t === 'number' && Number.isFinite(t)) this.showedTimeMap.set(k, t);
          }
      } catch (e) {
        uiDeps.debugPrint(`guide sheet times unreadable: ${String(e)}`);
      }
    }
    this.hasGuideScreenCache = prefs?.getBool(GUIDE_SCREEN_CACHE_KEY) ?? false;
  }

  private sceneExt(code: string): Record<string, unknown> | undefined {
    const ext = ConfigParamUtils.paramFromScene(code)?.ext;
    return isObject(ext) ? ext : undefined;
  }

  /** The single launch entry of its scene, when the scene holds one. */
  initGuideScreenImageFile(): void {
    const ext = this.sceneExt(GUIDE_SCREEN_SCENE);
    if (ext === undefined) return;
    try {
      this.guideScreenModel = GuideScreenModelEntity.fromJson(ext);
    } catch (e) {
      uiDeps.debugPrint(`launch image entry unreadable: ${String(e)}`);
    }
  }

  /** The list scene's entries, and its first usable one as the launch entry. */
  initGuideScreenImageFiles(): void {
    const ext = this.sceneExt(GUIDE_SCREEN_LIST_SCENE);
    if (ext === undefined) return;
    const list = ext[GUIDE_SCREEN_LIST_SCENE];
    if (!Array.isArray(list)) return;
    try {
      this.guideScreenList = list.map((e) => GuideScreenModelEntity.fromJson(e));
    } catch (e) {
      uiDeps.debugPrint(`launch image list unreadable: ${String(e)}`);
      return;
    }
    const now = this.now();
    this.guideScreenModel = this.guideScreenList.find((e) => inTimeWindow(e, now));
  }

  /** Chooses the launch entry and fetches its picture; completes in every case. */
  async setupGuideScreenImageFile(): Promise<void> {
    if (this.guideScreenModel === undefined) {
      this.initGuideScreenImageFiles();
      this.initGuideScreenImageFile();
    }
    const entry = this.guideScreenModel;
    if (entry === undefined) return;
    await this.setupImageFile(entry);
  }

  /** The entry's picture from the cache, or downloaded into it; a failure leaves none. */
  async setupImageFile(entry: GuideScreenModelEntity): Promise<void> {
    const url = entry.imageURL;
    if (url === undefined || url === '') {
      entry.imageFile = undefined;
      return;
    }
    try {
      const cache = await pictureFileCache.get();
      const cached = await cache.getFileFromCache(url);
      entry.imageFile = cached;
      if (cached !== undefined) return;
      await cache.downloadFile(url);
      const fetched = await cache.getFileFromCache(url);
      entry.imageFile = fetched;
      if (fetched !== undefined) this.updateGuideScreenCache();
    } catch (e) {
      entry.imageFile = undefined;
      uiDeps.debugPrint(`launch image not fetched: ${String(e)}`);
    }
  }

  updateGuideScreenCache(): void {
    this.hasGuideScreenCache = true;
    if (StorageManager.isReady)
      StorageManager.sharedPre.setBool(GUIDE_SCREEN_CACHE_KEY, true).catch(uiDeps.reportError);
  }

  get guideScreenImageFile(): CachedPicture | undefined {
    return this.guideScreenModel?.imageFile;
  }

  /** A fetched launch image whose deadline lies ahead. */
  get needShowGuideScreen(): boolean {
    const m = this.guideScreenModel;
    if (m === undefined || !this.hasGuideScreenCache || m.imageFile === undefined) return false;
    return m.deadline !== undefined && this.now() < m.deadline;
  }

  private fillSheetConfig(): void {
    const list = this.sceneExt(GUIDE_SHEET_SCENE)?.GUIDE_SHEET;
    if (!Array.isArray(list)) return;
    for (const raw of list) {
      let entry: GuideSheetModelEntity;
      try {
        entry = GuideSheetModelEntity.fromJson(raw);
      } catch (e) {
        uiDeps.debugPrint(`guide sheet entry unreadable: ${String(e)}`);
        continue;
      }
      if (entry.routeName !== undefined) this.sheetConfigMap.set(entry.routeName, entry);
    }
  }

  /** Shows the route's guide sheet 250 ms after its page first appears, once a local day. */
  showGuideActionSheetIfNeed(context: GuideSheetContext, routeName: string | undefined): void {
    const name = guideRouteOf(routeName);
    if (name === undefined) return;
    if (this.sheetConfigMap.size === 0) this.fillSheetConfig();
    const entry = this.sheetConfigMap.get(name);
    if (entry === undefined) return;
    const shownAt = this.showedTimeMap?.get(name);
    if (shownAt !== undefined && sameLocalDay(shownAt, this.now())) return;
    if (entry.deadline === undefined || entry.deadline < this.now()) return;
    setTimeout(() => {
      this.recordShown(name);
      if (entry.content === undefined || entry.actionName === undefined) return;
      if (!context.mounted) return;
      void import('./GuideActionSheet.tsx')
        .then(({ GuideActionSheet, guideActionSheetTypeOf }) => {
          // A type that is none of the three names shows nothing; its time stays recorded.
          const type = guideActionSheetTypeOf(entry.type);
          if (type === undefined || !context.mounted) return;
          GuideActionSheet.show({
            type,
            content: entry.content ?? '',
            actionName: entry.actionName ?? '',
            actionURL: entry.actionURL,
          });
        })
        .catch(uiDeps.reportError);
    }, GUIDE_SHEET_DELAY_MS);
  }

  private recordShown(name: string): void {
    this.showedTimeMap ??= new Map();
    this.showedTimeMap.set(name, this.now());
    if (!StorageManager.isReady) return;
    const text = stringifyJson(Object.fromEntries(this.showedTimeMap));
    StorageManager.sharedPre.setString(GUIDE_SHOWED_TIME_KEY, text).catch(uiDeps.reportError);
  }

  /** The ext of the home banner scene, when it is an object. */
  homeBannerSceneExt(): Record<string, unknown> | undefined {
    return this.sceneExt(GUIDE_HOME_BANNER_SCENE);
  }

  /** A new banner carousel over the usable banners; computed afresh at every call. */
  get homeBanner(): ReactElement {
    // a decoration: banners whose code fails to arrive are reported and leave no gap, and the
    // page around them stays
    return (
      <ViewErrorBoundary>
        <Suspense fallback={null}>
          <LazyHomeBanner manager={this} />
        </Suspense>
      </ViewErrorBoundary>
    );
  }
}
