// Recording tracking events: what one event costs the caller next to a bare write of its
// journal entry, in Node (memory journal and engine) and in Chromium (localStorage and OPFS, a
// profile on disk); then, in Node, 10,000 events recorded while upload passes run, the buffer
// drained, and every event checked to reach the service exactly once. Figures are printed.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { startMockBackend } from '../mock-backend/server.ts';
import { postedTrackEvents } from '../mock-backend/fixtures/tracking.ts';
import { setHostBase } from '../src/settings.ts';
import { NetworkManager } from '../src/network/NetworkManager.ts';
import { KXLogInterceptor } from '../src/network/interceptors/KXLogInterceptor.ts';
import { BiReporter } from '../src/track/BiReporter.ts';
import { BiReporterHelper } from '../src/track/BiReporterHelper.ts';
import { LogUtil } from '../src/track/LogUtil.ts';
import { QevTrackUtil } from '../src/track/QevTrackUtil.ts';
import { JOURNAL_PREFIX } from '../src/track/db/QevTrackJournal.ts';
import { setupNetwork } from '../src/network/setupNetwork.ts';
import { CHROMIUM_ARGS, findChromium, serveTestBundle, consentGiven } from './browser.ts';
import { signedInStore } from './session.ts';
import { benchPort } from './ports.ts';

const EVENTS = 10_000;
const TIMED = 2_000;

interface CostFigures {
  /** Mean cost of one recorded event to its caller (property map, record, journal write), µs. */
  recordUs: number;
  /** Mean cost of writing one journal entry of the same text and nothing else, µs. */
  bareUs: number;
  /** One burst of 20 events: from the first event until all are in the table, ms. */
  burstToTableMs: number;
  /** Transactions that burst took (where counted). */
  burstTransactions?: number;
  /** Mean cost of one event with its journal write left out, µs (where measured). */
  unjournaledUs?: number;
}

function printCosts(label: string, f: CostFigures | string): void {
  if (typeof f === 'string') {
    console.log(`${label}: ${f}`);
    return;
  }
  const tx = f.burstTransactions === undefined ? '' : ` in ${String(f.burstTransactions)} transaction(s)`;
  console.log(
    `${label}: recording one event ${f.recordUs.toFixed(1)} µs, durable at once; ` +
      `a bare journal write ${f.bareUs.toFixed(1)} µs (recording costs ${(f.recordUs / f.bareUs).toFixed(1)}× that); ` +
      `a burst of 20 in the table ${f.burstToTableMs.toFixed(1)} ms later${tx}`,
  );
  if (f.unjournaledUs !== undefined)
    console.log(
      `  the same event without its journal write: ${f.unjournaledUs.toFixed(1)} µs (the property map and record)`,
    );
}

/** Mean cost to the caller of one click event, µs; the buffer drains every 100 events. */
async function timeEvents(util: QevTrackUtil, tag: string): Promise<number> {
  await util.flush();
  let ms = 0;
  for (let i = 0; i < TIMED; i++) {
    const s = performance.now();
    BiReporterHelper.reportClickEvent(`C-bench-${tag}-${String(i)}`);
    ms += performance.now() - s;
    if (i % 100 === 99) await util.flush();
  }
  await util.flush();
  return (ms / TIMED) * 1000;
}

async function nodeCosts(): Promise<CostFigures> {
  const util = QevTrackUtil.instance;
  // Warm-up, then the same events with and without their journal write.
  await timeEvents(util, 'warm');
  const recordUs = await timeEvents(util, 'cost');
  const journal = QevTrackUtil.journal;
  const write = journal.write.bind(journal);
  journal.write = () => false;
  const unjournaledUs = await timeEvents(util, 'bare');
  journal.write = write;
  const row = (await util.dao.getTrackRecordsLimit(1))[0]!;
  const text = JSON.stringify(row.toJson());
  const storage = new Map<string, string>();
  let bareMs = 0;
  for (let i = 0; i < TIMED; i++) {
    const s = performance.now();
    storage.set(`${JOURNAL_PREFIX}${String(i)}`, text);
    bareMs += performance.now() - s;
  }
  const inserts = spyCount(util);
  const t0 = performance.now();
  for (let i = 0; i < 20; i++) BiReporterHelper.reportClickEvent(`C-bench-burst-${String(i)}`);
  await util.flush();
  const burstToTableMs = performance.now() - t0;
  return {
    recordUs,
    bareUs: (bareMs / TIMED) * 1000,
    burstToTableMs,
    burstTransactions: inserts(),
    unjournaledUs,
  };
}

/** Counts the table writes of the uploader from now on. */
function spyCount(util: QevTrackUtil): () => number {
  const dao = util.dao;
  const original = dao.insertRecords.bind(dao);
  let n = 0;
  dao.insertRecords = (rows) => {
    n++;
    return original(rows);
  };
  return () => n;
}

