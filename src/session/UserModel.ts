import { SessionEpoch, type SessionMark } from '../core/identity/SessionEpoch.ts';
import { Rx } from '../core/state/Rx.ts';
import type { IdentityValues } from '../core/identity/Identity.ts';
import { BasicStateModel } from '../core/viewmodel/BasicStateModel.ts';
import { DateTypeEnum, type DateRangePair } from '../models/bi/DateTypeEnum.ts';
import { settings } from '../settings.ts';
import { ConsignorInfo } from '../models/login/ConsignorInfo.ts';
import { ConsignorProjectInfo } from '../models/login/ConsignorProjectInfo.ts';
import type { ContractRoot } from '../models/login/ContractRoot.ts';
import { ContractTermPair } from '../models/login/ContractTermPair.ts';
import { DriverLoginInfo } from '../models/login/DriverLoginInfo.ts';
import { isJsonObject, type JsonObject } from '../core/utils/readJson.ts';
import { WarningInfo } from '../models/login/WarningInfo.ts';
import { sessionDeps as deps, type MsgCount } from './sessionDeps.ts';
import type { EnvName } from '../settings.ts';

/** Where the developer settings keep the chosen environment's position in `ENV_ORDER`. */
const ENV_KEY = 'env_key';
const ENV_ORDER: readonly EnvName[] = ['PROD', 'DEV', 'QA', 'REG'];

/** Key of the stored session in the key-value store. */
/** Told once when the device's storage cannot hold the session. */
export const SESSION_NOT_SAVED = '存储空间不足，登录状态无法保存';

export const USER_SSO_KEY = 'user_sso_v1';
export const KEY_MESSAGE_MODE = 'key_message_mode';
export const KEY_MESSAGE_DISTURB = 'key_message_disturb';

/** One dashboard date selection: always exactly one entry kind -> [start, end]. */
export type DateSelection = Map<DateTypeEnum, DateRangePair>;

export function todaySelection(): DateSelection {
  return new Map([[DateTypeEnum.TODAY, [new Date(), new Date()]]]);
}

function initialTerms(): Map<string | undefined, ContractTermPair[]> {
  return new Map<string | undefined, ContractTermPair[]>([
    ['CP001', []],
    ['CP002', []],
  ]);
}

/** Thrown when a sign-in answer carries no session token. */
export class NoTokenError extends Error {
  constructor() {
    super('sign-in answer without token');
    this.name = 'NoTokenError';
  }
}

/**
 * The one session model: login information, identity values, shipper context, message
 * counts, dashboard selections and credit warning. Created on first use, never disposed.
 */
export class UserModel extends BasicStateModel implements IdentityValues {
  private static _instance: UserModel | undefined;

  loginInfo: DriverLoginInfo | undefined;
  contractRoot: ContractRoot | undefined;
  private _consignorInfoList: ConsignorInfo[] | undefined;
  private _projectInfoList: ConsignorProjectInfo[] | undefined;
  childrenOrg: string[] | undefined;
  contractCodeCountdown = 0;
  /** Seconds left of the contract signing code's countdown, kept while its sheet is closed. */
  get countdown(): number {
    return this.contractCodeCountdown;
  }
  set countdown(seconds: number) {
    this.contractCodeCountdown = seconds;
  }
  // The six dashboard cards' date choices, kept until logout.
  dataOverviewDates: DateSelection = todaySelection();
  freightDates: DateSelection = todaySelection();
  lineTopDates: DateSelection = todaySelection();
  goodsStreamDates: DateSelection = todaySelection();
  goodsDetailDates: DateSelection = todaySelection();
  goodsCategoryDates: DateSelection = todaySelection();
  contractTermsMap: Map<string | undefined, ContractTermPair[]> = initialTerms();
  private _unReadCount = 0;
  private _msgReadList: MsgCount[] = [];
  /** Dashboards show demo figures until the presentation list has answered for this customer. */
  dataBoardDemo = true;
  warningInfo: WarningInfo | undefined;
  private _toldNotSaved = false;

  private constructor() {
    super();
  }

  /** The one instance; the stored session is read when it is first created. */
  static get instance(): UserModel {
    return UserModel._instance ?? UserModel._getUserModel();
  }

  private static _getUserModel(): UserModel {
    const model = new UserModel();
    UserModel._instance = model;
    model.loginInfo = readStoredSession();
    if (model.isLogin) deps.registerUserInfoForCrashReport();
    return model;
  }

