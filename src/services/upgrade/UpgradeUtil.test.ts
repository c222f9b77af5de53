// @vitest-environment node
import { Capacitor } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { upgradeOffer } from '../../../mock-backend/fixtures/upgrade.ts';
import { fail, ok } from '../../../mock-backend/types.ts';
import { repositoryTestBed } from '../../../test/repoHarness.ts';
import { UpgradeUtil } from './UpgradeUtil.ts';
import { UpgradeModel } from './UpgradeModel.ts';
import { UpgradeViewModel } from './UpgradeViewModel.ts';

const bed = repositoryTestBed();
/**
 * The app version each check sends. The minimum-version cases sit around it, because `checkUpdate`
 * compares the two with `<=`.
 */
const APP_VERSION = 20504;
const PKG = 'https://dl.example.com/app/v2.6.0.apk';

/** A check answer whose description is `upgrade` as written. */
const withDescription = (upgrade: unknown) => ok({ version: '2.6.0', config: JSON.stringify({ upgrade }) });

/**
 * Models handed to the stubbed dialog, in order. Its length tells a test that the dialog went up.
 */
let shown: UpgradeModel[];
/**
 * Ends the stubbed dialog opened last. It is assigned when the stub runs, so wait for `shown` to
 * fill before calling it.
 */
let closeDialog: () => void;

beforeEach(() => {
  shown = [];
  // `checkUpdate` calls `_showDialog` through the class, so replacing the static method is enough
  // to keep the real popup out.
  vi.spyOn(UpgradeUtil, '_showDialog').mockImplementation(async (upgrade) => {
    shown.push(upgrade);
    // Stays pending until the test closes the dialog. That keeps `checkUpdate` inside its `try`,
    // where `isDialogShowing` can be seen as true.
    await new Promise<void>((r) => (closeDialog = r));
  });
});

/**
 * Starts a check without waiting for it. `calls` records the callbacks in the order they came;
 * `done` stays pending while a dialog is up, so close the dialog before awaiting it. The fixed
 * `checkKey` makes two checks on one model collide.
 */
function check(vm: UpgradeViewModel) {
  const calls: string[] = [];
  const done = UpgradeUtil.checkUpdate({
    clientCode: 'customer_app_android',
    versionCode: APP_VERSION,
    viewModel: vm,
    dialog: 'dialog',
    checkKey: 'U-1',
    onStart: () => calls.push('start'),
    onResult: (found) => calls.push(`result:${String(found)}`),
  });
  return { calls, done };
}

const checks = () => bed.mock.requests('kmr-user', '/app/upgrade/check/v2');

describe('UpgradeUtil.checkUpdate', () => {
  it('asks once with the version and client code, offers the upgrade and holds it while the dialog is up', async () => {
    bed.mock.script('kmr-user', '/app/upgrade/check/v2', [{ envelope: upgradeOffer(PKG) }]);
    const vm = new UpgradeViewModel();
    const { calls, done } = check(vm);
    // Awaiting `done` here would hang, since the dialog is still open.
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(checks().map((r) => r.body)).toEqual([
      { versionCode: APP_VERSION, clientCode: 'customer_app_android' },
    ]);
    expect(calls).toEqual(['start', 'result:true']);
    expect(vm.isDialogShowing).toBe(true);
    expect(vm.apkVersion).toBe('2.6.0');
    expect(vm.upgradeModel?.downloadUrl).toBe(PKG);

    // A second check while the dialog is up does nothing at all.
    const again = check(vm);
    // Resolves although the first dialog is open: the `isDialogShowing` guard returns before
    // `onStart` and before the request.
    await again.done;
    expect(again.calls).toEqual([]);
    expect(checks()).toHaveLength(1);

    closeDialog();
    await done;
    expect(vm.isDialogShowing).toBe(false);
  });

  // The app is at 20504. A minimum of 20504 or 20505 satisfies `versionCode <= minimumVersion` and
  // sets `force`; 20503 does not, so the sent value stands. With `undefined`, `JSON.stringify`
  // leaves the key out altogether.
  it.each<[string, number | undefined, boolean, boolean]>([
    ['a minimum version equal to the app forces', APP_VERSION, false, true],
    ['a minimum version above the app forces', APP_VERSION + 1, false, true],
    ['a minimum version below the app leaves force as sent', APP_VERSION - 1, false, false],
    ['force sent true stays true', APP_VERSION - 1, true, true],
    ['no minimum version leaves force as sent', undefined, false, false],
  ])('%s', async (_n, minimumVersion, force, forced) => {
    bed.mock.script('kmr-user', '/app/upgrade/check/v2', [
      { envelope: withDescription({ downloadUrl: PKG, full: true, force, minimumVersion }) },
    ]);
    const { done } = check(new UpgradeViewModel());
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0]?.force === true).toBe(forced);
    closeDialog();
    await done;
  });

  // On 'web' `hasUpgradeOn` returns true whatever the addresses, so those rows fail because of
  // `full`, the config text or the envelope. The address rows need their own platform.
  it.each<[string, unknown, string]>([
    ['full false', withDescription({ downloadUrl: PKG, full: false }), 'web'],
    ['an empty package address on Android', withDescription({ downloadUrl: '', full: true }), 'android'],
    [
      'an empty store address on iOS',
      withDescription({ downloadUrl: PKG, itunesURL: '', full: true }),
      'ios',
    ],
    ['no data', ok(null), 'web'],
    ['an empty config', ok({ version: '2.6.0', config: '' }), 'web'],
    ['a config that is no JSON', ok({ version: '2.6.0', config: '{upgrade:' }), 'web'],
    ['a config without an upgrade object', ok({ version: '2.6.0', config: '{"other":1}' }), 'web'],
    ['a description without full', withDescription({ downloadUrl: PKG }), 'web'],
    ['a failed envelope', fail('500', '服务繁忙'), 'web'],
  ])('%s: reports false and shows no dialog', async (_n, envelope, platform) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    bed.mock.script('kmr-user', '/app/upgrade/check/v2', [{ envelope }]);
    const vm = new UpgradeViewModel();
    const { calls, done } = check(vm);
    await done;
    // `onStart` runs before the answer is known, so even a failed check logs a start.
    expect(calls).toEqual(['start', 'result:false']);
    expect(shown).toEqual([]);
    expect(vm.isDialogShowing).toBe(false);
  });

  it('while a download runs, shows the dialog again at once: no request, no callbacks', async () => {
    const vm = new UpgradeViewModel();
    vm.upgradeModel = UpgradeModel.fromJson({ downloadUrl: PKG, full: true, title: '发现新版本 v2.6.0' });
    // Both fields are needed: without a held model the downloading branch returns without showing
    // a dialog.
    vm.isDownloading = true;
    const { calls, done } = check(vm);
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0]?.title).toBe('发现新版本 v2.6.0');
    expect(vm.isDialogShowing).toBe(true);
    closeDialog();
    await done;
    expect(calls).toEqual([]);
    expect(checks()).toEqual([]);
    expect(vm.isDialogShowing).toBe(false);
  });

  // The first call runs synchronously up to its request, so its key is already in `vm.checking`
  // when the second starts. The delay keeps it there.
  it('a check started while one is on its way sends no second request', async () => {
    bed.mock.script('kmr-user', '/app/upgrade/check/v2', [{ envelope: ok(null), delayMs: 150 }]);
    const vm = new UpgradeViewModel();
    const first = check(vm);
    const second = check(vm);
    await Promise.all([first.done, second.done]);
    expect(checks()).toHaveLength(1);
    expect(first.calls).toEqual(['start', 'result:false']);
    expect(second.calls).toEqual([]);
  });
});