async function chromiumCosts(): Promise<CostFigures | string> {
  const executablePath = findChromium();
  if (!executablePath) return 'skipped (no chromium on PATH)';
  const { chromium: launcher } = await import('@playwright/test');
  const server = await serveTestBundle('tracking');
  // A profile on disk, as the installed app has (OPFS commits reach the disk).
  const profile = mkdtempSync(join(tmpdir(), 'tracking-bench-'));
  const browser = await launcher.launchPersistentContext(profile, {
    executablePath,
    args: [...CHROMIUM_ARGS, '--disable-quic'],
  });
  try {
    const page = await browser.newPage();
    await consentGiven(page);
    await page.goto(server.url);
    await page.waitForFunction(
      () => (window as { __app?: { tracking?: { ready(): boolean } } }).__app?.tracking?.ready() === true,
      undefined,
      { timeout: 60_000 },
    );
    return await runInPage(page);
  } finally {
    await browser.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

// Sent to Chromium as source text: browser globals only.
async function runInPage(page: import('@playwright/test').Page): Promise<CostFigures> {
  return page.evaluate(
    async ({ timed, prefix }) => {
      interface Hook {
        reportClick(id: string): void;
        flush(): Promise<void>;
      }
      const t = (window as unknown as { __app: { tracking: Hook } }).__app.tracking;
      await t.flush();
      let recordMs = 0;
      let text = '';
      for (let i = 0; i < timed; i++) {
        const s = performance.now();
        t.reportClick(`C-bench-cost-${String(i)}`);
        recordMs += performance.now() - s;
        if (text === '') {
          const key = Object.keys(localStorage).find((k) => k.startsWith(prefix));
          text = key ? (localStorage.getItem(key) ?? '') : '';
        }
        if (i % 100 === 99) await t.flush();
      }
      await t.flush();
      let bareMs = 0;
      for (let i = 0; i < timed; i++) {
        const s = performance.now();
        localStorage.setItem(`bench-bare:${String(i)}`, text);
        bareMs += performance.now() - s;
      }
      for (let i = 0; i < timed; i++) localStorage.removeItem(`bench-bare:${String(i)}`);
      const t0 = performance.now();
      for (let i = 0; i < 20; i++) t.reportClick(`C-bench-burst-${String(i)}`);
      await t.flush();
      const burstToTableMs = performance.now() - t0;
      return {
        recordUs: (recordMs / timed) * 1000,
        bareUs: (bareMs / timed) * 1000,
        burstToTableMs,
      };
    },
    { timed: TIMED, prefix: JOURNAL_PREFIX },
  );
}

test('record, buffer and upload tracking events', async () => {
  const backend = await startMockBackend({ port: benchPort('backend'), quiet: true });
  setHostBase(backend.url);
  LogUtil.sink = () => undefined;
  // Uploads go through the chain start-up registers, with a signed-in session's headers.
  await signedInStore();
  setupNetwork();
  await BiReporter.init();
  // Reports wait for the reporter and the id tables, which load apart from the shell.
  await BiReporterHelper.loadIdTables();
  const util = QevTrackUtil.instance;

  printCosts('node (journal in a memory map, engine in memory)', await nodeCosts());
  printCosts('chromium (journal in localStorage, engine on OPFS)', await chromiumCosts());

  // Every event recorded so far, and the 10,000 below, must reach the service exactly once.
  await util.flush();
  const made = new Set<string>((await util.dao.getTrackRecordsLimit(1_000_000)).map((r) => r.uuid ?? ''));
  const tables = spyCount(util);
  let passes = 0;
  let recording = true;
  const uploader = (async () => {
    while (recording) {
      await util.startReportTracks();
      passes++;
    }
  })();

  let recordMs = 0;
  const t0 = performance.now();
  for (let i = 0; i < EVENTS; i++) {
    const s = performance.now();
    BiReporterHelper.reportClickEvent(`C-bench-${String(i)}`);
    recordMs += performance.now() - s;
    // Events come from taps and page changes, between which the app handles I/O.
    await new Promise((r) => setImmediate(r));
  }
  const recordedAt = performance.now();
  recording = false;
  await uploader;
  await util.flush();
  for (const r of await util.dao.getTrackRecordsLimit(1_000_000)) made.add(r.uuid ?? '');
  const sentWhileRecording = postedTrackEvents.length;
  while ((await util.dao.getTrackRecordsLimit(1)).length > 0) {
    await util.startReportTracks();
    passes++;
  }
  const t1 = performance.now();
  for (const e of postedTrackEvents) made.add(String(e.uuid));

  const seen = new Map<string, number>();
  for (const e of postedTrackEvents) seen.set(String(e.uuid), (seen.get(String(e.uuid)) ?? 0) + 1);
  const twice = [...seen.values()].filter((n) => n > 1).length;
  const lost = [...made].filter((u) => !seen.has(u)).length;
  const expected = EVENTS + 3 * TIMED + 20;
  const ours = postedTrackEvents.filter((e) =>
    String((e.properties as { name?: unknown } | null)?.name).startsWith('C-bench-'),
  ).length;

  console.log(`events recorded:              ${String(expected)}, ${String(ours)} reached the service`);
  console.log(`mean cost to the caller:      ${((recordMs / EVENTS) * 1000).toFixed(1)} µs`);
  console.log(`table writes while recording: ${String(tables())} transactions for ${String(EVENTS)} events`);
  console.log(`recording wall time:          ${(recordedAt - t0).toFixed(0)} ms`);
  console.log(
    `sent while recording:         ${String(sentWhileRecording)} in ${String(passes)} passes in all, total ${(t1 - t0).toFixed(0)} ms`,
  );
  console.log(`events lost / sent twice:     ${String(lost)} / ${String(twice)} (target 0 / 0)`);
  console.log(
    `upload chain:                 ${NetworkManager.instance.interceptors.map((i) => i.constructor.name).join(' → ')} → KXLogInterceptor; ` +
      `mode ${import.meta.env.MODE}, console request log ${KXLogInterceptor.enabled ? 'on' : 'off'}`,
  );
  await backend.close();
  expect({ lost, twice, ours }).toEqual({ lost: 0, twice: 0, ours: expected });
});
