/**
 * The composition root: every table through which a lower layer reaches the app (identity,
 * overlays, the forced logout, request headers, the log store, the session's collaborators, what
 * the shared views read, the main page's background work, the pages push links open) is filled
 * here, once, before start-up runs. Nothing below app/ fills them.
 */
import { Identity } from '../core/identity/Identity.ts';
import { notices } from '../core/notice/notices.ts';
import { appNavigator } from '../core/navigator/Navigator.ts';
import { PageFollowUp } from '../core/navigator/followUp.ts';
import { StorageManager } from '../core/storage/StorageManager.ts';
import { parseJson, stringifyJson } from '../core/utils/json.ts';
import { eventBus } from '../core/events/eventBus.ts';
import { QEVLogUtil } from '../db/QEVLogDao.ts';
import { LocationDao } from '../db/LocationDao.ts';
import {
  BiCoreDataRefreshEvent,
  ClearOrderInputEvent,
  LoginEvent,
  WarningEvent,
} from '../models/events/index.ts';
import { Connectivity } from '../network/connectivity/Connectivity.ts';
import { commonInfoDeps } from '../network/interceptors/CommonInfoInterceptor.ts';
import { QEVLogInterceptor } from '../network/interceptors/QEVLogInterceptor.ts';
import { ResponseInterceptor, sessionEnd } from '../network/interceptors/ResponseInterceptor.ts';
import { VeltaPlatformProvider } from '../network/providers/hostProviders.ts';
import { PlatformUtils } from '../platform/device/PlatformUtils.ts';
import { ConfigParamUtils } from '../services/config/ConfigParamUtils.ts';
import { DataDictionaryManager, DictionaryConfig } from '../services/dictionary/DataDictionaryManager.ts';
import { ProductTypeManager } from '../services/ProductTypeManager.ts';
import { DEVELOPER_ROUTES } from '../features/system/developerRoutes.ts';
import { LoginHelper } from '../session/LoginHelper.ts';
import { PushUtils, pushDeps } from '../session/PushUtils.ts';
import { QEVState } from '../track/page/QEVPage.tsx';
import { guideStart } from '../ui/guide/guideStart.ts';
import { sessionDeps, type SessionDeps } from '../session/sessionDeps.ts';
import { UserModel } from '../session/UserModel.ts';
import { loadReporter } from '../track/reporter.ts';
import { LibQevExceptionReport } from '../track/report/LibQevExceptionReport.ts';
import { ProgressHUD } from '../ui/ProgressHUD.tsx';
import { QEVToastUtils } from '../ui/QEVToastUtils.ts';
import { installUiDeps } from '../ui/uiDeps.ts';
import { WebViewUtils } from '../ui/webview/WebViewUtils.ts';
import { handleUncaughtError } from './AppErrorHandler.ts';
import { BiSources } from '../track/page/sources.ts';
import { MainTabBarManager } from './main/MainTabBarManager.ts';
import { mainPageDeps } from './main/mainPageDeps.ts';
import { appStreamController } from './appForeground.ts';
import { mineDeps } from '../features/mine/mineDeps.ts';
import { DashboardCard } from './main/dashboardCard.tsx';
import { regionTree } from './regionTree.ts';
import { mapStyleAssets } from './mapStyleAssets.ts';
import { orderDetailDeps } from '../features/order/detail/orderDetailDeps.ts';
import { debugPrint } from '../core/utils/debugPrint.ts';

// The repositories load with the first call that needs them: a cold start needs none of them
// before its first frame.
const accounts = async () => (await import('../services/AccountRepository.ts')).AccountRepository;
/**
 * Resolves to the module itself, not to a repository class, so its calls are plain exported
 * functions.
 */
const accountStart = () => import('../services/accountStartCalls.ts');
/**
 * The module loader keeps a loaded module, so later calls wait only for an already settled import.
 */
