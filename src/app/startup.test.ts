/*
 * Tests the start-up sequence and the static state of Application. The sequence tests fill a
 * service table with one function per name in STARTUP_STEPS, swap in a failing or hanging one
 * where needed, and judge runStartup by the names recorded and by how its promise settles. The
 * Application tests work on the real class, whose state is shared between them, so it is reset
 * after each one, and a replaced asset loader is put back by the test that replaced it. Nearly all
 * ordering checks rest on flush, which lets queued promise callbacks finish before the test looks.
 */
import { Application, STYLE_DATA_ASSET, STYLE_EXTRA_DATA_ASSET } from './Application.ts';
import { runStartup, STARTUP_STEPS, type StartupServices, type StartupStepName } from './appInitializer.ts';
import { LocationDao } from '../db/LocationDao.ts';

interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
  reject: (e: unknown) => void;
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * compiler can't see that, hence the "!" on the declarations.
 */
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
  // Keyed by step name, so running a step again replaces its earlier entry.
  const pending = new Map<StartupStepName, Deferred>();
  const services = {} as StartupServices;
  for (const { name } of STARTUP_STEPS) {
    services[name] = () => {
      // Recorded before the promise is handed out, so the trace shows the order in which steps
      // start, not the order in which they finish.
      trace.push(name);
      const d = deferred();
      pending.set(name, d);
      return d.promise;
    };
  }
  return { trace, pending, services };
}

/**
 * A timer callback runs only after the queued promise callbacks have drained, so one flush carries
 * the sequence to its next real wait. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Services that do nothing. */
function quiet(): StartupServices {
  const services = {} as StartupServices;
  for (const { name } of STARTUP_STEPS) services[name] = () => undefined;
  return services;
}

