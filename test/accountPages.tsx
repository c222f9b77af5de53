import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, vi } from 'vitest';
import { appNavigator, uncheckedNavigator } from '../src/core/navigator/Navigator.ts';
import { NavigatorView } from '../src/core/navigator/NavigatorView.tsx';
import { LoginRouter } from '../src/features/login/LoginRouter.ts';
import { KxUmengPlugin } from '../src/platform/umeng/KxUmengPlugin.ts';
import { UmengTesting } from '../src/platform/umeng/UmengTesting.ts';
import { UmengWeb } from '../src/platform/umeng/UmengWeb.ts';
import { BiReporterHelper } from '../src/track/BiReporterHelper.ts';
import { QEVToastUtils } from '../src/ui/QEVToastUtils.ts';
import { freshStore } from './memoryPreferences.ts';

const Placeholder = () => null;

/** The page's code is fetched on first use: a busy machine may take a while to transform it. */
export const PAGE_LOAD_MS = 15_000;

/**
 * The sign-in area's real routes in the app's navigator, drawn without transitions, over a main
 * page; the in-app web page is a stand-in. One-tap login is off (the browser) unless a test
 * scripts the plugin; toasts and click ids are collected.
 */
export function accountPages() {
  const state = {
    toasts: [] as string[],
    clicks: [] as string[],
    umeng: new UmengTesting(),
    user: userEvent.setup(),
    routeNames: () => appNavigator.routes.map((r) => r.name),
    /** Opens `name` and waits until its page (loaded on demand) shows `text`. */
    open: async (name: string, arg: unknown, text: string) => {
      act(() => void uncheckedNavigator().push(name, arg));
      await screen.findAllByText(text, {}, { timeout: PAGE_LOAD_MS });
    },
    /** A phone with one-tap login, answering `answer` (the native side's JSON). */
    withOneTap: (answer: Record<string, string>) => {
      state.umeng = new UmengTesting().answer('getLoginToken', JSON.stringify(answer));
      KxUmengPlugin.setPlugin(state.umeng);
    },
  };

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await freshStore();
    state.toasts = [];
    state.clicks = [];
    state.user = userEvent.setup();
    vi.spyOn(QEVToastUtils, 'showToast').mockImplementation((t) => void state.toasts.push(t));
    vi.spyOn(BiReporterHelper, 'reportClickEvent').mockImplementation((id) => void state.clicks.push(id));
    KxUmengPlugin.setPlugin(new UmengWeb());
    appNavigator.reset();
    const routes = [
      { name: '/mainPage', page: Placeholder },
      { name: '/webViewPage', page: Placeholder },
      ...LoginRouter.getPages(),
    ];
    appNavigator.configure({ routes: () => routes });
    render(<NavigatorView navigator={appNavigator} transitionMs={0} />);
    act(() => {
      appNavigator.start('/mainPage');
    });
  });

  afterEach(() => {
    act(() => {
      appNavigator.reset();
    });
    KxUmengPlugin.setPlugin(undefined);
  });

  return state;
}
