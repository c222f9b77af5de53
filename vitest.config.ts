import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Dates in tests are read in the shipper's own time zone.
process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'mock-backend/**/*.test.ts', 'test/**/*.test.ts'],
    pool: 'forks',
    env: { TZ: 'Asia/Shanghai' },
    testTimeout: 20000,
    // Request logs and lifecycle lines are useful only when a test fails.
    silent: 'passed-only',
    server: { deps: { inline: ['antd-mobile'] } },
  },
});