  /** Drops the instance so the next use reads the stored session again (tests, reload). */
  static resetInstance(): void {
    UserModel._instance = undefined;
  }

  // ---- sign-in state and identity values

  get isLogin(): boolean {
    const token = this.loginInfo?.token;
    return typeof token === 'string' && token.length > 0;
  }

  get token(): string {
    return this.loginInfo?.token ?? '';
  }

  get userId(): string {
    return this.loginInfo?.userId ?? '';
  }

  get refreshToken(): string {
    return this.loginInfo?.refreshToken ?? '';
  }

  private _pickExtValueByKey(key: string): string {
    const ext: unknown = this.loginInfo?.ext;
    if (!isJsonObject(ext)) return '';
    const v = ext[key];
    if (v === undefined || v === null) return '';
    if (typeof v !== 'string') throw new TypeError(`ext.${key} is not a text`);
    return v;
  }

  get customerCode(): string {
    return this._pickExtValueByKey('customerCode');
  }
  get customerId(): string {
    return this._pickExtValueByKey('customerId');
  }
  get mobile(): string {
    return this._pickExtValueByKey('mobile');
  }
  get tenantId(): string {
    return this._pickExtValueByKey('tenantId');
  }
  get companyType(): string {
    return this._pickExtValueByKey('companyType');
  }
  get realName(): string {
    return this._pickExtValueByKey('realName');
  }
  get tenantName(): string {
    return this._pickExtValueByKey('tenantName');
  }
  get accountName(): string {
    return this._pickExtValueByKey('accountName');
  }

  get isVerified(): boolean {
    return this.customerId.length > 0;
  }

  get isCompanyConsignor(): boolean {
    return this.companyType === '企业';
  }

  /**
   * Whether the account belongs to the platform's own tenant of the environment the developer
   * settings stored (production when none is): the stored choice counts even though every start
   * talks to production again.
   */
  get isPlatformAccount(): boolean {
    const index = deps.storage.getInt(ENV_KEY) ?? 0;
    const env = ENV_ORDER[index];
    if (env === undefined) throw new RangeError(`stored environment index ${index} is out of range`);
    return this.tenantId === settings.platformTenantIds[env];
  }

  private _inDictionary(type: string): boolean {
    const code = this.customerCode;
    return deps.dictionary.getDataDicByKey(type).some((e) => e.dictionaryCode === code);
  }

  get isDemoAccount(): boolean {
    return this._inDictionary('customer_test_tenant');
  }

  get showTemperature(): boolean {
    return this._inDictionary('temp_public_customer');
  }

  // ---- shipper context

  get consignorInfoList(): ConsignorInfo[] {
    return this._consignorInfoList ?? [];
  }

  get consignorLength(): number {
    return this.consignorInfoList.length;
  }

  get projectInfoList(): ConsignorProjectInfo[] {
    return this._projectInfoList ?? [];
  }

  /** Ids of the company's projects (what the dashboards filter by). */
  get projectIds(): (number | bigint)[] {
    return this.projectInfoList.map((p) => p.id);
  }

  get hasProjectInfo(): boolean {
    return (this._projectInfoList?.length ?? 0) > 0;
  }

  get hasTransportContract(): boolean {
    return (this.contractRoot?.TRANSPORT.length ?? 0) > 0;
  }

  get hasStorageContract(): boolean {
    return (this.contractRoot?.STORAGE.length ?? 0) > 0;
  }

  /** The terms kept for a product (the list itself), or a new empty list. */
  getContractTerms(productCode: string | undefined): ContractTermPair[] {
    return this.contractTermsMap.get(productCode) ?? [];
  }

  // ---- message settings and counts

  get isNewsMode(): boolean {
    return deps.storage.getBool(KEY_MESSAGE_MODE) ?? true;
  }
  set isNewsMode(v: boolean) {
    deps.storage.setBool(KEY_MESSAGE_MODE, v);
  }

  get isNewsDisturb(): boolean {
    return deps.storage.getBool(KEY_MESSAGE_DISTURB) ?? false;
  }
  set isNewsDisturb(v: boolean) {
    deps.storage.setBool(KEY_MESSAGE_DISTURB, v);
    this.notifyListeners();
  }

  get unReadCount(): number {
    return this._unReadCount;
  }
  set unReadCount(v: number) {
    this._unReadCount = v;
    this.notifyListeners();
  }

