/**
 * What the session model needs of other parts of the app, behind one replaceable table so the
 * session can be exercised on its own (tests swap single entries) and so the session code
 * does not import half the app at module load.
 */
import {
  BiCoreDataRefreshEvent,
  ClearOrderInputEvent,
  eventBus,
  LoginEvent,
  WarningEvent,
} from '../../app/events/index.ts';
import { handleUncaughtError } from '../../app/AppErrorHandler.ts';
import { LibQevExceptionReport } from '../../app/report/LibQevExceptionReport.ts';
import { ConfigParamUtils } from '../../core/config/ConfigParamUtils.ts';
import { DataDictionaryManager, DictionaryConfig } from '../../core/dictionary/DataDictionaryManager.ts';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { PlatformUtils } from '../../core/platform/PlatformUtils.ts';
import { StorageManager } from '../../core/storage/StorageManager.ts';
import { AccountRepository } from '../../services/AccountRepository.ts';
import { BaseRepository } from '../../services/BaseRepository.ts';
import { BiDataRepository } from '../../services/BiDataRepository.ts';
import { BmsRepository } from '../../services/BmsRepository.ts';
import { MsgRepository } from '../../services/MsgRepository.ts';
import { BiReporter } from '../../track/BiReporter.ts';
import { QEVToastUtils } from '../../ui/QEVToastUtils.ts';
import { parseJson, stringifyJson } from '../../network/json.ts';
import { NetworkManager } from '../../network/NetworkManager.ts';
import type { EnvName } from '../../settings.ts';
import { UserModel } from './UserModel.ts';
import type { ConsignorInfo } from './models/ConsignorInfo.ts';
import type { ConsignorProjectInfo } from './models/ConsignorProjectInfo.ts';
import type { ProductInfo } from './models/ProductInfo.ts';

/**
 * Synchronous key-value access for the session. Setters and remove return nothing, so a caller
 * carries on without waiting for the write and can't learn its outcome here.
 */
export interface SessionStore {
  getString: (key: string) => string | undefined;
  setString: (key: string, value: string) => void;
  getBool: (key: string) => boolean | undefined;
  setBool: (key: string, value: boolean) => void;
  getInt: (key: string) => number | undefined;
  remove: (key: string) => void;
}

/** A route entry as the session's redirect needs to see it. */
export interface RouteLike {
  readonly name?: string | null;
}

/**
 * The part of the navigator the session uses. The navigating calls except popUntil return
 * promises, so a caller that doesn't await them has to handle a rejection itself.
 */
export interface SessionNavigator {
  readonly currentRouteName: string | undefined;
  push: (name: string, arg?: unknown) => Promise<unknown>;
  replace: (name: string, arg?: unknown) => Promise<unknown>;
  /** Pushes `name` and removes the routes beneath it from the top while `keep` says false. */
  pushAndRemoveUntil: (name: string, keep: (route: RouteLike) => boolean, arg?: unknown) => Promise<unknown>;
  popUntil: (stop: (route: RouteLike) => boolean) => void;
}

/** Per message type unread count (only `count` is read here). */
export interface MsgCount {
  /**
   * May be null or absent, so adding up counts needs a default of zero for such entries.
   */
  count?: number | null;
}

/**
 * Backend calls gathered from several repositories under one type. Answers typed unknown carry no
 * promise about their shape, so the caller has to check or convert them before reading fields.
 */
export interface SessionRepositories {
  login: (userName: string, password: string) => Promise<unknown>;
  loginByCode: (mobile: string, smsCode: string) => Promise<unknown>;
  loginByMobile: (identityToken: string, limitId: string) => Promise<unknown>;
  /** The switch answer: login information whose `ext` is still a JSON text. */
  changeConsignor: (customerId: string) => Promise<unknown>;
  selectConsignors: () => Promise<ConsignorInfo[]>;
  selectProjects: (relationIdentityId: string) => Promise<ConsignorProjectInfo[]>;
  queryCreditDate: () => Promise<unknown>;
  queryContractsByConsignorCode: (cargoOwnerCode: string) => Promise<unknown>;
  queryConsignorPriceRule: (cargoOwnerCode: string) => Promise<unknown>;
  queryAllContractsByConsignorCode: (cargoOwnerCode: string) => Promise<unknown>;
  getAllCustomerByCode: () => Promise<unknown>;
  queryConfigInfo: () => Promise<boolean>;
  fetchMsgCountList: (body: Record<string, unknown>) => Promise<MsgCount[]>;
}

