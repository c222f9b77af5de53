/*
 * Runs the session model through sign-in, sign-out, context fetch and company switch, with
 * backend, push, tracking, dictionary and navigation replaced by in-memory fakes. A test that
 * needs a signed-in user stores a session text first and then reads UserModel.instance, because
 * the model loads that text once. The fakes write call names into `calls`, while events,
 * notifications, toasts and tracking go into `trace`, so both what happened and its order can be
 * compared. sessionDeps is shared and changed in place: it is set up before each test and restored
 * afterwards.
 */
import {
  BiCoreDataRefreshEvent,
  ClearOrderInputEvent,
  eventBus,
  LoginEvent,
  WarningEvent,
} from '../models/events/index.ts';
import { RouteNavigator } from '../core/navigator/Navigator.ts';
import { StorageManager } from '../core/storage/StorageManager.ts';
import { DateTypeEnum } from '../models/bi/DateTypeEnum.ts';
import { ConsignorInfo, IdentityOrg } from '../models/login/ConsignorInfo.ts';
import { ConsignorProjectInfo } from '../models/login/ConsignorProjectInfo.ts';
import { ContractRoot } from '../models/login/ContractRoot.ts';
import { ContractInfo } from '../models/login/ContractInfo.ts';
import { DriverLoginInfo } from '../models/login/DriverLoginInfo.ts';
import { KEY_SUPPORT_PRODUCT, sessionDeps, type SessionDeps } from './sessionDeps.ts';
import { freshStore } from '../../test/memoryPreferences.ts';
import { USER_SSO_KEY, UserModel } from './UserModel.ts';

/**
 * Builds a sign-in answer. The first argument changes single fields inside ext, the second changes
 * top-level ones and is spread last, so it wins. For example, session({ customerCode: 'C002' }, {
 * token: 'tok-2' }) keeps userId 'u-1' and customerId 'ID001'. Passing ext in the second argument
 * would replace the whole ext.
 */
const session = (ext: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  token: 'tok-1',
  userId: 'u-1',
  refreshToken: 'rt-1',
  ext: {
    customerCode: 'C001',
    customerId: 'ID001',
    mobile: '13800000000',
    tenantId: 'T1',
    companyType: '个人',
    realName: '张三',
    ...ext,
  },
  ...extra,
});
/**
 * Await this before the first read of UserModel.instance in a test; a model that already exists
 * does not read the stored text again.
 */
const signedIn = (ext: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) =>
  freshStore({ [USER_SSO_KEY]: JSON.stringify(session(ext, extra)) });

/**
 * The given id serves as identity id, code and name alike, while the numeric id is 1 for each
 * company. Tests must therefore tell companies apart by the text, not by id.
 */
const company = (identityId: string) =>
  new ConsignorInfo({
    id: 1,
    identityOrg: new IdentityOrg(0, 1, 1, 'ORG', identityId),
    createTime: 0,
    code: identityId,
    name: identityId,
    parentId: 0,
    path: '/',
    status: 'E',
    type: 'ORG',
    updateTime: 0,
  });
/**
 * The field values carry no meaning for the tests; one valid project is enough to make
 * hasProjectInfo true.
 */
const project = ConsignorProjectInfo.fromJson({
  code: 'P',
  createTime: 1,
  createUserName: 'u',
  id: 9,
  name: 'p',
  parentId: 1,
  path: '/',
  status: 'E',
  type: 'PROJECT',
  updateTime: 2,
});

/**
 * Copied while the module loads, before a test can replace anything, so it holds the real
 * dependencies for the restore.
 */
const original: SessionDeps = { ...sessionDeps };
let calls: string[];
let trace: string[];
let offs: (() => void)[];
/**
 * A zero timer fires after the promise callbacks already queued. As the fakes answer with settled
 * promises, one turn is enough for background work to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** Every backend call is recorded by name; answers are those of an empty shipper context. */
