import { RegionsAddressEntity } from '../models/regions/RegionsAddressEntity.ts';
import { StorageManager } from '../core/storage/StorageManager.ts';
import { cacheFile } from './cacheFile.ts';
import { VrexRepository } from './VrexRepository.ts';
import { mapInSlices } from '../core/utils/slices.ts';

/** Where earlier versions kept the tree in the key-value store; moved into `REGIONS_FILE` once. */
export const KEY_REGIONS_ADDRESS = 'KEY_regions_address';
export const REGIONS_FILE = 'regions_address.json';
export const KEY_REGIONS_ADDRESS_UPDATE_TIMESTAMP = 'KEY_regions_address_update_timestamp';

const REFRESH_AFTER_MS = 86_400_000;

/** The "全部" entry that area pickers show before the provinces. */
function allRegions(): RegionsAddressEntity {
  return new RegionsAddressEntity('', -1, '', '全部', [], '', '', 0, '', -1);
}

function isAllRegions(e: RegionsAddressEntity | undefined): boolean {
  return e !== undefined && e.areaCode === '' && e.areaGrade === -1 && e.areaName === '全部';
}

/** The tree without a "全部" head: what is stored and what counts as loaded. */
function withoutHead(list: readonly RegionsAddressEntity[]): readonly RegionsAddressEntity[] {
  return isAllRegions(list[0]) ? list.slice(1) : list;
}

/** The stored text as a tree; throws when it is not a JSON array of complete regions. */
function decodeTree(text: string): RegionsAddressEntity[] {
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json)) throw new TypeError('the stored region tree is not a list');
  return json.map((j) => RegionsAddressEntity.fromJson(j));
}

/**
 * The one tree of administrative regions of the area pickers: in memory, in a cache file (the
 * time of the last load in the key-value store), restored at start-up and fetched again when
 * empty or a day after the previous load.
 */
export class RegionsAddressManager {
  private constructor() {}

  private static _addressLists: readonly RegionsAddressEntity[] = Object.freeze([]);
  /** Milliseconds since the epoch of the last load, as read from the store at each load. */
  static updateTimestamp = 0;

  /** The shared tree's top level (whatever list is current at the time of the call). */
  static get addressLists(): readonly RegionsAddressEntity[] {
    return RegionsAddressManager._addressLists;
  }

  /** A day has passed since the last load, or there is no tree ("全部" alone is none). */
  static get needUpdate(): boolean {
    if (Date.now() - RegionsAddressManager.updateTimestamp >= REFRESH_AFTER_MS) return true;
    return withoutHead(RegionsAddressManager._addressLists).length === 0;
  }

  /**
   * Start-up: the stored tree, if any; one still in the key-value store is moved into the file.
   * One that does not decode is dropped, so the next load fetches.
   */
  static async init(): Promise<void> {
    const moved = cacheFile.takeFromStore(KEY_REGIONS_ADDRESS);
    const text = moved ?? (await cacheFile.read(REGIONS_FILE));
    if (text === undefined || text === '') return;
    try {
      RegionsAddressManager._addressLists = decodeTree(text);
    } catch (e) {
      console.warn('RegionsAddressManager: stored region tree dropped', e);
      if (moved === undefined) await cacheFile.remove(REGIONS_FILE);
      return;
    }
    if (moved !== undefined) await cacheFile.write(REGIONS_FILE, moved);
  }

  /**
   * Fetches the tree when `needUpdate` and stores it, then stores the time; with `isAddEmptyWidget`
   * the shared list begins with exactly one "全部" entry, which is never stored. A failed fetch
   * fails the call and leaves the list and the stored values as they were.
   */
  static async loadRegionsData({ isAddEmptyWidget = false }: { isAddEmptyWidget?: boolean } = {}): Promise<
    readonly RegionsAddressEntity[]
  > {
    const store = StorageManager.sharedPre;
    RegionsAddressManager.updateTimestamp = store.getInt(KEY_REGIONS_ADDRESS_UPDATE_TIMESTAMP) ?? 0;
    if (RegionsAddressManager.needUpdate) {
      RegionsAddressManager._addressLists = await VrexRepository.fetchRegionsAddress();
      const tree = withoutHead(RegionsAddressManager._addressLists);
      const rows = await mapInSlices(tree, (e) => e.toJson(), { checkEvery: 1 });
      await cacheFile.write(REGIONS_FILE, JSON.stringify(rows));
    }
    void store.setInt(KEY_REGIONS_ADDRESS_UPDATE_TIMESTAMP, Date.now());
    if (isAddEmptyWidget && !isAllRegions(RegionsAddressManager._addressLists[0])) {
      RegionsAddressManager._addressLists = [allRegions(), ...RegionsAddressManager._addressLists];
    }
    return RegionsAddressManager._addressLists;
  }

  /** Test support: back to the empty tree. */
  static resetForTest(): void {
    RegionsAddressManager._addressLists = Object.freeze([]);
    RegionsAddressManager.updateTimestamp = 0;
  }
}
