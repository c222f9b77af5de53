import type { JSHandle, Page } from '@playwright/test';
import type { accountTestHook } from '../src/app/testing/accountTestHooks.ts';
import type { deviceTestHook } from '../src/app/testing/deviceTestHooks.ts';
import type { sessionTestHook } from '../src/app/testing/sessionTestHooks.ts';
import type { networkTestHook } from '../src/app/testing/networkTestHooks.ts';
import type { trackingTestHook } from '../src/app/testing/trackTestHooks.ts';
import type { dbTestHook } from '../src/app/testing/storageTestHooks.ts';
import type { iconPackageTestHook } from '../src/app/testing/iconPackageTestHooks.ts';
import type { pushTestHook } from '../src/app/testing/pushTestHooks.ts';
import type { dialogTestHook } from '../src/app/testing/dialogTestHooks.ts';
import type { shippingTestHook } from '../src/app/testing/shippingTestHooks.tsx';
import type { launchTestHook } from '../src/app/testing/launchTestHooks.ts';
import type { libraryHostHook } from '../src/app/testing/libraryHost.tsx';
import type { warehouseChooserHook } from '../src/app/testing/warehouseChooserHost.tsx';
import type { warehouseOrderHostHook } from '../src/app/testing/warehouseOrderHost.tsx';
import type { placeOrderHostHook } from '../src/app/testing/placeOrderHost.tsx';
import type { orderCardsTestHook } from '../src/app/testing/orderCardsTestHooks.ts';
import type { orderListTestHook } from '../src/app/testing/orderListTestHooks.ts';
import type { pictureTestHook } from '../src/app/testing/pictureTestHooks.ts';
import type { choosersTestHook } from '../src/app/testing/choosersTestHooks.ts';
import type { upgradeTestHook } from '../src/app/testing/upgradeTestHooks.ts';
import type { StorageManager } from '../src/core/storage/StorageManager.ts';
import type { RouteNavigator } from '../src/core/navigator/Navigator.ts';
import type { AnyRouteArgs } from '../src/core/navigator/routeArgs.ts';

/** What test builds put on window.__app (see the *TestHooks modules and installTestRoutes). */
export interface AppHooks {
  account: typeof accountTestHook;
  device: typeof deviceTestHook;
  session: typeof sessionTestHook;
  network: typeof networkTestHook;
  tracking: typeof trackingTestHook;
  db: typeof dbTestHook;
  iconPackage: typeof iconPackageTestHook;
  push: typeof pushTestHook;
  dialogs: typeof dialogTestHook;
  shipping: typeof shippingTestHook;
  launch: typeof launchTestHook;
  libraryHost: typeof libraryHostHook;
  warehouseChoosers: typeof warehouseChooserHook;
  warehouseOrder: typeof warehouseOrderHostHook;
  placeOrderHost: typeof placeOrderHostHook;
  orderCards: typeof orderCardsTestHook;
  orderList: typeof orderListTestHook;
  pictures: typeof pictureTestHook;
  choosers: typeof choosersTestHook;
  upgrade: typeof upgradeTestHook;
  storage: typeof StorageManager;
  /** Tests name routes at run time, unchecked. */
  navigator: RouteNavigator<AnyRouteArgs>;
}

export type HookedWindow = Window & {
  __app?: Partial<AppHooks>;
  /** What the last push through NavigatorStack resolved with. */
  __lastResult?: unknown;
};

const HOOK_NAMES: readonly (keyof AppHooks)[] = [
  'account',
  'device',
  'session',
  'network',
  'tracking',
  'db',
  'iconPackage',
  'push',
  'dialogs',
  'shipping',
  'launch',
  'libraryHost',
  'warehouseChoosers',
  'warehouseOrder',
  'placeOrderHost',
  'orderCards',
  'orderList',
  'pictures',
  'choosers',
  'upgrade',
  'storage',
  'navigator',
];

/** Accounts of the mock backend's demo data. */
export const DEMO_SHIPPER = { mobile: '13800000000', smsCode: '1234', password: 'Demo@1234' };
/** The company account the app shows less of (see settings.restrictedAccountMobile). */
export const RESTRICTED_SHIPPER = { mobile: '13900000000', smsCode: '1234' };
/** A shipper that has neither a company nor an application for one. */
export const SHIPPER_WITHOUT_COMPANY = {
  token: 'demo-token-1790000000000000103-none',
  userId: '1790000000000000103',
  ext: { customerId: '', customerCode: '', mobile: '13700000000' },
};