  get msgReadList(): MsgCount[] {
    return this._msgReadList;
  }
  set msgReadList(list: MsgCount[]) {
    this._msgReadList = list;
    let sum = 0;
    for (const e of list) sum += e.count ?? 0;
    this._unReadCount = sum;
    this.notifyListeners();
  }

  // ---- start-up, sign-in and sign-out

  /** Start-up step of the main page: stored products, push alias, tracking identities. */
  static async init(): Promise<void> {
    void UserModel.instance;
    deps.products.init();
    await deps.push.addAlias();
    UserModel._refreshBiReportInfo();
  }

  async login(userName: string, password: string): Promise<void> {
    const here = deps.navigator.here?.();
    const answer = await deps.repos.login(userName, password);
    await this._signedIn(answer, here);
  }

  async loginByCode(mobile: string, smsCode: string): Promise<void> {
    const here = deps.navigator.here?.();
    const answer = await deps.repos.loginByCode(mobile, smsCode);
    await this._signedIn(answer, here);
  }

  async loginByMobile(identityToken: string, limitId: string): Promise<void> {
    const here = deps.navigator.here?.();
    const answer = await deps.repos.loginByMobile(identityToken, limitId);
    await this._signedIn(answer, here);
  }

  /** `here` is the page the sign-in started on: a user who left it meanwhile is not moved. */
  private async _signedIn(answer: DriverLoginInfo, here?: { readonly onTop: boolean }): Promise<void> {
    this._dealLogin(answer);
    const [fetched] = await Promise.allSettled([this.refreshConsignorsInfo(), this._addAliasQuietly()]);
    if (fetched.status === 'rejected') throw fetched.reason;
    if (here !== undefined && !here.onTop) return;
    await this._redirectRouteGoto();
  }

  /** The push alias must not keep a signed-in user on the sign-in page. */
  private async _addAliasQuietly(): Promise<void> {
    try {
      await deps.push.addAlias();
    } catch (e) {
      deps.reportError(e);
    }
  }

  private _dealLogin(answer: DriverLoginInfo): void {
    // A copy of the session's own, read as a stored session is read back.
    const info = DriverLoginInfo.fromJson(answer);
    if (!(typeof info.token === 'string' && info.token.length > 0)) {
      deps.toast('登录失败，请稍后重试');
      throw new NoTokenError();
    }
    this.loginInfo = info;
    SessionEpoch.advance();
    deps.events.login(this.isLogin);
    this._storeSession();
    deps.registerUserInfoForCrashReport();
    deps.configUpdate().catch(deps.reportError);
    UserModel._refreshBiReportInfo();
  }

  private async _redirectRouteGoto(): Promise<void> {
    const nav = deps.navigator;
    if (this.isCompanyConsignor && this.consignorLength > 1) {
      // Result of the switch page is not awaited: it resolves only when that page pops.
      nav
        .pushAndRemoveUntil('/mine/change_consignor', (r) => !(r.name ?? '').includes('/login'))
        .catch(deps.reportError);
      return;
    }
    nav.popUntil((r) => r.name === '/mainPage');
    await Promise.resolve();
  }

  private static _refreshBiReportInfo(): void {
    const info = UserModel.instance.loginInfo;
    deps.tracking.updateAppInfo(info?.userId ?? '', deps.packageName(), info?.token ?? '');
  }

  private _resetBiDates(): void {
    this.dataOverviewDates = todaySelection();
    this.freightDates = todaySelection();
    this.lineTopDates = todaySelection();
    this.goodsStreamDates = todaySelection();
    this.goodsDetailDates = todaySelection();
    this.goodsCategoryDates = todaySelection();
  }

  // The same selections under the names the session's older readers use.
  get freightTransportCateDates(): DateSelection {
    return this.freightDates;
  }
  set freightTransportCateDates(v: DateSelection) {
    this.freightDates = v;
  }
  get goodsStreamTopDates(): DateSelection {
    return this.goodsStreamDates;
  }
  set goodsStreamTopDates(v: DateSelection) {
    this.goodsStreamDates = v;
  }
  get goodsTransportDetailDates(): DateSelection {
    return this.goodsDetailDates;
  }
  set goodsTransportDetailDates(v: DateSelection) {
    this.goodsDetailDates = v;
  }
  get goodsTransportCateDates(): DateSelection {
    return this.goodsCategoryDates;
  }
  set goodsTransportCateDates(v: DateSelection) {
    this.goodsCategoryDates = v;
  }

