// Inserting location rows one by one and purging them by callback time, in Node (in-memory
// engine) and in Chromium (worker over OPFS, in a profile on disk). Figures are printed, never asserted.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'vitest';
import { AMapLocationData } from '../src/db/AMapLocationData.ts';
import { QEVConsignorDB } from '../src/db/QEVConsignorDB.ts';
import { CHROMIUM_ARGS, findChromium, serveTestBundle, consentGiven } from './browser.ts';

const ROWS = 10_000;
// Each insert over OPFS is its own flushed commit: 10,000 of them outlast the runner's limit on a
// loaded machine, so Chromium times this many and writes the rest in one transaction for the purge.
const BROWSER_SINGLES = 1_000;
const PURGE_WHERE = '"callback_time" < ?';
const CUTOFF = '2099-01-01 00:00:00';

interface Figures {
  /** Rows inserted one by one (the rest of ROWS in one transaction). */
  singles: number;
  insertAvgMs: number;
  insertTotalMs: number;
  purgeMs: number;
  purged: number;
  /** Cost of one raw 4 KB OPFS write plus flush on this machine (Chromium only), for scale. */
  rawWriteMs?: number;
}

function fixture(i: number): AMapLocationData {
  const sec = String(i % 60).padStart(2, '0');
  return new AMapLocationData({
    accuracy: 12.5,
    adCode: '310115',
    address: '上海市浦东新区世纪大道100号',
    callbackTime: `2024-05-06 07:${String(Math.floor(i / 60) % 60).padStart(2, '0')}:${sec}`,
    city: '上海市',
    latitude: '31.230416',
    longitude: '121.473701',
    locationType: 1,
    errorCode: 0,
  });
}

async function node(): Promise<Figures> {
  const db = new QEVConsignorDB();
  await db.connection();
  const t0 = performance.now();
  for (let i = 0; i < ROWS; i++) await db.insert(db.aMapLocation, fixture(i));
  const t1 = performance.now();
  const purged = await db.delete(db.aMapLocation, PURGE_WHERE, [CUTOFF]);
  const t2 = performance.now();
  return { singles: ROWS, insertAvgMs: (t1 - t0) / ROWS, insertTotalMs: t1 - t0, purgeMs: t2 - t1, purged };
}

