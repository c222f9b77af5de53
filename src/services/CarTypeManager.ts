import { StorageManager } from '../core/storage/StorageManager.ts';
import { CarType } from '../models/place-order/CarType.ts';
import { stringifyJson } from '../core/utils/json.ts';
import { readStoredList } from './storedList.ts';
import { fetchCarTypes } from './carTypeCatalogue.ts';

export const KEY_CAR_TYPES = 'key_car_types';
export const KEY_CAR_TYPE_UPDATE_TIMESTAMP = 'key_car_type_update_timestamp';

/** A catalogue younger than this is reused without asking the backend. */
const REUSE_MS = 60_000;

/**
 * The app's one vehicle catalogue. The list object is never replaced: a reload clears and refills
 * it, so every holder sees the new catalogue. A catalogue is read whole into a new list first, so
 * an answer or stored text that does not read leaves the previous catalogue as it was.
 */
export class CarTypeManager {
  private static readonly _carTypes: CarType[] = [];

  private constructor() {}

  static get carTypes(): CarType[] {
    return CarTypeManager._carTypes;
  }

  /** Restores the stored catalogue; one that cannot be read is dropped and reported. */
  static init(): void {
    const read = readStoredList(KEY_CAR_TYPES, (e) => CarType.fromJson(e));
    if (read === undefined) return;
    CarTypeManager._refill(read);
  }

  /**
   * The catalogue: reused when it is not empty and was fetched less than a minute ago (unless
   * forced), otherwise fetched and stored. A failed fetch fails the call and keeps the list.
   */
  static async loadCarTypes(options: { forceRefresh?: boolean } = {}): Promise<CarType[]> {
    // Forms that appear together share one request instead of each sending its own.
    const running = CarTypeManager._running;
    if (running && options.forceRefresh !== true) return running;
    const load = CarTypeManager._load(options);
    CarTypeManager._running = load;
    try {
      return await load;
    } finally {
      if (CarTypeManager._running === load) CarTypeManager._running = undefined;
    }
  }

  private static _running: Promise<CarType[]> | undefined;

  private static async _load(options: { forceRefresh?: boolean }): Promise<CarType[]> {
    const store = StorageManager.sharedPre;
    const last = store.getInt(KEY_CAR_TYPE_UPDATE_TIMESTAMP) ?? 0;
    const now = Date.now();
    const list = CarTypeManager._carTypes;
    if (options.forceRefresh !== true && list.length > 0 && now - last < REUSE_MS) return list;
    void store.setInt(KEY_CAR_TYPE_UPDATE_TIMESTAMP, now);
    CarTypeManager._refill(await fetchCarTypes());
    void store.setString(KEY_CAR_TYPES, stringifyJson(list.map((c) => c.toJson())));
    return list;
  }

  private static _refill(read: CarType[]): void {
    const list = CarTypeManager._carTypes;
    list.splice(0, list.length, ...read);
  }

  /** Test support: an empty catalogue. */
  static resetForTest(): void {
    CarTypeManager._carTypes.length = 0;
    CarTypeManager._running = undefined;
  }
}
