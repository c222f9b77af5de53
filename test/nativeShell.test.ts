// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { androidProblems, releaseProblems } from '../scripts/nativeShell.ts';
import { hostVariable, SERVICE_KEYS } from '../src/settings.ts';

/**
 * Stored under two paths below, so that the copied key can only be recognised by its content, not
 * by its file name.
 */
const TEST_PEM = '-----BEGIN PUBLIC KEY-----test-----END PUBLIC KEY-----';
const assets: Record<string, string> = {
  'assets/rsa_key/rsa_public_key.pem': TEST_PEM,
  'assets/rsa_key/prod.pem': '-----BEGIN PUBLIC KEY-----prod-----END PUBLIC KEY-----',
  'assets/rsa_key/copy.pem': TEST_PEM,
};
/**
 * Gives undefined for a path outside the table, which is how 'assets/none.pem' stands for a file
 * that is not there.
 */
const readAsset = (p: string) => assets[p];

/** A release build's settings: every own production host set, real key and SDK keys. */
function releaseEnv(): Record<string, string> {
  // Built anew on every call, because the refusal cases delete and overwrite entries in place.
  const env: Record<string, string> = {
    VITE_HOST_VELTA: 'https://geo.example.com',
    VITE_RSA_PUBLIC_KEY_ASSET: 'assets/rsa_key/prod.pem',
    VITE_AMAP_ANDROID_KEY: 'a'.repeat(32),
    VITE_AMAP_IOS_KEY: 'b'.repeat(32),
    VITE_QEV_APP_SECRET_ANDROID: 'c'.repeat(32),
    VITE_QEV_APP_SECRET_IOS: 'd'.repeat(32),
    VITE_UMENG_ANDROID_APP_KEY: 'e'.repeat(24),
    VITE_UMENG_IOS_APP_KEY: 'f'.repeat(24),
    VITE_CRASH_REPORT_APP_ID: '0123456789',
  };
  // The geo host is already set above by its written-out name. The other three skipped keys stay
  // unset on purpose: the passing test relies on them being accepted that way.
  for (const key of SERVICE_KEYS)
    if (!['velta', 'user', 'VREX_APP_PLUS', 'error-report'].includes(key))
      env[hostVariable(key, 'PROD')] = `https://api.example.com/${key}`;
  return env;
}

describe('releaseProblems', () => {
  it('passes a build that brings every production host and key; followed hosts may stay unset', () => {
    // The baseline for the refusals below: they count problems, so these settings must give none
    // before a case changes one.
    expect(releaseProblems(releaseEnv(), readAsset)).toEqual([]);
  });

  // Each row is a title, an edit made to passing settings, and a pattern for the resulting
  // message. The void return type lets an edit be a bare delete or assignment whose value is
  // ignored.
  it.each<[string, (env: Record<string, string | undefined>) => void, RegExp]>([
    [
      'a production host left on the mock',
      (e) => delete e.VITE_HOST_BI_DATA_PROD,
      /VITE_HOST_BI_DATA_PROD is not set/,
    ],
    [
      'a production host on this machine',
      (e) => (e.VITE_HOST_SSO_PROD = 'http://127.0.0.1:4180/sso'),
      /VITE_HOST_SSO_PROD .* mock backend or this machine/,
    ],
    [
      'a followed host set to the mock backend',
      (e) => {
        // Both lines are needed: mock.lan is no loopback name, so the host can be tied to the mock
        // backend only through this variable. A followed host may be unset, but once set it is
        // checked like the others.
        e.VITE_MOCK_BACKEND = 'http://mock.lan:4180';
        e.VITE_HOST_USER_PROD = 'http://mock.lan:4180/user';
      },
      /VITE_HOST_USER_PROD/,
    ],
    ['the geo host missing', (e) => delete e.VITE_HOST_VELTA, /VITE_HOST_VELTA is not set/],
    ['the shipped RSA key', (e) => delete e.VITE_RSA_PUBLIC_KEY_ASSET, /test key/],
    [
      'a copy of the shipped RSA key',
      (e) => (e.VITE_RSA_PUBLIC_KEY_ASSET = 'assets/rsa_key/copy.pem'),
      /test key/,
    ],
    [
      'an RSA key file that is not there',
      (e) => (e.VITE_RSA_PUBLIC_KEY_ASSET = 'assets/none.pem'),
      /does not exist/,
    ],
    [
      'an SDK key left out',
      (e) => delete e.VITE_UMENG_IOS_APP_KEY,
      /VITE_UMENG_IOS_APP_KEY is still the test value/,
    ],
    [
      'an SDK key at its test value',
      (e) => (e.VITE_AMAP_ANDROID_KEY = '00000000000000000000000000000000'),
      /VITE_AMAP_ANDROID_KEY is still the test value/,
    ],
  ])('refuses %s', (_, change, problem) => {
    const env: Record<string, string | undefined> = releaseEnv();
    change(env);
    const problems = releaseProblems(env, readAsset);
    // Exactly one problem, so a single mistake is neither reported twice nor sets off another
    // check. Without the RSA variable, for example, only the test key message may appear.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  it('refuses the repo as it is, with a line for each thing to set', () => {
    const problems = releaseProblems({}, readAsset);
    // The prefix keeps the RSA and SDK key lines out of the count. The followed hosts are counted
    // here although they pass when unset in releaseEnv(), since with empty settings the other
    // hosts are missing too.
    expect(problems.filter((p) => p.startsWith('VITE_HOST_'))).toHaveLength(SERVICE_KEYS.length);
    expect(problems.some((p) => p.includes('RSA'))).toBe(true);
  });
});

