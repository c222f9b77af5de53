/*
 * Exercises the session model: reading a stored session, sign-in, logout, the company switch, the
 * shipper context fetch, single queries and start-up, and at the end the opening of the sign-in
 * pages. Before each test the sessionDeps table is refilled with repositories that answer an empty
 * context, and the store is replaced by a fresh one. Backend and push calls are collected by name
 * in `calls`; events, notifications, toasts and tracking refreshes go to `trace` in the order they
 * happen. A test swaps single parts with stub or repos, runs a method, and compares these lists,
 * the stored session JSON and the route stack.
 */
import type { AnyRouteArgs } from '../core/navigator/routeArgs.ts';
import {
  BiCoreDataRefreshEvent,
  ClearOrderInputEvent,
  eventBus,
  LoginEvent,
  WarningEvent,
} from '../models/events/index.ts';
import { SessionEpoch } from '../core/identity/SessionEpoch.ts';
import { readList } from '../core/utils/readJson.ts';
import { PreferencesStore, StorageManager } from '../core/storage/StorageManager.ts';
import { setBackgroundErrorReporter } from '../core/storage/backgroundError.ts';
import { ProductType } from '../models/place-order/ProductType.ts';
import { ProductTypeManager } from '../services/ProductTypeManager.ts';
import { RouteNavigator } from '../core/navigator/Navigator.ts';
import { setExceptionReportChannel } from '../platform/exception-report/exceptionReport.ts';
import { ExceptionReportTesting } from '../platform/exception-report/ExceptionReportTesting.ts';
import { ConsignorInfo, IdentityOrg } from '../models/login/ConsignorInfo.ts';
import { ConsignorProjectInfo } from '../models/login/ConsignorProjectInfo.ts';
import { ContractRoot } from '../models/login/ContractRoot.ts';
import { ContractTermPair } from '../models/login/ContractTermPair.ts';
import { ProductInfo } from '../models/login/ProductInfo.ts';
import { WarningInfo } from '../models/login/WarningInfo.ts';
import { KEY_SUPPORT_PRODUCT, sessionDeps, type SessionDeps } from './sessionDeps.ts';
import { LoginHelper } from './LoginHelper.ts';
import { BiReporterHelper } from '../track/BiReporterHelper.ts';
import { freshStore } from '../../test/memoryPreferences.ts';
import { USER_SSO_KEY, UserModel, type DateSelection } from './UserModel.ts';
import { DateTypeEnum } from '../models/bi/DateTypeEnum.ts';
import { ContractInfo } from '../models/login/ContractInfo.ts';
import { DriverLoginInfo } from '../models/login/DriverLoginInfo.ts';

/**
 * Copied one level deeper for repos and push, so that a test which changes a member of those
 * tables cannot alter this copy. It is taken at load time, before any test has replaced a part.
 */
const original: SessionDeps = {
  ...sessionDeps,
  repos: { ...sessionDeps.repos },
  push: { ...sessionDeps.push },
};

function stub(parts: Partial<SessionDeps>): void {
  // Changes the shared table in place, since the code under test imports the same object. A given
  // part replaces the old one whole: a push part has to bring both addAlias and removeAlias.
  Object.assign(sessionDeps, parts);
}

/**
 * Lets one timer turn pass so that promise chains nobody awaits can run on. Tests call it before
 * they check that something did not happen, or that an unawaited event did.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * A sign-in answer with two places to override: `ext` is merged into the nested ext, `extra` into
 * the top level. As `extra` is spread last, it can also replace ext entirely. tenantId stands on
 * both levels with different values, T1 outside and T10000084 inside.
 */
const signedInAnswer = (ext: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  token: 'tok-1',
  userId: 'u-1',
  refreshToken: 'rt-1',
  tenantId: 'T1',
  ext: {
    customerCode: 'C001',
    customerId: 'ID001',
    mobile: '13800000000',
    tenantId: 'T10000084',
    companyType: '个人',
    realName: '张三',
    tenantName: '青岚',
    accountName: 'acc',
    ...ext,
  },
  ...extra,
});

/**
 * The identity id doubles as code and, unless a name is given, as name. The company switch sends
 * this id, so company('B') leads to a request for 'B'.
 */
const company = (identityId: string, name = identityId) =>
  new ConsignorInfo({
    id: 1,
    identityOrg: new IdentityOrg(0, 1, 1, 'ORG', identityId),
    createTime: 0,
    code: identityId,
    name,
    parentId: 0,
    path: '/',
    status: 'ENABLED',
    type: 'ORG',
    updateTime: 0,
  });

const project = ConsignorProjectInfo.fromJson({
  code: 'P',
  createTime: 1,
  createUserName: 'u',
  id: 9,
  name: '项目',
  parentId: 1,
  path: '/1/9',
  status: 'ENABLED',
  type: 'PROJECT',
  updateTime: 2,
});

const Page = () => null;

/** A real navigator opened on the given stack; `stack` follows its route names. */
function realNavigator(
  names: string[],
): SessionDeps['navigator'] & { routeNames: () => string[]; pushedArgs: unknown[] } {
  const nav = new RouteNavigator<AnyRouteArgs>();
  const table = [
    '/mainPage',
    '/login',
    '/login/code',
    '/register',
    '/order/detail',
    '/mine/change_consignor',
  ].map((name) => ({ name, page: Page }));
  nav.configure({ routes: () => table });
  const [first, ...rest] = names;
  // The first name opens the stack and the others are pushed above it, so a test lists its routes
  // from bottom to top.
  nav.start(first ?? '/mainPage');
  for (const n of rest) void nav.push(n);
  // Writes the navigator's routes back into the caller's own array. splice keeps the array object,
  // so the `stack` a test passed in can be compared afterwards. Just pushAndRemoveUntil and
  // popUntil do this; after push or replace a test has to read routeNames.
  const sync = () => names.splice(0, names.length, ...nav.routes.map((r) => r.name));
  const pushedArgs: unknown[] = [];
  return {
    routeNames: () => nav.routes.map((r) => r.name),
    pushedArgs,
    // A getter, so that each read asks the navigator; a plain property would keep the name that
    // was current when this object was built.
    get currentRouteName() {
      return nav.currentRouteName;
    },
    push: (name, ...arg) => nav.push(name, ...arg),
    replace: (name, ...arg) => nav.replace(name, ...arg),
    pushAndRemoveUntil: (name, keep, ...arg) => {
      // Records the page argument even when none was given, in which case the entry is undefined.
      pushedArgs.push(arg[0]);
      const opened = nav.pushAndRemoveUntil(name, keep, ...arg);
      sync();
      return opened;
    },
    popUntil: (stop) => {
      nav.popUntil(stop);
      sync();
    },
  };
}

type Repos = SessionDeps['repos'];
/** Stand-ins answer with the backend's JSON as it is, which the session reads as it reads a stored one. */
type RawRepos = { [K in keyof Repos]: (...a: Parameters<Repos[K]>) => Promise<unknown> };

/** A contracts answer read as the repository reads it. */
const allContracts = (json: unknown) => () => Promise.resolve(json).then((j) => ContractRoot.fromJson(j));

/** A price-rule answer read as the repository reads it. */
const priceRules = (json: unknown) => () =>
  Promise.resolve(json).then((j) => readList('ProductInfo', j, (e) => ProductInfo.fromJson(e)));

/** Answers of an empty shipper context; every sign-in answers the signed-in session. */
const emptyContext: Partial<RawRepos> = {
  // The three ways to sign in share one answer, so a test can use whichever it likes unless it
  // looks at the credentials.
  login: () => Promise.resolve(signedInAnswer()),
  loginByCode: () => Promise.resolve(signedInAnswer()),
  loginByMobile: () => Promise.resolve(signedInAnswer()),
  // The company switch answers ext as JSON text, whereas the sign-in answers carry it as an
  // object. The model has to decode it, which the switch tests rely on.
  changeConsignor: () => Promise.resolve({ ...signedInAnswer(), ext: JSON.stringify(signedInAnswer().ext) }),
  // The answer is false, so a test that wants the demo flag on has to override this call.
  queryConfigInfo: () => Promise.resolve(false),
  fetchMsgCountList: () => Promise.resolve([]),
  queryContractsByConsignorCode: () => Promise.resolve([]),
  queryConsignorPriceRule: () => Promise.resolve([]),
  queryAllContractsByConsignorCode: allContracts({ TRANSPORT: [], STORAGE: [] }),
  selectConsignors: () => Promise.resolve([]),
  selectProjects: () => Promise.resolve([]),
  queryCreditDate: () => Promise.resolve({}),
  getAllCustomerByCode: () => Promise.resolve([]),
};

/** Backend calls are recorded by name in `calls`. */
function repos(parts: Partial<RawRepos> = {}): void {
  // Later spreads win: a test's own parts override the empty context, which overrides the original
  // repositories.
  const merged = { ...original.repos, ...emptyContext, ...parts } as Record<
    string,
    (...a: unknown[]) => Promise<unknown>
  >;
  // Each function is wrapped to note its name before it runs, so calls that reject or hang are
  // listed too. The wrapper reads the variable `calls` at call time and therefore writes to the
  // current test's list.
  sessionDeps.repos = Object.fromEntries(
    Object.entries(merged).map(([name, fn]) => [name, (...a: unknown[]) => (calls.push(name), fn(...a))]),
  ) as unknown as SessionDeps['repos'];
}

