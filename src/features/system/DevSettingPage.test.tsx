/*
 * Runs the developer settings page on the app's own routes, with a preferences store, a signed-in
 * user, a network manager and a replaceable log server layer. The tests operate the page as a user
 * would, then look at the store, the session, the network manager and the route stack to see what
 * was applied and when. These are shared singletons, so the setup resets them before it renders
 * the navigator.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withMockBackend } from '../../../test/mockBackend.ts';
import { RoutingManager } from '../../core/lifecycle/RoutingManager.ts';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { NavigatorView } from '../../core/navigator/NavigatorView.tsx';
import { PreferencesStore, StorageManager } from '../../core/storage/StorageManager.ts';
import { LocalStorageBackend } from '../../core/storage/backends.ts';
import { AppEnv } from '../../network/AppEnv.ts';
import { KXRequest } from '../../network/KXRequest.ts';
import { NetworkManager } from '../../network/NetworkManager.ts';
import { ResponseInterceptor } from '../../network/interceptors/ResponseInterceptor.ts';
import { registeredHostProviders } from '../../network/providers/hostProviders.ts';
import { LogServerTesting } from '../../platform/log-server/LogServerTesting.ts';
import { LogServerWeb } from '../../platform/log-server/LogServerWeb.ts';
import { setLogServerLayer } from '../../platform/log-server/logServer.ts';
import { ProgressHUD } from '../../ui/ProgressHUD.tsx';
import { DriverLoginInfo } from '../../models/login/DriverLoginInfo.ts';
import { UserModel } from '../../session/UserModel.ts';
import { ENV_KEY, PROXY_IP_KEY, PROXY_PORT_KEY, SERVER_FAILED } from './DevSettingController.ts';
import { DEV_SETTING_PAGE } from './developerRoutes.ts';
import { SystemRouter } from './SystemRouter.ts';
import { WebConsoleModel } from './WebConsoleModel.ts';

const mock = withMockBackend();
let unRoute: () => void;

/**
 * Values are seeded as JSON text under the `qev.` prefix, so a string carries its own quotes
 * ('"8888"') and a number does not ('3'). Seeding comes before the store is opened, so that the
 * open finds the values.
 */
async function useStore(seed: Record<string, string> = {}): Promise<void> {
  localStorage.clear();
  for (const [k, v] of Object.entries(seed)) localStorage.setItem(`qev.${k}`, v);
  StorageManager.setStore(await PreferencesStore.open(new LocalStorageBackend()));
}

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await useStore();
  // One test leaves the manager on QA. Without the reset the next would not start from PROD.
  NetworkManager.resetForTests();
  NetworkManager.instance.initialize(registeredHostProviders(), [new ResponseInterceptor()]);
  UserModel.resetInstance();
  // Signed in from the start, so that a sign-out can be seen in `isLogin`.
  UserModel.instance.loginInfo = DriverLoginInfo.fromJson({
    token: 't-1',
    userId: 'u-1',
    ext: { mobile: '13800000000' },
  });
  WebConsoleModel.resetForTest();
  setLogServerLayer(new LogServerTesting());
  appNavigator.reset();
  appNavigator.configure({
    routes: () => [
      { name: '/', page: () => <p>启动</p> },
      { name: '/mainPage', page: () => <p>首页</p> },
      ...SystemRouter.getPages,
    ],
  });
  unRoute = appNavigator.onRouting((r) => RoutingManager.onAppRoutingChange(r));
  render(<NavigatorView transitionMs={0} />);
  act(() => appNavigator.start('/'));
  // The main page has to be on the stack below the settings, because applying them pops back until
  // it meets `/mainPage`.
  act(() => void appNavigator.push('/mainPage'));
});
afterEach(async () => {
  // The server is stopped while its layer is still installed; the layer is taken away further
  // down.
  await WebConsoleModel.shared.stop();
  unRoute();
  appNavigator.reset();
  ProgressHUD.dismissAllHUD();
  setLogServerLayer(undefined);
  vi.restoreAllMocks();
});

