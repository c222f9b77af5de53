import { WrapBIController } from '../../track/page/WrapBIController.ts';
import { PageFollowUp } from '../../core/navigator/followUp.ts';
import { rx } from '../../core/state/Rx.ts';
import { StorageManager } from '../../core/storage/StorageManager.ts';
import { AppEnv } from '../../network/AppEnv.ts';
import { enumFromString } from '../../core/utils/enumFromString.ts';
import { NetworkManager } from '../../network/NetworkManager.ts';
import { ProgressHUD } from '../../ui/ProgressHUD.tsx';
import { QEVToastUtils } from '../../ui/QEVToastUtils.ts';
import { UserModel } from '../../session/UserModel.ts';
import { WebConsoleModel, WebServerStatus } from './WebConsoleModel.ts';

export const ENV_KEY = 'env_key';
export const PROXY_IP_KEY = 'proxyIp';
export const PROXY_PORT_KEY = 'proxyPort';
/** The network manager switches this long after the sign-out, so its requests still go out. */
export const RE_INIT_DELAY_MS = 1000;

/** The environments in the order their position is stored. */
export const ENV_LIST: readonly { env: AppEnv; label: string }[] = [
  { env: AppEnv.PROD, label: '生产环境' },
  { env: AppEnv.DEV, label: '开发环境' },
  { env: AppEnv.QA, label: '测试环境' },
  { env: AppEnv.REG, label: '回归环境' },
];

export const SERVER_FAILED = '日志服务开启失败，请确认已连接Wi-Fi';

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * The developer settings: a working copy of environment and proxy that only "设置" stores and
 * applies (sign-out, then the network manager a second later), and the log web server switch.
 */
export class DevSettingController extends WrapBIController {
  readonly ipText = rx('');
  readonly portText = rx('');
  readonly selected = rx(0);
  readonly running = rx(false);
  private switching = false;

  get pageName(): string {
    return 'V-Page-DevSettingPage';
  }

  override onInit(): void {
    const store = StorageManager.sharedPre;
    this.ipText.value = store.getString(PROXY_IP_KEY) ?? '';
    this.portText.value = store.getString(PROXY_PORT_KEY) ?? '';
    const stored = store.getInt(ENV_KEY);
    const prod = enumFromString(AppEnv.values, 'PROD') ?? AppEnv.PROD;
    this.selected.value =
      stored !== undefined && stored >= 0 && stored < ENV_LIST.length
        ? stored
        : ENV_LIST.findIndex((e) => e.env === prod);
    this.running.value = WebConsoleModel.shared.status === WebServerStatus.running;
    super.onInit();
  }

  getCuEvn(): AppEnv {
    return ENV_LIST[this.selected.value]?.env ?? AppEnv.PROD;
  }

  get selectedLabel(): string {
    return ENV_LIST[this.selected.value]?.label ?? '';
  }

  /** Chooses an environment; nothing is stored or applied until "设置". */
  change(index: number | null | undefined): void {
    if (index === null || index === undefined) return;
    this.selected.value = index;
  }

  /**
   * Stores the three entries, signs out, and switches the network manager a second later.
   * Rejects when a write or the sign-out failed; the network manager is then left alone.
   */
  async savePoxyConfig(): Promise<boolean> {
    const store = StorageManager.sharedPre;
    const env = this.getCuEvn();
    const ip = this.ipText.value;
    const port = this.portText.value;
    const written = await Promise.all([
      store.setInt(ENV_KEY, this.selected.value),
      store.setString(PROXY_IP_KEY, ip),
      store.setString(PROXY_PORT_KEY, port),
    ]);
    if (!written.every(Boolean)) throw new Error('developer settings were not stored');
    await UserModel.instance.logout();
    void delay(RE_INIT_DELAY_MS).then(() => {
      NetworkManager.instance.reInitialize(env, ip, port);
    });
    return true;
  }

  /** "设置": under the overlay, store and apply, then back on the main page with nothing over it. */
  async applySettings(): Promise<void> {
    if (this.switching) return;
    this.switching = true;
    const here = PageFollowUp.here();
    ProgressHUD.showLoading({ text: '正在切换' });
    try {
      await this.savePoxyConfig();
    } catch (e) {
      console.debug(`developer settings switch failed: ${String(e)}`);
      ProgressHUD.dismissAllHUD();
      QEVToastUtils.showToast('切换失败，请重试');
      return;
    } finally {
      this.switching = false;
    }
    ProgressHUD.dismissAllHUD();
    here.popUntil((r) => r.name === '/mainPage');
  }

  startWebServer(): Promise<void> {
    const model = WebConsoleModel.shared;
    return model.start(() => {
      this.running.value = model.status === WebServerStatus.running;
    });
  }

  async stopWebServer(): Promise<void> {
    const model = WebConsoleModel.shared;
    await model.stop();
    this.running.value = model.status === WebServerStatus.running;
  }

  get webServerPath(): string {
    return WebConsoleModel.shared.webServerPath;
  }

  /** The log server button: stops a running server, starts one otherwise. */
  toggleWebServer(): void {
    if (this.running.value) {
      void this.stopWebServer();
      return;
    }
    let listened = false;
    const model = WebConsoleModel.shared;
    void model
      .start(() => {
        listened = true;
        this.running.value = model.status === WebServerStatus.running;
      })
      .catch((e: unknown) => console.debug(`web server ended: ${String(e)}`))
      .then(() => {
        // No address or no port (always so in a browser): say so rather than stay silent.
        if (!listened && model.status === WebServerStatus.stopped) QEVToastUtils.showToast(SERVER_FAILED);
      });
  }
}
