// npm run bench: runs every bench/*.bench.ts through Vite's transform (vitest, node environment),
// one file at a time, in production mode as the app runs there, and prints what each measures;
// then, measured in this one run, every figure set against its yardstick or target (the lines
// with "÷" or "ratio"), each benchmark that failed or printed no number (NaN, Infinity), and the
// machine's load, since the figures are only as quiet as the machine. `npm run bench -- map`
// runs the files whose names hold "map".
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';

const only = process.argv.slice(2);
const files = readdirSync('bench')
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.toLowerCase().includes(o.toLowerCase())))
  .sort();
const load = () =>
  loadavg()
    .map((l) => l.toFixed(1))
    .join(', ');
const startLoad = load();

/** Runs one file, echoing its output; gives its exit status and what it printed. */
function run(f) {
  return new Promise((resolve) => {
    const child = spawn(
      'npx',
      ['vitest', 'run', '--config', 'vitest.bench.config.ts', '--mode', 'production', `bench/${f}`],
      { stdio: ['inherit', 'pipe', 'inherit'], env: { ...process.env, TZ: 'Asia/Shanghai' } },
    );
    let out = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      out += chunk.toString();
    });
    child.on('close', (status) => resolve({ status, out }));
  });
}

const results = [];
for (const f of files) {
  console.log(`\n▶ ${f}`);
  const t0 = Date.now();
  const { status, out } = await run(f);
  // eslint-disable-next-line no-control-regex
  const lines = out.replace(/\x1b\[[0-9;]*m/g, '').split('\n');
  results.push({
    f,
    failed: status !== 0,
    seconds: (Date.now() - t0) / 1000,
    ratios: lines.filter((l) => /÷|\bratio\b/i.test(l)).map((l) => l.trim()),
    impossible: lines.filter((l) => /\bNaN\b|Infinity/.test(l)).map((l) => l.trim()),
  });
}

console.log(
  `\n■ Figures against their yardsticks, this run (${String(cpus().length)} cores; load ${startLoad} at the start, ${load()} at the end):`,
);
for (const r of results) {
  const state = r.failed ? 'FAILED' : r.impossible.length > 0 ? 'IMPOSSIBLE VALUE' : 'ok';
  console.log(`${r.f} (${state}, ${r.seconds.toFixed(0)} s)`);
  for (const l of r.ratios) console.log(`    ${l}`);
  for (const l of r.impossible) console.log(`    ! ${l}`);
}
const bad = results.filter((r) => r.failed || r.impossible.length > 0);
console.log(
  bad.length === 0
    ? `\nall ${String(results.length)} benchmarks gave their figures`
    : `\n${String(bad.length)} of ${String(results.length)} gave no figure or an impossible one: ${bad.map((r) => r.f).join(', ')}`,
);
process.exit(bad.length > 0 ? 1 : 0);