describe('start-up sequence', () => {
  it('runs each phase in its order and waits only for the awaited ones', async () => {
    const { trace, pending, services } = recording();
    const done = runStartup(services, { limitMs: 60000, onBackgroundError: () => {} });
    const waitsAt: string[][] = [];
    // Each round lets the sequence run until it blocks, then settles just the awaited steps that
    // started in that round. Here started goes from 0 to 2, 6 and 7, and the next round finds
    // nothing new and leaves the loop. Steps that aren't awaited stay pending throughout, so done
    // can resolve only if the runner doesn't wait for them.
    for (let started = 0; ;) {
      await flush();
      if (trace.length === started) break;
      // The steps that started since the last wait, and of those the awaited ones still pending.
      const batch = trace.slice(started);
      started = trace.length;
      const awaited = batch.filter((n) => STARTUP_STEPS.find((s) => s.name === n)?.awaited);
      if (awaited.length === 0) break;
      waitsAt.push(awaited);
      for (const name of awaited) pending.get(name as StartupStepName)?.resolve();
    }
    await done;
    expect(trace).toEqual([
      'StorageManager.init',
      'ConfigParamUtils.init',
      'GuideManager.initGuideScreenImageFile',
      'AppRoutes.configureRoutes',
      'Application.setupNetworkManager',
      'GuideManager.setupGuideScreenImageFile',
      'IconPackageManager.setupIconsTheme',
    ]);
    // The store and the configuration store open side by side; nothing after an awaited step
    // starts before it has finished.
    expect(waitsAt).toEqual([
      ['StorageManager.init', 'ConfigParamUtils.init'],
      ['GuideManager.setupGuideScreenImageFile'],
      ['IconPackageManager.setupIconsTheme'],
    ]);

    // Emptied in place because the services push to this same array. Nothing settles the promises
    // of the second phase, so the call below returns only if that phase waits for none of its
    // steps.
    trace.length = 0;
    await runStartup(services, { limitMs: 60000, onBackgroundError: () => {}, phase: 'afterFirstFrame' });
    expect(trace).toEqual([
      'BiReporter.init',
      'ConfigParamUtils.update',
      'LocationUtils.setup',
      'CarTypeManager.init',
      'RegionsAddressManager.init',
      'ImagePickerUtils.deleteLeftPictures',
    ]);
  });

  it('one of two steps awaited side by side failing ends the sequence before the next step', async () => {
    const { trace, pending, services } = recording();
    const done = runStartup(services, { limitMs: 60000, onBackgroundError: () => {} });
    await flush();
    pending.get('ConfigParamUtils.init')?.reject(new Error('scene store'));
    // The store's step is still pending here, so the error has to come through without waiting for
    // the other one.
    await expect(done).rejects.toThrow('scene store');
    // Settling the remaining step late shows that its success doesn't revive a sequence that has
    // already ended.
    pending.get('StorageManager.init')?.resolve();
    await flush();
    expect(trace).toEqual(['StorageManager.init', 'ConfigParamUtils.init']);
  });

  it.each([
    // the configuration store has started alongside the store, nothing after them
    ['StorageManager.init', 'async', 'beforeFirstFrame', 'ConfigParamUtils.init'],
    ['IconPackageManager.setupIconsTheme', 'async', 'beforeFirstFrame', 'IconPackageManager.setupIconsTheme'],
    ['AppRoutes.configureRoutes', 'sync', 'beforeFirstFrame', 'AppRoutes.configureRoutes'],
    ['LocationUtils.setup', 'sync', 'afterFirstFrame', 'LocationUtils.setup'],
  ] as const)('a failing %s (%s) ends its phase with its error', async (failing, how, phase, last) => {
    const trace: string[] = [];
    const services = {} as StartupServices;
    for (const { name } of STARTUP_STEPS) {
      services[name] = () => {
        trace.push(name);
        if (name !== failing) return undefined;
        // A throw ends the phase even for a step that isn't awaited, such as
        // AppRoutes.configureRoutes or LocationUtils.setup. A rejected promise ends it only for an
        // awaited step, which is why the async rows name awaited ones.
        if (how === 'sync') throw new Error(`${name} failed`);
        return Promise.reject(new Error(`${name} failed`));
      };
    }
    await expect(runStartup(services, { limitMs: 10, onBackgroundError: () => {}, phase })).rejects.toThrow(
      `${failing} failed`,
    );
    expect(trace[trace.length - 1]).toBe(last);
  });

  it('a failing step that is not awaited is reported and the sequence goes on', async () => {
    const services = {} as StartupServices;
    const ran: string[] = [];
    // "void" drops the new length that push returns, so the service yields undefined like a step
    // with nothing to wait for.
    for (const { name } of STARTUP_STEPS) services[name] = () => void ran.push(name);
    services['BiReporter.init'] = () => Promise.reject(new Error('tracking store'));
    const background = vi.fn();
    await runStartup(services, { limitMs: 10, onBackgroundError: background, phase: 'afterFirstFrame' });
    // The phase resolves without waiting for the rejected step, so the report may need another
    // turn to arrive.
    await flush();
    expect(ran).toContain('RegionsAddressManager.init');
    expect(background).toHaveBeenCalledWith(expect.objectContaining({ message: 'tracking store' }));
  });

  it('a launch image that cannot be fetched does not fail the start', async () => {
    const services = quiet();
    // This step is awaited, yet its rejection must leave the phase resolved, unlike that of
    // StorageManager.init or IconPackageManager.setupIconsTheme.
    services['GuideManager.setupGuideScreenImageFile'] = () => Promise.reject(new Error('offline'));
    const background = vi.fn();
    await expect(
      runStartup(services, { limitMs: 3000, onBackgroundError: background }),
    ).resolves.toBeUndefined();
  });

  it('stops waiting for the launch image after the limit', async () => {
    // Faked before runStartup is called, so that the limit's timer is created on the fake clock.
    vi.useFakeTimers();
    const services = {} as StartupServices;
    const ran: string[] = [];
    for (const { name } of STARTUP_STEPS) services[name] = () => void ran.push(name);
    // Never settles, so only the limit can move the sequence on.
    services['GuideManager.setupGuideScreenImageFile'] = () => new Promise(() => {});
    const done = runStartup(services, { limitMs: 3000, onBackgroundError: () => {} });
    // One millisecond short of the 3000 limit, the icon step must not have started; the single
    // millisecond added below releases it. The async variant also runs promise callbacks, which
    // the steps before the wait depend on.
    await vi.advanceTimersByTimeAsync(2999);
    expect(ran).not.toContain('IconPackageManager.setupIconsTheme');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // flush in the later tests needs the real setTimeout again.
    vi.useRealTimers();
    expect(ran).toContain('IconPackageManager.setupIconsTheme');
  });
});

