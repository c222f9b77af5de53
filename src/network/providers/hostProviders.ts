import { HostProvider, SettingsHostProvider } from '../HostProvider.ts';
import type { ServiceKey } from '../../settings.ts';

/** Sign-in by password, SMS code and one-tap login. */
export class SSOHostProvider extends SettingsHostProvider {
  get alias(): string {
    return 'sso';
  }
  protected get serviceKey(): ServiceKey {
    return 'sso';
  }
}

/** Accounts, contracts, identity, files, stations, upgrade check. */
export class KmrUserHostProvider extends SettingsHostProvider {
  get alias(): string {
    return 'kmr-user';
  }
  protected get serviceKey(): ServiceKey {
    return 'kmr-user';
  }
}

/** Company applications, pricing contracts, push device registration, goods levels. */
export class VrexAppPlusHostProvider extends SettingsHostProvider {
  get alias(): string {
    return 'vrex-app-plus';
  }
  protected get serviceKey(): ServiceKey {
    return 'vrex-app-plus';
  }
}

/** Base data, order logs, content, region tree; every GET goes here. The alias is spelt "puls". */
export class VrexWebPlusHostProvider extends SettingsHostProvider {
  get alias(): string {
    return 'vrex-web-puls';
  }
  protected get serviceKey(): ServiceKey {
    return 'vrex-web-puls';
  }
}

/** Orders, messages, vehicle settings, credit. */
export class OrderHostProvider extends SettingsHostProvider {
  get alias(): string {
    return 'order';
  }
  protected get serviceKey(): ServiceKey {
    return 'order';
  }
}

/** Dashboards (QA and REG share one host). */
export class BiDataHostProvider extends SettingsHostProvider {
  get alias(): string {
    return 'bi-data';
  }
  protected get serviceKey(): ServiceKey {
    return 'bi-data';
  }
  override get regHost(): string {
    return this.qaHost;
  }
}

/** Warehouse statistics, track points, route distance (QA and REG share one host). */
export class BiBizHostProvider extends SettingsHostProvider {
  get alias(): string {
    return 'bi-biz';
  }
  protected get serviceKey(): ServiceKey {
    return 'bi-biz';
  }
  override get regHost(): string {
    return this.qaHost;
  }
}

/** Warehouse sources and stock. */
export class WmsHostProvider extends SettingsHostProvider {
  get alias(): string {
    return 'wms-web-plus';
  }
  protected get serviceKey(): ServiceKey {
    return 'wms-web-plus';
  }
}

/** Places of interest; one host for every environment, requests are signed. */
export class VeltaPlatformProvider extends SettingsHostProvider {
  get alias(): string {
    return 'velta';
  }
  protected get serviceKey(): ServiceKey {
    return 'velta';
  }
  override get devHost(): string {
    return this.prodHost;
  }
  override get qaHost(): string {
    return this.prodHost;
  }
  override get regHost(): string {
    return this.prodHost;
  }
}

/** Registered last with empty hosts; no request names it. */
export class MockProvider extends HostProvider {
  get alias(): string {
    return '';
  }
  get devHost(): string {
    return '';
  }
  get qaHost(): string {
    return '';
  }
  get regHost(): string {
    return '';
  }
  get prodHost(): string {
    return '';
  }
}

// Not registered: each request on these gets a fresh client.

/** Remote configuration scenes (alias "user"; no REG host, so REG requests fail unsent). */
export class ConfigHostProvider extends SettingsHostProvider {
  get alias(): string {
    return 'user';
  }
  protected get serviceKey(): ServiceKey {
    return 'user';
  }
}

/** Data dictionary (alias "VREX_APP_PLUS"). */
export class DictionaryHostProvider extends SettingsHostProvider {
  get alias(): string {
    return 'VREX_APP_PLUS';
  }
  protected get serviceKey(): ServiceKey {
    return 'VREX_APP_PLUS';
  }
}

/** Error-report service: alias "order" on the order service's hosts (REG: its QA host). */
export class TarnelHostProvider extends SettingsHostProvider {
  get alias(): string {
    return 'order';
  }
  protected get serviceKey(): ServiceKey {
    return 'error-report';
  }
}

/** Tracking upload (alias "bi-report"). */
export class BiReporterHostProvider extends SettingsHostProvider {
  get alias(): string {
    return 'bi-report';
  }
  protected get serviceKey(): ServiceKey {
    return 'bi-report';
  }
}

/** The ten providers start-up registers, in registration order. */
export function registeredHostProviders(): HostProvider[] {
  return [
    new SSOHostProvider(false),
    new KmrUserHostProvider(false),
    new VrexAppPlusHostProvider(false),
    new VrexWebPlusHostProvider(false),
    new OrderHostProvider(false),
    new BiDataHostProvider(false),
    new BiBizHostProvider(false),
    new WmsHostProvider(false),
    new VeltaPlatformProvider(false),
    new MockProvider(false),
  ];
}