function repos(parts: Partial<SessionDeps['repos']> = {}): void {
  // The name is recorded before the call is made, so a call that rejects shows up in `calls` too.
  const rec =
    <A extends unknown[], T>(name: string, fn: (...a: A) => Promise<T>) =>
    (...a: A) => {
      calls.push(name);
      return fn(...a);
    };
  const base: SessionDeps['repos'] = {
    login: () => Promise.resolve(session()),
    loginByCode: () => Promise.resolve(session()),
    loginByMobile: () => Promise.resolve(session()),
    // A company switch answers with ext as JSON text, whereas the sign-in calls answer with ext as
    // an object. The model has to handle both forms.
    changeConsignor: () => Promise.resolve({ ...session(), ext: JSON.stringify(session().ext) }),
    selectConsignors: () => Promise.resolve([]),
    selectProjects: () => Promise.resolve([]),
    queryCreditDate: () => Promise.resolve({}),
    queryContractsByConsignorCode: () => Promise.resolve([]),
    queryConsignorPriceRule: () => Promise.resolve([]),
    queryAllContractsByConsignorCode: () => Promise.resolve({ TRANSPORT: [], STORAGE: [] }),
    getAllCustomerByCode: () => Promise.resolve(undefined),
    queryConfigInfo: () => Promise.resolve(false),
    fetchMsgCountList: () => Promise.resolve([]),
  };
  // Overrides are laid over the base answers and then wrapped like the rest, so they are recorded
  // as well. Each call starts from the base again: overrides of an earlier repos() call in the
  // same test are gone.
  const merged = { ...base, ...parts } as Record<string, (...a: unknown[]) => Promise<unknown>>;
  sessionDeps.repos = Object.fromEntries(
    Object.entries(merged).map(([k, fn]) => [k, rec(k, fn)]),
  ) as unknown as SessionDeps['repos'];
}

/**
 * Puts a real RouteNavigator behind the session's navigator interface, with the given names as its
 * stack from bottom to top. names() shows the stack after a flow, and pushedArgs collects the
 * argument of each pushAndRemoveUntil call.
 */
function navigatorOn(
  names: string[],
): SessionDeps['navigator'] & { names: () => string[]; pushedArgs: unknown[] } {
  const nav = new RouteNavigator();
  const Page = () => null;
  const table = [
    '/mainPage',
    '/login',
    '/login/code',
    '/register',
    '/order/detail',
    '/mine/change_consignor',
  ].map((name) => ({ name, page: Page }));
  nav.configure({ routes: () => table });
  // The first name becomes the root and the others are pushed onto it in order. An empty list
  // falls back to '/mainPage'.
  const [first, ...rest] = names;
  nav.start(first ?? '/mainPage');
  for (const n of rest) void nav.push(n);
  const pushedArgs: unknown[] = [];
  return {
    names: () => nav.routes.map((r) => r.name),
    pushedArgs,
    // Has to stay a getter: the flows change the stack, and a copied value would keep naming the
    // starting route.
    get currentRouteName() {
      return nav.currentRouteName;
    },
    push: (name, arg) => nav.push(name, arg),
    replace: (name, arg) => nav.replace(name, arg),
    pushAndRemoveUntil: (name, keep, arg) => {
      pushedArgs.push(arg);
      return nav.pushAndRemoveUntil(name, keep, arg);
    },
    popUntil: (stop) => nav.popUntil(stop),
  };
}

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  calls = [];
  trace = [];
  // The original values are assigned before the fakes, so a dependency replaced by an earlier test
  // does not leak into this one.
  Object.assign(sessionDeps, original, {
    push: {
      // The comma expression records the call and then yields the promise. The answer false is not
      // an error; a test that wants a failing alias replaces the whole push object.
      addAlias: () => (calls.push('addAlias'), Promise.resolve(false)),
      removeAlias: () => (calls.push('removeAlias'), Promise.resolve(false)),
    },
    tracking: { updateAppInfo: (u: string, _d: string, t: string) => void trace.push(`track:${u}:${t}`) },
    registerUserInfoForCrashReport: () => undefined,
    configUpdate: () => Promise.resolve(),
    reportError: () => undefined,
    toast: (t: string) => void trace.push(`toast:${t}`),
    dictionary: {
      // The requested types become part of the recorded name, so tests can check them, or leave
      // out dictionary calls by their prefix.
      init: (types: string[]) => (calls.push(`dictionary:${types.join(',')}`), Promise.resolve()),
      getDataDicByKey: () => [],
    },
    navigator: navigatorOn(['/mainPage', '/login']),
  } satisfies Partial<SessionDeps>);
  // Must follow the assignment above, which has just put the original repos back.
  repos();
  // Starts from an empty store, so a test is signed out unless it calls signedIn() itself.
  await freshStore();
  offs = [
    eventBus.on(LoginEvent, (e) => trace.push(`LoginEvent:${String(e.loggedIn)}`)),
    eventBus.on(ClearOrderInputEvent, () => trace.push('ClearOrderInputEvent')),
    eventBus.on(BiCoreDataRefreshEvent, () => trace.push('BiCoreDataRefreshEvent')),
    eventBus.on(WarningEvent, () => trace.push('WarningEvent')),
  ];
});

