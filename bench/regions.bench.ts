// Reading and decoding the cached region tree at start-up, and the first start after an upgrade
// that moves it out of the key-value store into its file, with the whole national tree the
// backend answers. Figures are printed, never asserted.
import { test } from 'vitest';
import { regionTree, type RegionNode } from '../mock-backend/fixtures/regions.ts';
import { PreferencesStore, StorageManager } from '../src/core/storage/StorageManager.ts';
import { localFiles } from '../src/platform/files/localFiles.ts';
import { MemoryFileSource } from '../src/platform/files/MemoryFileSource.ts';
import { cacheFile } from '../src/services/cacheFile.ts';
import {
  KEY_REGIONS_ADDRESS,
  KEY_REGIONS_ADDRESS_UPDATE_TIMESTAMP,
  REGIONS_FILE,
  RegionsAddressManager,
} from '../src/services/RegionsAddressManager.ts';

const RUNS = 40;

/**
 * Adds one for each node plus its whole subtree, so a province with two childless children counts
 * 3 and an empty list 0.
 */
function count(nodes: RegionNode[]): number {
  return nodes.reduce((n, r) => n + 1 + count(r.children), 0);
}

/**
 * The store loads from a copy of the map, while its later sets and removes go to the map passed
 * in, so each call needs a map of its own.
 */
async function storeWith(raw: Map<string, string>): Promise<void> {
  StorageManager.setStore(
    await PreferencesStore.open({
      load: () => Promise.resolve(new Map(raw)),
      set: (k, v) => Promise.resolve(void raw.set(k, v)),
      remove: (k) => Promise.resolve(void raw.delete(k)),
    }),
  );
}

/**
 * Sorts a copy, leaving the caller's order alone. With an even count the median is the upper
 * middle value: for 40 runs, index 20, the 21st smallest.
 */
function stats(ms: number[]): string {
  const s = [...ms].sort((a, b) => a - b);
  const median = s[Math.floor(s.length / 2)] ?? 0;
  return `min ${(s[0] ?? 0).toFixed(2)} / median ${median.toFixed(2)} / max ${(s[s.length - 1] ?? 0).toFixed(2)} ms`;
}

test('region tree: read at start-up, and moved out of the key-value store once', async () => {
  const tree = regionTree();
  const text = JSON.stringify(tree);
  // UTF-8 bytes, which outnumber the characters for Chinese names: one such character usually
  // takes three bytes.
  const bytes = new TextEncoder().encode(text).length;
  const read: number[] = [];
  const moved: number[] = [];
  // The file source is shared module state, so it is put back even when a check below throws.
  const previous = localFiles.source;
  try {
    for (let i = 0; i < RUNS; i++) {
      // A new source per run, so no run finds the file an earlier one wrote.
      localFiles.source = new MemoryFileSource();
      const time = JSON.stringify(Date.now());
      // An earlier version's store: the tree under its key, moved into the file by this start.
      await storeWith(
        new Map([
          [KEY_REGIONS_ADDRESS, JSON.stringify(text)],
          [KEY_REGIONS_ADDRESS_UPDATE_TIMESTAMP, time],
        ]),
      );
      // Store set-up and reset stay outside the clock; only init is timed.
      RegionsAddressManager.resetForTest();
      const t0 = performance.now();
      await RegionsAddressManager.init();
      const t1 = performance.now();
      // The store held this text encoded once more, so equality shows that exactly one layer was
      // taken off.
      if ((await cacheFile.read(REGIONS_FILE)) !== text) throw new Error('tree not moved');
      // The next start reads it from the file.
      await storeWith(new Map([[KEY_REGIONS_ADDRESS_UPDATE_TIMESTAMP, time]]));
      // The store now holds only the timestamp, while the file source is still the one filled
      // above.
      RegionsAddressManager.resetForTest();
      const t2 = performance.now();
      await RegionsAddressManager.init();
      const t3 = performance.now();
      if (RegionsAddressManager.addressLists.length !== tree.length) throw new Error('tree not restored');
      // Reached only after both checks pass, so the two lists stay equally long.
      moved.push(t1 - t0);
      read.push(t3 - t2);
    }
  } finally {
    localFiles.source = previous;
  }
  console.log(
    `region tree: ${String(tree.length)} provinces, ${String(count(tree))} regions, stored text ${(bytes / 1024).toFixed(0)} KiB (${String(text.length)} characters)`,
  );
  console.log(`  read at start-up (file + parse + read every region), ${String(RUNS)} runs: ${stats(read)}`);
  console.log(
    `  first start after the upgrade (decode + write the file), ${String(RUNS)} runs: ${stats(moved)}`,
  );
  const frame = 1000 / 60;
  // Same upper-middle median as in stats, but as a number: 25 ms would print as 1.50 frames.
  const med = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)] ?? 0;
  console.log(
    `  as frames of 16.7 ms on this machine: read ${(med(read) / frame).toFixed(2)}, move ${(med(moved) / frame).toFixed(2)}`,
  );
});
