import type { AnyRouteArgs } from '../src/core/navigator/routeArgs.ts';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, vi } from 'vitest';
import { EncryptUtils } from '../src/core/crypto/EncryptUtils.ts';
import { RouteNavigator } from '../src/core/navigator/Navigator.ts';
import type { Controller } from '../src/core/state/Controller.ts';
import { KxUmengPlugin } from '../src/platform/umeng/KxUmengPlugin.ts';
import { UmengTesting } from '../src/platform/umeng/UmengTesting.ts';
import { sessionDeps, type SessionDeps } from '../src/session/sessionDeps.ts';
import { UserModel } from '../src/session/UserModel.ts';
import { BiReporterHelper } from '../src/track/BiReporterHelper.ts';
import { ProgressHUD } from '../src/ui/ProgressHUD.tsx';
import { QEVToastUtils } from '../src/ui/QEVToastUtils.ts';
import { freshStore } from './memoryPreferences.ts';
import { repositoryTestBed } from './repoHarness.ts';

const ROUTES = ['/mainPage', '/login', '/register', '/mine/change_consignor'];

/**
 * The sign-in forms over the real session flows and request client against the mock backend:
 * signed out, the main page with "/login" over it, one-tap through the scriptable plugin. Page
 * toasts, network toasts, click ids and errors of background work are collected per test.
 */
export function loginTestBed(stack: readonly string[] = ['/mainPage', '/login']) {
  const bed = repositoryTestBed();
  const original: SessionDeps = { ...sessionDeps };
  const state = {
    nav: new RouteNavigator<AnyRouteArgs>(),
    umeng: new UmengTesting(),
    /** QEVToastUtils texts (the forms' own toasts). */
    toasts: [] as string[],
    clicks: [] as string[],
    errors: [] as unknown[],
    /** Controllers of the test, closed after it (so no pending ready step runs into the next). */
    made: [] as Controller[],
    /** Registers `c` for closing after the test and initialises it, as the page's first build does. */
    init<C extends Controller>(c: C): C {
      state.made.push(c);
      c.ensureInitialized();
      return c;
    },
    get mock() {
      return bed.mock;
    },
    /** Toasts of the network layer. */
    get networkToasts() {
      return bed.toasts;
    },
    /** Paths the mock backend saw, in order. */
    paths: () => bed.mock.log.map((r) => `${r.alias}${r.path}`),
    routeNames: () => state.nav.routes.map((r) => r.name),
    /** Waits until the mock backend has seen no new request for a while (background work). */
    settle: async () => {
      let seen = -1;
      const deadline = Date.now() + 5000;
      while (Date.now() < deadline && bed.mock.log.length !== seen) {
        seen = bed.mock.log.length;
        await new Promise((r) => setTimeout(r, 60));
      }
    },
  };

  beforeEach(async () => {
    // The page environment's transform refuses to import files of public/: read the key directly.
    EncryptUtils.setKeyLoader((asset) => readFile(join('public', asset), 'utf8'));
    await freshStore();
    state.toasts = [];
    state.clicks = [];
    state.errors = [];
    vi.spyOn(QEVToastUtils, 'showToast').mockImplementation((t) => void state.toasts.push(t));
    vi.spyOn(BiReporterHelper, 'reportClickEvent').mockImplementation((id) => void state.clicks.push(id));
    vi.stubGlobal('reportError', (e: unknown) => void state.errors.push(e));
    state.umeng = new UmengTesting().answer('getRegistrationId', 'reg-1');
    KxUmengPlugin.setPlugin(state.umeng, { isIOS: () => false });
    const nav = new RouteNavigator<AnyRouteArgs>();
    const Page = () => null;
    nav.configure({ routes: () => ROUTES.map((name) => ({ name, page: Page })) });
    nav.start(stack[0] ?? '/mainPage');
    for (const name of stack.slice(1)) void nav.push(name, 'code');
    state.nav = nav;
    Object.assign(sessionDeps, {
      navigator: {
        get currentRouteName() {
          return nav.currentRouteName;
        },
        push: (n: string, a?: unknown) => nav.push(n, a),
        replace: (n: string, a?: unknown) => nav.replace(n, a),
        pushAndRemoveUntil: (n: string, keep: (r: { name: string }) => boolean, a?: unknown) =>
          nav.pushAndRemoveUntil(n, keep, a),
        popUntil: (stop: (r: { name: string }) => boolean) => void nav.popUntil(stop),
      },
      reportError: (e: unknown) => void state.errors.push(e),
    } satisfies Partial<SessionDeps>);
    bed.mock.reset();
    // A session of the bed's own is signed in before each test: these forms start signed out.
    UserModel.resetInstance();
  });

  afterEach(() => {
    for (const c of state.made.splice(0)) c.close();
    EncryptUtils.setKeyLoader(undefined);
    Object.assign(sessionDeps, original);
    KxUmengPlugin.setPlugin(undefined);
    ProgressHUD.dismissAllHUD();
    vi.unstubAllGlobals();
  });

  return state;
}
