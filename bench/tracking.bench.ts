// Buffers 10,000 tracking events one by one while upload passes run, then drains the buffer.
// Prints the mean insert time and checks that every event reached the service exactly once.
import { expect, test } from 'vitest';
import { startMockBackend } from '../mock-backend/server.ts';
import { postedTrackEvents } from '../mock-backend/fixtures/tracking.ts';
import { setHostBase } from '../src/settings.ts';
import { NetworkManager } from '../src/network/NetworkManager.ts';
import { KXLogInterceptor } from '../src/network/interceptors/KXLogInterceptor.ts';
import { BiData } from '../src/track/BiData.ts';
import { BiReporter } from '../src/track/BiReporter.ts';
import { LogUtil } from '../src/track/LogUtil.ts';
import { QevTrackUtil } from '../src/track/QevTrackUtil.ts';
import { setupNetwork } from '../src/network/setupNetwork.ts';
import { signedInStore } from './session.ts';

const EVENTS = 10_000;

test('buffer and upload tracking events', async () => {
  const backend = await startMockBackend({ quiet: true });
  setHostBase(backend.url);
  LogUtil.sink = () => undefined;
  // Uploads go through the chain start-up registers, with a signed-in session's headers.
  await signedInStore();
  setupNetwork();
  await BiReporter.init();
  const util = QevTrackUtil.instance;

  const made = new Set<string>();
  let passes = 0;
  let inserting = true;
  const uploader = (async () => {
    while (inserting) {
      await util.startReportTracks();
      passes++;
    }
  })();

  let insertMs = 0;
  const t0 = performance.now();
  for (let i = 0; i < EVENTS; i++) {
    const record = BiData.track('click', { name: `C-bench-${String(i)}`, name_zh: '压测' });
    made.add(record.uuid ?? '');
    const s = performance.now();
    await util.dao.insertRecord(record.covertTableData());
    insertMs += performance.now() - s;
    // Events come from taps and page changes, between which the app handles I/O.
    await new Promise((r) => setImmediate(r));
  }
  const bufferedAt = performance.now();
  inserting = false;
  await uploader;
  const sentWhileBuffering = postedTrackEvents.length;
  const passesWhileBuffering = passes;
  while ((await util.dao.getTrackRecordsLimit(1)).length > 0) {
    await util.startReportTracks();
    passes++;
  }
  const t1 = performance.now();

  const seen = new Map<string, number>();
  for (const e of postedTrackEvents) seen.set(String(e.uuid), (seen.get(String(e.uuid)) ?? 0) + 1);
  const twice = [...seen.values()].filter((n) => n > 1).length;
  const lost = [...made].filter((u) => !seen.has(u)).length;

  console.log(`events buffered:              ${String(EVENTS)} (${String(made.size)} distinct uuids)`);
  console.log(`mean insert:                  ${(insertMs / EVENTS).toFixed(3)} ms (target < 1 ms)`);
  console.log(`buffering wall time:          ${(bufferedAt - t0).toFixed(0)} ms`);
  console.log(
    `sent while buffering:         ${String(sentWhileBuffering)} in ${String(passesWhileBuffering)} passes`,
  );
  console.log(`upload passes in all:         ${String(passes)}, total ${(t1 - t0).toFixed(0)} ms`);
  console.log(`events lost / sent twice:     ${String(lost)} / ${String(twice)} (target 0 / 0)`);
  console.log(
    `upload chain:                 ${NetworkManager.instance.interceptors.map((i) => i.constructor.name).join(' → ')} → KXLogInterceptor; ` +
      `mode ${import.meta.env.MODE}, console request log ${KXLogInterceptor.enabled ? 'on' : 'off'}`,
  );
  const uploads = backend.log.length;
  const withHeaders = backend.log.filter(
    (r) => r.headers._t_ !== undefined && r.headers._platform_ !== undefined,
  ).length;
  console.log(
    `uploads with common headers:  ${String(withHeaders)} of ${String(uploads)} requests (no session token: uploads go without one)`,
  );
  await backend.close();
  expect({ lost, twice }).toEqual({ lost: 0, twice: 0 });
});
