// What `npm run native:sync` checks: the settings a release build may not keep at their mock or
// test defaults, and the generated Android project.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { hostVariable, SERVICE_KEYS, settings, type ServiceKey } from '../src/settings.ts';

export type Env = Readonly<Record<string, string | undefined>>;

/** Services whose production host follows another's when not set. */
const FOLLOWS: Partial<Record<ServiceKey, ServiceKey>> = {
  user: 'kmr-user',
  VREX_APP_PLUS: 'vrex-app-plus',
  'error-report': 'order',
};

/** The production host a build with `env` talks to for `key`, "" when none is set. */
export function prodHost(env: Env, key: ServiceKey): string {
  if (key === 'velta') return env.VITE_HOST_VELTA ?? '';
  const own = env[hostVariable(key, 'PROD')];
  if (own) return own;
  const followed = FOLLOWS[key];
  return followed ? prodHost(env, followed) : '';
}

function isLocal(url: string, mock: string): boolean {
  if (mock !== '' && url.startsWith(mock)) return true;
  try {
    return /^(localhost|127\.|0\.0\.0\.0|\[::1\])/.test(new URL(url).host);
  } catch {
    return true;
  }
}

/** The SDK keys and ids a release must bring, with the test values the repo ships. */
const SDK_KEYS: [string, string][] = [
  ['VITE_AMAP_ANDROID_KEY', settings.amapAndroidKey],
  ['VITE_AMAP_IOS_KEY', settings.amapIosKey],
  ['VITE_QEV_APP_SECRET_ANDROID', settings.qevAppSecretAndroid],
  ['VITE_QEV_APP_SECRET_IOS', settings.qevAppSecretIos],
  ['VITE_UMENG_ANDROID_APP_KEY', settings.umengAndroidAppKey],
  ['VITE_UMENG_IOS_APP_KEY', settings.umengIosAppKey],
  ['VITE_CRASH_REPORT_APP_ID', settings.crashReportAppId],
];

/**
 * Why a build with `env` is no release: production hosts still on the mock backend, the test
 * RSA key, SDK keys still at their test values. `testKeyPem` is the key the repo ships.
 */
export function releaseProblems(env: Env, readAsset: (path: string) => string | undefined): string[] {
  const out: string[] = [];
  const mock = env.VITE_MOCK_BACKEND ?? settings.mockBackend;
  for (const key of SERVICE_KEYS) {
    const host = prodHost(env, key);
    const name = key === 'velta' ? 'VITE_HOST_VELTA' : hostVariable(key, 'PROD');
    if (host === '') out.push(`${name} is not set: the production host of "${key}" is the mock backend`);
    else if (isLocal(host, mock)) out.push(`${name} (${host}) points at the mock backend or this machine`);
  }
  const rsa = env.VITE_RSA_PUBLIC_KEY_ASSET ?? settings.rsaPublicKeyAsset;
  const testKey = readAsset(settings.rsaPublicKeyAsset);
  const key = readAsset(rsa);
  if (rsa === settings.rsaPublicKeyAsset || (key !== undefined && key === testKey))
    out.push('VITE_RSA_PUBLIC_KEY_ASSET is the test key the repo ships');
  else if (key === undefined) out.push(`VITE_RSA_PUBLIC_KEY_ASSET: public/${rsa} does not exist`);
  for (const [name, testValue] of SDK_KEYS) {
    const v = env[name];
    if (v === undefined || v === '' || v === testValue) out.push(`${name} is still the test value`);
  }
  return out;
}

/** What the generated Android project must hold. */
export interface AndroidExpectations {
  appId: string;
  appName: string;
  /** Package names of the Capacitor plugins among the dependencies. */
  plugins: string[];
  permissions: string[];
}

export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.CAMERA',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.READ_CONTACTS',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.REQUEST_INSTALL_PACKAGES',
  'android.permission.ACCESS_NETWORK_STATE',
];