const bms = async () => (await import('../services/BmsRepository.ts')).BmsRepository;
const base = async () => (await import('../services/BaseRepository.ts')).BaseRepository;
const biData = async () => (await import('../services/BiDataRepository.ts')).BiDataRepository;
const messages = async () => (await import('../services/MsgRepository.ts')).MsgRepository;

/** The session model reads its collaborators through this table; tests swap single entries. */
function sessionTable(): SessionDeps {
  // Entries are functions that look up their singleton when called. Building the table therefore
  // touches neither storage nor the session, which matters because it is filled before
  // StorageManager.init has run.
  return {
    storage: {
      getString: (k) => StorageManager.sharedPre.getString(k),
      setString: (k, v) => StorageManager.sharedPre.setString(k, v),
      getBool: (k) => StorageManager.sharedPre.getBool(k),
      // The result of the write is dropped, so a caller of this entry cannot wait for it to
      // finish.
      setBool: (k, v) => void StorageManager.sharedPre.setBool(k, v),
      getInt: (k) => StorageManager.sharedPre.getInt(k),
      remove: (k) => void StorageManager.sharedPre.remove(k),
    },
    navigator: {
      // A getter, so each read gives the route of that moment. It survives installation because
      // Object.assign copies only the top level of the table and keeps this nested object as it
      // is; a getter placed at the top level would be read once and frozen into a plain value.
      get currentRouteName() {
        return appNavigator.currentRouteName;
      },
      // The rest parameter passes on exactly what the caller gave: without an argument the
      // navigator also receives none, rather than an explicit undefined.
      push: (name, ...arg) => appNavigator.push(name, ...arg),
      replace: (name, ...arg) => appNavigator.replace(name, ...arg),
      pushAndRemoveUntil: (name, keep, ...arg) => appNavigator.pushAndRemoveUntil(name, keep, ...arg),
      popUntil: (stop) => void appNavigator.popUntil(stop),
      here: () => PageFollowUp.here(appNavigator),
    },
    repos: {
      // Two waits in one promise: first the module, then the request. A failed module load rejects
      // the same promise as a failed login, so callers handle both in one place.
      login: async (userName, password) => (await accounts()).login(userName, password),
      loginByCode: async (mobile, smsCode) => (await accounts()).loginByCode(mobile, smsCode),
      loginByMobile: async (identityToken, limitId) =>
        (await accounts()).loginByMobile(identityToken, limitId),
      changeConsignor: async (customerId) => (await accounts()).changeConsignor(customerId),
      // Goes through accountStart, so this call does not itself import AccountRepository.
      selectConsignors: async () => (await accountStart()).selectConsignors(),
      selectProjects: async (id) => (await accountStart()).selectProjects(id),
      queryCreditDate: async () => (await accountStart()).queryCreditDate(),
      queryContractsByConsignorCode: async (code) => (await bms()).queryContractsByConsignorCode(code),
      queryConsignorPriceRule: async (code) => (await bms()).queryConsignorPriceRule(code),
      queryAllContractsByConsignorCode: async (code) => (await bms()).queryAllContractsByConsignorCode(code),
      getAllCustomerByCode: async () => (await base()).getAllCustomerByCode(),
      queryConfigInfo: async () => (await biData()).queryConfigInfo(),
      fetchMsgCountList: async (body) => (await messages()).fetchMsgCountList(body),
    },
    events: {
      // Firing is one-way here: whatever the bus returns is discarded, and each call creates a new
      // event.
      login: (isLogin) => void eventBus.fire(new LoginEvent(isLogin)),
      clearOrderInput: () => void eventBus.fire(new ClearOrderInputEvent()),
      biCoreDataRefresh: () => void eventBus.fire(new BiCoreDataRefreshEvent()),
      warning: () => void eventBus.fire(new WarningEvent()),
    },
    push: {
      addAlias: () => PushUtils.instance.addAlias(),
      removeAlias: () => PushUtils.instance.removeAlias(),
    },
    products: {
      init: () => {
        ProductTypeManager.instance.init();
      },
      updateSupportProductList: (list) => {
        ProductTypeManager.instance.updateSupportProductList(list);
      },
      clearSupportProducts: () => {
        ProductTypeManager.instance.clearSupportProducts();
      },
    },
    dictionary: {
      init: (types) => {
        // A fresh config for each call, so the types of one call cannot linger in the next. The
        // result of init is returned to the caller.
        const config = new DictionaryConfig();
        config.dictionaryTypes = types;
        return DataDictionaryManager.init(config);
      },
      getDataDicByKey: (type) => DataDictionaryManager.getDataDicByKey(type),
    },
    tracking: {
      // Returns at once while the reporter loads. The catch closes the chain, so a failed load and
      // a failing updateAppInfo both end there. The handler is read from sessionDeps when the call
      // is made, not when the table is built, so an entry swapped in later is the one used.
      updateAppInfo: (userId, domainId, token) =>
        void loadReporter()
          .then((reporter) => reporter.updateAppInfo(userId, domainId, token))
          .catch(sessionDeps.reportError),
    },
    packageName: () => PlatformUtils.instance.packageInfo.packageName,
    // What Application.registerUserInfoForCrashReport does.
    registerUserInfoForCrashReport: () =>
      void LibQevExceptionReport.shareInstance
        .setUserId(UserModel.instance.mobile)
        .catch(handleUncaughtError),
    // Unlike the entries marked void, this one hands back the result of the update.
    configUpdate: () => ConfigParamUtils.update(),
    toast: (text) => void QEVToastUtils.showToast(text),
    decodeJson: (text) => parseJson(text),
    encodeJson: (value) => stringifyJson(value),
    reportError: (error) => void handleUncaughtError(error),
  };
}