afterEach(() => {
  for (const off of offs) off();
  Object.assign(sessionDeps, original);
});

/**
 * Notifications go into the same list as the events, which makes their relative order testable.
 */
const listen = (m: UserModel) => m.addListener(() => trace.push('notify'));
const storedSession = () => StorageManager.sharedPre.getString(USER_SSO_KEY);

describe('session model state', () => {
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
      false,
    ]);
    // Before any fetch both product codes are present with empty lists. A fetch without transport
    // terms leaves the map with no keys at all, as a later test shows.
    expect([...m.contractTermsMap.entries()]).toEqual([
      ['CP001', []],
      ['CP002', []],
    ]);
    // Each date selection belongs to one chart and begins with TODAY as its single key.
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
      // Compares identity, not time: start and end must be two Date objects, so that changing one
      // in place cannot move the other.
      expect(end).not.toBe(start);
    }
  });

  it('is one instance that reads the stored session once', async () => {
    await signedIn();
    const m = UserModel.instance;
    // The stored text is removed after the model was created. Still being signed in afterwards
    // proves that later reads use memory and not the store.
    void StorageManager.sharedPre.remove(USER_SSO_KEY);
    expect(UserModel.instance).toBe(m);
    expect(UserModel.instance.isLogin).toBe(true);
  });

  // The token is not trimmed: two blanks count as signed in, while an empty or null token does
  // not.
  it.each([
    ['a token of blanks', { token: '  ' }, true],
    ['an empty token', { token: '' }, false],
    ['no token', { token: null }, false],
  ])('%s: signed in %s', async (_n, extra, expected) => {
    await signedIn({}, extra);
    expect(UserModel.instance.isLogin).toBe(expected);
  });

  // A stored session may lack ext altogether. The getters must then fall back to "" and false
  // instead of throwing.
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

  it('reads the identity values from ext, not from the top-level keys', async () => {
    // Both levels carry a tenantId and tenantName with different values, so reading from the wrong
    // level would show up at once.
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

  it('hands out the kept term list itself and a new empty list for an unknown code', () => {
    const m = UserModel.instance;
    // For a known code the caller gets the live list, so a change to it is a change to the model.
    expect(m.getContractTerms('CP001')).toBe(m.contractTermsMap.get('CP001'));
    const unknown = m.getContractTerms('CP009');
    expect(unknown).toEqual([]);
    // An unknown code gives a fresh list on each call and adds no key, so whatever a caller puts
    // into it stays out of the model.
    expect(m.getContractTerms('CP009')).not.toBe(unknown);
    expect(m.contractTermsMap.has('CP009')).toBe(false);
  });

  it('tests the contracts by kind', () => {
    const m = UserModel.instance;
    // The first constructor list holds transport contracts and the second storage contracts; one
    // empty contract in a list is enough for its test to be true.
    m.contractRoot = new ContractRoot([new ContractInfo()], []);
    expect([m.hasTransportContract, m.hasStorageContract]).toEqual([true, false]);
    m.contractRoot = new ContractRoot([], [new ContractInfo()]);
    expect([m.hasTransportContract, m.hasStorageContract]).toEqual([false, true]);
  });

  it('notifies on an unread-count write; a count list of 2, none and 3 gives 5 with one notification', () => {
    const m = UserModel.instance;
    listen(m);
    m.unReadCount = 4;
    expect(trace).toEqual(['notify']);
    // An entry without a count adds 0, so the sum is 2 + 0 + 3 = 5. It replaces the earlier 4
    // rather than adding to it, and writing list and total together notifies once.
    m.msgReadList = [{ count: 2 }, {}, { count: 3 }];
    expect([m.unReadCount, trace]).toEqual([5, ['notify', 'notify']]);
  });
});