export interface OpenOptions {
  /** A browser location fix granted before the page loads. */
  geolocation?: { latitude: number; longitude: number };
  /**
   * What to wait for. By default the app has started: every hook is in place, the network and
   * tracking are up and the main page shows; 'tracking' waits for tracking alone.
   */
  until?: 'started' | 'tracking';
  /**
   * 'given' (default): a returning user, who agreed to the privacy terms on an earlier start, so
   * the launch page runs the steps after consent at once. 'ask': a fresh profile, whose launch
   * page asks first (nothing is awaited then; the test answers the dialog).
   */
  consent?: 'given' | 'ask';
}

/** The key-value store's consent flag in localStorage (the store keeps each value as JSON). */
export const CONSENT_KEY = 'qev.key_showed_protocol_dialog';

/** Every later load of the page finds the consent given, as a returning user's app does. */
export async function giveConsent(page: Page): Promise<void> {
  await page.addInitScript((key) => {
    try {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, 'true');
    } catch {
      // no storage on this load: the app shows its start-up failure
    }
  }, CONSENT_KEY);
}

/** The app in the page, reached through its test hooks. */
export class App {
  constructor(readonly page: Page) {}

  async open(options: OpenOptions = {}): Promise<void> {
    if (options.geolocation) {
      await this.page.context().grantPermissions(['geolocation']);
      await this.page.context().setGeolocation(options.geolocation);
    }
    if (options.consent === 'ask') {
      await this.page.goto('/');
      return;
    }
    await this.giveConsent();
    await this.page.goto('/');
    await this.waitUntil(options.until);
  }

  /** From the next load on, the consent counts as given on an earlier start (unless cleared since). */
  giveConsent(): Promise<void> {
    return giveConsent(this.page);
  }

  async reload(options: Pick<OpenOptions, 'until'> = {}): Promise<void> {
    await this.page.reload();
    await this.waitUntil(options.until);
  }

  /** Waits for start-up (after a load the page started itself, e.g. by `location.reload()`). */
  async waitUntil(until: OpenOptions['until'] = 'started'): Promise<void> {
    if (until === 'tracking') {
      await this.page.waitForFunction(() => (window as HookedWindow).__app?.tracking?.ready() === true);
      return;
    }
    await this.page.waitForFunction((names) => {
      const app = (window as HookedWindow).__app;
      return (
        !!app &&
        names.every((n) => app[n] !== undefined) &&
        app.navigator?.currentRouteName === '/mainPage' &&
        // The shown tab page's code has arrived (the others are built when first shown).
        document.querySelectorAll('.main-page-body [data-page-id]').length >= 1 &&
        app.network?.ready() === true &&
        app.tracking?.ready() === true
      );
    }, HOOK_NAMES);
  }

  /** Runs `fn` in the page with the hooks; what it gives back must survive the trip. */
  async run<R, A = undefined>(
    fn: (hooks: AppHooks, arg: A) => R | Promise<R>,
    ...arg: A extends undefined ? [] : [A]
  ): Promise<R> {
    const hooks = (await this.page.evaluateHandle(
      () => (window as HookedWindow).__app,
    )) as JSHandle<AppHooks>;
    try {
      return await hooks.evaluate(fn as never, arg[0] as never);
    } finally {
      await hooks.dispose();
    }
  }

  /** Signs an account (the demo shipper unless told) in by SMS code, as the sign-in page does. */
  signIn(options: { account?: { mobile: string; smsCode: string } } = {}): Promise<void> {
    return this.run(
      (hooks, account) => hooks.session.loginByCode(account.mobile, account.smsCode),
      options.account ?? DEMO_SHIPPER,
    );
  }

  /** The app going to the background and coming back, as the document's visibility tells it. */
  async leaveAndReturn(): Promise<void> {
    for (const state of ['hidden', 'visible']) {
      await this.page.evaluate((s) => {
        Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    }
  }

  /** What the page's clipboard holds (the context needs the clipboard permissions). */
  clipboardText(): Promise<string> {
    return this.page.evaluate(() => navigator.clipboard.readText());
  }
}
