// @vitest-environment node
import { createHash, randomInt } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { upgradePackage } from '../../../mock-backend/fixtures/upgrade.ts';
import { withMockBackend } from '../../../test/mockBackend.ts';
import { PlatformUtils } from '../../platform/device/PlatformUtils.ts';
import { localFiles } from '../../platform/files/localFiles.ts';
import { NodeFileSource } from '../../platform/files/NodeFileSource.ts';
import {
  ApkInstallError,
  apkInstaller,
  RecordingApkInstaller,
  UnavailableApkInstaller,
} from '../../platform/installer/ApkInstaller.ts';
import { setUrlLauncher } from '../../platform/url-launcher/urlLauncher.ts';
import { settings } from '../../settings.ts';
import { CancelToken } from './CancelToken.ts';
import { DOWNLOAD_BUTTON_TEXT, DownloadStatus } from './DownloadStatus.ts';
import { hasUpgrade, safeVersion, UpgradeViewModel } from './UpgradeViewModel.ts';

describe('hasUpgrade', () => {
  // The platform is passed in, so no device has to be faked. Each phone platform looks at its own
  // address and ignores the other's.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['Android with a package address', { downloadUrl: 'https://x/a.apk' }, 'android', true],
    ['Android with a one-character address', { downloadUrl: 'x' }, 'android', true],
    ['Android with an empty address', { downloadUrl: '' }, 'android', false],
    ['Android with only a store address', { itunesURL: 'https://apps/x' }, 'android', false],
    ['iOS with a store address', { itunesURL: 'https://apps/x' }, 'ios', true],
    ['iOS with only a package address', { downloadUrl: 'https://x/a.apk' }, 'ios', false],
    ['the web, with no address at all', {}, 'web', true],
  ])('%s', (_n, upgrade, platform, expected) => {
    expect(hasUpgrade(upgrade, platform)).toBe(expected);
  });
});

describe('safeVersion', () => {
  // Each slash, space or Chinese character becomes one underscore, so 'v2 测试' ends in three. The
  // leading '..' of '../x' shrinks to a single underscore, and the slash adds the second. Dots
  // further in stay, harmless once no slash separates them.
  it.each([
    ['2.6.0', '2.6.0'],
    ['../x', '__x'],
    ['2.6.0/../../etc', '2.6.0_.._.._etc'],
    ['v2 测试', 'v2___'],
  ])('%j → %j', (version, safe) => {
    expect(safeVersion(version)).toBe(safe);
  });
});

const SIZE = 8 * 1024 * 1024;
const PKG = upgradePackage(SIZE);
/**
 * Comparing digests keeps a failed comparison down to 64 hex characters instead of 8 MiB of bytes.
 */
const sha = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');
const mock = withMockBackend();
/**
 * Root of the fake external storage. It is empty until `beforeAll` has run, which is why `apkDir`
 * is a function and not a constant.
 */
let external = '';
const installer = new RecordingApkInstaller();
/**
 * `settings` is shared and changed in place by these tests, so the values found at load are put
 * back after each one.
 */
const saved = { https: settings.downloadHttpsOnly, stall: settings.downloadStallTimeoutMs };
const fileSource = localFiles.source;

/**
 * Address of the mock's package. `query` adds switches for the server: `{ stallAt: 100000 }` gives
 * `?size=8388608&stallAt=100000`. The server address is read at call time, so call this inside a
 * test.
 */
function packageUrl(query: Record<string, string | number> = {}): string {
  const q = new URLSearchParams({ size: String(SIZE) });
  for (const [k, v] of Object.entries(query)) q.set(k, String(v));
  return `${mock.current.url}/kmr-user/app/upgrade/package/app.apk?${q.toString()}`;
}

const apkDir = () => join(external, 'downloadApk');
/**
 * The range header of each package request in the order sent. An empty list proves that no package
 * was asked for.
 */
const packageRanges = () =>
  mock.current.log.filter((r) => r.path.startsWith('/app/upgrade/package/')).map((r) => r.headers.range);

beforeAll(async () => {
  external = await mkdtemp(join(tmpdir(), 'upgrade-'));
  // Redirects just the external directory; the other file operations are inherited from
  // `NodeFileSource`, so the tests check real files on disk.
  class TempExternal extends NodeFileSource {
    override async externalDirectory(): Promise<string> {
      return external;
    }
  }
  localFiles.source = new TempExternal();
  apkInstaller.source = installer;
});

