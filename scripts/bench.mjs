// npm run bench: runs every bench/*.bench.ts through Vite's transform (vitest, node environment),
// one file at a time, in production mode as the app runs there, and prints what each measures.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const files = readdirSync('bench')
  .filter((f) => f.endsWith('.bench.ts'))
  .sort();
let failed = 0;
for (const f of files) {
  console.log(`\n▶ ${f}`);
  const r = spawnSync(
    'npx',
    ['vitest', 'run', '--config', 'vitest.bench.config.ts', '--mode', 'production', `bench/${f}`],
    { stdio: 'inherit', env: { ...process.env, TZ: 'Asia/Shanghai' } },
  );
  if (r.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