/**
 * Agrees with the files in `good` on id, name, plugin and permissions. Change one side alone and
 * the passing case fails, and the others report more than their own problem.
 */
const want = {
  appId: 'com.example.app',
  appName: '货主',
  plugins: ['@capacitor/keyboard'],
  permissions: ['android.permission.INTERNET', 'android.permission.CAMERA'],
};

/** A generated Android project as `cap sync` and the configuration leave it. */
const good: Record<string, string> = {
  'app/src/main/assets/capacitor.config.json': JSON.stringify({
    appId: 'com.example.app',
    appName: '货主',
    android: { minWebViewVersion: 108, adjustMarginsForEdgeToEdge: 'auto' },
  }),
  'app/src/main/assets/capacitor.plugins.json': JSON.stringify([{ pkg: '@capacitor/keyboard' }]),
  'capacitor.settings.gradle':
    "project(':capacitor-keyboard').projectDir = new File('../node_modules/@capacitor/keyboard/android')",
  'app/src/main/AndroidManifest.xml': `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application><activity android:name=".MainActivity" android:screenOrientation="portrait"></activity></application>
    <uses-permission android:name="android.permission.INTERNET" />
    <uses-permission android:name="android.permission.CAMERA" />
  </manifest>`,
  'app/build.gradle': 'android {\n    defaultConfig {\n        applicationId "com.example.app"\n    }\n}',
  'app/src/main/res/values/strings.xml': '<resources><string name="app_name">货主</string></resources>',
  'app/src/main/assets/public/index.html': '<html></html>',
  'app/src/main/assets/public/assets/index.js': '',
};

/**
 * Holds only the latest project's folder, so a test should call project() once: a second call
 * would leave the first folder behind after clean-up.
 */
let dir = '';
// Registered for the whole file, so it also runs after the releaseProblems tests, which make no
// project. `force` keeps rmSync from throwing when the path does not exist.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Writes `good` with `changes` laid over it into a new temporary folder and returns its path. A
 * known path replaces that file's whole text, a new path adds a file, and undefined leaves the
 * file out.
 */
function project(changes: Record<string, string | undefined>): string {
  dir = mkdtempSync(join(tmpdir(), 'android-'));
  // Later spreads win file by file and the JSON inside is not merged, which is why the config
  // cases repeat appId and appName.
  for (const [path, text] of Object.entries({ ...good, ...changes })) {
    if (text === undefined) continue;
    // Several files share a folder; `recursive` creates the missing parents and accepts those
    // already made.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

describe('androidProblems', () => {
  it('finds nothing wrong with a project that has it all', () => {
    expect(androidProblems(project({}), want)).toEqual([]);
  });

  // The manifest cases edit this text with replace(), which returns it unchanged when nothing
  // matches. Such a case would then find no problem and fail on the count below, not pass by
  // accident.
  const manifest = good['app/src/main/AndroidManifest.xml'] ?? '';
  it.each<[string, Record<string, string | undefined>, RegExp]>([
    [
      'the default web view version',
      {
        'app/src/main/assets/capacitor.config.json': JSON.stringify({
          appId: 'com.example.app',
          appName: '货主',
          android: { adjustMarginsForEdgeToEdge: 'auto' },
        }),
      },
      /minWebViewVersion is undefined/,
    ],
    [
      'edge-to-edge margins off',
      {
        'app/src/main/assets/capacitor.config.json': JSON.stringify({
          appId: 'com.example.app',
          appName: '货主',
          android: { minWebViewVersion: 108 },
        }),
      },
      /adjustMarginsForEdgeToEdge/,
    ],
    [
      'a plugin that did not sync',
      { 'app/src/main/assets/capacitor.plugins.json': '[]' },
      /keyboard is not in capacitor.plugins.json/,
    ],
    [
      'a missing permission',
      { 'app/src/main/AndroidManifest.xml': manifest.replace(/.*CAMERA.*\n/, '') },
      /CAMERA/,
    ],
    [
      'a permission asked twice',
      {
        'app/src/main/AndroidManifest.xml': manifest.replace(
          '</manifest>',
          '<uses-permission android:name="android.permission.CAMERA" /></manifest>',
        ),
      },
      /twice/,
    ],
    [
      'an activity that turns',
      { 'app/src/main/AndroidManifest.xml': manifest.replace(' android:screenOrientation="portrait"', '') },
      /portrait/,
    ],
    [
      'another app id',
      { 'app/build.gradle': 'applicationId "com.getcapacitor.myapp"' },
      /build.gradle does not build com.example.app/,
    ],
    [
      'the template name',
      { 'app/src/main/res/values/strings.xml': '<string name="app_name">App</string>' },
      /strings.xml/,
    ],
    [
      'a shipped source map',
      { 'app/src/main/assets/public/assets/index.js.map': '{}' },
      /source maps are shipped: assets\/index.js.map/,
    ],
  ])('reports %s', (_, changes, problem) => {
    const problems = androidProblems(project(changes), want);
    expect(problems).toHaveLength(1);
    // The source map case shows paths reported relative to the public folder:
    // app/src/main/assets/public/assets/index.js.map appears as assets/index.js.map.
    expect(problems[0]).toMatch(problem);
  });
});
