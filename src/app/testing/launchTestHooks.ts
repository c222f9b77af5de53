import { launchDeps } from '../launch/GuideController.ts';
import { GuideManager } from '../../ui/guide/GuideManager.tsx';
import { registerTestHook } from './testHooks.ts';

const steps: string[] = [];

type Deps = typeof launchDeps;

/** Records each step of the start-up after consent as it starts (test builds only). */
function record<K extends keyof Deps>(name: K, label: string = name): void {
  const original = launchDeps[name] as (...args: unknown[]) => unknown;
  (launchDeps as Record<string, unknown>)[name] = (...args: unknown[]) => {
    steps.push(label);
    return original(...args);
  };
}

// Holding and failing come first, so that the step counts as started as the page calls it.
let failSetup = false;
let held: Promise<void> | undefined;
let release: () => void = () => {};
const platformSetup = launchDeps.platformSetup;
launchDeps.platformSetup = async () => {
  if (held) await held;
  if (failSetup) throw new Error('device information unavailable');
  return platformSetup();
};

for (const k of [
  'platformSetup',
  'subscriptLocationInfo',
  'subscriptNetworkStatus',
  'agreedInit',
  'crashReportInit',
  'accelerate',
  'pushSetup',
  'toMainPage',
] as const)
  record(k);

const reporter = launchDeps.reporter;
launchDeps.reporter = async () => {
  const r = await reporter();
  return {
    openUMStatistics: () => {
      steps.push('openUMStatistics');
      r.openUMStatistics();
    },
    updateValProps: (props) => {
      steps.push('updateValProps');
      r.updateValProps(props);
    },
  };
};

/** The launch route's steps for end-to-end tests (window.__app.launch). */
export const launchTestHook = {
  /** The steps after consent that have started, in order (a move to "/mainPage" is "toMainPage"). */
  steps: () => [...steps],
  /** The next device information set-up fails. */
  failPlatformSetup: () => {
    failSetup = true;
  },
  /** The device information set-up waits until `releasePlatformSetup`. */
  holdPlatformSetup: () => {
    held = new Promise((resolve) => {
      release = resolve;
    });
  },
  releasePlatformSetup: () => {
    held = undefined;
    release();
  },
  /** Whether this start chose a launch image it may show, and the picture's address. */
  guideScreen: () => {
    const m = GuideManager.instance;
    return { show: m.needShowGuideScreen, imageURL: m.guideScreenModel?.imageURL ?? null };
  },
};

registerTestHook('launch', launchTestHook);
