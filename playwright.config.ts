import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/findChromium.ts';

// Several runs can share a machine: each slot has its own ports and build folder (scripts/e2e.mjs).
const SLOT = Number.parseInt(process.env.E2E_SLOT ?? '0', 10) || 0;
const APP_PORT = 4174 + SLOT * 10;
const MOCK_PORT = 4181 + SLOT * 10;
const OUT_DIR = SLOT ? `dist-e2e-${SLOT}` : 'dist-e2e';
// The production build (scripts/e2e.mjs builds both) on the next port.
const PROD_PORT = APP_PORT + 1;
// The dev server (`npm start` serves the app this way) on the port after that.
const DEV_PORT = APP_PORT + 2;
// A browser run with its CPU slowed (E2E_CPU_THROTTLE=4, see e2e/fixtures.ts) gets the time it needs.
const CPU_THROTTLE = Number(process.env.E2E_CPU_THROTTLE ?? '1') || 1;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: SLOT ? `test-results-${SLOT}` : 'test-results',
  timeout: 30_000 * CPU_THROTTLE,
  // Background work (uploads, reloads, timers) can take a while on a loaded machine.
  expect: {
    timeout: 15_000 * CPU_THROTTLE,
    // Screens are compared at CSS pixels, animations stopped and the caret hidden; the small
    // allowance is for anti-aliasing, not for anything a person would see.
    toHaveScreenshot: {
      maxDiffPixelRatio: 0.002,
      threshold: 0.2,
      scale: 'css',
      animations: 'disabled',
      caret: 'hide',
    },
  },
  snapshotPathTemplate: '{testDir}/screens/{arg}{ext}',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['iPhone 13'],
    viewport: { width: 390, height: 844 },
    defaultBrowserType: 'chromium',
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    screenshot: 'on',
    trace: 'retain-on-failure',
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium() ?? 'chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: `npx tsx mock-backend/cli.ts ${MOCK_PORT}`,
      url: `http://127.0.0.1:${MOCK_PORT}/__mock/health`,
      reuseExistingServer: false,
    },
    {
      command: `npx vite preview --outDir ${OUT_DIR} --port ${APP_PORT} --strictPort --host 127.0.0.1 --bypass-lock`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: false,
    },
    {
      command: `npx vite preview --outDir ${OUT_DIR}-prod --port ${PROD_PORT} --strictPort --host 127.0.0.1 --bypass-lock`,
      url: `http://127.0.0.1:${PROD_PORT}/`,
      reuseExistingServer: false,
    },
    {
      // Several slots of one checkout each run their own dev server.
      command: `npx vite --port ${DEV_PORT} --strictPort --host 127.0.0.1 --bypass-lock`,
      url: `http://127.0.0.1:${DEV_PORT}/`,
      env: { VITE_MOCK_BACKEND: `http://127.0.0.1:${MOCK_PORT}` },
      reuseExistingServer: false,
    },
  ],
});
