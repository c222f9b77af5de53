import { expect, shot, test, type App, type AppHooks } from './fixtures.ts';
import { MOCK_URL, mockReset, mockScript, requestsTo } from './mock.ts';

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
  await expect.poll(async () => (await requestsTo(request, '/vorn')).length).toBe(1);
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

  const uploads = await requestsTo(request, '/vorn');
  expect(uploads.length).toBeGreaterThanOrEqual(3);
  for (const u of uploads) {
    expect(u.headers).toHaveProperty('_platform_');
    expect(u.headers).not.toHaveProperty('token');
    expect(u.headers).not.toHaveProperty('authorization');
  }
  await shot(page, 'after-upload.png');
  expect(errors).toEqual([]);
});

test('100 reloads within 0–5 ms of a burst, uploads hanging, slow or answered: nothing lost, nothing twice', async ({
  app,
  page,
  request,
}) => {
  // ten times the usual time, which a throttled run already scales
  test.setTimeout(test.info().timeout * 10);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await mockReset(request);
  await request.get(`${MOCK_URL}/bi-report/__events/clear`);
  await app.open({ until: 'tracking' });
  const uploads = async () => (await requestsTo(request, '/vorn')).length;

  const RELOADS = 100;
  // In flight when the page goes (never answered, or answered after it has gone), or accepted
  // just before the burst, so that the page goes while the sent rows are being deleted.
  const modes = ['hang', 'slow', 'slowAnswer', 'answer'] as const;
  const made: string[] = [];
  for (let i = 0; i < RELOADS; i++) {
    const mode = modes[i % modes.length]!;
    const before = `C-e2e-b${String(i)}-`;
    const burst = `C-e2e-r${String(i)}-`;
    // Something in the buffer for this round's upload to send.
    await app.run((hooks, p) => {
      hooks.tracking.reportClicks(p, 5);
      return hooks.tracking.flush();
    }, before);
    for (let j = 0; j < 5; j++) made.push(`${before}${String(j)}`);
    if (mode === 'hang') await mockScript(request, 'bi-report', '/vorn', [{ hang: true }]);
    if (mode === 'slow') await mockScript(request, 'bi-report', '/vorn', [{ delayMs: 5000 }]);
    if (mode === 'slowAnswer')
      await mockScript(request, 'bi-report', '/vorn', [{ delayMs: 40 + ((i * 37) % 160) }]);
    const delay = i % 6;
    const loaded = page.waitForEvent('load');
    if (mode === 'hang' || mode === 'slow') {
      const sent = await uploads();
      await app.run((hooks) => {
        hooks.tracking.startUpload();
      });
      await expect.poll(uploads).toBe(sent + 1);
      await app.run(
        (hooks, { p, d }) => {
          hooks.tracking.reportClicks(p, 20);
          setTimeout(() => location.reload(), d);
        },
        { p: burst, d: delay },
      );
    } else {
      await app.run(
        async (hooks, { p, d }) => {
          const accepted = hooks.tracking.nextAccepted();
          hooks.tracking.startUpload();
          await accepted;
          hooks.tracking.reportClicks(p, 20);
          setTimeout(() => location.reload(), d);
        },
        { p: burst, d: delay },
      );
    }
    for (let j = 0; j < 20; j++) made.push(`${burst}${String(j)}`);
    await loaded;
    await app.waitUntil('tracking');
  }

  // The service answers again: the buffer drains.
  const passes = await app.run((hooks) => hooks.tracking.uploadAll({ maxPasses: 1000 }));
  expect(await buffered(app)).toEqual([]);
  const posted = (await (await request.get(`${MOCK_URL}/bi-report/__events`)).json()) as {
    data: { uuid: string; properties: { name?: string } }[];
  };
  const byName = new Map<string, Set<string>>();
  const byUuid = new Map<string, number>();
  for (const e of posted.data) {
    const name = String(e.properties.name);
    if (!name.startsWith('C-e2e-')) continue;
    byName.set(name, (byName.get(name) ?? new Set()).add(e.uuid));
    byUuid.set(e.uuid, (byUuid.get(e.uuid) ?? 0) + 1);
  }
  const lost = made.filter((n) => !byName.has(n)).length;
  const twice = [...byUuid.values()].filter((n) => n > 1).length;
  const twoUuids = [...byName.values()].filter((u) => u.size > 1).length;
  console.log(
    `reloads ${String(RELOADS)}, events ${String(made.length)}: lost ${String(lost)}, ` +
      `stored twice ${String(twice + twoUuids)} (upload requests ${String(await uploads())}, final passes ${String(passes)})`,
  );
  expect({ lost, twice, twoUuids }).toEqual({ lost: 0, twice: 0, twoUuids: 0 });
  expect(errors).toEqual([]);
});
