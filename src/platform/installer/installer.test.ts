/*
 * Runs the Android installer against a scripted opener, checking the options that reach it and how
 * each rejection turns into an error with a reason and a user message. Then checks which installer
 * a platform name selects, and that the Android one imports its module late and once.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApkInstallError, platformApkInstaller, UnavailableApkInstaller } from './ApkInstaller.ts';
import { ApkInstallerAndroid, type FileOpenerPort } from './ApkInstallerAndroid.ts';

const PATH = 'file:///storage/emulated/0/Android/data/com.x/files/downloadApk/v_2.6.0.apk';

/** The file opener plugin: records each call, answers as scripted (an object with a code rejects). */
function recordingOpener(answer?: { code: string; message: string }) {
  const calls: Parameters<FileOpenerPort['open']>[0][] = [];
  const opener: FileOpenerPort = {
    open: (options) => {
      calls.push(options);
      // The code sits on the error object because the installer chooses the reason by `code`, not
      // by the message text.
      return answer
        ? Promise.reject(Object.assign(new Error(answer.message), { code: answer.code }))
        : Promise.resolve();
    },
  };
  return { opener, calls };
}

describe('ApkInstallerAndroid', () => {
  it('opens the package with the system installer: the package type, the default handler', async () => {
    const r = recordingOpener();
    await new ApkInstallerAndroid(() => Promise.resolve(r.opener)).install(PATH);
    expect(r.calls).toEqual([
      { filePath: PATH, contentType: 'application/vnd.android.package-archive', openWithDefault: true },
    ]);
  });

  // Each row holds the case name, the opener's answer, the expected reason and the expected
  // message. Code '1' has no entry in the installer's failure table, so it takes the general
  // 'failed' one.
  it.each<[string, { code: string; message: string }, string, string]>([
    ['the file is gone', { code: '9', message: 'File not found' }, 'missing', '安装包已不存在，请重新下载'],
    [
      'no installer takes the intent',
      { code: '8', message: 'Activity not found: x' },
      'noInstaller',
      '没有找到系统的安装程序，请前往下载地址安装',
    ],
    [
      'any other refusal',
      { code: '1', message: 'boom' },
      'failed',
      '打开安装程序失败，请重试或前往下载地址安装',
    ],
  ])(
    '%s: a Chinese reason the dialog shows, the plugin error kept as the cause',
    async (_, answer, reason, text) => {
      const r = recordingOpener(answer);
      // Catching turns the rejection into a value that several checks can share; if install
      // resolved, err would be undefined and the first check would fail.
      const err = await new ApkInstallerAndroid(() => Promise.resolve(r.opener))
        .install(PATH)
        .catch((e: unknown) => e);
      expect(err).toBeInstanceOf(ApkInstallError);
      expect(err).toMatchObject({ reason, message: text });
      expect((err as Error).cause).toMatchObject({ code: answer.code });
    },
  );

  it('a shell without the plugin cannot install', async () => {
    // Here the load rejects, so no opener exists and the error comes from the installer's first
    // catch.
    const err = await new ApkInstallerAndroid(() => Promise.reject(new Error('chunk failed')))
      .install(PATH)
      .catch((e: unknown) => e);
    expect(err).toMatchObject({ reason: 'unavailable' });
  });
});

describe('platformApkInstaller', () => {
  it.each([
    ['android', true],
    ['ios', false],
    ['web', false],
  ])('on %s can install: %s', (platform, can) => {
    expect(platformApkInstaller(platform).canInstall).toBe(can);
  });

  it('a browser says it cannot install, in words for the user', async () => {
    await expect(new UnavailableApkInstaller().install()).rejects.toMatchObject({
      reason: 'unavailable',
      message: '此处无法直接安装，请前往下载地址安装',
    });
  });

  it('Android loads the plugin only with the first package', async () => {
    const load = vi.fn();
    // Unlike vi.mock, doMock is not hoisted: the static import above keeps the real class, while
    // the installer's later dynamic import gets this one. The factory runs on that import, so
    // `load` counts it.
    vi.doMock('./ApkInstallerAndroid.ts', () => {
      load();
      return {
        ApkInstallerAndroid: class {
          install = () => Promise.resolve();
          canInstall = true;
        },
      };
    });
    const installer = platformApkInstaller('android');
    // Creating the installer must not start the import; only install does.
    expect(load).not.toHaveBeenCalled();
    await installer.install(PATH, 'com.x');
    await installer.install(PATH, 'com.x');
    // The second install reuses the loading promise kept by the first.
    expect(load).toHaveBeenCalledTimes(1);
    vi.doUnmock('./ApkInstallerAndroid.ts');
  });
});
