/*
 * Holds the scene entries that apply to the current phase values, refreshes them from the
 * configuration service and caches them in preferences. A refresh prunes the map in memory, reads
 * the version configuration, turns it into request items, fetches the roster for those items and
 * hands it to the shared store, which replaces the map and then writes the text. Lookups read the
 * same store, which builds its map from the stored text when first asked. setupConfig must finish
 * before the first lookup, because a lookup without preferences settles on an empty map.
 */
import { KXRequest } from '../../network/KXRequest.ts';
import { ConfigHostProvider } from '../../network/providers/hostProviders.ts';
import { parseJson, stringifyJson } from '../../core/utils/json.ts';
import { StorageManager, type PreferencesStore } from '../../core/storage/StorageManager.ts';
import {
  ConfigModel,
  createSceneModelMap,
  isMap,
  RosterList,
  type PhaseParams,
  type SceneModel,
} from './ConfigModels.ts';

export { ConfigHostProvider };

export const SCENE_STORAGE_KEY = 'com.qev.config.scene.param';

/** Cache of the latest enabled entry per scene code, persisted as the roster map the backend sent. */
export class SceneStore {
  private static _shareInstance: SceneStore | undefined;
  static get shareInstance(): SceneStore {
    this._shareInstance ??= new SceneStore();
    return this._shareInstance;
  }
  /** Tests: a fresh store, as after a restart. */
  static resetForTest(): void {
    this._shareInstance = undefined;
  }

  private _prefs: PreferencesStore | undefined;
  private _map: Map<string, SceneModel> | undefined;
  readonly storageKey = SCENE_STORAGE_KEY;

  async init(): Promise<void> {
    await StorageManager.init();
    this._prefs = StorageManager.sharedPre;
  }

  get sceneModelMap(): Map<string, SceneModel> | undefined {
    // A built map is reused, but a failed or null read leaves the field unset, so the next lookup
    // reads the stored text again.
    if (this._map) return this._map;
    const text = this._prefs?.getString(this.storageKey);
    try {
      const decoded: unknown = parseJson(text ?? '{}');
      if (decoded === null || decoded === undefined) return undefined;
      // Thrown into the catch below, so a stored array is logged and answered like unreadable
      // text.
      if (!isMap(decoded)) throw new TypeError('stored scenes are not an object');
      this._map = createSceneModelMap(decoded);
    } catch (e) {
      console.log(`获取本地配置失败(${String(e)})`);
    }
    return this._map;
  }

  checkoutPhased(params: PhaseParams): void {
    if (!this._map) return;
    // Phase values become strings because items are strings: VERSION 10203 has to match the item
    // "10203".
    const values = new Set(
      Object.values(params)
        .filter((v) => v !== undefined && v !== null)
        .map(String),
    );
    for (const [code, m] of this._map) {
      // Deleting the current key while iterating a Map is allowed. The stored text is left as it
      // was.
      if (m.item !== 'ALL' && !(m.item !== undefined && values.has(m.item))) this._map.delete(code);
    }
  }

  /** Takes the roster as read, or a map as the store keeps it. */
  updateAndSaveRosterListMap(
    roster: RosterList | Readonly<Record<string, unknown>> | undefined | null,
  ): void {
    const list = roster && !(roster instanceof RosterList) ? RosterList.fromJson(roster) : roster;
    // The store's own copy: leaving out other phases' entries must not change the read roster.
    this._map = new Map(list?.scenes);
    // The map is already replaced here, so lookups see the new roster even when nothing can be
    // saved.
    if (!this._prefs) return;
    let text: string;
    try {
      // A missing roster is written as null, which the getter reads back as no map rather than an
      // empty one.
      text = stringifyJson(list?.toJson() ?? null);
    } catch (e) {
      console.log(`存储本地配置失败(${String(e)})`);
      return;
    }
    void this._prefs.setString(this.storageKey, text);
  }
}

export class ConfigRepository {
  static provider: ConfigHostProvider = new ConfigHostProvider();

  /** The version configuration: a JSON text of a ConfigModel, or none. */
  static async fetchConfigInfo(clientCode: string, versionCode: number): Promise<string | undefined> {
    const res = await KXRequest.postWithProvider(
      this.provider,
      '/app/driver/version/config/v2',
      { clientCode, versionCode },
      { showToast: false },
    );
    const data = envelopeData(res.data);
    if (data === null || data === undefined) return undefined;
    if (typeof data !== 'string') throw new TypeError('version configuration is not a text');
    return data;
  }

  /** The roster map for the request items, or none. */
  static async fetchRosterList(sceneAndItems: string[]): Promise<RosterList | undefined> {
    const res = await KXRequest.postWithProvider(
      this.provider,
      '/roster/list/v2',
      { sceneAndItems },
      { showToast: false },
    );
    const data = envelopeData(res.data);
    if (data === null || data === undefined) return undefined;
    if (!isMap(data)) throw new TypeError('roster is not an object');
    return RosterList.fromJson(data);
  }
}

export function envelopeData(body: unknown): unknown {
  // A body that is not an object gives undefined, which both fetch methods report as none.
  return isMap(body) ? body.data : undefined;
}

export class ConfigParam {
  static async setupConfig(): Promise<void> {
    await SceneStore.shareInstance.init();
  }

  static async updateConfig(params: PhaseParams, clientCode: string, version: number): Promise<void> {
    const store = SceneStore.shareInstance;
    // Pruning comes before the requests, so a failed refresh still drops loaded entries made for
    // other phase values.
    store.checkoutPhased(params);
    const text = await ConfigRepository.fetchConfigInfo(clientCode, version);
    // No configuration text counts as an empty object, so the items then come from the default
    // scenes.
    const decoded: unknown = parseJson(text ?? '{}');
    if (!isMap(decoded)) throw new TypeError('version configuration is not an object');
    const items = ConfigModel.fromJson(decoded).sceneAndItems(params, version);
    // Read whole (every value checked) before anything is replaced or stored.
    const roster = await ConfigRepository.fetchRosterList(items);
    store.updateAndSaveRosterListMap(roster);
  }

  static paramFromScene(sceneCode: string): SceneModel | undefined {
    return SceneStore.shareInstance.sceneModelMap?.get(sceneCode);
  }
}