afterAll(async () => {
  localFiles.source = fileSource;
  await rm(external, { recursive: true, force: true });
});

beforeEach(async () => {
  // Removes the folder itself, not just its contents. Tests that expect nothing to be written rely
  // on `readdir` rejecting because the folder is absent.
  await rm(apkDir(), { recursive: true, force: true });
  // Emptied in place, because the same recorder serves the whole file and counts would otherwise
  // carry over.
  installer.requests.length = 0;
  vi.spyOn(PlatformUtils, 'instance', 'get').mockReturnValue(new PlatformUtils({ platform: 'ANDROID' }));
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The mock server is reached over plain http, which `DownLoadManage` refuses while this setting
  // is on.
  settings.downloadHttpsOnly = false;
  // a busy machine can pause a healthy download for a while: only the stall tests wait briefly
  settings.downloadStallTimeoutMs = 10_000;
});

/** For the tests whose server stops sending on purpose. */
const stallsSoon = () => {
  // Call it before the download starts: the timeout is read each time the stall timer is armed, at
  // the start and after each chunk.
  settings.downloadStallTimeoutMs = 300;
};

afterEach(() => {
  vi.restoreAllMocks();
  settings.downloadHttpsOnly = saved.https;
  settings.downloadStallTimeoutMs = saved.stall;
});

/** A model that has just been offered `version` with the package at `url`, after its disk check. */
async function offered(url: string, version = '2.6.0'): Promise<UpgradeViewModel> {
  // Awaiting `_checkApk` makes `downloadStatus` reflect the files on disk before the test taps.
  // Files a test wants found must therefore be written before this call.
  const vm = new UpgradeViewModel();
  vm.setUpgradeModelInfo({ version, upgrade: { downloadUrl: url, full: true } }, new CancelToken());
  await vm._checkApk();
  return vm;
}

/** Taps the button and waits until the download has ended: installed, or failed back to the button. */
async function tap(vm: UpgradeViewModel): Promise<void> {
  // Counted before the tap, so a test that taps several times waits for a new install request and
  // is not satisfied by an earlier one.
  const asked = installer.requests.length;
  await vm.downloadAndInstall();
  // `downloadAndInstall` may resolve while bytes are still streaming, so the end has to be polled
  // for.
  await vi.waitFor(
    () => {
      expect(vm.isDownloading).toBe(false);
      // A complete package still has to reach the installer, so COMPLETE alone is not the end.
      // This needs the recording installer as source; with another one `requests` would not grow
      // and the wait would time out.
      expect(vm.downloadStatus !== DownloadStatus.COMPLETE || installer.requests.length > asked).toBe(true);
    },
    { timeout: 15000, interval: 20 },
  );
}

