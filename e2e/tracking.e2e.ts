import { expect, shot, test, type App, type AppHooks } from './fixtures.ts';
import { MOCK_URL, mockLog, mockReset, mockScript } from './mock.ts';

type Row = Awaited<ReturnType<AppHooks['tracking']['buffered']>>[number];

const buffered = (app: App): Promise<Row[]> => app.run((hooks) => hooks.tracking.buffered());

/** Uuids of the clicks this test made, oldest first (the app's own page views may sit beside them). */
function ours(rows: Row[]): string[] {
  return rows
    .filter(
      (r) =>
        r.event === 'click' &&
        String((JSON.parse(r.properties ?? '{}') as { name?: unknown }).name).startsWith('C-e2e-'),
    )
    .map((r) => r.uuid ?? '');
}

test('reloading in the middle of an upload loses no buffered event', async ({ app, page, request }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await mockReset(request);
  await request.get(`${MOCK_URL}/bi-report/__events/clear`);
  // The uploads run on the page clock, installed before the app loads; only tracking is awaited.
  await page.clock.install();
  await app.open({ until: 'tracking' });
  await app.run((hooks) => {
    for (let i = 0; i < 25; i++) hooks.tracking.reportClick(`C-e2e-${String(i)}`);
  });
  await expect.poll(async () => ours(await buffered(app)).length).toBe(25);
  const made = ours(await buffered(app));

  // The first upload never gets its answer: the page reloads while it is in flight.
  await mockScript(request, 'bi-report', '/vorn', [{ hang: true }]);
  await page.clock.runFor(60_000);
  await expect.poll(async () => (await mockLog(request)).filter((r) => r.path === '/vorn').length).toBe(1);
  await app.reload({ until: 'tracking' });
  expect(ours(await buffered(app))).toEqual(made);

  // One pass a minute, 20 rows at most each, until the buffer is empty.
  for (let pass = 0; pass < 10; pass++) {
    const before = (await buffered(app)).length;
    if (before === 0) break;
    await page.clock.runFor(60_000);
    await expect.poll(async () => (await buffered(app)).length).toBe(Math.max(0, before - 20));
  }
  expect(await buffered(app)).toEqual([]);

  const posted = (await (await request.get(`${MOCK_URL}/bi-report/__events`)).json()) as {
    data: { uuid: string }[];
  };
  const uuids = posted.data.map((e) => e.uuid);
  const mine = new Set(made);
  expect(uuids.filter((u) => mine.has(u))).toEqual(made);
  expect(new Set(uuids).size).toBe(uuids.length);

  const uploads = (await mockLog(request)).filter((r) => r.path === '/vorn');
  expect(uploads.length).toBeGreaterThanOrEqual(3);
  for (const u of uploads) {
    expect(u.headers).toHaveProperty('_platform_');
    expect(u.headers).not.toHaveProperty('token');
    expect(u.headers).not.toHaveProperty('authorization');
  }
  await shot(page, 'after-upload.png');
  expect(errors).toEqual([]);
});
