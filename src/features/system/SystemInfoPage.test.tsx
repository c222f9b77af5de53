/*
 * Mounts a real navigator with the system routes over testing doubles for the push bridge, the
 * clipboard and the device, then checks what the page shows. Before each test the stored data, the
 * user and the upgrade model are reset and the navigator starts at a plain home page. A test first
 * arranges the device, the sign-in or the upgrade, because the page's model reads them while it
 * opens, then calls open() and compares the rows as label and value pairs. The last block checks
 * resolutionText by itself.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '../../core/lifecycle/AppLifecycle.ts';
import { RouteManager } from '../../core/lifecycle/RouteManager.ts';
import { RoutingManager } from '../../core/lifecycle/RoutingManager.ts';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { NavigatorView } from '../../core/navigator/NavigatorView.tsx';
import { PlatformUtils, type PlatformName } from '../../platform/device/PlatformUtils.ts';
import { PreferencesStore, StorageManager } from '../../core/storage/StorageManager.ts';
import { LocalStorageBackend } from '../../core/storage/backends.ts';
import { setBackgroundErrorReporter } from '../../core/storage/backgroundError.ts';
import { ClipboardTesting } from '../../platform/clipboard/ClipboardTesting.ts';
import { setClipboardLayer } from '../../platform/clipboard/clipboard.ts';
import { KxUmengPlugin } from '../../platform/umeng/KxUmengPlugin.ts';
import { UmengTesting } from '../../platform/umeng/UmengTesting.ts';
import { settings } from '../../settings.ts';
import { LONG_PRESS_MS } from '../../ui/useLongPress.ts';
import { DriverLoginInfo } from '../../models/login/DriverLoginInfo.ts';
import { UserModel } from '../../session/UserModel.ts';
import { UpgradeViewModel } from '../../services/upgrade/UpgradeViewModel.ts';
import { resolutionText } from './resolutionText.ts';
import { NOTIFICATION_LABEL } from './SystemInfoPage.tsx';
import { SystemInfoModel } from './SystemInfoModel.ts';
import { SYSTEM_INFO_PAGE, SystemRouter } from './SystemRouter.ts';

let umeng: UmengTesting;
let clipboard: ClipboardTesting;
let unRoute: () => void;

/**
 * Makes the static instance getter return a prepared device until afterEach restores the mocks. A
 * second call replaces the device set in beforeEach, which is how the iPhone test switches
 * platform; it has to come before open().
 */
function device(platform: PlatformName): void {
  const d = new PlatformUtils({ platform });
  Object.assign(d, {
    versionName: '2.6.1',
    buildNumber: '261',
    brand: 'Xiaomi',
    model: '2201123C',
    deviceId: 'b7c1f0e2-55aa',
  });
  d.systemVersion = platform === 'IOS' ? 'iOS 17.4' : '13';
  // On Android the hardware name joins the version row, so '13' and 'qcom' give '13- qcom', while
  // display fills the vendor row.
  d.androidInfo =
    platform === 'IOS'
      ? undefined
      : {
          version: { release: '13' },
          brand: 'Xiaomi',
          display: 'TKQ1.221114.001',
          fingerprint: '',
          hardware: 'qcom',
          id: '',
          manufacturer: 'Xiaomi',
          model: '2201123C',
        };
  vi.spyOn(PlatformUtils, 'instance', 'get').mockReturnValue(d);
}

/**
 * Call this before open(): the model compares the mobile number with the restricted account once,
 * in its constructor, and a later sign-in would not change which parts are drawn.
 */
