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

// Outside Vite (tsx benchmarks) there is no import.meta.env: defaults apply.
const env = (import.meta.env as ImportMetaEnv | undefined) ?? ({} as ImportMetaEnv);

function str(name: string, fallback: string): string {
  const v = env[name];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

function list(name: string, fallback: readonly string[]): string[] {
  const v = env[name];
  if (typeof v !== 'string' || v.trim() === '') return [...fallback];
  return v
    .split(',')
    .map((x) => x.trim())
    .filter((x) => x !== '');
}

function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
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
      // The mock backend serves every environment, the others under a segment of their own.
      const base = e === 'PROD' ? mockBase : `${mockBase}/env-${e.toLowerCase()}`;
      const fallback = key === 'user' && e === 'REG' ? '' : `${base}/${mockPrefix(key)}`;
      table[e] = str(hostVariable(key, e), fallback);
    }
    out[key] = table;
  }
  // Dashboards and warehouse statistics share one host for QA and REG; the geo service has one
  // host for every environment; error reports go to the order service's hosts (REG: its QA host).
  for (const key of ['bi-data', 'bi-biz'] as const) out[key].REG = str(hostVariable(key, 'REG'), out[key].QA);
  const velta = str('VITE_HOST_VELTA', out.velta.PROD);
  out.velta = { DEV: velta, QA: velta, REG: velta, PROD: velta };
  // The configuration and dictionary services run on the account and company services' hosts
  // unless given hosts of their own (the configuration service never has a REG host).
  for (const e of ENV_NAMES) {
    const kmr = env[hostVariable('kmr-user', e)];
    if (e !== 'REG' && env[hostVariable('user', e)] === undefined && typeof kmr === 'string' && kmr !== '')
      out.user[e] = kmr;
    const vrex = env[hostVariable('vrex-app-plus', e)];
    if (env[hostVariable('VREX_APP_PLUS', e)] === undefined && typeof vrex === 'string' && vrex !== '')
      out.VREX_APP_PLUS[e] = e === 'PROD' ? vrex.replace(/^http:\/\//, 'https://') : vrex;
  }
  const order = out.order;
  out['error-report'] = {
    DEV: str(hostVariable('error-report', 'DEV'), order.DEV),
    QA: str(hostVariable('error-report', 'QA'), order.QA),
    REG: str(hostVariable('error-report', 'REG'), order.QA),
    PROD: str(hostVariable('error-report', 'PROD'), order.PROD),
  };
  return out;
}

/** Debug lines: VITE_DEBUG_LOG "1" or "0" decides; without it, on except in production builds. */
export function debugLogOn(buildEnv: Readonly<Record<string, unknown>>): boolean {
  const v = buildEnv.VITE_DEBUG_LOG;
  if (v === '1' || v === '0') return v === '1';
  return buildEnv.MODE !== 'production';
}

const mockBackend = str('VITE_MOCK_BACKEND', 'http://127.0.0.1:4180');

