// Decoding the stored region tree at start-up and storing it after a load, both synchronous on
// the thread that runs the app, with the whole national tree the backend answers. Figures are
// printed, never asserted.
import { test } from 'vitest';
import { regionTree, type RegionNode } from '../mock-backend/fixtures/regions.ts';
import { PreferencesStore, StorageManager } from '../src/core/storage/StorageManager.ts';
import {
  KEY_REGIONS_ADDRESS,
  KEY_REGIONS_ADDRESS_UPDATE_TIMESTAMP,
  RegionsAddressManager,
} from '../src/services/RegionsAddressManager.ts';

const RUNS = 40;

function count(nodes: RegionNode[]): number {
  return nodes.reduce((n, r) => n + 1 + count(r.children), 0);
}

async function storeWith(raw: Map<string, string>): Promise<void> {
  StorageManager.setStore(
    await PreferencesStore.open({
      load: () => Promise.resolve(new Map(raw)),
      set: (k, v) => Promise.resolve(void raw.set(k, v)),
      remove: (k) => Promise.resolve(void raw.delete(k)),
    }),
  );
}

function stats(ms: number[]): string {
  const s = [...ms].sort((a, b) => a - b);
  const median = s[Math.floor(s.length / 2)] ?? 0;
  return `min ${(s[0] ?? 0).toFixed(2)} / median ${median.toFixed(2)} / max ${(s[s.length - 1] ?? 0).toFixed(2)} ms`;
}

test('region tree: decode at start-up and store after a load', async () => {
  const tree = regionTree();
  const text = JSON.stringify(tree);
  const bytes = new TextEncoder().encode(text).length;
  const decode: number[] = [];
  const store: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // A day has not passed: the load stores what it has without fetching.
    const raw = new Map([
      [KEY_REGIONS_ADDRESS, JSON.stringify(text)],
      [KEY_REGIONS_ADDRESS_UPDATE_TIMESTAMP, JSON.stringify(Date.now())],
    ]);
    await storeWith(raw);
    RegionsAddressManager.resetForTest();
    const t0 = performance.now();
    RegionsAddressManager.init();
    const t1 = performance.now();
    await RegionsAddressManager.loadRegionsData();
    const t2 = performance.now();
    if (RegionsAddressManager.addressLists.length !== tree.length) throw new Error('tree not restored');
    decode.push(t1 - t0);
    store.push(t2 - t1);
  }
  console.log(
    `region tree: ${String(tree.length)} provinces, ${String(count(tree))} regions, stored text ${(bytes / 1024).toFixed(0)} KiB (${String(text.length)} characters)`,
  );
  console.log(`  decode at start-up (parse + read every region), ${String(RUNS)} runs: ${stats(decode)}`);
  console.log(`  store after a load (write every region + both keys), ${String(RUNS)} runs: ${stats(store)}`);
  const frame = 1000 / 60;
  const med = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)] ?? 0;
  console.log(
    `  as frames of 16.7 ms on this machine: decode ${(med(decode) / frame).toFixed(2)}, store ${(med(store) / frame).toFixed(2)}`,
  );
});