  private _resetExtValueByKeys(keys: string[]): void {
    const ext: unknown = this.loginInfo?.ext;
    if (!isJsonObject(ext)) return;
    for (const k of keys) ext[k] = '';
  }

  private _storeSession(): void {
    if (!this.loginInfo) return;
    deps.storage.setString(USER_SSO_KEY, deps.encodeJson(this.loginInfo.toJson())).then((saved) => {
      // Said once: every later write would fail the same way until space is freed.
      if (!saved && !this._toldNotSaved) {
        this._toldNotSaved = true;
        deps.toast(SESSION_NOT_SAVED);
      }
      if (saved) this._toldNotSaved = false;
    }, deps.reportError);
  }

  /**
   * Ends the session locally. The push alias removal and device check-out are best-effort:
   * whatever they do, the token, user id and refresh token are cleared and stored.
   */
  async cleanToken(): Promise<void> {
    try {
      await deps.push.removeAlias();
    } catch (e) {
      deps.reportError(e);
    }
    deps.events.clearOrderInput();
    if (this.loginInfo) {
      this.loginInfo.token = undefined;
      this.loginInfo.userId = undefined;
      this.loginInfo.refreshToken = undefined;
    }
    this._resetExtValueByKeys(['realName', 'customerId', 'customerCode']);
    SessionEpoch.advance();
    this._storeSession();
    this._consignorInfoList = undefined;
    deps.products.clearSupportProducts();
    this.productsLoadFailed.value = false;
    this.notifyListeners();
  }

  async logout(): Promise<void> {
    await this.cleanToken();
    UserModel._refreshBiReportInfo();
    this._resetBiDates();
    deps.events.login(false);
  }

  // ---- shipper context and company switch

  async refreshConsignorsInfo(): Promise<void> {
    if (!this.isLogin) return;
    // Callers at the same time (the home tab and its form both load at start) share one round
    // of requests; a round begun before a sign-in or company switch is not shared.
    const running = this._consignorsRound;
    if (running !== undefined && !running.mark.moved) return running.done;
    const done = this._queryConsignors().finally(() => {
      if (this._consignorsRound?.done === done) this._consignorsRound = undefined;
    });
    this._consignorsRound = { mark: SessionEpoch.mark(), done };
    await done;
  }

  private _consignorsRound: { mark: SessionMark; done: Promise<void> } | undefined;

  async refreshConsignorsContractInfo(): Promise<void> {
    if (!this.isLogin) return;
    await this._querySupportProducts();
  }

  private async _queryConsignors(): Promise<void> {
    const results = await Promise.allSettled([
      this._querySupportProducts(),
      this._selectConsignorList(),
      this._queryProjectListByIdentityId(this.customerId),
      this._queryWhiteConfigs(),
    ]);
    throwFirstFailure(results);
    this.notifyListeners();
    deps.events.biCoreDataRefresh();
  }

  /**
   * The last load of the orderable products and contracts failed (the backend unreachable): the
   * order tab offers a retry instead of telling of missing contracts. A value of its own: the
   * session notifies only of what it holds.
   */
  readonly productsLoadFailed = new Rx(false);

  private async _querySupportProducts(): Promise<void> {
    const code = this.customerCode;
    if (code.length === 0) return;
    try {
      await this._querySupportProductsOf(code);
    } catch (e) {
      this.productsLoadFailed.value = true;
      throw e;
    }
    this.productsLoadFailed.value = false;
  }

  private async _querySupportProductsOf(code: string): Promise<void> {
    const results = await Promise.allSettled([
      deps.repos.queryContractsByConsignorCode(code),
      deps.repos.queryConsignorPriceRule(code).then((products) => {
        deps.products.updateSupportProductList(products);
      }),
      deps.repos.queryAllContractsByConsignorCode(code).then(async (root) => {
        this.contractRoot = root;
        this._rebuildContractTerms(this.contractRoot);
        if (this.hasStorageContract) this.childrenOrg = await deps.repos.getAllCustomerByCode();
      }),
    ]);
    throwFirstFailure(results);
  }