const page = () =>
  within(document.querySelector(`.nav-page[data-route="${DEV_SETTING_PAGE}"]`) as HTMLElement);
/**
 * Read again on each call, since tests replace the shared store.
 */
const store = () => StorageManager.sharedPre;

async function open(): Promise<void> {
  act(() => void appNavigator.push(DEV_SETTING_PAGE));
  // Waits up to 15 seconds for the title, in place of the library's default of one second.
  await screen.findByText('开发服务配置', undefined, { timeout: 15000 });
}

function press(name: string | RegExp): void {
  const b = page().getByRole('button', { name });
  // The button is worked with a primary pointer press and release; no click event is sent.
  fireEvent.pointerDown(b, { button: 0 });
  fireEvent.pointerUp(b, { button: 0 });
}

function chooseEnv(label: string): void {
  // The environment panel starts collapsed, so it is opened before the radio is looked up.
  fireEvent.click(page().getByText('环境选择'));
  fireEvent.click(page().getByRole('radio', { name: label }));
}

/**
 * Reads the current label from the element next to the caption in the panel title.
 */
const envTitle = () => page().getByText('环境选择').nextElementSibling?.textContent;

describe('developer settings', () => {
  it('with nothing stored: production, empty proxy fields; choosing and going back changes nothing', async () => {
    await open();
    expect(envTitle()).toBe('生产环境');
    expect(page().getByPlaceholderText('请输入IP地址')).toHaveValue('');
    expect(page().getByPlaceholderText('请输入端口')).toHaveValue('');
    expect(page().getByPlaceholderText('请输入端口')).toHaveAttribute('inputmode', 'decimal');
    fireEvent.click(page().getByText('环境选择'));
    // The radios follow the order of `ENV_LIST`, where production is first.
    expect(
      page()
        .getAllByRole('radio')
        .map((r) => (r as HTMLInputElement).checked),
    ).toEqual([true, false, false, false]);

    fireEvent.click(page().getByRole('radio', { name: '测试环境' }));
    expect(envTitle()).toBe('测试环境');
    fireEvent.change(page().getByPlaceholderText('请输入IP地址'), { target: { value: '10.0.0.8' } });
    act(() => void appNavigator.pop());
    expect(appNavigator.currentRouteName).toBe('/mainPage');
    // Undefined shows that nothing was written; a stored production choice would read 0.
    expect([store().getInt(ENV_KEY), store().getString(PROXY_IP_KEY)]).toEqual([undefined, undefined]);
    expect(NetworkManager.instance.env).toBe(AppEnv.PROD);
    expect(UserModel.instance.isLogin).toBe(true);
  });

  it('opens with the stored choice and proxy', async () => {
    // The stored number is a position in `ENV_LIST`: 3 is the fourth entry, 回归环境.
    await useStore({ [ENV_KEY]: '3', [PROXY_IP_KEY]: '"10.0.0.8"', [PROXY_PORT_KEY]: '"8888"' });
    await open();
    expect(envTitle()).toBe('回归环境');
    expect(page().getByPlaceholderText('请输入IP地址')).toHaveValue('10.0.0.8');
    expect(page().getByPlaceholderText('请输入端口')).toHaveValue('8888');
  });

  it('"设置" stores the choice, signs out, lands on the main page without overlay, and switches a second later', async () => {
    await open();
    chooseEnv('测试环境');
    fireEvent.change(page().getByPlaceholderText('请输入IP地址'), { target: { value: '192.168.1.5' } });
    press('设置');
    // The overlay is raised before the first await of the save, so it can be checked right after
    // the press without waiting.
    expect(screen.getByText('正在切换')).toBeInTheDocument();
    await vi.waitFor(() => expect(appNavigator.currentRouteName).toBe('/mainPage'));
    expect(ProgressHUD.isShowing).toBe(false);
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/', '/mainPage']);
    // QA is at position 2, after PROD at 0 and DEV at 1. The port field was left alone and is
    // stored as an empty string, not skipped.
    expect([
      store().getInt(ENV_KEY),
      store().getString(PROXY_IP_KEY),
      store().getString(PROXY_PORT_KEY),
    ]).toEqual([2, '192.168.1.5', '']);
    expect(UserModel.instance.isLogin).toBe(false);
    // Requests right after the sign-out still use the old environment.
    expect(NetworkManager.instance.env).toBe(AppEnv.PROD);

    // The switch hangs on a timer of one second that starts after the sign-out, so it has to be
    // waited for.
    await vi.waitFor(() => expect(NetworkManager.instance.env).toBe(AppEnv.QA));
    // An IP without a port is no proxy.
    expect(NetworkManager.instance.proxyConfig).toBeUndefined();
    // A logged request proves that the new environment is used for traffic and not merely
    // reported. The user is signed out by now, hence `noSession`.
    await KXRequest.post('kmr-user', '/app/upgrade/check/v2', { showToast: false, noSession: true });
    expect(mock.current.log.at(-1)).toMatchObject({ alias: 'kmr-user', env: 'QA' });
  });

  it.each<[string, () => Promise<void>]>([
    [
      'the sign-out fails',
      () => {
        // The store still works in this case, so the three writes succeed and the failure comes at
        // the sign-out.
        vi.spyOn(UserModel.instance, 'logout').mockRejectedValue(new Error('store full'));
        return Promise.resolve();
      },
    ],
    [
      'a store write fails',
      async () => {
        // The store opens empty and rejects each write, so saving ends before the sign-out is
        // reached.
        StorageManager.setStore(
          await PreferencesStore.open({
            load: () => Promise.resolve(new Map()),
            set: () => Promise.reject(new Error('quota')),
            remove: () => Promise.resolve(),
          }),
        );
      },
    ],
  ])(
    'when %s the page stays, says so, and the network manager keeps its environment',
    async (_n, arrange) => {
      // Runs before the page opens, because the controller already reads the store when it is
      // initialised.
      await arrange();
      await open();
      chooseEnv('开发环境');
      press('设置');
      await vi.waitFor(() =>
        expect(document.querySelector('.qev-text-toast')).toHaveTextContent('切换失败，请重试'),
      );
      await vi.waitFor(() => expect(screen.queryByText('正在切换')).toBeNull());
      expect(appNavigator.currentRouteName).toBe(DEV_SETTING_PAGE);
      // 1200 ms outlast the delay of 1000 ms, so a switch scheduled in spite of the failure would
      // have happened by the check below.
      await new Promise((r) => setTimeout(r, 1200));
      expect(NetworkManager.instance.env).toBe(AppEnv.PROD);
    },
  );

  it('the log server button shows the address while it runs and stops it on the next tap', async () => {
    // The test keeps its own layer object so that it can ask whether the port is listening.
    const server = new LogServerTesting();
    setLogServerLayer(server);
    await open();
    press('点击开启浏览器日志查询');
    // While the server runs, the button's name is the address, so finding the button by that name
    // also checks the label.
    expect(await page().findByRole('button', { name: 'http://192.168.31.26:4040' })).toBeInTheDocument();
    expect(server.listening(4040)).toBe(true);

    // The server outlives the page; opening it again shows the address at once.
    act(() => void appNavigator.pop());
    // The new controller takes its initial running state from the shared server model.
    await open();
    press('http://192.168.31.26:4040');
    expect(await page().findByRole('button', { name: '点击开启浏览器日志查询' })).toBeInTheDocument();
    expect(server.listening(4040)).toBe(false);
  });

  it('in a browser the log server cannot start: the button says so and keeps its label', async () => {
    // With this layer the start ends without reporting a listening server, which is the case where
    // the controller shows the failure toast.
    setLogServerLayer(new LogServerWeb());
    await open();
    press('点击开启浏览器日志查询');
    // The toast is searched for in the whole document, since it need not be inside the page's
    // element.
    expect(await screen.findByText(SERVER_FAILED)).toBeInTheDocument();
    expect(page().getByRole('button', { name: '点击开启浏览器日志查询' })).toBeInTheDocument();
  });
});
