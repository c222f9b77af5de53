/**
 * Every deploy-time value of the app in one typed place. Values come from Vite env files
 * (`.env`, `.env.<mode>`, `.env.<mode>.local`) or VITE_* variables at build time; the defaults
 * point at the local mock backend. Anything here ships in the web bundle: no server secret
 * belongs here.
 */

export type EnvName = 'DEV' | 'QA' | 'REG' | 'PROD';
export const ENV_NAMES: readonly EnvName[] = ['DEV', 'QA', 'REG', 'PROD'];

/** Backend services by the key their host provider is registered under. */
export type ServiceKey =
  | 'sso'
  | 'kmr-user'
  | 'vrex-app-plus'
  | 'vrex-web-puls'
  | 'order'
  | 'bi-data'
  | 'bi-biz'
  | 'wms-web-plus'
  | 'velta'
  | 'bi-report'
  | 'user'
  | 'VREX_APP_PLUS'
  | 'error-report';

export const SERVICE_KEYS: readonly ServiceKey[] = [
  'sso',
  'kmr-user',
  'vrex-app-plus',
  'vrex-web-puls',
  'order',
  'bi-data',
  'bi-biz',
  'wms-web-plus',
  'velta',
  'bi-report',
  'user',
  'VREX_APP_PLUS',
  'error-report',
];

export type HostTable = Record<EnvName, string>;

const env = import.meta.env;

function str(name: string, fallback: string): string {
  const v = env[name];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

function int(name: string, fallback: number): number {
  const v = env[name];
  const n = typeof v === 'string' ? Number.parseInt(v, 10) : Number.NaN;
  return Number.isFinite(n) ? n : fallback;
}

/** Env variable name of one host, e.g. VITE_HOST_KMR_USER_PROD. */
export function hostVariable(key: ServiceKey, envName: EnvName): string {
  return `VITE_HOST_${key.replace(/[^A-Za-z0-9]/g, '_').toUpperCase()}_${envName}`;
}

/** Path prefix under which the mock backend serves a service. */
export function mockPrefix(key: ServiceKey): string {
  // The error-report service lives on the order service's hosts.
  return key === 'error-report' ? 'order' : key;
}

function buildHosts(mockBase: string): Record<ServiceKey, HostTable> {
  const out = {} as Record<ServiceKey, HostTable>;
  for (const key of SERVICE_KEYS) {
    const table = {} as HostTable;
    for (const e of ENV_NAMES) {
      // The configuration service has no REG host, so its requests fail there before sending.
      const fallback = key === 'user' && e === 'REG' ? '' : `${mockBase}/${mockPrefix(key)}`;
      table[e] = str(hostVariable(key, e), fallback);
    }
    out[key] = table;
  }
  return out;
}

const mockBackend = str('VITE_MOCK_BACKEND', 'http://127.0.0.1:4180');

export const settings = {
  appId: str('VITE_APP_ID', 'com.sunvale.qev.app.consignor'),
  appName: str('VITE_APP_NAME', '青岚舟货主版'),
  /** Version of this build; build number is its integer companion. */
  versionName: str('VITE_APP_VERSION', '1.0.0'),
  buildNumber: str('VITE_APP_BUILD', '1'),
  mockBackend,
  hosts: buildHosts(mockBackend),
  /** Whether dev/test hooks (window.__app) are installed. Never on in production builds. */
  testHooks: env.VITE_TEST_HOOKS === '1' && env.MODE !== 'production',
  /** Longest wait for the launch image at start-up before showing the app without it. */
  launchImageTimeoutMs: int('VITE_LAUNCH_IMAGE_TIMEOUT_MS', 3000),
};

export type Settings = typeof settings;

/** Points every service at one base URL (tests start the mock backend on a free port). */
export function setHostBase(base: string): void {
  settings.mockBackend = base;
  settings.hosts = buildHosts(base);
}
