// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withMockBackend } from '../../../test/mockBackend.ts';
import { NetworkManager } from '../../network/NetworkManager.ts';
import { ResponseInterceptor } from '../../network/interceptors/ResponseInterceptor.ts';
import { registeredHostProviders } from '../../network/providers/hostProviders.ts';
import { PreferencesStore, StorageManager } from '../../core/storage/StorageManager.ts';
import { LocalStorageBackend } from '../../core/storage/backends.ts';
import { PlatformUtils, type PlatformName } from '../../platform/device/PlatformUtils.ts';
import { UserModel } from '../../session/UserModel.ts';
import { DriverLoginInfo } from '../../models/login/DriverLoginInfo.ts';
import { ProgressHUD } from '../../ui/ProgressHUD.tsx';
import { UpgradeViewModel } from '../../services/upgrade/UpgradeViewModel.ts';
import { UpgradeUtil } from '../../services/upgrade/UpgradeUtil.ts';
import { SystemInfoModel, UPDATE_CHECK_KEY } from './SystemInfoModel.ts';

const mock = withMockBackend();
const PATH = '/app/upgrade/check/v2';
/**
 * Reads the mock's request log anew on each call, so the count is the one at that moment.
 */
const checks = () => mock.current.requests('kmr-user', PATH);
/**
 * The explicit offset fixes the instant whatever the time zone of the machine.
 */
const T0 = new Date('2026-03-01T10:00:00+08:00').getTime();

/**
 * The user id matters beyond the session: it is the key under which the time of the last check is
 * recorded.
 */
function signIn(userId: string): void {
  UserModel.instance.loginInfo = DriverLoginInfo.fromJson({ token: `t-${userId}`, userId });
}

/** Every check started so far, settled: after this the request log holds all they sent. */
let started: Promise<void>[] = [];
async function checksEnded(): Promise<void> {
  // `allSettled` also accepts checks that fail. It covers those started before the call, so call
  // it after the action under test.
  await Promise.allSettled(started);
}

async function settle(): Promise<void> {
  // Passes at once if no overlay is up yet, so a test that expects one waits for its text first.
  await vi.waitFor(() => expect(ProgressHUD.isShowing).toBe(false));
}

