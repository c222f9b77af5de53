import { BiCoreDataRefreshEvent, eventBus, LoginEvent } from '../../models/events/index.ts';
import { appStarted, registerTestHook } from './testHooks.ts';
import { KxUmengPlugin } from '../../platform/umeng/KxUmengPlugin.ts';
import { UmengTesting } from '../../platform/umeng/UmengTesting.ts';
import { UserModel } from '../../session/UserModel.ts';

// The real start-up opens the store and sets up the network.
const started = appStarted;

let notifications = 0;
let counted: UserModel | undefined;
/** Notifications and session events in the order they reached us. */
let heard: string[] = [];
let eventsHeard = false;

/** The session for end-to-end tests (window.__app.session); test builds only. */
export const sessionTestHook = {
  loginByCode: async (mobile: string, code: string) => {
    await started();
    await UserModel.instance.loginByCode(mobile, code);
  },
  login: async (userName: string, password: string) => {
    await started();
    await UserModel.instance.login(userName, password);
  },
  logout: () => UserModel.instance.logout(),
  /** Fetches the shipper context again, which announces new dashboard figures. */
  refreshShipperContext: () => UserModel.instance.refreshConsignorsInfo(),
  /** Every dashboard card's choice: the last `days` days as a custom range (the overview, 30 days). */
  setDashboardDays: (days: number) => {
    const m = UserModel.instance;
    const end = new Date();
    const range: [Date, Date] = [new Date(end.getTime() - (days - 1) * 86_400_000), end];
    m.dataOverviewDates = new Map([['RECENTLY_30_DAY', [new Date(end.getTime() - 29 * 86_400_000), end]]]);
    for (const key of [
      'freightDates',
      'lineTopDates',
      'goodsStreamDates',
      'goodsDetailDates',
      'goodsCategoryDates',
    ] as const)
      m[key] = new Map([['CUSTOM_DATE', range]]);
  },
  /** Asks whether the shipper sees the dashboards' demo figures. */
  queryDataBoardDemo: () => UserModel.instance.queryDataBoardDemo(),
  /** Counts the session's notifications from now on. */
  countNotifications: () => {
    const m = UserModel.instance;
    notifications = 0;
    heard = [];
    if (counted !== m)
      m.addListener(() => {
        notifications++;
        heard.push('notify');
      });
    counted = m;
    if (!eventsHeard) {
      eventBus.on(LoginEvent, (e) => heard.push(`LoginEvent:${String(e.loggedIn)}`));
      eventBus.on(BiCoreDataRefreshEvent, () => heard.push('BiCoreDataRefreshEvent'));
      eventsHeard = true;
    }
  },
  /** The push plugin as a phone would have it: a registration id, and alias calls that may fail. */
  scriptPush: (registrationId: string, aliasFails: boolean) => {
    const umeng = new UmengTesting().answer('getRegistrationId', registrationId);
    if (aliasFails) {
      umeng.answer('setAlias', new Error('alias refused'));
      umeng.answer('deleteAlias', new Error('alias refused'));
    }
    KxUmengPlugin.setPlugin(umeng);
    return undefined;
  },
  state: () => {
    const m = UserModel.instance;
    return {
      isLogin: m.isLogin,
      token: m.token,
      userId: m.userId,
      refreshToken: m.refreshToken,
      mobile: m.mobile,
      customerCode: m.customerCode,
      consignorLength: m.consignorLength,
      dataBoardDemo: m.dataBoardDemo,
      cp001Terms: m.getContractTerms('CP001').length,
      notifications,
      heard: [...heard],
    };
  },
};

registerTestHook('session', sessionTestHook);
