// npm run native:sync [-- --release] [--android | --ios] [--out DIR] [--check]
// Builds the web app and generates or updates the native shells (android/, ios/) with the
// plugins, permissions, usage texts and settings applied (native/native.yaml). --out puts the
// shells in DIR instead (a throw-away copy); --check fails when the Android project lacks any of it.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { loadEnv } from 'vite';
import {
  ANDROID_PERMISSIONS,
  androidProblems,
  manifestPermissions,
  nativePlugins,
  releaseProblems,
} from './nativeShell.ts';

const root = resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
const flag = (name: string) => args.includes(name);
const outIndex = args.indexOf('--out');
const out = outIndex >= 0 ? args[outIndex + 1] : undefined;
/**
 * With both flags given, --android wins; with neither, Android is handled first and then iOS.
 */
const platforms = flag('--android') ? ['android'] : flag('--ios') ? ['ios'] : ['android', 'ios'];

/**
 * loadEnv merges the production .env files with the VITE_ variables of the shell, and the shell's
 * values win.
 */
const env = loadEnv('production', root, 'VITE_');
const appId = env.VITE_APP_ID ?? 'com.sunvale.qev.app.consignor';
const appName = env.VITE_APP_NAME ?? '青岚舟货主版';

function fail(message: string): never {
  console.error(`✖ ${message}`);
  process.exit(1);
}

// Runs before the web build, so a release with missing settings stops before any shell is touched.
// An asset absent from public/ is passed on as undefined, which releaseProblems tells apart from a
// key with content.
if (flag('--release')) {
  const problems = releaseProblems(env, (asset) => {
    const p = join(root, 'public', asset);
    return existsSync(p) ? readFileSync(p, 'utf8') : undefined;
  });
  if (problems.length > 0)
    fail(`not a release build; set these in .env.production.local or the shell:\n  ${problems.join('\n  ')}`);
}

/**
 * A relative --out is taken from the project root, not the caller's folder: ".tmp/native-check"
 * gives <root>/.tmp/native-check/android. An absolute one replaces the root.
 */
const dirOf = (platform: string) => resolve(root, out ? join(out, platform) : platform);
/**
 * Later entries win: the values loadEnv settled override the plain process environment, and APP_ID
 * and APP_NAME carry the defaults when nothing sets them.
 */
const childEnv = {
  ...process.env,
  ...env,
  APP_ID: appId,
  APP_NAME: appName,
  ...(out ? { CAP_ANDROID_PATH: dirOf('android'), CAP_IOS_PATH: dirOf('ios') } : {}),
};

/**
 * Also false when the command could not start or was ended by a signal, since status is then null.
 * The caller decides whether that is fatal.
 */
function run(title: string, cmd: string, argv: string[]): boolean {
  console.log(`▶ ${title}`);
  // No terminal input: the Capacitor CLI then never turns on its telemetry (nor prompts).
  const r = spawnSync(cmd, argv, { cwd: root, env: childEnv, stdio: ['ignore', 'inherit', 'inherit'] });
  return r.status === 0;
}

// Must come before the loop: cap add and cap sync copy the built web files into the shell.
if (!run('web build', 'npx', ['vite', 'build', '--mode', 'production', '--logLevel', 'warn']))
  fail('the web build failed');

for (const platform of platforms) {
  const dir = dirOf(platform);
  // cap add refuses a platform folder that already exists, so an existing one is synced instead.
  const fresh = !existsSync(dir);
  const ok = run(`${fresh ? 'cap add' : 'cap sync'} ${platform} → ${dir}`, 'npx', [
    'cap',
    fresh ? 'add' : 'sync',
    platform,
  ]);
  if (!ok) {
    // A failed iOS shell is only warned about, and its configure step is skipped too; a failed
    // Android shell ends the run.
    if (platform === 'ios') {
      console.warn('⚠ ios: the shell could not be generated on this machine; skipped');
      continue;
    }
    fail(`cap ${fresh ? 'add' : 'sync'} ${platform} failed`);
  }
  const project = platform === 'android' ? ['--android-project', dir] : ['--ios-project', join(dir, 'App')];
  if (
    !run(`configure ${platform} (native/native.yaml)`, 'npx', [
      'trapeze',
      'run',
      'native/native.yaml',
      '-y',
      '--quiet',
      `--${platform}`,
      ...project,
    ])
  )
    fail(`configuring ${platform} failed`);
}

if (platforms.includes('android')) {
  const dir = dirOf('android');
  const main = join(dir, 'app', 'src', 'main');
  const config = JSON.parse(readFileSync(join(main, 'assets', 'capacitor.config.json'), 'utf8')) as {
    android?: Record<string, unknown>;
  };
  const plugins = JSON.parse(readFileSync(join(main, 'assets', 'capacitor.plugins.json'), 'utf8')) as {
    pkg: string;
  }[];
  console.log(`\nandroid: ${dir}`);
  console.log(`  app id and name   ${appId}  ${appName}`);
  console.log(`  plugins           ${plugins.map((p) => p.pkg).join(', ')}`);
  console.log(
    `  permissions       ${manifestPermissions(readFileSync(join(main, 'AndroidManifest.xml'), 'utf8')).join(', ')}`,
  );
  console.log(`  web view          ${JSON.stringify(config.android)}`);
  if (flag('--check')) {
    // The expected plugins come from package.json and node_modules, not from the synced list
    // printed above, so a plugin the sync left out is noticed.
    const problems = androidProblems(dir, {
      appId,
      appName,
      plugins: nativePlugins(root),
      permissions: ANDROID_PERMISSIONS,
    });
    if (problems.length > 0)
      fail(`the generated Android project is not as built:\n  ${problems.join('\n  ')}`);
    console.log('✔ the generated Android project has the plugins, permissions and settings');
  }
}
console.log('\nNext: open the shell in Android Studio / Xcode (npx cap open android|ios) to build it.');