beforeEach(async () => {
  // Only the clock is faked. Timers stay real, because `waitFor` and the delayed answers of the
  // mock need them to run.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  localStorage.clear();
  StorageManager.useStore(await PreferencesStore.open(new LocalStorageBackend()));
  NetworkManager.resetForTests();
  NetworkManager.instance.initialize(registeredHostProviders(), [new ResponseInterceptor()]);
  UserModel.resetInstance();
  UpgradeViewModel.resetForTest();
  started = [];
  // The original is taken and bound before the spy replaces it; a lookup through the class inside
  // the mock would call the mock again.
  const real = UpgradeUtil.checkUpdate.bind(UpgradeUtil);
  vi.spyOn(UpgradeUtil, 'checkUpdate').mockImplementation((args) => {
    const check = real(args);
    // The model's `checkUpdate` resolves before the answer is in, so the inner promise is kept
    // here for the tests to wait on.
    started.push(check);
    return check;
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('hourly upgrade check', () => {
  it('never runs nor records for a signed-out user', async () => {
    await new SystemInfoModel().checkUpdate();
    expect(checks()).toHaveLength(0);
    expect(StorageManager.sharedPre.getString(UPDATE_CHECK_KEY)).toBeUndefined();
  });

  // The limit is strict: at 3,600,000 ms after the first check nothing is sent, and one
  // millisecond more allows the second.
  it.each<[string, number, number]>([
    ['within the hour: one check', 60_000, 1],
    ['exactly one hour later: still one', 3_600_000, 1],
    ['more than an hour later: a second check', 3_600_001, 2],
  ])('%s', async (_n, later, expected) => {
    signIn('u1');
    const model = new SystemInfoModel();
    await model.checkUpdate();
    // the first check must have ended: one still on its way holds off a second (no overlap)
    await checksEnded();
    expect(checks()).toHaveLength(1);
    // The record is a JSON map from user id to the start time of that user's last check.
    expect(JSON.parse(StorageManager.sharedPre.getString(UPDATE_CHECK_KEY)!)).toEqual({ u1: T0 });
    vi.setSystemTime(T0 + later);
    await model.checkUpdate();
    await checksEnded();
    expect(checks()).toHaveLength(expected);
  });

  // Each call uses a new model, so the hour is kept in the preferences store and not in the model
  // object.
  it('two users on one phone each get their own hour', async () => {
    signIn('u1');
    await new SystemInfoModel().checkUpdate();
    signIn('u2');
    await new SystemInfoModel().checkUpdate();
    await checksEnded();
    expect(checks()).toHaveLength(2);
    expect(JSON.parse(StorageManager.sharedPre.getString(UPDATE_CHECK_KEY)!)).toEqual({ u1: T0, u2: T0 });
  });

  it.each<[PlatformName, string]>([
    ['IOS', 'customer_app_ios'],
    ['ANDROID', 'customer_app_android'],
  ])('on %s sends the client code %s and the version integer', async (platform, clientCode) => {
    const device = new PlatformUtils({ platform });
    // Replaces the shared instance's getter, so code that asks for the platform gets this device.
    vi.spyOn(PlatformUtils, 'instance', 'get').mockReturnValue(device);
    signIn('u1');
    await new SystemInfoModel().checkUpdate();
    // The request may still be on its way when `checkUpdate` returns, so it is waited for.
    await vi.waitFor(() => expect(checks()).toHaveLength(1));
    expect(checks()[0]?.body).toEqual({ versionCode: device.appVersionInteger, clientCode });
    // The body was compared with the device's own value, so this makes sure that value is a real
    // version and not 0.
    expect(device.appVersionInteger).toBeGreaterThan(0);
  });

  it.each<[string, { envelope?: unknown; status?: number }]>([
    ['an answer still on its way', { envelope: { code: '0', data: {} } }],
    ['a check that will fail', { status: 500 }],
  ])('records the time as soon as the check starts: %s', async (_n, answer) => {
    signIn('u1');
    mock.current.script('kmr-user', PATH, [{ ...answer, delayMs: 300 }]);
    await new SystemInfoModel().checkUpdate();
    // No request is logged yet while the time is already stored, so the record depends neither on
    // the answer nor on its success. A failing check therefore uses up the hour too.
    expect(checks()).toHaveLength(0);
    expect(JSON.parse(StorageManager.sharedPre.getString(UPDATE_CHECK_KEY)!)).toEqual({ u1: T0 });
    // Lets the delayed request arrive within this test, before the mocks are restored.
    await vi.waitFor(() => expect(checks()).toHaveLength(1));
  });

  it.each<[string, Record<string, unknown> | undefined, number]>([
    ['no upgrade found: nothing', undefined, 0],
    [
      'an upgrade found: the check runs with the overlay',
      { full: true, downloadUrl: 'https://x/app.apk' },
      1,
    ],
  ])('update row: %s', async (_n, upgrade, expected) => {
    signIn('u1');
    const vm = UpgradeViewModel.instance;
    // The upgrade has to be known to the view model before the row is tapped; without one,
    // `updateDownload` sends nothing.
    if (upgrade) vm.setUpgradeModelInfo({ version: '2.0.0', upgrade });
    mock.current.script('kmr-user', PATH, [{ envelope: { code: '0', data: {} }, delayMs: 200 }]);
    await new SystemInfoModel(vm).updateDownload();
    // The overlay must be seen before `settle`, which would otherwise pass before it had appeared.
    // The delay of 200 ms keeps it up long enough.
    if (expected) await vi.waitFor(() => expect(document.body.textContent).toContain('检查更新'));
    await settle();
    await checksEnded();
    expect(checks()).toHaveLength(expected);
  });

  // Covers the ways a check can end without an upgrade to offer, an exception while parsing
  // included; in each of them the overlay must go away.
  it.each<[string, unknown]>([
    ['no configuration', { code: '0', data: {} }],
    [
      'a configuration without a full upgrade',
      { code: '0', data: { config: JSON.stringify({ upgrade: { full: false } }) } },
    ],
    ['a failed envelope', { code: '500', msg: '服务繁忙' }],
    ['a configuration that is not JSON (the check fails)', { code: '0', data: { config: '{not json' } }],
  ])('with the loading overlay, it closes when the check ends: %s', async (_n, envelope) => {
    signIn('u1');
    mock.current.script('kmr-user', PATH, [{ envelope, delayMs: 300 }]);
    // Returns while the answer is still 300 ms away, which leaves time to see the overlay open
    // before waiting for it to close.
    await new SystemInfoModel().checkUpdate({ showLoading: true });
    await vi.waitFor(() => expect(document.body.textContent).toContain('检查更新'));
    await settle();
    expect(checks()).toHaveLength(1);
  });
});
