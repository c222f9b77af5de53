/*
 * Renders the account tab with real session code against a mock backend and checks its header, its
 * loads and its menu. Two stream controllers stand for the tab choice and the app's return to the
 * foreground, while LoginEvent comes over the real event bus. Navigation and click reports are
 * spies. Requests are counted per path, which shows when the tab loads and when it stays quiet.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { repositoryTestBed, signInWith, SESSION } from '../../../test/repoHarness.ts';
import { eventBus } from '../../core/events/eventBus.ts';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { StreamController } from '../../core/state/StreamController.ts';
import { LoginEvent } from '../../models/events/LoginEvent.ts';
import { ConsignorInfo } from '../../models/login/ConsignorInfo.ts';
import { MsgCountListEntity } from '../../models/message/MsgCountListEntity.ts';
import { setDialerLayer } from '../../platform/dialer/dialer.ts';
import { DialerTesting } from '../../platform/dialer/DialerTesting.ts';
import { UserModel } from '../../session/UserModel.ts';
import { BiReporterHelper } from '../../track/BiReporterHelper.ts';
import { MinePage } from './MinePage.tsx';

const bed = repositoryTestBed();
const COUNT = '/unify/order/app/msg/count';
const APPLY = '/crm_plus/customer/apply/detail';
const DEMO = '/tms_plus/config/list';

/**
 * Created anew for each test, so a tab choice or foreground signal can't reach a page rendered by
 * an earlier one.
 */
let tabs: StreamController<number>;
let foreground: StreamController<boolean>;
let clicks: string[];

/**
 * Renders the page as tab 2, so adding 2 to tabs shows it and any other number hides it. The
 * currentIndex prop is left out entirely when not given, which tests the page without it.
 */
function show(currentIndex?: () => number) {
  return render(
    <MinePage
      index={2}
      streamController={tabs}
      pageName="V-Page-Main-Mine"
      foreground={foreground}
      {...(currentIndex ? { currentIndex } : {})}
    />,
  );
}

/** A shipper company as the organisation list answers it. */
function company(name: string, id: string, n = 1): ConsignorInfo {
  return ConsignorInfo.fromJson({
    id: 30000 + n,
    identityOrg: {
      createTime: 1714521600000,
      id: 40000 + n,
      orgId: 30000 + n,
      identityType: 'CUSTOMER',
      identityId: id,
    },
    createTime: 1714521600000,
    code: `ORG${String(n)}`,
    name,
    parentId: 0,
    path: `/${String(n)}`,
    status: 'ENABLED',
    type: 'ORG',
    updateTime: 1714521600000,
  });
}

