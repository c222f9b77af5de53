import { AppEnv } from './AppEnv.ts';
import { bindEnvironment, type HostProvider } from './HostProvider.ts';
import { KXHttpClient, type KXInterceptor } from './KXHttpClient.ts';

/** A provider without a host for the current environment (or an uninitialised manager). */
export class NetworkSetupError extends Error {
  override readonly name = 'NetworkSetupError';
}

/**
 * Maps service aliases to host providers, caches one client per registered provider and holds
 * the interceptor chain every client shares (each client appends its own console log).
 */
export class NetworkManager {
  private static _instance: NetworkManager | undefined;

  static get instance(): NetworkManager {
    NetworkManager._instance ??= new NetworkManager();
    return NetworkManager._instance;
  }

  env: AppEnv | undefined;
  hostProviders: HostProvider[] | undefined;
  clients: Map<HostProvider, KXHttpClient> | undefined;
  private _interceptors: KXInterceptor[] | undefined;
  proxyIp: string | undefined;
  proxyPort: string | undefined;
  private initialized = false;

  private constructor() {
    bindEnvironment(() => this.env);
  }

  /** Start-up: PROD, the registered providers and the shared interceptors. */
  initialize(providers: HostProvider[], interceptors: KXInterceptor[]): void {
    this.env = AppEnv.PROD;
    this.hostProviders = providers;
    this._interceptors = interceptors;
    this.clients = undefined;
    this.initialized = true;
  }

  /** Developer settings: switch environment and proxy; the next request of each service builds a new client. */
  reInitialize(env: AppEnv, proxyIp: string | null | undefined, proxyPort: string | null | undefined): void {
    this.env = env;
    this.proxyIp = proxyIp ?? undefined;
    this.proxyPort = proxyPort ?? undefined;
    this.clients?.clear();
  }

  get interceptors(): KXInterceptor[] {
    return this._interceptors ?? [];
  }

  /** "PROXY host:port" when both parts are set, else undefined. */
  get proxyConfig(): string | undefined {
    if (this.proxyIp && this.proxyPort) return `PROXY ${this.proxyIp}:${this.proxyPort}`;
    return undefined;
  }

  /** The cached client of the first provider whose alias equals `alias` exactly; undefined when none. */
  clientForHost(alias: string): KXHttpClient | undefined {
    if (alias === '') return undefined;
    const provider = this.hostProviders?.find((p) => p.alias === alias);
    if (!provider) return undefined;
    this.clients ??= new Map();
    const cached = this.clients.get(provider);
    if (cached) return cached;
    const client = this.buildClient(provider);
    this.clients.set(provider, client);
    return client;
  }

  /** A new, uncached client for any provider (registered or not). */
  tempClientByProvider(provider: HostProvider): KXHttpClient {
    if (!this.initialized) throw new NetworkSetupError('NetworkManager is not initialized');
    return this.buildClient(provider);
  }

  private buildClient(provider: HostProvider): KXHttpClient {
    const host = provider.currentHost;
    if (!host) throw new NetworkSetupError(`No host for "${provider.alias}" in ${this.env ?? AppEnv.PROD}`);
    return KXHttpClient.fromBaseUrl(host, this.interceptors, { proxyConfig: () => this.proxyConfig });
  }

  /** Tests: back to the state before `initialize`. */
  static resetForTests(): void {
    const m = NetworkManager.instance;
    m.env = undefined;
    m.hostProviders = undefined;
    m.clients = undefined;
    m._interceptors = undefined;
    m.proxyIp = undefined;
    m.proxyPort = undefined;
    m.initialized = false;
  }
}