  /** Rebuilt in one synchronous step so no reader sees a half-built map. */
  private _rebuildContractTerms(root: ContractRoot): void {
    this.contractTermsMap.clear();
    for (const contract of root.TRANSPORT) {
      if (contract.contractTermInfo.length === 0) continue;
      const { contractCode, contractName } = contract;
      if (contractCode === undefined || contractName === undefined) {
        throw new TypeError('transport contract without contractCode or contractName');
      }
      for (const term of contract.contractTermInfo) {
        let list = this.contractTermsMap.get(term.productCode);
        if (!list) {
          list = [];
          this.contractTermsMap.set(term.productCode, list);
        }
        const ext = term.ext;
        const negotiation = isJsonObject(ext) ? ext.negotiationType : undefined;
        list.push(
          new ContractTermPair(
            contractCode,
            contractName,
            term.code,
            term.productCode,
            typeof negotiation === 'string' ? negotiation : '',
          ),
        );
      }
    }
  }

  private async _selectConsignorList(): Promise<void> {
    if (!this.isCompanyConsignor) return;
    this._consignorInfoList = await deps.repos.selectConsignors();
  }

  private async _queryProjectListByIdentityId(customerId: string): Promise<void> {
    if (customerId.length === 0) return;
    this._projectInfoList = await deps.repos.selectProjects(customerId);
  }

  private _queryWhiteConfigs(): Promise<void> {
    if (this.isLogin) {
      deps.dictionary.init(['temp_public_customer', 'customer_test_tenant']).catch(deps.reportError);
      this.queryCreditWarning().catch(deps.reportError);
    }
    return Promise.resolve();
  }

  /**
   * Switches to another shipper company. The new login information is decoded completely
   * before anything is replaced; the old company's products, contracts, terms, projects and
   * credit warning go at once so nothing of it is shown under the new company.
   */
  async changeConsignor(consignor: ConsignorInfo): Promise<void> {
    const answer = await deps.repos.changeConsignor(consignor.identityOrg.identityId);
    const info = switchAnswerToLoginInfo(answer);
    this.loginInfo = info;
    SessionEpoch.advance();
    this._storeSession();
    deps.products.clearSupportProducts();
    this.contractRoot = undefined;
    this.contractTermsMap = initialTerms();
    this._projectInfoList = undefined;
    this.warningInfo = undefined;
    deps.events.clearOrderInput();
    await this.refreshConsignorsInfo();
  }

  async queryCreditWarning(): Promise<void> {
    const data = await deps.repos.queryCreditDate();
    // An account without a company has no warning object; the session keeps a copy of its own.
    this.warningInfo = data === null || data === undefined ? undefined : WarningInfo.fromJson(data);
    deps.events.warning();
  }

  async queryMessageCount(): Promise<void> {
    const code = this.customerCode;
    if (code.length === 0) return;
    this.msgReadList = await deps.repos.fetchMsgCountList({ customerCode: code });
  }

  async queryDataBoardDemo(): Promise<void> {
    this.dataBoardDemo = (await deps.repos.queryConfigInfo()) === true;
  }
}

function throwFirstFailure(results: PromiseSettledResult<unknown>[]): void {
  for (const r of results) if (r.status === 'rejected') throw r.reason;
}

/** A stored session that cannot be read counts as signed out. */
function readStoredSession(): DriverLoginInfo | undefined {
  const text = deps.storage.getString(USER_SSO_KEY);
  if (text === undefined || text === '') return undefined;
  try {
    const info = DriverLoginInfo.fromJson(deps.decodeJson(text));
    return info;
  } catch (e) {
    deps.reportError(e);
    return undefined;
  }
}

/** The switch answer carries `ext` as a JSON text; it must decode to an object. */
function switchAnswerToLoginInfo(answer: unknown): DriverLoginInfo {
  const json: JsonObject =
    answer instanceof DriverLoginInfo ? answer.toJson() : { ...(answer as JsonObject) };
  if (!isJsonObject(answer) && !(answer instanceof DriverLoginInfo))
    throw new TypeError('switch answer is not an object');
  const ext = json.ext;
  if (typeof ext === 'string') {
    const decoded = deps.decodeJson(ext);
    if (!isJsonObject(decoded)) throw new TypeError('switch answer ext is not a JSON object text');
    json.ext = decoded;
  } else if (!isJsonObject(ext)) {
    throw new TypeError('switch answer ext is not a JSON text');
  }
  return DriverLoginInfo.fromJson(json);
}
