import type { ArgsParam, RouteTarget } from '../core/navigator/routeArgs.ts';
/**
 * What the session model needs of other parts of the app, behind one replaceable table so the
 * session can be exercised on its own (tests swap single entries). Start-up fills it
 * (app/composition.ts): the session imports nothing above itself.
 */
import { dependencyTable } from '../core/utils/dependencyTable.ts';
import type { ConsignorInfo } from '../models/login/ConsignorInfo.ts';
import type { ContractInfo } from '../models/login/ContractInfo.ts';
import type { ContractRoot } from '../models/login/ContractRoot.ts';
import type { ConsignorProjectInfo } from '../models/login/ConsignorProjectInfo.ts';
import type { ProductInfo } from '../models/login/ProductInfo.ts';
import type { DriverLoginInfo } from '../models/login/DriverLoginInfo.ts';
import type { WarningInfo } from '../models/login/WarningInfo.ts';

export interface SessionStore {
  getString: (key: string) => string | undefined;
  /** Resolves false when the value could not be persisted (the store is full, say). */
  setString: (key: string, value: string) => Promise<boolean>;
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
  push: <N extends RouteTarget>(name: N, ...arg: ArgsParam<N>) => Promise<unknown>;
  replace: <N extends RouteTarget>(name: N, ...arg: ArgsParam<N>) => Promise<unknown>;
  /** Pushes `name` and removes the routes beneath it from the top while `keep` says false. */
  pushAndRemoveUntil: <N extends RouteTarget>(
    name: N,
    keep: (route: RouteLike) => boolean,
    ...arg: ArgsParam<N>
  ) => Promise<unknown>;
  popUntil: (stop: (route: RouteLike) => boolean) => void;
  /** The top page now; after an awaited answer it tells whether that page is still on top. */
  here?: () => { readonly onTop: boolean };
}

/** Per message type unread count (only `count` is read here). */
export interface MsgCount {
  count?: number | null;
}

export interface SessionRepositories {
  login: (userName: string, password: string) => Promise<DriverLoginInfo>;
  loginByCode: (mobile: string, smsCode: string) => Promise<DriverLoginInfo>;
  loginByMobile: (identityToken: string, limitId: string) => Promise<DriverLoginInfo>;
  /** The switch answer: login information whose `ext` is still a JSON text. */
  changeConsignor: (customerId: string) => Promise<unknown>;
  selectConsignors: () => Promise<ConsignorInfo[]>;
  selectProjects: (relationIdentityId: string) => Promise<ConsignorProjectInfo[]>;
  /** None for an account without a company. */
  queryCreditDate: () => Promise<WarningInfo | undefined>;
  queryContractsByConsignorCode: (cargoOwnerCode: string) => Promise<ContractInfo[]>;
  queryConsignorPriceRule: (cargoOwnerCode: string) => Promise<ProductInfo[]>;
  queryAllContractsByConsignorCode: (cargoOwnerCode: string) => Promise<ContractRoot>;
  getAllCustomerByCode: () => Promise<string[]>;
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
  toast: (text: string) => void;
  decodeJson: (text: string) => unknown;
  encodeJson: (value: unknown) => string;
  /** Failures of work started without waiting go here (the app's global error handler). */
  reportError: (error: unknown) => void;
}

export { KEY_SUPPORT_PRODUCT } from '../services/ProductTypeManager.ts';

export const sessionDeps: SessionDeps = dependencyTable<SessionDeps>('sessionDeps');