describe('sign-in', () => {
  // Covers a rejected call as well as answers that arrive but cannot be read as login information.
  // All three must be caught before the model stores or raises anything.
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
    // The identity check is stricter than equal content: the previous login object must not even
    // be replaced by a copy.
    expect(m.loginInfo).toBe(before);
    expect(storedSession()).toBe(text);
    expect(trace).toEqual([]);
    // The sign-in call stands alone, so neither the push alias nor the context fetch was started.
    expect(calls).toEqual(['login']);
  });

  it('hands each sign-in its own two texts', async () => {
    const seen: unknown[] = [];
    repos({
      login: (a, b) => (seen.push(['login', a, b]), Promise.resolve(session())),
      loginByCode: (a, b) => (seen.push(['code', a, b]), Promise.resolve(session())),
      loginByMobile: (a, b) => (seen.push(['mobile', a, b]), Promise.resolve(session())),
    });
    const m = UserModel.instance;
    // The blanks around the password must arrive unchanged, since trimming would send a different
    // password.
    await m.login('acc', ' pw ');
    await m.loginByCode('13800000000', '123456');
    await m.loginByMobile('id-token', 'limit-1');
    expect(seen).toEqual([
      ['login', 'acc', ' pw '],
      ['code', '13800000000', '123456'],
      ['mobile', 'id-token', 'limit-1'],
    ]);
  });

  // Signing in over an existing session is not a logout followed by a login: no alias is removed
  // and no order input is cleared. The new session simply takes the place of the stored one.
  it('replaces a signed-in session without clean-up', async () => {
    await signedIn();
    repos({ login: () => Promise.resolve(session({ customerCode: 'C002' }, { token: 'tok-2' })) });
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
      // The alias promise stays open until the test calls releaseAlias, which gets its real
      // function when login calls addAlias.
      addAlias: () => new Promise((r) => (releaseAlias = () => r(false))),
      removeAlias: () => Promise.resolve(false),
    };
    repos({ selectProjects: () => Promise.reject(new Error('projects down')) });
    let settled = false;
    // The flag is set on success and on failure, so it tells whether login has ended at all.
    const done = UserModel.instance.login('acc', 'pw').finally(() => (settled = true));
    await settle();
    // By now the project request has already failed, yet login is still pending because the alias
    // is open. An early failure must not end the sign-in while the other part is running.
    expect(settled).toBe(false);
    releaseAlias();
    await expect(done).rejects.toThrow('projects down');
    // The failure concerns the context, not the sign-in: the session was taken over before and
    // remains valid.
    expect(UserModel.instance.isLogin).toBe(true);
  });

  // Routes are removed from the top down to the first one that is not a sign-in route. In the
  // second case the upper '/login' goes, '/order/detail' stops the removal, and the '/login'
  // beneath it stays.
  it.each([
    [
      'only sign-in routes above the main page',
      ['/mainPage', '/login', '/login/code'],
      ['/mainPage', '/mine/change_consignor'],
    ],
    [
      'a non-sign-in route between sign-in routes',
      ['/mainPage', '/login', '/order/detail', '/login'],
      ['/mainPage', '/login', '/order/detail', '/mine/change_consignor'],
    ],
  ])('a company account with two companies removes %s', async (_n, stack, after) => {
    const nav = navigatorOn(stack);
    sessionDeps.navigator = nav;
    repos({
      login: () => Promise.resolve(session({ companyType: '企业' })),
      selectConsignors: () => Promise.resolve([company('A'), company('B')]),
    });
    await UserModel.instance.login('acc', 'pw');
    expect(nav.names()).toEqual(after);
    // Exactly one pushAndRemoveUntil call, made without an argument, opened the switch page.
    expect(nav.pushedArgs).toEqual([undefined]);
  });

  it('a company account with one company, and a personal one, return to the main page from deep in the stack', async () => {
    // The switch page needs both a company account and more than one company. '企业' with one
    // company fails the second condition, '个人' with two fails the first, so both end on the main
    // page.
    for (const [type, companies] of [
      ['企业', [company('A')]],
      ['个人', [company('A'), company('B')]],
    ] as const) {
      // '/order/detail' is not a sign-in route, yet it has to go too: here the stack is cleared
      // down to the main page, unlike on the way to the switch page.
      const nav = navigatorOn(['/mainPage', '/order/detail', '/register', '/login']);
      sessionDeps.navigator = nav;
      repos({
        login: () => Promise.resolve(session({ companyType: type })),
        selectConsignors: () => Promise.resolve([...companies]),
      });
      await UserModel.instance.login('acc', 'pw');
      expect(nav.names()).toEqual(['/mainPage']);
    }
  });
});

