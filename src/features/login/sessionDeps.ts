/**
 * What the session model needs of other parts of the app, behind one replaceable table so the
 * session can be exercised on its own (tests swap single entries) and so the session code
 * does not import half the app at module load.
 */
import { BiCoreDataRefreshEvent, ClearOrderInputEvent, eventBus, LoginEvent, WarningEvent } from '../../app/events/index.ts';
import type { EnvName } from '../../settings.ts';
import type { ConsignorInfo } from './models/ConsignorInfo.ts';
import type { ConsignorProjectInfo } from './models/ConsignorProjectInfo.ts';
import type { ProductInfo } from './models/ProductInfo.ts';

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
  count?: number | null;
}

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

const memory = new Map<string, unknown>();

const unavailable = (what: string) => () => Promise.reject(new Error(`${what} is not available`));

export const sessionDeps: SessionDeps = {
  storage: {
    getString: (k) => {
      const v = memory.get(k);
      return typeof v === 'string' ? v : undefined;
    },
    setString: (k, v) => void memory.set(k, v),
    getBool: (k) => {
      const v = memory.get(k);
      return typeof v === 'boolean' ? v : undefined;
    },
    setBool: (k, v) => void memory.set(k, v),
    getInt: (k) => {
      const v = memory.get(k);
      return typeof v === 'number' ? v : undefined;
    },
    remove: (k) => void memory.delete(k),
  },
  navigator: {
    currentRouteName: undefined,
    push: unavailable('navigator'),
    replace: unavailable('navigator'),
    pushAndRemoveUntil: unavailable('navigator'),
    popUntil: () => undefined,
  },
  repos: {
    login: unavailable('AccountRepository.login'),
    loginByCode: unavailable('AccountRepository.loginByCode'),
    loginByMobile: unavailable('AccountRepository.loginByMobile'),
    changeConsignor: unavailable('AccountRepository.changeConsignor'),
    selectConsignors: unavailable('AccountRepository.selectConsignors'),
    selectProjects: unavailable('AccountRepository.selectProjects'),
    queryCreditDate: unavailable('AccountRepository.queryCreditDate'),
    queryContractsByConsignorCode: unavailable('BmsRepository.queryContractsByConsignorCode'),
    queryConsignorPriceRule: unavailable('BmsRepository.queryConsignorPriceRule'),
    queryAllContractsByConsignorCode: unavailable('BmsRepository.queryAllContractsByConsignorCode'),
    getAllCustomerByCode: unavailable('BaseRepository.getAllCustomerByCode'),
    queryConfigInfo: unavailable('BiDataRepository.queryConfigInfo'),
    fetchMsgCountList: unavailable('MsgRepository.fetchMsgCountList'),
  },
  events: {
    login: (isLogin) => void eventBus.fire(new LoginEvent(isLogin)),
    clearOrderInput: () => void eventBus.fire(new ClearOrderInputEvent()),
    biCoreDataRefresh: () => void eventBus.fire(new BiCoreDataRefreshEvent()),
    warning: () => void eventBus.fire(new WarningEvent()),
  },
  push: {
    addAlias: () => Promise.resolve(false),
    removeAlias: () => Promise.resolve(false),
  },
  products: {
    init: () => undefined,
    updateSupportProductList: () => undefined,
    clearSupportProducts: () => undefined,
  },
  dictionary: {
    init: () => Promise.resolve(),
    getDataDicByKey: () => [],
  },
  tracking: { updateAppInfo: () => undefined },
  packageName: () => '',
  registerUserInfoForCrashReport: () => undefined,
  configUpdate: () => Promise.resolve(),
  currentEnv: () => undefined,
  toast: (text) => void console.info(text),
  decodeJson: (text) => JSON.parse(text) as unknown,
  encodeJson: (value) => JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v)),
  reportError: (error) => void console.error(error),
};