describe('UpgradeViewModel download', () => {
  it('fills the partial file, renames it, asks the installer once and redraws only on a new percent', async () => {
    const vm = await offered(packageUrl());
    const seen: [number, DownloadStatus, boolean][] = [];
    // Takes a snapshot at each notification, since the model's fields keep changing afterwards.
    vm.addListener(() => seen.push([vm.progress, vm.downloadStatus, vm.isDownloading]));
    await tap(vm);
    expect(vm.downloadStatus).toBe(DownloadStatus.COMPLETE);
    expect(vm.progress).toBe(100);
    // A single entry also proves that the partial file was renamed and not copied.
    expect(await readdir(apkDir())).toEqual(['v_2.6.0.apk']);
    expect(sha(await readFile(join(apkDir(), 'v_2.6.0.apk')))).toBe(sha(PKG));
    expect(installer.requests.map((r) => r.path)).toEqual([join(apkDir(), 'v_2.6.0.apk')]);
    // Keeps the redraws made while bytes arrive; those before the start and after the end may
    // repeat a percent.
    const during = seen.filter(([, s, busy]) => busy && s === DownloadStatus.APART).map(([p]) => p);
    // Guards the uniqueness check below, which a list of one would pass trivially.
    expect(during.length).toBeGreaterThan(1);
    // Each redraw while bytes arrive shows a new percent.
    expect(new Set(during).size).toBe(during.length);
  });

  it('killed at random offsets and resumed each time, the package equals the source', async () => {
    stallsSoon();
    // `randomInt` excludes its upper bound, so each cut leaves at least two bytes to fetch.
    // Ascending order makes the partial file's expected minimum length grow from round to round.
    // Even a cut of 1 to 3 bytes can be continued, because `couldBePackage` compares just the
    // bytes held.
    const cuts = [1, 2, 3].map(() => randomInt(1, PKG.length - 1)).sort((a, b) => a - b);
    const vm = await offered(packageUrl({ stallAt: cuts[0]! }));
    const temp = join(apkDir(), 'v_2.6.0.apk_temp');
    for (const cut of cuts) {
      vm.upgradeModel!.downloadUrl = packageUrl({ stallAt: cut });
      await tap(vm);
      // The random cut goes into the message, as a failure could not be repeated without it.
      expect(vm.downloadStatus, `cut at ${String(cut)}`).toBe(DownloadStatus.APART);
      expect(DOWNLOAD_BUTTON_TEXT[vm.downloadStatus]).toBe('继续下载');
      // At least `cut`, not exactly: a round may already start with more bytes than its own cut.
      expect((await readFile(temp)).length).toBeGreaterThanOrEqual(cut);
    }
    const held = (await readFile(temp)).length;
    vm.upgradeModel!.downloadUrl = packageUrl();
    await tap(vm);
    // The last request must begin at the first byte not yet held: with 5000 bytes on disk it reads
    // `bytes=5000-`.
    expect(packageRanges().at(-1)).toBe(`bytes=${String(held)}-`);
    expect(sha(await readFile(join(apkDir(), 'v_2.6.0.apk'))), `cuts ${cuts.join(', ')}`).toBe(sha(PKG));
    // One request in total, so none of the three stalled rounds handed a partial file to the
    // installer.
    expect(installer.requests).toHaveLength(1);
  });

  // The 5000 sevens do not begin like a package, so `DownLoadManage` empties them before asking.
  // The wrong range makes it ask a second time from 0. For the 416, the total in the answer equals
  // the 8388608 bytes held, so no body is needed. A short file keeps its good beginning for the
  // next try, while a foreign one is deleted.
  it.each<[string, Record<string, string>, Uint8Array, 'installed' | 'kept' | 'dropped']>([
    [
      'a 200 to a range rewrites the partial from 0',
      { fault: 'ignore-range' },
      new Uint8Array(5000).fill(7),
      'installed',
    ],
    [
      'a 206 from another byte starts over from 0',
      { fault: 'wrong-range' },
      PKG.subarray(0, 300_000),
      'installed',
    ],
    ['a 416 for a partial that is the whole file completes it', {}, PKG, 'installed'],
    ['a stream that ends short is never installed', { fault: 'short' }, PKG.subarray(0, 1000), 'kept'],
    [
      'a file that is no package is never installed and never continued',
      { fault: 'not-zip' },
      new Uint8Array(0),
      'dropped',
    ],
  ])('%s', async (_n, query, held, outcome) => {
    await mkdir(apkDir(), { recursive: true });
    await writeFile(join(apkDir(), 'v_2.6.0.apk_temp'), held);
    const vm = await offered(packageUrl(query));
    // Holds for the last row too: a partial file of zero bytes still counts as APART.
    expect(vm.downloadStatus).toBe(DownloadStatus.APART);
    await tap(vm);
    if (outcome === 'installed') {
      expect(sha(await readFile(join(apkDir(), 'v_2.6.0.apk')))).toBe(sha(PKG));
      expect(installer.requests).toHaveLength(1);
    } else if (outcome === 'kept') {
      expect(installer.requests).toEqual([]);
      expect(await readdir(apkDir())).toEqual(['v_2.6.0.apk_temp']);
      expect(DOWNLOAD_BUTTON_TEXT[vm.downloadStatus]).toBe('继续下载');
    } else {
      expect(installer.requests).toEqual([]);
      // `tap` returns as soon as `isDownloading` drops for a status other than COMPLETE, and the
      // button may change a little later, so this is polled.
      await vi.waitFor(() => expect(DOWNLOAD_BUTTON_TEXT[vm.downloadStatus]).toBe('立即升级'), {
        timeout: 10_000,
      });
      expect(await readdir(apkDir())).toEqual([]);
    }
  });

  it('a stall ends in the retry button and the next tap continues where the bytes stopped', async () => {
    // Brings the stall well inside the 15 seconds that `tap` waits.
    stallsSoon();
    const vm = await offered(packageUrl({ stallAt: 100_000, rate: 4_000_000 }));
    await tap(vm);
    expect(vm.downloadStatus).toBe(DownloadStatus.APART);
    expect(installer.requests).toEqual([]);
    vm.upgradeModel!.downloadUrl = packageUrl();
    await tap(vm);
    // Exactly 100000 bytes were kept: chunks are written as they arrive, so the timeout loses
    // nothing already received.
    expect(packageRanges()).toEqual(['bytes=0-', 'bytes=100000-']);
    expect(installer.requests).toHaveLength(1);
  });

  it('the start step keeps a partial the disk check has not seen yet', async () => {
    await mkdir(apkDir(), { recursive: true });
    await writeFile(join(apkDir(), 'v_2.6.0.apk_temp'), PKG.subarray(0, 500));
    // Built by hand because `offered` would wait for the disk check, and this test needs the tap
    // to come first.
    const vm = new UpgradeViewModel();
    vm.setUpgradeModelInfo({ version: '2.6.0', upgrade: { downloadUrl: packageUrl(), full: true } });
    // Tapped before the disk check answered: the status still reads EMPTY.
    await tap(vm);
    // A start step that trusted the EMPTY status would ask for `bytes=0-` and throw the 500 bytes
    // away.
    expect(packageRanges()).toEqual(['bytes=500-']);
    expect(sha(await readFile(join(apkDir(), 'v_2.6.0.apk')))).toBe(sha(PKG));
  });

  it('a finished package of the version installs at the first tap without a request; other versions go', async () => {
    await mkdir(apkDir(), { recursive: true });
    await writeFile(join(apkDir(), 'v_2.6.0.apk'), PKG);
    const vm = await offered(packageUrl());
    expect(DOWNLOAD_BUTTON_TEXT[vm.downloadStatus]).toBe('立即安装');
    await tap(vm);
    // The finished file already bears the offered version's name, so the tap goes straight to the
    // installer.
    expect(packageRanges()).toEqual([]);
    expect(installer.requests).toHaveLength(1);

    // Leaves two strangers for the next offer: this partial 2.5.0 and the finished 2.6.0 from
    // above. Both must be gone once 2.7.0 is installed.
    await writeFile(join(apkDir(), 'v_2.5.0.apk_temp'), PKG.subarray(0, 10));
    const next = await offered(packageUrl(), '2.7.0');
    await tap(next);
    expect((await readdir(apkDir())).sort()).toEqual(['v_2.7.0.apk']);
  });

  it('a version text that climbs out of the folder names files inside it', async () => {
    const vm = await offered(packageUrl(), '../x');
    await tap(vm);
    // `safeVersion` turns '../x' into '__x', and the 'v_' prefix adds the third underscore.
    expect(await readdir(apkDir())).toEqual(['v___x.apk']);
    // Looks one level up as well, where an unchanged '../x' could have put a file.
    expect(await readdir(external)).toEqual(['downloadApk']);
  });

  it('an http address is refused where only https is allowed: no request, the button comes back', async () => {
    settings.downloadHttpsOnly = true;
    const vm = await offered(packageUrl());
    await tap(vm);
    // The address is checked before `streamDownload` is called, so the server sees nothing.
    expect(packageRanges()).toEqual([]);
    expect(vm.isDownloading).toBe(false);
    expect(installer.requests).toEqual([]);
  });

  it('on iOS the button opens the store page and writes nothing', async () => {
    vi.spyOn(PlatformUtils, 'instance', 'get').mockReturnValue(new PlatformUtils({ platform: 'IOS' }));
    const launched: string[] = [];
    setUrlLauncher({
      canLaunch: async () => true,
      launch: async (u) => {
        launched.push(u);
        return true;
      },
    });
    const vm = new UpgradeViewModel();
    vm.setUpgradeModelInfo({ version: '2.6.0', upgrade: { itunesURL: 'https://apps/x', full: true } });
    await vm.downloadAndInstall();
    expect(launched).toEqual(['https://apps/x']);
    // The folder was removed before the test, so a rejection means that nothing created it again.
    await expect(readdir(apkDir())).rejects.toThrow();
    setUrlLauncher(undefined);
  });
});

