// npm start: install what is missing, start the mock backend and the app, print the URL.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

if (!existsSync('node_modules/.bin/vite')) {
  console.log('Installing dependencies…');
  const r = spawnSync('npm', ['ci'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

// PORT and MOCK_PORT move the app and the mock backend off their default ports.
const port = process.env.PORT || '5173';
const mockPort = process.env.MOCK_PORT || '4180';
const mockUrl = `http://127.0.0.1:${mockPort}`;
// A first start shows the launch picture, the guide sheets and the home banners; MOCK_SCENARIOS
// picks other mock scenarios ("" for none).
const env = {
  ...process.env,
  MOCK_PORT: mockPort,
  VITE_MOCK_BACKEND: mockUrl,
  MOCK_SCENARIOS: process.env.MOCK_SCENARIOS ?? 'first-look',
};

// The tools are started directly (not through npx) so that stopping this script stops them too.
const children = [];
function run(cmd, args) {
  const c = spawn(cmd, args, { stdio: 'inherit', env });
  children.push(c);
  c.on('exit', (code) => {
    for (const o of children) if (o !== c) o.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return c;
}
run('node_modules/.bin/tsx', ['mock-backend/cli.ts', mockPort]);
run('node_modules/.bin/vite', ['--host', '127.0.0.1', '--port', port, '--strictPort']);
setTimeout(() => console.log(`\n  App: http://127.0.0.1:${port}/  (mock backend: ${mockUrl})\n`), 1500);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill(sig)));