/** The mock backend's drawn map tiles. */
const mockTiles = (base: string) => `${base}/tiles/{z}/{x}/{y}.png`;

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
  /**
   * Debug lines (lifecycle steps, page views, requests) on the console. On in development and
   * test builds; a production build prints them only when built with VITE_DEBUG_LOG=1.
   */
  debugLog: debugLogOn(env),
  /** Longest wait for the launch image at start-up before showing the app without it. */
  launchImageTimeoutMs: int('VITE_LAUNCH_IMAGE_TIMEOUT_MS', 3000),
  /** The platform's own tenant per environment (platform accounts get platform-only prices). */
  platformTenantIds: {
    DEV: str('VITE_PLATFORM_TENANT_DEV', 'T1020007009'),
    QA: str('VITE_PLATFORM_TENANT_QA', 'T1020007009'),
    REG: str('VITE_PLATFORM_TENANT_REG', 'T1020007009'),
    PROD: str('VITE_PLATFORM_TENANT_PROD', 'T10000084'),
  } as Record<EnvName, string>,
  /** Plugin (channel) names shared with the native side of our own bridges. */
  nativeBridgeChannel: str('VITE_NATIVE_BRIDGE_CHANNEL', 'KxNativeChannel'),
  lightSensorChannel: str('VITE_LIGHT_SENSOR_CHANNEL', 'KxLightSensor'),
  /** Log web server plugin of our own (developer builds only). */
  logServerChannel: str('VITE_LOG_SERVER_CHANNEL', 'KxLogServer'),
  connectivityChannel: str('VITE_CONNECTIVITY_CHANNEL', 'KxConnectivity'),
  locationChannel: str('VITE_LOCATION_CHANNEL', 'AMapLocation'),
  /** Location SDK API keys per platform (test values here; real ones at build time). */
  amapAndroidKey: str('VITE_AMAP_ANDROID_KEY', '00000000000000000000000000000000'),
  amapIosKey: str('VITE_AMAP_IOS_KEY', '00000000000000000000000000000000'),
  /** Map tiles, with {z}, {x} and {y}; empty: the map shows a plain ground. */
  mapTileUrl: typeof env.VITE_MAP_TILE_URL === 'string' ? env.VITE_MAP_TILE_URL : mockTiles(mockBackend),
  /** Geo-service signing secret per platform (test values; real ones at build time). */
  qevAppSecretAndroid: str('VITE_QEV_APP_SECRET_ANDROID', '0123456789abcdef0123456789abcdef'),
  qevAppSecretIos: str('VITE_QEV_APP_SECRET_IOS', 'fedcba9876543210fedcba9876543210'),
  /** Longest wait for a single location fix before giving up with none. */
  locationTimeoutMs: int('VITE_LOCATION_TIMEOUT_MS', 30000),
  /** Longest wait of a warehouse list load for its location fix; then it loads with the filters it has. */
  warehouseLocationWaitMs: int('VITE_WAREHOUSE_LOCATION_WAIT_MS', 5000),
  /** Sign-in RSA public key, a file under public/ (the repo ships a test key). */
  rsaPublicKeyAsset: str('VITE_RSA_PUBLIC_KEY_ASSET', 'assets/rsa_key/rsa_public_key.pem'),
  /** Analytics SDK app keys, Android then iOS (test values; real ones at build time). */
  umengAndroidAppKey: str('VITE_UMENG_ANDROID_APP_KEY', '000000000000000000000a01'),
  umengIosAppKey: str('VITE_UMENG_IOS_APP_KEY', '000000000000000000000b02'),
  /** Plugin (channel) name of the push and one-tap-login bridge; its events go on name + "/event". */
  umengPluginChannel: str('VITE_UMENG_PLUGIN_CHANNEL', 'KxUmengPlugin'),
  /** Web view plugin of our own, and the platform view type its views share (channels: type + "_" + id). */
  webViewChannel: str('VITE_WEBVIEW_CHANNEL', 'KxWebView'),
  webViewType: str('VITE_WEBVIEW_TYPE', 'com.sunvale.qev.webview/x5_web_view'),
  /** Permission plugin of our own: contacts and the app's page in the system settings. */
  permissionChannel: str('VITE_PERMISSION_CHANNEL', 'KxPermission'),
  /** Crash-report SDK app id (10 lower-case hex; test value here). */
  crashReportAppId: str('VITE_CRASH_REPORT_APP_ID', '7e2b9d0c41'),
  /** Service hotline the account tab, verification footer and warehouse pages dial. */
  serviceHotline: str('VITE_SERVICE_HOTLINE', '400-000-0000'),
  /** The one account (11-digit mobile) for whom the system information page shows only logo, name and version. */
  restrictedAccountMobile: str('VITE_RESTRICTED_ACCOUNT_MOBILE', '13900000000'),
  /** The in-app web page opens only https addresses in production builds (http too elsewhere). */
  webViewHttpsOnly: env.MODE === 'production',
  /** Upgrade packages come only from https addresses in production builds. */
  downloadHttpsOnly: env.MODE === 'production',
  /** A package download that receives no bytes for this long fails, ms. */
  downloadStallTimeoutMs: int('VITE_DOWNLOAD_STALL_TIMEOUT_MS', 30000),
  /**
   * Picture hosts whose addresses get the session token appended ("token="); every other host
   * gets the bare address. An entry with a leading "." also admits that domain's subdomains.
   */
  imageTokenHosts: list('VITE_IMAGE_TOKEN_HOSTS', [hostOf(mockBackend)]),
  /** Limits on the remotely configured icon package, an archive that comes from outside. */
  iconPackage: {
    maxEntries: int('VITE_ICON_PACKAGE_MAX_ENTRIES', 500),
    maxEntryBytes: int('VITE_ICON_PACKAGE_MAX_ENTRY_BYTES', 2 * 1024 * 1024),
    maxTotalBytes: int('VITE_ICON_PACKAGE_MAX_TOTAL_BYTES', 20 * 1024 * 1024),
    downloadTimeoutMs: int('VITE_ICON_PACKAGE_DOWNLOAD_TIMEOUT_MS', 30000),
  },
  /** Fixed pages opened in the in-app web page; the feedback address includes the app's product number there. */
  webPages: {
    aboutQev: str('VITE_PAGE_ABOUT_QEV', `${mockBackend}/h5/about`),
    privacyPolicy: str('VITE_PAGE_PRIVACY_POLICY', `${mockBackend}/h5/privacy`),
    userAgreement: str('VITE_PAGE_USER_AGREEMENT', `${mockBackend}/h5/agreement`),
    feedback: str('VITE_PAGE_FEEDBACK', `${mockBackend}/h5/feedback/1`),
    /** Fixed avatar picture passed to the feedback page. */
    feedbackAvatar: str('VITE_PAGE_FEEDBACK_AVATAR', `${mockBackend}/h5/avatar.png`),
    /** The owner verification's "外网展示协议". */
    warehouseDisplayProtocol: str(
      'VITE_PAGE_WAREHOUSE_DISPLAY_PROTOCOL',
      `${mockBackend}/h5/warehouse-display`,
    ),
  },
};

/** Points every service at one base URL (tests start the mock backend on a free port). */
export function setHostBase(base: string): void {
  const tilesFollow = settings.mapTileUrl === mockTiles(settings.mockBackend);
  settings.mockBackend = base;
  settings.hosts = buildHosts(base);
  if (tilesFollow) settings.mapTileUrl = mockTiles(base);
}
