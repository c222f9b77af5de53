/*
 * Checks the launch controller's order of steps, consent handling and countdown without a device,
 * by swapping entries of `launchDeps` for fakes that log their names in `calls`. `beforeEach`
 * renews the clock, storage and fakes, and `started` takes a controller through its first
 * appearance. The tests then press the captured dialog buttons or move the fake clock, and compare
 * the log.
 */
import { LocalStorageBackend } from '../../core/storage/backends.ts';
import { PreferencesStore, StorageManager } from '../../core/storage/StorageManager.ts';
import { COUNT_DOWN_TICK_MS, GuideController, launchDeps, PROTOCOL_SHOWED_KEY } from './GuideController.ts';

/**
 * A shallow copy taken before any entry is swapped; `afterEach` writes it back onto the same
 * object.
 */
const saved = { ...launchDeps };
let calls: string[];
let showImage: boolean;
let setup: () => Promise<unknown>;
let dialog: { cancel: () => void; agree: () => void } | undefined;

/**
 * Changes the shared object in place, because the controller looks its steps up there when it runs
 * them. `isAndroid` is left to `started`, which sets it per test.
 */
function script(): void {
  const note = (name: string) => () => {
    calls.push(name);
    return Promise.resolve();
  };
  Object.assign(launchDeps, {
    platformSetup: () => {
      calls.push('platformSetup');
      // Goes through the variable at call time, so a test can make this step hang or fail after
      // the fakes are in place; `showImage` works the same way.
      return setup();
    },
    subscriptLocationInfo: () => void calls.push('subscriptLocationInfo'),
    subscriptNetworkStatus: () => void calls.push('subscriptNetworkStatus'),
    agreedInit: note('agreedInit'),
    crashReportInit: note('crashReportInit'),
    reporter: () =>
      Promise.resolve({
        openUMStatistics: () => void calls.push('openUMStatistics'),
        updateValProps: () => void calls.push('updateValProps'),
      }),
    deviceValProps: () => Promise.resolve({}),
    accelerate: note('accelerate'),
    pushSetup: note('pushSetup'),
    needShowGuideScreen: () => showImage,
    toMainPage: note('toMainPage'),
    showProtocolDialog: (cancel: () => void, agree: () => void) => {
      calls.push('dialog');
      // Keeps both callbacks so that a test can answer as the user would; until then the dialog
      // stays unanswered.
      dialog = { cancel, agree };
      return Promise.resolve();
    },
    canExit: () => false,
    exitApp: note('exitApp'),
    // Logged among the steps, so an exact comparison of `calls` checks where an error was reported
    // and also fails on an unexpected one.
    reportError: () => void calls.push('error'),
  });
}

async function started(options: { consented: boolean; android?: boolean }): Promise<GuideController> {
  // Has to be stored before `onInit`, which reads the flag once into `protocolShowed`.
  if (options.consented) await StorageManager.sharedPre.setBool(PROTOCOL_SHOWED_KEY, true);
  launchDeps.isAndroid = () => options.android ?? false;
  const c = new GuideController();
  c.onInit();
  c.didAppear({ first: true });
  // Moves the clock by nothing but lets waiting promise callbacks run, which carries the start-up
  // through its awaits.
  await vi.advanceTimersByTimeAsync(0);
  return c;
}

/**
 * The order without Android's extra step. The two reporter calls come before `accelerate` because
 * the controller awaits the reporter and device values first.
 */
const STEPS = [
  'platformSetup',
  'subscriptLocationInfo',
  'subscriptNetworkStatus',
  'crashReportInit',
  'openUMStatistics',
  'updateValProps',
  'accelerate',
  'pushSetup',
];

beforeEach(async () => {
  vi.useFakeTimers();
  localStorage.clear();
  // Opened after the clear, so a consent stored by one test can't reach the next.
  StorageManager.useStore(await PreferencesStore.open(new LocalStorageBackend()));
  calls = [];
  showImage = false;
  setup = () => Promise.resolve(true);
  dialog = undefined;
  script();
});

afterEach(() => {
  Object.assign(launchDeps, saved);
  vi.useRealTimers();
});