describe('sign-out and start-up', () => {
  it('logout raises ClearOrderInputEvent, notifies, refreshes tracking with "" and raises LoginEvent false, in that order', async () => {
    await signedIn();
    const m = UserModel.instance;
    listen(m);
    await m.logout();
    await settle();
    // The tracking entry has the form track:user:token, so 'track::' means both were already
    // empty. The token must therefore be cleared before tracking is refreshed, and LoginEvent
    // comes last, when listeners can rely on the signed-out state.
    expect(trace).toEqual(['notify', 'ClearOrderInputEvent', 'track::', 'LoginEvent:false']);
    expect(calls).toEqual(['removeAlias']);
  });

  it('clean-up keeps the other login fields and the shipper context, and drops the company list', async () => {
    // tenantId differs between ext ('T1') and the top level ('T-top'), so the checks below can
    // tell that each level kept its own value.
    await signedIn(
      { companyType: '企业', tenantName: 'tn', accountName: 'an' },
      { tenantId: 'T-top', domain: 'd', id: 7 },
    );
    repos({
      selectConsignors: () => Promise.resolve([company('A'), company('B')]),
      selectProjects: () => Promise.resolve([project]),
    });
    const m = UserModel.instance;
    // The context is loaded first; without companies and a project in the model, the checks after
    // the clean-up would prove nothing.
    await m.refreshConsignorsInfo();
    m.contractCodeCountdown = 30;
    m.dataBoardDemo = true;
    expect(m.consignorLength).toBe(2);
    await m.cleanToken();
    expect(m.consignorLength).toBe(0);
    // Project, countdown and demo flag outlive the clean-up, so code that runs after a sign-out
    // may still find values from the last session there.
    expect([m.hasProjectInfo, m.contractCodeCountdown, m.dataBoardDemo, m.getContractTerms('CP001')]).toEqual(
      [true, 30, true, []],
    );
    expect([m.mobile, m.tenantId, m.companyType, m.tenantName, m.accountName]).toEqual([
      '13800000000',
      'T1',
      '企业',
      'tn',
      'an',
    ]);
    // Token and user id are written as null, not left out, and the remaining top-level fields stay
    // in the stored text.
    expect(JSON.parse(storedSession() ?? '{}')).toMatchObject({
      tenantId: 'T-top',
      domain: 'd',
      id: 7,
      token: null,
      userId: null,
    });
  });

  // Clean-up must cope with a missing ext: there is nothing to clear inside it, and it is stored
  // as null.
  it('clean-up of a login information without ext clears the token without error', async () => {
    await freshStore({ [USER_SSO_KEY]: JSON.stringify({ token: 't', userId: 'u' }) });
    const m = UserModel.instance;
    await m.cleanToken();
    expect([m.isLogin, m.userId]).toEqual([false, '']);
    expect(JSON.parse(storedSession() ?? '{}')).toMatchObject({ token: null, userId: null, ext: null });
  });

  it('a failing push alias at start-up fails it before the tracking refresh', async () => {
    await signedIn();
    sessionDeps.push = {
      addAlias: () => Promise.reject(new Error('push')),
      removeAlias: () => Promise.resolve(false),
    };
    await expect(UserModel.init()).rejects.toThrow('push');
    // An empty trace shows that start-up waits for the alias before refreshing tracking; a
    // rejected alias ends it at that point.
    expect(trace).toEqual([]);
  });

  // Logout does its clean-up without first asking whether somebody is signed in, so a leftover
  // product list is removed and the alias call is made as well.
  it('a stored product list goes on logout even when signed out', async () => {
    await freshStore({ [KEY_SUPPORT_PRODUCT]: '[]' });
    await UserModel.instance.logout();
    expect(StorageManager.sharedPre.containsKey(KEY_SUPPORT_PRODUCT)).toBe(false);
    expect(calls).toEqual(['removeAlias']);
  });
});