/**
 * Waits 150 ms of real time inside act, so state updates are applied. It gives an unwanted request
 * time to appear before a test asserts that there was none.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 150)));

let pushSpy: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  tabs = new StreamController<number>();
  foreground = new StreamController<boolean>();
  clicks = [];
  vi.spyOn(BiReporterHelper, 'reportClickEvent').mockImplementation((id) => void clicks.push(id));
  vi.spyOn(BiReporterHelper, 'reportPVEvent').mockImplementation(() => undefined);
  pushSpy = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
});
afterEach(() => {
  // The dialer layer is module state that restoreAllMocks doesn't reach, so it is cleared
  // separately.
  setDialerLayer(undefined);
  vi.restoreAllMocks();
});

describe('header', () => {
  it('signed out: "立即登录", the settings icon only, hotline and about only', () => {
    // The test bed's session is dropped before rendering, so the first draw is already the
    // signed-out one.
    UserModel.instance.loginInfo = undefined;
    show();
    expect(screen.getByText('立即登录')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '消息中心' })).toBeNull();
    expect(screen.getByRole('button', { name: '设置' })).toBeTruthy();
    const menu = within(screen.getByRole('navigation', { name: '我的菜单' }));
    // Comparing the whole list also proves that no other menu entry is offered and that the order
    // holds.
    expect(menu.getAllByRole('button').map((b) => b.textContent)).toEqual(['客服热线', '关于青岚舟']);
    act(() => screen.getByText('立即登录').click());
    expect(pushSpy).toHaveBeenCalledWith('/login', 'code');
  });

  it.each([
    [0, false, null],
    [7, false, '7'],
    [99, false, '99'],
    [100, false, '99+'],
    [7, true, ''],
  ])('a count of %d with do-not-disturb %s shows %j', (count, disturb, text) => {
    signInWith();
    UserModel.instance.isNewsDisturb = disturb;
    // One entry carries the whole count, so the badge text follows directly from the table: 99 is
    // shown as it is, 100 becomes "99+".
    UserModel.instance.msgReadList = [new MsgCountListEntity(count, 'dispatch', '')];
    const { container } = show();
    const badge = container.querySelector('.mine-header__badge');
    // Keeps two cases apart: null means that no badge was drawn, as for a count of 0, while an
    // empty text means a badge without a number, as with do-not-disturb.
    expect(badge?.textContent ?? null).toBe(text);
    if (disturb) expect(badge?.classList.contains('unread-badge--dot')).toBe(true);
  });

  it.each([
    ['企业', 1, false],
    ['企业', 2, true],
    ['个人', 2, false],
  ])('company type %s with %d companies: chip %s', (companyType, n, chip) => {
    signInWith({ ...SESSION, ext: { ...SESSION.ext, companyType } });
    const list = [
      company('青岚舟示范冷链（杭州）有限公司', 'C-ID'),
      company('青岚舟示范商贸（上海）有限公司', 'C-2', 2),
    ];
    // Cuts the list to the row's number of companies. The chip needs both a company account and a
    // second company to switch to, so 企业 with 1 and 个人 with 2 show none.
    vi.spyOn(UserModel.instance, 'consignorInfoList', 'get').mockReturnValue(list.slice(0, n));
    show();
    expect(screen.queryByRole('button', { name: /切换货主/ }) !== null).toBe(chip);
  });

  it('without a company: the mobile, "实名认证" without text until the first answer, then its state', async () => {
    signInWith({ ...SESSION, ext: { customerId: '', customerCode: '', mobile: '13700000000' } });
    show();
    expect(screen.getByText('13700000000')).toBeTruthy();
    const row = screen.getByRole('button', { name: /实名认证/ });
    // An exact match, so a status drawn before any answer would fail here.
    expect(row.textContent).toBe('实名认证');
    // The sign-in event starts the verification query, since this session has an empty customerId;
    // its answer then adds 未认证 to the row.
    act(() => void eventBus.fire(new LoginEvent(true)));
    await vi.waitFor(() => expect(row.textContent).toBe('实名认证未认证'));
  });
});

describe('loads', () => {
  it('a sign-in loads the counts even while the tab is hidden', async () => {
    signInWith();
    show();
    await settle();
    // Rendering without currentIndex loads nothing on its own; the request counted below comes
    // from the event.
    expect(bed.mock.requests('order', COUNT)).toHaveLength(0);
    act(() => void eventBus.fire(new LoginEvent(true)));
    await vi.waitFor(() => expect(bed.mock.requests('order', COUNT)).toHaveLength(1));
    // With a company there is no application to ask about.
    expect(bed.mock.requests('crm', APPLY)).toHaveLength(0);
  });

  it('showing the tab loads for a signed-in user; coming back while another tab is current does not', async () => {
    signInWith();
    show();
    // Matches the page's index of 2 and counts as showing it, which causes the first load.
    act(() => tabs.add(2));
    await vi.waitFor(() => expect(bed.mock.requests('order', COUNT)).toHaveLength(1));
    act(() => tabs.add(0));
    // The app returns to the foreground while tab 0 is current, so the count has to stay at one.
    act(() => foreground.add(true));
    await settle();
    expect(bed.mock.requests('order', COUNT)).toHaveLength(1);
  });

  it.each([
    ['chosen before its code arrived, it loads once it is drawn', 2, 1],
    ['drawn while another tab is current, it loads nothing', 0, 0],
  ])('%s', async (_n, current, loads) => {
    signInWith();
    // Here the page can ask which tab is current as it is first drawn. With 2 it has missed the
    // choice on the stream and loads by itself; with 0 it waits.
    const view = show(() => current);
    await settle();
    await vi.waitFor(
      () => {
        expect(bed.mock.requests('order', COUNT)).toHaveLength(loads);
        expect(bed.mock.requests('kmr-user', '/tms_plus/config/list')).toHaveLength(loads);
      },
      { timeout: 10_000 },
    );
    // Choosing the tab adds one load in both rows: from 1 to 2, or from 0 to 1.
    act(() => tabs.add(2));
    await vi.waitFor(() => expect(bed.mock.requests('order', COUNT)).toHaveLength(loads + 1), {
      timeout: 10_000,
    });
    // Leaves the tab before unmounting, so the page ends hidden and not as the shown tab.
    act(() => tabs.add(0));
    view.unmount();
  });

  it('failed count and demo requests end where they started: nothing thrown into the page', async () => {
    signInWith();
    bed.mock.script('order', COUNT, [{ status: 500 }]);
    bed.mock.script('kmr-user', DEMO, [{ status: 500 }]);
    const thrown: unknown[] = [];
    // The cast makes the global reportError replaceable. The collector catches errors that would
    // otherwise be reported globally, and the finally block puts the former function back even
    // when an expectation fails.
    const g = globalThis as { reportError?: (e: unknown) => void };
    const saved = g.reportError;
    g.reportError = (e) => void thrown.push(e);
    try {
      const view = show();
      act(() => tabs.add(2));
      await vi.waitFor(() => expect(bed.mock.requests('order', COUNT)).toHaveLength(1));
      // The request is logged before its failure has been handled, so the test waits once more for
      // a late error to reach the collector.
      await settle();
      act(() => tabs.add(0));
      view.unmount();
    } finally {
      g.reportError = saved;
    }
    expect(thrown).toEqual([]);
  });

  it('a signed-out user loads nothing when the tab shows', async () => {
    UserModel.instance.loginInfo = undefined;
    show();
    act(() => tabs.add(2));
    await settle();
    // The whole log is checked instead of single paths, so a request to any backend would fail the
    // test.
    expect(bed.mock.log).toHaveLength(0);
  });
});

describe('menu', () => {
  it('the hotline is dialled with its number stripped, then reported', () => {
    // Records the launched addresses instead of opening a dialer, which lets the test compare the
    // exact tel: text.
    const d = new DialerTesting();
    setDialerLayer(d);
    signInWith();
    show();
    act(() => screen.getByRole('button', { name: '客服热线' }).click());
    // Dialling and reporting may finish after the click returns, so both are polled; the click
    // must be reported exactly once.
    return vi.waitFor(() => {
      expect(d.launched).toEqual(['tel:4000000000']);
      expect(clicks).toEqual(['C-Mine-ServiceTelephone']);
    });
  });
});