describe('UpgradeViewModel where the package cannot be installed', () => {
  const launched: string[] = [];
  beforeEach(() => {
    launched.length = 0;
    setUrlLauncher({
      canLaunch: async () => true,
      launch: async (u) => {
        launched.push(u);
        // Reports failure for an empty address, which the iOS test below uses as a store page that
        // does not open.
        return u !== '';
      },
    });
  });
  afterEach(() => {
    setUrlLauncher(undefined);
    // The tests here swap the installer, and `tap` elsewhere depends on the recorder.
    apkInstaller.source = installer;
  });

  it('a browser fetches nothing, says so and offers the package address instead', async () => {
    apkInstaller.source = new UnavailableApkInstaller();
    const vm = await offered(packageUrl());
    expect(vm.canInstallHere).toBe(false);
    // Called directly, not through `tap`, since no download is expected to start.
    await vm.downloadAndInstall();
    expect(vm.isDownloading).toBe(false);
    expect(packageRanges()).toEqual([]);
    await expect(readdir(apkDir())).rejects.toThrow();
    expect(vm.installProblem).toBe('此处无法直接安装，请前往下载地址安装');
    expect(await vm.openDownloadAddress()).toBe(true);
    expect(launched).toEqual([packageUrl()]);
  });

  it('an installer that finds the package gone: the reason shows and the button offers the download again', async () => {
    await mkdir(apkDir(), { recursive: true });
    await writeFile(join(apkDir(), 'v_2.6.0.apk'), PKG);
    apkInstaller.source = {
      canInstall: true,
      install: async (path) => {
        // Deletes the package before failing, so the disk matches the reason given and a fresh
        // look at it finds nothing to install.
        await rm(path);
        throw new ApkInstallError('missing', '安装包已不存在，请重新下载');
      },
    };
    const vm = await offered(packageUrl());
    expect(vm.downloadStatus).toBe(DownloadStatus.COMPLETE);
    await vm.downloadAndInstall();
    // The status is polled because the installer's failure may be handled after
    // `downloadAndInstall` has resolved.
    await vi.waitFor(() => expect(vm.downloadStatus).toBe(DownloadStatus.EMPTY));
    expect(vm.installProblem).toBe('安装包已不存在，请重新下载');
    // The next offer starts clean.
    vm.setUpgradeModelInfo({ version: '2.6.0', upgrade: { downloadUrl: packageUrl(), full: true } });
    // Read without waiting: a new offer must clear the old problem synchronously.
    expect(vm.installProblem).toBeUndefined();
  });

  it('a failure that is not the installer reaching the user goes to the error handler, not the dialog', async () => {
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    await mkdir(apkDir(), { recursive: true });
    await writeFile(join(apkDir(), 'v_2.6.0.apk'), PKG);
    // A plain `TypeError`, unlike the `ApkInstallError` above, carries no text meant for the user.
    // It must reach `reportError` and leave `installProblem` unset.
    apkInstaller.source = { canInstall: true, install: () => Promise.reject(new TypeError('bug')) };
    const vm = await offered(packageUrl());
    await vm.downloadAndInstall();
    await vi.waitFor(() => expect(reported).toHaveBeenCalledOnce());
    expect(vm.installProblem).toBeUndefined();
    // `vi.restoreAllMocks` does not undo stubbed globals, so this has to be done separately.
    vi.unstubAllGlobals();
  });

  it('on iOS a store page that does not open says so; the store address is the way on', async () => {
    vi.spyOn(PlatformUtils, 'instance', 'get').mockReturnValue(new PlatformUtils({ platform: 'IOS' }));
    const vm = new UpgradeViewModel();
    // The empty store address makes the fake launcher return false.
    vm.setUpgradeModelInfo({ version: '2.6.0', upgrade: { itunesURL: '', full: true } });
    await vm.downloadAndInstall();
    expect(vm.installProblem).toBe('无法打开应用商店，请在 App Store 中搜索并更新');
    expect(vm.canInstallHere).toBe(true);
  });
});