/**
 * The groups and their entries are writable, which is what lets a test replace one function.
 * Callers should therefore reach an entry through sessionDeps at the moment of the call; a
 * function copied into a local constant earlier would still be the old one after a swap.
 */
export interface SessionDeps {
  storage: SessionStore;
  navigator: SessionNavigator;
  repos: SessionRepositories;
  events: {
    login: (isLogin: boolean) => void;
    clearOrderInput: () => void;
    biCoreDataRefresh: () => void;
    warning: () => void;
  };
  push: {
    addAlias: () => Promise<unknown>;
    removeAlias: () => Promise<unknown>;
  };
  products: {
    init: () => void;
    updateSupportProductList: (list: ProductInfo[]) => void;
    clearSupportProducts: () => void;
  };
  dictionary: {
    init: (types: string[]) => Promise<unknown>;
    /**
     * A synchronous lookup beside an asynchronous init: it can't wait for a load that is still
     * running, so a caller that needs loaded entries awaits init first.
     */
    getDataDicByKey: (type: string) => Record<string, unknown>[];
  };
  tracking: { updateAppInfo(userId: string, domainId: string, token: string): void };
  /** Package name of the app ("" before the platform set-up). */
  packageName: () => string;
  registerUserInfoForCrashReport: () => void;
  configUpdate: () => Promise<unknown>;
  /** The network manager's current environment, undefined before one is set. */
  currentEnv: () => EnvName | undefined;
  toast: (text: string) => void;
  decodeJson: (text: string) => unknown;
  encodeJson: (value: unknown) => string;
  /** Failures of work started without waiting go here (the app's global error handler). */
  reportError: (error: unknown) => void;
}

/**
 * Shared by the write and the removal in products below. Under a changed key, a list already
 * stored on a device would no longer be cleared by clearSupportProducts.
 */
export const KEY_SUPPORT_PRODUCT = 'key_support_product';

/**
 * The entries are functions or getters that look up their target when called. Building this table
 * therefore reads neither the shared preferences nor the singletons, and they may be set up after
 * this module has loaded.
 */
