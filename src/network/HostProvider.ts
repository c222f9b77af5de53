import { AppEnv } from './AppEnv.ts';
import { settings, type ServiceKey } from '../settings.ts';

/** Where the current environment is read from (the network manager installs itself here). */
let currentEnv: () => AppEnv | undefined = () => undefined;

/** @internal set by NetworkManager so providers follow its environment. */
export function bindEnvironment(read: () => AppEnv | undefined): void {
  currentEnv = read;
}

/** One backend service: its alias and base URL per environment (no trailing "/"). */
export abstract class HostProvider {
  readonly forceHttpsTraffic: boolean;

  constructor(forceHttpsTraffic = false) {
    this.forceHttpsTraffic = forceHttpsTraffic;
  }

  abstract get alias(): string;
  abstract get devHost(): string;
  abstract get qaHost(): string;
  abstract get regHost(): string;
  abstract get prodHost(): string;

  /** Base URL for the network manager's current environment (none counts as PROD). */
  get currentHost(): string {
    const env = currentEnv() ?? AppEnv.PROD;
    switch (env) {
      case AppEnv.DEV:
        return this.devHost;
      case AppEnv.QA:
        return this.qaHost;
      case AppEnv.REG:
        return this.regHost;
      default:
        return this.prodHostForced();
    }
  }

  private prodHostForced(): string {
    if (!this.forceHttpsTraffic) return this.prodHost;
    try {
      const host = this.prodHost;
      return host ? host.replaceAll('http://', 'https://') : host;
    } catch {
      return this.prodHost;
    }
  }
}

/** A provider whose hosts are the settings of one service key, read at call time. */
export abstract class SettingsHostProvider extends HostProvider {
  protected abstract get serviceKey(): ServiceKey;

  get devHost(): string {
    return settings.hosts[this.serviceKey].DEV;
  }
  get qaHost(): string {
    return settings.hosts[this.serviceKey].QA;
  }
  get regHost(): string {
    return settings.hosts[this.serviceKey].REG;
  }
  get prodHost(): string {
    return settings.hosts[this.serviceKey].PROD;
  }
}