describe('launch route', () => {
  it('a first start asks and runs nothing before the consent; agreeing stores the flag and runs the steps', async () => {
    await started({ consented: false });
    expect(calls).toEqual(['dialog']);
    dialog?.agree();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['dialog', ...STEPS, 'toMainPage']);
    expect(StorageManager.sharedPre.getBool(PROTOCOL_SHOWED_KEY)).toBe(true);
  });

  // On Android `agreedInit` comes fourth, after the two subscriptions and before the crash report,
  // hence the cut at 3.
  it.each([
    { android: true, steps: [...STEPS.slice(0, 3), 'agreedInit', ...STEPS.slice(3)] },
    { android: false, steps: STEPS },
  ])('a later start runs the steps at once (android $android)', async ({ android, steps }) => {
    await started({ consented: true, android });
    expect(calls).toEqual([...steps, 'toMainPage']);
  });

  it('the first step is awaited before the second starts', async () => {
    let done: () => void = () => {};
    // Hands the promise's resolve function to `done`, so the first step stays pending until the
    // test calls it.
    setup = () => new Promise<void>((r) => (done = r));
    await started({ consented: true });
    expect(calls).toEqual(['platformSetup']);
    done();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual([...STEPS, 'toMainPage']);
  });

  it('a failing device set-up is reported and the start goes on to the main page', async () => {
    setup = () => Promise.reject(new Error('no device'));
    await started({ consented: true });
    // The error stands directly after the failed step, and all the other steps still follow.
    expect(calls).toEqual(['platformSetup', 'error', ...STEPS.slice(1), 'toMainPage']);
  });

  it('declining where the app cannot close leaves the flag unset and offers the consent again', async () => {
    const c = await started({ consented: false });
    dialog?.cancel();
    expect(c.declined).toBe(true);
    // Undefined rather than false: declining writes nothing, so the next start asks again.
    expect(StorageManager.sharedPre.getBool(PROTOCOL_SHOWED_KEY)).toBeUndefined();
    c.askConsent();
    expect(c.declined).toBe(false);
    expect(calls).toEqual(['dialog', 'dialog']);
  });

  it('declining on Android ends the app', async () => {
    launchDeps.canExit = () => true;
    await started({ consented: false });
    dialog?.cancel();
    expect(calls).toEqual(['dialog', 'exitApp']);
  });

  it('counts 3, 2, 1, 0 a second apart, leaves on the next tick, and only once', async () => {
    showImage = true;
    const c = await started({ consented: true });
    const seen = [c.countDownText];
    // The count starts at 3, so three ticks bring it to 0 with the launch image still showing.
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(COUNT_DOWN_TICK_MS);
      seen.push(c.countDownText);
    }
    expect(seen).toEqual(['跳过 3', '跳过 2', '跳过 1', '跳过 0']);
    expect(calls).not.toContain('toMainPage');
    await vi.advanceTimersByTimeAsync(COUNT_DOWN_TICK_MS);
    // The fourth tick finds the count below 1 and leaves, then still lowers it to -1; the label is
    // clamped at 0.
    expect(c.countDownText).toBe('跳过 0');
    await vi.advanceTimersByTimeAsync(5 * COUNT_DOWN_TICK_MS);
    c.dismiss();
    // Five more seconds and a late tap add no second call: the interval is cleared, and `dismiss`
    // returns at once after its first run.
    expect(calls.filter((n) => n === 'toMainPage')).toEqual(['toMainPage']);
  });

  it('a tap before the steps finish leaves once; no countdown starts after', async () => {
    showImage = true;
    let done: () => void = () => {};
    setup = () => new Promise<void>((r) => (done = r));
    const c = await started({ consented: true });
    c.dismiss();
    // Resumes the start-up after the page was already left: the remaining steps still run, as the
    // last check shows, but the controller returns before it would set the countdown.
    done();
    await vi.advanceTimersByTimeAsync(5 * COUNT_DOWN_TICK_MS);
    expect(calls.filter((n) => n === 'toMainPage')).toEqual(['toMainPage']);
    expect(c.countDownTimer).toBeUndefined();
    expect(calls).toContain('pushSetup');
  });
});