export const sessionDeps: SessionDeps = {
  storage: {
    getString: (k) => StorageManager.sharedPre.getString(k),
    // Dropping the result fits the void signature of SessionStore; the session goes on without
    // waiting for the storage.
    setString: (k, v) => void StorageManager.sharedPre.setString(k, v),
    getBool: (k) => StorageManager.sharedPre.getBool(k),
    setBool: (k, v) => void StorageManager.sharedPre.setBool(k, v),
    getInt: (k) => StorageManager.sharedPre.getInt(k),
    remove: (k) => void StorageManager.sharedPre.remove(k),
  },
  navigator: {
    // A getter, so each access reads the route that is current at that moment. Spreading this
    // object into a test double would evaluate it once and freeze the name.
    get currentRouteName() {
      return appNavigator.currentRouteName;
    },
    push: (name, arg) => appNavigator.push(name, arg),
    replace: (name, arg) => appNavigator.replace(name, arg),
    pushAndRemoveUntil: (name, keep, arg) => appNavigator.pushAndRemoveUntil(name, keep, arg),
    popUntil: (stop) => void appNavigator.popUntil(stop),
  },
  repos: {
    login: (userName, password) => AccountRepository.login(userName, password),
    loginByCode: (mobile, smsCode) => AccountRepository.loginByCode(mobile, smsCode),
    loginByMobile: (identityToken, limitId) => AccountRepository.loginByMobile(identityToken, limitId),
    changeConsignor: (customerId) => AccountRepository.changeConsignor(customerId),
    selectConsignors: () => AccountRepository.selectConsignors(),
    selectProjects: (id) => AccountRepository.selectProjects(id),
    queryCreditDate: () => AccountRepository.queryCreditDate(),
    queryContractsByConsignorCode: (code) => BmsRepository.queryContractsByConsignorCode(code),
    queryConsignorPriceRule: (code) => BmsRepository.queryConsignorPriceRule(code),
    queryAllContractsByConsignorCode: (code) => BmsRepository.queryAllContractsByConsignorCode(code),
    getAllCustomerByCode: () => BaseRepository.getAllCustomerByCode(),
    queryConfigInfo: () => BiDataRepository.queryConfigInfo(),
    fetchMsgCountList: (body) => MsgRepository.fetchMsgCountList(body),
  },
  events: {
    // Each call builds a new event, so listeners of separate sign-ins or sign-outs don't share one
    // object.
    login: (isLogin) => void eventBus.fire(new LoginEvent(isLogin)),
    clearOrderInput: () => void eventBus.fire(new ClearOrderInputEvent()),
    biCoreDataRefresh: () => void eventBus.fire(new BiCoreDataRefreshEvent()),
    warning: () => void eventBus.fire(new WarningEvent()),
  },
  push: {
    // Loaded on first use: the push routing reaches the pages, the session must not pull them in.
    addAlias: () => import('../../app/push/PushUtils.ts').then((m) => m.PushUtils.instance.addAlias()),
    // Same deferred import as addAlias. The module loader keeps a loaded module, so later calls
    // don't load it again; a failed load rejects the returned promise just as a failed removeAlias
    // does.
    removeAlias: () => import('../../app/push/PushUtils.ts').then((m) => m.PushUtils.instance.removeAlias()),
  },
  // Until the order forms' product manager takes over: keep the stored product list.
  products: {
    // Nothing to prepare while the list is merely stored; the entry exists because SessionDeps
    // requires it.
    init: () => undefined,
    // Overwrites the stored list as a whole with one JSON text and merges nothing. An empty list
    // is still written, as an empty array, whereas clearSupportProducts removes the key itself.
    updateSupportProductList: (list) =>
      void StorageManager.sharedPre.setString(
        KEY_SUPPORT_PRODUCT,
        stringifyJson(list.map((p) => p.toJson())),
      ),
    clearSupportProducts: () => void StorageManager.sharedPre.remove(KEY_SUPPORT_PRODUCT),
  },
  dictionary: {
    init: (types) => {
      // A new config for each call, so the types asked for by one call don't carry over into the
      // next.
      const config = new DictionaryConfig();
      config.dictionaryTypes = types;
      return DataDictionaryManager.init(config);
    },
    getDataDicByKey: (type) => DataDictionaryManager.getDataDicByKey(type),
  },
  tracking: {
    // The caller gets nothing back, so a failure has to end here. reportError is looked up through
    // sessionDeps when this runs, which means a test that swaps that entry also receives tracking
    // failures.
    updateAppInfo: (userId, domainId, token) =>
      void BiReporter.updateAppInfo(userId, domainId, token).catch(sessionDeps.reportError),
  },
  packageName: () => PlatformUtils.instance.packageInfo.packageName,
  // What Application.registerUserInfoForCrashReport does, without loading the start-up graph here.
  registerUserInfoForCrashReport: () =>
    void LibQevExceptionReport.shareInstance.setUserId(UserModel.instance.mobile).catch(handleUncaughtError),
  configUpdate: () => ConfigParamUtils.update(),
  currentEnv: () => NetworkManager.instance.env,
  toast: (text) => void QEVToastUtils.showToast(text),
  // decodeJson and encodeJson use the pair from the network code, not the built-in JSON object.
  // Replace them together, so that text written by one can still be read by the other.
  decodeJson: (text) => parseJson(text),
  encodeJson: (value) => stringifyJson(value),
  // Swapping this entry redirects the failures of updateAppInfo but not those of
  // registerUserInfoForCrashReport, which passes handleUncaughtError directly.
  reportError: (error) => void handleUncaughtError(error),
};
