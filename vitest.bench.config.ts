import { defineConfig } from 'vitest/config';

// Benchmarks go through the same transform as the app (build-time globs, import.meta.env).
// scripts/bench.mjs passes --mode production: the app runs so in production, console request
// log off. Not part of the unit-test config, so `npm test` never runs them.
process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['bench/*.bench.ts'],
    setupFiles: ['./bench/setup.ts'],
    // One benchmark at a time, each alone in its process, printing straight to the terminal.
    pool: 'forks',
    fileParallelism: false,
    disableConsoleIntercept: true,
    env: { TZ: 'Asia/Shanghai' },
    testTimeout: 600_000,
    hookTimeout: 60_000,
  },
});
