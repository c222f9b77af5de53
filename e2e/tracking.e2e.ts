import { expect, test, type Page } from '@playwright/test';
import { MOCK_URL, mockLog, mockReset, mockScript } from './mock.ts';

interface TrackingHook {
  start(): Promise<void>;
  reportClick(id: string): void;
  buffered(): Promise<{ uuid: string | null }[]>;
}

async function startTracking(page: Page): Promise<void> {
  await page.waitForFunction(() => !!(window as unknown as { __app?: { tracking?: unknown } }).__app?.tracking);
  await page.evaluate(() => (window as unknown as { __app: { tracking: TrackingHook } }).__app.tracking.start());
}

async function buffered(page: Page): Promise<string[]> {
  return page.evaluate(async () =>
    (await (window as unknown as { __app: { tracking: TrackingHook } }).__app.tracking.buffered()).map((r) => r.uuid ?? ''),
  );
}

test('reloading in the middle of an upload loses no buffered event', async ({ page, request }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await mockReset(request);
  await request.get(`${MOCK_URL}/bi-report/__events/clear`);
  await page.clock.install();
  await page.goto('/');
  await startTracking(page);
  await page.evaluate(() => {
    const t = (window as unknown as { __app: { tracking: TrackingHook } }).__app.tracking;
    for (let i = 0; i < 25; i++) t.reportClick(`C-e2e-${String(i)}`);
  });
  await expect.poll(() => buffered(page).then((b) => b.length)).toBe(25);
  const made = await buffered(page);

  // The first upload never gets its answer: the page reloads while it is in flight.
  await mockScript(request, 'bi-report', '/vorn', [{ hang: true }]);
  await page.clock.runFor(60_000);
  await expect.poll(async () => (await mockLog(request)).filter((r) => r.path === '/vorn').length).toBe(1);
  await page.reload();
  await startTracking(page);
  expect(await buffered(page)).toEqual(made);

  await page.clock.runFor(60_000);
  await expect.poll(() => buffered(page).then((b) => b.length)).toBe(5);
  await page.clock.runFor(60_000);
  await expect.poll(() => buffered(page).then((b) => b.length)).toBe(0);

  const posted = (await (await request.get(`${MOCK_URL}/bi-report/__events`)).json()) as { data: { uuid: string }[] };
  const uuids = posted.data.map((e) => e.uuid);
  expect(uuids).toEqual(made);

  const uploads = (await mockLog(request)).filter((r) => r.path === '/vorn');
  expect(uploads).toHaveLength(3);
  for (const u of uploads) {
    expect(u.headers).toHaveProperty('_platform_');
    expect(u.headers).not.toHaveProperty('token');
    expect(u.headers).not.toHaveProperty('authorization');
  }
  await page.screenshot({ path: test.info().outputPath('after-upload.png') });
  expect(errors).toEqual([]);
});