/**
 * Replaces the store by one that holds a signed-in session. Tests take UserModel.instance after
 * this, so that the model starts from the new record.
 */
const signedIn = (ext: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) =>
  freshStore({ [USER_SSO_KEY]: JSON.stringify(signedInAnswer(ext, extra)) });
const storedSession = () => StorageManager.sharedPre.getString(USER_SSO_KEY);

/**
 * Names of backend, push and dictionary calls, in the order they were made. Requests that run side
 * by side have no fixed order, so tests sort this list or look for single names.
 */
let calls: string[];
/**
 * One list for events, notifications, toasts and tracking refreshes, which is what lets a test
 * check their order against each other.
 */
let trace: string[];
let offs: (() => void)[];

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  calls = [];
  // Undoes what the previous test replaced. repos and push are copied again, so changes to their
  // members stay within one test.
  Object.assign(sessionDeps, original, { repos: { ...original.repos }, push: { ...original.push } });
  stub({
    push: {
      addAlias: () => (calls.push('addAlias'), Promise.resolve(false)),
      // The two push calls are recorded with the backend calls, because logout tests expect
      // 'removeAlias' to be the single entry.
      removeAlias: () => (calls.push('removeAlias'), Promise.resolve(false)),
    },
    tracking: { updateAppInfo: (u, _d, t) => void trace.push(`track:${u}:${t}`) },
    registerUserInfoForCrashReport: () => undefined,
    configUpdate: () => Promise.resolve(),
    reportError: () => undefined,
    toast: (t) => void trace.push(`toast:${t}`),
    dictionary: {
      // The requested types are joined into the recorded name, so one entry shows both that the
      // dictionary was loaded and for which types.
      init: (types) => (calls.push(`dictionary:${types.join(',')}`), Promise.resolve()),
      getDataDicByKey: () => [],
    },
    navigator: realNavigator(['/mainPage', '/login']),
  });
  repos();
  await freshStore();
  // Emptied after the store has been prepared and before the event listeners are added, so a
  // test's trace starts without anything from set-up.
  trace = [];
  offs = [
    eventBus.on(LoginEvent, (e) => trace.push(`LoginEvent:${String(e.loggedIn)}`)),
    eventBus.on(ClearOrderInputEvent, () => trace.push('ClearOrderInputEvent')),
    eventBus.on(BiCoreDataRefreshEvent, () => trace.push('BiCoreDataRefreshEvent')),
    eventBus.on(WarningEvent, () => trace.push('WarningEvent')),
  ];
});

afterEach(() => {
  // Listeners left on the bus would write into the next test's trace as well, and each event would
  // then appear more than once.
  for (const off of offs) off();
  Object.assign(sessionDeps, original);
});

/**
 * The six date selections of the data board, gathered so that the logout test can check that none
 * is left at its old choice.
 */
const selections = (m: UserModel): DateSelection[] => [
  m.dataOverviewDates,
  m.freightTransportCateDates,
  m.lineTopDates,
  m.goodsStreamTopDates,
  m.goodsTransportDetailDates,
  m.goodsTransportCateDates,
];

/**
 * Puts a 'notify' entry into trace for each change notification. Tests attach it after their
 * preparations, so that earlier writes do not count.
 */
function listen(m: UserModel): void {
  m.addListener(() => trace.push('notify'));
}