describe('Application statics', () => {
  // The style data can be set only once, and more than one test loads it, so each has to begin
  // with it unset.
  afterEach(() => {
    Application.resetForTest();
  });

  it('the location step removes the fixes past their keeping time, as every start did', async () => {
    // Spying on the prototype catches the call whichever instance the step uses, and keeps the
    // real table untouched. The resolved count isn't checked.
    const cleared = vi.spyOn(LocationDao.prototype, 'clearExpireLocations').mockResolvedValue(2);
    try {
      await Application.startupServices['LocationUtils.setup']();
      expect(cleared).toHaveBeenCalledTimes(1);
    } finally {
      cleared.mockRestore();
    }
  });

  it('reads the two map style assets in order once, however many maps ask, and refuses to set them twice', async () => {
    const read: string[] = [];
    const original = Application.assetLoader;
    Application.assetLoader = async (path) => {
      // The single byte is the path's length, which ties each result to the path it was read from.
      read.push(path);
      return new Uint8Array([path.length]);
    };
    // Two calls overlap and a third follows once they are done, so both a load in progress and a
    // finished one must be reused. Separate loads would record six reads instead of two.
    await Promise.all([Application._loadCustomStyleOptions(), Application._loadCustomStyleOptions()]);
    await Application._loadCustomStyleOptions();
    Application.assetLoader = original;
    expect(read).toEqual([STYLE_DATA_ASSET, STYLE_EXTRA_DATA_ASSET]);
    expect(Application.styleData).toEqual(new Uint8Array([STYLE_DATA_ASSET.length]));
    expect(Application.styleExtraData).toEqual(new Uint8Array([STYLE_EXTRA_DATA_ASSET.length]));
    expect(() => {
      Application.styleData = new Uint8Array([1]);
    }).toThrow();
  });

  it('a map style asset that cannot be read fails the map that asked, and the next one reads both again', async () => {
    const original = Application.assetLoader;
    let fail = true;
    const read: string[] = [];
    Application.assetLoader = async (path) => {
      read.push(path);
      if (fail && path === STYLE_EXTRA_DATA_ASSET) throw new Error('asset missing');
      return new Uint8Array([1]);
    };
    try {
      await expect(Application._loadCustomStyleOptions()).rejects.toThrow('asset missing');
      // The first asset was read successfully, but it must not be published while the second is
      // missing; otherwise the retry would run into the set-once rule.
      expect(Application.styleData).toBeUndefined();
      fail = false;
      await Application._loadCustomStyleOptions();
    } finally {
      Application.assetLoader = original;
    }
    // Four reads: the failed attempt is not remembered, and the retry starts again from the first
    // asset.
    expect(read).toEqual([
      STYLE_DATA_ASSET,
      STYLE_EXTRA_DATA_ASSET,
      STYLE_DATA_ASSET,
      STYLE_EXTRA_DATA_ASSET,
    ]);
    expect(Application.styleExtraData).toEqual(new Uint8Array([1]));
  });

  it('delivers foreground changes to listeners after the caller continues', async () => {
    const seen: boolean[] = [];
    const stop = Application.appStreamController.listen((v) => seen.push(v));
    Application.updateAppFrontStatus(false);
    Application.updateAppFrontStatus(true);
    // Still empty straight after both updates, since delivery is deferred until the caller has
    // finished its synchronous work.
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
    // Assignment reports a change just as the call does, and its false has to land between the two
    // true values.
    Application.updateAppFrontStatus = false;
    // Two changes are already queued for this listener, but stopping before delivery drops them,
    // so b stays empty.
    stopB();
    Application.updateAppFrontStatus(true);
    await flush();
    stopA();
    expect(a).toEqual([true, false, true]);
    expect(b).toEqual([]);
  });
});