async function chromium(): Promise<Figures | string> {
  const executablePath = findChromium();
  if (!executablePath) return 'skipped (no chromium on PATH)';
  const { chromium: launcher } = await import('@playwright/test');
  const server = await serveTestBundle('storage');
  // A profile on disk, as the installed app has: an off-the-record context keeps OPFS in the
  // browser process's memory, and every file access becomes a round trip to it.
  const profile = mkdtempSync(join(tmpdir(), 'storage-bench-'));
  const browser = await launcher.launchPersistentContext(profile, {
    executablePath,
    args: [...CHROMIUM_ARGS, '--disable-quic', '--disable-sync'],
  });
  try {
    const page = await browser.newPage();
    await consentGiven(page);
    await page.goto(server.url);
    // The dev server may reload the page once while it prepares dependencies.
    for (let attempt = 1; ; attempt++) {
      try {
        await page.waitForFunction(() => !!(window as { __app?: { db?: unknown } }).__app?.db, undefined, {
          timeout: 60_000,
        });
        const figures = await runInPage(page);
        return { ...figures, rawWriteMs: await rawOpfsWrite(page) };
      } catch (e) {
        if (attempt >= 3 || !/context was destroyed|navigation/i.test(String(e))) throw e;
      }
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

// The page functions below are sent to Chromium as source text: they may use only browser
// globals (an imported name would be rewritten by the transform and not exist in the page).
async function rawOpfsWrite(page: import('@playwright/test').Page): Promise<number> {
  return page.evaluate(async () => {
    const src = `onmessage = async () => {
      const root = await navigator.storage.getDirectory();
      const sah = await (await root.getFileHandle('bench-raw.bin', { create: true })).createSyncAccessHandle();
      const buf = new Uint8Array(4096);
      const t0 = performance.now();
      for (let i = 0; i < 200; i++) { sah.write(buf, { at: (i % 16) * 4096 }); sah.flush(); }
      const ms = (performance.now() - t0) / 200;
      sah.close();
      await root.removeEntry('bench-raw.bin');
      postMessage(ms);
    }`;
    const w = new Worker(URL.createObjectURL(new Blob([src], { type: 'text/javascript' })));
    const ms = await new Promise<number>((resolve) => {
      w.onmessage = (e: MessageEvent<number>) => resolve(e.data);
      w.postMessage(0);
    });
    w.terminate();
    return ms;
  });
}

async function runInPage(page: import('@playwright/test').Page): Promise<Figures> {
  {
    return await page.evaluate(
      async ({ rows, singles, where, cutoff }) => {
        interface Hook {
          appDb(): {
            connection(): Promise<unknown>;
            delete(table: unknown, where: string, params: string[]): Promise<number>;
            aMapLocation: unknown;
          };
          insertLocation(fields: Record<string, unknown>): Promise<void>;
          insertLocations(rows: Record<string, unknown>[]): Promise<void>;
        }
        const hook = (window as unknown as { __app: { db: Hook } }).__app.db;
        const db = hook.appDb();
        await db.connection();
        const row = (i: number) => {
          const sec = String(i % 60).padStart(2, '0');
          return {
            accuracy: 12.5,
            adCode: '310115',
            address: '上海市浦东新区世纪大道100号',
            callbackTime: `2024-05-06 07:${String(Math.floor(i / 60) % 60).padStart(2, '0')}:${sec}`,
            city: '上海市',
            latitude: '31.230416',
            longitude: '121.473701',
            locationType: 1,
            errorCode: 0,
          };
        };
        const t0 = performance.now();
        for (let i = 0; i < singles; i++) await hook.insertLocation(row(i));
        const t1 = performance.now();
        // the rest in one commit, so that the purge meets all the rows
        const rest: Record<string, unknown>[] = [];
        for (let i = singles; i < rows; i++) rest.push(row(i));
        await hook.insertLocations(rest);
        const t2 = performance.now();
        const purged = await db.delete(db.aMapLocation, where, [cutoff]);
        const t3 = performance.now();
        return {
          singles,
          insertAvgMs: (t1 - t0) / singles,
          insertTotalMs: t1 - t0,
          purgeMs: t3 - t2,
          purged,
        };
      },
      { rows: ROWS, singles: BROWSER_SINGLES, where: PURGE_WHERE, cutoff: CUTOFF },
    );
  }
}

function print(label: string, f: Figures | string): void {
  if (typeof f === 'string') {
    console.log(`${label}: ${f}`);
    return;
  }
  console.log(
    `${label}: ${String(f.singles)} single inserts ${f.insertTotalMs.toFixed(0)} ms, ${f.insertAvgMs.toFixed(3)} ms each (target < 1 ms); ` +
      `purge of ${f.purged} rows by callback_time ${f.purgeMs.toFixed(1)} ms (target < 100 ms)`,
  );
  if (f.rawWriteMs !== undefined) {
    console.log(
      `  raw OPFS 4 KB write + flush here: ${f.rawWriteMs.toFixed(3)} ms; one insert costs ${(f.insertAvgMs / f.rawWriteMs).toFixed(1)} of those`,
    );
  }
}

test('location rows: single inserts and purge, in Node and in Chromium', async () => {
  print('node (memory)', await node());
  try {
    print('chromium (worker, OPFS, profile on disk)', await chromium());
  } catch (e) {
    print(
      'chromium (worker, OPFS, profile on disk)',
      `failed: ${e instanceof Error ? e.message : String(e)}`,
    );
  }
});