describe('session model without a session', () => {
  // Signed out, the getters must give values a page can show without a check of its own: text is
  // '', tests are false and lists are empty. The demo flag and news mode are on by default.
  it('gives "" for every identity value, false tests and empty context', () => {
    const m = UserModel.instance;
    for (const g of [
      'token',
      'userId',
      'refreshToken',
      'customerCode',
      'customerId',
      'mobile',
      'tenantId',
      'companyType',
      'realName',
      'tenantName',
      'accountName',
    ] as const) {
      expect(m[g]).toBe('');
    }
    expect([
      m.isLogin,
      m.isVerified,
      m.isCompanyConsignor,
      m.hasProjectInfo,
      m.hasTransportContract,
      m.hasStorageContract,
    ]).toEqual([false, false, false, false, false, false]);
    expect(m.consignorLength).toBe(0);
    expect(m.getContractTerms('CP001')).toEqual([]);
    expect(m.dataBoardDemo).toBe(true);
    expect(m.isNewsMode).toBe(true);
    expect(m.isNewsDisturb).toBe(false);
  });

  // A record that cannot be read in full is dropped in full: the last case has a usable token, yet
  // its ext is text, so the user counts as signed out. Reading it must not throw either.
  it.each([
    ['not JSON', 'not json{'],
    ['a JSON list', '[1,2]'],
    ['a token of the wrong type', '{"token": 5}'],
    ['ext not an object', '{"token": "t", "ext": "x"}'],
  ])('reads a stored session that is %s as signed out', async (_n, text) => {
    await freshStore({ [USER_SSO_KEY]: text });
    expect(UserModel.instance.isLogin).toBe(false);
    expect(UserModel.instance.mobile).toBe('');
  });

  it('starts with the listed values', () => {
    const m = UserModel.instance;
    expect([m.loginInfo, m.contractRoot, m.childrenOrg, m.warningInfo]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect([m.contractCodeCountdown, m.unReadCount, m.msgReadList, m.dataBoardDemo]).toEqual([
      0,
      0,
      [],
      true,
    ]);
    // The two product codes have empty lists from the start. A context fetch rebuilds the map,
    // after which a code without terms has no key.
    expect([...m.contractTermsMap.entries()]).toEqual([
      ['CP001', []],
      ['CP002', []],
    ]);
    for (const sel of [
      m.dataOverviewDates,
      m.freightTransportCateDates,
      m.lineTopDates,
      m.goodsStreamTopDates,
      m.goodsTransportDetailDates,
      m.goodsTransportCateDates,
    ]) {
      expect([...sel.keys()]).toEqual([DateTypeEnum.TODAY]);
      const [start, end] = [...sel.values()][0] ?? [];
      expect(start).toBeInstanceOf(Date);
      // Start and end must be two Date objects, since a shared one would move both ends of the
      // range when either is changed.
      expect(end).not.toBe(start);
    }
  });

  // toBe checks identity. A known code gives the list held in the map, so a change to it is a
  // change to the model. An unknown code gives a new list on each call and adds no key, so filling
  // that list affects nobody else.
  it('hands out the kept term list itself and a new empty list for an unknown code', () => {
    const m = UserModel.instance;
    expect(m.getContractTerms('CP001')).toBe(m.contractTermsMap.get('CP001'));
    const unknown = m.getContractTerms('CP009');
    expect(unknown).toEqual([]);
    expect(m.getContractTerms('CP009')).not.toBe(unknown);
    expect(m.contractTermsMap.has('CP009')).toBe(false);
  });

  it('tests the contracts by kind', () => {
    const m = UserModel.instance;
    m.contractRoot = new ContractRoot([new ContractInfo()], []);
    expect([m.hasTransportContract, m.hasStorageContract]).toEqual([true, false]);
    m.contractRoot = new ContractRoot([], [new ContractInfo()]);
    expect([m.hasTransportContract, m.hasStorageContract]).toEqual([false, true]);
  });

  // Both setters notify. The list adds up to 2 + 0 + 3 = 5, an entry without a count being 0, and
  // the sum is announced once instead of once per entry.
  it('notifies on an unread-count write; a count list of 2, none and 3 gives 5 with one notification', () => {
    const m = UserModel.instance;
    listen(m);
    m.unReadCount = 4;
    expect(trace).toEqual(['notify']);
    m.msgReadList = [{ count: 2 }, {}, { count: 3 }];
    expect([m.unReadCount, trace]).toEqual([5, ['notify', 'notify']]);
  });

  // Without a session both refresh methods have to resolve without a request, an event or a
  // notification; settle leaves time for a late one to show up.
  it('asks nothing and tells nobody while signed out', async () => {
    const m = UserModel.instance;
    listen(m);
    await m.refreshConsignorsInfo();
    await m.refreshConsignorsContractInfo();
    await settle();
    expect([calls, trace]).toEqual([[], []]);
  });
});

describe('identity values', () => {
  it('is one instance that reads the stored session once', async () => {
    await signedIn();
    const m = UserModel.instance;
    // The record is removed behind the model's back. Still being signed in afterwards proves that
    // the value comes from memory and the store is not read again.
    void StorageManager.sharedPre.remove(USER_SSO_KEY);
    expect(UserModel.instance).toBe(m);
    expect(UserModel.instance.isLogin).toBe(true);
  });

  // The test is for a non-empty token, without trimming: two blanks count as signed in, while ''
  // and null do not.
  it.each([
    ['a token of blanks', { token: '  ' }, true],
    ['an empty token', { token: '' }, false],
    ['no token', { token: null }, false],
  ])('%s: signed in %s', async (_n, extra, expected) => {
    await signedIn({}, extra);
    expect(UserModel.instance.isLogin).toBe(expected);
  });

  it('gives "" for identity values when the login information has no ext', async () => {
    await freshStore({ [USER_SSO_KEY]: JSON.stringify({ token: 't' }) });
    const m = UserModel.instance;
    expect([m.customerCode, m.mobile, m.tenantName, m.accountName, m.isVerified]).toEqual([
      '',
      '',
      '',
      '',
      false,
    ]);
  });

  // tenantId and tenantName exist on both levels with different values, and the getters have to
  // give those of ext. The real name is the one signedInAnswer puts into ext by default.
  it('reads the identity values from ext, not from the top-level keys', async () => {
    await signedIn(
      { tenantId: 'EXT-T', tenantName: 'ext-name', accountName: 'a1' },
      { tenantId: 'TOP-T', tenantName: 'top-name' },
    );
    const m = UserModel.instance;
    expect([m.tenantId, m.tenantName, m.accountName, m.isVerified, m.realName]).toEqual([
      'EXT-T',
      'ext-name',
      'a1',
      true,
      '张三',
    ]);
  });

  it('restores the stored session on first use and keeps big ids exact', async () => {
    await freshStore({
      [USER_SSO_KEY]: '{"id": 1234567890123456789, "token": "t", "userId": "u", "ext": {"mobile": "139"}}',
    });
    const m = UserModel.instance;
    expect(m.isLogin).toBe(true);
    expect(m.mobile).toBe('139');
    expect(m.loginInfo?.id).toBe(1234567890123456789n);
  });

  // The trailing blank in "企业 " is enough to fail the comparison. The numeric customerId does not
  // spoil the loading of the session; it throws when that one getter is read.
  it('needs "企业" exactly for a company shipper and fails on a non-text value', async () => {
    await freshStore({
      [USER_SSO_KEY]: JSON.stringify({ token: 't', ext: { companyType: '企业 ', customerId: 7 } }),
    });
    const m = UserModel.instance;
    expect(m.isCompanyConsignor).toBe(false);
    expect(() => m.customerId).toThrow(TypeError);
  });

  // The tenant that counts as the platform account depends on the stored environment index, and a
  // missing index acts like 0. The same tenant T10000084 is accepted for 0 and refused for 1 and
  // 3, while index 2 accepts a different one.
  it.each([
    [undefined, 'T10000084', true],
    [0, 'T10000084', true],
    [1, 'T10000084', false],
    [2, 'T1020007009', true],
    [3, 'T10000084', false],
  ] as const)(
    'platform account with stored env index %s and tenant %s: %s',
    async (index, tenant, expected) => {
      await freshStore({
        [USER_SSO_KEY]: JSON.stringify({ token: 't', ext: { tenantId: tenant } }),
        ...(index === undefined ? {} : { env_key: index }),
      });
      expect(UserModel.instance.isPlatformAccount).toBe(expected);
    },
  );

  // Indexes 0 to 3 are valid, so 4 is the first one outside. The getter throws instead of falling
  // back to some environment.
  it('refuses a stored environment index outside the four environments', async () => {
    await freshStore({
      [USER_SSO_KEY]: JSON.stringify({ token: 't', ext: { tenantId: 'T10000084' } }),
      env_key: 4,
    });
    expect(() => UserModel.instance.isPlatformAccount).toThrow(RangeError);
  });

  // The customer C001 is looked up in two separate dictionary lists. In the second case it stands
  // behind 'X', so the whole list has to be searched, and in the third the test-tenant list holds
  // another customer, so the demo answer stays false.
  it.each([
    ['not cached yet', {}, false, false],
    ['listed as test tenant', { customer_test_tenant: ['X', 'C001'] }, true, false],
    ['listed for temperature', { temp_public_customer: ['C001'], customer_test_tenant: ['X'] }, false, true],
  ])(
    'dictionary tests when the customer is %s',
    async (_n, cached: Record<string, string[]>, demo, temperature) => {
      await signedIn();
      stub({
        dictionary: {
          init: () => Promise.resolve(),
          getDataDicByKey: (type) =>
            (cached[type] ?? []).map((dictionaryCode) => ({ dictionaryCode, dictionaryType: type })),
        },
      });
      expect([UserModel.instance.isDemoAccount, UserModel.instance.showTemperature]).toEqual([
        demo,
        temperature,
      ]);
    },
  );

  // A null count adds nothing: 2 + 0 + 3 = 5. The write to isNewsMode leaves trace at one entry
  // although the value has changed, so a page that shows it is not redrawn by that write.
  it('sums per-type counts into one notification; do-not-disturb notifies, news mode does not', () => {
    const m = UserModel.instance;
    listen(m);
    m.msgReadList = [{ count: 2 }, { count: null }, { count: 3 }];
    expect(m.unReadCount).toBe(5);
    m.isNewsMode = false;
    expect(trace).toEqual(['notify']);
    m.isNewsDisturb = true;
    expect(trace).toEqual(['notify', 'notify']);
    expect([m.isNewsMode, m.isNewsDisturb]).toEqual([false, true]);
  });
});

describe('logout', () => {
  // Run with a push layer that works and with one that fails: the outcome must be the same, so a
  // failing alias removal cannot keep a user signed in.
  it.each([
    ['push layer answers', () => Promise.resolve(undefined)],
    ['push layer throws', () => Promise.reject(new Error('no push'))],
  ])('clears the session and notifies once before LoginEvent false (%s)', async (_n, removeAlias) => {
    await freshStore({ [USER_SSO_KEY]: JSON.stringify(signedInAnswer()), [KEY_SUPPORT_PRODUCT]: '[]' });
    stub({ push: { addAlias: () => Promise.resolve(false), removeAlias } });
    const m = UserModel.instance;
    // A choice other than the default, given to each of the six selections, so that the reset to
    // TODAY can be seen.
    const week = (): DateSelection => new Map([['RECENTLY_7_DAY', [new Date(0), new Date(0)]]]);
    m.dataOverviewDates = week();
    m.freightTransportCateDates = week();
    m.lineTopDates = week();
    m.goodsStreamTopDates = week();
    m.goodsTransportDetailDates = week();
    m.goodsTransportCateDates = week();
    listen(m);
    await m.logout();
    await settle();
    expect([m.token, m.userId, m.refreshToken, m.isLogin]).toEqual(['', '', '', false]);
    // The phone number outlives the logout, while the name, customer id and customer code are
    // emptied.
    expect(m.mobile).toBe('13800000000');
    expect([m.realName, m.customerId, m.customerCode]).toEqual(['', '', '']);
    expect(StorageManager.sharedPre.containsKey(KEY_SUPPORT_PRODUCT)).toBe(false);
    // The stored record is rewritten, not removed. The token, user id and refresh token become
    // null, three ext values become '' and the other ext values listed here stay as they were.
    const stored = JSON.parse(StorageManager.sharedPre.getString(USER_SSO_KEY) ?? '{}') as Record<
      string,
      unknown
    >;
    expect(stored).toMatchObject({
      token: null,
      userId: null,
      refreshToken: null,
      ext: {
        mobile: '13800000000',
        tenantId: 'T10000084',
        tenantName: '青岚',
        accountName: 'acc',
        companyType: '个人',
        realName: '',
        customerId: '',
        customerCode: '',
      },
    });
    for (const sel of selections(m)) expect([...sel.keys()]).toEqual(['TODAY']);
    // Pages are told first and LoginEvent comes after, so a listener of the event already finds
    // the model signed out.
    expect(trace.filter((t) => t === 'notify' || t.startsWith('LoginEvent'))).toEqual([
      'notify',
      'LoginEvent:false',
    ]);
    // Tracking is refreshed with an empty user id and token, which leaves just the two colons of
    // the trace entry.
    expect(trace).toContain('track::');
  });

  // With nothing to clear, logout must not write a session record, yet the products go, the alias
  // is removed and both events are raised as usual.
  it('without any login information still clears products, notifies and raises LoginEvent false', async () => {
    await freshStore({ [KEY_SUPPORT_PRODUCT]: '[]' });
    const m = UserModel.instance;
    listen(m);
    await m.logout();
    await settle();
    expect(StorageManager.sharedPre.containsKey(USER_SSO_KEY)).toBe(false);
    expect(StorageManager.sharedPre.containsKey(KEY_SUPPORT_PRODUCT)).toBe(false);
    expect(calls).toEqual(['removeAlias']);
    expect(trace.filter((t) => t !== 'track::')).toEqual([
      'notify',
      'ClearOrderInputEvent',
      'LoginEvent:false',
    ]);
    expect(trace).toContain('track::');
  });

  // cleanToken is the smaller step: it ends the session and clears the order input, but leaves the
  // chosen dates, the same Map object included. No listener is attached here, so this trace says
  // nothing about notifications.
  it('an ended session (clean-up alone) keeps tracking identities and date selections and raises no LoginEvent', async () => {
    await signedIn();
    const m = UserModel.instance;
    const picked: DateSelection = new Map([['RECENTLY_30_DAY', [new Date(0), new Date(0)]]]);
    m.goodsTransportCateDates = picked;
    await m.cleanToken();
    await settle();
    expect(m.isLogin).toBe(false);
    expect(m.goodsTransportCateDates).toBe(picked);
    expect(trace).toEqual(['ClearOrderInputEvent']);
  });

  // The complete order, unfiltered. The notification comes before both events, and tracking has
  // dropped the old user by the time LoginEvent false is raised. No backend request is made, the
  // alias removal being the single recorded call.
  it('logout raises ClearOrderInputEvent, notifies, refreshes tracking with "" and raises LoginEvent false, in that order', async () => {
    await signedIn();
    const m = UserModel.instance;
    listen(m);
    await m.logout();
    await settle();
    expect(trace).toEqual(['notify', 'ClearOrderInputEvent', 'track::', 'LoginEvent:false']);
    expect(calls).toEqual(['removeAlias']);
  });

  // Clean-up empties the company list, so the count goes from 2 to 0, while the project, the
  // countdown and the demo flag stay. In the stored record the top-level fields survive and just
  // the session values become null.
  it('clean-up keeps the other login fields and the shipper context, and drops the company list', async () => {
    await signedIn(
      { companyType: '企业', tenantName: 'tn', accountName: 'an' },
      { tenantId: 'T-top', domain: 'd', id: 7 },
    );
    repos({
      selectConsignors: () => Promise.resolve([company('A'), company('B')]),
      selectProjects: () => Promise.resolve([project]),
    });
    const m = UserModel.instance;
    await m.refreshConsignorsInfo();
    m.contractCodeCountdown = 30;
    m.dataBoardDemo = true;
    expect(m.consignorLength).toBe(2);
    await m.cleanToken();
    expect(m.consignorLength).toBe(0);
    expect([m.hasProjectInfo, m.contractCodeCountdown, m.dataBoardDemo, m.getContractTerms('CP001')]).toEqual(
      [true, 30, true, []],
    );
    expect([m.mobile, m.tenantId, m.companyType, m.tenantName, m.accountName]).toEqual([
      '13800000000',
      'T10000084',
      '企业',
      'tn',
      'an',
    ]);
    expect(JSON.parse(storedSession() ?? '{}')).toMatchObject({
      tenantId: 'T-top',
      domain: 'd',
      id: 7,
      token: null,
      userId: null,
    });
  });

  // The missing ext is written back as null instead of being filled with empty values, and reading
  // the identity values afterwards still gives ''.
  it('clean-up of a login information without ext clears the token without error', async () => {
    await freshStore({ [USER_SSO_KEY]: JSON.stringify({ token: 't', userId: 'u' }) });
    const m = UserModel.instance;
    await m.cleanToken();
    expect([m.isLogin, m.userId]).toEqual([false, '']);
    expect(JSON.parse(storedSession() ?? '{}')).toMatchObject({ token: null, userId: null, ext: null });
  });
});

describe('sign-in', () => {
  // The array follows the navigator, so both routes above the main page must be gone from it at
  // the end.
  it('stores the session, raises LoginEvent, fetches the context and returns to the main page', async () => {
    const stack = ['/mainPage', '/order/detail', '/login'];
    stub({ navigator: realNavigator(stack) });
    repos({ loginByCode: () => Promise.resolve(signedInAnswer()) });
    const m = UserModel.instance;
    listen(m);
    await m.loginByCode('13800000000', '123456');
    await settle();
    expect(m.isLogin).toBe(true);
    expect(JSON.parse(StorageManager.sharedPre.getString(USER_SSO_KEY) ?? '{}')).toMatchObject({
      token: 'tok-1',
    });
    expect(stack).toEqual(['/mainPage']);
    // WarningEvent comes from the credit query, which the fetch does not wait for, and is
    // therefore left out of the comparison. The rest shows that LoginEvent is raised before the
    // context has arrived, and that the notification and the refresh event follow it.
    expect(trace.filter((t) => !t.startsWith('track') && t !== 'WarningEvent')).toEqual([
      'LoginEvent:true',
      'notify',
      'BiCoreDataRefreshEvent',
    ]);
  });

  // Routes are removed from the top for as long as they are sign-in routes. In the last case the
  // upper "/login" goes, "/order/detail" ends the removal, and the lower "/login" stays.
  // "/register" is not counted as a sign-in route here and stays too.
  it.each([
    ['from the sign-in page', ['/mainPage', '/login'], ['/mainPage', '/mine/change_consignor']],
    [
      'from registration',
      ['/mainPage', '/register', '/login'],
      ['/mainPage', '/register', '/mine/change_consignor'],
    ],
    [
      'removing only sign-in routes above the main page',
      ['/mainPage', '/login', '/login/code'],
      ['/mainPage', '/mine/change_consignor'],
    ],
    [
      'keeping a non-sign-in route between sign-in routes',
      ['/mainPage', '/login', '/order/detail', '/login'],
      ['/mainPage', '/login', '/order/detail', '/mine/change_consignor'],
    ],
  ])('sends a company account with two companies to the switch page %s', async (_n, stack, after) => {
    const nav = realNavigator(stack);
    stub({ navigator: nav });
    repos({
      login: () => Promise.resolve(signedInAnswer({ companyType: '企业' })),
      selectConsignors: () => Promise.resolve([company('A', '甲'), company('B', '乙')]),
    });
    await UserModel.instance.login('acc', 'pw');
    expect(stack).toEqual(after);
    // A single entry shows that one page was opened, and its value that the page was opened
    // without an argument.
    expect(nav.pushedArgs).toEqual([undefined]);
  });

  // The switch page needs both a company account and more than one company. Each case here lacks
  // one of the two, and then everything above the main page is closed, however deep the stack was.
  it.each([
    ['a company account with one company', '企业', 1, ['/mainPage', '/login']],
    [
      'a company account with one company from deep in the stack',
      '企业',
      1,
      ['/mainPage', '/order/detail', '/register', '/login'],
    ],
    [
      'a personal account with two companies from deep in the stack',
      '个人',
      2,
      ['/mainPage', '/order/detail', '/register', '/login'],
    ],
  ])('returns %s to the main page', async (_n, type, count, stack) => {
    stub({ navigator: realNavigator(stack) });
    repos({
      login: () => Promise.resolve(signedInAnswer({ companyType: type })),
      selectConsignors: () => Promise.resolve([company('A', '甲'), company('B', '乙')].slice(0, count)),
    });
    await UserModel.instance.login('acc', 'pw');
    expect(stack).toEqual(['/mainPage']);
  });

  // The answer is checked before the model changes. A call that rejects, a list and a numeric
  // token all leave the same login object, the same stored text and an empty trace; 'login' is the
  // single call, so neither the alias nor the context fetch has begun.
  it.each([
    ['the sign-in call fails', () => Promise.reject(new Error('net'))],
    ['the answer is a list', () => Promise.resolve([])],
    ['the answer has a numeric token', () => Promise.resolve({ token: 5 })],
  ])('changes nothing when %s', async (_n, login: () => Promise<unknown>) => {
    await signedIn();
    const m = UserModel.instance;
    const before = m.loginInfo;
    const text = storedSession();
    listen(m);
    repos({ login });
    await expect(m.login('acc', 'pw')).rejects.toThrow();
    await settle();
    expect(m.loginInfo).toBe(before);
    expect(storedSession()).toBe(text);
    expect(trace).toEqual([]);
    expect(calls).toEqual(['login']);
  });

  // The texts are passed on untouched: the blanks around ' pw ' reach the repository, since they
  // may belong to the password.
  it('hands each sign-in its own two texts', async () => {
    const seen: unknown[] = [];
    repos({
      login: (a, b) => (seen.push(['login', a, b]), Promise.resolve(signedInAnswer())),
      loginByCode: (a, b) => (seen.push(['code', a, b]), Promise.resolve(signedInAnswer())),
      loginByMobile: (a, b) => (seen.push(['mobile', a, b]), Promise.resolve(signedInAnswer())),
    });
    const m = UserModel.instance;
    await m.login('acc', ' pw ');
    await m.loginByCode('13800000000', '123456');
    await m.loginByMobile('id-token', 'limit-1');
    expect(seen).toEqual([
      ['login', 'acc', ' pw '],
      ['code', '13800000000', '123456'],
      ['mobile', 'id-token', 'limit-1'],
    ]);
  });

  // Signing in over an existing session swaps the record directly. The old alias is not removed
  // and no order input is cleared, both of which belong to ending a session.
  it('replaces a signed-in session without clean-up', async () => {
    await signedIn();
    repos({ login: () => Promise.resolve(signedInAnswer({ customerCode: 'C002' }, { token: 'tok-2' })) });
    await UserModel.instance.login('acc', 'pw');
    await settle();
    expect(calls).not.toContain('removeAlias');
    expect(trace).not.toContain('ClearOrderInputEvent');
    expect(JSON.parse(storedSession() ?? '{}')).toMatchObject({
      token: 'tok-2',
      ext: { customerCode: 'C002' },
    });
  });

  it('runs the push alias beside the context fetch and fails only after both ended', async () => {
    let releaseAlias: () => void = () => undefined;
    sessionDeps.push = {
      // The resolver is handed out so that the test decides when the alias call ends. Until then
      // login must stay pending, even though the project request has already failed.
      addAlias: () => new Promise((r) => (releaseAlias = () => r(false))),
      removeAlias: () => Promise.resolve(false),
    };
    repos({ selectProjects: () => Promise.reject(new Error('projects down')) });
    let settled = false;
    const done = UserModel.instance.login('acc', 'pw').finally(() => (settled = true));
    await settle();
    expect(settled).toBe(false);
    releaseAlias();
    await expect(done).rejects.toThrow('projects down');
    // The session was stored before the context fetch, so the failure of that fetch does not sign
    // the user out.
    expect(UserModel.instance.isLogin).toBe(true);
  });

  // An answer without a token is treated as a failed sign-in: the user gets a toast, the login
  // page stays open and nothing reaches the store or the model.
  it('fails with a toast and stores nothing when the answer has no token', async () => {
    const stack = ['/mainPage', '/login'];
    stub({ navigator: realNavigator(stack) });
    repos({ login: () => Promise.resolve(signedInAnswer({}, { token: null })) });
    await expect(UserModel.instance.login('acc', 'pw')).rejects.toThrow();
    await settle();
    expect(StorageManager.sharedPre.containsKey(USER_SSO_KEY)).toBe(false);
    expect(UserModel.instance.loginInfo).toBeUndefined();
    expect(trace).toEqual(['toast:登录失败，请稍后重试']);
    expect(stack).toEqual(['/mainPage', '/login']);
  });

  // The two parts that follow a sign-in differ: an alias failure is tolerated, whereas a context
  // failure is passed to the caller, who stays on the page although signed in.
  it('leaves the page despite a failing push alias, but stays on it when the context fetch fails', async () => {
    const stack = ['/mainPage', '/login'];
    stub({
      navigator: realNavigator(stack),
      push: { addAlias: () => Promise.reject(new Error('push')), removeAlias: () => Promise.resolve() },
    });
    repos({ login: () => Promise.resolve(signedInAnswer()) });
    await UserModel.instance.login('a', 'b');
    expect(stack).toEqual(['/mainPage']);

    // This changes the array alone, not the navigator. Had the failed sign-in touched the routes,
    // sync would have overwritten the array with the navigator's own list, and "/login" would be
    // missing below.
    stack.push('/login');
    repos({
      login: () => Promise.resolve(signedInAnswer()),
      selectProjects: () => Promise.reject(new Error('down')),
    });
    await expect(UserModel.instance.login('a', 'b')).rejects.toThrow('down');
    expect(UserModel.instance.isLogin).toBe(true);
    expect(stack).toEqual(['/mainPage', '/login']);
  });
});

/**
 * One contract term. Code, product code and ext are what the tests vary; the other fields are
 * there so that the record can be read.
 */
const term = (code: string, productCode: string | null, ext?: unknown) => ({
  code,
  contractId: 1,
  createTime: 0,
  creatorId: 'c',
  creatorName: 'c',
  ext,
  id: 1,
  name: code,
  productCode,
  status: 'ENABLED',
  updateTime: 0,
  updaterId: 'u',
  updaterName: 'u',
});
/**
 * A contract with terms. A null code also gives a null name, which makes the record one that
 * cannot be turned into a term pair.
 */
const contract = (code: string | null, terms: unknown[], termList: string[] = []) => ({
  contractCode: code,
  contractName: code === null ? null : `合同${code}`,
  contractTermInfo: terms,
  contractTermList: termList,
});

describe('shipper context', () => {
  beforeEach(async () => {
    await signedIn();
  });

  // K1 gives t1 and t2, K2 has no terms, and its contractTermList is not used; K3 adds t3 to the
  // same product. The negotiation type is read from the term's ext and is '' when there is none.
  it('keys contract terms by product in contract and term order', async () => {
    repos({
      queryAllContractsByConsignorCode: allContracts({
        TRANSPORT: [
          contract('K1', [term('t1', 'CP001', { negotiationType: 'FIXED' }), term('t2', 'CP001')]),
          contract('K2', [], ['ignored']),
          contract('K3', [term('t3', 'CP001'), term('t4', null)]),
        ],
        STORAGE: [],
      }),
    });
    const m = UserModel.instance;
    await m.refreshConsignorsInfo();
    expect(m.getContractTerms('CP001')).toEqual([
      new ContractTermPair('K1', '合同K1', 't1', 'CP001', 'FIXED'),
      new ContractTermPair('K1', '合同K1', 't2', 'CP001', ''),
      new ContractTermPair('K3', '合同K3', 't3', 'CP001', ''),
    ]);
    expect(m.getContractTerms('CP002')).toEqual([]);
    // The term t4 has a null product code and is kept under the key undefined, so a lookup with
    // undefined finds that one pair.
    expect(m.getContractTerms(undefined)).toHaveLength(1);
    expect(m.contractTermsMap.has('CP002')).toBe(false);
  });

  // A round is shared just while it is running: two calls at once make the same requests as one,
  // and a call after its end makes them all again.
  it('callers at the same time share one round of requests; a later call or a company switch asks again', async () => {
    const m = UserModel.instance;
    repos({});
    calls.length = 0;
    await m.refreshConsignorsInfo();
    // Sorted, because the requests run side by side and their order is not part of the rule.
    const round = [...calls].sort();
    expect(round).toContain('queryCreditDate');

    calls.length = 0;
    await Promise.all([m.refreshConsignorsInfo(), m.refreshConsignorsInfo()]);
    expect([...calls].sort()).toEqual(round);
    calls.length = 0;
    await m.refreshConsignorsInfo();
    expect([...calls].sort()).toEqual(round);

    // A round of the company before the switch is not the new company's.
    const hang = () => new Promise<never>(() => undefined);
    // Leaves a round of the old company hanging. If the switch joined it, the await further down
    // would not return and the new company's data would not be asked for; one queryCreditDate
    // shows that a round of its own was started.
    repos({ queryCreditDate: hang });
    void m.refreshConsignorsInfo();
    await settle();
    repos({});
    calls.length = 0;
    await m.changeConsignor(company('B', '乙'));
    expect(calls.filter((c) => c === 'queryCreditDate')).toHaveLength(1);
  });

  // The mark has to separate "no products" from "could not load". It is set by a failure, taken
  // back by the next success, and cleared by cleanToken so that the next user does not inherit it.
  it('a failed contract load marks the products as failed until a load succeeds; signing out clears the mark', async () => {
    repos({ queryAllContractsByConsignorCode: () => Promise.reject(new Error('unreachable')) });
    const m = UserModel.instance;
    await expect(m.refreshConsignorsInfo()).rejects.toThrow();
    expect(m.productsLoadFailed.value).toBe(true);
    repos({});
    await m.refreshConsignorsInfo();
    expect(m.productsLoadFailed.value).toBe(false);
    repos({ queryAllContractsByConsignorCode: () => Promise.reject(new Error('unreachable')) });
    await expect(m.refreshConsignorsInfo()).rejects.toThrow();
    await m.cleanToken();
    expect(m.productsLoadFailed.value).toBe(false);
  });

  // Pairs are added contract by contract, so K1's pair is already in the map when the second
  // contract fails for want of a code. The caller gets the error, and pages are not told about the
  // half-built map.
  it('keeps the pairs before a contract without code and fails the fetch without notifying', async () => {
    repos({
      queryAllContractsByConsignorCode: allContracts({
        TRANSPORT: [contract('K1', [term('t1', 'CP001')]), contract(null, [term('t2', 'CP001')])],
        STORAGE: [],
      }),
    });
    const m = UserModel.instance;
    listen(m);
    await expect(m.refreshConsignorsInfo()).rejects.toThrow();
    await settle();
    expect(m.getContractTerms('CP001')).toHaveLength(1);
    expect(trace.filter((t) => t === 'notify' || t === 'BiCoreDataRefreshEvent')).toEqual([]);
  });

  // The child organisations are requested just when there is a storage contract. undefined
  // therefore means "not asked" and [] means "asked, none found", which a reader of childrenOrg
  // has to keep apart.
  it.each([
    ['storage contracts and no record', [contract('S', [])], [], []],
    ['storage contracts and child orgs', [contract('S', [])], ['O1', 'O2'], ['O1', 'O2']],
    ['no storage contracts', [], ['X'], undefined],
  ])('child organisations with %s', async (_n, storage, answer, expected) => {
    const getAllCustomerByCode = vi.fn(() => Promise.resolve(answer));
    repos({
      queryAllContractsByConsignorCode: allContracts({ TRANSPORT: [], STORAGE: storage }),
      getAllCustomerByCode,
    });
    const m = UserModel.instance;
    await m.refreshConsignorsInfo();
    expect(m.childrenOrg).toEqual(expected);
    expect(getAllCustomerByCode).toHaveBeenCalledTimes(storage.length > 0 ? 1 : 0);
  });

  it('asks nothing of products for an empty customer code and no company list for a non-company', async () => {
    await signedIn({ customerCode: '' });
    // Hides the outer list of the same name, so that it holds only the short names noted by spy
    // below; the wrapper in repos goes on writing to the outer list.
    const calls: string[] = [];
    const spy =
      <T>(name: string, v: T) =>
      () => (calls.push(name), Promise.resolve(v));
    repos({
      queryContractsByConsignorCode: spy('contracts', []),
      queryConsignorPriceRule: spy('prices', []),
      queryAllContractsByConsignorCode: spy('all', new ContractRoot()),
      selectConsignors: spy<ConsignorInfo[]>('companies', []),
      selectProjects: spy<[]>('projects', []),
      queryCreditDate: spy('credit', {}),
    });
    await UserModel.instance.refreshConsignorsInfo();
    // An empty customer code rules out the three product and contract requests, and a personal
    // account rules out the company list. The project and credit requests remain.
    expect(calls).toEqual(['projects', 'credit']);
  });

  it('stores the products under the product key', async () => {
    const products = [
      {
        productCode: 'CP001',
        productName: '整车',
        negotiationType: 'N',
        elements: [{ unit: 'kg', code: 'w', feature: 1, name: '重量', id: 1, status: 'ENABLED' }],
      },
    ];
    repos({ queryConsignorPriceRule: priceRules(products) });
    await UserModel.instance.refreshConsignorsInfo();
    const stored = JSON.parse(StorageManager.sharedPre.getString(KEY_SUPPORT_PRODUCT) ?? '[]') as unknown[];
    // The stored text has to be readable by ProductInfo again, since the next start restores the
    // products from it.
    expect(stored.map((p) => ProductInfo.fromJson(p).productCode)).toEqual(['CP001']);
  });

  it('hands the products to the product manager: restored at start, switched on, emptied at logout', async () => {
    // The product manager is a singleton, so settings from an earlier test would otherwise still
    // be in force.
    ProductTypeManager.resetInstance();
    const cp001 = (code: string) => ({
      productCode: 'CP001',
      productName: '专车',
      negotiationType: 'NONNEGOTIABLE',
      elements: [{ unit: '元', code, feature: 1, name: code, id: 1, status: 'ENABLED' }],
    });
    await freshStore({
      [USER_SSO_KEY]: JSON.stringify(signedInAnswer()),
      [KEY_SUPPORT_PRODUCT]: JSON.stringify([cp001('LINE')]),
    });
    const products = ProductTypeManager.instance;
    // Restoring needs no request: the stored element 'LINE' alone switches the line field on for
    // the product.
    await UserModel.init();
    expect(products.lineEnable(ProductType.PRODUCT_TYPE_ZC)).toBe(true);

    // The fetched rule has 'mileage' in place of 'LINE'. The line field has to go off as the
    // mileage field goes on, so new products replace the restored ones instead of being added to
    // them.
    repos({ queryConsignorPriceRule: priceRules([cp001('mileage')]) });
    await UserModel.instance.refreshConsignorsInfo();
    expect([products.lineEnable('PRODUCT_TYPE_ZC'), products.mileageEnable('PRODUCT_TYPE_ZC')]).toEqual([
      false,
      true,
    ]);

    await UserModel.instance.logout();
    expect(products.fieldConfig.size).toBe(0);
    expect(StorageManager.sharedPre.containsKey(KEY_SUPPORT_PRODUCT)).toBe(false);
    // With the settings emptied, a question about a product type gets the default answer, which
    // here is true.
    expect(products.carTypeEnable(ProductType.PRODUCT_TYPE_NONSTANDARD)).toBe(true);
  });

  // The product text breaks off in the middle. Start-up has to go on without products and remove
  // the entry, so that the next start does not meet the same text.
  it('a stored product list that cannot be read does not stop the session start', async () => {
    ProductTypeManager.resetInstance();
    await freshStore({
      [USER_SSO_KEY]: JSON.stringify(signedInAnswer()),
      [KEY_SUPPORT_PRODUCT]: '[{"elements":',
    });
    // The reporter is shared by the whole module, so the previous one is put back in the finally
    // block even if the start-up throws.
    const previous = setBackgroundErrorReporter(() => undefined);
    try {
      await UserModel.init();
    } finally {
      setBackgroundErrorReporter(previous);
    }
    expect(StorageManager.sharedPre.containsKey(KEY_SUPPORT_PRODUCT)).toBe(false);
    expect(ProductTypeManager.instance.hasSupportProducts).toBe(false);
  });

  it('switches company: decodes ext first, drops the old context, then fetches', async () => {
    const m = UserModel.instance;
    repos({ selectProjects: () => Promise.resolve([project]) });
    await m.refreshConsignorsInfo();
    m.warningInfo = new WarningInfo(true);
    m.contractRoot = new ContractRoot([], []);
    m.contractTermsMap.set('CP001', [new ContractTermPair('OLD', 'old', 't', 'CP001', '')]);
    void StorageManager.sharedPre.setString(KEY_SUPPORT_PRODUCT, '[]');
    // Reads the five pieces of old context anew on each call: project, warning, contracts, term
    // count and stored products. All present reads as true, true, true, 1, true.
    const oldContext = () => [
      m.hasProjectInfo,
      m.warningInfo !== undefined,
      m.contractRoot !== undefined,
      m.getContractTerms('CP001').length,
      StorageManager.sharedPre.containsKey(KEY_SUPPORT_PRODUCT),
    ];
    const before = m.loginInfo;
    repos({
      changeConsignor: () =>
        Promise.resolve({ token: 'tok-2', userId: 'u-1', ext: '{"customerCode":"C002"' }),
    });
    await expect(m.changeConsignor(company('B', '乙'))).rejects.toThrow();
    expect(m.loginInfo).toBe(before);
    expect(oldContext()).toEqual([true, true, true, 1, true]);

    await settle();
    trace.length = 0;
    listen(m);
    // Requests that do not answer hold the model in the state just after the drop. What is gone at
    // that point was removed by the switch itself and not overwritten by new data.
    const hang = () => new Promise<never>(() => undefined);
    repos({
      changeConsignor: (id) =>
        Promise.resolve({
          token: 'tok-2',
          userId: 'u-1',
          ext: JSON.stringify({ customerCode: 'C002', customerId: id }),
        }),
      queryContractsByConsignorCode: hang,
      queryConsignorPriceRule: hang,
      queryAllContractsByConsignorCode: hang,
      selectProjects: hang,
      queryCreditDate: hang,
    });
    // Not awaited, since with hanging requests this promise does not settle.
    void m.changeConsignor(company('B', '乙'));
    await settle();
    expect(m.customerCode).toBe('C002');
    expect(m.customerId).toBe('B');
    expect(oldContext()).toEqual([false, false, false, 0, false]);
    expect(JSON.parse(StorageManager.sharedPre.getString(USER_SSO_KEY) ?? '{}')).toMatchObject({
      ext: { customerCode: 'C002' },
    });
    // Pages are not notified yet: that comes with the end of a successful fetch, which is not
    // reached here.
    expect(trace).toEqual(['ClearOrderInputEvent']);
  });

  it('turns the demo flag on only for a positive answer', async () => {
    const m = UserModel.instance;
    repos({ queryConfigInfo: () => Promise.resolve(true) });
    await m.queryDataBoardDemo();
    expect(m.dataBoardDemo).toBe(true);
    repos({ queryConfigInfo: () => Promise.resolve(false) });
    await m.queryDataBoardDemo();
    expect(m.dataBoardDemo).toBe(false);
  });

  // The event follows the notification, so its listeners run after the pages have been told. The
  // dictionary load and the credit query belong to the same fetch and show up in calls.
  it('a successful fetch notifies exactly once, then raises BiCoreDataRefreshEvent; it starts the two dictionary types', async () => {
    await signedIn();
    const m = UserModel.instance;
    listen(m);
    await m.refreshConsignorsInfo();
    await settle();
    expect(trace.filter((t) => t !== 'WarningEvent')).toEqual(['notify', 'BiCoreDataRefreshEvent']);
    expect(calls).toContain('dictionary:temp_public_customer,customer_test_tenant');
    expect(calls).toContain('queryCreditDate');
  });

  // The smaller refresh makes just these three requests, even for a company account, and leaves it
  // to its caller to tell the pages.
  it('the products-and-contracts part alone requests no company, project, dictionary or credit and notifies nobody', async () => {
    await signedIn({ companyType: '企业' });
    const m = UserModel.instance;
    listen(m);
    await m.refreshConsignorsContractInfo();
    await settle();
    expect(calls.sort()).toEqual([
      'queryAllContractsByConsignorCode',
      'queryConsignorPriceRule',
      'queryContractsByConsignorCode',
    ]);
    expect(trace).toEqual([]);
  });

  it('a non-company account keeps its company list without asking', async () => {
    await signedIn({ companyType: '企业' });
    repos({ selectConsignors: () => Promise.resolve([company('A'), company('B')]) });
    const m = UserModel.instance;
    await m.refreshConsignorsInfo();
    const ext = m.loginInfo?.ext;
    // Changes the live login object, so the model sees a personal account at once. The company
    // list from the earlier fetch has to survive, since for such an account it is neither
    // requested nor emptied.
    if (ext) ext.companyType = '个人';
    calls.length = 0;
    await m.refreshConsignorsInfo();
    expect(calls).not.toContain('selectConsignors');
    expect(m.consignorLength).toBe(2);
  });

  // With both the code and the id empty, no project request is made, unlike the case above where
  // just the code is empty. The company list does not depend on either and lets such a user pick a
  // company.
  it('a company account with empty customer code and id still gets its company list, and nothing else', async () => {
    await signedIn({ companyType: '企业', customerCode: '', customerId: '' });
    repos({ selectConsignors: () => Promise.resolve([company('A')]) });
    await UserModel.instance.refreshConsignorsInfo();
    expect(calls.filter((c) => !c.startsWith('dictionary'))).toEqual(['selectConsignors', 'queryCreditDate']);
    expect(UserModel.instance.consignorLength).toBe(1);
  });

  // The parts run independently: the two companies are stored although the projects fail. The
  // error still reaches the caller, and neither the notification nor the refresh event follows.
  it('a failing part keeps what the others stored and fails without notification', async () => {
    await signedIn({ companyType: '企业' });
    repos({
      selectConsignors: () => Promise.resolve([company('A'), company('B')]),
      selectProjects: () => Promise.reject(new Error('projects down')),
    });
    const m = UserModel.instance;
    listen(m);
    await expect(m.refreshConsignorsInfo()).rejects.toThrow('projects down');
    await settle();
    expect(m.consignorLength).toBe(2);
    expect(trace.filter((t) => t !== 'WarningEvent')).toEqual([]);
  });

  // These two are side work of the fetch. Their errors go to reportError, and the fetch resolves;
  // the messages are sorted because either may arrive first.
  it('failures of the dictionary load and the credit query do not fail the fetch', async () => {
    await signedIn();
    const reported: unknown[] = [];
    sessionDeps.reportError = (e) => void reported.push(e);
    sessionDeps.dictionary = { init: () => Promise.reject(new Error('dict')), getDataDicByKey: () => [] };
    repos({ queryCreditDate: () => Promise.reject(new Error('credit')) });
    await expect(UserModel.instance.refreshConsignorsInfo()).resolves.toBeUndefined();
    await settle();
    expect(reported.map((e) => (e as Error).message).sort()).toEqual(['credit', 'dict']);
  });

  // Each of these makes the whole fetch fail, with neither notification nor refresh event. The
  // last case matters when changing the requests: the contract list's answer is not used, but its
  // failure still counts.
  it.each([
    ['a price-rule answer that is not a list', { queryConsignorPriceRule: priceRules({}) }],
    ['a price-rule list with a non-object element', { queryConsignorPriceRule: priceRules([1]) }],
    [
      'an all-contracts answer without STORAGE',
      { queryAllContractsByConsignorCode: allContracts({ TRANSPORT: [] }) },
    ],
    [
      'a failing contract list whose answer is otherwise unused',
      { queryContractsByConsignorCode: () => Promise.reject(new Error('contracts')) },
    ],
  ] as const)('fails the fetch on %s', async (_n, parts: Partial<SessionDeps['repos']>) => {
    await signedIn();
    repos(parts);
    const m = UserModel.instance;
    listen(m);
    await expect(m.refreshConsignorsInfo()).rejects.toThrow();
    await settle();
    expect(trace.filter((t) => t !== 'WarningEvent')).toEqual([]);
  });

  // The model starts with the keys CP001 and CP002. A fetch without terms removes both keys, and a
  // lookup still gives an empty list.
  it('transport contracts without terms empty the term map', async () => {
    await signedIn();
    const m = UserModel.instance;
    await m.refreshConsignorsInfo();
    expect(m.contractTermsMap.size).toBe(0);
    expect(m.getContractTerms('CP001')).toEqual([]);
  });

  // Neither query notifies listeners. The credit answer is announced by WarningEvent, and the demo
  // flag by nothing, so a page that needs it has to read it after the call.
  it('the demo flag and the credit warning change silently', async () => {
    await signedIn();
    repos({
      queryConfigInfo: () => Promise.resolve(true),
      queryCreditDate: () => Promise.resolve({ warning: true }),
    });
    const m = UserModel.instance;
    listen(m);
    await m.queryDataBoardDemo();
    await m.queryCreditWarning();
    await settle();
    expect([m.dataBoardDemo, m.warningInfo?.warning]).toEqual([true, true]);
    expect(trace).toEqual(['WarningEvent']);
  });
});

describe('company switch', () => {
  // A switch is no sign-in: trace holds the clearing of the order input and the usual end of a
  // fetch, but no LoginEvent. ext arrives as text and must be an object in the model.
  it('switches by the identity id, stores, clears order input, fetches and raises no LoginEvent', async () => {
    await signedIn();
    let asked = '';
    repos({
      changeConsignor: (id) => {
        asked = id;
        return Promise.resolve({
          token: 'tok-2',
          userId: 'u-1',
          ext: JSON.stringify({ customerCode: 'C002', customerId: id, mobile: '13800000000' }),
        });
      },
    });
    const m = UserModel.instance;
    listen(m);
    await m.changeConsignor(company('ID-B'));
    await settle();
    expect(asked).toBe('ID-B');
    expect(m.loginInfo?.ext).toEqual({ customerCode: 'C002', customerId: 'ID-B', mobile: '13800000000' });
    expect(JSON.parse(storedSession() ?? '{}')).toMatchObject({
      token: 'tok-2',
      ext: { customerCode: 'C002' },
    });
    expect(trace.filter((t) => t !== 'WarningEvent')).toEqual([
      'ClearOrderInputEvent',
      'notify',
      'BiCoreDataRefreshEvent',
    ]);
    expect(calls).toContain('queryConsignorPriceRule');
  });

  // The new session is stored before the context is fetched and is not rolled back. After this
  // error the user already works for C002, with its context not fully loaded.
  it('fails when the fetch that follows fails, with the new company stored', async () => {
    await signedIn();
    repos({
      changeConsignor: () =>
        Promise.resolve({ token: 'tok-2', ext: JSON.stringify({ customerCode: 'C002', customerId: 'B' }) }),
      selectProjects: () => Promise.reject(new Error('projects down')),
    });
    await expect(UserModel.instance.changeConsignor(company('B'))).rejects.toThrow('projects down');
    expect(JSON.parse(storedSession() ?? '{}')).toMatchObject({
      token: 'tok-2',
      ext: { customerCode: 'C002' },
    });
  });

  // A JSON list parses but is no ext object, so it has to be refused just like broken text. The
  // stored text and the login object stay the same, and no event is raised.
  it.each([
    ['ext that is not JSON', '{"customerCode":'],
    ['ext that is a JSON list', '[1]'],
  ])('with %s fails before anything is stored or raised', async (_n, ext) => {
    await signedIn();
    const text = storedSession();
    const before = UserModel.instance.loginInfo;
    repos({ changeConsignor: () => Promise.resolve({ token: 'tok-2', ext }) });
    await expect(UserModel.instance.changeConsignor(company('B'))).rejects.toThrow();
    await settle();
    expect(storedSession()).toBe(text);
    expect(UserModel.instance.loginInfo).toBe(before);
    expect(trace).toEqual([]);
  });

  it('reads the switch answer as login information', async () => {
    await signedIn();
    repos({ changeConsignor: () => Promise.resolve({ token: 'tok-2', id: 12, ext: '{}' }) });
    await UserModel.instance.changeConsignor(company('B'));
    expect(UserModel.instance.loginInfo).toBeInstanceOf(DriverLoginInfo);
    expect(UserModel.instance.loginInfo?.id).toBe(12);
  });
});

describe('a session the device cannot store', () => {
  it('signs in all the same and tells the user once, however many writes fail', async () => {
    // Writes fail as they do when the browser's storage is full, while loading and removing still
    // work.
    const quota = () => Promise.reject(new DOMException('the quota has been exceeded', 'QuotaExceededError'));
    StorageManager.setStore(
      await PreferencesStore.open({
        load: () => Promise.resolve(new Map()),
        set: quota,
        remove: () => Promise.resolve(),
      }),
    );
    // The store was set directly, so the model has to be dropped by hand for the next access to
    // use it.
    UserModel.resetInstance();
    const reported: unknown[] = [];
    const previous = setBackgroundErrorReporter((e) => void reported.push(e));
    try {
      const m = UserModel.instance;
      await m.loginByCode('13800000000', '123456');
      expect(m.isLogin).toBe(true);
      await m.changeConsignor(company('B'));
      await m.logout();
      await settle();
      // Sign-in, switch and logout each try to write the session and fail. The user is told once,
      // while each failure goes to the background reporter, hence at least three reports.
      expect(trace.filter((t) => t.startsWith('toast:'))).toEqual(['toast:存储空间不足，登录状态无法保存']);
      expect(reported.length).toBeGreaterThanOrEqual(3);
    } finally {
      setBackgroundErrorReporter(previous);
    }
  });

  it('says nothing while the session is stored', async () => {
    await UserModel.instance.loginByCode('13800000000', '123456');
    await settle();
    expect(trace.filter((t) => t.startsWith('toast:'))).toEqual([]);
  });
});

// The epoch tells work started under one session that another has begun. It has to move on a
// sign-in, a sign-out and a completed switch, but not on a context refresh or on a switch that
// failed to decode, as the session is then unchanged.
describe('session epoch', () => {
  it.each([
    ['a sign-in', (m: UserModel) => m.loginByCode('13800000000', '123456'), true],
    ['a sign-out', (m: UserModel) => m.logout(), true],
    ['a company switch', (m: UserModel) => m.changeConsignor(company('B')), true],
    [
      'a company switch whose answer cannot be read',
      (m: UserModel) => {
        repos({ changeConsignor: () => Promise.resolve({ token: 'tok-2', ext: '[1]' }) });
        return m.changeConsignor(company('B')).catch(() => undefined);
      },
      false,
    ],
    ['a context refresh', (m: UserModel) => m.refreshConsignorsInfo(), false],
  ])('%s moves it: %s', async (_n, act, moves) => {
    await signedIn();
    // Taken after the session is in place, so that preparing the store cannot count as a move.
    const mark = SessionEpoch.mark();
    await act(UserModel.instance);
    expect(mark.moved).toBe(moves);
  });
});

describe('crash-report user', () => {
  let channel: ExceptionReportTesting;
  // Keeps just the user ids that were set, leaving out any other call made on the channel.
  const userIds = () => channel.calls.flatMap((c) => (c.method === 'setUserId' ? [c.args.userId] : []));

  beforeEach(() => {
    channel = new ExceptionReportTesting();
    setExceptionReportChannel(channel);
    // The outer set-up turns this function into one that does nothing. It runs before this hook,
    // so the original can be put back here for these tests.
    stub({ registerUserInfoForCrashReport: original.registerUserInfoForCrashReport });
  });
  afterEach(() => {
    setExceptionReportChannel(undefined);
  });

  // Merely reading UserModel.instance restores the session and sets the crash-report user. Without
  // a token the number is not used, although it is still in the record.
  it.each([
    [
      'a signed-in stored session sets it to the stored phone number',
      { token: 't', ext: { mobile: '13900000001' } },
      ['13900000001'],
    ],
    ['a signed-out stored session leaves it alone', { token: '', ext: { mobile: '13900000001' } }, []],
  ])('first use: %s', async (_n, stored, expected) => {
    await freshStore({ [USER_SSO_KEY]: JSON.stringify(stored) });
    void UserModel.instance;
    await settle();
    expect(userIds()).toEqual(expected);
  });

  // The list must hold exactly one id: starting without a session sets none, and the sign-in sets
  // the new number once.
  it('a sign-in sets it to the new phone number', async () => {
    stub({ navigator: realNavigator(['/mainPage', '/login']) });
    repos({ loginByCode: () => Promise.resolve(signedInAnswer({ mobile: '13700000002' })) });
    await UserModel.instance.loginByCode('13700000002', '123456');
    await settle();
    expect(userIds()).toEqual(['13700000002']);
  });
});

// The steps share one list so that their order can be compared. Signed in, the tracking refresh
// comes last and carries the user id and token; signed out, it still happens, with both empty.
describe('start-up', () => {
  it.each([
    ['signed out', undefined, [], 'track::'],
    ['signed in', JSON.stringify(signedInAnswer()), ['addAlias'], 'track:u-1:tok-1'],
  ])(
    '%s: loads the products, waits for the push alias step, then refreshes tracking',
    async (_n, stored, pushCalls, tracked) => {
      await freshStore(stored === undefined ? {} : { [USER_SSO_KEY]: stored });
      const steps: string[] = [];
      stub({
        products: { ...original.products, init: () => void steps.push('products') },
        push: {
          // The real step does nothing while signed out.
          addAlias: () => {
            if (UserModel.instance.isLogin) steps.push('addAlias');
            return Promise.resolve(false);
          },
          removeAlias: () => Promise.resolve(false),
        },
        tracking: { updateAppInfo: (u, _d, t) => void steps.push(`track:${u}:${t}`) },
      });
      await UserModel.init();
      expect(steps).toEqual(['products', ...pushCalls, tracked]);
    },
  );

  // Unlike at sign-in, an alias failure is passed on here, and the tracking refresh after it is
  // not reached, which leaves trace empty.
  it('a failing push alias at start-up fails it before the tracking refresh', async () => {
    await signedIn();
    sessionDeps.push = {
      addAlias: () => Promise.reject(new Error('push')),
      removeAlias: () => Promise.resolve(false),
    };
    await expect(UserModel.init()).rejects.toThrow('push');
    expect(trace).toEqual([]);
  });
});

describe('single-field queries', () => {
  beforeEach(async () => {
    await signedIn();
  });

  // The count of 4 is set before the listener is attached, so an empty trace means that
  // queryMessageCount itself wrote nothing. The answer of 9 would show if the request were made.
  it('asks no message counts without a customer code and keeps the unread count', async () => {
    await signedIn({ customerCode: '' });
    const fetchMsgCountList = vi.fn(() => Promise.resolve([{ count: 9 }]));
    repos({ fetchMsgCountList });
    const m = UserModel.instance;
    m.unReadCount = 4;
    listen(m);
    await m.queryMessageCount();
    expect(fetchMsgCountList).not.toHaveBeenCalled();
    expect(m.unReadCount).toBe(4);
    expect(trace).toEqual([]);
  });

  // Exactly one request, with the customer code as its whole body. The counts 1 and 2 give 3,
  // announced by one notification.
  it('sends the customer code for message counts and sums them', async () => {
    const fetchMsgCountList = vi.fn((_body: Record<string, unknown>) =>
      Promise.resolve([{ count: 1 }, { count: 2 }]),
    );
    repos({ fetchMsgCountList });
    const m = UserModel.instance;
    listen(m);
    await m.queryMessageCount();
    expect(fetchMsgCountList.mock.calls).toEqual([[{ customerCode: 'C001' }]]);
    expect(m.unReadCount).toBe(3);
    expect(trace).toEqual(['notify']);
  });

  it.each([
    [
      'a credit answer raises WarningEvent without notifying',
      { pass: false, warning: true, proportion: 0.8 },
      true,
    ],
    ['an answer that is not an object fails and keeps the old warning', 'busy', false],
  ])('%s', async (_n, answer, ok) => {
    repos({ queryCreditDate: () => Promise.resolve(answer) });
    const m = UserModel.instance;
    const before = m.warningInfo;
    listen(m);
    const done = m.queryCreditWarning();
    if (ok) await done;
    else await expect(done).rejects.toThrow();
    await settle();
    // True just when the warning object is still the one from before, so it has to be replaced on
    // success and kept on failure.
    expect(m.warningInfo === before).toBe(!ok);
    // Fields the answer does not contain come out as null in toJson.
    if (ok)
      expect(m.warningInfo?.toJson()).toEqual({
        pass: false,
        warning: true,
        proportion: 0.8,
        switchRatio: null,
        amount: null,
      });
    expect(trace).toEqual(ok ? ['WarningEvent'] : []);
  });

  // A warning is set beforehand so that its removal can be seen. An empty answer is a valid one:
  // it clears the old warning and raises the event, whereas the text 'busy' above is an error.
  it.each([null, undefined])(
    'a credit answer of %s reads as no warning and raises WarningEvent',
    async (answer) => {
      repos({ queryCreditDate: () => Promise.resolve(answer) });
      const m = UserModel.instance;
      m.warningInfo = new WarningInfo(true, true);
      listen(m);
      await m.queryCreditWarning();
      await settle();
      expect(m.warningInfo).toBeUndefined();
      expect(trace).toEqual(['WarningEvent']);
    },
  );
});

// The two pages replace each other, so switching between them does not make the stack grow; over
// any other page they are pushed. Opening the registration reports one click, opening the sign-in
// none.
describe('LoginHelper', () => {
  it.each([
    [
      'pushes the sign-in page over another page',
      ['/mainPage'],
      () => LoginHelper.login(),
      ['/mainPage', '/login'],
      [],
    ],
    [
      'replaces registration by sign-in',
      ['/mainPage', '/register'],
      () => LoginHelper.login({ loginType: 'pwd' }),
      ['/mainPage', '/login'],
      [],
    ],
    [
      'replaces sign-in by registration',
      ['/mainPage', '/login'],
      () => LoginHelper.register(),
      ['/mainPage', '/register'],
      ['C-Login-CompanyRegister'],
    ],
  ])('%s', async (_n, stack, open, after, clicks) => {
    const reported: string[] = [];
    vi.spyOn(BiReporterHelper, 'reportClickEvent').mockImplementation((id) => void reported.push(id));
    const nav = realNavigator(stack);
    // The spies sit on the object that goes into sessionDeps, so they see the calls LoginHelper
    // makes and still pass them on to the navigator.
    const push = vi.spyOn(nav, 'push');
    const replace = vi.spyOn(nav, 'replace');
    stub({ navigator: nav });
    open();
    await settle();
    expect(nav.routeNames()).toEqual(after);
    expect(push.mock.calls.length + replace.mock.calls.length).toBe(1);
    expect(reported).toEqual(clicks);
    // The second argument of the one recorded call is the login type. push and replace do not sync
    // `stack`, so its length is still that of the start: 1 is the case without a given type, which
    // falls back to 'code'.
    if (after.at(-1) === '/login')
      expect([...push.mock.calls, ...replace.mock.calls][0]?.[1]).toBe(stack.length === 1 ? 'code' : 'pwd');
  });
});