/** Dependencies that bring an Android half of their own (the core is the shell itself). */
export function nativePlugins(root: string): string[] {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  return Object.keys(pkg.dependencies)
    .filter((name) => name !== '@capacitor/core')
    .filter((name) => existsSync(join(root, 'node_modules', name, 'android', 'build.gradle')))
    .sort();
}

/** The permissions a manifest asks for. */
export function manifestPermissions(manifest: string): string[] {
  return [...manifest.matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"/g)].map((m) => m[1] ?? '');
}

function files(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' });
}

/** What is wrong with the generated Android project in `dir`; empty when nothing is. */
export function androidProblems(dir: string, want: AndroidExpectations): string[] {
  const out: string[] = [];
  const main = join(dir, 'app', 'src', 'main');
  const read = (path: string): string | undefined => {
    const p = join(main, path);
    return existsSync(p) ? readFileSync(p, 'utf8') : undefined;
  };
  const configText = read('assets/capacitor.config.json');
  if (configText === undefined) return [`${main}/assets/capacitor.config.json is missing`];
  const config = JSON.parse(configText) as {
    appId?: string;
    appName?: string;
    android?: { minWebViewVersion?: number; adjustMarginsForEdgeToEdge?: string };
  };
  if (config.appId !== want.appId) out.push(`appId is ${String(config.appId)}, not ${want.appId}`);
  if (config.appName !== want.appName) out.push(`appName is ${String(config.appName)}, not ${want.appName}`);
  if (config.android?.minWebViewVersion !== 108)
    out.push(`minWebViewVersion is ${String(config.android?.minWebViewVersion)}, not 108`);
  if (config.android?.adjustMarginsForEdgeToEdge !== 'auto')
    out.push('adjustMarginsForEdgeToEdge is not "auto": Android 15 draws under the status bar');

  const synced = JSON.parse(read('assets/capacitor.plugins.json') ?? '[]') as { pkg: string }[];
  const present = new Set(synced.map((p) => p.pkg));
  const settingsGradle = existsSync(join(dir, 'capacitor.settings.gradle'))
    ? readFileSync(join(dir, 'capacitor.settings.gradle'), 'utf8')
    : '';
  for (const name of want.plugins) {
    if (!present.has(name)) out.push(`plugin ${name} is not in capacitor.plugins.json`);
    if (!settingsGradle.includes(`node_modules/${name}/android`))
      out.push(`plugin ${name} is not in capacitor.settings.gradle`);
  }

  const manifest = read('AndroidManifest.xml') ?? '';
  const asked = new Set(manifestPermissions(manifest));
  for (const p of want.permissions) if (!asked.has(p)) out.push(`the manifest does not ask for ${p}`);
  if (manifestPermissions(manifest).length !== asked.size)
    out.push('the manifest asks for a permission twice');
  const activity = /<activity\b[^>]*android:name="[^"]*MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
  if (!activity.includes('android:screenOrientation="portrait"'))
    out.push('the activity is not portrait only');
  const gradle = existsSync(join(dir, 'app', 'build.gradle'))
    ? readFileSync(join(dir, 'app', 'build.gradle'), 'utf8')
    : '';
  if (!gradle.includes(`applicationId "${want.appId}"`))
    out.push(`app/build.gradle does not build ${want.appId}`);
  const strings = read('res/values/strings.xml') ?? '';
  if (!strings.includes(`<string name="app_name">${want.appName}</string>`))
    out.push(`res/values/strings.xml does not name the app ${want.appName}`);

  const web = join(main, 'assets', 'public');
  if (!existsSync(join(web, 'index.html'))) out.push('the web app is not in assets/public');
  else {
    const maps = files(web).filter((f) => f.endsWith('.map'));
    if (maps.length > 0) out.push(`source maps are shipped: ${maps.slice(0, 3).join(', ')}`);
  }
  return out;
}
