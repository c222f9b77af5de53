import type { AppLifecycleState } from '../../core/lifecycle/AppLifecycle.ts';
import type { AppRoute } from '../../core/navigator/AppRoute.ts';
import { ChangeNotifier } from '../../core/state/ChangeNotifier.ts';
import { UserModel } from '../../session/UserModel.ts';
import type { SystemInfoModel } from '../../features/system/SystemInfoModel.ts';
import { BiState } from '../../track/page/BiState.ts';
import { QEVToastUtils } from '../../ui/QEVToastUtils.ts';
import { handleUncaughtError } from '../AppErrorHandler.ts';
import { appStreamController } from '../appForeground.ts';
import { endRequestFailure } from '../../network/requestFailure.ts';
import { firstUse } from './firstUse.ts';
import { mainPageDeps } from './mainPageDeps.ts';
import { mainTabs } from './mainTabs.ts';
import { MainTabBarManager } from './MainTabBarManager.ts';

/** The first upgrade check waits at most this long for the first touch (see `firstUse`). */
export const FIRST_CHECK_LIMIT_MS = 3000;

/** A second back press within this time leaves the app. */
export const EXIT_INTERVAL_MS = 2000;
export const EXIT_TOAST = '再次点击返回退出应用';

/** The tab to show first: a bar position from the route argument, otherwise the first tab. */
export function firstTabOf(arg: unknown): number {
  return typeof arg === 'number' && Number.isInteger(arg) && arg >= 0 && arg < mainTabs.length ? arg : 0;
}

/** One bar item: image names (normal, selected), label and tooltip. */
export interface NavigationBarItem {
  icon: string;
  activeIcon: string;
  label: string;
  tooltip: string;
}

/** State of the main page: the shown tab, the hourly upgrade check, back to leave, foreground. */
export class MainPageState extends BiState {
  _currentIndex: number;
  /** The upgrade check's model: its code and the upgrade's load with the first check, not with the shell. */
  _systemInfoModel: Promise<SystemInfoModel> | undefined;
  /** Time of the last back press that stayed, ms since the epoch. */
  _lastBackPress = 0;
  /** Redraws the page. */
  readonly view = new ChangeNotifier();
  private _mounted = false;
  private _tabSub: (() => void) | undefined;

  constructor(firstTab?: unknown) {
    super();
    this._currentIndex = firstTabOf(firstTab);
  }

  get pageName(): string {
    return 'V-Page-MainPage';
  }

  override get viewDescription(): string {
    return 'MainPage';
  }

  override initState(pageRoute: AppRoute | undefined): void {
    this._mounted = true;
    mainPageDeps.initSession().catch(handleUncaughtError);
    mainPageDeps.loadRegionsData().catch(handleUncaughtError);
    // The manager follows the shown tab, so the bar and the tab pages' timing agree with it
    // (a reopened page may start on another tab than the one the manager kept).
    MainTabBarManager.instance.updateIndex(this._currentIndex);
    this._showContractDialog();
    this._tabSub = MainTabBarManager.streamController.listen((index) => {
      if (!this._mounted) return;
      this._currentIndex = index;
      this.view.notifyListeners();
      if (index === 0) this._showContractDialog();
    });
    super.initState(pageRoute);
  }

  override didAppear(first: boolean): void {
    this._checkUpdate();
    super.didAppear(first);
  }

  /**
   * The hourly upgrade check, for a signed-in shipper only: a signed-out start loads none of its
   * code, and the first check waits for the first touch (or a few seconds), after the first screen.
   */
  _checkUpdate(): void {
    if (!UserModel.instance.isLogin) return;
    const model = (this._systemInfoModel ??= firstUse(FIRST_CHECK_LIMIT_MS)
      .then(() => import('../../features/system/SystemInfoModel.ts'))
      .then((m) => new m.SystemInfoModel()));
    // code that failed to arrive is asked for again on the next showing
    model.catch(() => {
      if (this._systemInfoModel === model) this._systemInfoModel = undefined;
    });
    // a page closed while the check waited runs none
    model.then((m) => (this._mounted ? m.checkUpdate() : undefined)).catch(handleUncaughtError);
  }

  /** Only the foreground broadcast: the main page's own view is not cut by the background. */
  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') appStreamController.add(true);
    else if (state === 'paused') appStreamController.add(false);
  }

  /** Back press: true leaves the page (and the app). */
  _onWillPop(): boolean {
    const now = Date.now();
    if (now - this._lastBackPress <= EXIT_INTERVAL_MS) return true;
    this._lastBackPress = now;
    QEVToastUtils.showToast(EXIT_TOAST, { duration: 2 });
    return false;
  }

  /** Offers pending contracts to a signed-in shipper with a company. */
  _showContractDialog(): void {
    const user = UserModel.instance;
    if (!user.isLogin || user.customerId === '') return;
    // a failed request has been told; the sheet comes on the next showing
    mainPageDeps.showContractDialog().catch(endRequestFailure);
  }

  /** The bar's items, one per tab in bar order. */
  _buildNavigationBarItems(): NavigationBarItem[] {
    return mainTabs.map((tab) => ({
      icon: tab.icons[0],
      activeIcon: tab.icons[1],
      label: tab.label,
      tooltip: '',
    }));
  }

  /** A tap on a bar position; the shown tab follows the manager's stream. */
  onTabTap(index: number): void {
    MainTabBarManager.instance.updateIndex(index);
  }

  override dispose(): void {
    this._mounted = false;
    this._tabSub?.();
    this._tabSub = undefined;
    super.dispose();
  }
}