/** Fills every table; start-up calls it first (and the unit-test set-up, so tests see the app's wiring). */
export function installAppDependencies(): void {
  // Takes a function instead of the model, so UserModel.instance is looked up when the function
  // runs and not during installation.
  Identity.install(() => UserModel.instance);
  // tab pages opened as routes (the warehouse market) follow the main tab bar too
  BiSources.mainTabs = MainTabBarManager.streamController;
  // Fills the existing object in place, because modules that imported it hold that same object.
  // Installing again overwrites the same keys.
  Object.assign(notices, {
    showToast: (text: string) => {
      QEVToastUtils.showToast(text);
    },
    // The wait is given in seconds and passed on unchanged as the HUD's duration, together with
    // the callback for its dismissal.
    showHudToast: (text: string, seconds: number, onDismiss: () => void) => {
      ProgressHUD.showToast(text, { duration: seconds, onDismiss });
    },
    dismissAllHUD: () => {
      ProgressHUD.dismissAllHUD();
    },
  });
  Object.assign(sessionEnd, {
    // Clearing the token is started but not awaited, so the login call follows without waiting for
    // it. Two handlers are needed: the inner catch takes a later rejection of cleanToken, the
    // outer one a synchronous throw from either call. Neither failure reaches the interceptor that
    // asked for the logout.
    forceLogout: () => {
      try {
        UserModel.instance.cleanToken().catch((e: unknown) => {
          console.warn('cleanToken failed', e);
        });
        LoginHelper.login();
      } catch (e) {
        console.warn('forced logout failed', e);
      }
    },
  });
  // Object.assign alone would accept a partial table; the satisfies check at the end makes a
  // missing required entry a compile error.
  Object.assign(commonInfoDeps, {
    platform: () => PlatformUtils.instance,
    session: () => Identity.current,
    now: () => Date.now(),
    // The provider is built per call, so the host is asked for anew each time.
    geoHost: () => new VeltaPlatformProvider().currentHost,
    openLocationRecords: () => new LocationDao().getLocationRecords(),
    connectivity: () => Connectivity.shared,
    // The reporter loads apart from the shell; updates reach it in the order they were made.
    updateVarProps: (p) => {
      // The second argument of then receives a failed load, in which case this update is not
      // applied.
      loadReporter().then((reporter) => {
        reporter.updateVarProps(p);
      }, handleUncaughtError);
    },
  } satisfies typeof commonInfoDeps);
  // A session-ended answer counts only for the token the common headers send now.
  ResponseInterceptor.currentToken = () => Identity.current.token;
  QEVLogInterceptor.sink = (text) => QEVLogUtil.doRecord(text);
  // Replaces the entries inside the shared object, so code that already imported sessionDeps sees
  // them. Functions that read sessionDeps at call time, such as updateAppInfo above, rely on this.
  Object.assign(sessionDeps, sessionTable());
  ProductTypeManager.session = () => UserModel.instance;
  installUiDeps({
    sessionToken: () => UserModel.instance.token,
    sessionIdentity: () => {
      // The instance is taken once so that the three fields come from the same model. The result
      // is a new plain object, a snapshot that does not follow later changes of the session.
      const m = UserModel.instance;
      return { userId: m.userId, mobile: m.mobile, realName: m.realName };
    },
    creditWarning: () => UserModel.instance.warningInfo,
    raiseWarningEvent: () => {
      eventBus.fire(new WarningEvent());
    },
    // Gives undefined when the scene code has no parameter, instead of throwing.
    sceneExt: (sceneCode) => ConfigParamUtils.paramFromScene(sceneCode)?.ext,
    switchMainTab: (index) => {
      MainTabBarManager.instance.updateIndex(index);
    },
    // Map views are made once the style assets have arrived (read once, by the first map).
    mapStyle: async () => {
      // The bytes are read only after this wait. If loading rejects, so does mapStyle, and the
      // caller gets no style object. If it resolves but a part is still unset, that part becomes
      // an empty array, so callers need no null check.
      await mapStyleAssets.load();
      return {
        styleData: mapStyleAssets.styleData ?? new Uint8Array(),
        styleExtraData: mapStyleAssets.styleExtraData ?? new Uint8Array(),
      };
    },
    reportError: handleUncaughtError,
    // The call inside refers to the imported function, not to this property of the same name, so
    // it does not recurse.
    debugPrint: (line) => {
      debugPrint(line);
    },
  });
  // The order detail's track map reads the style bytes the first map view loaded.
  Object.assign(orderDetailDeps, {
    // Only reads what is there and starts no load, in contrast to mapStyle above; before the
    // assets have arrived the value can still be unset, and no empty array takes its place.
    styleData: () => mapStyleAssets.styleData,
    styleExtraData: () => mapStyleAssets.styleExtraData,
  } satisfies typeof orderDetailDeps);
  Object.assign(pushDeps, {
    developerRoutes: () => DEVELOPER_ROUTES,
    // The page opens through WebViewUtils, and nothing is returned to the push code.
    openWebPage: (url) => {
      WebViewUtils.gotoCommonWebView(url);
    },
  } satisfies typeof pushDeps);
  Object.assign(mainPageDeps, {
    initSession: () => UserModel.init(),
    // Waits for the region tree first, then returns the promise of its loading, so the caller's
    // wait covers both steps.
    loadRegionsData: async () => (await regionTree()).loadRegionsData(),
    // The dialog's module is imported when it is first shown, which keeps it out of the code
    // needed for mounting the main page.
    showContractDialog: async () =>
      (await import('../features/mine/contract/ContractListDialog.tsx')).ContractListDialog.show(),
  } satisfies typeof mainPageDeps);
  // The account area follows the main tab bar and shows the dashboard's card.
  Object.assign(mineDeps, {
    tabStream: MainTabBarManager.streamController,
    foreground: appStreamController,
    // A function because the index changes with each tab switch, whereas the two streams above are
    // handed over as objects and followed by listening.
    currentTab: () => MainTabBarManager.instance.index,
    dashboardCard: DashboardCard,
  } satisfies typeof mineDeps);
  // Every base page asks on its first appearance for the guide sheet of its route.
  QEVState.showGuideSheet = (context, routeName) => {
    // Called as a method on guideStart, so it keeps its receiver, and the function is looked up at
    // each call.
    guideStart.showGuideSheet(context, routeName);
  };
}
