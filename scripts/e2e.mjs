// Builds the app for end-to-end tests and runs Playwright. E2E_SLOT=n (default 0) picks a
// separate build folder and port pair so that several runs can share one machine.
// Extra arguments go to Playwright (e.g. a test file).
import { spawnSync } from 'node:child_process';

const slot = Number.parseInt(process.env.E2E_SLOT ?? '0', 10) || 0;
const outDir = slot ? `dist-e2e-${slot}` : 'dist-e2e';
const env = {
  ...process.env,
  TZ: 'Asia/Shanghai',
  E2E_SLOT: String(slot),
  VITE_MOCK_BACKEND: `http://127.0.0.1:${4181 + slot * 10}`,
};
function step(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
if (!process.env.E2E_NO_BUILD) {
  step('npx', ['vite', 'build', '--mode', 'test', '--outDir', outDir, '--logLevel', 'warn', '--bypass-lock']);
  // The production build as it ships (no test hooks, no developer pages), for the checks that
  // only it can answer.
  step('npx', [
    'vite',
    'build',
    '--mode',
    'production',
    '--outDir',
    `${outDir}-prod`,
    '--logLevel',
    'error',
    '--bypass-lock',
  ]);
}
step('npx', ['playwright', 'test', ...process.argv.slice(2)]);