describe('shipper context', () => {
  // Both refresh methods must return quietly without a token: no request, no notification and no
  // event.
  it('asks nothing and tells nobody while signed out', async () => {
    const m = UserModel.instance;
    listen(m);
    await m.refreshConsignorsInfo();
    await m.refreshConsignorsContractInfo();
    await settle();
    expect([calls, trace]).toEqual([[], []]);
  });

  it('a successful fetch notifies exactly once, then raises BiCoreDataRefreshEvent; it starts the two dictionary types', async () => {
    await signedIn();
    const m = UserModel.instance;
    listen(m);
    await m.refreshConsignorsInfo();
    await settle();
    // WarningEvent is filtered out because the credit query runs beside the fetch, so its place in
    // the order is no part of this rule. Listeners of BiCoreDataRefreshEvent can expect the
    // notification to have come first.
    expect(trace.filter((t) => t !== 'WarningEvent')).toEqual(['notify', 'BiCoreDataRefreshEvent']);
    expect(calls).toContain('dictionary:temp_public_customer,customer_test_tenant');
    expect(calls).toContain('queryCreditDate');
  });

  it('the products-and-contracts part alone requests no company, project, dictionary or credit and notifies nobody', async () => {
    // A company account is used on purpose: a full refresh would ask for its company list, so the
    // absence of that call means something.
    await signedIn({ companyType: '企业' });
    const m = UserModel.instance;
    listen(m);
    await m.refreshConsignorsContractInfo();
    await settle();
    // Sorted because the three requests belong together but their starting order is not a rule.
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
    // The type is changed inside the live login object, which turns the account into a personal
    // one without a new sign-in that might disturb the company list.
    if (ext) ext.companyType = '个人';
    // Drops the calls of the first refresh, which did ask for the companies, so that the check
    // sees the second one alone.
    calls.length = 0;
    await m.refreshConsignorsInfo();
    expect(calls).not.toContain('selectConsignors');
    expect(m.consignorLength).toBe(2);
  });

  // Products, contracts and projects depend on the customer code or id and are skipped when both
  // are empty. The company list does not, so such an account can still be offered a company to
  // switch to.
  it('a company account with empty customer code and id still gets its company list, and nothing else', async () => {
    await signedIn({ companyType: '企业', customerCode: '', customerId: '' });
    repos({ selectConsignors: () => Promise.resolve([company('A')]) });
    await UserModel.instance.refreshConsignorsInfo();
    expect(calls.filter((c) => !c.startsWith('dictionary'))).toEqual(['selectConsignors', 'queryCreditDate']);
    expect(UserModel.instance.consignorLength).toBe(1);
  });

  // The parts store their results independently. When projects fail, the two companies already
  // received stay in the model, but the missing notification means listeners are not told about
  // the partial state.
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

  it('failures of the dictionary load and the credit query do not fail the fetch', async () => {
    await signedIn();
    // Dictionary and credit errors are not thrown to the caller, so reportError is the one place
    // where they can be observed.
    const reported: unknown[] = [];
    sessionDeps.reportError = (e) => void reported.push(e);
    sessionDeps.dictionary = { init: () => Promise.reject(new Error('dict')), getDataDicByKey: () => [] };
    repos({ queryCreditDate: () => Promise.reject(new Error('credit')) });
    await expect(UserModel.instance.refreshConsignorsInfo()).resolves.toBeUndefined();
    await settle();
    // The order in which the two background failures arrive is not fixed, hence the sort.
    expect(reported.map((e) => (e as Error).message).sort()).toEqual(['credit', 'dict']);
  });

  // Answers of the wrong shape count as failures just like rejected calls. The last case is easy
  // to miss: the contract list must succeed even though its content is not used, so that request
  // cannot simply be left unawaited.
  it.each([
    ['a price-rule answer that is not a list', { queryConsignorPriceRule: () => Promise.resolve({}) }],
    ['a price-rule list with a non-object element', { queryConsignorPriceRule: () => Promise.resolve([1]) }],
    [
      'an all-contracts answer without STORAGE',
      { queryAllContractsByConsignorCode: () => Promise.resolve({ TRANSPORT: [] }) },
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

  // The base answers contain no transport contracts, so the map goes from its two starting keys to
  // size 0. Lookups must keep working by giving an empty list.
  it('transport contracts without terms empty the term map', async () => {
    await signedIn();
    const m = UserModel.instance;
    await m.refreshConsignorsInfo();
    expect(m.contractTermsMap.size).toBe(0);
    expect(m.getContractTerms('CP001')).toEqual([]);
  });

  // Neither write notifies model listeners. The credit warning is announced through WarningEvent
  // instead, and the demo flag through nothing, so a view showing the flag has to read it after
  // the query.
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
  it('switches by the identity id, stores, clears order input, fetches and raises no LoginEvent', async () => {
    await signedIn();
    let asked = '';
    repos({
      changeConsignor: (id) => {
        asked = id;
        // The asked id is echoed into ext, which ties the stored customerId to the company that
        // was requested.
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
    // An exact comparison: the new ext replaces the old one and is not merged with it. Fields such
    // as tenantId 'T1' from the previous company must not survive the switch.
    expect(m.loginInfo?.ext).toEqual({ customerCode: 'C002', customerId: 'ID-B', mobile: '13800000000' });
    expect(JSON.parse(storedSession() ?? '{}')).toMatchObject({
      token: 'tok-2',
      ext: { customerCode: 'C002' },
    });
    // Order input belongs to the old company, so it is cleared before the new context is
    // announced. LoginEvent is absent from the list because the user stays signed in.
    expect(trace.filter((t) => t !== 'WarningEvent')).toEqual([
      'ClearOrderInputEvent',
      'notify',
      'BiCoreDataRefreshEvent',
    ]);
    expect(calls).toContain('queryConsignorPriceRule');
  });

  // The new session is stored before the context is fetched. A caller that sees this failure must
  // not assume the old company is still active: token 'tok-2' and code 'C002' are already in
  // place.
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

  // The first text breaks off and cannot be parsed; the second parses but gives a list where an
  // object is needed. Both must fail while the old session is untouched.
  it.each([
    ['ext that is not JSON', '{"customerCode":'],
    ['ext that is a JSON list', '[1]'],
  ])('with %s fails before anything is stored or raised', async (_n, ext) => {
    await signedIn();
    const text = storedSession();
    // Kept to compare by identity later, which shows that the model never swapped its login
    // object.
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
    // An ext of '{}' is valid though it names no customer, so the switch succeeds. The top-level
    // id 12 must come through the same reading as in a normal sign-in.
    repos({ changeConsignor: () => Promise.resolve({ token: 'tok-2', id: 12, ext: '{}' }) });
    await UserModel.instance.changeConsignor(company('B'));
    expect(UserModel.instance.loginInfo).toBeInstanceOf(DriverLoginInfo);
    expect(UserModel.instance.loginInfo?.id).toBe(12);
  });
});
