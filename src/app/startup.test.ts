import { Application, STYLE_DATA_ASSET, STYLE_EXTRA_DATA_ASSET } from './Application.ts';
import { runStartup, STARTUP_STEPS, type StartupServices, type StartupStepName } from './appInitializer.ts';

interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
  reject: (e: unknown) => void;
}

function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Services that record their start and hand out a future the test settles. */
function recording() {
  const trace: string[] = [];
  const pending = new Map<StartupStepName, Deferred>();
  const services = {} as StartupServices;
  for (const { name } of STARTUP_STEPS) {
    services[name] = () => {
      trace.push(name);
      const d = deferred();
      pending.set(name, d);
      return d.promise;
    };
  }
  return { trace, pending, services };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

/** Services that do nothing. */
function quiet(): StartupServices {
  const services = {} as StartupServices;
  for (const { name } of STARTUP_STEPS) services[name] = () => undefined;
  return services;
}

describe('start-up sequence', () => {
  it('runs every step in its order and waits only for the awaited ones', async () => {
    const { trace, pending, services } = recording();
    const done = runStartup(services, { limitMs: 60000, onBackgroundError: () => {} });
    const waitsAt: StartupStepName[] = [];
    for (;;) {
      await flush();
      const last = trace[trace.length - 1] as StartupStepName;
      const step = STARTUP_STEPS.find((s) => s.name === last);
      if (!step?.awaited) break;
      waitsAt.push(last);
      pending.get(last)?.resolve();
      if (last === 'Application._loadCustomStyleOptions') break;
    }
    await done;
    expect(trace).toEqual([
      'StorageManager.init',
      'BiReporter.init',
      'ConfigParamUtils.init',
      'GuideManager.initGuideScreenImageFile',
      'AppRoutes.configureRoutes',
      'Application.setupNetworkManager',
      'ConfigParamUtils.update',
      'GuideManager.setupGuideScreenImageFile',
      'IconPackageManager.setupIconsTheme',
      'LocationUtils.setup',
      'CarTypeManager.init',
      'RegionsAddressManager.init',
      'Application._loadCustomStyleOptions',
    ]);
    // Nothing after an awaited step starts before that step has finished.
    expect(waitsAt).toEqual([
      'StorageManager.init',
      'ConfigParamUtils.init',
      'GuideManager.setupGuideScreenImageFile',
      'IconPackageManager.setupIconsTheme',
      'Application._loadCustomStyleOptions',
    ]);
  });

  it.each([
    ['StorageManager.init', 'async'],
    ['ConfigParamUtils.init', 'async'],
    ['LocationUtils.setup', 'sync'],
    ['Application._loadCustomStyleOptions', 'async'],
  ] as const)('a failing %s (%s) ends the sequence with its error', async (failing, how) => {
    const trace: string[] = [];
    const services = {} as StartupServices;
    for (const { name } of STARTUP_STEPS) {
      services[name] = () => {
        trace.push(name);
        if (name !== failing) return undefined;
        if (how === 'sync') throw new Error(`${name} failed`);
        return Promise.reject(new Error(`${name} failed`));
      };
    }
    await expect(runStartup(services, { limitMs: 10, onBackgroundError: () => {} })).rejects.toThrow(
      `${failing} failed`,
    );
    expect(trace[trace.length - 1]).toBe(failing);
  });

  it('a failing step that is not awaited is reported and the sequence goes on', async () => {
    const services = {} as StartupServices;
    const ran: string[] = [];
    for (const { name } of STARTUP_STEPS) services[name] = () => void ran.push(name);
    services['BiReporter.init'] = () => Promise.reject(new Error('tracking store'));
    const background = vi.fn();
    await runStartup(services, { limitMs: 10, onBackgroundError: background });
    await flush();
    expect(ran).toContain('Application._loadCustomStyleOptions');
    expect(background).toHaveBeenCalledWith(expect.objectContaining({ message: 'tracking store' }));
  });

  it('a launch image that cannot be fetched does not fail the start', async () => {
    const services = quiet();
    services['GuideManager.setupGuideScreenImageFile'] = () => Promise.reject(new Error('offline'));
    const background = vi.fn();
    await expect(
      runStartup(services, { limitMs: 3000, onBackgroundError: background }),
    ).resolves.toBeUndefined();
  });

  it('stops waiting for the launch image after the limit', async () => {
    vi.useFakeTimers();
    const services = {} as StartupServices;
    const ran: string[] = [];
    for (const { name } of STARTUP_STEPS) services[name] = () => void ran.push(name);
    services['GuideManager.setupGuideScreenImageFile'] = () => new Promise(() => {});
    const done = runStartup(services, { limitMs: 3000, onBackgroundError: () => {} });
    await vi.advanceTimersByTimeAsync(2999);
    expect(ran).not.toContain('IconPackageManager.setupIconsTheme');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    vi.useRealTimers();
    expect(ran).toContain('Application._loadCustomStyleOptions');
  });
});

describe('Application statics', () => {
  afterEach(() => {
    Application.resetForTest();
  });

  it('loads the two map style assets in order and refuses to set them twice', async () => {
    const read: string[] = [];
    const original = Application.assetLoader;
    Application.assetLoader = async (path) => {
      read.push(path);
      return new Uint8Array([path.length]);
    };
    await Application._loadCustomStyleOptions();
    Application.assetLoader = original;
    expect(read).toEqual([STYLE_DATA_ASSET, STYLE_EXTRA_DATA_ASSET]);
    expect(Application.styleData).toEqual(new Uint8Array([STYLE_DATA_ASSET.length]));
    expect(() => {
      Application.styleData = new Uint8Array([1]);
    }).toThrow();
  });

  it('delivers foreground changes to listeners after the caller continues', async () => {
    const seen: boolean[] = [];
    const stop = Application.appStreamController.listen((v) => seen.push(v));
    Application.updateAppFrontStatus(false);
    Application.updateAppFrontStatus(true);
    expect(seen).toEqual([]);
    await flush();
    stop();
    expect(seen).toEqual([false, true]);
  });

  it('foreground changes reach every listener in the order given', async () => {
    const a: boolean[] = [];
    const b: boolean[] = [];
    const stopA = Application.appStreamController.listen((v) => a.push(v));
    const stopB = Application.appStreamController.listen((v) => b.push(v));
    Application.updateAppFrontStatus(true);
    Application.updateAppFrontStatus = false;
    stopB();
    Application.updateAppFrontStatus(true);
    await flush();
    stopA();
    expect(a).toEqual([true, false, true]);
    expect(b).toEqual([]);
  });

  it('does not finish (so the root view is not mounted) before both map style assets are read', async () => {
    const saved = Application.startupServices;
    const loader = Application.assetLoader;
    const services = quiet();
    services['Application._loadCustomStyleOptions'] = () => Application._loadCustomStyleOptions();
    Application.startupServices = services;
    let release: (() => void) | undefined;
    Application.assetLoader = (path) =>
      path === STYLE_EXTRA_DATA_ASSET
        ? new Promise((resolve) => {
            release = () => {
              resolve(new Uint8Array([2]));
            };
          })
        : Promise.resolve(new Uint8Array([1]));
    let done = false;
    try {
      const started = Application.appInitializer().then(() => {
        done = true;
      });
      await vi.waitFor(
        () => {
          expect(Application.styleData).toEqual(new Uint8Array([1]));
          expect(release).toBeDefined();
        },
        { timeout: 5000 },
      );
      expect(done).toBe(false);
      release?.();
      await started;
      expect(done).toBe(true);
      expect(Application.styleExtraData).toEqual(new Uint8Array([2]));
    } finally {
      Application.startupServices = saved;
      Application.assetLoader = loader;
    }
    expect(STYLE_DATA_ASSET).toBe('assets/map/style.data');
  });
});