function signIn(mobile: string): void {
  UserModel.instance.loginInfo = DriverLoginInfo.fromJson({
    token: 't-1',
    userId: '1790000000000000101',
    tenantId: 'T20240501',
    ext: { mobile, realName: '张伟', customerCode: 'C10086', tenantId: 'T20240501' },
  });
}

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  localStorage.clear();
  // The store is opened on the localStorage just cleared, so the record of earlier upgrade checks
  // does not pass from one test to the next.
  StorageManager.useStore(await PreferencesStore.open(new LocalStorageBackend()));
  UserModel.resetInstance();
  UpgradeViewModel.resetForTest();
  AppLifecycle.resetForTest();
  umeng = new UmengTesting().answer('areNotificationsEnabled', false);
  KxUmengPlugin.setPlugin(umeng);
  clipboard = new ClipboardTesting();
  setClipboardLayer(clipboard);
  device('ANDROID');
  appNavigator.reset();
  appNavigator.configure({
    routes: () => [{ name: '/', page: () => <p>首页</p> }, ...SystemRouter.getPages],
  });
  // Both registrations return a function that takes them back; unRoute keeps the pair so that
  // afterEach can detach them before it resets the navigator.
  const unRouting = appNavigator.onRouting((r) => RoutingManager.onAppRoutingChange(r));
  const unObserve = appNavigator.addObserver(RouteManager.routeObserver);
  unRoute = () => {
    unRouting();
    unObserve();
  };
  render(<NavigatorView transitionMs={0} />);
  act(() => appNavigator.start('/'));
});
afterEach(() => {
  unRoute();
  appNavigator.reset();
  KxUmengPlugin.setPlugin(undefined);
  setClipboardLayer(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Looked up again on each call and limited to this route, so the home page's text cannot satisfy a
 * query. It needs the page to be open.
 */
const page = () => document.querySelector(`.nav-page[data-route="${SYSTEM_INFO_PAGE}"]`) as HTMLElement;

async function open(): Promise<void> {
  // The void keeps act from being handed whatever push returns, so this act stays synchronous.
  act(() => void appNavigator.push(SYSTEM_INFO_PAGE));
  // The page is its own lazily loaded chunk.
  await screen.findByText('软件版本', undefined, { timeout: 15000 });
  // One timer turn inside act lets the push bridge's answer and the redraw it causes settle before
  // a test reads the rows. It needs real timers; under fake ones this promise would not resolve by
  // itself.
  await act(() => new Promise<void>((r) => setTimeout(r, 0)));
}

/**
 * Takes the last child as the value because the notification row ends either in a plain text or in
 * a tappable element, while the other rows end in a value span.
 */
function rowValues(): [string, string][] {
  return [...page().querySelectorAll('.system-info__row-line')].map((r) => [
    r.querySelector('.system-info__label')?.textContent ?? '',
    r.lastElementChild?.textContent ?? '',
  ]);
}

describe('the system information page', () => {
  it('shows version, update state and every row in order, the Android ones included', async () => {
    signIn('13800000000');
    await open();
    const p = within(page());
    expect(p.getByRole('heading', { level: 1 })).toHaveTextContent('软件版本');
    expect(p.getByText('青岚舟货主版')).toBeInTheDocument();
    expect(p.getByText('v2.6.1(261)')).toBeInTheDocument();
    expect(p.getByText('检查更新')).toBeInTheDocument();
    expect(p.getByText('已是最新版')).toBeInTheDocument();
    // Comparing the whole list checks the order as well as the texts. The last row reads '去开启'
    // because beforeEach lets the bridge answer false.
    expect(rowValues()).toEqual([
      ['用户名', '张伟'],
      ['当前货主Code', 'C10086'],
      ['是否平台账户', '否'],
      ['登录手机号', '13800000000'],
      ['手机机型', 'Xiaomi 2201123C'],
      ['系统版本', '13- qcom'],
      ['厂商版本', 'TKQ1.221114.001'],
      ['分辨率', resolutionText(window.innerWidth, window.innerHeight, window.devicePixelRatio || 1)],
      ['DeviceID', 'b7c1f0e2-55aa'],
      [NOTIFICATION_LABEL, '去开启'],
    ]);
    expect(p.getByText('遇到软件问题请将本页面截图发给技术人员')).toBeInTheDocument();
  });

  it('an Android device that names no hardware shows its version without a trailing dash', async () => {
    const d = PlatformUtils.instance;
    // The getter returns this same object, so changing it here reaches the page. With an empty
    // hardware name the model uses the system version alone instead of 'Android 13- '.
    if (d.androidInfo) d.androidInfo = { ...d.androidInfo, hardware: '' };
    d.systemVersion = 'Android 13';
    await open();
    expect(rowValues()).toContainEqual(['系统版本', 'Android 13']);
  });

  it('on an iPhone there is no vendor row and the system version stands alone', async () => {
    device('IOS');
    await open();
    const labels = rowValues().map(([l]) => l);
    expect(labels).not.toContain('厂商版本');
    expect(rowValues()).toContainEqual(['系统版本', 'iOS 17.4']);
  });

  it('a long press on "DeviceID" copies label, line break and id, and says so; a refused copy says that', async () => {
    await open();
    // Switched on only after open(), which waits on real timers itself.
    vi.useFakeTimers();
    const row = within(page()).getByText('DeviceID').closest('.system-info__row-line') as HTMLElement;
    fireEvent.pointerDown(row, { clientX: 10, clientY: 10 });
    // Stops 50 ms short of the threshold, where nothing may be copied yet; the next step of 60 ms
    // passes it by 10 ms.
    await act(() => vi.advanceTimersByTimeAsync(LONG_PRESS_MS - 50));
    expect(clipboard.texts).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(60));
    expect(clipboard.texts).toEqual(['DeviceID\nb7c1f0e2-55aa']);
    expect(screen.getByRole('alert')).toHaveTextContent('已复制');

    // A short tap or a scroll copies nothing.
    fireEvent.pointerDown(row, { clientX: 10, clientY: 10 });
    fireEvent.pointerUp(row);
    fireEvent.pointerDown(row, { clientX: 10, clientY: 10 });
    // Moving 50 px down while pressed counts as a scroll and drops the pending press. Waiting
    // twice the threshold then shows that neither gesture left a timer running, so the count stays
    // at the one earlier copy.
    fireEvent.pointerMove(row, { clientX: 10, clientY: 60 });
    await act(() => vi.advanceTimersByTimeAsync(LONG_PRESS_MS * 2));
    expect(clipboard.texts).toHaveLength(1);

    clipboard.failure = new Error('denied');
    fireEvent.pointerDown(row, { clientX: 10, clientY: 10 });
    await act(() => vi.advanceTimersByTimeAsync(LONG_PRESS_MS + 10));
    // getByRole throws when it finds several alerts, so the success message must be gone by the
    // time the refusal shows.
    expect(screen.getByRole('alert')).toHaveTextContent('复制失败');
  });

  it('the restricted account sees only logo, title, version and the grey band', async () => {
    signIn(settings.restrictedAccountMobile);
    await open();
    const p = within(page());
    expect(p.getByText('v2.6.1(261)')).toBeInTheDocument();
    expect(page().querySelector('.system-info__band')).not.toBeNull();
    // The update row stands before the band and the details after it. No next sibling means that
    // nothing of the details was drawn, not even an empty list.
    expect(page().querySelector('.system-info__band')?.nextElementSibling).toBeNull();
    for (const gone of ['检查更新', 'DeviceID', '遇到软件问题请将本页面截图发给技术人员'])
      expect(p.queryByText(gone)).toBeNull();
  });

  it('"去开启" opens the notification settings; back in the app with them on, the row reads "已开启"', async () => {
    await open();
    const reads = () => umeng.calls.filter((c) => c.method === 'areNotificationsEnabled').length;
    // Read once for the rows and once for the first appearance.
    await vi.waitFor(() => expect(reads()).toBe(2));
    fireEvent.click(within(page()).getByText('去开启'));
    expect(umeng.calls.map((c) => c.method)).toContain('openNotificationSetting');
    // The new answer is set before the app resumes, since the page asks the bridge again when it
    // reappears. The model then finds true against its stored false and redraws.
    umeng.answer('areNotificationsEnabled', true);
    act(() => AppLifecycle.emit('paused'));
    await act(async () => {
      AppLifecycle.emit('resumed');
      await Promise.resolve();
    });
    expect(await within(page()).findByText('已开启')).toBeInTheDocument();
    // Two reads on opening and one on resuming make three, so pausing must not cause a read.
    expect(reads()).toBe(3);
    expect(within(page()).queryByText('去开启')).toBeNull();
  });

  it('with an upgrade on offer the row shows "有新版本" and a tap runs the upgrade check', async () => {
    // Has to be set before open(): the model copies the upgrade state into hasUpgrade when it
    // fills the rows.
    UpgradeViewModel.instance.setUpgradeModelInfo({ version: '2.7.0', upgrade: { full: true } });
    // Stubbed on the prototype because the page creates its own model, which the test cannot
    // reach. The real check therefore does not run here.
    const run = vi.spyOn(SystemInfoModel.prototype, 'updateDownload').mockResolvedValue();
    await open();
    fireEvent.click(within(page()).getByText('有新版本'));
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('a failing notification query keeps the rows and the switch as they were', async () => {
    // An Error as the answer makes the query fail. The model catches it, keeps
    // notificationsEnabled at its initial false and still notifies, so the other rows appear
    // filled.
    umeng.answer('areNotificationsEnabled', new Error('bridge gone'));
    const reported = vi.fn();
    // The reporter is module state that vi.restoreAllMocks does not cover, so the previous one is
    // kept and put back at the end.
    const previous = setBackgroundErrorReporter(reported);
    await open();
    expect(rowValues().at(-1)).toEqual([NOTIFICATION_LABEL, '去开启']);
    expect(rowValues()).toContainEqual(['DeviceID', 'b7c1f0e2-55aa']);
    // Once for the first read, once for the appearance.
    await vi.waitFor(() => expect(reported).toHaveBeenCalledTimes(2));
    expect(reported.mock.calls.map(([e]) => String(e))).toEqual(['Error: bridge gone', 'Error: bridge gone']);
    setBackgroundErrorReporter(previous);
  });
});

describe('resolutionText', () => {
  // Width and height are multiplied by the ratio and shown as whole numbers: 392.727… × 2.75 gives
  // 1080 and 850.909… × 2.75 gives 2340. A whole ratio keeps one decimal, as in '3.0x', while 2.75
  // stays as it is.
  it.each<[number, number, number, string]>([
    [360, 780, 3, '1080*2340(3.0x)'],
    [392.72727272727275, 850.9090909090909, 2.75, '1080*2340(2.75x)'],
    [390, 844, 1, '390*844(1.0x)'],
  ])('%f × %f at %f', (w, h, r, text) => {
    expect(resolutionText(w, h, r)).toBe(text);
  });
});
